import { useEffect } from 'react';

/**
 * The root until the shell's own root view arrives: shows that the core started and releases the launch
 * screen (the splash page takes that over when it exists).
 */
export function MainAppPlaceholder({ onMounted }: { onMounted: () => void }) {
  useEffect(() => onMounted(), [onMounted]);
  return (
    <main data-testid="app-root" style={{ padding: 24, fontSize: 18 }}>
      泰莎里
    </main>
  );
}
