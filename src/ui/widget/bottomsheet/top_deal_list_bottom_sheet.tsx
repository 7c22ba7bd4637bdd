/*
 * Shows the ranking of one top-deal slot in a full-screen sliding sheet. The sheet's component
 * owns a bloc for the slot, has it load, and turns the rows it emits into a header, ranked cards,
 * a footer or an empty view according to their class. Card clicks, cart changes and impressions go
 * back through that bloc with the card's rank; clicks and impressions also carry the slot's place
 * on the page. The repos can be handed in and stay fixed from the first render on.
 */
import { useState } from 'react';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import { FirebaseCrashlyticsUtil } from '../../../app/firebase/firebase_crashlytics_util';
import { Application } from '../../../app/application';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { edgeInsets } from '../../theme/theme_txl';
import { useDealViewServices } from '../deal/deal_view_services';
import { useScreenWidth } from '../deal/use_screen_width';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { DealItem, EmptyItem, FooterItem, HeaderItem, type TopDealListItem } from '../top_deal/top_deal_list_item';
import { TopDealWidget } from '../top_deal/widget_top_deal';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { TopDealListBottomSheetBloc } from './bloc_top_deal_list_bottom_sheet';
import { BottomSheetFooterWidget } from './bottom_sheet_footer_widget';
import { BottomSheetType } from './bottom_sheet_decoration';
import { closeOwnRoute } from './close_own_route';
import {
  appPromotionSheetRepos,
  PromotionSheetEmpty,
  type PromotionSheetRepos,
  type SheetDealRowBloc,
  sheetDealRowActions,
  showPromotionSheetError,
  useListedDealsRebuild,
} from './promotion_sheet_view';
import './promotion_sheets.css';

/** Each card reports its impression after 200 ms in view. */
export const kTopDealCardDwellMs = 200;
export const kTopDealListEndText = '╴龍虎榜已到底部啦 ╴';

/**
 * Adds the one call the ranking needs to what the promotion sheets share, so a caller can hand in
 * any object with that method.
 */
export interface TopDealListSheetRepos extends PromotionSheetRepos {
  readonly promotionSectionRepo: { getPromotionSlotListBySlotId(slotId: string): Promise<PromotionSlot> };
}

export interface TopDealListBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  readonly dynamicSlotId: string;
  /** The slot's 1-based position among the current page's slots; 0 when it is not among them. */
  readonly slotPosition: number;
  /**
   * Read on the first render only; the app's own repos are used when it is absent, and a later
   * change has no effect.
   */
  readonly repos?: TopDealListSheetRepos;
}

/**
 * Application.instance is read when this is called, not on import, so the application has to be
 * set up before a sheet is rendered without given repos.
 */
export function appTopDealListSheetRepos(): TopDealListSheetRepos {
  return { ...appPromotionSheetRepos(), promotionSectionRepo: Application.instance.promotionSectionRepo };
}

/**
 * One shared array, so the stream's starting value keeps the same identity from render to render.
 */
const noRows: readonly TopDealListItem[] = [];
/**
 * For a card whose entry has no deal group: there is nothing to open, add or remove, but the card
 * still gets its three callbacks.
 */
const noActions = { onTap: () => {}, onAdd: () => {}, onRemove: () => {} };

/** The whole ranking of a top-deal slot, card by card, over the gradient sheet. */
export function TopDealListBottomSheet({
  dynamicSlotId,
  slotPosition,
  repos: given,
  ...props
}: TopDealListBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const navigator = useNavigator();
  const route = useRoute();
  const screenWidth = useScreenWidth();
  const { rules } = useDealViewServices();
  // The initializer runs once per mount, so the bloc and the rebuild hook work on the same repos
  // even if the parent passes a fresh object later.
  const [repos] = useState(() => given ?? appTopDealListSheetRepos());
  const bloc = useOwnedBloc(
    () =>
      new TopDealListBottomSheetBloc(dynamicSlotId, {
        promotionSectionRepo: repos.promotionSectionRepo,
        cartRepo: repos.cartRepo,
        tracking: repos.tracking,
        reportError: (error) => FirebaseCrashlyticsUtil.logError(error),
      }),
    (b) => void b.logDataAndPageLoad(),
  );
  // Before the first emission there are no rows and the list draws nothing. The empty view needs
  // an EmptyItem row, so an unfinished load is not shown as an empty ranking.
  const rows = useStream(bloc.topDealListStream, noRows);
  // Card quantities are worked out during render and held in no state here, so a cart change shows
  // only once this component renders again.
  useListedDealsRebuild(bloc.listedDealGroups, repos);
  useBlocListener(bloc, bloc.errorStream, (error) => {
    // The callback runs the same load again, with isFirstTime false to tell the bloc it is a
    // repeat.
    void showPromotionSheetError(navigator, error, () => void bloc.logDataAndPageLoad({ isFirstTime: false }));
  });
  // Shared by the footer and the empty view. It passes this sheet's own route along with the
  // navigator, whose top route could be another sheet.
  const close = () => closeOwnRoute(navigator, route);
  // Used as a ref below, so React calls it bare with the content element: it has to work without
  // `this`. A stable function also keeps React from detaching and attaching it again on each
  // render.
  const { attach } = props.scrollController;

  // Ranks count the deal rows alone, so the header does not shift them: header, A, B, footer gives
  // [A, B], and B ranks 2.
  const dealRows = rows.filter((row) => row instanceof DealItem);
  // The card's rank is its position; its hits also carry where the slot stands on the page.
  const rowBloc: SheetDealRowBloc = {
    logClick: (group, rank) => {
      // The click arrives with a bare deal group while the hit needs the whole entry, so the entry
      // is found by id. If the current rows no longer hold that id, no click is logged.
      const row = dealRows.find((r) => r.topDealGroup.dealGroup?.id === group.id);
      if (row !== undefined) bloc.logCardClick(row.topDealGroup, rank, slotPosition);
    },
    add: (group, rank) => bloc.add(group, rank),
    remove: (group, rank) => bloc.remove(group, rank),
    optionSheetOpening: (group, rank) => bloc.optionSheetOpening(group, rank),
  };
  const list = rows.map((row, index) => {
    if (row instanceof HeaderItem) return <TopDealListHeaderWidget key="header" item={row} />;
    if (row instanceof DealItem) {
      // indexOf compares by identity and dealRows was filtered from these same rows, so the row is
      // found: the first card gets 0 + 1 = 1.
      const cardRank = dealRows.indexOf(row) + 1;
      const group = row.topDealGroup.dealGroup;
      // The card shows the cart quantity of the group's first deal; without a group or without
      // deals it shows 0.
      const first = group?.deals[0];
      return (
        <ImpressionWidgetManager
          key={`TopDealWidget${group?.id ?? row.topDealGroup.dealGroupId}`}
          duration={kTopDealCardDwellMs}
        >
          <ImpressionWidget
            impressionKey={`TopDealWidget${group?.id ?? row.topDealGroup.dealGroupId}`}
            ecImpressionHit={bloc.cardEcHit(HitType.ecImpression, row.topDealGroup, cardRank, slotPosition)}
            dataTracking={bloc.dataTracking}
            className="txl-top-deal-sheet__card"
          >
            <TopDealWidget
              topDealGroup={row.topDealGroup}
              rank={cardRank}
              qty={first === undefined ? 0 : DealExtension.inCartQty(first, rules)}
              {...(group === null
                ? noActions
                : sheetDealRowActions(navigator, rowBloc, group, cardRank, { toastOnAdd: true }))}
            />
          </ImpressionWidget>
        </ImpressionWidgetManager>
      );
    }
    if (row instanceof FooterItem) {
      return (
        <div key="footer" className="txl-top-deal-sheet__footer">
          <BottomSheetFooterWidget
            title={kTopDealListEndText}
            onTap={close}
            padding={edgeInsets({ top: 16, bottom: 24 })}
          />
        </div>
      );
    }
    // The top padding is the screen width, so a screen 390 wide passes 390.
    if (row instanceof EmptyItem) {
      return (
        <div key="empty" className="txl-top-deal-sheet__empty">
          <PromotionSheetEmpty topPadding={screenWidth} onBack={close} />
        </div>
      );
    }
    // A row of another class still gives a keyed, empty element instead of failing the whole list.
    return <div key={`other-${index}`} />;
  });

  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <div ref={attach} className="txl-top-deal-sheet" data-testid="top-deal-list-sheet">
          {list}
        </div>
      }
    />
  );
}

/** Opens the ranking of `slotId` full screen in the gradient style. */
export function openTopDealListBottomSheet(
  context: BuildContext,
  slotId: string,
  slotPosition: number,
  repos?: TopDealListSheetRepos,
): Promise<unknown> {
  // The builder closes over the arguments, so the sheet keeps the slot and position it was opened
  // with even if the page's slots change meanwhile.
  return showAppSlidingBottomSheet(
    context,
    (_context, scrollController) => (
      <TopDealListBottomSheet
        scrollController={scrollController}
        type={BottomSheetType.gradient}
        dynamicSlotId={slotId}
        slotPosition={slotPosition}
        repos={repos}
      />
    ),
    { fullScreen: true },
  );
}

/** The board's head: its title over its description, both centred. */
export function TopDealListHeaderWidget({ item }: { readonly item: HeaderItem }) {
  return (
    <header className="txl-top-deal-sheet__header">
      <h2 className="txl-top-deal-sheet__title">{item.title}</h2>
      <p className="txl-top-deal-sheet__description">{item.description}</p>
    </header>
  );
}
