import { type FnBPin, fnbPinLabel, type PaintedPin, type PinPainter } from './fnb_map_markers';

/** The class that shows a pin picture: the picture's file name (map_view_leaflet.css draws each one). */
export function pinPictureClass(pin: FnBPin): string {
  const file = pin.image.slice(pin.image.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return `txl-map-pin__picture--${file}`;
}

/**
 * Draws counted pins as one small element each that the map lays out itself: the pin picture filling
 * the pin as its background, and the count written on it in the app's bold type from its place on the
 * picture (styled in map_view_leaflet.css). Nothing is encoded, and there is no image element, so a set
 * of pins costs style and layout only: no fetch and no load event per pin.
 */
export class DomPinPainter implements PinPainter {
  paint(pin: FnBPin, count: number): Promise<PaintedPin> {
    const picture = document.createElement('span');
    picture.className = `txl-map-pin__picture ${pinPictureClass(pin)}`;
    if (pin.textAt !== null) {
      const { digits, plus } = fnbPinLabel(count);
      picture.style.padding = `${pin.textAt.y}px 0 0 ${pin.textAt.x}px`;
      picture.textContent = digits;
      if (plus) {
        const sign = document.createElement('span');
        sign.className = 'txl-map-pin__plus';
        sign.textContent = '+';
        picture.append(sign);
      }
    }
    return Promise.resolve({ icon: { element: picture }, owned: true });
  }
}
