import type { InAppReview } from './in_app_review';

/** A browser has no store to rate the app in. */
export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('in-app review is unavailable on this platform');
  }
}
