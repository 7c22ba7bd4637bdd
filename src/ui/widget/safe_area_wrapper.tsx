import type { ReactNode } from 'react';
import './common_views.css';

export interface SafeAreaWrapperProps {
  readonly children?: ReactNode;
  /** Whether the top system inset (the status bar) applies; true unless told. */
  readonly top?: boolean;
  /** The least bottom padding, whatever the bottom inset; 0 unless told. */
  readonly bottomPadding?: number;
}

/** Keeps its body clear of the system insets: left, right and bottom always, the top one when asked. */
export function SafeAreaWrapper({ children, top = true, bottomPadding = 0 }: SafeAreaWrapperProps) {
  return (
    <div
      className="txl-safe-area"
      data-testid="safe-area"
      style={{
        height: '100%',
        paddingTop: top ? 'env(safe-area-inset-top, 0px)' : 0,
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${bottomPadding}px)`,
      }}
    >
      {children}
    </div>
  );
}
