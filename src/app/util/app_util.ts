import { OLogger } from './o_logger';
import { getApiErrorAmount, getApiErrorMessage, getApiErrorType } from './api_error_marker';
import {
  getDealCountFromCartMap,
  getPriceStr,
  getTotalPriceFromCartMap,
  getTotalPriceFromOrderDeals,
  roundDown,
} from './price_util';
import {
  isValidEmail,
  isValidMonth,
  isValidPhoneNumber,
  isValidString,
  isValidUsername,
  validateUsername,
} from './validators';
import {
  parseBoCPayOrderToAlipayResponse,
  parseBoCPayOrderToBoCPayResponse,
  parseMPayOrderToAlipayResponse,
  parseOctopusOrderToOctopusResponse,
  parsePayMeOrderToPayMeResponse,
} from './wallet_hand_off';

/** The web site whose address relative links are resolved against (the environment's web-site role). */
export interface WebSiteAddress {
  readonly referer: string;
}

/**
 * A link that parses with a scheme and a host is returned unchanged; anything else is placed on the web
 * site under "/normalized", so a relative link with or without its leading "/" gives the same address.
 */
export function getNormalizedLink(link: string, webSite: WebSiteAddress): string {
  if (hasSchemeAndHost(link)) return link;
  return `${webSite.referer}/normalized${link.startsWith('/') ? '' : '/'}${link}`;
}

function hasSchemeAndHost(link: string): boolean {
  // The WHATWG parser drops surrounding blanks; a link with them is not taken as absolute.
  if (link.trim() !== link) return false;
  try {
    return new URL(link).hostname !== '';
  } catch {
    return false;
  }
}

/** What a landing needs of the deep-link resolver; the app shell passes its own. */
export interface LandingLinkResolver {
  resolveUri(link: URL): unknown;
}
export type LandingLinkResolverFactory = (options: { keepCurrentPageOnNavigate: boolean }) => LandingLinkResolver;

/**
 * The landing of a message action: an "HTTP" landing with a link opens it through a fresh resolver that does
 * not keep the current page; any other code does nothing. A relative link is read against the web site,
 * the way the resolver counts its segments.
 */
export function handlePageTypeLanding(
  landingTypeCode: string,
  link: string | null | undefined,
  webSite: WebSiteAddress,
  createResolver: LandingLinkResolverFactory,
): void {
  if (landingTypeCode !== 'HTTP' || link === null || link === undefined) return;
  let uri: URL;
  try {
    uri = new URL(link, `${webSite.referer}/`);
  } catch {
    return;
  }
  const failed = (error: unknown) => OLogger.application.warning(`handlePageTypeLanding error: ${String(error)}`);
  // A link that fails ends here with a log line; a message tap never raises.
  let resolving: unknown;
  try {
    resolving = createResolver({ keepCurrentPageOnNavigate: false }).resolveUri(uri);
  } catch (error) {
    failed(error);
    return;
  }
  Promise.resolve(resolving).catch(failed);
}

/**
 * Wraps a server HTML fragment into a page for a web view: a viewport for the phone, optional full-width
 * images and a base font size, and a few fixes of the fragments the content system writes.
 */
export function replaceHeaderHtml(
  html: string,
  options: { adjustStyleImg?: boolean; fontSize?: number | null } = {},
): string {
  const adjustStyleImg = options.adjustStyleImg ?? true;
  const fontSize = options.fontSize;
  let head = '<html><head>';
  if (adjustStyleImg) head += '<style>img {display: block; height: auto; width: 100%;}</style>';
  head += '<meta name="viewport" content="width=device-width, user-scalable=yes" />';
  head += "</head><body style='margin:0;padding:0;";
  if (fontSize !== null && fontSize !== undefined && Number.isFinite(fontSize)) head += `font-size: ${fontSize}px`;
  head += "'>";
  const body = html
    .replaceAll('src="//www.', 'src="https://www.')
    .replaceAll("src='//www.", "src='https://www.")
    .replaceAll('height:0;', '')
    .replaceAll('height: 0;', '')
    .replaceAll('<li>\n\t<p>', '<li>')
    .replaceAll('<p>\n\t</li>', '</li>');
  return `${head}${body}</body></html>`;
}

/** One blank after every fourth character except the last: "12345678" → "1234 5678". */
export function formatPhoneNumber(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    result += text[i];
    if ((i + 1) % 4 === 0 && i + 1 < text.length) result += ' ';
  }
  return result;
}

/**
 * The shared static functions of the screens. Records and repositories may import the single-purpose modules
 * (`price_util`, `validators`, `value_extensions`) directly; this class gathers them for the views.
 */
export class AppUtil {
  static readonly getApiErrorType = getApiErrorType;
  static readonly getApiErrorAmount = getApiErrorAmount;
  static readonly getApiErrorMessage = getApiErrorMessage;

  static readonly isValidString = isValidString;
  static readonly isValidPhoneNumber = isValidPhoneNumber;
  static readonly isValidEmail = isValidEmail;
  static readonly isValidUsername = isValidUsername;
  static readonly validateUsername = validateUsername;
  static readonly isValidMonth = isValidMonth;

  static readonly getPriceStr = getPriceStr;
  static readonly roundDown = roundDown;
  static readonly getTotalPriceFromCartMap = getTotalPriceFromCartMap;
  static readonly getDealCountFromCartMap = getDealCountFromCartMap;
  static readonly getTotalPriceFromOrderDeals = getTotalPriceFromOrderDeals;

  static readonly parsePayMeOrderToPayMeResponse = parsePayMeOrderToPayMeResponse;
  static readonly parseBoCPayOrderToBoCPayResponse = parseBoCPayOrderToBoCPayResponse;
  static readonly parseOctopusOrderToOctopusResponse = parseOctopusOrderToOctopusResponse;
  static readonly parseBoCPayOrderToAlipayResponse = parseBoCPayOrderToAlipayResponse;
  static readonly parseMPayOrderToAlipayResponse = parseMPayOrderToAlipayResponse;

  static readonly getNormalizedLink = getNormalizedLink;
  static readonly handlePageTypeLanding = handlePageTypeLanding;
  static readonly replaceHeaderHtml = replaceHeaderHtml;
  static readonly formatPhoneNumber = formatPhoneNumber;
}
