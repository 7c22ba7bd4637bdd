/*
 * Connects the referral bloc to the referral view and adds sharing and the web pages. The bloc is
 * started once, when it is created, and feeds the view through two streams: the texts, and the
 * user with the totals. At each draw the campaign decides between a dated notice while it runs and
 * the shopper's phone once it has ended. Ports, campaign and share fall back to the application's
 * own when they are not passed in.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { User } from '../../../app/model/response/user/user';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { OLogger } from '../../../app/util/o_logger';
import { CapacitorClipboard } from '../../../platform/clipboard/clipboard_capacitor';
import { useNavigator } from '../../../platform/navigator/route_context';
import { CapacitorShare, type SharePort, WebShare } from '../../../platform/share';
import { showToast } from '../../../platform/toast/toast';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { RoutesHelper } from '../../navigation/routes_helper';
import { ShareUtil } from '../../util/share_util';
import { ReferralBloc, type ReferralBlocPorts } from './bloc_referral';
import { ReferralView } from './view_referral';

export const kReferralShareSubject = '邀請親友';
export const kCopiedToClipboard = '已複製到剪貼簿';

/** What the page asks of the campaign and the share text, as they stand when it is drawn. */
export interface ReferralCampaign {
  isMafEnded(): boolean;
  /** The campaign's last day, "yyyy-MM-dd", or none. */
  mafEndDate(): string | null;
  shareText(user: User): string;
}

export interface ReferralPageProps {
  readonly ports?: ReferralBlocPorts;
  readonly campaign?: ReferralCampaign;
  readonly share?: SharePort;
}

/**
 * Reads the repositories at the call, so the application instance has to exist by then, though not
 * when the module loads.
 */
export function appReferralBlocPorts(): ReferralBlocPorts {
  const repos = Application.instance.repos;
  return {
    stringDisplaysRepo: repos.stringDisplaysRepo,
    userRepo: repos.userRepo,
    tracking: DataTrackingQueueManager.instance,
  };
}

/**
 * Settings are looked up at each call, so a redraw sees them as they stand then. A missing
 * end-date setting gives null, which is passed on to the date formatter.
 */
const appCampaign: ReferralCampaign = {
  isMafEnded: () => Application.instance.repos.settingsRepo.isMafEnded,
  mafEndDate: () => Application.instance.repos.settingsRepo.settingMap.get('REFERRAL_MAF_END_DATE')?.value ?? null,
  shareText: (user) => ShareUtil.getReferralShareText(user),
};

/**
 * WebShare is also handed a clipboard; an outcome of 'copied' is what makes the page show its
 * toast.
 */
function appShare(): SharePort {
  return Capacitor.isNativePlatform() ? new CapacitorShare() : new WebShare(new CapacitorClipboard());
}

/** "/referral": invite friends with the shopper's referral link, and the rewards earned so far. */
export function ReferralPage({ ports, campaign = appCampaign, share }: ReferralPageProps) {
  const context = useNavigator();
  // Held in state so that one port serves the page for as long as it is mounted; a `share` prop
  // that changes later is ignored.
  const [sharePort] = useState(() => share ?? appShare());
  const bloc = useOwnedBloc(
    () => new ReferralBloc(ports ?? appReferralBlocPorts()),
    (b) => {
      void b.init();
      b.logPageLoadHit();
    },
  );
  useEffect(() => {
    // A failed details request closes the page; the request layer has told the shopper.
    const subscription = bloc.errorStream.subscribe(() => context.pop());
    return () => subscription.unsubscribe();
  }, [bloc, context]);
  const strings = useStream(bloc.serverStringReferralStream, null);
  const details = useStream(bloc.userStream, null);
  // This one flag keeps the two campaign lines apart: running gives a notice and an empty phone,
  // ended gives no notice and the phone.
  const ended = campaign.isMafEnded();
  const onInvite = () => {
    // Read at the tap, not at the draw, so it is the user of that moment. The link is built from
    // the user, so without one the tap does nothing.
    const user = bloc.user;
    if (user === null) return;
    // The second argument of `then` handles a rejected share only, not an error thrown while
    // showing the toast. A failed share is logged and the page shows no message.
    sharePort.share({ text: campaign.shareText(user), subject: kReferralShareSubject }).then(
      (outcome) => {
        if (outcome === 'copied') showToast(kCopiedToClipboard);
      },
      (error: unknown) => OLogger.widget.warning('the referral link could not be shared', error),
    );
  };
  return (
    <BlocProvider bloc={bloc}>
      <ReferralView
        strings={strings}
        details={details}
        mafNotice={
          ended ? null : `*新客戶優惠有效期至 ${DateTimeUtil.getReferralMafEndDateDate(campaign.mafEndDate())}`
        }
        phone={ended ? bloc.phone : ''}
        onInvite={onInvite}
        onHow={() => void RoutesHelper.goWebView(context, Application.appEnv.referralHow, { title: '怎樣獲得優惠' })}
        onTerms={() => void RoutesHelper.goWebView(context, Application.appEnv.referralTnc, { title: '條款及細則' })}
      />
    </BlocProvider>
  );
}
