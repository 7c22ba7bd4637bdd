/*
 * Checks live banners in two parts. The first covers reading and writing: fixtures, defaults,
 * failures and a generated round trip. The second covers the time rules, which compare the
 * banner's time texts with the current clock, so each of its tests runs on a faked clock that
 * starts at one fixed instant. The expected seconds there depend on the time texts being read at
 * UTC+8.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import full from '../../../../../demo/fixtures/content/live_banner_full.json';
import minimal from '../../../../../demo/fixtures/content/live_banner_minimal.json';
import { type JsonMap } from '../../codec';
import { LiveBanner, LiveBannerExtension } from './live_banner';
import { LiveBannerProduct } from './live_banner_product';
import { readError } from '../../../../testing/read_error';

/**
 * Every wire key in field-table order. The tests compare it with `Object.keys`, so moving an entry
 * here or in the table makes them fail.
 */
const tableKeys = [
  'id',
  'type',
  'name',
  'description',
  'liveStartTime',
  'liveEndTime',
  'imageUrl',
  'widgetImageUrl',
  'iconImageUrl',
  'livestreamId',
  'isReminded',
  'isOnAir',
  'liveTimeLabel',
  'liveTimeLabelDetailed',
  'livePopularity',
  'products',
  'floatingWindowStartAt',
  'floatingWindowEndAt',
];

describe('LiveBanner', () => {
  it('reads the full fixture and writes it back with every key in table order', () => {
    const banner = LiveBanner.fromJsonModel(full);
    expect(banner.products?.map((p) => [p.id, p.price])).toEqual([
      ['701', 88],
      ['702', 128.5],
    ]);
    expect(banner.products?.[0]).toBeInstanceOf(LiveBannerProduct);
    expect(Object.keys(banner.toJson())).toEqual(tableKeys);
    expect(banner.toJson()).toEqual(full);
  });

  it('reads the minimal fixture with the defaults, and always writes "products"', () => {
    const banner = LiveBanner.fromJson(minimal);
    expect(banner).toMatchObject({ description: '', imageUrl: '', isReminded: false, isOnAir: false, products: [] });
    expect(banner.toJson()).toEqual({
      ...minimal,
      description: '',
      imageUrl: '',
      widgetImageUrl: '',
      isReminded: false,
      isOnAir: false,
      products: [],
    });
    // Only these four keys disappear when they have no value. The empty texts, false flags and
    // empty product list are still written.
    expect(Object.keys(banner.toJson())).toEqual(
      tableKeys.filter(
        (k) => !['liveTimeLabel', 'liveTimeLabelDetailed', 'floatingWindowStartAt', 'floatingWindowEndAt'].includes(k),
      ),
    );
    // An explicit null is read like a missing key, so a banner read from JSON has a list here,
    // never null.
    expect(LiveBanner.fromJson({ ...minimal, products: null }).toJson().products).toEqual([]);
  });

  it('leaves "products" out only for a banner built in code without them', () => {
    // Spreading a banner that was read supplies all the other members. The constructor takes the
    // null as given, without the default that reading applies, and the writer then omits the key.
    const built = new LiveBanner({ ...LiveBanner.fromJson(minimal), products: null });
    expect(built.toJson()).not.toHaveProperty('products');
  });

  it.each<[string, JsonMap, string, string]>([
    ['a null product', { ...full, products: [null] }, 'LiveBanner', 'products'],
    [
      'a product without a price',
      { ...full, products: [{ id: '1', type: 'p', imageUrl: 'x' }] },
      'LiveBannerProduct',
      'price',
    ],
    ['no "livePopularity"', { ...minimal, livePopularity: undefined }, 'LiveBanner', 'livePopularity'],
    ['"isOnAir" as a number', { ...minimal, isOnAir: 1 }, 'LiveBanner', 'isOnAir'],
  ])('fails on %s', (_name, json, recordName, key) => {
    // A product without a price is reported under `LiveBannerProduct`, while a null product counts
    // as a fault of the banner's own "products" key. The flag case shows that 1 is not accepted as
    // true.
    const error = readError(() => LiveBanner.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });

  it('reads back what it writes', () => {
    // Prices must survive JSON text unchanged. NaN and the infinities would turn into null, so
    // they are excluded, and `x || 0` turns -0 into 0, because JSON writes -0 as "0" and `toEqual`
    // tells the two apart.
    const arb = fc.record(
      {
        id: fc.string(),
        type: fc.string(),
        name: fc.string(),
        description: fc.string(),
        liveStartTime: fc.string(),
        liveEndTime: fc.string(),
        iconImageUrl: fc.string(),
        livestreamId: fc.integer(),
        isOnAir: fc.boolean(),
        liveTimeLabel: fc.string(),
        livePopularity: fc.integer(),
        products: fc.array(
          fc.record({
            id: fc.string(),
            type: fc.string(),
            imageUrl: fc.string(),
            price: fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x || 0),
          }),
        ),
        floatingWindowEndAt: fc.string(),
      },
      {
        requiredKeys: [
          'id',
          'type',
          'name',
          'liveStartTime',
          'liveEndTime',
          'iconImageUrl',
          'livestreamId',
          'livePopularity',
        ],
      },
    );
    fc.assert(
      fc.property(arb, (json) => {
        // Compares the second write with the first, since the first read may add defaults that the
        // generated record lacks.
        const once = LiveBanner.fromJson(json).toJson();
        expect(LiveBanner.fromJson(JSON.parse(JSON.stringify(once)) as JsonMap).toJson()).toEqual(once);
      }),
    );
  });
});

describe('LiveBannerExtension time rules (device clock, device-local time)', () => {
  // 20:00:00 in Hong Kong; the live times below are Hong Kong local times.
  const now = Date.parse('2025-03-14T12:00:00.000Z');
  // Sets the clock to an offset from `now`, not from the previous call: `at(21_000)` after
  // `at(11_000)` gives 20:00:21.
  const at = (ms: number) => vi.setSystemTime(now + ms);
  // The stream is off air unless a case says otherwise, because being on air would decide the
  // 15-minute rule before the start time mattered. `changes` is spread last so that it can
  // override this.
  const banner = (changes: JsonMap) => LiveBanner.fromJson({ ...full, isOnAir: false, ...changes });

  // The clock must be faked before it is set, and it is put back to `now` for every test, so a
  // case that moves time cannot affect the next one.
  beforeEach(() => {
    vi.useFakeTimers();
    at(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the live times as Hong Kong local times', () => {
    // 21:00 at UTC+8 is 13:00 UTC, one hour after `now`, hence 3600. A time already passed gives a
    // negative count rather than 0.
    expect(LiveBannerExtension.liveStartRemainingSecond(banner({ liveStartTime: '2025-03-14 21:00:00' }))).toBe(3600);
    expect(LiveBannerExtension.liveStartRemainingSecond(banner({ liveStartTime: '2025-03-14 19:59:30' }))).toBe(-30);
  });

  // The limit is 900 whole seconds, inclusive, with no lower bound, so a start long past also
  // counts. An unreadable start counts as 0 seconds and therefore passes. The form with "T" shows
  // this: read as a time it would be 1800 seconds away and give false.
  it.each<[string, string, number, boolean]>([
    ['900 s away', '2025-03-14 20:15:00', 0, true],
    ['901 s away', '2025-03-14 20:15:01', 0, false],
    ['901 s away, half a second later (900.5 s, cut to 900)', '2025-03-14 20:15:01', 500, true],
    ['a day away', '2025-03-15 20:00:00', 0, false],
    ['exactly now', '2025-03-14 20:00:00', 0, true],
    ['already started', '2025-03-14 19:00:00', 0, true],
    ['an empty start', '', 0, true],
    ['a start in another form', '2025-03-14T20:30:00', 0, true],
    ['a start on a day that does not exist', '2025-02-30 20:30:00', 0, true],
    ['a start of garbage', 'soon', 0, true],
  ])('a stream not on air starting %s counts as starting soon: %s', (_name, liveStartTime, later, expected) => {
    // Unreadable start times print a debug line, which is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    at(later);
    expect(LiveBannerExtension.isLiveOnAirOrBefore15Min(banner({ liveStartTime }))).toBe(expected);
  });

  it('counts a stream on air whatever its start', () => {
    expect(
      LiveBannerExtension.isLiveOnAirOrBefore15Min(banner({ isOnAir: true, liveStartTime: '2025-04-01 20:00:00' })),
    ).toBe(true);
  });

  it('prints one debug line for an unreadable time and counts it as 0 seconds', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(LiveBannerExtension.liveStartRemainingSecond(banner({ liveStartTime: 'tonight' }))).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^\[DateTimeUtil\] getRemainingSecond error: /);
  });

  // The window is open once the start's whole-second count is below 0 and the end's is not.
  // Fractions are cut toward zero, so half a second past either time still counts as 0: the start
  // has not passed and the end has not been reached. At 1.5 seconds past the end the count is -1
  // and the window has ended. An unreadable time gives 0, so a bad start keeps the window shut,
  // while a bad end never closes it.
  it.each<[string, string | null, string | null, number, boolean, boolean]>([
    ['no start, end ahead', null, '2025-03-14 21:00:00', 0, false, false],
    ['no start, end passed', null, '2025-03-14 19:00:00', 0, false, true],
    ['no start and no end', null, null, 0, false, false],
    ['start passed, no end', '2025-03-14 19:00:00', null, 0, true, false],
    ['start passed, end ahead', '2025-03-14 19:45:00', '2025-03-14 21:30:00', 0, true, false],
    ['start exactly now', '2025-03-14 20:00:00', '2025-03-14 21:30:00', 0, false, false],
    ['start passed half a second ago (cut to 0)', '2025-03-14 20:00:00', '2025-03-14 21:30:00', 500, false, false],
    ['start passed a second ago', '2025-03-14 20:00:00', '2025-03-14 21:30:00', 1000, true, false],
    ['start ahead', '2025-03-14 20:30:00', '2025-03-14 21:30:00', 0, false, false],
    ['end passed half a second ago (not yet ended)', '2025-03-14 19:00:00', '2025-03-14 20:00:00', 500, true, false],
    ['end passed a second ago', '2025-03-14 19:00:00', '2025-03-14 20:00:00', 1000, false, true],
    ['end passed 1.5 seconds ago', '2025-03-14 19:00:00', '2025-03-14 20:00:00', 1500, false, true],
    ['start passed, unreadable end', '2025-03-14 19:00:00', 'later', 0, true, false],
    ['unreadable start', 'earlier', '2025-03-14 21:00:00', 0, false, false],
  ])('floating window with %s: available %s, ended %s', (_name, start, end, later, available, ended) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    at(later);
    const b = banner({ floatingWindowStartAt: start, floatingWindowEndAt: end });
    expect(LiveBannerExtension.isFloatingWindowAvailable(b)).toBe(available);
    expect(LiveBannerExtension.isFloatingWindowEnd(b)).toBe(ended);
  });

  it('computes afresh from the clock each time it is asked', () => {
    // One banner object is asked at three moments, so a count stored at reading or at the first
    // call would fail. At 11 seconds the start is at -1 and the end at 9, which opens the window;
    // at 21 seconds the end is at -1, which closes it.
    const b = banner({ floatingWindowStartAt: '2025-03-14 20:00:10', floatingWindowEndAt: '2025-03-14 20:00:20' });
    expect(LiveBannerExtension.floatingWindowStartAtRemainingSecond(b)).toBe(10);
    expect(LiveBannerExtension.isFloatingWindowAvailable(b)).toBe(false);
    at(11_000);
    expect(LiveBannerExtension.floatingWindowStartAtRemainingSecond(b)).toBe(-1);
    expect(LiveBannerExtension.floatingWindowEndAtRemainingSecond(b)).toBe(9);
    expect(LiveBannerExtension.isFloatingWindowAvailable(b)).toBe(true);
    at(21_000);
    expect(LiveBannerExtension.isFloatingWindowAvailable(b)).toBe(false);
    expect(LiveBannerExtension.isFloatingWindowEnd(b)).toBe(true);
  });
});
