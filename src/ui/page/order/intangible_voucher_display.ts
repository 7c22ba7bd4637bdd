/*
 * Turns an intangible order deal and its codes into plain values a view can draw: texts, a pager
 * position, and tagged unions for the code's face and the remark under it. The functions hold no
 * state and work only from their arguments, with null standing for no deal or no current code. The
 * face and the remark are first-match cascades over the same code, so the order of their checks is
 * part of the result.
 */
import {
  IntangibleCodeStatus,
  type IntangibleCode,
} from '../../../app/model/response/order/intangible/intangible_code';
import { IntangibleDisplayCodeFormat } from '../../../app/model/response/order/intangible/intangible_display_code_format';
import type { IntangibleOrderDeal } from '../../../app/model/response/order/intangible/intangible_order_deal';
import { IntangibleOrderDealExtension } from '../../../app/model/response/order/intangible/intangible_order_deal_extension';
import { isValidString } from '../../../app/util/validators';

/** What one pager page shows for its code, the first that applies. */
export type VoucherCodeFace =
  | { readonly kind: 'image'; readonly asset: string; readonly label: string }
  | { readonly kind: 'qr'; readonly text: string }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'empty' };

/**
 * Rows of status, picture and label, scanned by codeFace. A status without a row here, such as
 * available, falls through to the redemption code itself.
 */
const statusImages: readonly (readonly [IntangibleCodeStatus, string, string])[] = [
  [IntangibleCodeStatus.expired, 'assets/images/img_qrcode_expired.png', '已過期'],
  [IntangibleCodeStatus.invalid, 'assets/images/img_qrcode_invalid.png', '已失效'],
  [IntangibleCodeStatus.used, 'assets/images/img_qrcode_redeemed.png', '已兌換'],
  [IntangibleCodeStatus.marked, 'assets/images/img_qrcode_mark_as_redeemed.png', '已標記為已使用'],
];

export function codeFace(code: IntangibleCode, format: IntangibleDisplayCodeFormat): VoucherCodeFace {
  // Status comes before the redemption code: a used code that still carries its text yields the
  // redeemed picture, not a QR that could be scanned again.
  for (const [status, asset, label] of statusImages) {
    if (code.status === status) return { kind: 'image', asset, label };
  }
  if (!isValidString(code.redeemCode)) return { kind: 'empty' };
  // Both QR formats give the same face; they differ in showsRedeemCodeRow, which adds the text row
  // for qrTextCode alone.
  if (format === IntangibleDisplayCodeFormat.qrCode || format === IntangibleDisplayCodeFormat.qrTextCode) {
    return { kind: 'qr', text: code.redeemCode };
  }
  return { kind: 'text', text: code.redeemCode };
}

/** Whether the redemption-code row under the ticket shows for the current code. */
export function showsRedeemCodeRow(code: IntangibleCode | null, format: IntangibleDisplayCodeFormat): boolean {
  return code !== null && isValidString(code.redeemCode) && format === IntangibleDisplayCodeFormat.qrTextCode;
}

export function voucherTitle(orderDeal: IntangibleOrderDeal | null): string {
  if (orderDeal === null) return '';
  // Only null or undefined moves on to the next name; an empty group name is kept as the title.
  return orderDeal.dealGroupName ?? orderDeal.deal?.name ?? '';
}

export function voucherSubtitle(orderDeal: IntangibleOrderDeal | null): string {
  // An empty attribute list makes index 0 undefined, which ends as the empty text.
  return orderDeal?.deal?.dealAttributeValues[0]?.name ?? '';
}

/** The chosen options, or the shopper's answers when the voucher carries no options text. */
export function voucherOptions(orderDeal: IntangibleOrderDeal | null): string {
  if (orderDeal === null) return '';
  // The remarks are read only when the options are null or undefined, so an empty options text
  // still wins.
  return orderDeal.selectedOptions ?? IntangibleOrderDealExtension.getCustomRemarks(orderDeal);
}

/** The indicator and arrows: only with two or more codes and the current one in the list. */
export function pagerPosition(
  codes: readonly IntangibleCode[],
  current: IntangibleCode | null,
): { readonly index: number; readonly count: number } | null {
  if (codes.length < 2 || current === null) return null;
  // Matching by id rather than by object lets a separately loaded copy of the code find its place.
  // The index is zero-based: the second of three codes gives index 1, count 3.
  const index = codes.findIndex((c) => c.id === current.id);
  return index < 0 ? null : { index, count: codes.length };
}

/** What the remark area shows for the current code. */
export type VoucherRemark =
  | { readonly kind: 'startDate'; readonly text: string }
  | { readonly kind: 'instructions'; readonly markText: string | null }
  | { readonly kind: 'markText'; readonly text: string }
  | { readonly kind: 'none' };

export function voucherRemark(code: IntangibleCode | null): VoucherRemark {
  if (code === null) return { kind: 'none' };
  // A pickup start date outranks everything below, whatever the status or mark text.
  if (isValidString(code.pickupStartDateText)) return { kind: 'startDate', text: code.pickupStartDateText };
  const markText = isValidString(code.markAtDisplayString) ? code.markAtDisplayString : null;
  // Available and marked codes keep the instructions and carry the mark text along, null when
  // there is none. A used code with a mark text gives markText instead, and without one gives
  // none.
  if (code.status === IntangibleCodeStatus.available || code.status === IntangibleCodeStatus.marked) {
    return { kind: 'instructions', markText };
  }
  return markText === null ? { kind: 'none' } : { kind: 'markText', text: markText };
}
