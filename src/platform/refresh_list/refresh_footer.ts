import type { ReactNode } from 'react';
import type { LoadStatus } from './refresh_controller';

/** The pull-up footer of a refresh list: drawn at the end of the content, in every state. */
export interface RefreshFooter {
  /** Its height in CSS pixels. */
  readonly height: number;
  /** How long a finished load shows its outcome before the footer is idle again. */
  readonly completeDurationMs: number;
  /** The footer's content for a state. */
  build(status: LoadStatus): ReactNode;
}
