/*
 * Checks how the location records are read from JSON and written back, above all that a district's
 * delivery kind decides its class, the lists it carries and the record named in a read error. Most
 * cases pass a small map or a demo fixture to a record's reader, look at the built object, then
 * write it and often read the output again to prove nothing is lost. Later groups import the
 * mutually dependent modules afresh from different starting points, and check the label and
 * copying of a location filter. The small builders below supply fresh input, so cases share no
 * changed state.
 */
import { describe, expect, it, vi } from 'vitest';
import areaFixture from '../../../../../demo/fixtures/commerce/area_full.json';
import pickupFull from '../../../../../demo/fixtures/commerce/pickup_full.json';
import regionsDropShippings from '../../../../../demo/fixtures/commerce/regions_dropshippings.json';
import regionsLockers from '../../../../../demo/fixtures/commerce/regions_lockers.json';
import { type JsonMap } from '../../codec';
import { ShippingType } from '../deal/shipping_type';
import { SettingLocationHierarchy } from '../setting/setting_location_hierarchy';
import { Locker, Pickup } from '../shipping/shipping';
import { Area } from './area';
import { District, DistrictLocker, DistrictPickup } from './district';
import { LocationFilterResult } from './location_filter_result';
import { Region } from './region';
import { readError } from '../../../../testing/read_error';

/**
 * Accepts a class with any constructor parameters, so District and its subclasses fit in one table
 * column.
 */
type Kind = abstract new (...args: never[]) => unknown;
/**
 * The round trip through text gives each test its own plain object and proves that written output
 * survives real JSON.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
const pickupsList = [{ id: '1', type: 'pickups', name: '旺角' }];
const lockersList = [{ id: '2', type: 'lockers', shortname: '沙田' }];
/**
 * Both place lists are present whatever the kind, so a reader that picks up the wrong one shows in
 * the written keys.
 */
const districtJson = (shippingType: unknown): JsonMap => ({
  id: '7',
  type: 'districts',
  name: '油尖旺區',
  shippingType,
  pickups: pickupsList,
  lockers: lockersList,
});

describe('District.fromJson picks the kind from "shippingType"', () => {
  it.each<[unknown, Kind, string[]]>([
    ['pickups', DistrictPickup, ['pickups']],
    ['lockers', DistrictLocker, ['lockers']],
    ['dropshippings', District, []],
    ['intangible-shippings', District, []],
    ['unknown', District, []],
    [undefined, District, []],
    [null, District, []],
  ])('%s', (shippingType, kind, extraKeys) => {
    const district = District.fromJson(districtJson(shippingType));
    // Compares the exact constructor because both kinds extend District: an instanceof check
    // against District would also pass for a DistrictPickup.
    expect(district.constructor).toBe(kind);
    const written = district.toJson();
    // A missing or null delivery kind is left out on writing, while 'unknown' is a listed value
    // and is written back.
    const base = [
      'id',
      'type',
      'name',
      ...(shippingType === undefined || shippingType === null ? [] : ['shippingType']),
    ];
    // The order matters here: the shared fields come first and the kind's own list last. "areas"
    // appears although the input lacks it, because an absent list is written as an empty one,
    // whereas a null region is omitted.
    expect(Object.keys(written)).toEqual([...base, 'areas', ...extraKeys]);
    // Written and read again, a district keeps its kind and writes the same keys.
    const again = District.fromJson(copy(written));
    expect(again.constructor).toBe(kind);
    expect(again.toJson()).toEqual(written);
  });

  it('reads the places of a pickup or locker district with their own readers', () => {
    const pickups = District.fromJson(districtJson('pickups')) as DistrictPickup;
    expect(pickups.pickups.map((p) => [p.constructor, p.name])).toEqual([[Pickup, '旺角']]);
    const lockers = District.fromJson(districtJson('lockers')) as DistrictLocker;
    expect(lockers.lockers.map((l) => [l.constructor, l.shortname])).toEqual([[Locker, '沙田']]);
  });

  // The record name shows which read failed. The plain District read runs first, so a bad
  // "shippingType" or "id" is reported there; the place lists are looked at only in the second
  // read, under DistrictPickup, or under Pickup when one entry is bad. The numeric "id" has no key
  // because it is refused when the object is built, not when the field is read.
  it.each<[string, JsonMap, (string | undefined)[]]>([
    [
      'an unlisted "shippingType" in the first read',
      districtJson('Pickups'),
      [
        'District',
        'shippingType',
        '`Pickups` is not one of the supported values: pickups, lockers, dropshippings, intangible-shippings, unknown',
      ],
    ],
    [
      'a numeric "id" once built',
      { ...districtJson(null), id: 7 },
      ['District', undefined, "type 'int' is not a subtype of type 'String' in type cast"],
    ],
    [
      'a bad pickup point in the second read',
      { ...districtJson('pickups'), pickups: [{ id: '1', type: 'pickups', isNew: 1 }] },
      ['Pickup', 'isNew', "type 'int' is not a subtype of type 'bool' in type cast"],
    ],
    [
      'a pickups list that is not a list',
      { ...districtJson('pickups'), pickups: {} },
      [
        'DistrictPickup',
        'pickups',
        "type '_Map<String, dynamic>' is not a subtype of type 'List<dynamic>' in type cast",
      ],
    ],
  ])('fails on %s', (_name, json, expected) => {
    const error = readError(() => District.fromJson(json));
    expect([error.recordName, error.key, error.message]).toEqual(expected);
  });

  it('copies a pickup district with new pickup points, carrying the rest over', () => {
    const district = District.fromJson(districtJson('pickups')) as DistrictPickup;
    const next = district.copyWith([]);
    expect(next).toBeInstanceOf(DistrictPickup);
    expect(next).not.toBe(district);
    // Putting the old pickup points back into the copy must cancel the only difference. Spreading
    // both sides compares their own fields alone.
    expect({ ...next, pickups: district.pickups }).toEqual({ ...district });
    expect(next.pickups).toEqual([]);
    expect(district.pickups).toHaveLength(1);
  });
});

describe('Region and Area', () => {
  it('reads a locker region with districts of each kind', () => {
    const [region] = regionsLockers.map((j) => Region.fromJsonModel(copy(j)));
    expect(region?.shippingType).toBe(ShippingType.lockers);
    // Each district is dispatched on its own "shippingType", not the region's, so a locker region
    // can hold a pickup district.
    expect(region?.district.map((d) => d.constructor)).toEqual([DistrictLocker, DistrictPickup]);
    expect((region?.district[0] as DistrictLocker).lockers[0]?.sn).toBe('LK-ST-0031');
    const written = region?.toJson() ?? {};
    expect(Object.keys(written)).toEqual(['id', 'type', 'name', 'shippingType', 'districts']);
    expect(Region.fromJson(copy(written)).toJson()).toEqual(written);
  });

  it('reads a drop-shipping region whose district ignores a "pickups" list', () => {
    const [region] = regionsDropShippings.map((j) => Region.fromJson(copy(j)));
    const district = region?.district[0];
    // Drop-shipping matches neither branch of the dispatch, so the plain district from the first
    // read is returned, and it has no field for pickup points.
    expect(district?.constructor).toBe(District);
    expect(district?.area.map((a) => a.name)).toEqual(['灣仔', '銅鑼灣']);
    expect(district?.toJson()).not.toHaveProperty('pickups');
  });

  it('reads a region without districts as an empty list and writes the empty list', () => {
    const region = Region.fromJson({ id: '9', type: 'regions' });
    expect(region.district).toEqual([]);
    // A missing name becomes empty text and is still written, while the missing "shippingType"
    // stays out.
    expect(region.toJson()).toEqual({ id: '9', type: 'regions', name: '', districts: [] });
  });

  it('reads an area with its district and region', () => {
    const area = Area.fromJsonModel(copy(areaFixture));
    expect(area.district?.constructor).toBe(District);
    expect(area.district?.region?.name).toBe('香港島');
    expect(Area.fromJson(copy(area.toJson())).toJson()).toEqual(area.toJson());
  });

  it('writes the lockers of an area whose district is a locker district', () => {
    const area = Area.fromJson({ id: '1', type: 'areas', district: districtJson('lockers') });
    expect(area.district).toBeInstanceOf(DistrictLocker);
    // The district must be written by its own kind's writer; the plain District writer has no
    // "lockers" field and would drop the list. Texts absent from the input come out as empty
    // strings.
    expect((area.toJson().district as JsonMap).lockers).toEqual([
      { id: '2', type: 'lockers', lon: '', lat: '', shortname: '沙田', pickupTime: '' },
    ]);
  });

  it('reads a pickup point whose district is a pickup district with its own pickup points', () => {
    // The later key replaces the fixture's district, giving a pickup point that holds a district
    // that lists pickup points in turn.
    const pickup = Pickup.fromJson({ ...copy(pickupFull), district: districtJson('pickups') });
    const written = copy(pickup.toJson());
    expect((written.district as JsonMap).pickups).toHaveLength(1);
    expect(Pickup.fromJson(written).district).toBeInstanceOf(DistrictPickup);
  });

  // Each read is wrapped in a function so that it throws inside the test and not while the table
  // is being built.
  it.each<[string, () => unknown]>([
    ['Region', () => Region.fromJson({ id: '1', type: 'regions', shippingType: 'region' })],
    ['Area', () => Area.fromJson({ id: '1', type: 'areas', shippingType: 'Lockers' })],
  ])('a %s with an unlisted "shippingType" fails on that key', (record, read) => {
    const error = readError(read);
    expect([error.recordName, error.key]).toEqual([record, 'shippingType']);
  });
});

describe('modules that refer to each other', () => {
  // Pickup points know their location and districts list their places: whichever module a caller loads
  // first, reading the tree must work (no binding may be used before its module has run).
  it.each([
    ['../shipping/shipping'],
    ['../shipping/user_shipping'],
    ['../shipping/shipping_types'],
    ['./district'],
    ['./region'],
    ['./area'],
  ])('load in any order: %s first', async (first) => {
    // The imports at the top have already loaded these modules. Clearing the registry makes them
    // run again, this time starting from the one under test.
    vi.resetModules();
    await import(first);
    // These are new class objects, distinct from those imported at the top, so the checks below
    // use lengths and written output instead of instanceof.
    const { Region: FreshRegion } = await import('./region');
    const { UserShipping: FreshUserShipping } = await import('../shipping/user_shipping');
    const region = FreshRegion.fromJson(copy(regionsLockers[0]));
    expect(region.district).toHaveLength(2);
    const userShipping = FreshUserShipping.fromJson({
      id: '1',
      type: 'user-shippings',
      createdAt: 'x',
      shipping: { ...copy(pickupFull), district: districtJson('pickups') },
    });
    expect(userShipping.toJson().shipping).toMatchObject({ district: { pickups: [{ id: '1' }] } });
  });
});

describe('LocationFilterResult', () => {
  const location = (name: string, distance: number | null = null) =>
    SettingLocationHierarchy.fromJson({ name, distance });
  const result = (...locations: SettingLocationHierarchy[]) => new LocationFilterResult('3', ['g1'], locations);

  // Only the first location's distance brings in the "附近" prefix: in the last row the second one
  // has a distance of 10 and the label still has none. More than one location adds the "等.."
  // ending.
  it.each<[string, SettingLocationHierarchy[], string | null]>([
    ['no location', [], null],
    ['one location without a distance', [location('旺角')], '旺角'],
    ['one location with a distance', [location('觀塘', 500)], '附近觀塘'],
    ['a first location with a distance and another', [location('觀塘', 500), location('旺角')], '附近觀塘等..'],
    ['two locations without a distance', [location('旺角'), location('觀塘', 10)], '旺角等..'],
  ])('labels %s', (_name, locations, label) => {
    expect(result(...locations).getSelectedLocationDisplay()).toBe(label);
  });

  it('replaces the deal groups on every copy and the locations only when given', () => {
    const original = result(location('旺角'));
    const withIds = original.copyWith({ dealGroupIds: ['g2'] });
    expect([withIds.tabId, withIds.dealGroupIds, withIds.locationHierarchyList]).toEqual([
      '3',
      ['g2'],
      original.locationHierarchyList,
    ]);
    const withLocations = original.copyWith({ locationHierarchyList: [] });
    // Leaving out the deal groups resets them to null instead of keeping ['g1'], and an empty
    // location list counts as given.
    expect([withLocations.dealGroupIds, withLocations.locationHierarchyList]).toEqual([null, []]);
    expect(original.dealGroupIds).toEqual(['g1']);
  });
});
