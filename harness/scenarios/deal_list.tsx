/*
 * Runs one home deal list in the browser with real repositories, a real bloc and the shared video
 * player pool, and prints their state as text beside the list. The mount function loads settings,
 * deals and banners first, because the page reads them synchronously while rendering. It then
 * wraps the bloc's reload and the pool's lending so that both can be observed: reloads go through
 * a module-level subject, lent players through a set that the page polls. The list reports back
 * through the bloc, whose stream moves the page on to the next tab.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { FeatureTooltipManager } from '../../src/app/manager/feature_tooltip_manager';
import { VideoPlayerManager } from '../../src/app/manager/video_player_manager';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { DeviceInfo } from '../../src/app/model/device_info/device_info';
import { DisplayMetrics } from '../../src/app/model/device_info/display_metrics';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { repoDealRulesContext } from '../../src/app/repo/repo_deal_rules_context';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { webLocationPermission } from '../../src/platform/location/location_permission_web';
import { WebPreferencesBackend } from '../../src/platform/storage/preferences_backend_web';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BlocProvider } from '../../src/ui/bloc/bloc_provider';
import { useStream } from '../../src/ui/bloc/use_stream';
import { MainBloc } from '../../src/ui/page/main/bloc_main';
import { UniversalVideoPlayer } from '../../src/ui/widget/video_player/video_player_universal';
import { DealViewServicesScope, unwiredDealViewServices } from '../../src/ui/widget/deal/deal_view_services';
import { dismissLoadingDialog, showLoadingDialog } from '../../src/ui/extension/widget_extension';
import {
  type DealListServices,
  DealListServicesScope,
  DealListWidget,
} from '../../src/ui/widget/deal/widget_deal_list';
import { registerViewOpener } from '../../src/ui/widget/view_openers';
import { configureHarnessApi } from '../support/harness_api';

/**
 * Derived from the factory's return type, so the props follow the registry without a second
 * declaration.
 */
type Registry = ReturnType<typeof appRepoRegistry>;

/**
 * Shared between mount, which counts, and HomeTabs, which displays. It lives outside React, so
 * remounting the page does not reset it.
 */
const reloadCount = new BehaviorSubject(0);

/**
 * One home deal list over the demo server (scenario "deals-home-list": the first tab has 45 ids, five of
 * them unknown to the server), in the bloc and with the services the home page gives it. The page shows
 * the tab in view, the players lent, the stored card size and the reloads; a switch to the next tab
 * shows the next tab's list.
 */
function HomeTabs({ repos, bloc, players }: { repos: Registry; bloc: MainBloc; players: () => string[] }) {
  // The assertion holds only once the deal groups have been loaded with at least one page. On an
  // empty list, page would be undefined and reading its tabList below would throw.
  const page = repos.dealsRepo.tabSortingList[0]!;
  const [index, setIndex] = useState(0);
  const [lent, setLent] = useState('');
  const reloads = useStream(reloadCount, 0);
  const cardSize = useStream(bloc.appearanceCardSizeStream, bloc.appearanceCardSize);
  const tab = page.tabList[index]!;
  // Null on the last tab, which leaves the preview list empty.
  const nextTab = page.tabList[index + 1] ?? null;
  useEffect(() => {
    const subscription = bloc.switchToNextCategoryTabStream.subscribe(() => {
      // The updater form reads the current index, since the effect does not subscribe again when
      // the index changes. The index is clamped to the last tab: with three tabs it goes 0, 1, 2
      // and then stays at 2. The bloc is told the name of the tab arrived at.
      setIndex((i) => {
        const next = Math.min(i + 1, page.tabList.length - 1);
        bloc.changedToTheNextTab({ nextTabName: page.tabList[next]!.tabName });
        return next;
      });
    });
    // The set of lent players changes without telling React, so it is polled every 50 ms. Joining
    // the ids into one string lets React skip the update when nothing changed, which a fresh array
    // each time would not.
    const timer = setInterval(() => setLent(players().join(' ')), 50);
    return () => {
      subscription.unsubscribe();
      clearInterval(timer);
    };
  }, [bloc, page, players]);
  const sortingOf = (tabId: number) =>
    repos.dealsRepo.getDealGroupSortingByPageAndTab(String(tabId), String(page.pageId));
  // The food tab is recognised by the page id and tab id in the settings row, and both must match.
  // Without such a row, fnb is undefined, both comparisons fail and the list is treated as an
  // ordinary tab.
  const fnb = repos.settingsRepo.getSortingTabIds().find((row) => row.code === 'F&B');
  const sorting = sortingOf(tab.tabId);
  const nextItems = useMemo(() => {
    if (nextTab === null) return [];
    // Previews at most the first 20 ids of the next tab: 45 ids give 20, and 7 give 7. A tab
    // without a sorting gives an empty list.
    const ids = (sortingOf(nextTab.tabId)?.dealGroupIds ?? []).slice(0, 20).map(String);
    // The last argument counts the ids asked for, not the deal groups found, so unknown ids among
    // them still count.
    return bloc.getTabDeals(repos.dealsRepo.getExistDealGroupsByIds(ids), page, nextTab, ids.length);
    // The preview is taken when the tab changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nextTab]);
  // The list is keyed by tab id, so a tab change mounts a new list instead of carrying scroll
  // position and other component state over from the old one. The next tab's count covers all its
  // ids, unlike the preview, which stops at 20.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 10, fontSize: 12, padding: '2px 8px' }}>
        <output data-testid="tab">{tab.tabName}</output>
        <output data-testid="players">{lent}</output>
        <output data-testid="card-size">{String(cardSize)}</output>
        <output data-testid="reloads">{reloads}</output>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DealListWidget
          key={tab.tabId}
          tab={tab}
          nextTab={nextTab}
          nextTabDealItems={nextItems}
          nextTabDealCount={sortingOf(nextTab?.tabId ?? -1)?.dealGroupIds.length ?? 0}
          pageSorting={page}
          dealGroupSorting={sorting}
          isDoubleRowTabList={repos.dealsRepo.isDoubleRowTabList}
          isFnbTab={fnb?.pageId === page.pageId && fnb?.tabId === tab.tabId}
          smallDealStartIndex={sorting?.smallDealStartIndex ?? null}
        />
      </div>
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  await AppPreferences.init(new WebPreferencesBackend(), new FakeSecretStore());
  // Tracking reads these through functions. Here there is a fixed client id, and null for both the
  // user and the landing page.
  DataTracking.setSources({ cid: () => 'harness-cid', uid: () => null, landingPage: () => null });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  const deviceInfo = new DeviceInfo({
    lang: 'zh_HK',
    deviceBrand: 'Demo',
    deviceModel: 'Phone',
    osVersion: '34',
    appVersionName: import.meta.env.TXL_APP_VERSION_NAME,
    appVersionCode: import.meta.env.TXL_APP_VERSION_CODE,
    displayMetrics: DisplayMetrics.fromJson({ fontScale: 1 }),
  });
  const repos = appRepoRegistry({ deviceInfo: () => deviceInfo });
  // Settings are awaited first, then deals and banners are fetched together. All must finish
  // before the render, since HomeTabs reads the page list and the sorting tab ids without waiting.
  // If one request fails, mount rejects and nothing is rendered.
  await repos.settingsRepo.getSettings();
  await Promise.all([repos.dealsRepo.getDealGroups(), repos.bannerRepo.getBanners()]);
  const pool = VideoPlayerManager.instance;
  // The pool creates its players through this factory, so it is registered before the list can ask
  // for one.
  pool.registerPlayerFactory(() => new UniversalVideoPlayer());
  // Written by the two player services below and read by the page through the players function.
  const lent = new Set<string>();
  const bloc = new MainBloc({}, repos, {
    preferences: AppPreferences,
    guestMode: { userCartArgs: [], clearStoredData: async () => undefined },
    featureTooltips: FeatureTooltipManager,
    addClickHit: (hit, dataTracking) => void DataTrackingQueueManager.instance.addClickHit(hit, { dataTracking }),
    lastScreen: () => DataTrackingQueueManager.instance.lastScreen,
    now: () => Date.now(),
  });
  // The page shows how often the home data was reloaded.
  const original = bloc.loadData.bind(bloc);
  // Replaces the method on this one instance; the original was bound first so that it keeps its
  // receiver. The count rises before the load is awaited, so a reload that is still running or
  // that fails is counted too. The initial fetches above went straight to the repositories and do
  // not count.
  bloc.loadData = async (options) => {
    reloadCount.next(reloadCount.value + 1);
    await original(options);
  };
  const tracking = DataTrackingQueueManager.instance;
  const services: DealListServices = {
    loading: { show: showLoadingDialog, dismiss: dismissLoadingDialog },
    addEcHit: (hit, dataTracking) => tracking.addEcHit(hit, { dataTracking }),
    addClickHit: (hit, dataTracking) => void tracking.addClickHit(hit, { dataTracking }),
    // Read from the page address at each call: "?gms=1" gives true, while a missing parameter or
    // any other value gives false. This lets a test choose either branch by address alone.
    isGoogleServiceAvailable: () => new URLSearchParams(location.search).get('gms') === '1',
    dealsRepo: repos.dealsRepo,
    cartRepo: repos.cartRepo,
    searchRepo: repos.searchRepo,
    isLiveFloatingWindowVisible: () => false,
    videoPlayers: {
      // The id is listed only after the pool has assigned the player, so a failed assignment never
      // shows up as lent.
      assignPlayerToDeal: async (id) => {
        await pool.assignPlayerToDeal(id);
        lent.add(id);
      },
      // The id is removed before the release is awaited, so the display drops it even while the
      // pool is still releasing.
      releasePlayerFromDeal: async (id) => {
        lent.delete(id);
        await pool.releasePlayerFromDeal(id);
      },
      releaseAllPlayers: () => pool.releaseAllPlayers(),
      getCurrentVideoPositionInMilliseconds: (id) => pool.getCurrentVideoPositionInMilliseconds(id),
    },
    locationPermission: webLocationPermission,
  };
  // Opens no sheet; it leaves the deal group id on the body as the data-option-sheet attribute,
  // where a test can read it, and resolves to undefined as if nothing was chosen.
  registerViewOpener('dealGroupBottomSheet', async (_context, options) => {
    document.body.dataset.optionSheet = options.dealGroup.id;
    return undefined;
  });
  registerViewOpener('deliveryReminderDialog', ({ title, onClose }) => (
    <div role="dialog" aria-label={title} style={{ background: '#fff', padding: 20, pointerEvents: 'auto' }}>
      <p>{title}</p>
      <button type="button" onClick={onClose}>
        關閉
      </button>
    </div>
  ));
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/main' },
      transition: 'none',
      // The rules entry follows the spread, so it replaces the unwired one while the other deal
      // view services stay unwired. Each build passes a new players function, which HomeTabs lists
      // as an effect dependency, so a rebuild subscribes again and restarts the polling timer.
      builder: () => (
        <DealViewServicesScope services={{ ...unwiredDealViewServices, rules: repoDealRulesContext(() => repos) }}>
          <DealListServicesScope services={services}>
            <BlocProvider bloc={bloc}>
              <HomeTabs repos={repos} bloc={bloc} players={() => [...lent]} />
            </BlocProvider>
          </DealListServicesScope>
        </DealViewServicesScope>
      ),
    }),
  });
  const dispatcher = new BackDispatcher(navigator, new HistorySentinelBackButton());
  dispatcher.start();
  // Dialogs and pages share one dispatcher, so a single back press is handled in one place.
  DialogService.instance.attachBackDispatcher(dispatcher);
  const style = document.createElement('style');
  // Percentage heights resolve only when the ancestors have a height. Without this chain the
  // list's flex area would have no bounded height to scroll within.
  style.textContent = 'html, body, #root { height: 100%; margin: 0 }';
  document.head.append(style);
  root.style.height = '100%';
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <NavigatorView navigator={navigator} />
      </DialogServiceHost>
    </StrictMode>,
  );
}
