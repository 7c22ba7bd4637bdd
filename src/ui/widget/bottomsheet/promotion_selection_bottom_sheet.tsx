/*
 * Shows one promotion selection as a full-screen sheet with a virtual list of banner, header,
 * deal, footer or empty rows. The bloc owns the data: it starts loading when the sheet mounts,
 * streams the rows, and is asked for another page when scrolling reaches the end. Rows are told
 * apart by class, and banner and deal rows are wrapped so that their impressions are tracked.
 * Errors open a dialog whose retry reloads through the same bloc, while the footer and the empty
 * row close the sheet's own route.
 */
import { useState } from 'react';
import { Application } from '../../../app/application';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import type { PromotionSelection } from '../../../app/model/response/promotion/promotion_selection';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import type { ScrollNotification } from '../../../platform/scroll/scroll_notification';
import { ScrollNotificationListener } from '../../../platform/scroll/scroll_notification_listener';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { useBlocListener, useLoadingListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { useDealViewServices } from '../deal/deal_view_services';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager } from '../impression/impression_widget_manager';
import {
  BannerItem,
  DealItem,
  EmptyItem,
  FooterItem,
  HeaderItem,
  type PromotionSelectionDealListItem,
} from '../promotion_selection/promotion_selection_deal_list_item';
import {
  PromotionSelectionBannerWidget,
  PromotionSelectionDealWidget,
  PromotionSelectionFooterWidget,
  PromotionSelectionHeaderWidget,
} from '../promotion_selection/widget_promotion_selection_rows';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { PromotionSelectionBottomSheetBloc } from './bloc_promotion_selection_bottom_sheet';
import { BottomSheetType } from './bottom_sheet_decoration';
import { closeOwnRoute } from './close_own_route';
import {
  appPromotionSheetRepos,
  PromotionSheetEmpty,
  type PromotionSheetRepos,
  sheetDealRowActions,
  showPromotionSheetError,
  useListedDealsRebuild,
} from './promotion_sheet_view';
import './promotion_sheets.css';

/** Rows report their impression after 200 ms in view. */
export const kPromotionSheetDwellMs = 200;

export interface PromotionSelectionSheetRepos extends PromotionSheetRepos {
  readonly promotionSelectionRepo: { getPromotionSelection(id: string): Promise<PromotionSelection> };
  /**
   * The intersection keeps whatever the shared sheet code asks of `dealsRepo` and adds the lookup
   * by ids that paging needs.
   */
  readonly dealsRepo: PromotionSheetRepos['dealsRepo'] & {
    getDealGroupsListByIds(ids: readonly string[]): Promise<DealGroup[]>;
  };
}

/**
 * Reads `Application.instance` when called, not when the module loads. `dealsRepo` comes after the
 * spread, so it replaces the one from the shared repos.
 */
export function appPromotionSelectionSheetRepos(): PromotionSelectionSheetRepos {
  const app = Application.instance;
  return { ...appPromotionSheetRepos(), dealsRepo: app.dealsRepo, promotionSelectionRepo: app.promotionSelectionRepo };
}

export interface PromotionSelectionBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  readonly promotionSelectionId: string;
  /**
   * When left out, the sheet takes the application's own repos.
   */
  readonly repos?: PromotionSelectionSheetRepos;
}

/**
 * One shared array, so `useStream` gets the same reference at each render.
 */
const noRows: readonly PromotionSelectionDealListItem[] = [];

/** One promotion selection, paged 20 deal groups at a time as the shopper reaches the end. */
export function PromotionSelectionBottomSheet({
  promotionSelectionId,
  repos: given,
  ...props
}: PromotionSelectionBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const navigator = useNavigator();
  const route = useRoute();
  const { rules } = useDealViewServices();
  // Settled on the first render: a later `repos` prop is ignored, which keeps the bloc and the
  // rebuild hook on the same set. `Application` is touched only when none was given.
  const [repos] = useState(() => given ?? appPromotionSelectionSheetRepos());
  const bloc = useOwnedBloc(
    () => new PromotionSelectionBottomSheetBloc(promotionSelectionId, repos),
    (b) => void b.logDataAndPageLoad(),
  );
  useLoadingListener(bloc);
  const rows = useStream(bloc.promotionSelectionDealListItemStream, noRows);
  // A redraw builds the rows afresh: the list hands them a new builder.
  useListedDealsRebuild(bloc.listedDealGroups, repos);
  // The retry passes `isFirstTime: false`, which marks it as a reload and not as a first opening.
  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showPromotionSheetError(navigator, error, () => void bloc.logDataAndPageLoad({ isFirstTime: false }));
  });
  const close = () => closeOwnRoute(navigator, route);
  const { attach } = props.scrollController;

  const onNotification = (notification: ScrollNotification) => {
    const { offset, maxExtent } = notification.metrics;
    // A list shorter than its viewport has offset 0 and extent 0, which would count as the end,
    // hence the test for 0. At offset 1500 of 1500 the next page is asked for. Several
    // notifications may arrive at the end; the bloc starts no second request while a page is
    // loading.
    if (offset !== 0 && offset >= maxExtent) void bloc.loadDeals();
  };

  const renderRow = (row: PromotionSelectionDealListItem) => {
    // The impression key contains the image address, so a banner with another image counts as
    // another impression.
    if (row instanceof BannerItem) {
      return (
        <ImpressionWidget
          impressionKey={`PromotionSelectionBannerWidget${row.imageUrl}`}
          impressionHit={bloc.bannerImpressionHit(row.bannerName)}
          dataTracking={bloc.dataTracking}
        >
          <PromotionSelectionBannerWidget imageUrl={row.imageUrl} />
        </ImpressionWidget>
      );
    }
    if (row instanceof HeaderItem)
      return <PromotionSelectionHeaderWidget title={row.title} description={row.description} />;
    if (row instanceof DealItem) {
      const group = row.dealGroup;
      // The same position goes into the impression hit and the row's actions, so both report the
      // deal at the same place.
      const position = bloc.positionOf(group);
      // A group may have no deals; `first` is then undefined and the quantity in the cart is taken
      // as 0.
      const first = group.deals[0];
      return (
        <ImpressionWidget
          impressionKey={`PromotionSelectionDealWidget${group.id}`}
          ecImpressionHit={bloc.dealEcHit(HitType.ecImpression, group, position)}
          dataTracking={bloc.dataTracking}
        >
          <PromotionSelectionDealWidget
            dealGroup={group}
            inCartQty={first === undefined ? 0 : DealExtension.inCartQty(first, rules)}
            {...sheetDealRowActions(navigator, bloc, group, position)}
          />
          <div className="txl-promotion-sheet__divider" />
        </ImpressionWidget>
      );
    }
    if (row instanceof FooterItem) return <PromotionSelectionFooterWidget onTap={close} />;
    if (row instanceof EmptyItem) return <PromotionSheetEmpty topPadding={120} onBack={close} />;
    // A row class not handled above draws nothing.
    return null;
  };

  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <div ref={attach} className="txl-promotion-sheet" data-testid="promotion-selection-sheet">
          <ImpressionWidgetManager duration={kPromotionSheetDwellMs}>
            <ScrollNotificationListener onNotification={onNotification}>
              <VirtualList
                getScrollElement={() => props.scrollController.element}
                sections={[
                  {
                    key: 'rows',
                    count: rows.length,
                    // Any row but a deal is estimated at 60, the banner included. A first page of
                    // banner, header and 20 deals comes to 2 × 60 + 20 × 121 = 2540.
                    estimateSize: (index) => (rows[index] instanceof DealItem ? 121 : 60),
                    getItemKey: (index) => rowKey(rows[index]!, index),
                    renderItem: (index) => renderRow(rows[index]!),
                  },
                ]}
              />
            </ScrollNotificationListener>
          </ImpressionWidgetManager>
        </div>
      }
    />
  );
}

/**
 * Deal rows are keyed by group id, so they keep their identity when their index changes; a group
 * listed twice would give a duplicate key. Other rows combine kind and index: the header is
 * "header-1" below a banner and "header-0" without one.
 */
function rowKey(row: PromotionSelectionDealListItem, index: number): string {
  if (row instanceof DealItem) return `deal-${row.dealGroup.id}`;
  return `${row.kind}-${index}`;
}

/** Opens the selection full screen in the regular style. */
export function openPromotionSelectionBottomSheet(
  context: BuildContext,
  promotionSelectionId: string,
  repos?: PromotionSelectionSheetRepos,
): Promise<unknown> {
  // With `repos` undefined, the component's own fallback applies.
  return showAppSlidingBottomSheet(
    context,
    (_context, scrollController) => (
      <PromotionSelectionBottomSheet
        scrollController={scrollController}
        type={BottomSheetType.regular}
        promotionSelectionId={promotionSelectionId}
        repos={repos}
      />
    ),
    { fullScreen: true },
  );
}
