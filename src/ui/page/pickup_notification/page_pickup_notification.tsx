/*
 * Connects the pickup-notice bloc to its view. The page builds a bloc from the pickup id and code,
 * starts the load, and turns each bloc stream into a plain value for rendering. While the bloc
 * reports loading, only the indicator is shown; afterwards the view gets the values together with
 * callbacks for navigation and contact. A failed load also ends the loading state, so the view
 * then renders from the seeds and must cope with null and empty values.
 */
import { useState } from 'react';
import { Application } from '../../../app/application';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { RoutesHelper } from '../../navigation/routes_helper';
import { UrlUtil } from '../../util/url_util';
import { useScreenWidth } from '../../widget/deal/use_screen_width';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { PageLoadingIndicator } from '../../widget/page_loading_indicator';
import { edgeInsets } from '../../theme/theme_txl';
import { PickupNotificationBloc, type PickupNotificationBlocPorts } from './bloc_pickup_notification';
import { PickupNotificationView } from './view_pickup_notification';

export interface PickupNotificationPageProps {
  readonly pickupId: string;
  readonly qrCode: string;
  /**
   * When left out, the app-wide repo and environment are used; passing it lets the page run
   * without them.
   */
  readonly ports?: PickupNotificationBlocPorts;
  /** The customer-service chat number: the CS_PHONE_GENERAL setting, else the build's own. */
  readonly csPhone?: () => string;
}

/**
 * A function rather than a constant, so `Application.instance` is read when a bloc is built and
 * not when the module is imported.
 */
const appPorts = (): PickupNotificationBlocPorts => ({
  repo: Application.instance.pickupNotificationRepo,
  specialPickupTimeUrl: (districtId, pickupId) => Application.appEnv.specialPickupTimeUrl(districtId, pickupId),
});

/**
 * Only a missing setting falls back to the build's number; a setting that holds an empty string is
 * returned as it is.
 */
const appCsPhone = (): string =>
  Application.instance.settingsRepo.settingMap.get('CS_PHONE_GENERAL')?.value ??
  Application.appEnv.customerServiceNumber;

/** "/pickupNotification": what a shopper sees after scanning a pickup notice's QR code. */
export function PickupNotificationPage({ pickupId, qrCode, ports, csPhone = appCsPhone }: PickupNotificationPageProps) {
  const state = useBaseState();
  const context = useNavigator();
  const width = useScreenWidth();
  // The load is started without waiting for it. Its outcome reaches the page only through the
  // streams, and a rejected read is settled inside `callApi`, so it does not surface here.
  const bloc = useOwnedBloc(
    () => new PickupNotificationBloc(pickupId, qrCode, ports ?? appPorts()),
    (b) => void b.callApi(),
  );
  // Starts from true, unlike the other streams' empty fallbacks, so the page opens on the
  // indicator and not on an empty notice.
  const loading = useStream(bloc.isLoadingStream, true);
  const pickupCode = useStream(bloc.getPickupCodeStream, null);
  const pickup = useStream(bloc.pickupStream, null);
  const specialOpenHourTitle = useStream(bloc.pickupSpecialOpenHourButtonTitleStream, '');
  const referralBannerImageUrl = useStream(bloc.referralBannerImageUrlStream, '');
  const orderDeals = useStream(bloc.publicOrderDeals, []);
  const csServiceTime = useStream(bloc.csServiceTimeStream, '');
  const remarkHtml = useStream(bloc.pickupCodeRemarkHtmlStream, '');
  // The lazy initialiser runs once, so the indicator receives the same padding object on every
  // render.
  const [bottomInset] = useState(() => edgeInsets({ bottom: 56 }));
  return (
    <BaseScaffold state={state} appBar={<OrvelAppBar title="取件確認通知" />}>
      {loading ? (
        <PageLoadingIndicator padding={bottomInset} />
      ) : (
        <PickupNotificationView
          pickupCode={pickupCode}
          pickup={pickup}
          specialOpenHourTitle={specialOpenHourTitle}
          referralBannerImageUrl={referralBannerImageUrl}
          orderDeals={orderDeals}
          remarkHtml={remarkHtml}
          csServiceTime={csServiceTime}
          screenWidth={width}
          actions={{
            onSpecialOpenHour: () => {
              // Read at the moment of the tap, because the address depends on the pickup loaded by
              // then. Without a pickup or district it is empty and the tap does nothing.
              const url = bloc.specialPickupTimeUrl;
              if (url !== '') void RoutesHelper.goWebView(context, url, { showAppBar: false });
            },
            onReferral: () => void RoutesHelper.goReferral(context),
            onDeal: (dealGroupId) => void RoutesHelper.goDealDetail(context, dealGroupId),
            onRuleLink: (href) => void UrlUtil.openExternalWebViewFrom(href, context),
            // The number is looked up on each tap, so a setting that changed since the render is
            // used. The `catch` keeps a failed launch from becoming an unhandled rejection.
            onWhatsApp: () => void UrlUtil.sendWhatsappTo(csPhone()).catch(() => undefined),
          }}
        />
      )}
    </BaseScaffold>
  );
}
