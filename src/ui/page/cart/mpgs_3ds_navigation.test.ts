/*
 * Drives the 3-D Secure navigation handling with plain address strings and no web view, using a
 * real bloc over stubbed log senders and a host of spies. The cases settle which addresses close
 * the page and with what result, that it closes once, and what each navigation reports. Reports
 * are read straight after the call, so the bloc must pass them on without waiting for anything
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LogArgs } from '../../../app/model/request/log_args';
import { MPGS3DSBloc } from './bloc_mpgs_3ds';
import { extractOrderId, is3DSError, MPGS3DSNavigation, mpgs3DSPageText } from './mpgs_3ds_navigation';

const form = '<form name="echoForm" method="post" action="https://pay.example/gateway/3ds"></form>';

/**
 * Each call gives a fresh navigation, since the address counter and the closed flag live in the
 * instance.
 */
function session(userSn = '1024') {
  const posted: LogArgs[] = [];
  const bloc = new MPGS3DSBloc({
    logAndroidEventMessage: async (args) => void posted.push(args),
    logIOSEventMessage: async () => {
      throw new Error('the page never reports as iOS');
    },
  });
  const host = { announceLeaving: vi.fn(), close: vi.fn(), userSn: () => userSn };
  const navigation = new MPGS3DSNavigation(form, bloc, host);
  return { navigation, host, posted };
}

describe('MPGS3DSNavigation', () => {
  // The success marker is looked for in the whole address, but the id comes from the path alone:
  // next=order-success closes with an empty id because the last path piece is "done", and a
  // trailing slash leaves an empty last piece.
  it.each([
    ['https://shop.example/order-success/12345', '12345', true],
    ['https://shop.example/order-success/abc', '', true],
    ['https://shop.example/order-success/12345/', '', true],
    ['https://shop.example/done?next=order-success', '', true],
    ['https://order-success.example/77', '77', true],
    ['https://pay.example/gateway/confirm?error=ERROR_3DS&error_msg=%E9%A9%97', 'whole', false],
    ['https://pay.example/gateway/confirm?error=ERROR_3DS', 'whole', false],
  ])('%s closes the page with %s', (url, expected, leaves) => {
    const { navigation, host } = session();
    expect(navigation.onNavigationRequest(url)).toBe('navigate');
    // "whole" marks an error address, which is handed back unchanged, query included.
    expect(host.close).toHaveBeenCalledExactlyOnceWith(expected === 'whole' ? url : expected);
    expect(host.announceLeaving).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  // An error close needs both "confirm" in the path and exactly ERROR_3DS; each address here
  // misses at least one.
  it.each([
    'https://pay.example/gateway/confirm?error=ERROR_OTHER',
    'https://pay.example/gateway/confirm',
    'https://pay.example/gateway/3ds?error=ERROR_3DS',
    'https://pay.example/gateway/acs',
  ])('%s lets the step go on', (url) => {
    const { navigation, host } = session();
    expect(navigation.onNavigationRequest(url)).toBe('navigate');
    expect(host.close).not.toHaveBeenCalled();
  });

  it('closes once: a later match and a leave after the close do nothing', () => {
    const { navigation, host } = session();
    navigation.onNavigationRequest('https://shop.example/order-success/1');
    navigation.onNavigationRequest('https://pay.example/gateway/confirm?error=ERROR_3DS');
    expect(navigation.close(undefined)).toBe(false);
    expect(host.close).toHaveBeenCalledExactlyOnceWith('1');
    expect(host.announceLeaving).toHaveBeenCalledOnce();
  });

  it('reports the whole address log, the form first, at every navigation', () => {
    const { navigation, posted } = session();
    navigation.onNavigationRequest('https://pay.example/gateway/3ds');
    navigation.onNavigationRequest('https://pay.example/acs/challenge');
    expect(posted.map((p) => p.toJson())).toEqual([
      {
        class: 'MPGS3DSPage',
        userSn: '1024',
        param: JSON.stringify({ url_0: form, url_1: 'https://pay.example/gateway/3ds' }),
      },
      {
        class: 'MPGS3DSPage',
        userSn: '1024',
        param: JSON.stringify({
          url_0: form,
          url_1: 'https://pay.example/gateway/3ds',
          url_2: 'https://pay.example/acs/challenge',
        }),
      },
    ]);
  });

  it('logs the closing address too, with an empty number for nobody signed in', () => {
    const { navigation, posted } = session('');
    // The close does not end the call: the address is logged and reported after it.
    navigation.onNavigationRequest('https://shop.example/order-success/9');
    expect(posted).toHaveLength(1);
    expect(posted[0]!.userSn).toBe('');
    expect(JSON.parse(posted[0]!.param)).toEqual({ url_0: form, url_1: 'https://shop.example/order-success/9' });
  });

  it('builds the page text around the form exactly', () => {
    expect(mpgs3DSPageText(form)).toBe(
      `<html>${form}<script>document.getElementsByName("echoForm")[0].submit();</script></html>`,
    );
  });

  // The id stays text, so 0042 keeps its zeros; text that does not parse gives an empty id.
  it.each([
    ['not an address', ''],
    ['https://x.example/', ''],
    ['https://x.example/order-success/0042', '0042'],
  ])('reads the order id of %s as %j', (url, id) => expect(extractOrderId(url)).toBe(id));

  // The last one has the right path word and code but no scheme, so it does not parse.
  it.each(['', 'null', 'confirm?error=ERROR_3DS'])('%j is no error address', (url) =>
    expect(is3DSError(url)).toBe(false),
  );
});
