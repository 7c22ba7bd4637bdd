/*
 * Tests cart lines from JSON to record and back, together with the answers and the points preview
 * that belong to a cart. Fixtures are copied before use, changed in one or two keys, and read; the
 * result is judged by its members, by the JSON it writes, or by the record and key a read error
 * names. Generated lines extend the round trip to arbitrary mixes of optional keys. The `copyWith`
 * tests compare each changed line with the JSON of its original, taken before the call.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import rewardFull from '../../../../../demo/fixtures/commerce/cart_reward_full.json';
import rewardMinimal from '../../../../../demo/fixtures/commerce/cart_reward_minimal.json';
import lineFull from '../../../../../demo/fixtures/commerce/user_cart_full.json';
import lineMinimal from '../../../../../demo/fixtures/commerce/user_cart_minimal.json';
import userShippings from '../../../../../demo/fixtures/commerce/user_shippings.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { Optional } from '../../misc/optional';
import { CustomRemarkFieldType } from '../deal/custom_remark_field_type';
import { Deal } from '../deal/deal';
import { DropShipping, Locker, Pickup } from '../shipping/shipping';
import { UserShipping } from '../shipping/user_shipping';
import { CartCustomRemark } from './cart_custom_remark';
import { CartReward } from './cart_reward';
import { UserCart, type UserCartChanges } from './user_cart';

/**
 * A deep copy through JSON text, so no test can alter a shared fixture. It also drops keys whose
 * value is undefined, which the generated lines rely on.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * Gives the record name and key of the read error as a pair for `toEqual`. Any other exception is
 * passed on unchanged, and a read that succeeds throws as well, so a test cannot pass because
 * nothing failed.
 */
function failure(read: () => unknown): (string | undefined)[] {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key];
    throw error;
  }
  throw new Error('expected a RecordReadError');
}
/**
 * Builds a new line on each call, so a test that compares a line before and after a change shares
 * no object with another test.
 */
const full = () => UserCart.fromJsonModel(copy(lineFull));
/**
 * Goes through JSON text rather than handing the object over, as happens when a line is stored and
 * loaded again.
 */
const roundTrip = (line: UserCart) => UserCart.fromJson(copy(line.toJson()));
/**
 * JSON keys in writing order, not member names: `dealCustomRemarks` is written as
 * `dealCustomOptions`, and `cartCustomRemarks` as `cartCustomOptions`.
 */
const allKeys = [
  'id',
  'type',
  'dealId',
  'deal',
  'qty',
  'createdAt',
  'userShippingId',
  'backupUserShippingId',
  'pickupDateText',
  'userShipping',
  'backupUserShipping',
  'dealCustomOptions',
  'cartCustomOptions',
  'dealGroupName',
  'selectedOptions',
  'optionQty',
  'cartOptionsIds',
  'dealAttributeValues',
];

describe('UserCart', () => {
  it('reads a full line with its deal, delivery places, questions, answers and options', () => {
    const line = full();
    expect(line).toMatchObject({ dealId: '10021', qty: 2, optionQty: 5, cartOptionsIds: [41, 42] });
    expect(line.deal).toBeInstanceOf(Deal);
    expect(line.userShipping?.shipping).toBeInstanceOf(Pickup);
    expect(line.backupUserShipping?.shippingId).toBe('1203');
    // The expected order is numeric; sorted as texts, the ids would come out as 10, 3, 9.
    expect(line.dealCustomRemarks.map((q) => q.id)).toEqual(['3', '9', '10']);
    expect(line.cartCustomRemarks.map((a) => a.fieldType)).toEqual([
      CustomRemarkFieldType.text,
      CustomRemarkFieldType.text,
      CustomRemarkFieldType.select,
    ]);
    expect(Object.keys(line.toJson())).toEqual(allKeys);
  });

  it('reads a minimal line with its defaults and leaves the empty optional keys out', () => {
    const line = UserCart.fromJson(copy(lineMinimal));
    expect(line).toMatchObject({
      dealId: '',
      qty: 0,
      userShippingId: null,
      userShipping: null,
      dealCustomRemarks: [],
      cartCustomRemarks: [],
      cartOptionsIds: [],
      dealAttributeValues: [],
    });
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'type',
      'dealId',
      'deal',
      'qty',
      'createdAt',
      'dealCustomOptions',
      'cartCustomOptions',
      'cartOptionsIds',
      'dealAttributeValues',
    ]);
    // An empty list is still written, unlike an optional member holding null, whose key is left
    // out.
    expect(line.toJson().dealAttributeValues).toEqual([]);
  });

  // Each row gives a name, the keys laid over the full line, and the record and key the error must
  // name. A fault inside a nested record is reported under that record, so a deal without its
  // price names `Deal`, not `UserCart`. Rows with two faults pin down which one is met first.
  it.each<[string, JsonMap, string[]]>([
    ['a quantity sent as a text', { qty: '2' }, ['UserCart', 'qty']],
    ['no deal', { deal: null }, ['UserCart', 'deal']],
    ['no createdAt', { createdAt: undefined }, ['UserCart', 'createdAt']],
    ['a deal without its price', { deal: { ...lineFull.deal, price: null } }, ['Deal', 'price']],
    [
      'an answer without its value',
      { cartCustomOptions: [{ ...lineFull.cartCustomOptions[0], values: null }] },
      ['CartCustomRemark', 'values'],
    ],
    // The reading order puts the answers before the delivery ids.
    [
      'a bad answer list and a bad delivery id',
      { cartCustomOptions: 1, userShippingId: 2 },
      ['UserCart', 'cartCustomOptions'],
    ],
    [
      'a bad option id list and a bad pickup date',
      { cartOptionsIds: ['1'], pickupDateText: 3 },
      ['UserCart', 'cartOptionsIds'],
    ],
  ])('fails on %s', (_name, change, expected) => {
    const json = { ...copy(lineFull), ...change };
    // The overrides are spread in after the copy, so an undefined value is still there as a key;
    // deleting it makes the key truly missing.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    expect(failure(() => UserCart.fromJson(json))).toEqual(expected);
  });

  it('reads a quantity of 2.9 as 2', () => {
    // The fraction is cut off, not rounded: rounding 2.9 would give 3.
    expect(UserCart.fromJson({ ...copy(lineMinimal), qty: 2.9 }).qty).toBe(2);
  });

  it('reads back what it writes, with a delivery place of each kind', () => {
    for (const userShipping of userShippings) {
      const line = UserCart.fromJson({ ...copy(lineFull), userShipping, backupUserShipping: userShipping });
      const again = roundTrip(line);
      // Equal JSON alone would not show that the second read chose the same shipping class, so the
      // constructors are compared as well.
      expect(again.userShipping?.shipping?.constructor).toBe(line.userShipping?.shipping?.constructor);
      expect(again.toJson()).toEqual(line.toJson());
    }
  });

  it('reads back what it writes for any mix of optional keys (the line travels in routes and guest storage)', () => {
    // Yields undefined for a value left out; `copy(extra)` below then removes that key, so the
    // minimal fixture's own content stays in force instead of being overwritten.
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    const answer = fc.record({
      id: fc.string(),
      type: fc.constant('cart-custom-options'),
      user_cart_id: fc.string(),
      deal_custom_options_id: fc.string(),
      values: fc.string(),
      fieldType: optional(fc.constantFrom('select', 'text', 'address_select', 'date')),
    });
    const arbitraryLine = fc.record({
      qty: optional(fc.integer()),
      userShippingId: optional(fc.string()),
      backupUserShippingId: optional(fc.string()),
      pickupDateText: optional(fc.string()),
      userShipping: optional(fc.constantFrom(...userShippings)),
      cartCustomOptions: optional(fc.array(answer, { maxLength: 3 })),
      dealGroupName: optional(fc.string()),
      selectedOptions: optional(fc.string()),
      optionQty: optional(fc.integer()),
      cartOptionsIds: optional(fc.array(fc.integer())),
    });
    fc.assert(
      fc.property(arbitraryLine, (extra) => {
        // The first pass settles the defaults, so the second is compared with its output and not
        // with the generated input. With `qty` left out, for example, the first pass writes 0, and
        // reading that must write 0 again.
        const once = UserCart.fromJson({ ...copy(lineMinimal), ...copy(extra) }).toJson();
        expect(UserCart.fromJson(copy(once)).toJson()).toEqual(once);
      }),
    );
  });
});

// Plain arguments cannot clear a member, because null means "keep": a null `qty` leaves 2, while 0
// is a real value and replaces it. The two delivery ids need a third state and therefore take an
// `Optional`: absent keeps the id, `of` with a text sets it, and `none()` or `of(null)` clears it.
describe('UserCart.copyWith', () => {
  const other = UserShipping.fromJson(copy(userShippings[1]));
  // Each row: the arguments, then the member they touch and the value it ends with.
  it.each<[string, UserCartChanges, string, unknown]>([
    ['a new quantity', { qty: 5 }, 'qty', 5],
    ['a null quantity keeps it', { qty: null }, 'qty', 2],
    ['a zero quantity', { qty: 0 }, 'qty', 0],
    ['a new creation time', { createdAt: 'later' }, 'createdAt', 'later'],
    ['selected options', { selectedOptions: '細盒裝' }, 'selectedOptions', '細盒裝'],
    ['a null pickup date keeps it', { pickupDateText: null }, 'pickupDateText', '6月5日起可取貨'],
    ['a delivery place', { userShipping: other }, 'userShipping', other],
    ['no delivery place keeps it', { userShipping: null }, 'userShipping', 'kept'],
    ['empty answers', { cartCustomRemarks: [] }, 'cartCustomRemarks', []],
    ['empty option ids', { cartOptionsIds: [] }, 'cartOptionsIds', []],
    ['an option quantity', { optionQty: 1 }, 'optionQty', 1],
    ['an absent delivery id keeps it', {}, 'userShippingId', '9001'],
    ['the absent constant keeps it', { userShippingIdOptional: Optional.absent }, 'userShippingId', '9001'],
    ['a delivery id set', { userShippingIdOptional: Optional.of('9009') }, 'userShippingId', '9009'],
    ['a delivery id cleared', { userShippingIdOptional: Optional.of<string>(null) }, 'userShippingId', null],
    ['a delivery id cleared by none', { userShippingIdOptional: Optional.none() }, 'userShippingId', null],
    ['an absent backup id keeps it', { userShippingIdOptional: undefined }, 'backupUserShippingId', '9006'],
    ['a backup id cleared', { backupUserShippingIdOptional: Optional.none() }, 'backupUserShippingId', null],
  ])('%s', (_name, changes, member, expected) => {
    const line = full();
    const before = line.toJson();
    const next = line.copyWith(changes);
    const value = (next as unknown as Record<string, unknown>)[member];
    // The text 'kept' is a marker in the table, standing for whatever the original line holds in
    // that member, since a delivery place is awkward to spell out in a row.
    expect(value).toEqual(expected === 'kept' ? (line as unknown as Record<string, unknown>)[member] : expected);
    // Every other member is carried over, and the original is untouched.
    const others = (json: JsonMap) => {
      // A shallow copy is enough here, as only a top-level key is removed; deleting from the
      // argument itself would damage `before`, which is compared again afterwards.
      const rest = { ...json };
      delete rest[keyOf(member)];
      return rest;
    };
    expect(others(next.toJson())).toEqual(others(before));
    expect(line.toJson()).toEqual(before);
  });

  it('without arguments gives a line with the same values', () => {
    const line = full();
    expect(line.copyWith().toJson()).toEqual(line.toJson());
    expect(line.copyWith()).not.toBe(line);
  });

  it('clearing the delivery id leaves the delivery place as it was', () => {
    const line = full().copyWith({ userShippingIdOptional: Optional.none() });
    expect(line.userShippingId).toBeNull();
    expect(line.userShipping?.id).toBe('9001');
    // Checks the written form too: a cleared id leaves no key behind, so reading the line again
    // gives null and not an old id.
    expect(line.toJson()).not.toHaveProperty('userShippingId');
  });

  it('copyWithUpdatedDeal takes the deal and quantity and keeps both delivery places and their ids', () => {
    const line = full();
    const deal = Deal.fromJson({ ...copy(lineFull.deal), remaining_qty: 1 });
    const next = line.copyWithUpdatedDeal(deal, 1);
    expect([next.deal, next.qty]).toEqual([deal, 1]);
    expect([next.userShippingId, next.backupUserShippingId]).toEqual(['9001', '9006']);
    // `toBe` asks for the very same object, so the backup place must be carried over and not
    // rebuilt.
    expect(next.backupUserShipping).toBe(line.backupUserShipping);
    expect(next.userShipping?.shipping).toBeInstanceOf(Pickup);
  });

  // Translates a member name to its JSON key, so that the changed entry can be removed before the
  // rest is compared. For the row with empty answers it removes `cartCustomOptions`; deleting by
  // member name would leave the changed list in and fail the comparison. As a function declaration
  // it is hoisted, so the tests above can call it.
  function keyOf(member: string): string {
    const keys: Record<string, string> = {
      cartCustomRemarks: 'cartCustomOptions',
      dealCustomRemarks: 'dealCustomOptions',
    };
    return keys[member] ?? member;
  }
});

describe('CartCustomRemark and CartReward', () => {
  // An unrecognised type and a missing one stay distinct: 'date' reads as `unknown` and its key is
  // still written, while undefined reads as null and the key is omitted.
  it.each<[unknown, CustomRemarkFieldType | null, boolean]>([
    ['address_select', CustomRemarkFieldType.addressSelect, true],
    ['date', CustomRemarkFieldType.unknown, true],
    [undefined, null, false],
  ])('an answer with field type %s reads %s', (fieldType, member, written) => {
    const answer = CartCustomRemark.fromJson({ ...copy(lineFull.cartCustomOptions[0]), fieldType });
    expect(answer.fieldType).toBe(member);
    expect('fieldType' in answer.toJson()).toBe(written);
  });

  it('reads the points preview; absent texts read and write as empty texts', () => {
    expect(CartReward.fromJsonModel(copy(rewardFull))).toMatchObject({
      upgradePointRebate: 168,
      rewardPointRebate: 84,
    });
    expect(CartReward.fromJson(copy(rewardMinimal)).toJson()).toEqual({
      ...rewardMinimal,
      rankProgressContent: '',
      rankPrivilegeContent: '',
    });
    // The points have no default: null fails the read, whereas a cart line without a quantity
    // reads as 0.
    expect(failure(() => CartReward.fromJson({ ...copy(rewardMinimal), rewardPointRebate: null }))).toEqual([
      'CartReward',
      'rewardPointRebate',
    ]);
  });

  it('a line whose delivery place is an address or a locker keeps its kind', () => {
    // Relies on the fixture's order: the second entry must be a locker and the third an address,
    // while the first is skipped.
    const [, locker, address] = userShippings;
    expect(UserCart.fromJson({ ...copy(lineMinimal), userShipping: locker }).userShipping?.shipping).toBeInstanceOf(
      Locker,
    );
    expect(UserCart.fromJson({ ...copy(lineMinimal), userShipping: address }).userShipping?.shipping).toBeInstanceOf(
      DropShipping,
    );
  });
});
