import { Application } from '../../app/application';
import { defineEnum, type EnumValue } from '../../app/model/codec';
import type { DealGroupBaseResponse } from '../../app/model/response/deal/deal_group';
import type { User } from '../../app/model/response/user/user';
import { DateTimeUtil } from '../../app/util/date_time_util';
import { getPriceStr } from '../../app/util/price_util';
import { isValidString } from '../../app/util/validators';
import type { ClipboardPort } from '../../platform/clipboard/clipboard';
import { shellPorts } from './shell_ports';

/** The channels a deal is shared through; each member's text is the medium its share link reports. */
export const ShareType = defineEnum('ShareType', {
  copyLink: 'copy-link',
  facebook: 'facebook',
  whatsapp: 'whatsapp',
  native: 'native',
});
export type ShareType = EnumValue<typeof ShareType>;

/** The medium of a share link made without a channel: a placeholder the sharing page fills in. */
const kNoMedium = '{{medium}}';
const kGroupBuyCampaign = '20230301-groupbuy-sharelink-';
const kNormalCampaign = '20190501-growth-normal-share-';
const kReferralCampaignSuffix = '_maf_2019';

/** The tracking medium of a share channel; "{{medium}}" without one. */
export function shareTypeMedium(shareType: ShareType | null | undefined): string {
  return shareType?.text ?? kNoMedium;
}

/**
 * The texts and links a shopper shares for a deal group or a referral, and the clipboard. Screens offer
 * sharing only when the share text is not empty.
 */
export class ShareUtil {
  private constructor() {}

  /** Chooses the clipboard; called once at start-up (tests call it per case). */
  static setClipboard(clipboard: ClipboardPort): void {
    shellPorts.clipboard = clipboard;
  }

  /** The deal group's page on the web site with the referral tracking keys; "" without a valid end. */
  static getDealShareUrlText(details: DealGroupBaseResponse, shareType?: ShareType | null): string {
    if (!isValidString(details.endAt)) return '';
    const campaign = details.isGroupBuyingRebate === true ? kGroupBuyCampaign : kNormalCampaign;
    return (
      `${Application.appEnv.referer}/deal/${details.urlKey}` +
      `?utm_source=referral&utm_medium=${shareTypeMedium(shareType)}` +
      `&utm_content=${details.id}&utm_campaign=${campaign}android`
    );
  }

  /**
   * The message shared for a deal group: its name, price or rebate, the sale's end and the share link. ""
   * for no group, one without a valid end, and a group-buying group without rebate tiers.
   */
  static getDealShareText(
    details: DealGroupBaseResponse | null | undefined,
    { shareType = null }: { readonly shareType?: ShareType | null } = {},
  ): string {
    if (details === null || details === undefined || !isValidString(details.endAt)) return '';
    const endTime = DateTimeUtil.getShareDateTime(details.endAt);
    const link = ShareUtil.getDealShareUrlText(details, shareType);
    if (details.isGroupBuyingRebate === true) {
      const lastTier = details.dealGroupBuyingRebates.at(-1);
      if (lastTier === undefined) return '';
      return [
        '💙 ',
        details.name,
        '\r\n',
        '🕕 ',
        endTime,
        ' 前夾單搶購，回贈可高達 🤑 *$',
        lastTier.tdollarAmount,
        '* 購物金❗ ',
        '\r\n',
        '\r\n',
        '🎉愈多人夾，回贈愈高💰快啲同我一齊喺泰莎里夾呢件產品啦~🤤',
        '\r\n',
        link,
      ].join('');
    }
    return [
      '💙 ',
      details.name,
      '，賣緊💰 *',
      getPriceStr(details.price),
      '* 咋❗ 🕕 ',
      endTime,
      ' 前搶購: ',
      '\r\n',
      link,
    ].join('');
  }

  /**
   * The invitation a member sends: the server's share text (empty when it has none), then on the next line
   * the member's referral link, marked with the campaign while it runs and made unique by the time. ""
   * for a user without a serial number.
   */
  static getReferralShareText(user: Pick<User, 'sn'>): string {
    if (user.sn === null || user.sn === undefined) return '';
    const repos = Application.instance.repos;
    const shareText = repos.stringDisplaysRepo.getReferral().shareText ?? '';
    const campaign = repos.settingsRepo.isMafEnded ? '' : kReferralCampaignSuffix;
    return `${shareText}\n${Application.appEnv.referer}/referral/native/${user.sn}${campaign}?t=${Date.now()}`;
  }

  /** Puts the text on the system clipboard; fails when the platform refuses. */
  static async copyText(text: string): Promise<void> {
    const clipboard = shellPorts.clipboard;
    if (clipboard === undefined) throw new Error('ShareUtil is used before ShareUtil.setClipboard');
    await clipboard.writeText(text);
  }
}
