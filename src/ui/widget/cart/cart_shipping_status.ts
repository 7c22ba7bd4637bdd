import type { CartCustomRemark } from '../../../app/model/response/cart/cart_custom_remark';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import { CustomRemarkFieldType } from '../../../app/model/response/deal/custom_remark_field_type';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { ShippingStatus, ShippingStatusExtension } from '../../../app/model/response/order/view/shipping_status';
import { DropShipping, Locker, Pickup, type Shipping } from '../../../app/model/response/shipping/shipping';
import type { User } from '../../../app/model/response/user/user';
import { ShippingReminderType } from '../../page/cart/enum_cart';

/** Asked of a line on a point that is popular or asks for a backup, until a backup point is chosen. */
export const kBackupPickupReminder =
  '請多選一個提貨點作為後備，以保障你於提貨點特殊情況下仍然可以盡早提貨。有關提貨點之最終安排，請務必留意<取貨通知>。';

/** Merchant deliveries sent to a courier point the shopper picks on the courier-point page. */
const courierDropShippingTypes = new Set([2, 3]);

/** Exactly a pickup point: a suggested point (a subclass) is not asked for a backup. */
function exactPickup(place: Shipping | null | undefined): Pickup | null {
  return place !== null && place !== undefined && place.constructor === Pickup ? (place as Pickup) : null;
}

/**
 * The delivery status of one cart line, afresh from its saved delivery, its backup, its deal and the
 * shopper. A line without a saved delivery counts as merchant-delivered when its deal allows that, else as
 * a pickup-point line.
 */
export function getCartShippingStatus(line: UserCart, user: User | null): ShippingStatus {
  const deal = line.deal;
  const supports = (type: ShippingType) => deal.supportShippings.includes(type);
  const type = line.userShipping?.shippingType ?? null;
  const place = line.userShipping?.shipping ?? null;
  const backupPlace = line.backupUserShipping?.shipping ?? null;

  let isPickup = supports(ShippingType.pickups) && type === ShippingType.pickups;
  const isLocker = supports(ShippingType.lockers) && type === ShippingType.lockers;
  let isDropShipping = type === ShippingType.dropShippings && supports(ShippingType.dropShippings);
  const isIntangibleGood = type === ShippingType.intangibleShippings;
  const unknown = type === ShippingType.unknown;
  if (!isPickup && !isLocker && !isDropShipping && !isIntangibleGood && !unknown) {
    if (supports(ShippingType.dropShippings)) isDropShipping = true;
    else isPickup = true;
  }

  const pickup = exactPickup(place);
  const popular = pickup?.isPopular === true;
  const requestBackup = pickup?.requestBackupPoint === true;
  const excludeBackup = user?.isExcludeBackupSpu === true ? true : deal.isExcludeBackupSpu === true;
  const hasBackup = line.backupUserShipping !== null;
  const asksBackup = popular || requestBackup;
  const backupPickup = backupPlace instanceof Pickup ? backupPlace : null;

  return new ShippingStatus({
    isCart: true,
    isFirstPurchase: user?.isNew === true,
    isPickup,
    isDropShipping,
    isLocker,
    isIntangibleGood,
    isColdChainShipping: UserCartExtension.isColdChainShipping(line),
    showInfoIcon: isPickup && place === null ? false : !unknown,
    showReminder: !excludeBackup && asksBackup && !hasBackup,
    reminder: asksBackup && (!hasBackup || backupPlace === null) ? kBackupPickupReminder : '',
    backupLocation: backupPickup?.name ?? '',
    shipping: place,
    backupShipping: backupPlace,
  });
}

/** What the right end of the heading's first row offers, and where it leads. */
export type HeadingAction = { readonly text: '更改' | '選擇自提地點'; readonly opens: 'courierPage' | 'picker' } | null;

/** The delivery heading of a cart line, as data: every view of it is drawn from this. */
export interface CartShippingHeading {
  readonly courier: boolean;
  readonly title: string;
  readonly reminderType: ShippingReminderType;
  readonly action: HeadingAction;
  /** The saved courier point (shown as text with its head in bold), or none. */
  readonly courierAddress: string | null;
  /** The place's name under the title, or "". */
  readonly placeName: string;
  /** The full-width "新增送貨地址" button in place of a name. */
  readonly addAddress: boolean;
  /** The red reminder, or "". */
  readonly reminder: string;
  readonly divider: boolean;
  /** The backup point's name with "重新選擇", "選擇後備提貨點" alone, or nothing. */
  readonly backup: { readonly name: string } | 'choose' | null;
}

/** The line's answer to its address question, or none. */
export function addressAnswerOf(line: UserCart): CartCustomRemark | null {
  return line.cartCustomRemarks.find((answer) => answer.fieldType === CustomRemarkFieldType.addressSelect) ?? null;
}

/** The kind of delivery explanation the heading's info icon shows. */
export function reminderTypeOf(status: ShippingStatus): ShippingReminderType {
  if (status.isColdChainShipping) return ShippingReminderType.coldChainShipping;
  if (status.isPickup) return ShippingReminderType.spu;
  if (status.isLocker) return ShippingReminderType.locker;
  if (status.isDropShipping) return ShippingReminderType.dropShipping;
  return ShippingReminderType.intangibleGoods;
}

/** The place's address line and name line, when the place is of the line's kind. */
function placeTexts(status: ShippingStatus): { readonly text: string; readonly name: string } {
  const place = status.shipping;
  if (status.isPickup && place instanceof Pickup) return { text: place.address ?? '', name: place.name };
  if (status.isLocker && place instanceof Locker) return { text: place.address ?? '', name: place.shortname };
  if (status.isDropShipping && place instanceof DropShipping) {
    return { text: place.deliveryText, name: place.deliveryText };
  }
  return { text: '', name: '' };
}

/** The delivery heading of a cart line from the line and its status. */
export function cartShippingHeading(line: UserCart, status: ShippingStatus): CartShippingHeading {
  const courier = status.isDropShipping && courierDropShippingTypes.has(line.deal.dropshippingType ?? -1);
  const answer = addressAnswerOf(line);
  const coldChain = status.isColdChainShipping;
  const place = placeTexts(status);

  let action: HeadingAction = null;
  if (courier) {
    action = { text: answer !== null ? '更改' : '選擇自提地點', opens: 'courierPage' };
  } else if (place.text !== '') {
    action = coldChain ? null : { text: '更改', opens: 'picker' };
  } else if (status.isPickup || status.isLocker) {
    action = { text: '選擇自提地點', opens: 'picker' };
  }

  const courierAddress = courier && answer !== null ? answer.values : null;
  const showsPlace = courierAddress === null && !coldChain;
  const placeName = showsPlace ? place.name : '';
  const addAddress = showsPlace && placeName === '' && status.isDropShipping;

  const backup =
    status.backupLocation !== ''
      ? { name: status.backupLocation }
      : status.isCart && status.showReminder
        ? 'choose'
        : null;
  return {
    courier,
    title: ShippingStatusExtension.getTitle(status),
    reminderType: reminderTypeOf(status),
    action,
    courierAddress,
    placeName,
    addAddress,
    reminder: status.reminder !== '' && status.showReminder ? status.reminder : '',
    divider: status.showReminder && (status.isCart || status.backupLocation !== ''),
    backup,
  };
}
