/*
 * Renders the voucher page inside a real navigator, with fakes for the repository ports, the
 * screen brightness and the toasts. setUp() takes the promise that the voucher load will answer
 * with, so each test decides whether and with what the page fills. It hands back the navigator and
 * the recorders, from which the tests read the brightness hold, the updates sent and the hits. The
 * last test calls markCurrentCode directly, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fullJson from '../../../../demo/fixtures/orders/intangible_order_deal_full.json';
import type { IntangibleCodeArgs } from '../../../app/model/request/order_deal_args';
import { IntangibleCode } from '../../../app/model/response/order/intangible/intangible_code';
import { IntangibleOrderDeal } from '../../../app/model/response/order/intangible/intangible_order_deal';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { FakeScreenBrightness } from '../../../platform/screen_brightness/screen_brightness_fake';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import type { IntangibleGoodVoucherBlocPorts } from './bloc_intangible_good_voucher';
import { IntangibleGoodVoucherPage, kMarkedToast, markCurrentCode } from './page_intangible_good_voucher';

beforeAll(() => {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('IntersectionObserver', Observer);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});

let toast: FakeToast;
let restoreToast: () => void;
beforeEach(() => {
  // With faked timers, a test can run out the timers of a leaving route itself instead of waiting
  // for them.
  vi.useFakeTimers();
  toast = new FakeToast();
  restoreToast = AppToast.setPort(toast);
});
afterEach(() => {
  restoreToast();
  vi.useRealTimers();
});

// The first code marked, without a start date (which would show in place of the switch).
const markedFirst = () =>
  IntangibleOrderDeal.fromJson({
    ...fullJson,
    intangibleCodes: [{ ...fullJson.intangibleCodes[0]!, pickupStartDateText: null }, fullJson.intangibleCodes[1]!],
  });

function setUp(voucher: Promise<IntangibleOrderDeal>) {
  const brightness = new FakeScreenBrightness();
  const sent: IntangibleCodeArgs[] = [];
  const hits: string[] = [];
  const ports: IntangibleGoodVoucherBlocPorts = {
    redeemIntangibleGood: () => voucher,
    // Answers like the server: the code sent comes back under its own id with the status that was
    // asked for, so marking c-1 returns c-1 as MARKED. The remaining fields come from the
    // fixture's second code.
    updateIntangibleCode: async (args) => {
      sent.push(args);
      return IntangibleCode.fromJson({
        ...fullJson.intangibleCodes[1]!,
        id: args.codeId,
        status: args.isMark ? 'MARKED' : 'AVAILABLE',
        markAt: args.isMark ? '2027-01-01 10:00:00' : null,
        markAtDisplayString: '已標記',
      });
    },
    addPageLoadHit: (hit, { screen: s }) => hits.push(`${hit.grp} ${s}`),
  };
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/order' }, transition: 'none', builder: () => <p>orders</p> }),
  });
  // The voucher page lies on top of the orders page, so that pop() has a page to go back to and
  // really unmounts it.
  void navigator.push(
    new PageRoute({
      settings: { name: '/intangibleGoodVoucher' },
      transition: 'none',
      builder: () => <IntangibleGoodVoucherPage orderDealId="80021" ports={ports} brightness={brightness} />,
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  return { navigator, brightness, sent, hits };
}

describe('IntangibleGoodVoucherPage', () => {
  it('holds full brightness while open and gives it back on leaving before the voucher arrived', async () => {
    // This promise never settles, so the brightness can only be given back by the page's own
    // unmounting.
    const { navigator, brightness, hits } = setUp(new Promise(() => {}));
    // An empty act lets the effects and the promises that are already settled run before anything
    // is checked.
    await act(async () => {});
    expect(brightness.held).toBe(true);
    expect(hits).toEqual(['Intangible good voucher Intangible good voucher']);
    await act(async () => {
      navigator.pop();
      await vi.runAllTimersAsync();
    });
    expect(brightness.held).toBe(false);
  });

  it('starts on the first code; marking it toasts, unmarking does not', async () => {
    const { sent } = setUp(Promise.resolve(markedFirst()));
    await act(async () => {});
    const toggle = screen.getByRole('switch', { name: '標記為已使用' }) as HTMLInputElement;
    // The fixture's first code is already marked, so the first click unmarks it and the second
    // marks it again.
    expect(toggle.checked).toBe(true);
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect(sent.map((a) => [a.codeId, a.isMark])).toEqual([['c-1', false]]);
    expect(toast.shown).toEqual([]);
    expect(screen.queryByRole('switch')).not.toBeNull();
    await act(async () => {
      // The switch is looked up again, since the update in between may have replaced the earlier
      // element.
      fireEvent.click(screen.getByRole('switch', { name: '標記為已使用' }));
    });
    expect(sent.map((a) => [a.codeId, a.isMark])).toEqual([
      ['c-1', false],
      ['c-1', true],
    ]);
    expect(toast.shown.map((t) => t.message)).toEqual([kMarkedToast]);
  });

  it('turning the switch with no code in view sends nothing', async () => {
    // The mock would answer true, so without the null check both the call and a toast would show
    // up here.
    const updateIntangibleCode = vi.fn(async () => true);
    await markCurrentCode({ updateIntangibleCode }, null, true);
    expect(updateIntangibleCode).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([]);
  });
});
