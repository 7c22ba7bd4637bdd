/*
 * Checks the e-voucher and pickup-code records against JSON fixtures: what a read yields, which
 * keys a write gives and in what order, and which record and key a failed read names. The imported
 * fixtures are shared between cases, so they are read through a deep copy. Two small builders give
 * the least input a line or a code can be read from, with a case's changes laid over it, and a
 * helper turns a read error into a pair that can be compared. The `copyWith` cases start from
 * codes of the full fixture and follow a mark and an unmark.
 */
import { describe, expect, it } from 'vitest';
import getPickupCodesJson from '../../../../../../demo/fixtures/orders/get_pickup_codes.json';
import fullJson from '../../../../../../demo/fixtures/orders/intangible_order_deal_full.json';
import minimalJson from '../../../../../../demo/fixtures/orders/intangible_order_deal_minimal.json';
import receiptsJson from '../../../../../../demo/fixtures/orders/order_deal_receipts.json';
import pickupCodeJson from '../../../../../../demo/fixtures/orders/pickup_code.json';
import publicOrderDealsJson from '../../../../../../demo/fixtures/orders/public_order_deals.json';
import { RecordReadError, type JsonMap } from '../../../codec';
import { Deal } from '../../deal/deal';
import { GetPickupCode } from './get_pickup_code';
import { IntangibleCode, IntangibleCodeStatus } from './intangible_code';
import { IntangibleDisplayCodeFormat } from './intangible_display_code_format';
import { IntangibleOrderDeal } from './intangible_order_deal';
import { IntangibleOrderDealExtension } from './intangible_order_deal_extension';
import { OrderDealReceipt } from './order_deal_receipt';
import { PickupCode } from './pickup_code';
import { PublicOrderDeal } from './public_order_deal';

/**
 * The trip through JSON text gives a detached tree, so sorting or changing what was read cannot
 * leak into a fixture that another case uses.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * Runs a read that has to fail and returns the record name and key its error carries. The
 * innermost record is named: a line whose deal lacks its price gives `Deal` and `price`, not the
 * name of the line.
 */
function failure(read: () => unknown): [string | undefined, string | undefined] {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key];
    // Another kind of error, such as a TypeError, is passed on with its own stack instead of
    // turning up as a mismatched pair.
    throw error;
  }
  // Reached when the read succeeds; without it the helper would return undefined and the test
  // would fail with a less telling comparison.
  throw new Error('expected a RecordReadError');
}
/**
 * The changes are spread last and win over the fixture. A key set to null stays in the object as
 * null, which is how the failure cases make a required value missing.
 */
const minimal = (changes: JsonMap = {}): JsonMap => ({ ...copy(minimalJson), ...changes });
/**
 * Id and type are enough for a code to be read, as its other fields have a default or may be null.
 */
const code = (changes: JsonMap = {}): JsonMap => ({ id: 'c-9', type: 'intangible-codes', ...changes });

describe('IntangibleOrderDeal', () => {
  it('reads a full line with its deal and codes and writes every key in table order', () => {
    const line = IntangibleOrderDeal.fromJsonModel(copy(fullJson));
    expect(line.deal).toBeInstanceOf(Deal);
    expect(line.intangibleCodes.map((c) => c.status)).toEqual([
      IntangibleCodeStatus.marked,
      IntangibleCodeStatus.available,
    ]);
    expect(line.displayCodeFormat).toBe(IntangibleDisplayCodeFormat.qrTextCode);
    // Comparing the key lists checks order as well as presence, which `toEqual` on the objects
    // would not. The fixture therefore has to list its keys in the order of the field table.
    expect(Object.keys(line.toJson())).toEqual(Object.keys(fullJson));
    expect(IntangibleOrderDeal.fromJson(copy(line.toJson())).toJson()).toEqual(line.toJson());
  });

  it('reads the defaults of a minimal line: QR codes, no codes, empty texts and no optional texts', () => {
    const line = IntangibleOrderDeal.fromJson(minimal());
    expect(line).toMatchObject({
      purchasedDealSn: '',
      intangibleCodes: [],
      displayCodeFormat: IntangibleDisplayCodeFormat.qrCode,
      customRemarks: [],
      selectedOptions: null,
      dealGroupName: null,
      warningMessage: '',
    });
    // The null `selectedOptions` and `dealGroupName` are left out, while `warningMessage` is
    // written as an empty text: `omitNull` drops null, not "".
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'type',
      'deal',
      'purchased-deal-sn',
      'qty',
      'intangibleCodes',
      'displayCodeFormat',
      'customOptions',
      'warningMessage',
    ]);
    expect(line.toJson()['displayCodeFormat']).toBe('QR_CODE');
  });

  // A missing format falls back to the QR code, but one that is present and unlisted, such as
  // "BARCODE" or the number 7, reads as `unknown`. The text that came in is not kept, so the write
  // gives "unknown".
  it.each([
    ['QR_CODE', IntangibleDisplayCodeFormat.qrCode, 'QR_CODE'],
    ['TEXT_CODE', IntangibleDisplayCodeFormat.textCode, 'TEXT_CODE'],
    ['BARCODE', IntangibleDisplayCodeFormat.unknown, 'unknown'],
    [7, IntangibleDisplayCodeFormat.unknown, 'unknown'],
  ])('reads the display format %j as %s and writes %j', (text, member, written) => {
    const line = IntangibleOrderDeal.fromJson(minimal({ displayCodeFormat: text }));
    expect(line.displayCodeFormat).toBe(member);
    expect(line.toJson()['displayCodeFormat']).toBe(written);
  });

  it.each([
    ['no deal', { deal: null }, ['IntangibleOrderDeal', 'deal']],
    ['no quantity', { qty: null }, ['IntangibleOrderDeal', 'qty']],
    ['a deal without its price', { deal: { id: '1', type: 'deals' } }, ['Deal', 'price']],
    ['a code without its id', { intangibleCodes: [{ type: 'intangible-codes' }] }, ['IntangibleCode', 'id']],
  ])('%s fails naming the record and key', (_case, changes, expected) => {
    expect(failure(() => IntangibleOrderDeal.fromJson(minimal(changes as JsonMap)))).toEqual(expected);
  });

  // JavaScript has one number type in which 3.0 and 3 are the same value, so a whole quantity sent
  // with a decimal point is accepted.
  it('reads a quantity of 3.0 as 3', () => {
    expect(IntangibleOrderDeal.fromJson(minimal({ qty: 3.0 })).qty).toBe(3);
  });

  it('joins the answers by field type and then by id, and keeps that order', () => {
    const line = IntangibleOrderDeal.fromJson(copy(fullJson));
    // Answers 10 and 2 are texts, answer 7 a choice: 7, then 2, then 10.
    expect(IntangibleOrderDealExtension.getCustomRemarks(line)).toBe('下午三時, 陳先生, 窗邊座位');
    // The join sorted the line's own array, so this order shows only after the call above. Ids
    // compare by their numeric value: 2 comes before 10, where plain text order would put "10"
    // first.
    expect(line.customRemarks.map((r) => r.id)).toEqual(['7', '2', '10']);
    expect(IntangibleOrderDealExtension.getCustomRemarks(IntangibleOrderDeal.fromJson(minimal()))).toBe('');
  });
});

describe('IntangibleCode', () => {
  // Null means that no status came, `unknown` that a text came which the enumeration does not
  // list. Matching is case-sensitive, so "used" is not `USED`.
  it.each([
    ['no status', {}, null],
    ['a listed status', { status: 'USED' }, IntangibleCodeStatus.used],
    ['an unlisted status', { status: 'REFUNDED' }, IntangibleCodeStatus.unknown],
    ['a lower-case status', { status: 'used' }, IntangibleCodeStatus.unknown],
  ])('reads %s', (_case, changes, status) => {
    expect(IntangibleCode.fromJson(code(changes)).status).toBe(status);
  });

  it('reads the defaults and writes no absent optional key', () => {
    const bare = IntangibleCode.fromJson(code());
    expect(bare).toMatchObject({ redeemCode: '', startAt: '', endAt: '', pickupDateText: '', pickupStartDateText: '' });
    // The status and the two mark fields are null here and are left out, whereas the five texts
    // default to "" and are written.
    expect(Object.keys(bare.toJson())).toEqual([
      'id',
      'type',
      'redeemCode',
      'startAt',
      'endAt',
      'pickupDateText',
      'pickupStartDateText',
    ]);
  });

  it('prints its enumeration members by type and member name', () => {
    expect(String(IntangibleCodeStatus.marked)).toBe('IntangibleCodeStatus.marked');
    expect(String(IntangibleDisplayCodeFormat.qrTextCode)).toBe('IntangibleDisplayCodeFormat.qrTextCode');
  });

  describe('copyWith', () => {
    // Read once while the block is set up and shared by its cases, which works because `copyWith`
    // returns a new record.
    const marked = IntangibleCode.fromJson(copy(fullJson.intangibleCodes[0]));

    it('after an unmark has no mark time, the new status and the previous display text', () => {
      const unmarked = marked.copyWith({ status: IntangibleCodeStatus.available });
      expect(unmarked).toMatchObject({
        status: IntangibleCodeStatus.available,
        markAt: null,
        markAtDisplayString: marked.markAtDisplayString,
        redeemCode: marked.redeemCode,
        pickupStartDateText: '2025年6月1日起可兌換',
      });
      // The null mark time is omitted on writing, so a code read back from this JSON is unmarked
      // too.
      expect(unmarked.toJson()).not.toHaveProperty('markAt');
      // The source record still holds its time: the copy did not change it.
      expect(marked.markAt).toBe('2025-06-10 15:00:00');
    });

    it('after a mark takes all three values of the answer', () => {
      const available = IntangibleCode.fromJson(copy(fullJson.intangibleCodes[1]));
      // The mark time is plain text to the record: "now" is not parsed as a date and comes back as
      // it was given.
      const next = available.copyWith({
        status: IntangibleCodeStatus.marked,
        markAt: 'now',
        markAtDisplayString: '已使用',
      });
      expect(next).toMatchObject({ status: IntangibleCodeStatus.marked, markAt: 'now', markAtDisplayString: '已使用' });
    });

    it('keeps the status without one and carries an empty redeem-from text over', () => {
      // The mark time starts as "then", so the null below proves that a call without arguments
      // clears it and did not just find it empty.
      const bare = IntangibleCode.fromJson(code({ status: 'MARKED', markAt: 'then' }));
      const next = bare.copyWith();
      expect(next).toMatchObject({ status: IntangibleCodeStatus.marked, markAt: null, pickupStartDateText: '' });
    });
  });
});

describe('the pickup-code records', () => {
  it('reads public order deals in their own order and writes them in table order', () => {
    const [full, bare] = publicOrderDealsJson.map((json) => PublicOrderDeal.fromJsonModel(copy(json)));
    expect(full?.deal).toBeInstanceOf(Deal);
    expect(Object.keys(full?.toJson() ?? {})).toEqual(['id', 'type', 'qty', 'deal', 'pickupMsg']);
    // Quantity, deal and message have no default, so a bare record writes its two base keys and
    // nothing else.
    expect(bare?.toJson()).toEqual({ id: '70014', type: 'public-order-deals' });
    // "pickupMsg" is read before "deal".
    expect(failure(() => PublicOrderDeal.fromJson({ id: '1', type: 't', deal: 'x', pickupMsg: 2 }))).toEqual([
      'PublicOrderDeal',
      'pickupMsg',
    ]);
  });

  it('writes exactly the id and type of a pickup code', () => {
    // A key that the field table does not list is dropped on reading, so `extra` does not come
    // back.
    expect(PickupCode.fromJsonModel({ ...copy(pickupCodeJson), extra: 1 }).toJson()).toEqual(pickupCodeJson);
    expect(failure(() => PickupCode.fromJson({ type: 'user-pickup-codes' }))).toEqual(['PickupCode', 'id']);
  });

  it('reads the state of notified codes; a status of 2.0 is 2, and a missing message is left out', () => {
    const [plain, partly, expired] = getPickupCodesJson.map((json) => GetPickupCode.fromJson(copy(json)));
    expect(plain?.toJson()).toEqual({ code: 'PC-88231044', codeStatus: 1 });
    expect(partly).toMatchObject({ codeStatus: 2, msg: '部分貨品尚未到達' });
    expect(expired?.msg).toBe('此提貨碼已失效');
    // The code is present and is read first, so the missing status is the key that the error
    // names.
    expect(failure(() => GetPickupCode.fromJson({ code: 'x' }))).toEqual(['GetPickupCode', 'codeStatus']);
  });

  it('keeps the receipt file name from the server as it is, for the saving code to reduce', () => {
    const [receipt, hostile] = receiptsJson.map((json) => OrderDealReceipt.fromJsonModel(copy(json)));
    expect(receipt?.toJson()).toEqual(receiptsJson[0]);
    expect(hostile?.fileName).toBe('../../etc/receipt.pdf');
    // The error carries the JSON key `filename`, not the property name `fileName`.
    expect(failure(() => OrderDealReceipt.fromJson({ downloadPath: 'p' }))).toEqual(['OrderDealReceipt', 'filename']);
  });
});
