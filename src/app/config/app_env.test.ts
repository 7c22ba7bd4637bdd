/*
 * Checks how `AppEnv` builds page and chat addresses and how it and `FirebaseEnv` read their
 * configuration. Most address cases use one hand-made environment, while the `fromBuild` cases
 * read `import.meta.env` and so depend on the values the test run is given.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv, FirebaseEnv } from './app_env';

/**
 * Leaves the optional values out on purpose of the last test, which reads the constructor's
 * defaults from it. Its fields are readonly, so the tests can share it.
 */
const env = new AppEnv({
  publicApiUrl: 'https://public.example',
  apiUrl: 'https://api.example',
  albApiUrl: 'https://alb.example',
  referer: 'https://web.example',
  analyticsUrl: 'https://stats.example/analytics',
  mpayMerchantPayUrl: 'https://pay.example/MPayMobi/MerchantPay.jsp',
  waitingRoomApiUrl: 'https://queue.example',
  checkingUrl: 'https://check.example/checking',
  displayName: '泰莎里',
  whatsappHost: 'https://chat.example',
  mapSearchUrl: 'https://maps.example/search/',
  sfAppHost: 'https://courier.example',
});

describe('page addresses', () => {
  // Typing the first column as `keyof AppEnv` makes a renamed getter a type error here.
  it.each<[keyof AppEnv, string]>([
    ['aboutUsUrl', '/about?apptype=APP'],
    ['privacyUrl', '/privacy'],
    ['reselectPickupsUrl', '/reselect/pickups?apptype=APP'],
    ['delayCompensationTnc', '/promotion/delay-compensation-tnc?apptype=APP'],
    ['termsUrl', '/tnc'],
    ['faqUrl', '/faq?apptype=APP'],
    ['faqLumioClubUrl', '/faq?apptype=APP&section=LUMIOCLUB'],
    ['faqTDollarUrl', '/faq?apptype=APP&section=TDOLLAR'],
    ['faqLicenceUrl', '/faq?apptype=APP&section=OTHER&select=licenses'],
    ['pickupInfoUrl', '/pickup-info/'],
    ['referralTnc', '/referral/tnc'],
    ['referralHow', '/referral/how'],
    ['cooperationUrl', '/cooperation?apptype=APP'],
    ['guideUrl', '/guide?apptype=APP'],
    ['articleUrl', '/article?apptype=APP'],
  ])('%s', (getter, path) => {
    expect(env[getter]).toBe(`https://web.example${path}`);
  });

  it('specialPickupTimeUrl joins key and anchor', () => {
    expect(env.specialPickupTimeUrl('PK12', '3')).toBe('https://web.example/pickup-info/PK12#p3');
  });
});

describe('sendWhatsappToUrl', () => {
  // The length decides whether "86" or "886" is a country code. "8613800138000" has 13 digits and
  // stays as it is, while "86138001" has 8 and gets "852" in front. In "8869123/85291234567" the
  // whole text matches no code, so the part before the slash is taken and becomes "8528869123".
  it.each([
    ['+852 9123-4567', '85291234567'],
    ['91234567', '85291234567'],
    ['91234567/98765432', '85291234567'],
    ['85291234567/98765432', '85291234567%2F98765432'],
    ['8613800138000', '8613800138000'],
    ['861380013800', '861380013800'],
    ['86138001', '85286138001'],
    ['886912345678', '886912345678'],
    ['88691234567', '85288691234567'],
    ['8869123/85291234567', '8528869123'],
    // Shop data cannot add query keys to the chat link.
    ['9123 4567&text=hi', '85291234567%26text%3Dhi'],
  ])('%s chats with %s', (phone, number) => {
    expect(env.sendWhatsappToUrl(phone)).toBe(`https://chat.example/send/?phone=${number}`);
  });
});

describe('building from configuration', () => {
  it('takes every address from the build values', () => {
    const built = AppEnv.fromBuild();
    expect(built.apiUrl).toBe(import.meta.env.TXL_API_URL);
    expect(built.analyticsUrl).toMatch(/\/analytics$/);
    expect(built.checkingUrl).toMatch(/\/checking$/);
    expect(built.displayName).toBe('泰莎里');
  });

  it('reads the Firebase options, none when empty', () => {
    expect(FirebaseEnv.fromJsonText('').options).toBeNull();
    const options = { apiKey: 'k', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'p', storageBucket: 'b' };
    expect(FirebaseEnv.fromJsonText(JSON.stringify(options)).options).toEqual(options);
  });

  // The first text lacks its closing brace. The second parses, passes the checks of `apiKey` and
  // `appId`, and stops at the next required key.
  it.each([
    ['{"apiKey": "AIzaSECRET"', 'not valid JSON'],
    ['{"apiKey": "AIzaSECRET", "appId": "a", "projectId": "p"}', '"messagingSenderId"'],
  ])('a malformed option text fails without repeating it', (text, problem) => {
    expect(() => FirebaseEnv.fromJsonText(text)).toThrow(problem);
    // Passes also when nothing is thrown, so it relies on the line above to prove the failure. It
    // matters because a JSON parser's own message may quote the input.
    expect(() => FirebaseEnv.fromJsonText(text)).not.toThrow(/SECRET/);
  });
});

describe('wallet settings', () => {
  it('reads the store prefixes and the PayMe sandbox prefix from the build, empty entries dropped', () => {
    // Splitting at the commas gives four pieces; the blank one and the empty last one vanish after
    // trimming, which leaves two prefixes.
    const built = AppEnv.fromBuild({
      ...import.meta.env,
      TXL_BOC_ALIPAY_STORE_PREFIXES: 'https://a.test/, ,https://b.test/apps/,',
      TXL_PAYME_SANDBOX_PREFIX: ' https://pay.test/sandbox/ ',
    });
    expect(built.bocAlipayStorePrefixes).toEqual(['https://a.test/', 'https://b.test/apps/']);
    expect(built.payMeSandboxPrefix).toBe('https://pay.test/sandbox/');
    // Without them no address is a store link and no pay address a sandbox one.
    expect([env.bocAlipayStorePrefixes, env.payMeSandboxPrefix]).toEqual([[], '']);
  });
});
