import { ApiProviderStringDisplays } from '../api/api_provider_string_displays';
import type { ServerString } from '../model/response/server_string/server_string';
import { ServerStringEncourageUserAction } from '../model/response/server_string/server_string_encourage_user_action';
import { ServerStringReferral } from '../model/response/server_string/server_string_referral';
import { ServerStringReviewPopup } from '../model/response/server_string/server_string_review_popup';

/** The part of a code that marks an affiliate advertisement of the order-success page. */
const affiliateHtmlCodePart = 'ORDER_SUCCESS_AFFILIATE_HTML_';

/** The endpoint and the random source the server-string repository uses; the app's own by default. */
export interface StringDisplaysRepoPorts {
  readonly stringDisplays: Pick<typeof ApiProviderStringDisplays, 'getStringDisplays'>;
  /** A uniform number in [0, 1). */
  readonly random: () => number;
}

/**
 * The texts operators change without a release, by code. Loads add and overwrite, never remove; the
 * affiliate codes are appended as they arrive. Lookups never fail: a missing code gives no value.
 */
export class StringDisplaysRepo {
  readonly serverStringMap = new Map<string, ServerString>();
  readonly affiliateHtmlCodeList: string[] = [];
  readonly #ports: StringDisplaysRepoPorts;

  constructor(ports: StringDisplaysRepoPorts = { stringDisplays: ApiProviderStringDisplays, random: Math.random }) {
    this.#ports = ports;
  }

  /** Loads the strings; a failure reaches the caller and the strings stored before stay. */
  async getStringDisplays(): Promise<void> {
    const strings = await this.#ports.stringDisplays.getStringDisplays();
    for (const string of strings) {
      this.serverStringMap.set(string.code, string);
      if (string.code.includes(affiliateHtmlCodePart)) this.affiliateHtmlCodeList.push(string.code);
    }
  }

  getEncourageUserSubscribe(): ServerStringEncourageUserAction {
    return ServerStringEncourageUserAction.fromServerStrings(this.serverStringMap, 'subscribe');
  }

  getEncourageUserEnableDevicePushNoti(): ServerStringEncourageUserAction {
    return ServerStringEncourageUserAction.fromServerStrings(this.serverStringMap, 'delivery');
  }

  getReferral(): ServerStringReferral {
    return ServerStringReferral.fromServerStrings(this.serverStringMap);
  }

  getReviewPopup(): ServerStringReviewPopup {
    return ServerStringReviewPopup.fromServerStrings(this.serverStringMap);
  }

  /** One of the affiliate advertisements, chosen at random; the empty text when there is none to show. */
  getKLookAffiliateHtml(): string {
    const codes = this.affiliateHtmlCodeList;
    if (codes.length === 0) return '';
    const index = Math.min(codes.length - 1, Math.floor(this.#ports.random() * codes.length));
    return this.serverStringMap.get(codes[index] ?? '')?.valueZhHant ?? '';
  }
}
