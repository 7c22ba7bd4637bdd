/*
 * Shows the codes of one e-voucher, lets the shopper mark a code as used, and keeps the screen at
 * full brightness while the page is mounted. The bloc loads the voucher and holds the chosen code;
 * the page mirrors its streams into React state and passes that state to the view together with a
 * set of actions. A new voucher or a settled pager selects a code in the bloc, and the selection
 * comes back through the code stream as the current one. A failed load swaps the view for a retry.
 */
import { useCallback, useEffect, useState } from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { IntangibleCode } from '../../../app/model/response/order/intangible/intangible_code';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { ScreenBrightnessPort } from '../../../platform/screen_brightness/screen_brightness';
import { screenBrightness } from '../../../platform/screen_brightness/screen_brightness_default';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { useErrorListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { dismissAlertDialog, showErrorAlertDialog } from '../../extension/widget_extension';
import { ShareUtil } from '../../util/share_util';
import { UrlUtil } from '../../util/url_util';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { IntangibleGoodVoucherBloc, type IntangibleGoodVoucherBlocPorts } from './bloc_intangible_good_voucher';
import {
  IntangibleGoodVoucherLoadError,
  IntangibleGoodVoucherView,
  type IntangibleGoodVoucherActions,
} from './view_intangible_good_voucher';

export const kCodeCopiedToast = '兌換碼已複制';
export const kEmailCopiedToast = '已複製到剪貼簿';
export const kMarkedToast = '重按開關可恢復兌換券';

export interface IntangibleGoodVoucherPageProps {
  readonly orderDealId: string;
  /**
   * Left out, the repository and tracking queue of the running app are used; left out, the
   * brightness port falls back to the platform default.
   */
  readonly ports?: IntangibleGoodVoucherBlocPorts;
  readonly brightness?: ScreenBrightnessPort;
}

/**
 * The application instance is read only when this is called, which happens while a bloc is being
 * built without given ports, not when the module loads.
 */
const appPorts = (): IntangibleGoodVoucherBlocPorts => {
  const orderRepo = Application.instance.orderRepo;
  return {
    redeemIntangibleGood: (id) => orderRepo.redeemIntangibleGood(id),
    updateIntangibleCode: (args) => orderRepo.updateIntangibleCode(args),
    addPageLoadHit: (hit, options) => DataTrackingQueueManager.instance.addPageLoadHit(hit, options),
  };
};

/** Copy, phone and chat actions show nothing on this page when they fail. */
const quietly = (action: Promise<void>, then?: () => void) => void action.then(then, () => undefined);

/**
 * Marks or unmarks the code in view; a successful mark tells the shopper how to undo it. Without a code in
 * view nothing is sent, and the switch stays where it was.
 */
export async function markCurrentCode(
  bloc: Pick<IntangibleGoodVoucherBloc, 'updateIntangibleCode'>,
  current: IntangibleCode | null,
  isMark: boolean,
): Promise<void> {
  if (current === null) return;
  // The bloc's answer decides the toast, not isMark: an unmark is sent as well but ends without
  // one.
  if (await bloc.updateIntangibleCode(current.id, isMark)) showToast(kMarkedToast);
}

/** "/intangibleGoodVoucher": the codes of one e-voucher, shown to the merchant at full brightness. */
export function IntangibleGoodVoucherPage({ orderDealId, ports, brightness }: IntangibleGoodVoucherPageProps) {
  const state = useBaseState();
  const context = useNavigator();
  const bloc = usePageBloc(
    () => new IntangibleGoodVoucherBloc(ports ?? appPorts()),
    (b) => {
      // The load is started and not awaited, so the page-load hit is logged even if the voucher
      // never arrives.
      void b.redeemIntangibleGood(orderDealId);
      b.logPageLoadHit();
    },
  );
  useErrorListener(
    bloc,
    (error) =>
      void showErrorAlertDialog(context, error, {
        supportedErrorCodes: ['400'],
        positiveButton: <DialogTextButton text="確定" onPressed={() => void dismissAlertDialog()} />,
      }),
  );
  useEffect(() => {
    // The port is kept in a constant so that the cleanup releases the same one that was held.
    // Failures on either side are swallowed, because the codes can be shown without the extra
    // brightness.
    const port = brightness ?? screenBrightness();
    void port.holdFull().catch(() => undefined);
    return () => void port.release().catch(() => undefined);
  }, [brightness]);

  const orderDeal = useStream(bloc.intangibleOrderDealStream, null);
  const loadFailed = useStream(bloc.loadFailedStream, false);
  const [current, setCurrent] = useState<IntangibleCode | null>(null);
  // A counter that only signals change. The codes are read straight from bloc.qrCodes, which React
  // does not watch, so each event of the swiper index stream raises the counter to cause a render
  // and tell the view.
  const [codesVersion, setCodesVersion] = useState(0);
  useEffect(() => {
    // Subscribed before the voucher stream, whose handler selects a code: the other way round,
    // that first selection could be emitted before setCurrent listens.
    const currents = bloc.intangibleCodeStream.subscribe(setCurrent);
    const changes = bloc.swiperIndexStream.subscribe(() => setCodesVersion((v) => v + 1));
    // A new voucher starts on its first code; later the pager's settling chooses.
    const vouchers = bloc.intangibleOrderDealStream.subscribe(() => bloc.selectIntangibleCode(bloc.qrCodes[0] ?? null));
    return () => {
      currents.unsubscribe();
      changes.unsubscribe();
      vouchers.unsubscribe();
    };
  }, [bloc]);

  // An index without a code selects null, after which the switch sends nothing. The callback keeps
  // its identity for as long as the bloc stays the same.
  const onPageSettled = useCallback((index: number) => bloc.selectIntangibleCode(bloc.qrCodes[index] ?? null), [bloc]);
  const actions: IntangibleGoodVoucherActions = {
    onPageSettled,
    // The actions are rebuilt on each render, so this one acts on the code currently in view.
    onMarkChanged: (isMark) => void markCurrentCode(bloc, current, isMark),
    // The toast waits for the copy to succeed; a failed copy shows nothing.
    onCopyCode: (code) => quietly(ShareUtil.copyText(code), () => showToast(kCodeCopiedToast)),
    onCall: (tel) => quietly(UrlUtil.makePhoneCall(tel)),
    onWhatsApp: (number) => quietly(UrlUtil.sendWhatsappTo(number)),
    onCopyEmail: (email) => quietly(ShareUtil.copyText(email), () => showToast(kEmailCopiedToast)),
  };
  // A retry runs the same load on the same bloc, so the subscriptions above stay valid and receive
  // its result.
  return (
    <BaseScaffold state={state} appBar={<OrvelAppBar title="電子兌換券" />}>
      {loadFailed ? (
        <IntangibleGoodVoucherLoadError onRetry={() => void bloc.redeemIntangibleGood(orderDealId)} />
      ) : (
        <IntangibleGoodVoucherView
          orderDeal={orderDeal}
          codes={bloc.qrCodes}
          current={current}
          codesVersion={codesVersion}
          actions={actions}
        />
      )}
    </BaseScaffold>
  );
}
