import type { DealDetails } from '../deal/deal_details';
import { ShippingType } from '../deal/shipping_type';

/** Anything that lists the delivery kinds it supports: a deal group's details, or a deal. */
interface SupportsShippings {
  readonly supportShippings: readonly ShippingType[];
}

/** The rules asked of a deal group's detail shape. */
export const DealDetailsExtension = {
  /** The addresses of the gallery's images that are present, in order. */
  getImageList(details: DealDetails): string[] {
    return (details.images ?? []).flatMap((image) => (image === null ? [] : [image.id]));
  },

  /** The same over the full-screen viewer's gallery. */
  getZoomImageList(details: DealDetails): string[] {
    return (details.zoomImages ?? []).flatMap((image) => (image === null ? [] : [image.id]));
  },

  /** Whether the delivery kind is supported; cart lines ask it of their deal. */
  isSupportShippingType(subject: SupportsShippings, shippingType: ShippingType): boolean {
    return subject.supportShippings.includes(shippingType);
  },

  isDropOrIntangibleShippingSupported(subject: SupportsShippings): boolean {
    return (
      subject.supportShippings.includes(ShippingType.dropShippings) ||
      subject.supportShippings.includes(ShippingType.intangibleShippings)
    );
  },
};
