import type { GetPickupCode } from '../../../app/model/response/order/intangible/get_pickup_code';
import type { Pickup } from '../../../app/model/response/shipping/shipping';
import { isValidString } from '../../../app/util/validators';

/** What the code block shows: the QR code with its line, and the red message alone or under it. */
export interface PickupCodeBlock {
  readonly qrCode: string | null;
  readonly message: string | null;
}

/** Status 0 with a message: the message alone; else the code when it is a real text, and under it the message only for status 2. */
export function pickupCodeBlock(code: GetPickupCode | null): PickupCodeBlock {
  if (code === null) return { qrCode: null, message: null };
  const message = code.msg ?? null;
  if (code.codeStatus === 0 && message !== null) return { qrCode: null, message };
  return {
    qrCode: isValidString(code.code) ? code.code : null,
    message: code.codeStatus === 2 && message !== null ? message : null,
  };
}

/** When and where to collect; the remark follows the address directly, only when there is one. */
export function pickupText(pickup: Pickup): string {
  const remark = pickup.pickupRemark === '' ? '' : `備註: ${pickup.pickupRemark}`;
  return `請於指定取貨日到提貨點取貨\n取件時間: ${pickup.pickupTime}\n\n地址 : ${pickup.address ?? ''}${remark}`;
}
