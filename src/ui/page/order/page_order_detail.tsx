/*
 * Shows one order, either from the order records or right after its payment, and connects the
 * order bloc to dialogs, prompts, confetti and navigation. One effect observes the app lifecycle,
 * starts the load and subscribes to the bloc's streams; its cleanup undoes all of this when the
 * page goes. The order stream feeds the title and may start the celebration, the row stream feeds
 * the view, and the loading, error and prompt streams open dialogs over the page. Taps in the view
 * come back as callbacks that leave for other pages, the clipboard or outside apps.
 */
import { useEffect, useRef } from 'react';
import { Application } from '../../../app/application';
import { DisplaySequenceItem } from '../../../app/manager/display_sequence_manager';
import type { Order } from '../../../app/model/response/order/order';
import { OLogger } from '../../../app/util/o_logger';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { webAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle_web';
import { useNavigator } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import {
  type BuildContext,
  dismissLoadingDialog,
  showAppDialog,
  showLoadFailedDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import type { OrderDetailArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { BannerUtil } from '../../util/banner_util';
import { PushNotificationPageType, PushNotificationPermissionUtil } from '../../util/push_notification_permission_util';
import { ShareUtil } from '../../util/share_util';
import { UrlUtil } from '../../util/url_util';
import { assetUrl } from '../../widget/deal/deal_assets';
import { MembershipUpgradeDialog } from '../../widget/dialog/dialog_membership_upgrade';
import { ReviewPopupDialog } from '../../widget/dialog/dialog_review_popup';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { OrderDetailBloc, type OrderDetailBlocPorts } from './bloc_order_detail';
import type { OrderItem } from './order_detail_item';
import { appOrderDetailBlocPorts, collectUserEmailSheetOpener } from './order_detail_ports';
import { orderDetailTitle } from './order_detail_title';
import { kCopiedToast, OrderDetailView } from './view_order_detail';

/** The points an order must earn for the celebration to play. */
export const kConfettiMinimumPoints = 30;
const kConfettiColours = ['#FF0266', '#FEDD00', '#00A3E0', '#FCA400'];

export interface OrderDetailPageProps extends OrderDetailArgs {
  /**
   * Without given ports or lifecycle the page uses the app's ports and the browser page's
   * lifecycle.
   */
  readonly ports?: OrderDetailBlocPorts;
  readonly lifecycle?: AppLifecycle;
}

/**
 * For work whose failure should not disturb the shopper: it is logged as a warning with the given
 * text, and no rejection is left unhandled. It returns nothing, so it fits directly into event
 * handlers.
 */
const quietly = (work: Promise<unknown>, what: string) =>
  void work.catch((error: unknown) => OLogger.widget.warning(what, error));

/** Shows the prompt the sequence published; each one's close moves the sequence on. */
function showPrompt(bloc: OrderDetailBloc, kind: DisplaySequenceItem, context: BuildContext): void {
  const onDismiss = () => bloc.displayNext();
  // The sequence passes only the kind of prompt. The contents of the review and upgrade dialogs
  // are read from the bloc at this moment, and no dialog opens when they are null.
  if (kind === DisplaySequenceItem.ratingReview) {
    const popup = bloc.ratingPopup;
    if (popup !== null) {
      quietly(
        showAppDialog('ReviewPopupDialog', <ReviewPopupDialog reviewPopup={popup} />, context, { onDismiss }),
        'review',
      );
    }
  } else if (kind === DisplaySequenceItem.pushNotificationPermission) {
    quietly(
      PushNotificationPermissionUtil.showDialogIfNeeded(PushNotificationPageType.orderDetail, {
        onDismiss,
        onNegativePressed: () => bloc.removePushNotificationPermissionRecord(),
      }),
      'the notification prompt failed',
    );
  } else if (kind === DisplaySequenceItem.collectUserEmail) {
    // The opener is looked up only when this prompt is due. It takes onDismiss directly, so
    // closing the sheet moves the sequence on just as closing a dialog does.
    collectUserEmailSheetOpener()(context, onDismiss);
  } else if (kind === DisplaySequenceItem.upgradeRank) {
    const popup = bloc.upgradeRankPopup;
    if (popup !== null) {
      quietly(
        showAppDialog('MembershipUpgradeDialog', <MembershipUpgradeDialog upgradeRankPopup={popup} />, context, {
          onDismiss,
        }),
        'the upgrade dialog failed',
      );
    }
  }
}

/**
 * One burst from the top centre: 20 circles in the celebration's colours. The effect's code comes with
 * the first celebration; without it (no network) the order shows without the burst.
 */
async function playConfetti(canvas: HTMLCanvasElement): Promise<void> {
  const confetti = (await import('canvas-confetti')).default;
  // With resize on, the library keeps the canvas's drawing size in step with the window. The burst
  // also plays for shoppers whose system asks for reduced motion, since that check is turned off.
  const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: false });
  // Awaited so that a failure reaches the caller's logging. The speed is multiplied by 0.95 per
  // frame, so a particle starting at 12.5 has slowed to about 0.6 when its 60 ticks are over.
  await fire({
    particleCount: 20,
    spread: 360,
    // Each particle starts at 0.5 to 1.5 times this: about 6 to 19.
    startVelocity: 12.5,
    gravity: 0.2,
    decay: 0.95,
    ticks: 60,
    origin: { x: 0.5, y: 0 },
    shapes: ['circle'],
    scalar: 1.2,
    colors: kConfettiColours,
  });
}

/**
 * "/orderDetail": one order. Opened from the order records it shows the order with a back arrow; right
 * after a payment it shows the tick and no back arrow, may celebrate, and offers at most one prompt.
 */
export function OrderDetailPage({
  orderId,
  isCurrentOrder,
  showConfettiAnimation,
  ports,
  lifecycle,
}: OrderDetailPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  // The default ports are asked for inside the factory, so only when a bloc is really built.
  const bloc = useOwnedBloc(
    () => new OrderDetailBloc(orderId, isCurrentOrder, isCurrentOrder, ports ?? appOrderDetailBlocPorts()),
  );
  // Stays null unless showConfettiAnimation is set, because only then is the canvas rendered.
  const canvas = useRef<HTMLCanvasElement>(null);
  // Undefined until the first order arrives; the app bar uses this to tell a loading page from a
  // loaded one.
  const order = useStream<Order | undefined, undefined>(bloc.orderStream, undefined);
  const rows = useStream<OrderItem[], OrderItem[]>(bloc.orderListItemsStream, []);

  useEffect(() => {
    const stopObserving = (lifecycle ?? webAppLifecycle()).addObserver((appState) => {
      // Acts only on a return to the app after the notification prompt was closed. Other lifecycle
      // changes, and returns without that record, pass by.
      if (appState !== 'resumed' || !bloc.isPushNotificationPermissionDismissed()) return;
      quietly(PushNotificationPermissionUtil.updateUserAppToken(true), 'updating the push token failed');
      // Removing the record makes this happen once per closed prompt: the next return finds none.
      // It does not wait for the token update, so a failed update is not tried again on the next
      // return.
      bloc.removePushNotificationPermissionRecord();
    });
    void bloc.getOrder();
    const confettiSub = bloc.orderStream.subscribe((loaded) => {
      // An order without a point rebate counts as 0. With the minimum of 30, an order earning 29
      // points shows no burst and one earning 30 does.
      if (!showConfettiAnimation || (loaded.upgradePointRebate ?? 0) < kConfettiMinimumPoints) return;
      if (canvas.current !== null) quietly(playConfetti(canvas.current), 'the celebration could not be shown');
    });
    // The loading dialog lies outside this component's own markup, so it has to be opened and
    // closed by call as the stream changes.
    const loadingSub = bloc.isLoadingStream.subscribe((loading) =>
      loading ? showLoadingDialog() : dismissLoadingDialog(),
    );
    // A failed load says so, with a retry, rather than leave a blank page.
    const errorSub = bloc.errorStream.subscribe((error) => {
      // The retry loads through the same bloc, so a later success reaches the title, the rows and
      // the celebration by the same subscriptions.
      void showLoadFailedDialog(navigator, error, () => void bloc.getOrder());
    });
    const promptSub = bloc.displaySequenceItemStream.subscribe((entry) =>
      showPrompt(bloc, entry.displaySequenceItem, navigator),
    );
    bloc.logPageLoadHit();
    bloc.logPurchaseSuccess();
    // Done for a just-paid order only, and after the purchase has been logged. Opening an old
    // order from the records must leave these values alone.
    if (isCurrentOrder) bloc.clearRecomIdAndRecomMode();
    return () => {
      stopObserving();
      // Prompts still waiting belong to this visit and are dropped with it.
      bloc.clearAllDisplaySequenceItems();
      confettiSub.unsubscribe();
      loadingSub.unsubscribe();
      errorSub.unsubscribe();
      promptSub.unsubscribe();
      // Leaving during a load would otherwise keep the loading dialog on screen, since the
      // subscription that closes it has just ended.
      dismissLoadingDialog();
    };
    // The page opens once; its arguments do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The title needs the order's status, so it stays empty until the order is there.
  const statusText = order === undefined ? '' : orderDetailTitle(order, isCurrentOrder);
  // There are three bars: a blank one while loading, the tick with the title after a payment, and
  // a plain title otherwise. The blank bar is already 76 high for a just-paid order, the same as
  // the bar that replaces it, so the content below does not jump when the order arrives.
  const appBar =
    order === undefined ? (
      <OrvelAppBar showLeading={false} height={isCurrentOrder ? 76 : 56} />
    ) : isCurrentOrder ? (
      <OrvelAppBar
        showLeading={false}
        height={76}
        titleWidget={
          <span className="txl-order-detail__title">
            <img src={assetUrl('assets/images/img_tick.png')} alt="" width={24} height={24} />
            {statusText}
          </span>
        }
      />
    ) : (
      <OrvelAppBar title={statusText} />
    );

  // The provider gives the widgets below access to the same bloc that the effect listens to.
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={appBar}>
        <div className="txl-order-detail-page">
          <OrderDetailView
            rows={rows}
            user={bloc.user}
            isCurrentOrder={isCurrentOrder}
            animatePointSummary={bloc.animatePointSummary}
            affiliateEmbedPrefix={Application.appEnv.affiliateEmbedPrefix}
            onCopyOrderSn={(sn) =>
              quietly(
                ShareUtil.copyText(sn).then(() => showToast(kCopiedToast)),
                'copy failed',
              )
            }
            onCustomerService={() =>
              quietly(UrlUtil.sendWhatsappTo(Application.appEnv.customerServiceNumber), 'the chat did not open')
            }
            onOpenDeal={(deal) => void RoutesHelper.goDealDetail(navigator, deal.dealGroupId)}
            onOpenMap={(lat, lon) => quietly(UrlUtil.openMap(lat, lon), 'the map did not open')}
            onRedeem={(deal) => void RoutesHelper.goIntangibleGoodVoucher(navigator, deal.id)}
            onTopBanner={(link) => {
              // The URL constructor throws for a link that is not absolute: "/sale" has no scheme
              // and ends in the catch. Such a tap does nothing, and only a parsed link goes on to
              // the deep-link resolver.
              let url: URL;
              try {
                url = new URL(link);
              } catch {
                return;
              }
              quietly(
                Application.instance.deepLinkResolver.resolveUri(url, {
                  context: navigator,
                  keepCurrentPageOnNavigate: true,
                }),
                'the banner link failed',
              );
            }}
            onBanner={(item) => quietly(BannerUtil.handleBannerOnTap(navigator, item.banner), 'the banner failed')}
            onGoOrders={() => {
              // This page is taken off first, so that going back from the orders page does not
              // lead to this order again.
              navigator.pop();
              void RoutesHelper.goOrder(navigator);
            }}
            onGoMain={() => void RoutesHelper.goMain(navigator)}
            onUnderstandReminder={() => bloc.understandTopReminder()}
            openOutside={(url) => UrlUtil.openOutsidePage(url)}
          />
          {showConfettiAnimation && (
            <canvas ref={canvas} className="txl-order-detail__confetti" data-testid="order-detail-confetti" />
          )}
        </div>
      </BaseScaffold>
    </BlocProvider>
  );
}
