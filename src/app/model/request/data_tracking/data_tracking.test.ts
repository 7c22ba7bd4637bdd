/*
 * Pins the JSON that tracking envelopes, hits and detail records produce. Most cases compare whole
 * strings, so key order and left-out keys are checked along with the values. Envelope tests swap
 * the module-level sources for functions that read two variables, which lets a test change the
 * signed-in user or landing page halfway through. The sources outlive a single test, so they are
 * put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SettingLocationHierarchy } from '../../response/setting/setting_location_hierarchy';
import { ClickHit } from './click_hit';
import { DataTracking } from './data_tracking';
import {
  DealCardElementDataTracking,
  FnbMapDealDataTracking,
  HighlightPromotionTvpDealDataTracking,
  LocationFilterDataTracking,
  PromotionSectionSlotTabInfo,
  TopDealDataTracking,
  VideoElementDataTracking,
} from './data_tracking_details';
import { DataTrackingPage } from './data_tracking_page';
import { DeviceTracking } from './device_tracking';
import { EcHit } from './ec_hit';
import { HitType } from './hit_type';
import { ImpressionHit } from './impression_hit';
import { PageLoadHit } from './page_load_hit';
import { RegisterHit } from './register_hit';
import { Sku } from './sku';
import { doubleText, windowSizeText } from './window_size';

/**
 * Read anew on each call of the test sources, so assigning it in a test affects the envelopes made
 * from then on.
 */
let user: string | null = null;
let landing: DataTrackingPage | null = null;

/**
 * A test that makes an envelope calls this first; otherwise the envelope would read the default
 * preferences and browser window. The bars take 96 + 48 of the 2400 height, which leaves 2256.
 */
function useTestSources(): void {
  DataTracking.setSources({
    cid: () => 'cid-1',
    uid: () => user,
    landingPage: () => landing,
    windowMetrics: () => ({ width: 1080, height: 2400, insetTop: 96, insetBottom: 48 }),
  });
}

// setSources merges into state shared by the whole module, so without the reset one test's user
// and window would leak into the next.
afterEach(() => {
  user = null;
  landing = null;
  DataTracking.resetSources();
});

/**
 * Goes through a string because comparing objects would not notice a changed key order.
 */
const text = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

describe('the envelope', () => {
  it('writes a guest envelope without "uid", with the fixed texts and the window size', () => {
    useTestSources();
    // build() fills br, sr and pr with the same text: 2400 - 96 - 48 = 2256 for the height, then
    // the width 1080. With user and landing both null, "uid" and "page" are left out.
    const envelope = new DataTracking({ screen: 'deal detail', hit: new PageLoadHit({ grp: 'deal detail' }) }).build();
    expect(text(envelope)).toBe(
      '{"cid":"cid-1","lang":"tc","device":"mobile","client":"android","br":"2256.0x1080.0","sr":"2256.0x1080.0",' +
        '"pr":"2256.0x1080.0","screen":"deal detail","hit":{"hit":"pageload","grp":"deal detail"}}',
    );
  });

  it('keeps only the path of a route name given as the screen', () => {
    useTestSources();
    // The first "?" is at index 11, so the slice keeps the eleven characters of "/dealDetail" and
    // drops the arguments.
    expect(new DataTracking({ screen: '/dealDetail?dealGroup={"id":"1"}' }).screen).toBe('/dealDetail');
  });

  it('reads the user and the landing page afresh for each copy, and keeps the screen', () => {
    useTestSources();
    // Made while user is null; assigning user below leaves this envelope's own uid as it is.
    const guest = new DataTracking({ screen: 'home', page: 'given' });
    user = 'u-7';
    landing = new DataTrackingPage('https://web.example/deal/1', Date.now());
    // The cid, lang and screen given here must have no effect: the copy runs the constructor
    // again, which reads cid and uid from the sources, and it takes the screen from the original.
    const copy = guest.copyWith({ screen: 'other', cid: 'ignored', lang: 'en', hit: new RegisterHit('otp') });
    expect(copy.toJson()).toMatchObject({ cid: 'cid-1', uid: 'u-7', lang: 'tc', screen: 'home', page: 'given' });
    // Only build() asks for the landing page, which is why the copy above still says "given". A
    // saved landing page wins over the envelope's own page.
    expect(guest.build().page).toBe('https://web.example/deal/1');
    landing = null;
    // Without a landing page build() passes null, and copyWith falls back to the page the envelope
    // already had.
    expect(guest.build().page).toBe('given');
  });
});

describe('hit writers', () => {
  // Each row holds a title, a record and its exact JSON. Zeros and false must survive, as in
  // "rank":0 and "groupbuy":false, because leaving a key out depends on null and not on falsiness.
  it.each<[string, { toJson(): unknown }, string]>([
    [
      'a click writes "grp" and hyphenated keys',
      new ClickHit('banner', { id: '9', rank: 2, eclsType: 't', eclsName: 'n' }),
      '{"hit":"click","grp":"banner","id":"9","rank":2,"ecls-type":"t","ecls-name":"n"}',
    ],
    [
      'an impression in full key order',
      new ImpressionHit('deal', {
        id: '1',
        val: 'v',
        rank: 0,
        loc: 3,
        name: 'n',
        text: 't',
        eclsType: 'a',
        eclsName: 'b',
      }),
      '{"hit":"impression","grp":"deal","id":"1","val":"v","rank":0,"loc":3,"name":"n","text":"t","ecls-type":"a","ecls-name":"b"}',
    ],
    [
      'a page load without a group',
      new PageLoadHit({ notiId: 'n-1', text: 'x' }),
      '{"hit":"pageload","noti-id":"n-1","text":"x"}',
    ],
    [
      'a register hit has exactly two keys',
      new RegisterHit('enter mobile'),
      '{"hit":"register","regstep":"enter mobile"}',
    ],
    ['an e-commerce hit without lines', new EcHit(HitType.ecView), '{"hit":"ec:view","sku":[]}'],
    [
      'an e-commerce hit writes media under "name" and "val"',
      new EcHit(HitType.ecClick, {
        skus: [new Sku('g1', { id: 'd1', pos: 0, chg: -1, qty: 2, up: 5.5, tp: 11, utmMedium: 'm', utmContent: 'c' })],
        eclsType: 't',
        eclsName: 'n',
        ecstep: 'cart',
        grp: 'deal list',
        dealMediaType: 'video',
        dealMediaLink: 'https://v',
        text: '{}',
        orderId: 'o1',
        groupbuy: false,
      }),
      '{"hit":"ec:click","sku":[{"group":"g1","id":"d1","pos":0,"chg":-1,"qty":2,"up":5.5,"tp":11,"utmMedium":"m","utmContent":"c"}],' +
        '"ecls-type":"t","ecls-name":"n","ecstep":"cart","grp":"deal list","name":"video","val":"https://v","text":"{}","order_id":"o1","groupbuy":false}',
    ],
  ])('%s', (_name, record, expected) => {
    expect(text(record)).toBe(expected);
  });

  it('copies as the records say', () => {
    const withNoti = new PageLoadHit({ grp: 'deal detail', notiId: 'n-1' });
    // Null means "keep", so copyWith cannot clear a notiId that is already set.
    expect(withNoti.copyWith({ notiId: null }).notiId).toBe('n-1');
    expect(withNoti.copyWith({ notiId: 'n-2' }).notiId).toBe('n-2');
    // The new id replaces "a", while grp and val come over from the original click.
    expect(text(new ClickHit('notification', { id: 'a', val: 'v' }).copyWith({ id: 'b' }))).toBe(
      '{"hit":"click","grp":"notification","id":"b","val":"v"}',
    );
    const impression = new EcHit(HitType.ecImpression, { skus: [new Sku('g1', { pos: 1 })], grp: 'deal list' });
    // Splits the kind off both JSON objects, so the remainders can be compared and the copy is
    // shown to differ in nothing but its kind.
    const { hit: h1, ...rest1 } = impression.toJson();
    const { hit: h2, ...rest2 } = impression.copyWith({ hit: HitType.ecUnImpression }).toJson();
    expect([h1, h2]).toEqual(['ec:impression', 'ec:unimpression']);
    expect(rest2).toEqual(rest1);
    // qty goes from 1 to 4, tp stays 3, and a null up leaves the unset price unset, so no "up" key
    // appears.
    expect(new Sku('g1', { qty: 1, tp: 3 }).copyWith({ qty: 4, up: null }).toJson()).toEqual({
      group: 'g1',
      qty: 4,
      tp: 3,
    });
  });

  it('names its kinds "HitType.member" in logs', () => {
    // The log form differs from the wire form, which for this kind is "ec:unimpression".
    expect(String(HitType.ecUnImpression)).toBe('HitType.ecUnImpression');
  });
});

describe('the window size text', () => {
  // Whole numbers gain ".0", while fractions keep all the digits JavaScript prints, as the sum 0.1
  // + 0.2 shows.
  it.each<[number, string]>([
    [900, '900.0'],
    [0, '0.0'],
    [2256.5, '2256.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });

  it('is the height without the bars, then the width', () => {
    // 915 - 15 - 0 gives 900 for the height, which comes before the width of 412.
    expect(windowSizeText({ width: 412, height: 915, insetTop: 15, insetBottom: 0 })).toBe('900.0x412.0');
  });
});

describe('detail records', () => {
  // The expected texts show both null rules: the location filter writes "tab_id":null, while the
  // top deal drops its null slot ids. The location is read with name before code but written code
  // first, since the field table decides the order.
  it.each<[string, { toJsonString(): string }, string]>([
    [
      'location filter writes null tab and ids',
      new LocationFilterDataTracking({
        tabId: null,
        dealGroupIds: null,
        locationHierarchy: [SettingLocationHierarchy.fromJson({ name: '九龍', code: 'KLN' })],
      }),
      '{"tab_id":null,"deal_group_ids":null,"location_hierarchy":[{"code":"KLN","name":"九龍","isDefault":false}]}',
    ],
    [
      'top deal leaves out null slot ids and version',
      new TopDealDataTracking({ tabId: '1', tabName: '精選', tabPosition: 0, slotIds: null, version: null }),
      '{"tab_id":"1","tab_name":"精選","tab_position":0}',
    ],
    [
      'highlight writes everything',
      new HighlightPromotionTvpDealDataTracking({
        slotIds: '3,4',
        tabId: '1',
        tabName: 'a',
        tabPosition: 2,
        dealCardStyle: 'big',
      }),
      '{"slot_ids":"3,4","tab_id":"1","tab_name":"a","tab_position":2,"deal_card_style":"big"}',
    ],
    [
      'food map',
      new FnbMapDealDataTracking({ instantBookingSelected: true, cashbackSelected: false, selectedLocation: null }),
      '{"instant_booking_selected":true,"cashback_selected":false}',
    ],
    [
      'video element',
      new VideoElementDataTracking({
        videoCurrentPosition: 1500,
        isVideoMuted: true,
        isLiveFloatingWindowVisible: false,
        videoDisplayType: 'video',
      }),
      '{"videoCurrentPosition":1500,"isVideoMuted":true,"isLiveFloatingWindowVisible":false,"videoDisplayType":"video"}',
    ],
    [
      'slot tab info',
      new PromotionSectionSlotTabInfo({ slotIds: '7', version: 'v2' }),
      '{"slot_ids":"7","version":"v2"}',
    ],
    [
      'deal card element',
      new DealCardElementDataTracking({ element: 'Video Play Icon', action: 'enter video full screen' }),
      '{"element":"Video Play Icon","action":"enter video full screen"}',
    ],
  ])('%s', (_name, record, expected) => {
    expect(record.toJsonString()).toBe(expected);
  });

  it('writes the device record in its fifteen keys', () => {
    // Serves as both the input's members and the expected result, so its order is the order the
    // record must write.
    const keys = [
      'cid',
      'idfv',
      'idfa',
      'userSn',
      'appVersion',
      'deviceOs',
      'deviceVersion',
      'deviceBrand',
      'deviceModel',
      'allowAppPushNotification',
      'customDealListLayout',
      'deviceFontScale',
      'deviceScreenScale',
      'deviceLogicalWidth',
      'deviceLogicalHeight',
    ] as const;
    // Gives each member a value made from its own key, such as "cid-v". The cast is needed because
    // an object built from entries has no member names the compiler knows.
    const record = new DeviceTracking(Object.fromEntries(keys.map((k) => [k, `${k}-v`])) as never);
    // Parsing keeps the order of these keys and array equality checks it, so a missing, extra or
    // moved key fails.
    expect(Object.keys(JSON.parse(record.toJsonString()) as object)).toEqual(keys);
  });
});
