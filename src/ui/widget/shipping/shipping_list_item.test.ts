/*
 * Pins down the rules of the delivery picker's rows and of its disabled tabs. Row state is worked
 * out from a place id, an optional ban and an optional order item, and the table walks through the
 * combinations that decide what is marked as current and what a tap may choose. The remaining
 * cases cover the action a row carries on each kind of tab and the message shown for each reason a
 * tab is disabled.
 */
import { describe, expect, it } from 'vitest';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import {
  BottomSheetShippingAction,
  ShippingDisabledItem,
  ShippingDisabledReason,
  shippingDisabledText,
  shippingRowAction,
  shippingRowState,
} from './shipping_list_item';

/**
 * Builds a tab in which just the shipping type varies; the message tests need nothing else to
 * differ.
 */
const tab = (shippingType: string) =>
  ShippingTypes.fromJson({ id: '1', type: 'shipping-types', shippingType, isNew: false, sorting: 1 });

/** An order deal at pickup point "P1" (popular or not), optionally with a chosen replacement "P2". */
function orderItem(options: { popular: boolean; excludeBackup: boolean; replaced?: boolean }) {
  // The `popularPickup` key is left out altogether unless a replacement is wanted, so the item is
  // parsed as one without a replacement.
  return OrderDealPickupPointItem.fromJson({
    orderDeal: {
      id: '70012',
      type: 'order-deals',
      isExcludeBackupSpu: options.excludeBackup,
      shipping: { id: 'P1', type: 'pickups', isPopular: options.popular },
    },
    ...(options.replaced === true ? { popularPickup: { id: 'P2', type: 'pickups' } } : {}),
  });
}

/**
 * Bars the same place, P1, that the order items below are set to, so the ban can be tested against
 * a current row.
 */
const barred = DisallowedShipping.fromJson({
  id: 'd1',
  type: 'disallowed-shippings',
  shippingType: 'pickups',
  shippingId: 'P1',
  reason: '此提貨點暫停服務',
});

describe('saved-choice rows', () => {
  // In these rows a tap chooses exactly when `isSelected` is false, and the label appears when
  // either selected flag is true. A current popular point with backups taken therefore keeps its
  // label but can still be chosen. Once P2 replaces P1, P2 is the current place and P1 goes back
  // to an ordinary row.
  it.each<[string, string, OrderDealPickupPointItem | null, [boolean, boolean, string, boolean]]>([
    // [row place, item] → [isSelected, isSelectedPopular, selectedText, a tap chooses]
    ['the cart: nothing is current', 'P1', null, [false, false, '', true]],
    [
      'another place on an order page',
      'P9',
      orderItem({ popular: true, excludeBackup: false }),
      [false, false, '', true],
    ],
    [
      'the current plain point',
      'P1',
      orderItem({ popular: false, excludeBackup: false }),
      [true, false, '已選提貨點', false],
    ],
    [
      'the current popular point, backups taken',
      'P1',
      orderItem({ popular: true, excludeBackup: false }),
      [false, true, '已選提貨點', true],
    ],
    [
      'the current popular point, backups excluded',
      'P1',
      orderItem({ popular: true, excludeBackup: true }),
      [true, true, '已選提貨點', false],
    ],
    [
      'the replacement of a popular point (the backup step)',
      'P2',
      orderItem({ popular: true, excludeBackup: false, replaced: true }),
      [true, false, '已選提貨點', false],
    ],
    [
      'the replaced popular point is no longer current',
      'P1',
      orderItem({ popular: true, excludeBackup: false, replaced: true }),
      [false, false, '', true],
    ],
  ])('%s', (_, placeId, item, [isSelected, isSelectedPopular, selectedText, canChoose]) => {
    // The null in second place means no ban applies. The whole state is compared, so an added
    // field would fail here.
    expect(shippingRowState(placeId, null, item)).toEqual({ isSelected, isSelectedPopular, selectedText, canChoose });
  });

  it('never lets a disallowed row be chosen, wherever it is', () => {
    expect(shippingRowState('P1', barred, null).canChoose).toBe(false);
    // The same item without the ban is choosable in the table above, so the ban alone makes the
    // difference.
    expect(shippingRowState('P1', barred, orderItem({ popular: true, excludeBackup: false })).canChoose).toBe(false);
  });

  it('carries the pen on the address tab and the trash can elsewhere', () => {
    expect(
      [ShippingType.dropShippings, ShippingType.pickups, ShippingType.lockers].map((t) => shippingRowAction(t)),
    ).toEqual([BottomSheetShippingAction.edit, BottomSheetShippingAction.delete, BottomSheetShippingAction.delete]);
  });
});

describe('disabled tabs', () => {
  // Where a link is expected, its words also occur in the message, as 提貨點 does in both locker
  // refusals. The empty tabs have no link, and their message depends on the tab's type as well as
  // the reason.
  it.each<[string, string, string, string | null]>([
    [
      ShippingDisabledReason.exceedLockerCbm,
      'lockers',
      '你所選的產品體積或重量超過自助櫃上限，請選擇提貨點或調整產品數量。',
      '提貨點',
    ],
    [ShippingDisabledReason.notSupportLocker, 'lockers', '你所選的產品不支援自助櫃，\n請選擇提貨點。', '提貨點'],
    [ShippingDisabledReason.isEmpty, 'lockers', '你沒有最近使用過的自助櫃，\n請選擇新自助櫃。', null],
    [ShippingDisabledReason.isEmpty, 'pickups', '你沒有最近使用過的提貨點，\n請選擇新提貨點。', null],
    [ShippingDisabledReason.isEmpty, 'dropshippings', '你未有已儲存的送貨地址，\n請新增送貨地址。', null],
  ])('%s on the %s tab', (reason, type, text, link) => {
    // The table types its reasons as plain strings, hence the cast.
    expect(shippingDisabledText(new ShippingDisabledItem(tab(type), reason as ShippingDisabledReason))).toEqual({
      text,
      link,
    });
  });
});
