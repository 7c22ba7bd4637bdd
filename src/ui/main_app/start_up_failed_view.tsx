/** Shown instead of a launch screen that would never go away when a start-up step fails. */
export function StartUpFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <main
      data-testid="start-up-failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>應用程式未能啟動，請稍後再試。</p>
      <button type="button" onClick={onRetry} style={{ padding: '10px 32px', fontSize: 16 }}>
        重試
      </button>
    </main>
  );
}
