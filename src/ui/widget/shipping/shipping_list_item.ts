import { ShippingType, ShippingTypeExtension } from '../../../app/model/response/deal/shipping_type';
import {
  OrderDealPickupPointItemExtension,
  type OrderDealPickupPointItem,
} from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import type { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import type { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import type { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';

/** One row of a delivery picker tab. Rows carry only data; the list tells them apart by their class. */
export abstract class ShippingListItem {}

/** A saved delivery choice, with the entry that bars it when it may not be used. */
export class ShippingItem extends ShippingListItem {
  constructor(
    readonly userShipping: UserShipping,
    readonly disallowedShipping: DisallowedShipping | null = null,
  ) {
    super();
  }
}

/** The head row that leads to the pickup points newly opened near the shopper. */
export class ShippingPickupSuggestionItem extends ShippingListItem {
  constructor(readonly suggestions: readonly PickupSuggestion[]) {
    super();
  }
}

/** The head row with the tab's reminder text. */
export class ShippingReminderItem extends ShippingListItem {
  constructor(readonly text: string) {
    super();
  }
}

/** Why a whole tab cannot be used, in the order the picker checks them. */
export const ShippingDisabledReason = {
  /** The shopper has no saved choice of this type. */
  isEmpty: 'isEmpty',
  /** The deal cannot go to a locker. */
  notSupportLocker: 'notSupportLocker',
  /** The quantity is too large for a locker. */
  exceedLockerCbm: 'exceedLockerCbm',
} as const;
export type ShippingDisabledReason = (typeof ShippingDisabledReason)[keyof typeof ShippingDisabledReason];

/** The single row of a tab that cannot be used. */
export class ShippingDisabledItem extends ShippingListItem {
  constructor(
    readonly shippingTypes: ShippingTypes,
    readonly reason: ShippingDisabledReason,
  ) {
    super();
  }
}

/** What the icon at the end of a saved-choice row asks for. */
export const BottomSheetShippingAction = {
  edit: 'edit',
  delete: 'delete',
} as const;
export type BottomSheetShippingAction = (typeof BottomSheetShippingAction)[keyof typeof BottomSheetShippingAction];

/** The text of a disabled tab, and the word in it that switches to the pickups tab (none for an empty tab). */
export function shippingDisabledText(item: ShippingDisabledItem): {
  readonly text: string;
  readonly link: string | null;
} {
  const pickups = ShippingTypeExtension.toLocalized(ShippingType.pickups);
  switch (item.reason) {
    case ShippingDisabledReason.exceedLockerCbm:
      return { text: '你所選的產品體積或重量超過自助櫃上限，請選擇提貨點或調整產品數量。', link: pickups };
    case ShippingDisabledReason.notSupportLocker:
      return { text: '你所選的產品不支援自助櫃，\n請選擇提貨點。', link: pickups };
    case ShippingDisabledReason.isEmpty: {
      const type = item.shippingTypes.shippingType;
      if (type === ShippingType.dropShippings)
        return { text: '你未有已儲存的送貨地址，\n請新增送貨地址。', link: null };
      const name = ShippingTypeExtension.toLocalized(type);
      return { text: `你沒有最近使用過的${name}，\n請選擇新${name}。`, link: null };
    }
  }
}

/** The icon a saved-choice row carries on a tab: addresses are edited, places are removed. */
export function shippingRowAction(tab: ShippingType): BottomSheetShippingAction {
  return tab === ShippingType.dropShippings ? BottomSheetShippingAction.edit : BottomSheetShippingAction.delete;
}

/** How a saved-choice row shows and whether a tap on it chooses it. */
export interface ShippingRowState {
  readonly isSelected: boolean;
  readonly isSelectedPopular: boolean;
  readonly selectedText: string;
  readonly canChoose: boolean;
}

export const kSelectedPickupText = '已選提貨點';

/**
 * The state of a saved-choice row whose place has `placeId`. Without an order-deal item (the cart) nothing
 * is current and every allowed row can be chosen. On an order page the deal's current point is marked; it
 * can be chosen again only while it is a popular point still to be replaced and the deal takes backups.
 */
export function shippingRowState(
  placeId: string,
  disallowed: DisallowedShipping | null,
  item: OrderDealPickupPointItem | null,
): ShippingRowState {
  const currentId = item === null ? '' : OrderDealPickupPointItemExtension.getSelectedShippingId(item);
  const reopenable = item !== null && OrderDealPickupPointItemExtension.isChangingPopularPickup(item);
  const excludeBackup = item?.orderDeal?.isExcludeBackupSpu ?? false;
  const same = currentId !== '' && currentId === placeId;
  return {
    isSelected: same && (!reopenable || excludeBackup),
    isSelectedPopular: same && reopenable,
    selectedText: same ? kSelectedPickupText : '',
    canChoose: !(same && !(reopenable && !excludeBackup)) && disallowed === null,
  };
}
