/*
 * Pins how deal details are put together from a raw reply, first on altered copies of a fixture
 * and then through the whole call against a demo server. Each table row changes one cloned
 * document, parses it and compares a small summary, which shows whether the first included deal's
 * tiers, flag and count were merged or only the galleries were kept. A failure in the rebate
 * lookup must leave the galleries standing, while a missing gallery relationship must throw.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import documentFixture from '../../../demo/fixtures/catalogue/deal_details_document.json';
import { fakeApiWorld } from '../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../testing/api/isolated_demo';
import type { JsonMap } from '../model/codec';
import type { DealDetails } from '../model/response/deal/deal_details';
import { ApiProviderBase } from './api_provider_base';
import { ApiProviderDeals } from './api_provider_deals';
import { ApiResponse } from './api_response';

type Doc = {
  data: { attributes: JsonMap; relationships: Record<string, unknown> }[];
  included?: { type?: string; id?: string; attributes: JsonMap; relationships?: Record<string, unknown> }[];
};

/** The fixture document changed by `change`, as the raw deal-group read hands it over. */
function reply(change: (doc: Doc) => void = () => {}): ApiResponse {
  // The imported fixture is one shared object, so each case edits a clone; otherwise a deletion in
  // one row would leak into the next.
  const doc = structuredClone(documentFixture) as unknown as Doc;
  change(doc);
  return new ApiResponse({ data: (doc as unknown as JsonMap).data, rawData: doc, serverDate: 'date' });
}

const images = ['http://127.0.0.1:4717/images/buffet_1.png', 'http://127.0.0.1:4717/images/buffet_2.png'];
const zoomImages = ['http://127.0.0.1:4717/images/buffet_zoom_1.png'];

function summary(detail: DealDetails) {
  return {
    images: detail.images?.map((i) => i?.id),
    zoomImages: detail.zoomImages?.map((i) => i?.id),
    tiers: detail.dealGroupBuyingRebates.map((t) => `${t.targetOrderUser}:${t.tdollarAmount}`),
    isGroupBuyingRebate: detail.isGroupBuyingRebate,
    rebateCount: detail.rebateCount,
  };
}

/**
 * What remains when no tiers are merged: both galleries filled in, the group's own flag and count
 * untouched.
 */
const asCopied = { images, zoomImages, tiers: [], isGroupBuyingRebate: false, rebateCount: 0 };

describe('_parseDealDetails', () => {
  it.each<[string, (doc: Doc) => void, ReturnType<typeof summary>]>([
    [
      'takes the first included deal’s tiers, flag and count when it has none',
      () => {},
      {
        ...asCopied,
        tiers: ['10:5', '30:15'],
        isGroupBuyingRebate: true,
        rebateCount: 7,
      },
    ],
    [
      'keeps tiers of its own, whatever its deals carry',
      (doc) => {
        // A tier of the group's own blocks the whole merge, so flag and count stay at false and 0
        // instead of the deal's true and 7.
        doc.data[0]!.attributes.dealGroupBuyingRebates = [
          { id: 'own', type: 't', targetOrderUser: 3, tdollarAmount: '2' },
        ];
      },
      { ...asCopied, tiers: ['3:2'] },
    ],
    [
      'keeps its own empty list when the deal carries no tiers',
      (doc) => {
        doc.included![0]!.relationships = {};
      },
      asCopied,
    ],
    [
      'keeps the copy when the deal has an empty tier list',
      (doc) => {
        doc.included![0]!.relationships = { dealGroupBuyingRebates: { data: [] } };
      },
      asCopied,
    ],
    [
      'keeps its images when the group has no deals list',
      (doc) => {
        delete doc.data[0]!.relationships.deals;
      },
      asCopied,
    ],
    [
      'keeps its images when the document has no included list',
      (doc) => {
        // The deals list stays present but empty, so the parser gets past that check and stops at
        // the absent included list instead.
        doc.data[0]!.relationships.deals = { data: [] };
        delete doc.included;
      },
      asCopied,
    ],
    [
      'matches a deal id whatever the type, and keeps its images when a rebate field is mistyped',
      (doc) => {
        // Placed first, this entry wins the lookup by id alone; its text flag then throws inside
        // the try, and the real deal behind it is not tried.
        doc.included!.unshift({ type: 'promotions', id: '30011', attributes: { isGroupBuyingRebate: 'yes' } });
      },
      asCopied,
    ],
    [
      'keeps its images when a tier cannot be read',
      (doc) => {
        // One unreadable tier discards the other as well, because all tiers are decoded before any
        // is copied.
        doc.included![1]!.attributes.targetOrderUser = 'ten';
      },
      asCopied,
    ],
    [
      'reads an empty gallery as an empty list',
      (doc) => {
        doc.data[0]!.relationships.images = { data: [] };
      },
      { ...asCopied, images: [], tiers: ['10:5', '30:15'], isGroupBuyingRebate: true, rebateCount: 7 },
    ],
  ])('%s', (_name, change, expected) => {
    const [detail] = ApiProviderDeals._parseDealDetails(reply(change));
    expect(summary(detail!)).toEqual(expected);
  });

  it.each([['images'], ['zoomImages']])('fails the call when a resource has no %s relationship', (name) => {
    // Galleries are read before the try block that shields the rebate merge, so this error reaches
    // the caller.
    expect(() => ApiProviderDeals._parseDealDetails(reply((doc) => delete doc.data[0]!.relationships[name]))).toThrow();
  });

  it('leaves the reply’s own data unflattened', () => {
    // `data` and `rawData` point into the same document here, so flattening without a copy would
    // strip `attributes` from `data`.
    const response = reply();
    ApiProviderDeals._parseDealDetails(response);
    expect((response.data as JsonMap[])[0]!.attributes).toBeDefined();
  });
});

describe('getDealDetailsById against the demo server', () => {
  let demo: IsolatedDemo;
  beforeAll(async () => {
    demo = await startIsolatedDemo();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    // Server state and the provider's static configuration outlive a single test, so both are set
    // afresh.
    await demo.reset();
    ApiProviderBase.configure(fakeApiWorld(demo.urls).context);
  });

  it('answers the merged details and the reply’s date', async () => {
    const pair = await ApiProviderDeals.getDealDetailsById('2001', '');
    const [detail] = pair.first;
    expect(detail!.name).toBe('日本青森有機紅富士蘋果（6個裝）');
    expect(detail!.images).toHaveLength(3);
    expect(detail!.dealGroupBuyingRebates.map((t) => t.tdollarAmount)).toEqual(['5', '15']);
    expect(pair.second).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });

  it('answers an empty list for an unknown group', async () => {
    expect((await ApiProviderDeals.getDealDetailsById('999999', '1')).first).toEqual([]);
  });
});
