import { assetUrl } from '../../widget/deal/deal_assets';
import { type FnBPin, fnbPinLabel, type PaintedPin, type PinPainter } from './fnb_map_markers';

/**
 * Draws counted pins as small element trees the map lays out itself: the pin picture at the pin's size
 * with the count written over it in the app's bold type (styled in map_view_leaflet.css). Nothing is
 * encoded, so a set of pins costs layout; the picture is decoded by the browser at the device's ratio.
 */
export class DomPinPainter implements PinPainter {
  paint(pin: FnBPin, count: number): Promise<PaintedPin> {
    const picture = document.createElement('div');
    picture.className = 'txl-map-pin__picture';
    const image = document.createElement('img');
    image.src = assetUrl(pin.image);
    image.alt = '';
    image.draggable = false;
    image.decoding = 'sync';
    picture.append(image);
    if (pin.textAt !== null) {
      const { digits, plus } = fnbPinLabel(count);
      const label = document.createElement('span');
      label.className = 'txl-map-pin__count';
      label.style.left = `${pin.textAt.x}px`;
      label.style.top = `${pin.textAt.y}px`;
      label.textContent = digits;
      if (plus) {
        const sign = document.createElement('span');
        sign.className = 'txl-map-pin__plus';
        sign.textContent = '+';
        label.append(sign);
      }
      picture.append(label);
    }
    return Promise.resolve({ icon: { element: picture }, owned: true });
  }
}
