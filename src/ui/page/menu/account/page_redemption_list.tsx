/*
 * Lists the offers that points can buy and redeems one when tapped. The page loads the offers as
 * its bloc starts, draws offers and user from the bloc's streams, and hands redeem taps back to
 * the bloc, whose result message returns on a separate stream and is shown as a toast. Terms, FAQ
 * and the way back to shopping are opened by the page itself.
 */
import { useState } from 'react';
import { Application } from '../../../../app/application';
import { DataTrackingQueueManager } from '../../../../app/manager/data_tracking_queue_manager';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { showLongToast } from '../../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../../bloc/base_state';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../../bloc/page_bloc';
import { useStream } from '../../../bloc/use_stream';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { showCouponBottomSheet } from '../../../widget/bottomsheet/bottomsheet_coupon';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { RedemptionListBloc, type RedemptionListBlocPorts } from './bloc_redemption_list';
import { RedemptionListView, RedemptionPointsRow } from './view_redemption_list';

const kRedemptionAppBarHeight = 120;
const kPointsBandHeight = 64;

export interface RedemptionListPageProps {
  /** The repositories and the tracking queue; the application's unless given. */
  readonly ports?: RedemptionListBlocPorts;
}

/** The reward offers points can buy, the shopper's points, and redeeming an offer with one tap. */
export function RedemptionListPage({ ports }: RedemptionListPageProps) {
  const state = useBaseState();
  const context = useNavigator();
  // The first load starts with the bloc and is not awaited; its results arrive through the streams
  // read below.
  const bloc = usePageBloc(
    () => new RedemptionListBloc(ports ?? appRedemptionListPorts()),
    (b) => void b.loadRedemption(),
  );
  const [loadingSeen, setLoadingSeen] = useState(false);
  // Any value on the stream, true or false, sets the flag, and nothing here resets it. It tells
  // the view that loading has at least begun, since an empty offer list alone looks the same
  // before and after a load.
  useBlocListener(bloc, bloc.isLoadingStream, () => setLoadingSeen(true));
  useBlocListener(bloc, bloc.toastMsgOfRedeemPromotionStream, (message) => {
    // Null carries no message and is skipped.
    if (message !== null) showLongToast(message);
  });
  // An empty list and a null user stand in until the bloc publishes, so the view and the points
  // row must cope with both.
  const offers = useStream(bloc.redemptionsStream, []);
  const user = useStream(bloc.userStream, null);
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title="獎賞兌換"
            // 56 of toolbar over the 64 of the points band: 120 in all.
            height={kRedemptionAppBarHeight - kPointsBandHeight}
            elevation={0}
            actions={
              <button
                type="button"
                className="txl-redemption__faq"
                onClick={() =>
                  void RoutesHelper.goWebView(context, Application.appEnv.faqLumioClubUrl, {
                    title: '常見問題',
                    usePlatformUserAgent: true,
                  })
                }
              >
                常見問題
              </button>
            }
            bottom={<RedemptionPointsRow user={user} />}
          />
        }
      >
        <RedemptionListView
          offers={offers}
          loadingSeen={loadingSeen}
          onTerms={(offer) => void showCouponBottomSheet(context, offer, { showExpiryDate: false })}
          onRedeem={(args) => void bloc.redeemPromotion(args)}
          onBackToShopping={() => void RoutesHelper.goMain(context)}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}

/**
 * Runs inside the bloc's factory, so the application instance is read just when no ports were
 * given.
 */
function appRedemptionListPorts(): RedemptionListBlocPorts {
  const app = Application.instance;
  return { redemptionRepo: app.redemptionRepo, userRepo: app.userRepo, tracking: DataTrackingQueueManager.instance };
}
