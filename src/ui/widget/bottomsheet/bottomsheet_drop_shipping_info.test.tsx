/*
 * Opens the merchant contact sheet through its public opener and checks which rows appear, what a
 * tap does and that the close button removes the sheet. Contact actions are replaced by recorders
 * and toasts go to a fake port, so results can be compared as plain lists of text. Timers are
 * faked, and the open helper runs them before a test looks at the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { DropShippingInfo } from '../../../app/model/response/deal/drop_shipping_info';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { showDropShippingInfoBottomSheet } from './bottomsheet_drop_shipping_info';
import type { MerchantContactActions } from './merchant_contact_actions';

/**
 * The base has no telephone, WhatsApp or e-mail; extra is spread last, so it adds these and may
 * also replace a base value.
 */
const merchant = (extra: JsonMap) =>
  DropShippingInfo.fromJson({
    id: 'm1',
    type: 'dropshipping-infos',
    name: '鮮果直送',
    contact_person: '陳先生',
    ...extra,
  });

let toasts: FakeToast;
/**
 * Returned by setPort and called after each test, so the fake port doesn't carry over into the
 * next one.
 */
let restoreToast: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  toasts = new FakeToast();
  restoreToast = AppToast.setPort(toasts);
});
afterEach(() => {
  restoreToast();
  vi.useRealTimers();
});

function open(info: DropShippingInfo) {
  // All three actions write to this one list, so a test can check their order as well as their
  // arguments.
  const done: string[] = [];
  const actions: MerchantContactActions = {
    makePhoneCall: async (n) => void done.push(`call ${n}`),
    sendWhatsappTo: async (n) => void done.push(`chat ${n}`),
    copyText: async (t) => void done.push(`copy ${t}`),
  };
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/x' }, transition: 'none', builder: () => <p>page</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  // The sheet is opened in one act and the timers run in a second, so the work scheduled by the
  // first render is there to be run.
  act(() => void showDropShippingInfoBottomSheet(navigator, info, actions));
  act(() => void vi.runAllTimers());
  return { done, navigator };
}

/**
 * Collects rows only; the gap elements are siblings with another class and are counted separately.
 */
const rows = () => [...screen.getByTestId('drop-shipping-info-sheet').querySelectorAll('.txl-merchant-sheet__row')];

describe('DropShippingInfoBottomSheet', () => {
  // The last number is the expected count of gaps. A telephone row never has one, so all three
  // values give 2, while an e-mail alone gives 1 although it is the first row. The text "null"
  // counts as no value, just like an empty string.
  it.each<[string, JsonMap, string[], number]>([
    ['a telephone alone', { tel: '23456789' }, ['電話:23456789'], 0],
    ['"null" values', { tel: '23456789', whatsapp: 'null', email: 'null' }, ['電話:23456789'], 0],
    [
      'every value',
      { tel: '23456789', whatsapp: '+852 9876 5432', email: 'shop@example.hk' },
      ['電話:23456789', 'WhatsApp:+852 9876 5432', '電郵:shop@example.hk'],
      2,
    ],
    ['no telephone', { tel: '', email: 'shop@example.hk' }, ['電郵:shop@example.hk'], 1],
  ])('shows the rows of the present values: %s', (_, values, expected, gaps) => {
    open(merchant(values));
    expect(screen.getByRole('heading', { name: '鮮果直送' })).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual(expected);
    // A gap stands before a WhatsApp or e-mail row that is shown, and nowhere else.
    expect(document.querySelectorAll('.txl-merchant-sheet__gap')).toHaveLength(gaps);
  });

  it('calls, chats, and copies the e-mail with a toast', async () => {
    const { done } = open(merchant({ tel: '2345-6789', whatsapp: '98765432', email: 'shop@example.hk' }));
    fireEvent.click(screen.getByRole('button', { name: '2345-6789' }));
    fireEvent.click(screen.getByRole('button', { name: '98765432' }));
    // Calling and chatting show no toast; only copying does.
    expect(toasts.shown).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'shop@example.hk' }));
    // The toast comes after the copy promise has settled, so an empty async act lets the pending
    // promise callbacks run first.
    await act(async () => {});
    expect(done).toEqual(['call 2345-6789', 'chat 98765432', 'copy shop@example.hk']);
    expect(toasts.shown.map((t) => t.message)).toEqual(['已複製到剪貼簿']);
  });

  it('closes with its "×"', async () => {
    const { navigator } = open(merchant({ tel: '23456789' }));
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    await act(async () => void vi.runAllTimers());
    // One route left means the sheet's route is gone and only the initial page remains.
    expect(navigator.routes).toHaveLength(1);
  });
});
