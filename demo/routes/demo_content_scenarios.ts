import type { FlatResource } from '../server/demo_jsonapi';
import { hkTime, seedGroups } from './demo_catalogue';

/**
 * Content that a named scenario answers in place of the default seed: settings rows by code (null
 * leaves the row out), the whole banner list, the promotion-section tabs and slots. A member left out
 * keeps the default.
 */
export interface ContentScenario {
  readonly settings?: Readonly<Record<string, string | null>>;
  readonly banners?: () => FlatResource[];
  readonly promotionTabs?: () => FlatResource[];
  readonly promotionSlots?: (image: (name: string) => string) => FlatResource[];
  /** Server strings by code, laid over the table's (null leaves the code out). */
  readonly strings?: Readonly<Record<string, string | null>>;
  /** The page and category tab the home screen opens on. */
  readonly defaultPageTab?: { readonly pageId: number; readonly tabId: number };
}

const banner = (id: string, positions: Record<string, unknown>[]): FlatResource => ({
  id,
  type: 'banners',
  code: 'INTERNAL_LINK',
  name: `橫額 ${id}`,
  description: '',
  landingPageTypeCode: 'HTTP',
  landingPageTypeName: '網頁',
  width: 750,
  height: 300,
  images: [],
  positions: positions.map((p, i) => ({ id: `${id}${i}`, type: 'banner-positions', bannerId: id, ...p })),
  startAt: hkTime(-72) + '+08:00',
  endAt: hkTime(24 * 30) + '+08:00',
});

const tab = (type: string, id: string, pageIds: number[], pageTypes: string[]): FlatResource => ({
  type,
  id,
  title: `${type} ${id}`,
  distance: Number(id),
  pageIds,
  slotIds: [Number(id)],
  dataIds: [id],
  pageTypes,
  version: 'v1',
});

const rows = (ids: readonly string[]): Record<string, unknown>[] =>
  ids.map((id, i) => ({ deal_group_id: id, description: `第 ${i + 1} 位`, rank_change: 'UP', dv: '100', fv: '已售' }));

const seedIds = seedGroups.map((g) => g.id);

/** Ids the catalogue does not have: the deals cache never holds them. */
const unknownIds = ['9901', '9902', '9903', '9904'];

/** A splash picture whose window runs from `fromHours` to `toHours` around now. */
const splashImage = (fromHours: number, toHours: number): string =>
  JSON.stringify([
    {
      image: 'http://127.0.0.1:4717/images/splash_current.png',
      startDate: `${hkTime(fromHours)}+08:00`,
      endDate: `${hkTime(toHours)}+08:00`,
    },
  ]);

export const contentScenarios: Readonly<Record<string, ContentScenario>> = {
  // The splash background: a picture shown now, and one whose window ended yesterday.
  'splash-image-current': { settings: { SPLASH_SCREEN_IMAGE: splashImage(-24, 24) } },
  'splash-image-lapsed': { settings: { SPLASH_SCREEN_IMAGE: splashImage(-48, -24) } },
  // Payment methods and feedback: no wallet on offer; the feedback form's strings with three topics, or
  // with a topics string that is not JSON.
  'payment-methods-none': {
    settings: {
      PAYMENT: JSON.stringify(
        ['CARD', 'OCTOPUS', 'ALIPAY', 'BOC_ALIPAY', 'BOC_PAY', 'PAYME'].map((code) => ({
          code,
          visible: code === 'CARD',
        })),
      ),
    },
  },
  'feedback-topics': {
    strings: {
      REVIEW_TITLE: '給我們意見',
      REVIEW_SUBTITLE: '你覺得我們可以改善甚麼？',
      REVIEW_DESC: '請告訴我們詳情',
      REVIEW_SUBMIT_BTN: '送出意見',
      REVIEW_CHECKBOX_ARRAY: JSON.stringify({
        data: [
          { id: 1, title: '送貨速度' },
          { id: 2, title: '貨品質素' },
          { id: 3, title: 'App 操作' },
        ],
      }),
    },
  },
  // The feedback page's strings left out of the table.
  'feedback-no-strings': {
    strings: {
      REVIEW_TITLE: null,
      REVIEW_SUBTITLE: null,
      REVIEW_DESC: null,
      REVIEW_SUBMIT_BTN: null,
      REVIEW_CHECKBOX_ARRAY: null,
    },
  },
  'feedback-topics-not-json': {
    strings: { REVIEW_TITLE: '給我們意見', REVIEW_CHECKBOX_ARRAY: '送貨速度,貨品質素' },
  },
  // The default payment check's failovers, a check-in window that ended yesterday, no campaign end day.
  'settings-lapsed': {
    settings: {
      PAYMENT: JSON.stringify([
        { code: 'PAYME', visible: false, failover: ['WECHAT_PAY', 'BOC_PAY', 'CARD'], payment_upper_limit: 500 },
        { code: 'BOC_PAY', visible: false },
        { code: 'CARD', visible: true, failover: [], payment_upper_limit: 50000 },
        { code: 'ALIPAY', visible: false, failover: ['OCTOPUS'] },
        { code: 'OCTOPUS', visible: false },
      ]),
      REMOTE_CONFIG: JSON.stringify({
        checkin: { bgImage: '', startDate: `${hkTime(-24 * 10)}+08:00`, endDate: `${hkTime(-24)}+08:00` },
        payment: { retryPeriod: 3, retryTimes: 10 },
        article: { entryEnabled: true },
      }),
      REFERRAL_MAF_END_DATE: null,
    },
  },
  // Banners stacked on the slots of tab 11 and on the order-success page.
  'banner-positions': {
    banners: () => [
      banner('501', [{ code: 'TAB', position: 3, tabId: '11' }]),
      banner('502', [{ code: 'TAB', position: 3, tabId: '11' }]),
      banner('503', [{ code: 'TAB', position: 1, tabId: '11' }]),
      banner('504', [{ code: 'TAB', position: 7, tabId: '11' }]),
      banner('505', [{ code: 'TAB', position: 2, tabId: '12' }]),
      banner('506', [{ code: 'ORDER_SUCCESS', position: 1, params: '3,8' }]),
      banner('507', [{ code: 'ORDER_SUCCESS', position: 2 }]),
    ],
  },
  // The coupon pages' banners: at the 1st, 2nd and 5th coupons, and one at the 3rd whose size is unknown
  // (width 0), which the list draws at 755 : 164.
  'coupon-banners': {
    banners: () => [
      banner('701', [{ code: 'PROMOTION_PAGE', position: 1 }]),
      banner('702', [{ code: 'PROMOTION_PAGE', position: 2 }]),
      banner('705', [{ code: 'PROMOTION_PAGE', position: 5 }]),
      { ...banner('703', [{ code: 'PROMOTION_PAGE', position: 3 }]), width: 0, height: 0 },
    ],
  },
  // The home deal list: the F&B tab is tab 21 of page 2, and tab 11 has banners at its 2nd and 6th cards.
  'deals-home-list': {
    settings: {
      SORTING_TAB_IDS: JSON.stringify([{ code: 'F&B', page_id: 2, tab_id: 21 }]),
    },
    banners: () => [
      banner('601', [{ code: 'TAB', position: 2, tabId: '11' }]),
      banner('602', [{ code: 'TAB', position: 6, tabId: '11' }]),
    ],
  },
  // Boards of 5 and of 6 rows (4 known), a highlight of unknown groups, two themed tabs, a 25-row board
  // off the home pages, and no tab for the search start page.
  'promotion-slot-edges': {
    promotionTabs: () => [
      tab('TopList', '5', [1], ['HOME']),
      tab('TopList', '6', [1], ['HOME']),
      tab('DealCard', '7', [1], ['HOME']),
      tab('Thematic', '8', [1], ['HOME']),
      tab('Thematic', '9', [1], ['HOME']),
      tab('TopList', '10', [3], ['HOME']),
    ],
    promotionSlots: (image) => [
      { type: 'TopList', id: '5', pageIds: [1], dealGroups: rows(seedIds.slice(0, 5)) },
      {
        type: 'TopList',
        id: '6',
        pageIds: [1],
        dealGroups: rows([seedIds[5]!, unknownIds[0]!, seedIds[6]!, seedIds[7]!, unknownIds[1]!, seedIds[8]!]),
        landingUrl: 'https://tessaly.example/top/6',
      },
      { type: 'DealCard', id: '7', pageIds: [1], dealGroupIds: [9903, 9904].map(Number) },
      ...['31', '32'].map((id, i) => ({
        type: 'Thematic',
        id: String(11 + i),
        pageIds: [1],
        thematic: { id, title: `主題 ${id}`, bannerUrl: image(`thematic_${id}_banner`) },
      })),
      { type: 'TopList', id: '10', pageIds: [3], dealGroups: rows(seedIds.slice(0, 25)) },
    ],
  },
  // The home page's tabs (the catalogue adds the live page 997 and more food tabs): the F&B tab is tab 21
  // of page 2 and the home screen opens on page 2 at tab 22 (the landing pop-up is the default's); the
  // second has its category tabs in two rows.
  ...Object.fromEntries(
    ['home-tabs', 'home-tabs-double-row'].map((name) => [
      name,
      {
        settings: { SORTING_TAB_IDS: JSON.stringify([{ code: 'F&B', page_id: 2, tab_id: 21 }]) },
        defaultPageTab: { pageId: 2, tabId: 22 },
      },
    ]),
  ),
};

export const contentScenarioNames = Object.keys(contentScenarios);

/** The content of the request's scenario; the default seed for any other scenario. */
export function contentScenario(name: string): ContentScenario {
  return contentScenarios[name] ?? {};
}

/** The server strings with the scenario's put in place of those of the same code. */
export function scenarioStrings(base: readonly FlatResource[], scenario: ContentScenario): FlatResource[] {
  const overrides = scenario.strings ?? {};
  const list = base.filter((row) => !Object.hasOwn(overrides, String(row.code)));
  Object.entries(overrides).forEach(([code, value], i) => {
    if (value !== null) list.push({ id: `98${i}`, type: 'string-displays', code, value_en: '', value_zh_hant: value });
  });
  return list;
}

/** The settings list with the scenario's rows put in place of those of the same code. */
export function scenarioSettings(base: readonly FlatResource[], scenario: ContentScenario): FlatResource[] {
  const overrides = scenario.settings ?? {};
  const list = base.filter((row) => !Object.hasOwn(overrides, String(row.code)));
  Object.entries(overrides).forEach(([code, value], i) => {
    if (value !== null) list.push({ id: `9${i}`, type: 'settings', code, value });
  });
  return list;
}
