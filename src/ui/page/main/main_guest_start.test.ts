import { describe, expect, it } from 'vitest';
import { GuestModeAction, GuestModeActionType, kNoGuestModeAction } from '../../../app/manager/guest_mode_action';
import type { GuestModeResumeResult } from '../../../app/manager/guest_mode_manager';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { type MainGuestStartPorts, runMainGuestStart } from './main_guest_start';

const line = { dealId: '20021' } as unknown as UserCart;

function ports(result: GuestModeResumeResult, prepareCarts: () => Promise<readonly UserCart[]>) {
  const calls: string[] = [];
  const made: MainGuestStartPorts = {
    startGuestMode: () => Promise.resolve(result),
    loading: { show: () => calls.push('show loading'), dismiss: () => calls.push('dismiss loading') },
    getCartSkuList: () => [],
    addEcHit: (_hit, { screen }) => calls.push(`hit ${screen}`),
    prepareCarts: () => {
      calls.push('prepare carts');
      return prepareCarts();
    },
    goCart: (carts) => calls.push(`cart page with ${carts.length}`),
    resolveLink: (link) => {
      calls.push(`link ${link.href}`);
      return Promise.resolve();
    },
    showToast: (message) => calls.push(`toast ${message}`),
  };
  return { made, calls };
}

const cart = new GuestModeAction({ actionType: GuestModeActionType.cart });
const link = new GuestModeAction({
  actionType: GuestModeActionType.deepLink,
  deepLink: new URL('tessaly://app/qrcode'),
});

describe('the home start guest-mode step', () => {
  it.each([
    [
      'a resumed cart action opens the cart page with the prepared carts, then toasts the welcome',
      [true, cart, '歡迎回來'] as const,
      () => Promise.resolve([line]),
      ['show loading', 'prepare carts', 'dismiss loading', 'cart page with 1', 'toast 歡迎回來'],
    ],
    [
      'no cart page for an empty cart, and no toast for a "null" message',
      [true, cart, 'null'] as const,
      () => Promise.resolve([]),
      ['show loading', 'prepare carts', 'dismiss loading'],
    ],
    [
      'a failed preparation only closes the loading dialog and toasts',
      [true, cart, '歡迎回來'] as const,
      () => Promise.reject(new Error('offline')),
      ['show loading', 'prepare carts', 'dismiss loading', 'toast 歡迎回來'],
    ],
    [
      'a resumed link is resolved, then toasted',
      [true, link, '歡迎回來'] as const,
      () => Promise.resolve([line]),
      ['link tessaly://app/qrcode', 'toast 歡迎回來'],
    ],
    [
      'nothing to resume: nothing happens',
      [false, kNoGuestModeAction, '歡迎回來'] as const,
      () => Promise.resolve([line]),
      [] as string[],
    ],
  ])('%s', async (_name, result, prepareCarts, expected) => {
    const { made, calls } = ports(result, prepareCarts);
    await runMainGuestStart(made);
    expect(calls.filter((call) => !call.startsWith('hit'))).toEqual(expected);
    if (expected.includes('prepare carts')) {
      expect(calls.filter((call) => call.startsWith('hit'))).toEqual(['hit checkout - cart']);
    }
  });
});
