import type { InAppReview } from './in_app_review';

/** A review prompt for tests: `available` is its answer, `requests` counts the prompts asked for. */
export class FakeInAppReview implements InAppReview {
  requests = 0;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
