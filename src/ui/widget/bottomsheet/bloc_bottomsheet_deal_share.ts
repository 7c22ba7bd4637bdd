import type { Observable } from 'rxjs';
import { Application } from '../../../app/application';
import { ShareMedia } from '../../../app/channel/share_media';
import { TxlChannel } from '../../../app/channel/txl_channel';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import type { ServerString } from '../../../app/model/response/server_string/server_string';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { showToast } from '../../../platform/toast/toast';
import { BlocBase } from '../../bloc/bloc_base';
import { ShareType, ShareUtil } from '../../util/share_util';

export const kShareTitle = '分享';
export const kWhatsAppNotInstalled = '請先安裝WhatsApp';
export const kFacebookNotInstalled = '請先安裝Facebook';
export const kCopiedToClipboard = '已複製到剪貼簿';
/** The server string whose English value is the address of the group-buying share banner. */
export const kGroupBuyingRebateShareBannerCode = 'GROUP_BUYING_REBATE_SHARE_BANNER';

/** The native host's share call, as the sheet uses it. */
export interface DealShareChannel {
  /** Subscribes the host's event handlers again; run before each native call. */
  init(): void;
  shareTo(shareMedia: ShareMedia, shareText: string): Promise<void>;
}

export interface DealShareBlocPorts {
  readonly dealsRepo: { getDealDetailsById(dealGroupId: string): Promise<DealDetails | null> };
  readonly stringDisplaysRepo: { readonly serverStringMap: ReadonlyMap<string, ServerString> };
  readonly channel: () => DealShareChannel;
  readonly copyText: (text: string) => Promise<void>;
  readonly showToast: (message: string) => void;
}

/** The app's deals and server-string repositories, its native channel, clipboard and toasts. */
export function appDealShareBlocPorts(): DealShareBlocPorts {
  const repos = Application.instance.repos;
  return {
    dealsRepo: repos.dealsRepo,
    stringDisplaysRepo: repos.stringDisplaysRepo,
    channel: () => TxlChannel.instance,
    copyText: (text) => ShareUtil.copyText(text),
    showToast,
  };
}

/** The sheet's title: plain, or what the sharer can earn on the group's tiers ("*" marks the fine print). */
export function dealShareTitle(tier: GroupBuyingRebateTier | null): string {
  if (tier === null) return kShareTitle;
  if (tier.isTierZero) return `分享愈多更快賺多，可高達$${tier.maxTier?.tdollarAmount ?? ''}*`;
  return `分享愈多更快賺多，齊齊賞$${tier.currentTier?.tdollarAmount ?? ''}*`;
}

/** The note under the share buttons of a group-buying deal. */
export function dealShareRebateNote(tier: GroupBuyingRebateTier): string {
  return tier.isTierZero ? '*最終回贈金額將根據團購產品結束時的參與人數計算' : '*落單即享指定購物金回贈';
}

/**
 * The share sheet's state: the deal group shown (given, or loaded by its id) and, for a group-buying
 * deal, where it stands on its rebate tiers. It also runs the three share actions.
 */
export class DealShareBottomSheetBloc extends BlocBase {
  readonly #dealGroup = new Replaying<DealGroupBaseResponse | null>();
  readonly #tier = new Replaying<GroupBuyingRebateTier | null>();
  readonly dealGroup: DealGroupBaseResponse | null;
  readonly dealGroupId: string | null;
  readonly #ports: DealShareBlocPorts;

  constructor(
    dealGroup: DealGroupBaseResponse | null,
    dealGroupId: string | null,
    ports: DealShareBlocPorts = appDealShareBlocPorts(),
  ) {
    super();
    this.dealGroup = dealGroup;
    this.dealGroupId = dealGroupId;
    this.#ports = ports;
  }

  get dealGroupStream(): Observable<DealGroupBaseResponse | null> {
    return this.#dealGroup.stream;
  }

  get dealGroupBuyingRebateTierStream(): Observable<GroupBuyingRebateTier | null> {
    return this.#tier.stream;
  }

  /** The address of the group-buying banner; none when the server has no such string. */
  get bannerUrl(): string | null {
    return this.#ports.stringDisplaysRepo.serverStringMap.get(kGroupBuyingRebateShareBannerCode)?.valueEn ?? null;
  }

  /** Loads the group once: the given one, or by its id. */
  start(): Promise<void> {
    if (this.dealGroup === null) return this.getDealGroup();
    this.loadDealGroup();
    return Promise.resolve();
  }

  /** Publishes the given group, and its tier position when it is a group-buying deal. */
  loadDealGroup(): void {
    if (this.dealGroup !== null) this.#publish(this.dealGroup);
  }

  /** Loads the details by id; an answer without deals, or a failure, publishes nothing. */
  async getDealGroup(): Promise<void> {
    const id = this.dealGroupId;
    if (id === null || id === '') return;
    try {
      const details = await this.#ports.dealsRepo.getDealDetailsById(id);
      if (details !== null && details.deals.length > 0) this.#publish(details);
    } catch (error) {
      OLogger.bloc.warning('the shared deal could not be loaded', error);
    }
  }

  #publish(group: DealGroupBaseResponse): void {
    this.#dealGroup.next(group);
    if (group.isGroupBuyingRebate === true) this.#tier.next(new GroupBuyingRebateTier(group));
  }

  #shown(): DealGroupBaseResponse | null {
    return this.#dealGroup.valueOr(null);
  }

  /** Shares the whole message to WhatsApp; closes the sheet once the host has answered. */
  async shareToWhatsApp(close: () => void): Promise<void> {
    const text = ShareUtil.getDealShareText(this.#shown(), { shareType: ShareType.whatsapp });
    await this.#shareTo(ShareMedia.whatsapp, text, kWhatsAppNotInstalled);
    close();
  }

  /** Shares only the link to Facebook; closes the sheet once the host has answered. */
  async shareToFacebook(close: () => void): Promise<void> {
    const group = this.#shown();
    const link = group === null ? '' : ShareUtil.getDealShareUrlText(group, ShareType.facebook);
    await this.#shareTo(ShareMedia.facebook, link, kFacebookNotInstalled);
    close();
  }

  /** Closes the sheet at once and copies the whole message; the toast comes when the copy is done. */
  copyLink(close: () => void): Promise<void> {
    const text = ShareUtil.getDealShareText(this.#shown(), { shareType: ShareType.copyLink });
    const { copyText, showToast: toast } = this.#ports;
    close();
    return copyText(text).then(
      () => toast(kCopiedToClipboard),
      (error: unknown) => OLogger.widget.warning('the share text could not be copied', error),
    );
  }

  async #shareTo(media: ShareMedia, text: string, missingApp: string): Promise<void> {
    try {
      const channel = this.#ports.channel();
      channel.init();
      await channel.shareTo(media, text);
    } catch {
      this.#ports.showToast(missingApp);
    }
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#dealGroup.complete();
    this.#tier.complete();
  }
}
