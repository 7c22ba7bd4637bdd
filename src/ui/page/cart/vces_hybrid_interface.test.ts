/*
 * Checks that the eligibility form's script bridge publishes a verdict, drops other messages, and
 * keeps card digits out of the log. Every test gets a fresh bloc and bridge, with fakes that note
 * any navigation in a list, while a listener collects the log records. A test sends a raw message
 * text and then compares the published results, the noted calls and the collected lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogRecord, Logger, OLogger } from '../../../app/util/o_logger';
import { Navigator } from '../../../platform/navigator/navigator';
import { WebViewBloc } from '../web_view/bloc_web_view';
import { VCESHybridInterface } from './vces_hybrid_interface';

const card = '4929000011111234';
let records: LogRecord[] = [];
let stop = () => {};

beforeEach(() => {
  records = [];
  OLogger.developmentLines = true;
  stop = Logger.onRecord((r) => records.push(r));
});
// Removes the log listener, so records of one test do not reach the next one's list.
afterEach(() => stop());

function setUp() {
  const bloc = new WebViewBloc();
  const results: string[] = [];
  bloc.vcesResultStream.subscribe((r) => results.push(`${r.correlationId} ${r.isEligible} ${r.panLastFourDigits}`));
  const calls: string[] = [];
  // The fakes write down what they are asked to do, so an empty list shows that a dropped message
  // had no side effect.
  const bridge = new VCESHybridInterface(new Navigator(), bloc, {
    resolver: { resolveUri: async (u) => void calls.push(`resolve ${u.href}`), resolveDeepLink: async () => {} },
    guestModeGate: { validateUserAction: async () => true },
    routes: { goSplash: async () => void calls.push('splash'), goPhoneInput: async () => void calls.push('sign in') },
  });
  bloc.closeWebViewStream.subscribe(() => calls.push('close'));
  return { bridge, results, calls };
}

/**
 * Joins the error attached to a record as well as its message, so digits carried by either would
 * be found.
 */
const lines = () => records.map((r) => `${r.message} ${String(r.error ?? '')}`).join('\n');

describe('VCESHybridInterface', () => {
  it('publishes the form verdict, writing the message name and not its argument', async () => {
    const { bridge, results } = setUp();
    const verdict = JSON.stringify({ correlationId: 'C1', isEligible: true, PANLastFourDigits: '1234' });
    await bridge.handleAndroidPostMessage(JSON.stringify({ name: 'vcesResult', message: verdict }));
    expect(results).toEqual(['C1 true 1234']);
    expect(lines()).toContain('vcesResult');
    expect(lines()).not.toContain('1234');
  });

  // The last case uses the card number as the message name: it contains no letters, fails the name
  // pattern and is logged as "(unnamed)".
  it.each([
    ['requireLogin', `https://shop.example/login?pan=${card}`, 'requireLogin'],
    ['redirectPage', 'https://shop.example/deal/1', 'redirectPage'],
    ['gotoSplash', null, 'gotoSplash'],
    ['closeWebview', null, 'closeWebview'],
    [card, card, '(unnamed)'],
  ])('drops %s with a line naming it only', async (name, message, shown) => {
    const { bridge, results, calls } = setUp();
    await bridge.handleAndroidPostMessage(JSON.stringify({ name, message }));
    expect([results, calls]).toEqual([[], []]);
    expect(lines()).toContain(`${shown} dropped`);
    expect(lines()).not.toContain('4929');
  });

  // The three cases fail at different steps: parsing the outer text, parsing the argument, and the
  // check that the argument is a string.
  it.each([
    ['text that is not JSON', `{"name":"vcesResult","message":"${card}`],
    ['an argument that is not JSON', JSON.stringify({ name: 'vcesResult', message: `${card}}` })],
    ['an argument that is not a text', JSON.stringify({ name: 'vcesResult', message: { pan: card } })],
  ])('drops %s without quoting it', async (_case, text) => {
    const { bridge, results } = setUp();
    await bridge.handleAndroidPostMessage(text);
    expect(results).toEqual([]);
    expect(lines()).not.toContain('4929');
  });
});
