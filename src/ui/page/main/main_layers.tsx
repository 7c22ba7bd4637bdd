import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { GuestModeAction, GuestModeActionType } from '../../../app/manager/guest_mode_action';
import { GuestModeManager } from '../../../app/manager/guest_mode_manager';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { Announcement } from '../../../app/model/response/banner/announcement';
import type { LiveBanner } from '../../../app/model/response/banner/live_banner';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import type { Setting } from '../../../app/model/response/setting/setting';
import type { CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import type { User } from '../../../app/model/response/user/user';
import { FirstScreenPaint } from '../../../app/util/first_screen_paint';
import { OLogger } from '../../../app/util/o_logger';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { TextMeasurePort } from '../../../platform/text_measure';
import { useStream } from '../../bloc/use_stream';
import { RoutesHelper } from '../../navigation/routes_helper';
import { BannerUtil } from '../../util/banner_util';
import { AnnouncementBarWidget, LiveAnnouncementBarWidget } from '../../widget/deal/widget_announcement_bar';
import { ImpressionWidget } from '../../widget/impression/impression_widget';
import { HighlightPromotionSlotWidget } from '../../widget/promotion_slot/widget_highlight_promotion_slot';
import type { TooltipController } from '../../widget/tooltip_wrapper';
import { viewOpener } from '../../widget/view_openers';
import { type MainBloc, kLivePageKey } from './bloc_main';
import { canOpenLiveBanner, liveBarHitFields, pickLiveBanner, showTodayDealTitleOn } from './main_header_actions';
import { announcementBarHeightOf, headerHeightOf, showsTodayDealTitle } from './main_header_layout';
import { OrderReminderItem, type UserReminderItem, UserReminderType, VoucherReminderItem } from './user_reminder_item';
import { CheckInButton, MainBottomPanel, ScrollToTopButton, UserReminderSnackBar } from './widget_main_bottom_panel';
import { MenuIconButton, PendingOrderIcon, SearchIconButton, TodayDealTitle } from './widget_main_header';

export const kTodayDealTitleSetting = 'HOMEPAGE_TODAY_DEAL_TITLE';
export const kTodayDealDescriptionSetting = 'HOMEPAGE_TODAY_DEAL_DESCRIPTION';
export const kLiveBarImpressionKeyPrefix = 'live_announcement_bar_';
const kLiveBarGroup = 'live announcement bar';

/** What the home header reads of the repositories. */
export interface MainHeaderSources {
  readonly announcementBarRepo: { readonly announcementStream: Observable<Announcement[]> };
  readonly liveBannerRepo: { readonly liveBannersStream: Observable<LiveBanner[]> };
  readonly settingsRepo: { readonly settingMap: ReadonlyMap<string, Setting> };
  readonly promotionSectionRepo: {
    readonly promotionSectionSlotsMapStream: Observable<Map<string, PromotionSlot[]>>;
    getPromotionSectionSlotByPageIdAndType(key: string): PromotionSlot[];
  };
  readonly dealsRepo: {
    readonly isDoubleRowTabList: boolean;
    /** The page tabs the session loaded, before the page has built its own. */
    readonly tabSortingList: readonly CategoryTabSorting[];
  };
  readonly textMeasure: TextMeasurePort;
}

/** The header's content for the page in view, and its height. */
export interface MainHeaderModel {
  readonly announcements: readonly Announcement[];
  readonly announcementBarHeight: number | null;
  readonly liveBanner: LiveBanner | null;
  readonly promotionSlots: readonly PromotionSlot[];
  readonly todayDealTitle: { readonly title: string; readonly description: string } | null;
  readonly isDoubleRow: boolean;
  readonly headerHeight: number;
}

/**
 * The announcement bar's height for `texts`, measured once the fonts are ready and again each time more
 * fonts finish loading (a fallback font can measure a line shorter or longer than the real one).
 */
export function useAnnouncementBarHeight(
  measure: TextMeasurePort,
  texts: readonly string[],
  screenWidth: number,
): number | null {
  const key = `${screenWidth}\u0000${texts.join('\u0000')}`;
  // Measured once per texts and width: the header draws again many times while the page starts.
  const measured = useMemo(
    () => (texts.length === 0 ? null : announcementBarHeightOf(measure, texts, screenWidth)),
    [measure, texts, screenWidth],
  );
  // A later font can change the answer; the page is drawn again only when it does.
  const [settled, setSettled] = useState<{ key: string; height: number | null } | null>(null);
  const latest = useRef({ texts, screenWidth, key });
  useLayoutEffect(() => {
    latest.current = { texts, screenWidth, key };
  });
  useEffect(() => {
    let live = true;
    const remeasure = () => {
      if (!live) return;
      const now = latest.current;
      const height = now.texts.length === 0 ? null : announcementBarHeightOf(measure, now.texts, now.screenWidth);
      setSettled((previous) =>
        previous !== null && previous.key === now.key && previous.height === height
          ? previous
          : { key: now.key, height },
      );
    };
    // Asking whether the fonts are ready lays the page out when they are: asked in the first screen's
    // frame it would lay out a page still being built, so it is asked once that screen has painted.
    const stopWaiting = FirstScreenPaint.onPainted(() => void measure.fontsReady().then(remeasure));
    const stop = measure.onFontsLoaded(remeasure);
    return () => {
      live = false;
      stopWaiting();
      stop();
    };
  }, [measure]);
  return settled !== null && settled.key === key ? settled.height : measured;
}

const noAnnouncements: Announcement[] = [];
const noLiveBanners: LiveBanner[] = [];

export function useMainHeaderModel(
  sources: MainHeaderSources,
  {
    pageSortings,
    currentPageIndex,
    screenWidth,
  }: { pageSortings: readonly CategoryTabSorting[]; currentPageIndex: number; screenWidth: number },
): MainHeaderModel {
  const streams = useMemo(
    () => ({
      announcements: sources.announcementBarRepo.announcementStream,
      liveBanners: sources.liveBannerRepo.liveBannersStream,
      slots: sources.promotionSectionRepo.promotionSectionSlotsMapStream,
    }),
    [sources],
  );
  const announcements = useStream(streams.announcements, noAnnouncements);
  const liveBanners = useStream(streams.liveBanners, noLiveBanners);
  useStream(streams.slots, null);
  const announcementTexts = useMemo(() => announcements.map((a) => a.text), [announcements]);
  const announcementBarHeight = useAnnouncementBarHeight(sources.textMeasure, announcementTexts, screenWidth);
  const liveBanner = pickLiveBanner(liveBanners);
  // Until the tabs are built the session's page tabs stand in, so the header has its slots from its
  // first frame and does not grow (moving the lists down) when the tabs arrive.
  const pages = pageSortings.length > 0 ? pageSortings : sources.dealsRepo.tabSortingList;
  const page = currentPageIndex < pages.length ? pages[currentPageIndex] : undefined;
  const promotionSlots =
    page === undefined
      ? []
      : sources.promotionSectionRepo.getPromotionSectionSlotByPageIdAndType(`${String(page.pageId ?? '')}HOME`);
  const title = sources.settingsRepo.settingMap.get(kTodayDealTitleSetting)?.value ?? null;
  const description = sources.settingsRepo.settingMap.get(kTodayDealDescriptionSetting)?.value ?? null;
  const isDoubleRow = sources.dealsRepo.isDoubleRowTabList;
  const content = {
    announcementBarHeight,
    hasPromotionSlots: promotionSlots.length > 0,
    hasLiveBanner: liveBanner !== null,
    isDoubleRow,
    showTodayDealTitle: showTodayDealTitleOn(currentPageIndex, title, description),
  };
  return {
    announcements,
    announcementBarHeight,
    liveBanner,
    promotionSlots,
    todayDealTitle:
      showsTodayDealTitle(content) && title !== null && description !== null ? { title, description } : null,
    isDoubleRow,
    headerHeight: headerHeightOf(content),
  };
}

export interface MainHeaderContentProps {
  readonly model: MainHeaderModel;
  readonly bloc: MainBloc;
  readonly context: Navigator;
  readonly currentPageIndex: number;
  readonly dataTracking: DataTracking | null;
  /** The slot the shopper chose per page index; lives as long as the page. */
  readonly selectedPromotionSlots: Map<number, PromotionSlot>;
}

/** The header's middle rows: the announcements, the live banner, the promotion slots or the title. */
export function useMainHeaderContent({
  model,
  bloc,
  context,
  currentPageIndex,
  dataTracking,
  selectedPromotionSlots,
}: MainHeaderContentProps): {
  announcementBar: ReactNode;
  liveBanner: ReactNode;
  promotionSlots: ReactNode;
  todayDealTitle: ReactNode;
} {
  const live = model.liveBanner;
  return {
    announcementBar:
      model.announcementBarHeight === null ? null : (
        <AnnouncementBarWidget announcements={model.announcements} height={model.announcementBarHeight} />
      ),
    liveBanner:
      live === null ? null : (
        <ImpressionWidget
          impressionKey={`${kLiveBarImpressionKeyPrefix}${currentPageIndex}`}
          impressionHit={new ImpressionHit(kLiveBarGroup, liveBarHitFields(live))}
          dataTracking={dataTracking}
          visibilityFilter={() => dataTracking !== null}
        >
          <LiveAnnouncementBarWidget
            liveBanner={live}
            onTap={() => {
              if (!canOpenLiveBanner(live)) return;
              const fields = liveBarHitFields(live);
              if (dataTracking !== null) {
                void DataTrackingQueueManager.instance.addClickHit(new ClickHit(kLiveBarGroup, fields), {
                  dataTracking,
                });
              }
              void BannerUtil.goLiveStream(context, fields.id, { bloc });
            }}
          />
        </ImpressionWidget>
      ),
    promotionSlots:
      model.promotionSlots.length === 0 ? null : (
        <HighlightPromotionSlotWidget
          key={currentPageIndex}
          promotionSlotList={model.promotionSlots}
          selectedPromotionSlot={selectedPromotionSlots.get(currentPageIndex) ?? null}
          onPromotionSlotSelected={(slot) => selectedPromotionSlots.set(currentPageIndex, slot)}
          dataTracking={dataTracking}
        />
      ),
    todayDealTitle:
      model.todayDealTitle === null ? null : (
        <TodayDealTitle title={model.todayDealTitle.title} description={model.todayDealTitle.description} />
      ),
  };
}

export interface MainToolIconsProps {
  readonly bloc: MainBloc;
  readonly context: Navigator;
  readonly userStream: Observable<User | null>;
  readonly searchTooltip: TooltipController;
  readonly pendingOrderTooltip: TooltipController;
  /** The envelope of the page and category in view; none before the tabs are set up. */
  readonly dataTracking: DataTracking | null;
  /** The page key of the page tab in view. */
  readonly currentPageKey: string | null;
  readonly makeLiveEnvelope: () => DataTracking;
  /** Whether a reminder tooltip opened by the start-up flow is up, and its clearing by the menu icon. */
  readonly isReminderTooltipShown: () => boolean;
  readonly onReminderTooltipClosed: () => void;
  readonly onOpenDrawer: () => void;
}

/** The search, pending-order and menu icons on the right of the page-tab row. */
export function MainToolIcons(props: MainToolIconsProps) {
  const { bloc, context } = props;
  const reminderStream = useMemo(() => bloc.userReminderStream, [bloc]);
  const user = useStream(props.userStream, null);
  const reminder = useStream(reminderStream, null);
  return (
    <>
      <SearchIconButton
        controller={props.searchTooltip}
        onPress={() => {
          const envelope =
            props.dataTracking ?? (props.currentPageKey === kLivePageKey ? props.makeLiveEnvelope() : null);
          if (envelope !== null) bloc.logSearchWidgetClick(envelope);
          void RoutesHelper.goSearch(context);
          props.searchTooltip.hideTooltip({ immediately: true }).catch((error: unknown) => {
            OLogger.application.info(`_searchTooltipController hideTooltip error: ${String(error)}`);
          });
        }}
      />
      <PendingOrderIcon
        user={user}
        reminder={reminder}
        controller={props.pendingOrderTooltip}
        onPress={() => void RoutesHelper.goOrder(context)}
        onTooltipDismiss={() => onReminderTooltipDismissed(bloc, reminder)}
      />
      <MenuIconButton
        onPress={() => {
          if (reminder !== null && props.isReminderTooltipShown()) {
            void props.pendingOrderTooltip.hideTooltip({ immediately: true }).catch(() => {});
            props.onReminderTooltipClosed();
          }
          props.onOpenDrawer();
        }}
      />
    </>
  );
}

/** After the reminder's tooltip: its snack bar when it has one to show, else the next reminder (orders). */
export function onReminderTooltipDismissed(bloc: MainBloc, reminder: UserReminderItem | null): void {
  if (reminder === null) return;
  if (reminder.canShowSnackBar(bloc.userReminderStore)) {
    bloc.setShowUserReminderSnackBar(true);
    bloc.checkFeatureTooltipLiteAvailable();
  } else if (reminder instanceof OrderReminderItem) {
    bloc.updateUserReminder({ displayedReminder: UserReminderType.order });
  }
}

/**
 * Shows the current reminder's tooltip once per kind (the order introduction only until it has shown
 * once); with no reminder at all, forgets what was acted on and hides the snack bar. Answers whether a
 * tooltip opened.
 */
export async function showUserReminderTooltip(bloc: MainBloc, controller: TooltipController): Promise<boolean> {
  const reminder = bloc.userReminder;
  if (reminder === null) {
    await bloc.resetUserReminderState();
    bloc.setShowUserReminderSnackBar(false);
    return false;
  }
  if (bloc.isTooltipsDisplayedBefore(reminder)) return false;
  if (reminder instanceof OrderReminderItem && !reminder.canShowToolTips(bloc.userReminderStore)) return false;
  if (!(reminder instanceof OrderReminderItem) && !(reminder instanceof VoucherReminderItem)) return false;
  await bloc.markReminderTooltipDisplayed(reminder);
  await controller.showTooltip({ autoClose: true });
  return true;
}

export interface MainBottomPanelLayerProps {
  readonly bloc: MainBloc;
  readonly context: Navigator;
  /** The cart summary, given the press that goes through the guest gate. */
  readonly cartSummary: (onTap: () => void) => ReactNode;
  /** Opens the cart page once the gate lets the shopper through. */
  readonly onShowCartPage: () => void;
}

/** The bottom panel over the home lists, driven by the home bloc's streams. */
export function MainBottomPanelLayer({ bloc, context, cartSummary, onShowCartPage }: MainBottomPanelLayerProps) {
  // The getters hand out a new observable each time; each is taken once, so one-shot values are kept.
  const streams = useMemo(
    () => ({
      showSnackBar: bloc.isShowUserReminderSnackBarStream,
      reminder: bloc.userReminderStream,
      checkInPromotion: bloc.checkInPromotionStream,
      showScrollTop: bloc.isShowScrollTopButtonStream,
      status: bloc.currentProgressIndicatorStatusStream,
      isScrolling: bloc.isScrollingDealListStream,
    }),
    [bloc],
  );
  const showSnackBar = useStream(streams.showSnackBar, null);
  const reminder = useStream(streams.reminder, null);
  const checkInPromotion = useStream(streams.checkInPromotion, bloc.lastCheckInPromotion ?? null);
  const showScrollTop = useStream(streams.showScrollTop, false);
  const status = useStream(streams.status, null);
  const isScrolling = useStream(streams.isScrolling, false);
  return (
    <MainBottomPanel
      snackBar={
        <UserReminderSnackBar
          reminder={reminder}
          show={showSnackBar}
          onAction={(acted) => {
            void RoutesHelper.goOrder(context);
            void bloc.actOnUserReminder(acted);
          }}
        />
      }
      checkInButton={
        bloc.checkInConfig === null ? null : (
          <CheckInButton promotion={checkInPromotion} onTap={() => viewOpener('CheckInDialog')(context)} />
        )
      }
      scrollToTopButton={
        <ScrollToTopButton
          status={status}
          isScrolling={isScrolling}
          shown={showScrollTop}
          onTap={() => bloc.scrollToTop()}
        />
      }
      cartSummary={cartSummary(() => {
        void GuestModeManager.validateUserAction(
          context,
          new GuestModeAction({ actionType: GuestModeActionType.cart }),
        ).then((allowed) => {
          if (allowed) onShowCartPage();
        });
      })}
    />
  );
}
