/** Leaving the app on purpose, as the shopper asked (the second back press on the home page). */
export interface AppExitPort {
  exitApp(): Promise<void>;
}
