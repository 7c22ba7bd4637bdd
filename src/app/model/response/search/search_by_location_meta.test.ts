/*
 * Checks the location search's meta record together with the marker clusters nested in it. Reading
 * the outer record runs the codecs of the clusters, location nodes and default location, so a
 * failure may be named by an inner record. The tests pin which record and key are reported, which
 * members are written when empty, and how a cluster's two lists stay paired. The failure cases are
 * mostly small inputs with a single fault.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/search_by_location_meta_full.json';
import minimal from '../../../../../demo/fixtures/content/search_by_location_meta_minimal.json';
import { type JsonMap } from '../../codec';
import { LocationCluster } from './location_cluster';
import { SearchByLocationMeta } from './search_by_location_meta';
import { readError } from '../../../../testing/read_error';

/**
 * A valid cluster that later cases spread and then break in one key, so that key alone can cause
 * the failure.
 */
const cluster = full.locationClusters[0]!;

describe('SearchByLocationMeta', () => {
  it('reads the full fixture and writes it back, keys in table order', () => {
    const meta = SearchByLocationMeta.fromJsonModel(full);
    expect(meta.activeLocationCodes).toEqual(['HK-CW', 'KLN-YTM']);
    // The optional chaining is there because these lists may be null by type, although a meta that
    // was read has them as arrays.
    expect(meta.allLocationCodes?.[0]?.subLocations?.map((n) => n.code)).toEqual(['HK-CW', 'HK-WC']);
    expect(meta.locationClusters?.map((c) => c.count)).toEqual([2, 1]);
    expect(meta.defaultLocation).toMatchObject({ zoomLevel: 14, lat: 22.2793, lon: 114.1628 });
    expect(Object.keys(meta.toJson())).toEqual([
      'activeLocationCodes',
      'allLocationCodes',
      'locationClusters',
      'defaultLocation',
    ]);
    // The location nodes write their own flag, so compare the parts this record owns.
    const written = meta.toJson();
    expect(written.activeLocationCodes).toEqual(full.activeLocationCodes);
    expect(written.locationClusters).toEqual(full.locationClusters);
    expect(written.defaultLocation).toEqual(full.defaultLocation);
  });

  it('reads the minimal fixture as three empty lists and no default location, and writes the lists only', () => {
    const meta = SearchByLocationMeta.fromJson(minimal);
    expect([meta.activeLocationCodes, meta.allLocationCodes, meta.locationClusters, meta.defaultLocation]).toEqual([
      [],
      [],
      [],
      null,
    ]);
    // Strict equality proves that "defaultLocation" is left out, not written as undefined, while
    // the lists appear although the input had none.
    expect(meta.toJson()).toStrictEqual({ activeLocationCodes: [], allLocationCodes: [], locationClusters: [] });
  });

  // The innermost record whose key is bad gets named: a text "lat" inside a cluster is reported by
  // LocationCluster. A null cluster never reaches that codec, so SearchByLocationMeta reports its
  // own key "locationClusters". A key set to undefined, as with "count", fails like a missing one.
  it.each<[string, JsonMap, string, string]>([
    ['a cluster whose "lat" is a text', { locationClusters: [{ ...cluster, lat: '22.28' }] }, 'LocationCluster', 'lat'],
    ['a cluster without "count"', { locationClusters: [{ ...cluster, count: undefined }] }, 'LocationCluster', 'count'],
    ['a null cluster', { locationClusters: [null] }, 'SearchByLocationMeta', 'locationClusters'],
    [
      'a number among the active codes',
      { activeLocationCodes: ['HK', 3] },
      'SearchByLocationMeta',
      'activeLocationCodes',
    ],
    ['a null among the active codes', { activeLocationCodes: [null] }, 'SearchByLocationMeta', 'activeLocationCodes'],
    ['a location node without a name', { allLocationCodes: [{ code: 'HK' }] }, 'SettingLocationHierarchy', 'name'],
    ['a default location without "lat"', { defaultLocation: { zoomLevel: 1, lon: 1 } }, 'DefaultMapSetting', 'lat'],
  ])('fails on %s', (_name, json, recordName, key) => {
    const error = readError(() => SearchByLocationMeta.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });
});

describe('LocationCluster', () => {
  it('keeps a null distance text as an empty slot, so the two lists stay paired by position', () => {
    const read = LocationCluster.fromJson(cluster);
    // Deal group 10231 pairs with 350米 and 10342 with the null. Dropping nulls would shorten the
    // second list and, with a null in the middle, shift later texts onto the wrong deal groups.
    expect([read.dealGroupIds, read.gpsDistanceTexts]).toEqual([
      [10231, 10342],
      ['350米', null],
    ]);
    // The null must be written back too, so the pairing also survives a round trip.
    expect(read.toJson()).toEqual(cluster);
  });

  it('reads a count of 3.0 as 3, and missing lists as empty lists that are written back', () => {
    const read = LocationCluster.fromJson({ lat: 22, lon: 114, count: 3.0 });
    expect(read.count).toBe(3);
    // Lists missing from the input come back as empty arrays because neither field omits anything
    // on writing.
    expect(read.toJson()).toEqual({ lat: 22, lon: 114, count: 3, dealGroupIds: [], gpsDistanceTexts: [] });
  });

  // Only the distance texts accept null elements; an id must be a number, so the read fails
  // instead of leaving a gap.
  it('fails on a null deal-group id, which has no empty slot', () => {
    const error = readError(() => LocationCluster.fromJson({ ...cluster, dealGroupIds: [1, null] }));
    expect([error.recordName, error.key]).toEqual(['LocationCluster', 'dealGroupIds']);
  });
});
