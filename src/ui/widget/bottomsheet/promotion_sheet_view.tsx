import { useEffect, useReducer, useRef } from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { Color } from '../../../app/util/hex_color';
import { showColoredToast } from '../../../platform/toast/toast';
import { type BuildContext, dismissAlertDialog, showErrorAlertDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { edgeInsets, TextStyleBuilder } from '../../theme/theme_txl';
import { DialogTextButton } from '../dialog/app_alert_dialog';
import { EmptyListWidget } from '../empty_list_widget';
import { type DealGroupSheetOpening, viewOpener } from '../view_openers';
import {
  listsCartLine,
  listsDealGroup,
  type PromotionSheetAddResult,
  type PromotionSheetCartRepo,
  type PromotionSheetDealsRepo,
  type PromotionSheetTracking,
} from './promotion_sheet_cart';

/** What every promotion sheet reads besides its own repository. */
export interface PromotionSheetRepos {
  readonly cartRepo: PromotionSheetCartRepo;
  readonly dealsRepo: PromotionSheetDealsRepo;
  readonly tracking: PromotionSheetTracking;
}

/** The application's cart, deals repository and tracking queue. */
export function appPromotionSheetRepos(): PromotionSheetRepos {
  const app = Application.instance;
  return {
    cartRepo: app.cartRepo as unknown as PromotionSheetCartRepo,
    dealsRepo: app.dealsRepo,
    tracking: DataTrackingQueueManager.instance,
  };
}

/**
 * Redraws the sheet when a cart line of one of its deal groups changes or one of them times out; other
 * events leave it alone. Answers the redraw count, for views that key on it.
 */
export function useListedDealsRebuild(listed: readonly DealGroup[], repos: PromotionSheetRepos): number {
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const groups = useRef(listed);
  useEffect(() => {
    groups.current = listed;
  });
  useEffect(() => {
    const cart = repos.cartRepo.cartUpdateStream.subscribe((line) => {
      if (listsCartLine(groups.current, line)) rebuild();
    });
    const timeOut = repos.dealsRepo.dealTimeOutStream.subscribe((group) => {
      if (listsDealGroup(groups.current, group)) rebuild();
    });
    return () => {
      cart.unsubscribe();
      timeOut.unsubscribe();
    };
  }, [repos]);
  return version;
}

const cancelStyle = new TextStyleBuilder({ fontSize: 16 }).regular.pinkText.build();

/** The sheets' error dialog: a 400 answer's detail with "取消"; a lost server offers a reload. */
export function showPromotionSheetError(context: BuildContext, error: unknown, reload: () => void): Promise<void> {
  return showErrorAlertDialog(context, error, {
    supportedErrorCodes: ['400'],
    positiveButton: <DialogTextButton text="取消" style={cancelStyle} onPressed={() => void dismissAlertDialog()} />,
    serverReconnectAction: reload,
  });
}

const kToastBackground = new Color(0xb3000000);
export const kNewDealsSoonText = '新品即將上架，敬請期待';

/** "成功加入購物車" on translucent black. */
export function showAddedToCartToast(): void {
  showColoredToast('成功加入購物車', kToastBackground);
}

/** What a sheet's bloc does for one of its deal rows. */
export interface SheetDealRowBloc {
  logClick(group: DealGroup, position: number): void;
  add(group: DealGroup, position: number): Promise<PromotionSheetAddResult>;
  remove(group: DealGroup, position: number): Promise<void>;
  optionSheetOpening(group: DealGroup, position: number): DealGroupSheetOpening;
}

/**
 * A deal row's taps: the click, then the deal detail; an add straight into the cart (with the toast when
 * the sheet shows one) or the option sheet; a remove.
 */
export function sheetDealRowActions(
  navigator: BuildContext,
  bloc: SheetDealRowBloc,
  group: DealGroup,
  position: number,
  { toastOnAdd = false }: { toastOnAdd?: boolean } = {},
): { onTap: () => void; onAdd: () => void; onRemove: () => void } {
  return {
    onTap: () => {
      bloc.logClick(group, position);
      void RoutesHelper.goDealDetail(navigator, group.id);
    },
    onAdd: () =>
      void bloc.add(group, position).then((result) => {
        if (result === 'added' && toastOnAdd) showAddedToCartToast();
        if (result === 'needsOptions') {
          void viewOpener('dealGroupBottomSheet')(navigator, bloc.optionSheetOpening(group, position));
        }
      }),
    onRemove: () => void bloc.remove(group, position),
  };
}

/** The empty state of a sheet: "新品即將上架，敬請期待" over "返回首頁", which closes the sheet. */
export function PromotionSheetEmpty({ topPadding, onBack }: { topPadding: number; onBack: () => void }) {
  return (
    <EmptyListWidget
      message={kNewDealsSoonText}
      actionText="返回首頁"
      padding={edgeInsets({ top: topPadding })}
      actionPadding={edgeInsets({ top: 10 })}
      onTap={onBack}
    />
  );
}
