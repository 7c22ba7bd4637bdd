import { firstValueFrom, type Observable, skip } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { detailDocument, groupById } from '../../../../demo/routes/demo_catalogue';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import { appRepoRegistry } from '../../../app/repo/app_repo_registry';
import { repoDealRulesContext } from '../../../app/repo/repo_deal_rules_context';
import type { RepoRegistry } from '../../../app/repo/repo_registry';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { DealDetailBloc, type DealDetailBlocPorts, type DealDetailDealsRepo, detailPlayerId } from './bloc_deal_detail';

const env = repoDemoSuite();

/** A resource of a JSON:API document, as a test changes it. */
interface Resource {
  attributes: Record<string, unknown>;
  relationships: Record<string, unknown>;
}
const blocs: DealDetailBloc[] = [];

afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

interface SentHit {
  readonly screen: string;
  readonly hit: string;
  readonly dealGroupPrice?: number | null;
}

/** A bloc over the real repositories against the demo server, its hits recorded as their JSON texts. */
function world(
  options: {
    isForceCover?: boolean;
    floating?: boolean;
    dealsRepo?: (real: DealDetailDealsRepo) => DealDetailDealsRepo;
  } = {},
) {
  const repos: RepoRegistry = appRepoRegistry();
  const hits: SentHit[] = [];
  const record = (hit: PageLoadHit | EcHit | ClickHit, o: { screen: string; dealGroupPrice?: number | null }) =>
    hits.push({
      screen: o.screen,
      hit: JSON.stringify(hit.toJson()),
      ...('dealGroupPrice' in o ? { dealGroupPrice: o.dealGroupPrice } : {}),
    });
  const positions = new Map<string, number>();
  const ports: DealDetailBlocPorts = {
    dealsRepo: options.dealsRepo?.(repos.dealsRepo) ?? repos.dealsRepo,
    cartRepo: repos.cartRepo,
    tracking: { addPageLoadHit: record, addEcHit: record, addClickHit: record },
    rules: repoDealRulesContext(() => repos),
    videoPositionOf: (id) => positions.get(id) ?? 0,
    isLiveFloatingWindowVisible: () => options.floating ?? false,
  };
  const make = (id: string | null) => {
    const bloc = new DealDetailBloc(id, options.isForceCover ?? false, ports);
    blocs.push(bloc);
    return bloc;
  };
  return { repos, hits, positions, make };
}

const requested = async () => (await env.log()).map((e) => e.path);
const image = (name: string) => `${env.demo.urls.web}/images/${name}.png`;

/** Answers the next details request with the catalogue group's document as changed by `edit`. */
async function answerDetails(id: string, edit: (data: Resource, included: Resource[]) => void) {
  const doc = detailDocument(groupById(id)!, env.demo.urls) as {
    data: Resource[];
    included: Resource[];
  };
  edit(doc.data[0]!, doc.included);
  await env.answer('/api/v1/deal-details', doc);
}

function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

describe('DealDetailBloc.getDealDetails against the demo server', () => {
  it('an empty or missing id emits not-found with no request and no hit', async () => {
    for (const id of ['', null]) {
      const { hits, make } = world();
      const bloc = make(id);
      const notFound = collect(bloc.dealNotFoundStream);
      await bloc.getDealDetails();
      expect(notFound).toEqual([true]);
      expect(hits).toEqual([]);
    }
    expect(await requested()).toEqual([]);
  });

  it('a group without deals, or none at all, emits not-found and sends no hit', async () => {
    const { hits, make } = world();
    await answerDetails('2007', (data, included) => {
      data.relationships.deals = { data: [] };
      included.splice(0);
    });
    const empty = make('2007');
    const notFound = collect(empty.dealNotFoundStream);
    await empty.getDealDetails();
    const unknown = make('9999');
    const unknownNotFound = collect(unknown.dealNotFoundStream);
    await unknown.getDealDetails();
    expect([notFound, unknownNotFound]).toEqual([[true], [true]]);
    expect(empty.dealDetails).toBeNull();
    expect(hits).toEqual([]);
    expect((await requested()).filter((p) => p !== '/api/v1/deal-details')).toEqual([]);
  });

  it('ends loading before the recommendations and branches, and publishes the details only after both', async () => {
    const events: string[] = [];
    const { make } = world({
      dealsRepo: (real) => ({
        dealTimeOutStream: real.dealTimeOutStream,
        getDealDetailsById: (id) => real.getDealDetailsById(id),
        getDealDetailRecommendDealGroups: async (id, o) => {
          events.push('recommendations asked');
          const groups = await real.getDealDetailRecommendDealGroups(id, o);
          events.push('recommendations answered');
          return groups;
        },
        getDealGroupBranch: async (id) => {
          const branch = await real.getDealGroupBranch(id);
          events.push('branch answered');
          return branch;
        },
      }),
    });
    const bloc = make('2031');
    bloc.isLoadingStream.subscribe((v) => events.push(`loading ${v}`));
    bloc.dealDetailsStream.subscribe(() => events.push('details'));
    bloc.dealDescriptionStream.subscribe(() => events.push('description'));
    await bloc.getDealDetails();
    expect(events).toEqual([
      'loading true',
      'loading false',
      'recommendations asked',
      'recommendations answered',
      'branch answered',
      'details',
      'description',
    ]);
    expect(bloc.dealGroupBranch?.branches[0]?.shops[0]?.tel).toBe('23456789');
  });

  it('still publishes the details when the branch request fails, keeping no branch', async () => {
    const { hits, make } = world();
    await env.demo.fault({ path: '/api/v1/branch/getByDealGroup', status: 422 });
    const bloc = make('2031');
    await bloc.getDealDetails();
    expect(bloc.dealDetails?.id).toBe('2031');
    expect(bloc.dealGroupBranch).toBeNull();
    expect(hits.map((h) => JSON.parse(h.hit).hit)).toEqual(['pageload', 'ec:view']);
  });

  it('a failing details request ends loading and publishes nothing', async () => {
    const { hits, make } = world();
    await env.demo.fault({ path: '/api/v1/deal-details', status: 422 });
    const bloc = make('2007');
    const loading = collect(bloc.isLoadingStream);
    const notFound = collect(bloc.dealNotFoundStream);
    await bloc.getDealDetails();
    expect([loading, notFound, bloc.dealDetails, hits]).toEqual([[true, false], [], null, []]);
  });

  it('a forced reload refreshes the recommended groups and sends both hits again', async () => {
    const { hits, make } = world();
    const bloc = make('2007');
    await bloc.getDealDetails();
    await bloc.getDealDetails({ isForceUpdateDeal: true });
    expect(hits.map((h) => JSON.parse(h.hit).hit)).toEqual(['pageload', 'ec:view', 'pageload', 'ec:view']);
  });
});

describe('DealDetailBloc republishing', () => {
  it('a line of this group republishes the details only; another group’s line nothing', async () => {
    // As a guest the cart keeps its lines on the phone, so any catalogue deal can go in.
    await env.signOut();
    const { repos, make } = world();
    const bloc = make('2007');
    await bloc.getDealDetails();
    const details = collect(bloc.dealDetailsStream);
    const description = collect(bloc.dealDescriptionStream);
    const own = bloc.dealDetails!.deals[0]!;
    const lines: string[] = [];
    repos.cartRepo.cartUpdateStream.subscribe((line) => lines.push(line.dealId));
    await repos.cartRepo.add(own, null, null, 'deal detail/2007');
    const afterOwn = details.length;
    const other = (await repos.dealsRepo.getDealDetailsById('2011'))!.deals[0]!;
    await repos.cartRepo.add(other, null, null, 'deal detail/2011');
    // The replayed value, then one republication per update of this group's line, none for the other's.
    expect(afterOwn).toBe(1 + lines.filter((id) => id === own.id).length);
    expect(lines.filter((id) => id === other.id).length).toBeGreaterThan(0);
    expect(details).toHaveLength(afterOwn);
    expect(details.every((d) => d === details[0])).toBe(true);
    expect(description).toHaveLength(1);
  });

  it.each([
    ['the loaded group', 'self', 2, 1],
    ['a recommended group', 'recommended', 1, 2],
    ['another group', 'other', 1, 1],
  ] as const)('a time-out of %s', async (_label, which, detailEmissions, recommendRequests) => {
    const { repos, make } = world();
    const bloc = make('2007');
    await bloc.getDealDetails();
    const details = collect(bloc.dealDetailsStream);
    const recommended = collect(bloc.recommendDealGroupsStream);
    const first = recommended[0]![0]!;
    const target =
      which === 'self'
        ? bloc.dealDetails!
        : which === 'recommended'
          ? first
          : (await repos.dealsRepo.getDealDetailsById('2005'))!;
    const reloaded = which === 'recommended' ? firstValueFrom(bloc.recommendDealGroupsStream.pipe(skip(1))) : null;
    repos.dealsRepo.notifyDealTimeOut(target);
    if (reloaded !== null) await reloaded;
    await Promise.resolve();
    expect(details).toHaveLength(detailEmissions);
    const asked = (await requested()).filter((p) => p === '/api/v1/deal-detail-recommend-deals/2007');
    expect(asked).toHaveLength(recommendRequests);
  });

  it('a time-out before the details are loaded does nothing', async () => {
    const { repos, make } = world();
    const bloc = make('2007');
    const group = (await repos.dealsRepo.getDealDetailsById('2007'))!;
    const details = collect(bloc.dealDetailsStream);
    repos.dealsRepo.notifyDealTimeOut(group);
    await Promise.resolve();
    expect(details).toEqual([]);
    expect((await requested()).filter((p) => p.startsWith('/api/v1/deal-detail-recommend-deals'))).toEqual([]);
  });
});

describe('DealDetailBloc hits', () => {
  it('page-load and view of an image group', async () => {
    const { hits, make } = world();
    await make('2007').getDealDetails();
    expect(hits).toEqual([
      { screen: 'deal detail/2007', hit: '{"hit":"pageload","grp":"deal detail","id":"2007"}' },
      {
        screen: 'deal detail/2007',
        hit: `{"hit":"ec:view","sku":[{"group":"2007"}],"name":"image","val":"${image('deal_2007_photo_1')}"}`,
        dealGroupPrice: 118,
      },
    ]);
  });

  const videoAddress = () => `${env.demo.urls.web}/videos/deal_2002.webm`;
  type Edit = ((data: Resource, included: Resource[]) => void) | null;
  it.each<[string, string, boolean, Edit, () => string]>([
    ['a video group', '2002', false, null, () => `"name":"video","val":"${videoAddress()}"`],
    [
      'the floating window visible',
      '2002',
      true,
      null,
      () => `"name":"videoThumbnail","val":"${image('deal_2002_video_still')}"`,
    ],
    [
      'a sold-out video group already on sale',
      '2002',
      false,
      (_data, included) => {
        for (const deal of included) deal.attributes.remaining_qty = 0;
      },
      () => `"name":"image","val":"${image('deal_2002_photo_1')}"`,
    ],
    [
      'a group with no images',
      '2007',
      false,
      (data) => {
        data.relationships.images = { data: [] };
      },
      () => '"name":"image","val":""',
    ],
  ])('view hit: %s', async (_label, id, isForceCover, edit, expected) => {
    if (edit !== null) await answerDetails(id, edit);
    const { hits, make } = world({ isForceCover });
    await make(id).getDealDetails();
    expect(hits[1]?.hit).toBe(`{"hit":"ec:view","sku":[{"group":"${id}"}],${expected()}}`);
  });

  it('video click: nothing before details, then the four-key state text', async () => {
    const { hits, positions, make } = world();
    const bloc = make('2002');
    bloc.logDealVideoClick('enter video full screen', false);
    expect(hits).toEqual([]);
    await bloc.getDealDetails();
    positions.set(detailPlayerId('2002'), 800);
    bloc.logDealVideoClick('enter video full screen', false);
    expect(hits[2]).toEqual({
      screen: 'deal detail/2002',
      hit: JSON.stringify({
        hit: 'click',
        grp: 'deal detail short video',
        id: '2002',
        val: videoAddress(),
        name: 'enter video full screen',
        text: '{"videoCurrentPosition":800,"isVideoMuted":false,"isLiveFloatingWindowVisible":false,"videoDisplayType":"video"}',
      }),
    });
  });

  it('video click without video leaves "val" out; the floating window names the still', async () => {
    const { hits, make } = world({ floating: true });
    const bloc = make('2007');
    await bloc.getDealDetails();
    bloc.logDealVideoClick('exit video full screen', true);
    expect(JSON.parse(hits[2]!.hit)).toEqual({
      hit: 'click',
      grp: 'deal detail short video',
      id: '2007',
      name: 'exit video full screen',
      text: '{"videoCurrentPosition":0,"isVideoMuted":true,"isLiveFloatingWindowVisible":true,"videoDisplayType":"videoThumbnail"}',
    });
  });

  it('checkout: an empty cart, then a line added without recommendation data', async () => {
    await env.signOut();
    const { repos, hits, make } = world();
    const bloc = make('2007');
    bloc.logCheckout();
    const deal = (await repos.dealsRepo.getDealDetailsById('2007'))!.deals[0]!;
    await repos.cartRepo.add(deal, null, null, 'deal detail/2007');
    bloc.logCheckout();
    expect(hits).toEqual([
      { screen: 'checkout - cart', hit: '{"hit":"ec:checkout","sku":[],"ecstep":"buy now"}' },
      {
        screen: 'checkout - cart',
        hit: `{"hit":"ec:checkout","sku":[{"group":"2007","id":"${deal.id}","qty":1,"up":118,"tp":118}],"ecstep":"buy now"}`,
      },
    ]);
  });
});

describe('DealDetailBloc.dispose', () => {
  it('a reply released after dispose publishes nothing and queues no hit', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { hits, make } = world({
      dealsRepo: (real) => ({
        dealTimeOutStream: real.dealTimeOutStream,
        getDealDetailsById: async (id) => {
          const details: DealDetails | null = await real.getDealDetailsById(id);
          await gate;
          return details;
        },
        getDealDetailRecommendDealGroups: (id, o) => real.getDealDetailRecommendDealGroups(id, o),
        getDealGroupBranch: (id) => real.getDealGroupBranch(id),
      }),
    });
    const bloc = make('2007');
    const details = collect(bloc.dealDetailsStream);
    const loading = collect(bloc.isLoadingStream);
    const load = bloc.getDealDetails();
    await bloc.dispose();
    await bloc.dispose();
    release();
    await load;
    expect([details, loading, hits]).toEqual([[], [true], []]);
    expect((await requested()).filter((p) => p !== '/api/v1/deal-details')).toEqual([]);
  });
});
