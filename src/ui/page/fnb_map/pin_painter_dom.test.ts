// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fnbPinOf } from './fnb_map_markers';
import { DomPinPainter, pinPictureClass } from './pin_painter_dom';

/**
 * Resolved from this file's own location, so the working directory does not matter. The stylesheet
 * is read as text because its rules are matched by pattern, not applied.
 */
const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'map_view_leaflet.css'), 'utf8');

describe('element-drawn pins', () => {
  // The rows sit on both sides of 10 and 100: 99 is written in full, while 100 and 250 both become
  // "99" with a plus.
  it.each([
    [2, false, '2', false],
    [9, true, '9', false],
    [10, false, '10', false],
    [99, true, '99', false],
    [100, false, '99', true],
    [250, true, '99', true],
  ])(
    'count %i (selected %s): the picture of its pin with "%s" at the count’s place, "+" %s',
    async (count, selected, digits, plus) => {
      const pin = fnbPinOf(count, selected);
      const { icon, owned } = await new DomPinPainter().paint(pin, count);
      expect(owned).toBe(true);
      const element = (icon as { element: HTMLElement }).element;
      // The class that shows the picture is drawn by the stylesheet with this pin's own asset.
      const pictureClass = pinPictureClass(pin);
      expect(element.classList.contains(pictureClass)).toBe(true);
      // `[^}]*` keeps the match inside one rule block, so a picture belonging to another class
      // cannot satisfy it.
      const rule = new RegExp(`\\.${pictureClass}\\s*\\{[^}]*url\\('/${pin.image}'\\)`);
      expect(css).toMatch(rule);
      expect(element.style.padding).toBe(`${pin.textAt!.y}px 0px 0px ${pin.textAt!.x}px`);
      // The digits are the first text node and the plus is a span after them.
      expect(element.firstChild?.textContent).toBe(digits);
      const sign = element.querySelector('.txl-map-pin__plus');
      expect(sign?.textContent ?? null).toBe(plus ? '+' : null);
      expect(element.textContent).toBe(plus ? `${digits}+` : digits);
    },
  );
});
