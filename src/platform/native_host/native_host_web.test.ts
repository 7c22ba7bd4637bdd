// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TxlChannelWeb } from './native_host_web';

/**
 * The web host builds its notification channel name from the same setting but has a fallback id,
 * so the setting must be defined for the two names to match.
 */
const appId = import.meta.env.TXL_APP_ID;
/**
 * Both start parameters are present, so a host that read them would show a non-null initial link
 * and one tap.
 */
const startAddress = `/?txl_deeplink=${encodeURIComponent('https://evil.test/x')}&txl_notification=${encodeURIComponent('{"data":{}}')}`;

beforeEach(() => {
  vi.useFakeTimers();
  // Has to be in place before a host is built, since the start parameters are read in its
  // constructor.
  history.replaceState(null, '', startAddress);
  delete window.txlWebHost;
});

afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, '', '/');
});

/** What a page script or a crafted link reaches of a web host. */
async function reach(host: TxlChannelWeb) {
  const taps: unknown[] = [];
  await host.addListener(`${appId}/notification`, (event) => taps.push(event.payload));
  // A pending notification would be delivered from a zero timeout set by addListener; flushing the
  // timers makes an empty taps list mean that none was queued.
  await vi.runAllTimersAsync();
  const initialLink = (await host.invoke({ method: 'checkInitialLink' })).value;
  return { initialLink, taps, hook: window.txlWebHost };
}

describe('the web host of a build without its test hooks', () => {
  it('ignores the start parameters and has no window.txlWebHost', async () => {
    // The expectation below holds only for a build with the hooks off, so a differently configured
    // run stops here with a clear cause.
    expect(import.meta.env.TXL_WEB_HOST_HOOKS).toBe('false');
    expect(await reach(new TxlChannelWeb())).toEqual({ initialLink: null, taps: [], hook: undefined });
  });

  it.each([
    ['payMePay', { payMeUrl: 'payme://pay?token=TS1' }],
    ['bocPay', { appPayUrl: 'bocpay://pay?order=TS1' }],
    ['octopusPay', { reference: 'TS1' }],
  ])('keeps %s unavailable and opens no window', async (method, args) => {
    const open = vi.spyOn(window, 'open');
    await expect(new TxlChannelWeb().invoke({ method, arguments: args })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'UNAVAILABLE',
    });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the web host saving a file', () => {
  // "YWJj=" uses only permitted characters but is five long, not a multiple of four; the empty
  // text is refused by a condition of its own.
  it.each([['not base64 at all ***'], ['YWJj='], ['']])('refuses %j before saving anything', async (base64Str) => {
    const create = vi.spyOn(URL, 'createObjectURL');
    await expect(
      new TxlChannelWeb().invoke({ method: 'convertAndOpenFile', arguments: { base64Str, fileName: 'a.pdf' } }),
    ).rejects.toMatchObject({ name: 'PlatformError', message: 'the file is not valid base64 text' });
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  it('saves valid base64 under the base name of the given path', async () => {
    const names: string[] = [];
    // A regular function, since the clicked anchor arrives as this; its download attribute is the
    // name the file would be saved under.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    // The line break inside the text is stripped before the check, which leaves twelve characters,
    // a valid length.
    await new TxlChannelWeb().invoke({
      method: 'convertAndOpenFile',
      arguments: { base64Str: 'JVBERi0x\nLjQK', fileName: '../../receipt.pdf', mimeType: 'application/pdf' },
    });
    expect(names).toEqual(['receipt.pdf']);
    click.mockRestore();
  });
});
