/*
 * Checks the pure functions that decide what a wallet page does with an address, without a web
 * view. For BoC Alipay and PayMe, table rows build a rule list, evaluate one address against it
 * and compare the whole verdict. MPay has no rule list, so its return check and its form post are
 * called directly.
 */
import { describe, expect, it } from 'vitest';
import {
  bocAlipayNavigationRules,
  evaluateNavigationRules,
  isMPayReturn,
  mpayFormRequest,
  orderSuccessUrlOf,
  payMeNavigationRules,
  type WalletNavigationVerdict,
} from './wallet_navigation_rules';

/**
 * These are matched as leading text, path included: the third prefix shares its host with the pay
 * page, yet only addresses under `/downloads/` count as installs.
 */
const store = ['https://apps.store.test/', 'https://play.store.test/store/apps/', 'https://pay.test/downloads/'];
/**
 * This address contains neither "blank" nor "/order-success", so a row using it can reach `check`
 * only through the return address match.
 */
const ret = 'https://shop.test/payments/return/9001';
const block: WalletNavigationVerdict = { action: 'block' };
const allow: WalletNavigationVerdict = { action: 'allow' };
const check: WalletNavigationVerdict = { action: 'check' };
const install: WalletNavigationVerdict = { action: 'block', nativeCall: 'bocAlipayInstallApp' };
const openApp: WalletNavigationVerdict = { action: 'block', nativeCall: 'bocAlipayOpenApp' };

describe('BoC Alipay navigation rules', () => {
  const rows: [string, string, { returnUrl?: string; storePrefixes?: string[] }, WalletNavigationVerdict][] = [
    ['the pay page', 'https://pay.test/boc-alipay/pay/9001', {}, allow],
    ['an address ending in apk', 'https://pay.test/files/wallet.apk', {}, install],
    ['the first store prefix', 'https://apps.store.test/hk/app/wallet', {}, install],
    ['the second store prefix', 'https://play.store.test/store/apps/details?id=x', {}, install],
    ['the download prefix', 'https://pay.test/downloads/wallet', {}, install],
    // A store link is the installer's even when it mentions the app's scheme or "blank".
    ['a store link naming blank', 'https://apps.store.test/blank', {}, install],
    ['an empty store prefix matches nothing', 'https://pay.test/boc-alipay/pay/9001', { storePrefixes: [''] }, allow],
    ['the AlipayHK app', 'alipayhk://pay?order=TS9001', {}, openApp],
    ['about:blank', 'about:blank', {}, block],
    ['"blank" anywhere', 'https://pay.test/open?target=_blank', {}, block],
    ['the return address', ret, {}, check],
    ['the return address inside another', `https://pay.test/jump?to=${ret}`, {}, check],
    ['"/order-success" anywhere', 'https://pay.test/x/order-success/9001', {}, check],
    ['an empty return address matches nothing', 'https://pay.test/boc-alipay/pay/9001', { returnUrl: '' }, allow],
  ];
  it.each(rows)('%s', (_name, url, inputs, verdict) => {
    // The row's inputs are spread last so that they win: `{}` keeps `ret` and `store`, while `{
    // returnUrl: '' }` replaces only the return address.
    const rules = bocAlipayNavigationRules({ returnUrl: ret, storePrefixes: store, ...inputs });
    expect(evaluateNavigationRules(rules, url)).toEqual(verdict);
  });
});

describe('PayMe navigation rules', () => {
  const success = orderSuccessUrlOf('https://shop.test/');
  const rows: [string, string, string, WalletNavigationVerdict][] = [
    ['the sandbox page', 'https://pay.test/payme/sandbox/9001', ret, allow],
    ['"blank" anywhere', 'about:blank', ret, block],
    ['an address starting with the return address', `${ret}?status=paid`, ret, check],
    // PayMe takes only a leading return address, unlike BoC Alipay.
    ['the return address inside another', `https://pay.test/jump?to=${ret}`, ret, allow],
    ["the site's order-success address", 'https://shop.test/order-success/9001', ret, check],
    ['"/order-success" of another site', 'https://pay.test/order-success/9001', ret, allow],
    ['an empty return address matches nothing', 'https://pay.test/payme/sandbox/9001', '', allow],
  ];
  it.each(rows)('%s', (_name, url, returnUrl, verdict) => {
    const rules = payMeNavigationRules({ returnUrl, orderSuccessUrl: success });
    expect(evaluateNavigationRules(rules, url)).toEqual(verdict);
  });

  it('has no order-success address without a web site', () => {
    expect(orderSuccessUrlOf('')).toBe('');
    // Both inputs are empty here. Every string starts with an empty one, so without the guard in
    // `startsWithText` the sandbox page would give `check` instead of `allow`.
    const rules = payMeNavigationRules({ returnUrl: '', orderSuccessUrl: orderSuccessUrlOf('') });
    expect(evaluateNavigationRules(rules, 'https://pay.test/payme/sandbox/9001')).toEqual(allow);
  });
});

describe('MPay return check and form post', () => {
  it.each([
    ['the return address', ret, ret, true],
    ['"/order-success" anywhere', 'https://pay.test/order-success', ret, true],
    ['the merchant page', 'https://pay.test/MPayMobi/MerchantPay.jsp', ret, false],
    ['an empty return address on the first page start', 'https://pay.test/MPayMobi/MerchantPay.jsp', '', false],
  ])('%s', (_name, url, returnUrl, polls) => {
    // The last row matters because every address includes the empty string: an unguarded test
    // would start polling on the merchant page itself.
    expect(isMPayReturn(url, returnUrl)).toBe(polls);
  });

  it('posts the form body as UTF-8, urlencoded, its fields in map order', () => {
    const postData =
      'merchantid=MP-1&subject=%E6%B3%B0%E8%8E%8E%E9%87%8C%20%26%20x&returnurl=https%3A%2F%2Fshop.test%2Fr';
    const request = mpayFormRequest(postData);
    expect(request.method).toBe('post');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const body = new TextDecoder().decode(request.body);
    // The text must come back unchanged, since the caller has already encoded it. Encoding it
    // again would turn `%20` into `%2520`.
    expect(body).toBe(postData);
    // The `&` inside the subject stays within its field because it travels as `%26`; a bare one
    // would split the subject in two.
    expect([...new URLSearchParams(body).entries()]).toEqual([
      ['merchantid', 'MP-1'],
      ['subject', '泰莎里 & x'],
      ['returnurl', 'https://shop.test/r'],
    ]);
  });
});
