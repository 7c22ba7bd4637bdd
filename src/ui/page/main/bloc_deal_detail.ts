import { type Observable, Subject, type Subscription } from 'rxjs';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { repoDealRulesContext } from '../../../app/repo/repo_deal_rules_context';
import { debugPrint } from '../../../app/util/debug_print';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { DealMediaTypeExtension, DealMediaUtils } from '../../util/deal_media_util';
import { kCheckoutCartScreen } from './checkout_screens';

/** The screen name every hit of the detail page carries, given the group's id. */
export const dealDetailScreen = (dealGroupId: string): string => `deal detail/${dealGroupId}`;

export { kCheckoutCartScreen };

/**
 * The name under which the video player manager and the video widgets know the one player of a detail
 * page. The manager tells detail players by the "dealDetail" in it.
 */
export const detailPlayerId = (dealGroupId: string): string => `dealDetail_${dealGroupId}`;

/** The tracking group of the detail page's short video. */
export const kDealDetailVideoGroup = 'deal detail short video';

/** The state of the detail page's video as the video hits report it. */
export interface DealVideoState {
  readonly videoCurrentPosition: number;
  readonly isVideoMuted: boolean;
  readonly isLiveFloatingWindowVisible: boolean;
  readonly videoDisplayType: string;
}

/** The video state as the compact JSON text the video hits carry, its keys always in this order. */
export function dealVideoStateText(state: DealVideoState): string {
  return JSON.stringify({
    videoCurrentPosition: state.videoCurrentPosition,
    isVideoMuted: state.isVideoMuted,
    isLiveFloatingWindowVisible: state.isLiveFloatingWindowVisible,
    videoDisplayType: state.videoDisplayType,
  });
}

/** What the detail bloc uses of the deals repository. */
export interface DealDetailDealsRepo {
  /** One-shot: a deal group whose count-down ended. */
  readonly dealTimeOutStream: Observable<DealGroupBaseResponse>;
  /** The group's details, or null when the server has none; fails with the request's error. */
  getDealDetailsById(dealGroupId: string): Promise<DealDetails | null>;
  /** The groups recommended beside one (at most 20); [] on any failure. */
  getDealDetailRecommendDealGroups(
    dealGroupId: string,
    options?: { readonly isForceUpdateDeal?: boolean },
  ): Promise<DealGroup[]>;
  /** The group's branch shops; fails when the request or its reading fails. */
  getDealGroupBranch(dealGroupId: string): Promise<DealGroupBranch>;
}

/** What the detail bloc uses of the cart repository. */
export interface DealDetailCartRepo {
  /** One-shot: a cart line as it now stands. */
  readonly cartUpdateStream: Observable<UserCart>;
  /** One tracking line per cart line, in the cart map's order. */
  getCartSkuList(): Sku[];
}

/** Where the detail page's hits go. */
export interface DealDetailTracking {
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
  addEcHit(hit: EcHit, options: { screen: string; dealGroupPrice?: number | null }): void;
  addClickHit(hit: ClickHit, options: { screen: string }): unknown;
}

export interface DealDetailBlocPorts {
  readonly dealsRepo: DealDetailDealsRepo;
  readonly cartRepo: DealDetailCartRepo;
  readonly tracking: DealDetailTracking;
  /** The deal rules' view of the repositories (whether a group's video may play). */
  readonly rules: DealRulesContext;
  /** The playing position of a player in whole milliseconds; 0 when the id has none. */
  readonly videoPositionOf: (playerId: string) => number;
  /** Whether the live floating window is visible at this moment. */
  readonly isLiveFloatingWindowVisible: () => boolean;
}

/** The app's own repositories, tracking queue, video players and live-streaming state. */
export function appDealDetailBlocPorts(): DealDetailBlocPorts {
  const app = Application.instance;
  return {
    dealsRepo: app.repos.dealsRepo,
    cartRepo: app.repos.cartRepo,
    tracking: DataTrackingQueueManager.instance,
    rules: repoDealRulesContext(() => app.repos),
    videoPositionOf: (playerId) => VideoPlayerManager.instance.getCurrentVideoPositionInMilliseconds(playerId),
    isLiveFloatingWindowVisible: () => app.isLiveFloatingWindowVisible,
  };
}

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The deal detail page's state: one deal group's details, the groups recommended beside it and its
 * branches, with the three flags the page's scrolling drives. The details are published again when the
 * cart changes a line of the group or the group's sale times out (the description, which the page's HTML
 * sections read, only once per load, so they do not rebuild on cart changes); the recommendations reload
 * when one of them times out. It sends the page's page-load, view, video and checkout hits.
 *
 * The recommendation strip's cards find this exact class through the page's bloc provider and reload it.
 */
export class DealDetailBloc extends BlocBase {
  readonly #dealDetails = new Replaying<DealDetails>();
  readonly #dealDescription = new Replaying<DealDetails>();
  readonly #dealNotFound = new Subject<boolean>();
  readonly #recommendDealGroups = new Replaying<DealGroup[]>();
  readonly #dealGroupBranch = new Replaying<DealGroupBranch>();
  readonly #isAppBarOpaque = new Replaying<boolean>();
  readonly #isShowStickyPriceCart = new Replaying<boolean>();
  readonly #isShowStickyDealInfoTab = new Replaying<boolean>();
  #cartStreamSub: Subscription | null = null;
  #dealTimeOutSub: Subscription | null = null;

  readonly dealGroupId: string | null;
  /** The live floating window was visible when the page opened: the view hit names the video's still. */
  readonly isForceCover: boolean;

  readonly #ports: DealDetailBlocPorts;
  #disposed = false;

  constructor(
    dealGroupId: string | null,
    isForceCover: boolean,
    ports: DealDetailBlocPorts = appDealDetailBlocPorts(),
  ) {
    super();
    this.dealGroupId = dealGroupId;
    this.isForceCover = isForceCover;
    this.#ports = ports;
    this.#recommendDealGroups.next([]);
    this.#isAppBarOpaque.next(false);
    this.#isShowStickyPriceCart.next(false);
    this.#isShowStickyDealInfoTab.next(false);
    this.#cartStreamSub = ports.cartRepo.cartUpdateStream.subscribe((line) => this.#onCartLine(line));
    this.#dealTimeOutSub = ports.dealsRepo.dealTimeOutStream.subscribe((group) => void this.#onDealTimeOut(group));
  }

  // ---- streams and getters -------------------------------------------------------------------------------

  /** The loaded group; published again on cart and time-out events. */
  get dealDetailsStream(): Observable<DealDetails> {
    return this.#dealDetails.stream;
  }

  /** The latest details, or null before the first load. */
  get dealDetails(): DealDetails | null {
    return this.#dealDetails.valueOr(null);
  }

  /** The same record, once per successful load only. */
  get dealDescriptionStream(): Observable<DealDetails> {
    return this.#dealDescription.stream;
  }

  /** One-shot: true when there is nothing to show. */
  get dealNotFoundStream(): Observable<boolean> {
    return this.#dealNotFound.asObservable();
  }

  /** The groups recommended beside this one; an empty list at first. */
  get recommendDealGroupsStream(): Observable<DealGroup[]> {
    return this.#recommendDealGroups.stream;
  }

  /** The group's branches, or null while none were loaded. */
  get dealGroupBranch(): DealGroupBranch | null {
    return this.#dealGroupBranch.valueOr(null);
  }

  get isAppBarOpaqueStream(): Observable<boolean> {
    return this.#isAppBarOpaque.stream;
  }

  get isAppBarOpaque(): boolean {
    return this.#isAppBarOpaque.valueOr(false);
  }

  get isShowStickyPriceCartStream(): Observable<boolean> {
    return this.#isShowStickyPriceCart.stream;
  }

  get isShowStickyDealInfoTabStream(): Observable<boolean> {
    return this.#isShowStickyDealInfoTab.stream;
  }

  // ---- flags -----------------------------------------------------------------------------------------------

  setIsAppBarOpaque(value: boolean): void {
    this.#isAppBarOpaque.next(value);
  }

  setIsShowStickyPriceCartWidget(value: boolean): void {
    this.#isShowStickyPriceCart.next(value);
  }

  setIsShowStickyDealInfoTabWidget(value: boolean): void {
    this.#isShowStickyDealInfoTab.next(value);
  }

  // ---- loading ---------------------------------------------------------------------------------------------

  /**
   * Loads the details; the page gets them only after the recommendations and the branches have answered.
   * A failed details request leaves the page without content (the request layer has reported it); a
   * failed branch request is only logged.
   */
  async getDealDetails({ isForceUpdateDeal = false }: { readonly isForceUpdateDeal?: boolean } = {}): Promise<void> {
    const dealGroupId = this.dealGroupId;
    if (dealGroupId === null || dealGroupId === '') {
      this.#dealNotFound.next(true);
      return;
    }
    const { dealsRepo } = this.#ports;
    this.isLoading(true);
    let details: DealDetails | null;
    try {
      details = await dealsRepo.getDealDetailsById(dealGroupId);
    } catch (error) {
      this.isLoading(false);
      if (!this.#disposed) debugPrint(`getDealDetailsById error: ${describe(error)}`);
      return;
    }
    this.isLoading(false);
    if (this.#disposed) return;
    if (details === null || details.deals.length === 0) {
      this.#dealNotFound.next(true);
      return;
    }
    const recommendations = await dealsRepo.getDealDetailRecommendDealGroups(dealGroupId, { isForceUpdateDeal });
    this.#recommendDealGroups.next(recommendations);
    try {
      const branch = await dealsRepo.getDealGroupBranch(dealGroupId);
      this.#dealGroupBranch.next(branch);
    } catch (error) {
      if (!this.#disposed) debugPrint(`getDealGroupBranch error: ${describe(error)}`);
    }
    if (this.#disposed) return;
    this.#dealDetails.next(details);
    this.#dealDescription.next(details);
    this.logPageLoadHit(details);
    this.logDealDetailView(details);
  }

  #onCartLine(line: UserCart): void {
    const details = this.dealDetails;
    if (details === null) return;
    if (details.deals.some((deal) => deal.id === line.dealId)) this.#dealDetails.next(details);
  }

  async #onDealTimeOut(group: DealGroupBaseResponse): Promise<void> {
    const details = this.dealDetails;
    if (details === null) return;
    if (group.id === details.id) {
      this.#dealDetails.next(details);
      return;
    }
    const recommended = this.#recommendDealGroups.valueOr<DealGroup[]>([]);
    if (!recommended.some((g) => g.id === group.id)) return;
    const dealGroupId = this.dealGroupId ?? '';
    const recommendations = await this.#ports.dealsRepo.getDealDetailRecommendDealGroups(dealGroupId);
    this.#recommendDealGroups.next(recommendations);
  }

  // ---- tracking --------------------------------------------------------------------------------------------

  logPageLoadHit(details: DealDetails): void {
    if (this.#disposed) return;
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp: 'deal detail', id: details.id }), {
      screen: dealDetailScreen(details.id),
    });
  }

  /** The view hit names the media the page leads with: the picture, the video, or its still. */
  logDealDetailView(details: DealDetails): void {
    if (this.#disposed) return;
    const type = DealMediaUtils.getDealDetailsMediaType(details, this.isForceCover, this.#ports.rules);
    const hit = new EcHit(HitType.ecView, {
      skus: [new Sku(details.id)],
      dealMediaType: DealMediaTypeExtension.trackingValue(type),
      dealMediaLink: DealMediaUtils.getDealDetailsMediaLink(details, type),
    });
    this.#ports.tracking.addEcHit(hit, { screen: dealDetailScreen(details.id), dealGroupPrice: details.price });
  }

  /** A video action of the page's video window; nothing before the details are loaded. */
  logDealVideoClick(
    name: string,
    isVideoMuted: boolean,
    { videoDisplayType }: { readonly videoDisplayType?: string | null } = {},
  ): void {
    const details = this.dealDetails;
    if (details === null || this.#disposed) return;
    const { tracking, videoPositionOf, isLiveFloatingWindowVisible } = this.#ports;
    const isFloating = isLiveFloatingWindowVisible();
    const text = dealVideoStateText({
      videoCurrentPosition: videoPositionOf(detailPlayerId(this.dealGroupId ?? '')),
      isVideoMuted,
      isLiveFloatingWindowVisible: isFloating,
      videoDisplayType: videoDisplayType ?? (isFloating ? 'videoThumbnail' : 'video'),
    });
    const hit = new ClickHit(kDealDetailVideoGroup, { id: details.id, val: details.video ?? null, name, text });
    void tracking.addClickHit(hit, { screen: dealDetailScreen(details.id) });
  }

  /**
   * The impression of the page's small video, or none before the details: always muted, naming the
   * still while the live floating window covers the video.
   */
  videoImpressionHit(isForceCover: boolean): ImpressionHit | null {
    const details = this.dealDetails;
    if (details === null) return null;
    return new ImpressionHit(kDealDetailVideoGroup, {
      id: details.id,
      val: details.video ?? null,
      name: 'video small screen',
      text: dealVideoStateText({
        videoCurrentPosition: this.#ports.videoPositionOf(detailPlayerId(details.id)),
        isVideoMuted: true,
        isLiveFloatingWindowVisible: isForceCover,
        videoDisplayType: isForceCover ? 'videoThumbnail' : 'video',
      }),
    });
  }

  /** The checkout hit of every sender that opens the cart: the cart's lines, step "buy now". */
  logCheckout(): void {
    const hit = new EcHit(HitType.ecCheckout, { skus: this.#ports.cartRepo.getCartSkuList(), ecstep: 'buy now' });
    this.#ports.tracking.addEcHit(hit, { screen: kCheckoutCartScreen });
  }

  // ---- life cycle ------------------------------------------------------------------------------------------

  /** Closes everything once; a request that answers later publishes nothing and sends no hit. */
  override async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    await super.dispose();
    this.#dealDetails.complete();
    this.#dealDescription.complete();
    this.#dealNotFound.complete();
    this.#recommendDealGroups.complete();
    this.#dealGroupBranch.complete();
    this.#isAppBarOpaque.complete();
    this.#isShowStickyPriceCart.complete();
    this.#isShowStickyDealInfoTab.complete();
    this.#cartStreamSub?.unsubscribe();
    this.#dealTimeOutSub?.unsubscribe();
    this.#cartStreamSub = null;
    this.#dealTimeOutSub = null;
  }
}
