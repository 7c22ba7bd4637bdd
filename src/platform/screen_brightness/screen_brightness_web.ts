import type { ScreenBrightnessPort } from './screen_brightness';

export const kScreenBrightnessAttribute = 'data-screen-brightness';

/**
 * A browser cannot set the screen's brightness; the hold is only marked on the document element, so that
 * styles (and browser checks) can see it.
 */
export class WebScreenBrightness implements ScreenBrightnessPort {
  constructor(private readonly doc: Document = document) {}

  async holdFull(): Promise<void> {
    this.doc.documentElement.setAttribute(kScreenBrightnessAttribute, '1');
  }

  async release(): Promise<void> {
    this.doc.documentElement.removeAttribute(kScreenBrightnessAttribute);
  }
}
