import { defineRecord, field, flag, omitNull, recordClass, text, type JsonMap, type RecordCodec } from '../../../codec';
import { DropShipping, Locker, Pickup, optionalShippingOfAnyKind } from '../../shipping/shipping';
import { orderTextsZhHant, type OrderTexts } from '../order_texts';

const shippingStatusFields = {
  /** The line is a cart line. */
  isCart: field('isCart', flag),
  isFirstPurchase: field('isFirstPurchase', flag),
  /** Delivered to a pickup point. */
  isPickup: field('isPickup', flag),
  /** Shipped by the merchant. */
  isDropShipping: field('isDropShipping', flag),
  /** Delivered to a locker. */
  isLocker: field('isLocker', flag),
  /** An electronic voucher. */
  isIntangibleGood: field('isIntangibleGood', flag),
  /** Shipped by the merchant in cold chain. */
  isColdChainShipping: field('isColdChainShipping', flag),
  /** The title shows an information icon. */
  showInfoIcon: field('showInfoIcon', flag),
  /** The reminder line is shown (when not empty). */
  showReminder: field('showReminder', flag),
  /** The reminder line shown under the place. */
  reminder: field('reminder', text),
  /** The name of the backup pickup point, "" when none. */
  backupLocation: field('backupLocation', text),
  shipping: field('shipping', optionalShippingOfAnyKind(), omitNull),
  backupShipping: field('backupShipping', optionalShippingOfAnyKind(), omitNull),
};

/** The delivery status line of one cart line or order deal; written, never read back. */
export class ShippingStatus extends recordClass(shippingStatusFields) {
  static readonly codec: RecordCodec<ShippingStatus> = defineRecord(
    'ShippingStatus',
    shippingStatusFields,
    (v) => new ShippingStatus(v),
  );
  toJson(): JsonMap {
    return ShippingStatus.codec.write(this);
  }
}

type TitleTexts = Pick<
  OrderTexts,
  | 'shippingTitlePickup'
  | 'shippingTitleLocker'
  | 'shippingTitleDropShipping'
  | 'shippingTitleSelfPickupGoods'
  | 'shippingTitleIntangibleGood'
  | 'shippingTitleUnsupported'
>;

/** The address line and the name line of the status line's place. */
function locationLines(status: ShippingStatus): { location: string; name: string } {
  const place = status.shipping;
  if (place === null) return { location: '', name: '' };
  if (status.isPickup && place instanceof Pickup) return { location: place.address ?? '', name: place.name };
  if (status.isLocker && place instanceof Locker) return { location: place.address ?? '', name: place.shortname };
  if (!status.isDropShipping) return { location: '', name: '' };
  if (place instanceof DropShipping) return { location: place.deliveryText, name: place.deliveryText };
  return { location: '', name: '' };
}

export const ShippingStatusExtension = {
  /** The title of the status line, by the kind of delivery and whether a place is chosen. */
  getTitle(status: ShippingStatus, texts: TitleTexts = orderTextsZhHant): string {
    if (status.shipping === null) {
      if (status.isDropShipping || status.isColdChainShipping) return texts.shippingTitleDropShipping;
      return status.isIntangibleGood ? texts.shippingTitleIntangibleGood : texts.shippingTitleSelfPickupGoods;
    }
    if (status.isPickup) return texts.shippingTitlePickup;
    if (status.isLocker) return texts.shippingTitleLocker;
    if (status.isDropShipping) return texts.shippingTitleDropShipping;
    return status.isIntangibleGood ? texts.shippingTitleIntangibleGood : texts.shippingTitleUnsupported;
  },

  /** The address line of the place; "" where the place is not of the line's kind. */
  getLocation(status: ShippingStatus): string {
    return locationLines(status).location;
  },

  /** The name line of the place; "" where the place is not of the line's kind. */
  getLocationName(status: ShippingStatus): string {
    return locationLines(status).name;
  },
};
