import type { Observable } from 'rxjs';
import type { GetPickupCode } from '../../../app/model/response/order/intangible/get_pickup_code';
import type { PublicOrderDeal } from '../../../app/model/response/order/intangible/public_order_deal';
import type { ServerString } from '../../../app/model/response/server_string/server_string';
import type { Pickup } from '../../../app/model/response/shipping/shipping';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

export const kDefaultCsServiceTime = '客戶服務時間: 星期一至六 10:00-19:00';
/** The pickup rules when the server sends none: three items, the first with the storage-fee link. */
export const kDefaultPickupCodeRemarkHtml =
  '<ul>' +
  '<li>小店空間有限，請於到貨後翌日起計兩天內取貨，否則逾期未取的貨品會被' +
  '<a href="/faq?select=pickup_cost&apptype=APP" style="color: #00a3e0;">加收存倉費或銷毀</a>。</li>' +
  '<li>酒精類飲品的取貨人必須年滿 18 歲。</li>' +
  '<li>請街坊自備環保袋。</li>' +
  '</ul>';

/** The public pickup-notice reads the page makes, and where the pickup information lives. */
export interface PickupNotificationRepoLike {
  getPickupCode(pickupCode: string): Promise<GetPickupCode>;
  getPickup(pickupId: string): Promise<Pickup>;
  getPublicOrderDeals(pickupId: string, pickupCode: string): Promise<PublicOrderDeal[]>;
  getStringDisplay(): Promise<ServerString[]>;
}

export interface PickupNotificationBlocPorts {
  readonly repo: PickupNotificationRepoLike;
  /** The special opening hours page of a district and a pickup point. */
  readonly specialPickupTimeUrl: (districtId: string, pickupId: string) => string;
}

/**
 * The pickup notice of one pickup code at one pickup point: the four reads run at once and the page
 * changes only when all of them have answered; one failure leaves every block at its seed.
 */
export class PickupNotificationBloc extends BlocBase {
  readonly pickupId: string;
  readonly qrCode: string;
  readonly #ports: PickupNotificationBlocPorts;
  readonly #pickupCode = new Replaying<GetPickupCode | null>();
  readonly #pickup = new Replaying<Pickup | null>();
  readonly #specialOpenHourTitle = new Replaying<string>();
  readonly #referralBannerImageUrl = new Replaying<string>();
  readonly #publicOrderDeals = new Replaying<readonly PublicOrderDeal[]>();
  readonly #csServiceTime = new Replaying<string>();
  readonly #pickupCodeRemarkHtml = new Replaying<string>();

  constructor(pickupId: string, qrCode: string, ports: PickupNotificationBlocPorts) {
    super();
    this.pickupId = pickupId;
    this.qrCode = qrCode;
    this.#ports = ports;
    this.#pickupCode.next(null);
    this.#pickup.next(null);
    this.#specialOpenHourTitle.next('');
    this.#referralBannerImageUrl.next('');
    this.#publicOrderDeals.next([]);
    this.#csServiceTime.next('');
    this.#pickupCodeRemarkHtml.next('');
  }

  get getPickupCodeStream(): Observable<GetPickupCode | null> {
    return this.#pickupCode.stream;
  }
  get pickupStream(): Observable<Pickup | null> {
    return this.#pickup.stream;
  }
  get pickupSpecialOpenHourButtonTitleStream(): Observable<string> {
    return this.#specialOpenHourTitle.stream;
  }
  get referralBannerImageUrlStream(): Observable<string> {
    return this.#referralBannerImageUrl.stream;
  }
  get publicOrderDeals(): Observable<readonly PublicOrderDeal[]> {
    return this.#publicOrderDeals.stream;
  }
  get csServiceTimeStream(): Observable<string> {
    return this.#csServiceTime.stream;
  }
  get pickupCodeRemarkHtmlStream(): Observable<string> {
    return this.#pickupCodeRemarkHtml.stream;
  }

  /** The special opening hours page of this pickup point; empty without a pickup or its district. */
  get specialPickupTimeUrl(): string {
    const district = this.#pickup.valueOr(null)?.district ?? null;
    if (district === null) return '';
    return this.#ports.specialPickupTimeUrl(district.id, this.pickupId);
  }

  /** The four reads at once; every subject changes only when all four answered. */
  async callApi(): Promise<void> {
    this.isLoading(true);
    const { repo } = this.#ports;
    const results = await Promise.allSettled([
      repo.getPickupCode(this.qrCode),
      repo.getPickup(this.pickupId),
      repo.getPublicOrderDeals(this.pickupId, this.qrCode),
      repo.getStringDisplay(),
    ] as const);
    const [code, pickup, deals, strings] = results;
    if (
      code.status === 'rejected' ||
      pickup.status === 'rejected' ||
      deals.status === 'rejected' ||
      strings.status === 'rejected'
    ) {
      this.isLoading(false);
      return;
    }
    this.#pickup.next(pickup.value);
    this.#pickupCode.next(code.value);
    if (deals.value.length > 0) this.#publicOrderDeals.next(deals.value);
    const valueOf = (wanted: string) => strings.value.find((s) => s.code === wanted)?.valueZhHant ?? null;
    const special = valueOf('PICKUP_SPECIAL_OPEN_HOUR');
    if (special !== null) this.#specialOpenHourTitle.next(special);
    const banner = valueOf('REFERRAL_BANNER_2');
    if (banner !== null) this.#referralBannerImageUrl.next(banner);
    this.#csServiceTime.next(valueOf('CS_SERVICE_TIME') ?? kDefaultCsServiceTime);
    this.#pickupCodeRemarkHtml.next(valueOf('PICKUP_CODE_REMARK') ?? kDefaultPickupCodeRemarkHtml);
    this.isLoading(false);
  }

  override async dispose(): Promise<void> {
    for (const subject of [
      this.#pickupCode,
      this.#pickup,
      this.#specialOpenHourTitle,
      this.#referralBannerImageUrl,
      this.#publicOrderDeals,
      this.#csServiceTime,
      this.#pickupCodeRemarkHtml,
    ] as Replaying<unknown>[]) {
      subject.complete();
    }
    await super.dispose();
  }
}
