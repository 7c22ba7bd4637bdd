/** The deployment's values of the environment record. */
export interface AppEnvValues {
  readonly publicApiUrl: string;
  readonly apiUrl: string;
  readonly albApiUrl: string;
  readonly referer: string;
  readonly analyticsUrl: string;
  readonly mpayMerchantPayUrl: string;
  readonly waitingRoomApiUrl: string;
  readonly checkingUrl: string;
  readonly displayName: string;
  /** The click-to-chat web host (scheme and host) that chat links are built on. */
  readonly whatsappHost: string;
  /** A second web site counted as the product's own (a development copy); none when empty or absent. */
  readonly developmentReferer?: string | null;
  /** The public map search page a place is shown on, without its query. */
  readonly mapSearchUrl: string;
  /** The courier app's universal-link origin (scheme and host). */
  readonly sfAppHost: string;
  /** The food map's tile address template ({z}, {x}, {y}); none when empty or absent. */
  readonly mapTileUrl?: string | null;
  /** The attribution the tile provider asks for. */
  readonly mapTileAttribution?: string | null;
  /** The customer-service chat number (the My orders and order detail pages' chat button); "" when none. */
  readonly customerServiceNumber?: string;
  /**
   * The three address starts of the app-store and download pages a BoC Alipay page may link to (the App
   * Store's, Google Play's and the wallet's own download page); empty entries are dropped.
   */
  readonly bocAlipayStorePrefixes?: readonly string[];
  /** The start of PayMe's test-environment pay addresses, which the checkout opens in a web view; "" for none. */
  readonly payMeSandboxPrefix?: string;
  /** The affiliate partner's embed address, whose pages stay in the order page's affiliate view; "" when none. */
  readonly affiliateEmbedPrefix?: string;
}

const appQuery = '?apptype=APP';

/**
 * The deployment facts the client needs: server addresses by role, the web site, the display name, and the
 * addresses built from them. Built once at start-up and never changed.
 */
export class AppEnv implements AppEnvValues {
  readonly publicApiUrl: string;
  readonly apiUrl: string;
  readonly albApiUrl: string;
  /** The product's web site: scheme and host, no trailing "/". */
  readonly referer: string;
  readonly analyticsUrl: string;
  readonly mpayMerchantPayUrl: string;
  readonly waitingRoomApiUrl: string;
  readonly checkingUrl: string;
  readonly displayName: string;
  readonly whatsappHost: string;
  /** The development web site, counted as the product's own; null when the build names none. */
  readonly developmentReferer: string | null;
  readonly mapSearchUrl: string;
  readonly sfAppHost: string;
  /** The food map's tile address template; null when the build names none (the map shows its ground). */
  readonly mapTileUrl: string | null;
  readonly mapTileAttribution: string;
  readonly customerServiceNumber: string;
  readonly bocAlipayStorePrefixes: readonly string[];
  readonly payMeSandboxPrefix: string;
  readonly affiliateEmbedPrefix: string;

  constructor(values: AppEnvValues) {
    this.publicApiUrl = values.publicApiUrl;
    this.apiUrl = values.apiUrl;
    this.albApiUrl = values.albApiUrl;
    this.referer = values.referer;
    this.analyticsUrl = values.analyticsUrl;
    this.mpayMerchantPayUrl = values.mpayMerchantPayUrl;
    this.waitingRoomApiUrl = values.waitingRoomApiUrl;
    this.checkingUrl = values.checkingUrl;
    this.displayName = values.displayName;
    this.whatsappHost = values.whatsappHost;
    const development = values.developmentReferer ?? '';
    this.developmentReferer = development === '' ? null : development;
    this.mapSearchUrl = values.mapSearchUrl;
    this.sfAppHost = values.sfAppHost;
    const tiles = values.mapTileUrl ?? '';
    this.mapTileUrl = tiles === '' ? null : tiles;
    this.mapTileAttribution = values.mapTileAttribution ?? '';
    this.customerServiceNumber = values.customerServiceNumber ?? '';
    this.bocAlipayStorePrefixes = (values.bocAlipayStorePrefixes ?? []).map((p) => p.trim()).filter((p) => p !== '');
    this.payMeSandboxPrefix = (values.payMeSandboxPrefix ?? '').trim();
    this.affiliateEmbedPrefix = values.affiliateEmbedPrefix ?? '';
  }

  /** The environment this build was made for. */
  static fromBuild(env: ImportMetaEnv = import.meta.env): AppEnv {
    return new AppEnv({
      publicApiUrl: env.TXL_PUBLIC_API_URL,
      apiUrl: env.TXL_API_URL,
      albApiUrl: env.TXL_ALB_API_URL,
      referer: env.TXL_REFERER,
      analyticsUrl: env.TXL_ANALYTICS_URL,
      mpayMerchantPayUrl: env.TXL_MPAY_MERCHANT_PAY_URL,
      waitingRoomApiUrl: env.TXL_WAITING_ROOM_API_URL,
      checkingUrl: env.TXL_CHECKING_URL,
      displayName: env.TXL_DISPLAY_NAME,
      whatsappHost: env.TXL_WHATSAPP_HOST,
      developmentReferer: env.TXL_DEVELOPMENT_REFERER,
      mapSearchUrl: env.TXL_MAP_SEARCH_URL,
      sfAppHost: env.TXL_SF_APP_HOST,
      mapTileUrl: env.TXL_MAP_TILE_URL,
      mapTileAttribution: env.TXL_MAP_TILE_ATTRIBUTION,
      customerServiceNumber: env.TXL_CS_WHATSAPP_NUMBER,
      bocAlipayStorePrefixes: (env.TXL_BOC_ALIPAY_STORE_PREFIXES ?? '').split(','),
      payMeSandboxPrefix: env.TXL_PAYME_SANDBOX_PREFIX,
      affiliateEmbedPrefix: env.TXL_AFFILIATE_EMBED_PREFIX,
    });
  }

  // ---- information pages of the web site ----

  get aboutUsUrl(): string {
    return `${this.referer}/about${appQuery}`;
  }
  get privacyUrl(): string {
    return `${this.referer}/privacy`;
  }
  get reselectPickupsUrl(): string {
    return `${this.referer}/reselect/pickups${appQuery}`;
  }
  get delayCompensationTnc(): string {
    return `${this.referer}/promotion/delay-compensation-tnc${appQuery}`;
  }
  get termsUrl(): string {
    return `${this.referer}/tnc`;
  }
  get faqUrl(): string {
    return `${this.referer}/faq${appQuery}`;
  }
  get faqLumioClubUrl(): string {
    return `${this.faqUrl}&section=LUMIOCLUB`;
  }
  get faqTDollarUrl(): string {
    return `${this.faqUrl}&section=TDOLLAR`;
  }
  get faqLicenceUrl(): string {
    return `${this.faqUrl}&section=OTHER&select=licenses`;
  }
  get pickupInfoUrl(): string {
    return `${this.referer}/pickup-info/`;
  }
  get referralTnc(): string {
    return `${this.referer}/referral/tnc`;
  }
  get referralHow(): string {
    return `${this.referer}/referral/how`;
  }
  get cooperationUrl(): string {
    return `${this.referer}/cooperation${appQuery}`;
  }
  get guideUrl(): string {
    return `${this.referer}/guide${appQuery}`;
  }
  get articleUrl(): string {
    return `${this.referer}/article${appQuery}`;
  }

  /** The pickup-information page of one pickup point, scrolled to its anchor. */
  specialPickupTimeUrl(pickupKey: string, anchor: string): string {
    return `${this.referer}/pickup-info/${pickupKey}#p${anchor}`;
  }

  // ---- chat links ----

  /**
   * The click-to-chat address for a phone number as shops write it: "+", "-" and spaces are dropped, only
   * the first of several numbers joined by "/" is used, and a number without a country code is taken as a
   * Hong Kong number.
   */
  sendWhatsappToUrl(phone: string): string {
    const cleaned = phone.replace(/[+-]/g, '').replace(/\s/g, '');
    let number: string;
    if (this.checkIncludeCountryCode(cleaned)) {
      number = cleaned;
    } else if (cleaned.includes('/')) {
      const first = cleaned.slice(0, cleaned.indexOf('/'));
      number = this.checkIncludeCountryCode(first) ? first : `852${first}`;
    } else {
      number = `852${cleaned}`;
    }
    // The number comes from shop data: encoded as a query value it cannot add keys or change the path.
    return `${this.whatsappHost}/send/?phone=${encodeURIComponent(number)}`;
  }

  /** Whether a cleaned number already starts with a Hong Kong, mainland or Taiwan country code. */
  checkIncludeCountryCode(number: string): boolean {
    if (number.startsWith('852')) return true;
    if (number.startsWith('86') && number.length === 13) return true;
    if (number.startsWith('86') && number.length === 12) return true;
    return number.startsWith('886') && number.length === 12;
  }
}

/** The options the push, analytics and crash project is started with. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL?: string;
  readonly storageBucket?: string;
}

const requiredOptions = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;
const optionalOptions = ['databaseURL', 'storageBucket'] as const;

/** The deployment's push/analytics/crash project; `options` is null when the build configures none. */
export class FirebaseEnv {
  constructor(readonly options: FirebaseOptions | null) {}

  static fromBuild(env: ImportMetaEnv = import.meta.env): FirebaseEnv {
    return FirebaseEnv.fromJsonText(env.TXL_FIREBASE_OPTIONS);
  }

  /**
   * Reads the options from their JSON text; an empty text means none. A malformed configuration fails with
   * an error that names the problem but never repeats the configured values.
   */
  static fromJsonText(text: string | undefined): FirebaseEnv {
    if (text === undefined || text.trim() === '') return new FirebaseEnv(null);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error('TXL_FIREBASE_OPTIONS is not valid JSON');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('TXL_FIREBASE_OPTIONS must be a JSON object');
    }
    const source = parsed as Record<string, unknown>;
    const options: Record<string, string> = {};
    for (const key of requiredOptions) {
      const value = source[key];
      if (typeof value !== 'string' || value === '') throw new Error(`TXL_FIREBASE_OPTIONS lacks the text "${key}"`);
      options[key] = value;
    }
    for (const key of optionalOptions) {
      const value = source[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new Error(`TXL_FIREBASE_OPTIONS has a non-text "${key}"`);
      options[key] = value;
    }
    return new FirebaseEnv(options as unknown as FirebaseOptions);
  }
}
