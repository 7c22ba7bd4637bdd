/*
 * Presents a bottom sheet for sharing a deal group through WhatsApp, Facebook or a copied message.
 * The component creates a bloc from the group or its id and starts it once; the group and its
 * rebate tier then arrive on streams, and the sheet stays empty until the group is there. The
 * buttons hand the bloc a `close` callback, so the bloc decides when in the share or copy the
 * sheet goes away. The opening function turns a share target into props and shows the component as
 * the app's bottom sheet.
 */
import { useEffect, useRef } from 'react';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext, showAppBottomSheet } from '../../extension/widget_extension';
import { CloseIcon } from '../close_icon';
import { assetUrl } from '../deal/deal_assets';
import { useViewBloc } from '../deal/use_view_bloc';
import { SafeAreaWrapper } from '../safe_area_wrapper';
import type { DealShareTarget } from '../view_openers';
import {
  type DealShareBlocPorts,
  DealShareBottomSheetBloc,
  dealShareRebateNote,
  dealShareTitle,
} from './bloc_bottomsheet_deal_share';
import './bottomsheet_deal_share.css';

export interface DealShareBottomSheetProps {
  /** The group to share; when absent the sheet loads it by `dealGroupId`. */
  readonly dealGroup?: DealGroupBaseResponse | null;
  /**
   * Matters when no group is given. An empty id leads to no request, and the sheet then stays
   * empty.
   */
  readonly dealGroupId?: string | null;
  readonly ports?: DealShareBlocPorts;
}

const kWhatsAppIcon = assetUrl('assets/images/icon_share_wtsapp.png');
const kFacebookIcon = assetUrl('assets/images/icon_share_fb.png');
const kCopyIcon = assetUrl('assets/images/icon_share_copy.png');

/**
 * Shares a deal group to WhatsApp or Facebook, or copies its message. A group-buying deal also tells how
 * much sharing can earn and shows the campaign banner. Nothing shows until the group is there.
 */
export function DealShareBottomSheet({ dealGroup = null, dealGroupId = null, ports }: DealShareBottomSheetProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useViewBloc(() => new DealShareBottomSheetBloc(dealGroup, dealGroupId, ports));
  // An effect can run more than once, for example under React's strict mode in development. The
  // flag survives those runs, so the bloc is started, and a group requested, a single time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.start();
  }, [bloc]);
  const group = useStream(bloc.dealGroupStream, null);
  // Null means that no tier is known: the title is still drawn from it, but the rebate block below
  // is left out.
  const tier = useStream(bloc.dealGroupBuyingRebateTierStream, null);
  // Closes this sheet only: a late answer of the host must not pop what the shopper opened since.
  const close = () => {
    // Once the sheet is closed its route is no longer on top, so a second call does nothing. This
    // matters when the shopper closes the sheet while a share is still waiting for its answer.
    if (navigator.top === route) navigator.pop();
  };
  // The strict comparison gives false for a missing group as well as for an unset flag.
  const isGroupBuying = group?.isGroupBuyingRebate === true;
  // A plain read, not a subscription, so it is refreshed when a stream above causes a render. It
  // may be null or empty, and in both cases the note appears without a picture.
  const bannerUrl = bloc.bannerUrl;
  return (
    <SafeAreaWrapper top={false}>
      {group !== null && (
        <div className="txl-share-sheet" data-testid="deal-share-sheet">
          <div className="txl-share-sheet__header">
            <h2 className="txl-share-sheet__title">{dealShareTitle(tier)}</h2>
            <button type="button" className="txl-share-sheet__close" aria-label={texts.close} onClick={close}>
              <CloseIcon />
            </button>
          </div>
          <div className={`txl-share-sheet__buttons${isGroupBuying ? '' : ' txl-share-sheet__buttons--plain'}`}>
            <ShareButton icon={kWhatsAppIcon} label="WhatsApp" onTap={() => void bloc.shareToWhatsApp(close)} />
            <ShareButton icon={kFacebookIcon} label="Facebook" onTap={() => void bloc.shareToFacebook(close)} />
            <ShareButton icon={kCopyIcon} label="複製連結" onTap={() => void bloc.copyLink(close)} />
          </div>
          {isGroupBuying && tier !== null && (
            <div className="txl-share-sheet__rebate">
              <p className="txl-share-sheet__note">{dealShareRebateNote(tier)}</p>
              {bannerUrl !== null && bannerUrl !== '' && (
                <img className="txl-share-sheet__banner" src={bannerUrl} alt="" data-testid="deal-share-banner" />
              )}
            </div>
          )}
        </div>
      )}
    </SafeAreaWrapper>
  );
}

/**
 * The icon has an empty alt text because the label beside it already names the button; otherwise a
 * screen reader would say the name twice.
 */
function ShareButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="txl-share-sheet__button" onClick={onTap}>
      <img src={icon} alt="" width={64} height={64} />
      <span>{label}</span>
    </button>
  );
}

/** Opens the share sheet as the app's plain bottom sheet (dragging it down is off). */
export function showDealShareBottomSheet(
  context: BuildContext,
  target: DealShareTarget,
  ports?: DealShareBlocPorts,
): Promise<unknown> {
  // Absent target fields become null here, while `ports` stays undefined when not given and is
  // passed on to the bloc like that.
  return showAppBottomSheet(
    <DealShareBottomSheet
      dealGroup={target.dealGroup ?? null}
      dealGroupId={target.dealGroupId ?? null}
      ports={ports}
    />,
    context,
  );
}
