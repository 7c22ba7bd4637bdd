/*
 * Draws the strip of deal cards and handles what can be tapped on them: the picture, the add
 * control and the "see all" button. Prices, stock states and cart quantities are worked out from
 * the groups and the rules while rendering, so the component keeps no copy of them and simply
 * redraws when a stream reports a relevant change. Adding goes to the option sheet, to a warning
 * or straight to the cart, and a failed add offers a reload that depends on the strip's type.
 * Cards report impressions and clicks under the same list name and position.
 */
import { useEffect, useReducer } from 'react';
import type { Observable } from 'rxjs';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { useNavigator } from '../../../platform/navigator/route_context';
import {
  dismissAlertDialog,
  dismissLoadingDialog,
  showAlertDialog,
  showErrorAlertDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { DealMediaType, DealMediaUtils } from '../../util/deal_media_util';
import { DialogTextButton } from '../dialog/app_alert_dialog';
import { ImageWidget } from '../image_widget';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager, kImpressionDwellMs } from '../impression/impression_widget_manager';
import { ActionType } from '../bottomsheet/action_type';
import { viewOpener } from '../view_openers';
import { DealGroupPriceWidget } from './deal_group_price_widget';
import { useDealViewServices } from './deal_view_services';
import { DealWidgetType } from './deal_widget_type';
import { HorizontalDealAddCartWidget } from './horizontal_deal_add_cart_widget';
import {
  addFailureHasBackButton,
  HorizontalDealListType,
  horizontalDealListTexts,
  isAddOnAlone,
  kAddOnAloneMessage,
} from './horizontal_deal_list';
import './widget_horizontal_deal_list.css';

/** What a strip uses of the repositories and the screens around it. */
export interface HorizontalDealListServices {
  readonly cartRepo: {
    /**
     * Read at the moment of adding, to judge the deal against the lines then in the cart.
     */
    readonly cartMap: ReadonlyMap<string, UserCart>;
    /**
     * Emits one cart line at a time; the strip matches it by deal id.
     */
    readonly cartUpdateStream: Observable<UserCart>;
    /**
     * A rejection is what brings up the error dialog with its reload button.
     */
    add(
      deal: Deal,
      link: string | null,
      type: string | null,
      screen: string,
      options?: {
        recomId?: string | null;
        recomMode?: string | null;
        eclsName?: string | null;
        eclsType?: string | null;
      },
    ): Promise<UserCart>;
  };
  readonly dealsRepo: {
    readonly dealTimeOutStream: Observable<DealGroupBaseResponse>;
    /**
     * Keyed by deal group id, and looked up by that id for each group of the strip.
     */
    readonly dealGroupsMapStream: Observable<ReadonlyMap<string, DealGroup>>;
    /**
     * Awaited before the detail page is told to reload.
     */
    getDealUserInfos(): Promise<unknown>;
  };
  addEcHit(hit: EcHit, dataTracking: DataTracking): void;
  addClickHit(hit: ClickHit, dataTracking: DataTracking): void;
  /** The cart strip's "確定": reloads the deal groups and carts (keeping the carts). */
  updateDealGroupsAndCarts(): Promise<void>;
  /** The detail strip's "確定": the detail page reloads its deal group. */
  readonly reloadDealDetails?: () => void;
  /** The live strip's "睇全部": back to the home page's live tab. */
  readonly backToLiveTab?: () => void;
}

export interface HorizontalDealListWidgetProps {
  /**
   * The stream subscriptions depend on this array's identity, so a parent that builds a new array
   * on each render makes the strip unsubscribe and subscribe again each time.
   */
  readonly dealGroups: readonly DealGroup[];
  readonly dataTracking: DataTracking;
  /**
   * Chooses the texts and tracking names, the reload after a failed add, and whether a deal page
   * counts as opened from the cart.
   */
  readonly type: HorizontalDealListType;
  readonly services: HorizontalDealListServices;
}

/**
 * A titled strip of small deal cards scrolling sideways, each with its price and add control: the cart's
 * add-ons, the deal detail's recommendations or the live page's offers. It redraws when the cart, a
 * time-out or the deal-group cache touches one of its groups.
 */
export function HorizontalDealListWidget({ dealGroups, dataTracking, type, services }: HorizontalDealListWidgetProps) {
  const navigator = useNavigator();
  const { rules } = useDealViewServices();
  const texts = horizontalDealListTexts(type);
  // The counter's value is never read; raising it only forces a render, in which the rules are
  // asked again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = dataTracking.screen ?? '';

  useEffect(() => {
    // Time-outs and cache updates are matched by group id. Cart lines carry a deal id instead, so
    // they are looked up through each group's deals.
    const ids = new Set(dealGroups.map((g) => g.id));
    const subscriptions = [
      services.cartRepo.cartUpdateStream.subscribe((line) => {
        if (dealGroups.some((g) => g.deals.some((d) => d.id === line.dealId))) redraw();
      }),
      services.dealsRepo.dealTimeOutStream.subscribe((group) => {
        if (ids.has(group.id)) redraw();
      }),
      services.dealsRepo.dealGroupsMapStream.subscribe((map) => {
        // The stream hands over a whole map, so a single shared id is enough to redraw, whether or
        // not that group's data changed.
        if ([...ids].some((id) => map.has(id))) redraw();
      }),
    ];
    // Runs on unmount and before each new subscription, so old groups cannot trigger redraws.
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [dealGroups, services]);

  // Called by the confirm button of the failed-add dialog, which stays open until this closes it.
  // The cart and detail strips reload behind a loading dialog; any other type just closes the
  // alert.
  const reload = async () => {
    if (type === HorizontalDealListType.cart) {
      showLoadingDialog();
      try {
        await services.updateDealGroupsAndCarts();
      } finally {
        // In the finally block, so a failed reload cannot leave the loading dialog covering the
        // screen. The alert beneath it is closed as well.
        dismissLoadingDialog();
        void dismissAlertDialog();
      }
    } else if (type === HorizontalDealListType.dealDetail) {
      showLoadingDialog();
      try {
        // If this rejects, the page reload below is skipped and the finally block still closes
        // both dialogs.
        await services.dealsRepo.getDealUserInfos();
        services.reloadDealDetails?.();
      } finally {
        dismissLoadingDialog();
        void dismissAlertDialog();
      }
    } else {
      void dismissAlertDialog();
    }
  };

  // Decides in order: a group that needs a choice opens the sheet, an add-on that may not go alone
  // gets a warning, and anything else is added directly.
  const add = (group: DealGroup) => {
    const link = DealMediaUtils.getDealListMediaLink(group, DealMediaType.image);
    const first = group.deals[0];
    // An empty group also goes to the sheet, because there is no deal to add. Past this point
    // first is known to exist.
    if (first === undefined || !G.isSingleDealWithoutOptions(group)) {
      void viewOpener('dealGroupBottomSheet')(navigator, {
        actionType: ActionType.create,
        dealGroup: group,
        screen,
        eclsName: texts.eclsName,
        eclsType: texts.eclsType,
        position: 0,
        grp: '',
        dealMediaType: 'image',
        dealMediaLink: link,
        locationFilter: null,
        fullScreen: true,
      });
      return;
    }
    // Checked only on the direct path, against the current cart lines. When it holds, nothing is
    // sent to the cart and the dialog offers going back to shopping or cancelling.
    if (isAddOnAlone(first, services.cartRepo.cartMap.values())) {
      void showAlertDialog(
        kAddOnAloneMessage,
        navigator,
        <DialogTextButton
          text="返回購物"
          onPressed={() => {
            void dismissAlertDialog();
            void RoutesHelper.goMain(navigator);
          }}
        />,
        { negativeButton: <DialogTextButton text="取消" onPressed={() => void dismissAlertDialog()} /> },
      );
      return;
    }
    // There is no success branch: the new quantity shows once cartUpdateStream emits a line for
    // one of the strip's deals.
    services.cartRepo
      .add(first, link, 'image', screen, {
        recomId: '',
        recomMode: '',
        eclsName: texts.eclsName,
        eclsType: texts.eclsType,
      })
      .catch((error: unknown) => {
        // The confirm button does not close the dialog itself; reload does that at its end. The
        // back button appears only for errors that addFailureHasBackButton accepts.
        void showErrorAlertDialog(navigator, error, {
          supportedErrorCodes: ['400'],
          positiveButton: <DialogTextButton text="確定" onPressed={() => void reload()} />,
          negativeButton: addFailureHasBackButton(error) ? (
            <DialogTextButton
              text="返回"
              onPressed={() => {
                // Closes the dialog first, then leaves the page that holds the strip.
                void dismissAlertDialog();
                navigator.pop();
              }}
            />
          ) : undefined,
        });
      });
  };

  return (
    <section
      className={`txl-horizontal-deals${texts.hasCard ? ' txl-horizontal-deals--card' : ''}`}
      data-testid={`horizontal-deals-${type.name}`}
      aria-label={texts.title}
    >
      <div className="txl-horizontal-deals__title-row">
        <h2 className="txl-horizontal-deals__title" style={{ fontSize: texts.titleSize }}>
          {texts.title}
        </h2>
        {texts.seeAll !== null && (
          <button
            type="button"
            className="txl-horizontal-deals__see-all"
            onClick={() => {
              // Logged before the callback. Without a backToLiveTab the tap is still logged but
              // goes nowhere.
              services.addClickHit(new ClickHit('see all button'), dataTracking);
              services.backToLiveTab?.();
            }}
          >
            {texts.seeAll}
          </button>
        )}
      </div>
      <ImpressionWidgetManager duration={kImpressionDwellMs}>
        <div className="txl-horizontal-deals__band" data-testid="horizontal-deals-band">
          {dealGroups.map((group, index) => {
            // Positions count from 1, so the card at index 0 reports pos 1. The impression and the
            // click share this array and therefore agree on the position.
            const sku = [new Sku(group.id, { pos: index + 1 })];
            const first = group.deals[0];
            // Decides whether the picture gets a status label at all.
            const soldOut = G.isAllDealsSoldOut(group, rules);
            // Only picks the label's wording: a sold-out group reads 限購額滿 when this is true and
            // 搶哂喇 otherwise. A limited group that is not sold out shows no label.
            const limited = G.isOverBuyLimited(group, rules) || group.isGroupBuyingRebate === true;
            // The impression key includes the strip's type, so the same group shown in two kinds
            // of strip is tracked separately. The quantity passed to the add control is the cart's
            // only for a single deal without options; other groups pass 0, as their adding goes
            // through the sheet.
            return (
              <ImpressionWidget
                key={group.id}
                impressionKey={`HorizontalDealListType.${type.name}_HorizontalDealListWidget${group.id}`}
                ecImpressionHit={
                  new EcHit(HitType.ecImpression, { skus: sku, eclsType: texts.eclsType, eclsName: texts.eclsName })
                }
                dataTracking={dataTracking}
                className="txl-horizontal-deals__item"
              >
                <button
                  type="button"
                  className="txl-horizontal-deals__image"
                  aria-label={group.name}
                  onClick={() => {
                    // The click is recorded before the navigation starts, with the same list names
                    // as the impression.
                    services.addEcHit(
                      new EcHit(HitType.ecClick, {
                        skus: sku,
                        eclsType: texts.eclsType,
                        eclsName: texts.eclsName,
                        dealMediaType: 'image',
                        dealMediaLink: DealMediaUtils.getDealListMediaLink(group, DealMediaType.image),
                      }),
                      dataTracking,
                    );
                    // Only the cart strip opens the deal page marked as coming from the cart.
                    void RoutesHelper.goDealDetail(navigator, group.id, {
                      isOpenFromCart: type === HorizontalDealListType.cart,
                    });
                  }}
                >
                  <ImageWidget url={group.dealListImg} fit="cover" useCache width={149} height={88} radius={6} />
                  {soldOut && <span className="txl-horizontal-deals__status">{limited ? '限購額滿' : '搶哂喇'}</span>}
                </button>
                <p className="txl-horizontal-deals__name">{`${group.name}\n`}</p>
                <div className="txl-horizontal-deals__price-row">
                  <div className="txl-horizontal-deals__price">
                    <DealGroupPriceWidget dealGroup={group} type={DealWidgetType.recommend} isNarrow />
                  </div>
                  <HorizontalDealAddCartWidget
                    dealGroup={group}
                    qty={
                      first !== undefined && G.isSingleDealWithoutOptions(group)
                        ? DealExtension.inCartQty(first, rules)
                        : 0
                    }
                    isAddCartEnabled={G.isAddCartEnabled(group, rules)}
                    onAdd={() => add(group)}
                  />
                </div>
              </ImpressionWidget>
            );
          })}
        </div>
      </ImpressionWidgetManager>
    </section>
  );
}
