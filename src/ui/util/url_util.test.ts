/*
 * These tests drive the address openers through a fake launcher and a fake device, with the in-app
 * web view replaced by a spy. Each case sends an address in and then looks at which side received
 * it: the spy, the launcher's records or the native host's channel. Set-up runs again before every
 * case because UrlUtil keeps its ports and the SDK level in static fields, which would otherwise
 * carry over from one case to the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/application';
import { TxlChannel } from '../../app/channel/txl_channel';
import { FakeDevice } from '../../platform/device/device_fake';
import { FakeLauncher } from '../../platform/launcher/launcher_fake';
import type { Navigator } from '../../platform/navigator/navigator';
import { testAppEnv } from '../../testing/app_env_fixture';
import { RoutesHelper } from '../navigation/routes_helper';
import { UrlUtil } from './url_util';

/**
 * An empty object is enough: the openers only pass the context on to goWebView, which is mocked
 * here.
 */
const context = {} as Navigator;
let launcher: FakeLauncher;
let device: FakeDevice;
let webView: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  Application.appEnv = testAppEnv();
});

beforeEach(() => {
  launcher = new FakeLauncher();
  device = new FakeDevice();
  // Besides installing the fresh fakes, setUp drops the remembered SDK level. Without that, the
  // level read by the first site address would decide all later cases.
  UrlUtil.setUp({ launcher, device });
  webView = vi.spyOn(RoutesHelper, 'goWebView').mockResolvedValue(undefined);
});

describe('launchInBrowser', () => {
  // The limit is level 30: with 30 the promo page stays in the app, with 29 the same address goes
  // to the launcher. A null level, as in a browser, counts as new enough. An outside address goes
  // to the launcher whatever the level.
  it.each<[string, number | null, string, 'webView' | 'system']>([
    ['an outside address on SDK 30', 30, 'https://shop.example/a', 'system'],
    ['an outside address on SDK 28', 28, 'https://shop.example/a', 'system'],
    ['a site address on SDK 30', 30, 'https://www.tessaly.test/promo?x=1', 'webView'],
    ['a site address on SDK 29', 29, 'https://www.tessaly.test/promo?x=1', 'system'],
    ['a site address in a browser', null, 'https://www.tessaly.test/promo', 'webView'],
    ['a development-site address', 34, 'https://dev.tessaly.test/promo', 'webView'],
    // The site named inside an outside address does not make it the site's.
    ['an outside address naming the site', 34, 'https://evil.example/?next=https://www.tessaly.test', 'system'],
  ])('%s goes to the %s', async (_name, sdk, address, where) => {
    // The level has to be set before the call, since UrlUtil asks the device during the launch and
    // then remembers the answer.
    device.sdkLevel = sdk;
    await UrlUtil.launchInBrowser(context, address);
    if (where === 'webView') {
      expect(webView).toHaveBeenCalledWith(context, address, { showAppBar: false });
      // Checking asked rather than opened also rules out an attempt that the launcher turned down.
      expect(launcher.asked).toEqual([]);
    } else {
      expect(webView).not.toHaveBeenCalled();
      expect(launcher.opened).toEqual([address]);
    }
  });

  // The flag tells whether the launcher is asked at all. URL parsing trims the leading space and
  // lower-cases the scheme, so " JavaScript:" is refused like "javascript:", while "not a link"
  // fails to parse.
  it.each([
    ['https://shop.example/closed', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://www.tessaly.test/1', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['not a link', false],
  ])('%s is not opened and fails with its address', async (address, handedOn) => {
    // Every address is marked unopenable, so both groups fail with the same text and only the
    // asked list tells them apart.
    launcher.unopenable.add(address);
    await expect(UrlUtil.launchInBrowser(context, address)).rejects.toThrow(`Could not launch ${address}`);
    expect(launcher.asked).toEqual(handedOn ? [address] : []);
    expect(launcher.opened).toEqual([]);
  });
});

describe('the other openers', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has run setUp.
  // In the map link the comma between the coordinates becomes %2C, as searchParams encodes it.
  it.each<[string, () => Promise<unknown>, string]>([
    ['makePhoneCall dials the digits only', () => UrlUtil.makePhoneCall('+852 9123 4567'), 'tel:85291234567'],
    [
      'sendWhatsappTo opens the chat link',
      () => UrlUtil.sendWhatsappTo('9123 4567'),
      'https://chat.example/send/?phone=85291234567',
    ],
    [
      'openMap searches the place',
      () => UrlUtil.openMap('22.28', '114.15'),
      'https://maps.example/maps/search/?api=1&query=22.28%2C114.15',
    ],
    [
      'goToSfApp opens the courier link',
      () => UrlUtil.goToSfApp(),
      'https://courier.example/single/sfapp?isAutoOpenApp=true&channel=SfHtmoApp&schemeParams=',
    ],
  ])('%s', async (_name, open, link) => {
    await open();
    expect(launcher.opened).toEqual([link]);
  });

  // The third column must match the link exactly as UrlUtil builds it, or the fake would not
  // refuse it. Only openMap has a failure text that leaves the link out.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['makePhoneCall', () => UrlUtil.makePhoneCall('9123 4567'), 'tel:91234567', 'Could not launch tel:91234567'],
    [
      'sendWhatsappTo',
      () => UrlUtil.sendWhatsappTo('91234567'),
      'https://chat.example/send/?phone=85291234567',
      'Could not launch https://chat.example/send/?phone=85291234567',
    ],
    [
      'openMap',
      () => UrlUtil.openMap(1, 2),
      'https://maps.example/maps/search/?api=1&query=1%2C2',
      'Could not open map.',
    ],
  ])('%s fails with its text when nothing opens the link', async (_name, open, link, failure) => {
    launcher.unopenable.add(link);
    await expect(open()).rejects.toThrow(failure);
  });

  it('openExternalWebViewFrom opens the store-credit FAQ, a site page, or a full address as written', async () => {
    await UrlUtil.openExternalWebViewFrom('/faq', context);
    await UrlUtil.openExternalWebViewFrom('/guide?apptype=APP', context);
    await UrlUtil.openExternalWebViewFrom('https://partner.example/terms', context);
    // Comparing the whole call list checks the order too and that each path opened just one page.
    // The openers do not wait for goWebView, but they call it before their own promise resolves.
    expect(webView.mock.calls).toEqual([
      [
        context,
        'https://www.tessaly.test/faq?apptype=APP&section=TDOLLAR',
        { title: '常見問題', usePlatformUserAgent: true },
      ],
      [context, 'https://www.tessaly.test/guide?apptype=APP', { title: '' }],
      [context, 'https://partner.example/terms', { title: '' }],
    ]);
  });

  it('forceLaunchExternalBrowser hands a valid address to the host and refuses the rest', async () => {
    const openExternalBrowser = vi.fn(async () => true);
    // This opener bypasses the launcher, so the channel's instance getter is replaced to catch
    // what reaches the host.
    vi.spyOn(TxlChannel, 'instance', 'get').mockReturnValue({ openExternalBrowser } as unknown as TxlChannel);
    await expect(UrlUtil.forceLaunchExternalBrowser('https://shop.example/scan?c=1')).resolves.toBe(true);
    await expect(UrlUtil.forceLaunchExternalBrowser('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await expect(UrlUtil.forceLaunchExternalBrowser('::')).rejects.toThrow('Could not launch ::');
    // Only the first address arrives: the other two are rejected before the channel is touched.
    expect(openExternalBrowser.mock.calls).toEqual([['https://shop.example/scan?c=1']]);
  });
});
