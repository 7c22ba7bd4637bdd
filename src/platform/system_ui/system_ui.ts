/** The system chrome around the app: status bar, screen orientation and the launch screen. */
export interface SystemUi {
  /** Transparent status bar with dark icons. */
  setTransparentStatusBarWithDarkIcons(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Keeps the launch screen on display (it is held from the first frame). */
  holdLaunchScreen(): Promise<void>;
  /** Removes the launch screen; the splash page calls it when its checks are done. */
  releaseLaunchScreen(): Promise<void>;
}
