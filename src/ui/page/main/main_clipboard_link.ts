import { OLogger } from '../../../app/util/o_logger';

/** The app's own link scheme, opened as the same address over https. */
const kAppScheme = 'tessaly';

/** The web sites whose links a guest may have copied: the product's, and a development copy when built with one. */
export interface ClipboardLinkSites {
  /** The product's web site (scheme and host). */
  readonly referer: string;
  /** The development web site; none when null or empty. */
  readonly developmentReferer?: string | null;
}

function hostOf(address: string | null | undefined): string | null {
  if (address === null || address === undefined || address === '') return null;
  try {
    const host = new URL(address).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/**
 * The product link a clipboard text holds, or null. The text is trimmed, the app's scheme is read as https,
 * and only an https address whose host is exactly the web site's (or the development site's) is taken: an
 * outside page that merely mentions the site, or one of its sub-domains, would otherwise open in the in-app
 * web view with its script bridge.
 */
export function clipboardDeepLink(text: string | null, sites: ClipboardLinkSites): URL | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const address = trimmed.startsWith(`${kAppScheme}://`) ? `https${trimmed.slice(kAppScheme.length)}` : trimmed;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    OLogger.widget.info('[Main Page] the clipboard text is not an address; ignored');
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const hosts = [hostOf(sites.referer), hostOf(sites.developmentReferer)];
  return hosts.includes(url.host) ? url : null;
}
