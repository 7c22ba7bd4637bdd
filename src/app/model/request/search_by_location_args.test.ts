/*
 * Checks the query values a location search writes: which keys appear, in what order, and how the
 * location list becomes text.
 */
import { describe, expect, it } from 'vitest';
import { SearchByLocationArgs } from './search_by_location_args';

describe('SearchByLocationArgs', () => {
  // The first two cases show that a missing list and an empty one both give "[]". The last has a
  // quote inside a code to test escaping, and a false flag that must still be written.
  it.each<[string, SearchByLocationArgs, Record<string, unknown>]>([
    ['nothing set', new SearchByLocationArgs(), { branchLocation: '[]', type: 'location-filter' }],
    [
      'an empty location list',
      new SearchByLocationArgs(null, null, 21, { branchLocation: [] }),
      { branchLocation: '[]', tabId: 21, type: 'location-filter' },
    ],
    [
      'the food map',
      new SearchByLocationArgs(22.3, 114.17, 21, {
        branchLocation: ['MONG_KOK', '尖沙咀"'],
        distance: 3,
        zoomLevel: 15.5,
        gpsLat: 22.31,
        gpsLon: 114.18,
        filterByImmediateReservation: false,
        filterByFnbRebate: true,
      }),
      {
        branchLocation: '["MONG_KOK","尖沙咀\\""]',
        distance: 3,
        lat: 22.3,
        lon: 114.17,
        tabId: 21,
        zoomLevel: 15.5,
        gpsLat: 22.31,
        gpsLon: 114.18,
        filterByImmediateReservation: false,
        filterByFnbRebate: true,
        type: 'location-filter',
      },
    ],
  ])('writes %s in key order', (_name, args, expected) => {
    const json = args.toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    // Parsing the text must give back the original list.
    expect(JSON.parse(json.branchLocation as string)).toEqual(args.branchLocation ?? []);
  });

  it('offers its zoom level', () => {
    expect(new SearchByLocationArgs(1, 2, 3, { zoomLevel: 12 }).zoomLevel).toBe(12);
  });
});
