/*
 * Shows the tracking steps of one order deal in a sliding sheet, with an optional waybill header
 * and an optional button to change the pickup point. `showOrderTrackingBottomSheet` opens the
 * sheet; the component then creates its bloc, starts the load with the order-deal number and draws
 * the steps that arrive on the bloc's stream. Until they arrive, and after a failed load, the step
 * list is empty and neither the header nor the timeline is drawn. The change button closes the
 * sheet before it calls back to the opener.
 */
import type { OrderTracking } from '../../../app/model/response/order/order_tracking';
import { Locker, type Shipping } from '../../../app/model/response/shipping/shipping';
import { Application } from '../../../app/application';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { OLogger } from '../../../app/util/o_logger';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { useOwnedBloc, useLoadingListener } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { ShareUtil } from '../../util/share_util';
import { assetUrl } from '../deal/deal_assets';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { OrderTrackingBottomSheetBloc, type OrderTrackingRepo } from './bloc_bottomsheet_order_tracking';
import { BottomSheetType } from './bottom_sheet_decoration';
import './bottomsheet_order_tracking.css';

export const kOrderTrackingTitle = '物流追蹤';
export const kWaybillCopiedToast = '運單號碼已複製';
export const kChangePickupText = '更改提貨點';
export const kLockerTrackingNote =
  '*取貨通知會由順豐香港SFHK APP發出， 請下載順豐香港SFHK APP及開啟手機推送通知，物流追蹤信息以SFHK APP為準。';
/**
 * The quoted plus is a literal that ends the pattern, so the zone offset after it is not read:
 * 2025-06-05T10:12:00+08:00 is shown as 2025-06-05 10:12:00.
 */
const kCreatedAtFormat = "yyyy-MM-dd'T'HH:mm:ss'+'";
const kCopyIcon = assetUrl('assets/images/icon_save_to_clipboard.png');

/** What the opener takes from the order deal it describes. */
export interface OrderTrackingSheetArgs {
  readonly orderDealSn: string;
  /**
   * Permission alone shows nothing; a non-empty `lockerWaybill` and at least one loaded step are
   * needed too.
   */
  readonly allowWaybillShow: boolean;
  /**
   * Decides alone whether the bottom button shows, whatever the load brings.
   */
  readonly allowUpdateShipping: boolean;
  readonly lockerWaybill: string | null;
  /**
   * Read only to tell a `Locker` from other places, which decides the courier note; null means no
   * note.
   */
  readonly shipping: Shipping | null;
  /** Called with the order-deal number after "更改提貨點" has closed the sheet. */
  readonly onChangePickup: (orderDealSn: string) => void;
  /** The order repository; the application's unless given. */
  readonly orderRepo?: OrderTrackingRepo;
}

export interface OrderTrackingBottomSheetProps extends AppSlidingBottomSheetBaseProps, OrderTrackingSheetArgs {}

/**
 * One shared array, so `useStream` is given the same initial value on each render rather than a
 * fresh one.
 */
const noSteps: readonly OrderTracking[] = [];

/** The step's time as "yyyy-MM-dd HH:mm:ss"; empty when the server's text does not read. */
export function trackingTimeText(createdAt: string): string {
  return DateTimeUtil.getFormattedDateTime(createdAt, 'yyyy-MM-dd HH:mm:ss', { fromFormat: kCreatedAtFormat });
}

/**
 * The route of one order deal as a timeline, newest step first as the server sends it, under the locker
 * waybill number when the deal shows it, with "更改提貨點" at the bottom while the point may change.
 */
export function OrderTrackingBottomSheet({
  orderDealSn,
  allowWaybillShow,
  allowUpdateShipping,
  lockerWaybill,
  shipping,
  onChangePickup,
  orderRepo,
  ...props
}: OrderTrackingBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const { attach: attachList } = props.scrollController;
  const navigator = useNavigator();
  const route = useRoute();
  // The first function builds the bloc and the second starts its load, whose promise is dropped,
  // so the steps reach the sheet only through the stream. The application's repository is looked
  // up only when none is given, so a test that passes its own does not touch
  // `Application.instance`.
  const bloc = useOwnedBloc(
    () => new OrderTrackingBottomSheetBloc(orderRepo ?? Application.instance.orderRepo),
    (b) => void b.getOrderTracking(orderDealSn),
  );
  // Puts the loading overlay up during the load and takes it down afterwards, also when the load
  // fails.
  useLoadingListener(bloc);
  const steps = useStream(bloc.orderTrackingListStream, noSteps);
  // An empty number counts as none. The null check also lets the compiler treat `lockerWaybill` as
  // a string where the header uses it.
  const showWaybill = allowWaybillShow && lockerWaybill !== null && lockerWaybill !== '';
  // `instanceof` needs a real model object; plain JSON with the same fields would lose the courier
  // note.
  const isLocker = shipping instanceof Locker;

  // The toast waits until the copy has succeeded; a failure is logged and shows no toast.
  const copyWaybill = (waybill: string) => {
    ShareUtil.copyText(waybill).then(
      () => showToast(kWaybillCopiedToast),
      (error: unknown) => OLogger.widget.warning('copying the waybill failed', error),
    );
  };
  const changePickup = () => {
    // The pop comes before the callback, so a route that the callback opens is not the one popped.
    // If another route is already on top, nothing is popped, but the callback still runs.
    if (navigator.top === route) navigator.pop();
    onChangePickup(orderDealSn);
  };

  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      topContentWidget={<h2 className="txl-tracking-sheet__title">{kOrderTrackingTitle}</h2>}
      middleContentWidget={
        <div ref={attachList} className="txl-tracking-sheet" data-testid="order-tracking-sheet">
          {steps.length > 0 && showWaybill && (
            <button
              type="button"
              className="txl-tracking-sheet__waybill"
              aria-label={`運單號碼 #${lockerWaybill}`}
              onClick={() => copyWaybill(lockerWaybill)}
            >
              <span>{`運單號碼 #${lockerWaybill}`}</span>
              <img src={kCopyIcon} alt="" width={16} height={16} />
            </button>
          )}
          {steps.length > 0 && (
            <ol className="txl-tracking-sheet__steps" aria-label={kOrderTrackingTitle}>
              {steps.map((step, index) => (
                <TrackingStep
                  key={index}
                  step={step}
                  isFirst={index === 0}
                  isLast={index === steps.length - 1}
                  showLockerNote={index === 0 && isLocker}
                />
              ))}
            </ol>
          )}
        </div>
      }
      bottomContentWidget={
        allowUpdateShipping ? (
          <div className="txl-tracking-sheet__bottom">
            <button type="button" className="txl-tracking-sheet__change" onClick={changePickup}>
              {kChangePickupText}
            </button>
          </div>
        ) : undefined
      }
    />
  );
}

/**
 * Draws one row as a dot between two line segments, with the texts beside it. Both segments are
 * rendered in each row and the outer ones get the `--none` class, so a single step, being first
 * and last, has both marked.
 */
function TrackingStep({
  step,
  isFirst,
  isLast,
  showLockerNote,
}: {
  step: OrderTracking;
  isFirst: boolean;
  isLast: boolean;
  showLockerNote: boolean;
}) {
  const classes = `txl-tracking-step${isFirst ? ' txl-tracking-step--first' : ''}`;
  return (
    <li className={classes} data-testid="tracking-step">
      <div className="txl-tracking-step__rail" aria-hidden="true">
        <span
          className={`txl-tracking-step__line${isFirst ? ' txl-tracking-step__line--none' : ''}`}
          data-line="above"
        />
        <span className="txl-tracking-step__dot" />
        <span
          className={`txl-tracking-step__line${isLast ? ' txl-tracking-step__line--none' : ''}`}
          data-line="below"
        />
      </div>
      <div className="txl-tracking-step__text">
        <p className="txl-tracking-step__heading">{step.messageTitle}</p>
        <p className="txl-tracking-step__content">{step.messageContent}</p>
        {showLockerNote && <p className="txl-tracking-step__note">{kLockerTrackingNote}</p>}
        <p className="txl-tracking-step__time">{trackingTimeText(step.createdAt)}</p>
      </div>
    </li>
  );
}

/** Opens the tracking sheet as a sliding sheet of the regular style. */
export function showOrderTrackingBottomSheet(navigator: Navigator, args: OrderTrackingSheetArgs): Promise<unknown> {
  // `args` is spread first, so the controller and style set here win over properties of the same
  // name in it.
  return showAppSlidingBottomSheet(navigator, (_context, scrollController) => (
    <OrderTrackingBottomSheet {...args} scrollController={scrollController} type={BottomSheetType.regular} />
  ));
}
