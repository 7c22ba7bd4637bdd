/*
 * Checks that a redemption answer keeps its content and key order through a read and a write, that
 * a missing message becomes the empty text, and that a missing `id` is reported under the record's
 * name and key.
 */
import { describe, expect, it } from 'vitest';
import answer from '../../../../../demo/fixtures/account/redeem_promotion_response.json';
import { RedeemPromotionResponse } from './redeem_promotion_response';

describe('RedeemPromotionResponse', () => {
  it('reads and writes the answer, an empty message when none is sent', () => {
    const read = RedeemPromotionResponse.fromJsonModel(answer);
    expect(read.persistSuccessMessage).toBe('兌換成功！優惠券已加入你的帳戶。');
    expect(Object.entries(read.toJson())).toEqual(Object.entries(answer));
    // The message was not in the input, yet it is written: an empty text is not dropped.
    expect(RedeemPromotionResponse.fromJson({ id: '1', type: 'user-rank-redemption-logs' }).toJson()).toEqual({
      id: '1',
      type: 'user-rank-redemption-logs',
      persist_success_message: '',
    });
    expect(() => RedeemPromotionResponse.fromJson({ type: 'x' })).toThrow(
      expect.objectContaining({ recordName: 'RedeemPromotionResponse', key: 'id' }),
    );
  });
});
