import type { OrderDeal } from '../../../app/model/response/order/order_deal';
import { OrderDealExtension } from '../../../app/model/response/order/order_deal_extension';
import { ShippingStatus } from '../../../app/model/response/order/view/shipping_status';
import { DropShipping, IntangibleShipping, Locker, Pickup } from '../../../app/model/response/shipping/shipping';
import { ShippingReminderType } from '../cart/enum_cart';

/** The delivery status of one order deal on the order detail page, from the kind of its delivery place. */
export function orderDealShippingStatus(deal: OrderDeal): ShippingStatus {
  const place = deal.shipping ?? null;
  const isPickup = place instanceof Pickup;
  const isLocker = place instanceof Locker;
  const isDropShipping = place instanceof DropShipping;
  const isIntangibleGood = place instanceof IntangibleShipping;
  const backup = deal.backupShipping ?? null;
  return new ShippingStatus({
    isCart: false,
    isFirstPurchase: false,
    isPickup,
    isDropShipping,
    isLocker,
    isIntangibleGood,
    isColdChainShipping: OrderDealExtension.isColdChainShipping(deal),
    showInfoIcon: isPickup || isLocker || isDropShipping || isIntangibleGood,
    showReminder: isPickup || isLocker,
    reminder: place instanceof Pickup || place instanceof Locker ? place.pickupTime : '',
    backupLocation: backup instanceof Pickup ? backup.name : '',
    shipping: place,
    backupShipping: backup,
  });
}

/** The reminder kind of a delivery block's info icon. */
export function orderDealReminderType(status: ShippingStatus): ShippingReminderType {
  if (status.isColdChainShipping) return ShippingReminderType.coldChainShipping;
  if (status.isPickup) return ShippingReminderType.spu;
  if (status.isLocker) return ShippingReminderType.locker;
  if (status.isDropShipping) return ShippingReminderType.dropShipping;
  return ShippingReminderType.intangibleGoods;
}

/** The latitude and longitude of a pickup point or locker, when both are given. */
export function orderDealPlaceCoordinates(status: ShippingStatus): { lat: string; lon: string } | null {
  const place = status.shipping;
  if (!(place instanceof Pickup || place instanceof Locker)) return null;
  const lat = place.lat ?? '';
  const lon = place.lon ?? '';
  return lat !== '' && lon !== '' ? { lat, lon } : null;
}

/** The address line of the delivery block: the place's address, or a drop shipping's delivery text. */
export function orderDealAddressLine(status: ShippingStatus): string {
  const place = status.shipping;
  if (place instanceof Pickup || place instanceof Locker) return place.address ?? '';
  if (place instanceof DropShipping) return place.deliveryText;
  return '';
}
