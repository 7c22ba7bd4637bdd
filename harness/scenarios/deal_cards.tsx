/*
 * Renders deal cards made from one fixture group, either as a short page of hand-picked shapes or
 * as a long scrolling list, depending on the query string. `mount` prepares preferences, image
 * cache, dialog opener and experiment data, then puts the chosen view inside the services scope of
 * a navigator's first route. In the list, scroll notifications and refresh callbacks feed counters
 * shown above it, while the cards sit in memoised sections and share one tracking envelope. That
 * envelope is built on first use, so preferences must be ready before anything is rendered.
 */
import { StrictMode, type ReactNode, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import bannerFull from '../../demo/fixtures/content/banner_full.json';
import dealGroupFull from '../../demo/fixtures/catalogue/deal_group_full.json';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import type { JsonMap } from '../../src/app/model/codec';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../src/app/model/request/data_tracking/ec_hit';
import { HitType } from '../../src/app/model/request/data_tracking/hit_type';
import { Sku } from '../../src/app/model/request/data_tracking/sku';
import { Banner } from '../../src/app/model/response/banner/banner';
import { DealGroup } from '../../src/app/model/response/deal/deal_group';
import { ABTest } from '../../src/app/model/response/server_string/ab_test';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { RefreshList, useRefreshController } from '../../src/platform/refresh_list';
import { type ScrollDirection, ScrollNotificationListener } from '../../src/platform/scroll';
import { AppImageCache, ImageObjectUrls } from '../../src/platform/image_cache';
import { openAppImageCache } from '../../src/platform/image_cache/image_cache_web';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { type VirtualListHandle, VirtualList, type VirtualSection } from '../../src/platform/virtual_list';
import { fakeRulesContext } from '../../src/testing/deal_group_builder';
import '../../src/ui/theme/theme.css';
import { DealViewServicesScope, unwiredDealViewServices } from '../../src/ui/widget/deal/deal_view_services';
import { DealWidget } from '../../src/ui/widget/deal/widget_deal';
import type { DealCardMediaType } from '../../src/ui/widget/deal/widget_deal_geometry';
import { ImpressionWidget } from '../../src/ui/widget/impression/impression_widget';
import {
  ImpressionWidgetManager,
  kImpressionLongDwellMs,
} from '../../src/ui/widget/impression/impression_widget_manager';
import { registerViewOpener } from '../../src/ui/widget/view_openers';
import { configureHarnessApi } from '../support/harness_api';

/**
 * Deal cards over the demo fixtures. `view=cards` (the default) shows every shape of card in both
 * sizes; `view=list` shows a long list (`count` cards, 500 by default; `large` of them large, the rest in
 * the two-column grid) in the pull-to-refresh list over the virtual list, with impressions, and lists
 * on the page the pulls, every change of the user's scroll direction, scroll ends and whether it is at its end. `ab=2` puts the shopper in the
 * square-image group.
 */
const web = AppEnv.fromBuild().referer;
const image = (name: string) => `${web}/images/${name}.png`;
/**
 * A deep copy, so changing a group built from a fixture cannot affect the next one built from it.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;

/**
 * Suffixes of different lengths, picked by `n % 5`, so neighbouring cards have names of uneven
 * length. Cards 1 and 3 get none.
 */
const longNames = ['（限量發售，送完即止）', '', '・特選禮盒裝連送貨', '', '・人氣回歸'];

/** Card `n` of the long list: the full fixture group under its own id, name and pictures. */
function listGroup(n: number): DealGroup {
  const json = copy(dealGroupFull);
  // The remainders spread the features so that they also overlap: cards 3, 10 and 17 have a video,
  // cards 0, 5 and 10 have taglines, and 1, 5 and 9 are rebate deals. Card 10 therefore has video
  // and taglines, and card 5 taglines and a rebate.
  const hasVideo = n % 7 === 3;
  const hasTaglines = n % 5 === 0;
  // The fixture is spread first so that the fields after it win. The id is unique for each `n`,
  // which the list's item keys and the impression keys depend on.
  return DealGroup.fromJson({
    ...json,
    id: String(10000 + n),
    name: `${String(json.name)} ${n + 1}${longNames[n % longNames.length] ?? ''}`,
    endAt: '2099-01-01T00:00:00',
    startAt: '',
    dealListImg: image(`list_card_${n}`),
    dealListTaglineImg: image(`list_card_${n}_tagline`),
    isGroupBuyingRebate: n % 4 === 1,
    taglines: hasTaglines ? json.taglines : null,
    video: hasVideo ? `${web}/videos/deal_${n}.webm` : null,
    videoThumbnail: hasVideo ? image(`list_card_${n}_video_still`) : null,
  });
}

/**
 * Later values win: fixture, then the id and its pictures, then `json`. A caller can thus take a
 * picture away by passing null for it.
 */
function banner(id: string, json: JsonMap = {}): Banner {
  return Banner.fromJson({
    ...copy(bannerFull),
    id,
    name: `banner ${id}`,
    horizontal_banner: image(`banner_${id}_horizontal`),
    square_banner: image(`banner_${id}_square`),
    ...json,
  });
}

const rules = fakeRulesContext();

/**
 * Each key serves as both the visible label and the test id of its value, so renaming a key
 * changes what a test must look for.
 */
function Log({ lines }: { lines: Record<string, ReactNode> }) {
  return (
    <div className="harness-log" style={{ display: 'flex', gap: 10, fontSize: 12, padding: '2px 8px' }}>
      {Object.entries(lines).map(([name, value]) => (
        <span key={name}>
          {name} <output data-testid={name}>{value}</output>
        </span>
      ))}
    </div>
  );
}

/**
 * One entry on the cards page. Optional fields are filled in by `CardsView`, not here.
 */
interface CardShape {
  /**
   * Must be unique: it is the React key, the section's test id, part of the player id and the
   * prefix of logged taps.
   */
  readonly id: string;
  readonly title: string;
  readonly group: DealGroup;
  /**
   * Also sets the picture's aspect ratio: 1.246 when true, 1.86 otherwise.
   */
  readonly isMasonry: boolean;
  /**
   * Left out, the card shows its image, even if the group has a video.
   */
  readonly media?: DealCardMediaType;
  readonly banners?: Banner[];
}

function shapes(): CardShape[] {
  const base = copy(dealGroupFull);
  // Builds a variant of the fixture with `json` applied last. `json` must carry an id, since the
  // picture and video paths are made from it: id 3001 gives `shape_3001_card`.
  const g = (json: JsonMap) =>
    DealGroup.fromJson({
      ...base,
      startAt: '',
      endAt: '2099-01-01T00:00:00',
      dealListImg: image(`shape_${String(json.id)}_card`),
      dealListTaglineImg: image(`shape_${String(json.id)}_card_tagline`),
      videoThumbnail: image(`shape_${String(json.id)}_video_still`),
      video: `${web}/videos/deal_${String(json.id)}.webm`,
      ...json,
    });
  const plain = g({ id: '3001', isGroupBuyingRebate: false, taglines: null });
  const rebate = g({ id: '3002', isGroupBuyingRebate: true });
  // Keeps the fixture's taglines and adds one whose colour fields are not hex values, to show how
  // a card copes with them.
  const tagged = g({
    id: '3003',
    isGroupBuyingRebate: false,
    taglines: [
      ...(base.taglines as JsonMap[]),
      { text: '不是顏色', textColor: 'red', isBold: true, borderColor: 'nope', backgroundColor: 'zz' },
    ],
  });
  // Used by two entries below that differ only in `media`, so the playing video and its still can
  // be compared on the same deal.
  const video = g({ id: '3004', isGroupBuyingRebate: false, taglines: null, isVideoSquare: null });
  return [
    { id: 'compact-image', title: '小圖示・圖片', group: plain, isMasonry: true },
    { id: 'compact-taglines', title: '小圖示・標語', group: tagged, isMasonry: true },
    { id: 'compact-video', title: '小圖示・影片', group: video, isMasonry: true, media: 'video' },
    { id: 'compact-thumbnail', title: '小圖示・影片縮圖', group: video, isMasonry: true, media: 'videoThumbnail' },
    { id: 'compact-rebate', title: '小圖示・夾單', group: rebate, isMasonry: true },
    { id: 'normal-image', title: '大圖示・圖片', group: plain, isMasonry: false, banners: [banner('1')] },
    {
      id: 'normal-rebate',
      title: '大圖示・夾單・三個橫額',
      group: rebate,
      isMasonry: false,
      banners: [banner('2'), banner('3', { horizontal_banner: null }), banner('4')],
    },
    { id: 'normal-tagged', title: '大圖示・標語不顯示', group: tagged, isMasonry: false },
  ];
}

function CardsView() {
  const [taps, setTaps] = useState<string[]>([]);
  // Makes a handler that logs `what`. Taps are joined by spaces, so tapping a card and then its
  // add button reads `compact-image:card compact-image:add`.
  const tap = (what: string) => () => setTaps((t) => [...t, what]);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f6f6f6' }}>
      <Log lines={{ taps: taps.join(' ') }} />
      {shapes().map((shape) => (
        <section key={shape.id} data-testid={shape.id} style={{ padding: '8px 16px' }}>
          <h2 style={{ fontSize: 12, color: '#999', margin: '0 0 4px' }}>{shape.title}</h2>
          <DealWidget
            dealGroup={shape.group}
            banners={shape.banners ?? []}
            inCartQty={0}
            imageAspectRatio={shape.isMasonry ? 1.246 : 1.86}
            isMasonry={shape.isMasonry}
            dealMediaType={shape.media ?? 'image'}
            playerId={`harness_cards_${shape.id}`}
            dataTracking={null}
            position={1}
            onTap={tap(`${shape.id}:card`)}
            onAdd={tap(`${shape.id}:add`)}
            onRemove={tap(`${shape.id}:remove`)}
            onVideoIconTap={tap(`${shape.id}:play`)}
            onBannerTap={(b) => setTaps((t) => [...t, `${shape.id}:banner-${b.id}`])}
            onShippingTagTap={(type) => setTaps((t) => [...t, `${shape.id}:shipping-${type}`])}
          />
        </section>
      ))}
    </div>
  );
}

/**
 * Kept at module level so that the list's cards share one envelope, however often they are
 * rendered or scrolled back in.
 */
let envelopeOnce: DataTracking | null = null;
/** The list's tracking envelope, built once preferences are loaded. */
const listEnvelope = (): DataTracking => (envelopeOnce ??= new DataTracking({ screen: 'deal list/harness' }).build());

/**
 * `position` counts from 1 over both sections. Positions 4, 13, 22 and so on carry a banner
 * (`position % 9 === 4`), so cards of different heights are mixed in the list.
 */
function TrackedCard({ group, position, isMasonry }: { group: DealGroup; position: number; isMasonry: boolean }) {
  const envelope = listEnvelope();
  // Both hits get the same SKU list, so an impression and its un-impression name the same deal at
  // the same position.
  const sku = [new Sku(group.id, { pos: position })];
  const grp = isMasonry ? 'deal-card-small' : 'deal-card-large';
  // Only grid cards with a video use it; a null video counts as empty. Card 3 thus shows its video
  // in the grid, but its image when it falls in the large section.
  const media: DealCardMediaType = isMasonry && (group.video ?? '') !== '' ? 'video' : 'image';
  return (
    <ImpressionWidget
      impressionKey={`dealListWidgetDetectImpressionWidget${group.id}`}
      dataTracking={envelope}
      ecImpressionHit={new EcHit(HitType.ecImpression, { skus: sku, grp })}
      ecUnImpressionHit={new EcHit(HitType.ecUnImpression, { skus: sku, grp })}
    >
      <DealWidget
        dealGroup={group}
        banners={position % 9 === 4 ? [banner(`list-${position}`)] : []}
        inCartQty={0}
        imageAspectRatio={isMasonry ? 1.246 : 1.86}
        isMasonry={isMasonry}
        dealMediaType={media}
        playerId={`harness_list_${group.id}`}
        dataTracking={envelope}
        position={position}
        onTap={() => {}}
        onAdd={() => {}}
        onRemove={() => {}}
        onShippingTagTap={() => {}}
      />
    </ImpressionWidget>
  );
}

function ListView({ params }: { params: URLSearchParams }) {
  const count = Number(params.get('count') ?? 500);
  // Capped at `count`, so the grid's `count - large` cannot fall below zero: `count=100&large=150`
  // gives 100 large cards and an empty grid.
  const large = Math.min(count, Number(params.get('large') ?? 0));
  // Built again only when `count` changes. A new array on each render would also defeat the memo
  // on the sections below.
  const groups = useMemo(() => Array.from({ length: count }, (_, n) => listGroup(n)), [count]);
  const controller = useRefreshController();
  // Shared by two components: `RefreshList` receives it as its `scrollRef`, and the virtual list
  // reads the scrolling element from it when asked.
  const scroller = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualListHandle>(null);
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  const [directions, setDirections] = useState<ScrollDirection[]>([]);
  const [scrollEnds, setScrollEnds] = useState(0);
  const [atEnd, setAtEnd] = useState(false);

  // The log above the list changes on every scroll end: the cards are not built again for it.
  const sections = useMemo<VirtualSection[]>(
    () => [
      {
        key: 'large',
        testId: 'large-section',
        count: large,
        gap: 12,
        skeletonWhileFlung: true,
        estimateSize: () => 420,
        // Keys an item by its deal, not its index; the index is only a fallback for a position
        // without a group.
        getItemKey: (i) => groups[i]?.id ?? i,
        renderItem: (i) => <TrackedCard group={groups[i]!} position={i + 1} isMasonry={false} />,
      },
      {
        key: 'grid',
        testId: 'grid-section',
        count: count - large,
        lanes: 2,
        gap: 6,
        skeletonWhileFlung: true,
        estimateSize: () => 330,
        // The grid continues where the large cards stop. With `large=2`, its item 0 is
        // `groups[2]`, shown at position 3, so no deal appears in both sections.
        getItemKey: (i) => groups[large + i]?.id ?? i,
        renderItem: (i) => <TrackedCard group={groups[large + i]!} position={large + i + 1} isMasonry />,
      },
      {
        key: 'trailing',
        count: 1,
        // Equals the row's fixed height, so this estimate is exact.
        estimateSize: () => 60,
        renderItem: () => (
          <div data-testid="trailing-row" style={{ height: 60, textAlign: 'center', lineHeight: '60px' }}>
            已到底部
          </div>
        ),
      },
    ],
    [groups, large, count],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f6f6f6' }}>
      <Log
        lines={{
          refreshes,
          loads,
          directions: directions.join(' '),
          'scroll-ends': scrollEnds,
          'at-end': String(atEnd),
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ImpressionWidgetManager duration={kImpressionLongDwellMs}>
          <ScrollNotificationListener
            onNotification={(n) => {
              // Appends one entry per notification, so the log shows the order of the changes and
              // not just the latest direction.
              if (n.kind === 'userScroll') setDirections((d) => [...d, n.direction]);
              if (n.kind === 'scrollEnd') setScrollEnds((c) => c + 1);
              // An offset of zero never counts as the end, which covers a list too short to
              // scroll. The margin of 1 allows for fractional offsets: at a maximum of 1000, an
              // offset of 999.4 is the end.
              if (n.kind === 'scrollUpdate')
                setAtEnd(n.metrics.offset > 0 && n.metrics.offset >= n.metrics.maxExtent - 1);
              return true;
            }}
          >
            <RefreshList
              controller={controller}
              scrollRef={scroller}
              enablePullUp
              testId="deal-list"
              onRefresh={() => {
                // Counts the pull and completes it at once, as there is nothing to fetch. The
                // footer state is reset along with it.
                setRefreshes((c) => c + 1);
                controller.refreshCompleted({ resetFooterState: true });
              }}
              onLoading={() => {
                // Loading adds no cards: it is counted and completed straight away, and the list
                // keeps its `count` cards.
                setLoads((c) => c + 1);
                controller.loadComplete();
              }}
            >
              <div data-testid="leading-row" style={{ height: 48, padding: '12px 16px', boxSizing: 'border-box' }}>
                推薦排序
              </div>
              <VirtualList
                className="harness-deal-list"
                sections={sections}
                getScrollElement={() => scroller.current}
                handleRef={handle}
              />
            </RefreshList>
          </ScrollNotificationListener>
        </ImpressionWidgetManager>
      </div>
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  configureHarnessApi();
  // Must finish before the first render, because the tracking envelope is built while the list
  // renders.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  DataTrackingQueueManager.instance.appEnv = () => ({});
  const imageCache = await openAppImageCache();
  // Without an available cache, nothing is installed and the page carries on.
  if (imageCache !== null) AppImageCache.set(new ImageObjectUrls(imageCache));
  // Registered before rendering, so the dialog can be opened by this name from the first tap. Its
  // button does nothing but call `onClose`.
  registerViewOpener('tDollarIntroDialog', ({ onClose }) => (
    <div role="dialog" aria-label="T 幣回贈" style={{ background: '#fff', padding: 20, pointerEvents: 'auto' }}>
      <p>夾單成功即送 T 幣</p>
      <button type="button" onClick={onClose}>
        關閉
      </button>
    </div>
  ));
  const abGroup = params.get('ab');
  // Fills the other experiment fields with fixed values, so that only the group number differs
  // between experiments.
  const experiment = (userGroup: number) => ({
    hashKey: 'h',
    groupType: 'g',
    categorize: [1],
    desc: ['d'],
    userHash: 1,
    userGroup,
  });
  // Without `ab` there is no experiment data at all, which is not the same as being in group 1.
  // With `ab=2` only the image-size experiment moves to group 2; the other two stay in group 1.
  const abTest =
    abGroup === null
      ? null
      : ABTest.fromJson({
          live_floating_window: experiment(1),
          deal_list_image_size: experiment(Number(abGroup)),
          deal_detail_page_deal_recommendation_slot_position: experiment(1),
        });
  // The unwired services come first so that the rules and the experiment data replace their
  // entries.
  const services = { ...unwiredDealViewServices, rules, abTest: { abTest } };
  const style = document.createElement('style');
  // The full heights give the inner scroll areas a bounded box to scroll in; without them the page
  // itself would grow. The side padding applies to the class name passed to the virtual list.
  style.textContent = `html, body, #root { height: 100%; margin: 0 } .harness-deal-list { padding: 0 16px }`;
  document.head.append(style);
  // Any value other than `list` shows the cards page.
  const view = params.get('view') ?? 'cards';
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/deal-cards' },
      transition: 'none',
      // The scope sits inside the route, so whichever view is chosen finds the services above it.
      builder: () => (
        <DealViewServicesScope services={services}>
          {view === 'list' ? <ListView params={params} /> : <CardsView />}
        </DealViewServicesScope>
      ),
    }),
  });
  // Started before rendering, so back presses are already connected to this navigator when the
  // page appears.
  new BackDispatcher(navigator, new HistorySentinelBackButton()).start();
  root.style.height = '100%';
  createRoot(root).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}
