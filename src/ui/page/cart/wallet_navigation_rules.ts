import type { LoadRequestOptions } from '../../../platform/web_view/web_view_controller';

/** What a wallet page does with an address its web view is about to open. */
export type WalletNavigationAction =
  /** The address is not opened. */
  | 'block'
  /** The address is opened. */
  | 'allow'
  /** The address is opened, and the order is checked for its settlement. */
  | 'check';

/** The host calls a wallet page hands an address to instead of opening it. */
export type WalletNativeCall = 'bocAlipayInstallApp' | 'bocAlipayOpenApp';

export interface WalletNavigationVerdict {
  readonly action: WalletNavigationAction;
  readonly nativeCall?: WalletNativeCall;
}

/** One rule: the first whose test holds decides. */
export interface WalletNavigationRule {
  readonly name: string;
  readonly matches: (url: string) => boolean;
  readonly verdict: WalletNavigationVerdict;
}

export const kOrderSuccessPath = '/order-success';
export const kAlipayHKScheme = 'alipayhk://';

const allow: WalletNavigationVerdict = { action: 'allow' };

/** Whether `url` contains `part`; an empty part is in no address (it would match every one). */
export function containsText(url: string, part: string): boolean {
  return part !== '' && url.includes(part);
}

/** Whether `url` starts with `prefix`; an empty prefix starts no address. */
export function startsWithText(url: string, prefix: string): boolean {
  return prefix !== '' && url.startsWith(prefix);
}

/** The verdict of the first rule that matches `url`; an address no rule matches is opened. */
export function evaluateNavigationRules(rules: readonly WalletNavigationRule[], url: string): WalletNavigationVerdict {
  return rules.find((rule) => rule.matches(url))?.verdict ?? allow;
}

/** What the BoC Alipay page's rules read: the current order's return address and the store prefixes. */
export interface BoCAlipayRuleInputs {
  readonly returnUrl: string;
  readonly storePrefixes: readonly string[];
}

/** A download or app-store link: an address ending in "apk", or starting with one of the store prefixes. */
export function isAppDownloadLink(url: string, storePrefixes: readonly string[]): boolean {
  return url.endsWith('apk') || storePrefixes.some((prefix) => startsWithText(url, prefix));
}

/**
 * The BoC Alipay page's rules, in their order: store and download links go to the host's installer,
 * AlipayHK links to the AlipayHK app, anything with "blank" is refused, and the return address or
 * "/order-success" anywhere in the address starts the settlement check.
 */
export function bocAlipayNavigationRules(inputs: BoCAlipayRuleInputs): WalletNavigationRule[] {
  return [
    {
      name: 'store or download link',
      matches: (url) => isAppDownloadLink(url, inputs.storePrefixes),
      verdict: { action: 'block', nativeCall: 'bocAlipayInstallApp' },
    },
    {
      name: 'AlipayHK app link',
      matches: (url) => url.startsWith(kAlipayHKScheme),
      verdict: { action: 'block', nativeCall: 'bocAlipayOpenApp' },
    },
    { name: 'blank page', matches: (url) => url.includes('blank'), verdict: { action: 'block' } },
    {
      name: 'return address',
      matches: (url) => containsText(url, inputs.returnUrl) || url.includes(kOrderSuccessPath),
      verdict: { action: 'check' },
    },
  ];
}

/** What the PayMe page's rules read: the current order's return address and the site's success address. */
export interface PayMeRuleInputs {
  readonly returnUrl: string;
  /** The product's web site followed by "/order-success". */
  readonly orderSuccessUrl: string;
}

/** The web site's order-success address, from its base address; "" when the site has none. */
export function orderSuccessUrlOf(referer: string): string {
  return referer === '' ? '' : `${referer.replace(/\/+$/, '')}${kOrderSuccessPath}`;
}

/**
 * The PayMe page's rules, in their order: anything with "blank" is refused, and only an address that
 * starts with the return address or with the site's order-success address starts the settlement check.
 */
export function payMeNavigationRules(inputs: PayMeRuleInputs): WalletNavigationRule[] {
  return [
    { name: 'blank page', matches: (url) => url.includes('blank'), verdict: { action: 'block' } },
    {
      name: 'return address',
      matches: (url) => startsWithText(url, inputs.returnUrl) || startsWithText(url, inputs.orderSuccessUrl),
      verdict: { action: 'check' },
    },
  ];
}

/** The MPay page's return check on a page start: the return address or "/order-success" in the address. */
export function isMPayReturn(url: string, returnUrl: string): boolean {
  return containsText(url, returnUrl) || url.includes(kOrderSuccessPath);
}

/** The merchant page's form post: the hand-off's form body as UTF-8, urlencoded. */
export function mpayFormRequest(postData: string): LoadRequestOptions {
  return {
    method: 'post',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new TextEncoder().encode(postData),
  };
}
