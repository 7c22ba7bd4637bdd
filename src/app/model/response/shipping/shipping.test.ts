/*
 * Exercises the delivery places, the records that hold them and the errors their readers raise,
 * mostly on shared JSON fixtures. Places are read either through Shipping.fromJson, which picks a
 * class from "type", or through a kind's own reader, and the two report bad base keys differently.
 * Many cases write a record, pass the result through JSON text and read it again, expecting the
 * same class and keys. The error cases compare record name, key and message, since where a check
 * runs decides which of these are known.
 */
import { describe, expect, it } from 'vitest';
import disallowedFixture from '../../../../../demo/fixtures/commerce/disallowed_shippings.json';
import dropShippingFull from '../../../../../demo/fixtures/commerce/drop_shipping_full.json';
import dropShippingMinimal from '../../../../../demo/fixtures/commerce/drop_shipping_minimal.json';
import intangibleFull from '../../../../../demo/fixtures/commerce/intangible_shipping_full.json';
import lockerFull from '../../../../../demo/fixtures/commerce/locker_full.json';
import pickupFull from '../../../../../demo/fixtures/commerce/pickup_full.json';
import pickupMinimal from '../../../../../demo/fixtures/commerce/pickup_minimal.json';
import suggestionsFixture from '../../../../../demo/fixtures/commerce/pickup_suggestions.json';
import shippingTypesFixture from '../../../../../demo/fixtures/commerce/shipping_types.json';
import userShippingsFixture from '../../../../../demo/fixtures/commerce/user_shippings.json';
import { type JsonMap } from '../../codec';
import { ShippingType } from '../deal/shipping_type';
import { Area } from '../location/area';
import { DistrictPickup } from '../location/district';
import { Region } from '../location/region';
import { DisallowedShipping } from './disallowed_shipping';
import { DropShipping, IntangibleShipping, Locker, Pickup, PickupSuggestion, Shipping } from './shipping';
import { ShippingTypes } from './shipping_types';
import { UserShipping } from './user_shipping';
import { readError } from '../../../../testing/read_error';

/**
 * Runs a read that must fail and returns what its error names. An undefined record or key is
 * itself an expected result: it shows that the failure arose where that name was not known.
 */
const failure = (read: () => unknown) => {
  const e = readError(read);
  return [e.recordName, e.key, e.message];
};
/**
 * Matches a class whatever its constructor takes, so the different kinds fit in one table.
 */
type Kind = abstract new (...args: never[]) => unknown;
/**
 * Going through JSON text gives a fresh map, so the imported fixtures are not shared between
 * tests. It also drops undefined members, as real JSON would.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * Each kind's table starts with these base fields, so they come first in the key lists below.
 */
const kindKeys = ['id', 'type', 'address'];
/**
 * The order matters: the lists are compared as arrays, so moving a field in the pickup table
 * breaks the tests that use this.
 */
const pickupKeys = [
  ...kindKeys,
  'name',
  'addressBase',
  'pickup_time_start_at',
  'pickup_time_end_at',
  'lon',
  'lat',
  'isPopular',
  'requestBackupPoint',
  'pickupRemark',
  'pickupTime',
  'isNew',
  'area',
  'district',
  'region',
  'serviceProvider',
];

describe('Shipping.fromJson picks the kind from "type"', () => {
  // The type is matched exactly, so "pickup" and "Pickups" both end in the plain class although
  // the rest of the map is a full pickup point.
  it.each<[string, JsonMap, Kind]>([
    ['lockers', lockerFull, Locker],
    ['pickups', pickupFull, Pickup],
    ['user-addresses', dropShippingFull, DropShipping],
    ['intangible-shippings', intangibleFull, IntangibleShipping],
    ['pickup', { ...pickupFull, type: 'pickup' }, Shipping],
    ['Pickups', { ...pickupFull, type: 'Pickups' }, Shipping],
    ['pickup-suggestions', { ...pickupFull, type: 'pickup-suggestions' }, Shipping],
  ])('"%s"', (_type, json, kind) => {
    const place = Shipping.fromJson(json);
    // The constructor is compared because every kind extends Shipping, so an instance check
    // against Shipping would pass for a Locker too.
    expect(place.constructor).toBe(kind);
    // Written and read again, a place keeps its class and writes the same keys.
    const written = place.toJson();
    const again = Shipping.fromJson(copy(written));
    expect(again.constructor).toBe(kind);
    expect(again.toJson()).toEqual(written);
  });

  it('keeps only id, type and address of a place of no known kind', () => {
    const place = Shipping.fromJson({ ...pickupFull, type: 'pickup-suggestions' });
    // The plain table knows three keys, so the name, times and location of the fixture are gone
    // after reading. A suggestion therefore has to be read with PickupSuggestion's own reader, as
    // the dispatch has no case for it.
    expect(place.toJson()).toEqual({ id: '1201', type: 'pickup-suggestions', address: pickupFull.address });
    expect(Shipping.fromJson({ id: '1', type: 'x' }).toJson()).toEqual({ id: '1', type: 'x' });
  });

  it.each<[string, JsonMap, string]>([
    ['without "id"', { type: 'pickups' }, "type 'Null' is not a subtype of type 'String' in type cast"],
    ['with a numeric "type"', { id: '1', type: 7 }, "type 'int' is not a subtype of type 'String' in type cast"],
    [
      'with a numeric "address"',
      { id: '1', type: 'lockers', address: 3 },
      "type 'int' is not a subtype of type 'String' in type cast",
    ],
  ])('fails %s before any kind is chosen, naming no record or key', (_name, json, message) => {
    // The plain read does fail with names, but just its message is passed on, so the record and
    // key come out undefined.
    expect(failure(() => Shipping.fromJson(json))).toEqual([undefined, undefined, message]);
  });

  it('reads "address" first, so a bad address is reported over a missing id', () => {
    // Both "address" and "id" are bad here. Had "id" been read first, the message would speak of
    // 'Null' instead of 'bool'.
    expect(readError(() => Shipping.fromJson({ address: false })).message).toContain("'bool'");
  });

  it('reports a failure before the kind is chosen under the holder of the place', () => {
    const json = { ...copy(userShippingsFixture[0]), shipping: { type: 'pickups' } };
    // The nested reader throws a conversion failure without names, which lets the holder put its
    // own record and the key "shipping" on it.
    expect(failure(() => UserShipping.fromJson(json))).toEqual([
      'UserShipping',
      'shipping',
      "type 'Null' is not a subtype of type 'String' in type cast",
    ]);
  });

  it("reports a kind's failure under the kind and its key", () => {
    // The id and type are good, so Locker is chosen before the numeric "lon" fails. That error
    // already carries names, and the holder leaves them as they are.
    const json = { ...copy(userShippingsFixture[0]), shipping: { id: '1', type: 'lockers', lon: 114.1 } };
    expect(failure(() => UserShipping.fromJson(json)).slice(0, 2)).toEqual(['Locker', 'lon']);
  });
});

describe('the kinds', () => {
  it('reads a full pickup point with its location records', () => {
    const pickup = Pickup.fromJson(copy(pickupFull));
    expect(pickup).toMatchObject({
      name: '旺角中心提貨點',
      pickupTimeStartAt: '12:00',
      pickupTimeEndAt: '21:00',
      lon: '114.169361',
      isPopular: true,
      requestBackupPoint: true,
      serviceProvider: 'SF',
    });
    expect(pickup.area).toBeInstanceOf(Area);
    // The nested district goes through its own dispatch on "shippingType", so the pickup kind is
    // expected here and not the plain District.
    expect(pickup.district).toBeInstanceOf(DistrictPickup);
    expect(pickup.region).toBeInstanceOf(Region);
    expect(Object.keys(pickup.toJson())).toEqual(pickupKeys);
  });

  it('reads a minimal pickup point with its defaults and writes lat and lon as empty texts', () => {
    const pickup = Pickup.fromJsonModel(copy(pickupMinimal));
    expect(pickup).toMatchObject({ lat: '', lon: '', isPopular: false, isNew: false, area: null, district: null });
    // Texts and flags are written even when they hold defaults, while the null address, location
    // records and provider are left out.
    expect(pickup.toJson()).toEqual({
      id: '1202',
      type: 'pickups',
      name: '',
      addressBase: '',
      pickup_time_start_at: '',
      pickup_time_end_at: '',
      lon: '',
      lat: '',
      isPopular: false,
      requestBackupPoint: false,
      pickupRemark: '',
      pickupTime: '',
      isNew: false,
    });
  });

  it.each<[string | null, boolean]>([
    ['SF', true],
    ['sf', false],
    ['SF Express', false],
    [null, false],
  ])('isSFOrder with service provider %s is %s', (provider, expected) => {
    // The spread puts the provider over the minimal fixture, so the four cases differ in nothing
    // else.
    expect(Pickup.fromJson({ ...copy(pickupMinimal), serviceProvider: provider }).isSFOrder()).toBe(expected);
  });

  it('writes a drop-shipping address without its absent optional keys but always the phone texts', () => {
    expect(DropShipping.fromJson(copy(dropShippingMinimal)).toJson()).toEqual({
      id: '89',
      type: 'user-addresses',
      recipientPhone: '',
      backupRecipientPhone: '',
      deliveryText: '',
    });
    expect(Object.keys(DropShipping.fromJson(copy(dropShippingFull)).toJson())).toEqual([
      ...kindKeys,
      'areaId',
      'recipientName',
      'recipientPhone',
      'backupRecipientPhone',
      'deliveryText',
      'userId',
    ]);
  });

  it('writes a locker and an electronic voucher with their own keys', () => {
    expect(Object.keys(Locker.fromJson(copy(lockerFull)).toJson())).toEqual([
      ...kindKeys,
      'districtId',
      'sn',
      'lon',
      'lat',
      'shortname',
      'pickupTime',
    ]);
    // The name was not in the input; it reads as an empty text, which is written, whereas the null
    // address is dropped.
    expect(IntangibleShipping.fromJson({ id: '1', type: 'intangible-shippings' }).toJson()).toEqual({
      id: '1',
      type: 'intangible-shippings',
      name: '',
    });
  });

  it.each<[string, () => unknown]>([
    ['Pickup', () => Pickup.fromJson({ id: 1, type: 'pickups' })],
    ['Locker', () => Locker.fromJson({ id: '1', type: null })],
    ['DropShipping', () => DropShipping.fromJson({ id: '1', type: 'user-addresses', address: 5 })],
    ['IntangibleShipping', () => IntangibleShipping.fromJson({ type: 'intangible-shippings' })],
  ])('tests "id", "type" and "address" of a %s last, naming the record and no key', (record, read) => {
    // A kind's own reader takes these three keys unchecked and tests them when the record is
    // built. By then the record is known but no single key is being read, unlike in
    // Shipping.fromJson, where neither is named.
    expect(failure(read).slice(0, 2)).toEqual([record, undefined]);
  });

  it('names the key of any other field that fails, before the last tests', () => {
    // Both "id" and "isNew" are wrong. The flag is converted while the keys are read, so it fails
    // before the numeric id is looked at.
    expect(failure(() => Pickup.fromJson({ id: 1, isNew: 'yes' })).slice(0, 2)).toEqual(['Pickup', 'isNew']);
  });
});

describe('PickupSuggestion', () => {
  it('reads the pickup keys but never the service provider, and writes none of the location keys', () => {
    const [full, minimal] = suggestionsFixture.map((j) => PickupSuggestion.fromJsonModel(copy(j)));
    // Being a Pickup, a suggestion can be used wherever one is expected, including calls to
    // isSFOrder.
    expect(full).toBeInstanceOf(Pickup);
    expect(full).toMatchObject({ name: '觀塘創紀之城', isNew: true, area: null, serviceProvider: null });
    // The constructor sets the provider to null whatever values it is given, so this holds for
    // each suggestion.
    expect(full?.isSFOrder()).toBe(false);
    // Filtering the pickup list keeps its order, so this also checks that both tables agree on the
    // order of the keys they share.
    const keys = pickupKeys.filter((k) => !['area', 'district', 'region', 'serviceProvider'].includes(k));
    expect(Object.keys(full?.toJson() ?? {})).toEqual(keys);
    expect(minimal).toMatchObject({ name: '', lat: '', isPopular: false, requestBackupPoint: false });
    // A list of suggestions travels as JSON text between pages and reads back the same.
    for (const suggestion of [full, minimal]) {
      const written = copy(suggestion?.toJson());
      expect(PickupSuggestion.fromJson(written).toJson()).toEqual(written);
    }
  });

  it.each<[string, JsonMap]>([
    ['an object under "area"', { area: { id: '1', type: 'areas' } }],
    ['a region', { region: {} }],
    ['a numeric name', { name: 3 }],
    ['a text flag', { isNew: 'true' }],
  ])('fails with %s, naming the record and no key', (_name, extra) => {
    // Every suggestion field is tested at building time, so no key is named even for "name" or
    // "isNew"; the same bad flag in a Pickup would be reported under its key. An object under
    // "area" fails however well formed it is, because that key has to be absent or null.
    expect(failure(() => PickupSuggestion.fromJson({ id: '1', type: 'pickup-suggestions', ...extra }))).toEqual([
      'PickupSuggestion',
      undefined,
      expect.stringContaining('is not a subtype of type'),
    ]);
  });
});

describe('UserShipping', () => {
  // The order follows the fixture's entries; the last one has a type outside the four kinds and
  // stays a plain Shipping.
  const kinds = [Pickup, Locker, DropShipping, IntangibleShipping, Shipping];

  it('reads a saved choice of every kind and writes it back with the same class and keys', () => {
    const read = userShippingsFixture.map((j) => UserShipping.fromJsonModel(copy(j)));
    expect(read.map((u) => u.shipping?.constructor)).toEqual(kinds);
    for (const userShipping of read) {
      const written = copy(userShipping.toJson());
      const again = UserShipping.fromJson(written);
      // Comparing classes as well as keys catches a place that is written with the plain three
      // keys or read back as another kind.
      expect(again.shipping?.constructor).toBe(userShipping.shipping?.constructor);
      expect(again.toJson()).toEqual(written);
    }
  });

  it('writes a locker place under "shipping" with the locker\'s keys', () => {
    const written = UserShipping.fromJson(copy(userShippingsFixture[1])).toJson();
    // The holder writes a nested place through that place's own toJson, which is why the locker's
    // keys appear. Empty texts such as "lon" are kept.
    expect(written.shipping).toEqual({
      id: '501',
      type: 'lockers',
      address: '新界沙田沙田正街 18 號新城市廣場一期 3 樓',
      districtId: '12',
      sn: 'LK-ST-0031',
      lon: '',
      lat: '',
      shortname: '新城市廣場自助櫃',
      pickupTime: '',
    });
  });

  // A missing or null value defaults to pickups, but an unlisted text reads as unknown.
  // "dropShippings" is the member's name and not its JSON text, "dropshippings", so it counts as
  // unlisted and is written back as "unknown".
  it.each<[unknown, ShippingType, string]>([
    [undefined, ShippingType.pickups, 'pickups'],
    [null, ShippingType.pickups, 'pickups'],
    ['dropShippings', ShippingType.unknown, 'unknown'],
    ['unknown', ShippingType.unknown, 'unknown'],
    ['intangible-shippings', ShippingType.intangibleShippings, 'intangible-shippings'],
  ])('reads "shippingType" %s as %s and writes %s', (value, member, written) => {
    const userShipping = UserShipping.fromJson({
      id: '1',
      type: 'user-shippings',
      createdAt: 'x',
      shippingType: value,
    });
    expect(userShipping.shippingType).toBe(member);
    expect(userShipping.toJson().shippingType).toBe(written);
  });

  it('writes the key order of its table and leaves out absent optional keys', () => {
    const written = UserShipping.fromJson({ id: '1', type: 'user-shippings', createdAt: 'x' }).toJson();
    // The default "pickups" is written although the input had no such key, so a round trip can add
    // keys.
    expect(written).toEqual({
      id: '1',
      type: 'user-shippings',
      shippingId: '',
      shippingType: 'pickups',
      createdAt: 'x',
    });
  });

  it('reads "id" in key order and needs "createdAt"', () => {
    // "createdAt" is missing as well, yet "id" is reported because it comes first. Here the id is
    // checked as it is read, so its key is named, unlike in the delivery places.
    expect(failure(() => UserShipping.fromJson({ type: 'user-shippings' })).slice(0, 2)).toEqual([
      'UserShipping',
      'id',
    ]);
    expect(failure(() => UserShipping.fromJson({ id: '1', type: 't' })).slice(0, 2)).toEqual([
      'UserShipping',
      'createdAt',
    ]);
  });
});

describe('ShippingTypes and DisallowedShipping', () => {
  it('reads the offered methods with their saved choices; an unlisted kind reads as unknown', () => {
    // The fixture's order is relied on: a pickup method with saved choices, a locker method with
    // none, and a method of an unlisted kind.
    const [pickups, lockers, other] = shippingTypesFixture.map((j) => ShippingTypes.fromJsonModel(copy(j)));
    expect(pickups?.userShippings[0]?.shipping).toBeInstanceOf(Pickup);
    expect(lockers).toMatchObject({ shippingType: ShippingType.lockers, name: '', infoMessage: '', userShippings: [] });
    expect(other?.shippingType).toBe(ShippingType.unknown);
    expect(Object.keys(pickups?.toJson() ?? {})).toEqual([
      'id',
      'type',
      'shippingType',
      'isNew',
      'sorting',
      'name',
      'infoMessage',
      'userShippings',
    ]);
    expect(other?.toJson().shippingType).toBe('unknown');
  });

  // These are the JSON texts in the order the error messages list them; adding or reordering a
  // member changes the messages expected below.
  const allTexts = 'pickups, lockers, dropshippings, intangible-shippings, unknown';
  // Each change is spread over a good entry, so null or undefined replaces a present value and
  // reads as missing. A missing "shippingType" fails here, whereas UserShipping falls back to
  // pickups. The numeric id names no key because it is tested when the record is built.
  it.each<[string, JsonMap, (string | undefined)[]]>([
    [
      'without "isNew"',
      { isNew: null },
      ['ShippingTypes', 'isNew', "type 'Null' is not a subtype of type 'bool' in type cast"],
    ],
    [
      'without "sorting"',
      { sorting: undefined },
      ['ShippingTypes', 'sorting', "type 'Null' is not a subtype of type 'num' in type cast"],
    ],
    [
      'without "shippingType"',
      { shippingType: null },
      ['ShippingTypes', 'shippingType', `A value must be provided. Supported values: ${allTexts}`],
    ],
    [
      'with a numeric "id"',
      { id: 2 },
      ['ShippingTypes', undefined, "type 'int' is not a subtype of type 'String' in type cast"],
    ],
  ])('a shipping type fails %s', (_name, change, expected) => {
    expect(failure(() => ShippingTypes.fromJson({ ...copy(shippingTypesFixture[1]), ...change }))).toEqual(expected);
  });

  it('reads a sorting of 2.9 as 2', () => {
    // The fraction is cut off, not rounded, which would give 3.
    expect(ShippingTypes.fromJson({ ...copy(shippingTypesFixture[1]), sorting: 2.9 }).sorting).toBe(2);
  });

  it('reads disallowed places; "unknown" is a listed kind, an unlisted one fails', () => {
    const [locker, unknown] = disallowedFixture.map((j) => DisallowedShipping.fromJsonModel(copy(j)));
    expect(locker).toMatchObject({ shippingType: ShippingType.lockers, shippingId: '501' });
    expect(unknown).toMatchObject({ shippingType: ShippingType.unknown, reason: '' });
    expect(Object.keys(locker?.toJson() ?? {})).toEqual(['id', 'type', 'shippingType', 'shippingId', 'reason']);
    const base = copy(disallowedFixture[0]);
    // The text lacks the final "s" of "pickups". ShippingTypes would read such a kind as unknown,
    // but this record rejects it and lists what it accepts.
    expect(failure(() => DisallowedShipping.fromJson({ ...base, shippingType: 'pickup' }))).toEqual([
      'DisallowedShipping',
      'shippingType',
      `\`pickup\` is not one of the supported values: ${allTexts}`,
    ]);
    expect(failure(() => DisallowedShipping.fromJson({ ...base, shippingType: null })).slice(0, 2)).toEqual([
      'DisallowedShipping',
      'shippingType',
    ]);
    // The null type is found when the record is built, after the other keys, so the record is
    // named without a key.
    expect(failure(() => DisallowedShipping.fromJson({ ...base, type: null })).slice(0, 2)).toEqual([
      'DisallowedShipping',
      undefined,
    ]);
  });

  it('prints the kind by member name, which differs from its text on the wire', () => {
    expect(String(ShippingType.dropShippings)).toBe('ShippingType.dropShippings');
    // A place's "type" is a separate vocabulary from the shipping method: a drop-shipping address
    // has type "user-addresses", while its method is written "dropshippings". Texts of one can't
    // be used to look up the other.
    expect(Shipping.fromJson(copy(dropShippingFull)).type).toBe('user-addresses');
  });
});
