/** The platform's in-app review prompt: the store's own rating sheet shown over the app. */
export interface InAppReview {
  /** Whether the prompt can be shown on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; the platform decides whether it really does. */
  requestReview(): Promise<void>;
}
