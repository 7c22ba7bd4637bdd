/*
 * Shows one themed promotion as a bottom sheet and wires its rows to the cart, the tracking queue
 * and navigation. The bloc, built from the promotion's URL key, loads the promotion and streams
 * rows; each render turns those rows into widgets by their class. Taps on a deal row go through
 * shared actions back to the bloc, while cart changes and count-down ends redraw the sheet without
 * a new load. Errors arrive on a separate stream and open a dialog that can start the load again.
 * The footer and the empty state share one close action.
 */
import { type ReactNode, useState } from 'react';
import { Application } from '../../../app/application';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import type { ThematicPromotion } from '../../../app/model/response/promotion/thematic_promotion';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { useBlocListener, useLoadingListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { ThematicBannerWidget, ThematicHeaderWidget } from '../deal/banner_widgets';
import { useDealViewServices } from '../deal/deal_view_services';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { ThematicDealWidget, ThematicFooterWidget } from '../promotion_selection/widget_promotion_selection_rows';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { ThematicPromotionBottomSheetBloc } from './bloc_thematic_promotion_bottom_sheet';
import { BottomSheetType } from './bottom_sheet_decoration';
import { closeOwnRoute } from './close_own_route';
import { kPromotionSheetDwellMs } from './promotion_selection_bottom_sheet';
import {
  appPromotionSheetRepos,
  PromotionSheetEmpty,
  type PromotionSheetRepos,
  sheetDealRowActions,
  showPromotionSheetError,
  useListedDealsRebuild,
} from './promotion_sheet_view';
import {
  BannerItem,
  DealItem,
  EmptyItem,
  FooterItem,
  HeaderItem,
  type ThematicDealListItem,
} from './thematic_deal_list_item';
import './promotion_sheets.css';

export interface ThematicPromotionSheetRepos extends PromotionSheetRepos {
  readonly thematicPromotionRepo: { getThematicPromotion(urlKey: string): Promise<ThematicPromotion> };
}

/**
 * Spreads the shared cart, deals and tracking objects and adds the promotion source, so the result
 * also fits helpers that take only the base type.
 */
export function appThematicPromotionSheetRepos(): ThematicPromotionSheetRepos {
  return { ...appPromotionSheetRepos(), thematicPromotionRepo: Application.instance.thematicPromotionRepo };
}

/**
 * `repos` is read on the first render only; a different object passed later has no effect on an
 * open sheet.
 */
export interface ThematicPromotionBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  readonly thematicPromotionUrlKey: string;
  readonly repos?: ThematicPromotionSheetRepos;
}

/**
 * One array for the whole module, so the initial value handed to `useStream` keeps its identity
 * between renders.
 */
const noRows: readonly ThematicDealListItem[] = [];

/** A themed promotion with all its deal groups, in the order the answer lists them. */
export function ThematicPromotionBottomSheet({
  thematicPromotionUrlKey,
  repos: given,
  ...props
}: ThematicPromotionBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const navigator = useNavigator();
  const route = useRoute();
  const { rules } = useDealViewServices();
  // The initializer runs once per mount. A stable object matters because `useListedDealsRebuild`
  // lists it as an effect dependency: a new one on each render would drop and remake both
  // subscriptions every time.
  const [repos] = useState(() => given ?? appThematicPromotionSheetRepos());
  const bloc = useOwnedBloc(
    () => new ThematicPromotionBottomSheetBloc(thematicPromotionUrlKey, repos),
    (b) => void b.logDataAndPageLoad(),
  );
  useLoadingListener(bloc);
  const rows = useStream(bloc.thematicPromotionStream, noRows);
  // The returned count is not needed here: the state change alone renders the sheet again, and
  // `inCartQty` is then worked out afresh for each deal row.
  useListedDealsRebuild(bloc.listedDealGroups, repos);
  // A reload from the dialog runs the same load as the opening, but with `isFirstTime` false.
  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showPromotionSheetError(navigator, error, () => void bloc.logDataAndPageLoad({ isFirstTime: false }));
  });
  const close = () => closeOwnRoute(navigator, route);
  const { attach } = props.scrollController;

  // Wraps a row for impression tracking. The same key names the React element and the impression,
  // so it must be unique among the rows; the caller supplies either a plain or an e-commerce hit.
  const tracked = (
    key: string,
    child: ReactNode,
    hit: Pick<Parameters<typeof ImpressionWidget>[0], 'impressionHit' | 'ecImpressionHit'>,
  ) => (
    <ImpressionWidgetManager key={key} duration={kPromotionSheetDwellMs}>
      <ImpressionWidget impressionKey={key} dataTracking={bloc.dataTracking} {...hit}>
        {child}
      </ImpressionWidget>
    </ImpressionWidgetManager>
  );

  // Keeps the stream's order. The fixed keys "banner", "header", "footer" and "empty" rely on at
  // most one row of each class, while deal rows are keyed by group id.
  const list = rows.map((row, index) => {
    if (row instanceof BannerItem) {
      return (
        <div key="banner">
          {tracked(`ThematicBannerWidget${row.imageUrl}`, <ThematicBannerWidget imageUrl={row.imageUrl} />, {
            impressionHit: bloc.bannerImpressionHit(row.bannerName),
          })}
          <div className="txl-promotion-sheet__gap" />
        </div>
      );
    }
    if (row instanceof HeaderItem) {
      return (
        <div key="header">
          <ThematicHeaderWidget title={row.title} description={row.description} />
          <div className="txl-promotion-sheet__gap" />
        </div>
      );
    }
    if (row instanceof DealItem) {
      const group = row.dealGroup;
      // One position serves the impression, the click and the cart calls, so they all report the
      // same place for a group.
      const position = bloc.positionOf(group);
      // A group without deals has no first deal, so its quantity shows as 0. For other groups only
      // the first deal's quantity is counted.
      const first = group.deals[0];
      return (
        <div key={`deal-${group.id}`}>
          {tracked(
            `ThematicDealWidget${group.id}`,
            <ThematicDealWidget
              dealGroup={group}
              inCartQty={first === undefined ? 0 : DealExtension.inCartQty(first, rules)}
              {...sheetDealRowActions(navigator, bloc, group, position)}
            />,
            { ecImpressionHit: bloc.dealEcHit(HitType.ecImpression, group, position) },
          )}
          <div className="txl-promotion-sheet__divider" />
        </div>
      );
    }
    if (row instanceof FooterItem) {
      return (
        <div key="footer">
          <ThematicFooterWidget onTap={close} />
          <div className="txl-promotion-sheet__gap" />
        </div>
      );
    }
    if (row instanceof EmptyItem) return <PromotionSheetEmpty key="empty" topPadding={120} onBack={close} />;
    // A row of any other class still yields an element, keyed by its index, such as "other-3" for
    // the fourth row.
    return <div key={`other-${index}`} />;
  });

  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <div ref={attach} className="txl-promotion-sheet" data-testid="thematic-promotion-sheet">
          {list}
        </div>
      }
    />
  );
}

/** Opens the themed promotion full screen in the regular style. */
export function openThematicBottomSheet(
  context: BuildContext,
  thematicPromotionUrlKey: string,
  repos?: ThematicPromotionSheetRepos,
): Promise<unknown> {
  // The controller comes from the sliding sheet's builder and must reach the content, whose root
  // element is attached to it through `ref`.
  return showAppSlidingBottomSheet(
    context,
    (_context, scrollController) => (
      <ThematicPromotionBottomSheet
        scrollController={scrollController}
        type={BottomSheetType.regular}
        thematicPromotionUrlKey={thematicPromotionUrlKey}
        repos={repos}
      />
    ),
    { fullScreen: true },
  );
}
