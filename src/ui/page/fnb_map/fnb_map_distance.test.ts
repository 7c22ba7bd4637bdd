/*
 * Pins down how distance texts are parsed and compared, how the nearest text per deal group is
 * picked from the clusters, and how coordinates are brought into range.
 */
import { describe, expect, it } from 'vitest';
import { LocationCluster } from '../../../app/model/response/search/location_cluster';
import { distanceInMetres, fnbDistanceTexts, nearestText } from './fnb_map_distance';
import { normalizeLatLng } from './map_view';

describe('food map distance texts', () => {
  // A number without a unit counts as unreadable, like plain words. Infinity makes such texts lose
  // to any real distance.
  it.each([
    ['800m', 800],
    [' 1.2KM ', 1200],
    ['0.5 km', 500],
    ['abc', Number.POSITIVE_INFINITY],
    ['km', Number.POSITIVE_INFINITY],
    ['12', Number.POSITIVE_INFINITY],
  ])('"%s" is %s metres', (text, metres) => {
    expect(distanceInMetres(text)).toBe(metres);
  });

  // On a tie the earlier text stays: '1km' and '1000m' are both 1000 metres. The same rule returns
  // 'x' when nothing can be read.
  it.each([
    [[], ''],
    [['abc'], 'abc'],
    [['1.2km', '800m', 'abc'], '800m'],
    [['1km', '1000m'], '1km'],
    [['x', 'y'], 'x'],
  ])('the nearest of %j is "%s"', (texts, nearest) => {
    expect(nearestText(texts)).toBe(nearest);
  });

  it('reads each cluster position by position, only for the result ids, absent texts left out', () => {
    const cluster = (ids: number[], texts: (string | null)[]) =>
      LocationCluster.fromJson({ lat: 0, lon: 0, count: ids.length, dealGroupIds: ids, gpsDistanceTexts: texts });
    // Group 1 has 2km and 900m, so 900m wins. Group 3 sits past the end of its cluster's texts and
    // gets no entry; 9 is not a result id.
    const texts = fnbDistanceTexts(
      ['1', '2', '3'],
      [cluster([1, 2, 9], ['2km', null, '1m']), cluster([1, 3], ['900m']), cluster([2], ['5km'])],
    );
    expect(Object.fromEntries(texts)).toEqual({ '1': '900m', '2': '5km' });
  });
});

describe('normalizeLatLng', () => {
  // Latitude is clamped, longitude wraps: 190 - 360 = -170. The range includes -180 but not 180.
  it.each([
    [
      { latitude: 95, longitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitude: -91, longitude: -181 },
      { latitude: -90, longitude: 179 },
    ],
    [
      { latitude: 22.3, longitude: 180 },
      { latitude: 22.3, longitude: -180 },
    ],
    [
      { latitude: 22.350627, longitude: 114.184916 },
      { latitude: 22.350627, longitude: 114.184916 },
    ],
    [
      { latitude: -1, longitude: -1 },
      { latitude: -1, longitude: -1 },
    ],
  ])('%j → %j', (point, normalised) => {
    expect(normalizeLatLng(point)).toEqual(normalised);
  });
});
