/*
 * Checks the demo's food map search by calling foodMapAnswer directly with hand-made requests,
 * with no server running. The expected ids come from the seed catalogue, so changing its food
 * groups or their districts can break these cases.
 */
import { describe, expect, it } from 'vitest';
import type { DemoRequest } from '../server/demo_types';
import { distanceText, foodMapAnswer } from './demo_food_map';

/**
 * Only the query and the scenario are filled in, since foodMapAnswer reads nothing else; the cast
 * covers the rest.
 */
function request(query: Record<string, string>, scenario = 'default'): DemoRequest {
  return { query: new URLSearchParams(query), state: { scenario } } as unknown as DemoRequest;
}

const kowloon = { lat: '22.3027', lon: '114.1772', tabId: '11', type: 'location-filter' };

describe('the demo food map search', () => {
  it('clusters more finely as the zoom grows, and narrows to the view', () => {
    const wide = foodMapAnswer(request({ ...kowloon, zoomLevel: '10' }), []);
    const close = foodMapAnswer(request({ ...kowloon, zoomLevel: '16' }), []);
    const count = (answer: ReturnType<typeof foodMapAnswer>) =>
      (answer.meta as { locationClusters: unknown[] }).locationClusters.length;
    expect(wide.data.length).toBeGreaterThan(close.data.length);
    expect(count(wide)).toBeLessThan(wide.data.length);
    // At zoom 16 a grid cell is about 0.0027 degrees wide, so at most one branch may share
    // another's cluster.
    expect(close.data.length).toBeLessThanOrEqual(count(close) + 1);
  });

  it.each([
    ['cashback', { filterByFnbRebate: 'true' }, ['2031', '2038']],
    ['instant booking', { filterByImmediateReservation: 'true' }, ['2032', '2033', '2036', '2037']],
  ])('the %s filter narrows the groups', (_name, filter, ids) => {
    // Zoom -1 means no view, so the filter alone narrows the branches.
    expect(foodMapAnswer(request({ ...kowloon, zoomLevel: '-1', ...filter }), []).data.sort()).toEqual(ids);
  });

  it('a district and a distance narrow the branches; the device position gives each its distance', () => {
    const central = { lat: '22.2819', lon: '114.1583', tabId: '11', zoomLevel: '15' };
    expect(foodMapAnswer(request(central), ['CENTRAL']).data).toEqual(['2036']);
    expect(foodMapAnswer(request(central), ['MONG_KOK']).data).toEqual([]);
    // The 600 metres are measured from the GPS position, not from lat and lon.
    const near = foodMapAnswer(
      request({ ...kowloon, zoomLevel: '-1', distance: '600', gpsLat: '22.2801', gpsLon: '114.1839' }),
      [],
    );
    expect(near.data).toEqual(['2031']);
    const [cluster] = (near.meta as { locationClusters: { gpsDistanceTexts: string[] }[] }).locationClusters;
    expect(cluster!.gpsDistanceTexts[0]).toMatch(/^\d+m$/);
  });

  // 999.6 rounds to 1000, which is no longer below the limit, so it reads in kilometres.
  it.each([
    [800.4, '800m'],
    [999.6, '1.0km'],
    [1234, '1.2km'],
  ])('%s metres read "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
