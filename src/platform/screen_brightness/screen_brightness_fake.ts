import type { ScreenBrightnessPort } from './screen_brightness';

/** Records the calls; `held` is whether the last call was a hold. */
export class FakeScreenBrightness implements ScreenBrightnessPort {
  readonly calls: ('holdFull' | 'release')[] = [];

  get held(): boolean {
    return this.calls.at(-1) === 'holdFull';
  }

  async holdFull(): Promise<void> {
    this.calls.push('holdFull');
  }

  async release(): Promise<void> {
    this.calls.push('release');
  }
}
