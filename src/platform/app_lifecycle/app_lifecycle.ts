/** Where the app stands: on screen and focused, on screen without focus, hidden, or in the background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells observers when the app comes to the foreground or leaves it. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `observer` on every change of state; answers the function that stops it. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
