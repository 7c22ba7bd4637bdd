/** The configured addresses of the product's web site. */
export interface ProductSiteAddresses {
  /** The web site: scheme and host (and a port where it runs on one). */
  readonly referer: string;
  /** A development copy of the web site; none when null or absent. */
  readonly developmentReferer?: string | null;
}

/** One configured site: its host name, and its port when the configured address names one. */
interface SiteHost {
  readonly hostname: string;
  readonly port: string | null;
}

function siteHost(address: string | null | undefined): SiteHost | null {
  if (address === null || address === undefined || address === '') return null;
  try {
    const url = new URL(address);
    if (url.hostname === '') return null;
    return { hostname: url.hostname, port: url.port === '' ? null : url.port };
  } catch {
    return null;
  }
}

function parseWebAddress(address: string): URL | null {
  // The parser drops surrounding blanks; an address with them is not taken as written.
  if (address.trim() !== address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The hosts of the product's own web site. An address belongs to it when it is a web address whose parsed
 * host is a configured host or a sub-domain of one ("shop.web.example" for "web.example"), on the configured
 * port where the configured address names one. The host is compared as parsed, never searched for in the
 * text, so an outside address that merely mentions the site ("https://other.example/?r=web.example",
 * "https://web.example.other.example") is not the site's.
 */
export class ProductHosts {
  readonly #sites: readonly SiteHost[];

  constructor(addresses: ProductSiteAddresses) {
    this.#sites = [siteHost(addresses.referer), siteHost(addresses.developmentReferer)].filter(
      (site): site is SiteHost => site !== null,
    );
  }

  /** Whether `address` is a page of the product's web site. */
  contains(address: string): boolean {
    const url = parseWebAddress(address);
    return url !== null && this.containsUrl(url);
  }

  /** The same for an address already parsed. */
  containsUrl(url: URL): boolean {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return this.#sites.some(
      (site) =>
        (url.hostname === site.hostname || url.hostname.endsWith(`.${site.hostname}`)) &&
        (site.port === null || url.port === site.port),
    );
  }
}

/** Whether `address` is a page of the product's web site (see `ProductHosts`). */
export function isProductSiteAddress(address: string, addresses: ProductSiteAddresses): boolean {
  return new ProductHosts(addresses).contains(address);
}

/** The addresses whose pages are the product's own in a web view: the web site, the waiting room, and more. */
export interface ProductPageAddresses extends ProductSiteAddresses {
  /** The waiting room's page server. */
  readonly waitingRoom?: string | null;
  /** Further sites of the product (a build setting), each a scheme and host. */
  readonly otherPages?: readonly string[];
}

/**
 * Whether `address` is one of the product's own pages, by the same parsed-host rule as `ProductHosts`:
 * only such a page may talk to the app's script bridge and get the sign-in cookies. A payment provider's
 * page is not one.
 */
export function isProductPage(address: string, addresses: ProductPageAddresses): boolean {
  const sites = [
    addresses.referer,
    addresses.developmentReferer,
    addresses.waitingRoom,
    ...(addresses.otherPages ?? []),
  ];
  return sites.some(
    (site) => site !== null && site !== undefined && new ProductHosts({ referer: site }).contains(address),
  );
}
