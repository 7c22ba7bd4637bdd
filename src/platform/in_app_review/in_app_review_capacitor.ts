import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './in_app_review';

/**
 * The store's review prompt on a device. It needs the store's services, which not every device has:
 * `servicesAvailable` answers the availability start-up stored.
 */
export class CapacitorInAppReview implements InAppReview {
  readonly #servicesAvailable: () => boolean;

  constructor(servicesAvailable: () => boolean) {
    this.#servicesAvailable = servicesAvailable;
  }

  async isAvailable(): Promise<boolean> {
    return this.#servicesAvailable();
  }

  requestReview(): Promise<void> {
    return InAppReviewPlugin.requestReview();
  }
}
