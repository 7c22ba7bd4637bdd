/*
 * Pins down the two pure display helpers of the pickup notice: which of code and message is shown
 * for each status, and the exact wording and line breaks of the collection text.
 */
import { describe, expect, it } from 'vitest';
import { GetPickupCode } from '../../../app/model/response/order/intangible/get_pickup_code';
import { Pickup } from '../../../app/model/response/shipping/shipping';
import { pickupCodeBlock, pickupText } from './pickup_notification_display';

/**
 * A null `msg` leaves the key out of the JSON altogether, so those cases exercise an absent
 * message.
 */
const code = (codeStatus: number, msg: string | null, text = 'PC-1') =>
  GetPickupCode.fromJson({ code: text, codeStatus, ...(msg === null ? {} : { msg }) });

describe('pickup notice code block', () => {
  // Code and message are decided separately: with status 2 and the text "null" as code, the code
  // is dropped but the message still shows.
  it.each([
    ['status 0 with a message: the message alone', code(0, '已取件'), null, '已取件'],
    ['status 0 without a message: the code', code(0, null), 'PC-1', null],
    ['status 2 with a message: the code and the message', code(2, '部分已取'), 'PC-1', '部分已取'],
    ['status 1 with a message: the code only', code(1, '不顯示'), 'PC-1', null],
    ['an empty code: nothing', code(1, null, ''), null, null],
    ['the code "null": nothing', code(2, '訊息', 'null'), null, '訊息'],
  ])('%s', (_name, answer, qrCode, message) => {
    expect(pickupCodeBlock(answer)).toEqual({ qrCode, message });
  });

  it('no answer shows nothing', () => {
    expect(pickupCodeBlock(null)).toEqual({ qrCode: null, message: null });
  });
});

describe('pickup notice text', () => {
  it.each([
    ['', '請於指定取貨日到提貨點取貨\n取件時間: 14:00-21:00\n\n地址 : 旺角彌敦道1號'],
    ['請按門鐘', '請於指定取貨日到提貨點取貨\n取件時間: 14:00-21:00\n\n地址 : 旺角彌敦道1號備註: 請按門鐘'],
  ])('remark %j', (pickupRemark, text) => {
    const pickup = Pickup.fromJson({
      id: '1',
      type: 'pickups',
      address: '旺角彌敦道1號',
      pickupTime: '14:00-21:00',
      pickupRemark,
    });
    // Compares the whole string, so the lack of a line break between address and remark is part of
    // what is checked.
    expect(pickupText(pickup)).toBe(text);
  });
});
