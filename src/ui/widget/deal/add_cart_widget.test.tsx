/*
 * Drives the add-to-cart controls with clicks and fake time, then compares the callbacks run, the
 * final drawing and the toasts. A small host stands in for the deal list: it owns the quantity,
 * and a tap's callback changes it and renders the control again. Table rows are scripts of steps
 * played against that host, while the later tests render the controls directly to check colours,
 * timer cleanup and the strip form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { buildDealGroup, fakeRulesContext } from '../../../testing/deal_group_builder';
import { AddCartWidget } from './add_cart_widget';
import { DealAssets } from './deal_assets';
import { DealViewServicesScope, unwiredDealViewServices } from './deal_view_services';
import { HorizontalDealAddCartWidget } from './horizontal_deal_add_cart_widget';

/**
 * Made anew for each test, so that the messages compared at the end come from that test alone.
 */
let toast: FakeToast;
let restoreToast: () => void;
beforeEach(() => {
  // Must come before the control is rendered and tapped, so that its collapse timer is a fake one
  // that the wait steps can move.
  vi.useFakeTimers();
  toast = new FakeToast();
  restoreToast = AppToast.setPort(toast);
});
afterEach(() => {
  restoreToast();
  vi.useRealTimers();
});

/**
 * A host that behaves like a deal list: `onAdd` and `onRemove` change its cart quantity at once (the
 * optimistic cart) and rebuild the control, unless `rebuild` is off.
 */
function host(options: {
  group: DealGroupBaseResponse;
  qty?: number;
  compact?: boolean;
  enabled?: boolean;
  rules?: DealRulesContext;
  /**
   * When false, calls are still recorded but the quantity and props stay as they were, which
   * stages several taps ahead of a rebuild.
   */
  rebuild?: boolean;
}) {
  const calls: string[] = [];
  let qty = options.qty ?? 0;
  // StrictMode runs effects, cleans them up and runs them again on mount in development, so each
  // row also takes the control's bloc through that extra cycle.
  const view = () => (
    <StrictMode>
      <DealViewServicesScope services={{ ...unwiredDealViewServices, rules: options.rules ?? fakeRulesContext() }}>
        <AddCartWidget
          dealGroup={options.group}
          qty={qty}
          addCartText="搶購"
          isAddCartEnabled={options.enabled ?? true}
          isMasonry={options.compact ?? false}
          onAdd={() => change('add', 1)}
          onRemove={() => change('remove', -1)}
        />
      </DealViewServicesScope>
    </StrictMode>
  );
  const result = render(view());
  // The callbacks in view() reach this function and result before result is assigned; that works
  // because they run on clicks, after render has returned.
  function change(call: string, by: number) {
    calls.push(call);
    if (options.rebuild === false) return;
    qty += by;
    result.rerender(view());
  }
  return {
    calls,
    unmount: result.unmount,
    // A getter, since a plain property would keep the quantity from the moment host returned.
    get qty() {
      return qty;
    },
  };
}

type Step = 'pill' | 'add' | 'remove' | `wait ${number}`;

function run(step: Step) {
  if (step.startsWith('wait')) {
    // For "wait 4999", slice(5) leaves "4999" as milliseconds. The act wrapper applies the state
    // change a fired timer causes before the next step reads the page.
    act(() => vi.advanceTimersByTime(Number(step.slice(5))));
    return;
  }
  // This click lands on the pill itself, beside any step buttons. The buttons stop propagation, so
  // their clicks do not run the pill's own tap as well.
  if (step === 'pill') fireEvent.click(screen.getByTestId('add-cart'));
  else fireEvent.click(screen.getByRole('button', { name: step === 'add' ? '加一件' : '減一件' }));
}

/** What the control shows: nothing, its label, the quantity alone, or the open stepper. */
function shown(): string {
  const pill = screen.queryByTestId('add-cart');
  if (pill === null) return 'nothing';
  const qty = pill.querySelector('[data-testid="add-cart-qty"]')?.textContent;
  if (qty === undefined) return 'label';
  // The pill is a div with a button role, so the selector matches step buttons alone; a quantity
  // without them means the collapsed form.
  return pill.querySelector('button') === null ? `qty ${qty}` : `stepper ${qty}`;
}

const single = (deal: JsonMap = {}) => buildDealGroup({}, [deal]);
const withOptions = buildDealGroup({}, [{ requireOptionCount: 1 }]);
const noDeals = buildDealGroup({}, []);

describe('AddCartWidget taps', () => {
  // In order: title, host options, steps, expected calls, final view, expected toasts.
  type Row = [string, Parameters<typeof host>[0], Step[], string[], string, string[]];
  // In the keep-open row the uses fall at 0, 4000 and 8000 ms, and the check at 12999 ms is one
  // short of the last deadline. In the removal row with stock 2 and quantity 4, the limit is
  // judged at 3, still too many, so the toast appears although the removal goes ahead.
  it.each<Row>([
    [
      'compact, qty 0, single deal: a tap adds and opens the stepper',
      { group: single(), compact: true },
      ['pill'],
      ['add'],
      'stepper 1',
      [],
    ],
    [
      'compact: the stepper collapses 5 s after the last tap',
      { group: single(), compact: true },
      ['pill', 'wait 4999'],
      ['add'],
      'stepper 1',
      [],
    ],
    [
      'compact: collapsed to the quantity alone after 5 s',
      { group: single(), compact: true },
      ['pill', 'wait 5000'],
      ['add'],
      'qty 1',
      [],
    ],
    [
      'compact, qty 2, collapsed: the first tap only opens',
      { group: single(), compact: true, qty: 2 },
      ['pill'],
      [],
      'stepper 2',
      [],
    ],
    [
      'compact, qty 2: its add button then adds',
      { group: single(), compact: true, qty: 2 },
      ['pill', 'add'],
      ['add'],
      'stepper 3',
      [],
    ],
    [
      'compact: each use of add or remove keeps it open 5 s more',
      { group: single(), compact: true, qty: 2 },
      ['pill', 'wait 4000', 'add', 'wait 4000', 'remove', 'wait 4999'],
      ['add', 'remove'],
      'stepper 2',
      [],
    ],
    [
      'compact: the last removal does not reopen it',
      { group: single(), compact: true, qty: 1 },
      ['pill', 'remove'],
      ['remove'],
      'label',
      [],
    ],
    [
      'compact, options: a tap runs onAdd and the stepper stays shut',
      { group: withOptions, compact: true, rebuild: false },
      ['pill'],
      ['add'],
      'label',
      [],
    ],
    [
      'compact, sold out: nothing is drawn even with the deal in the cart',
      { group: single(), compact: true, enabled: false, qty: 2 },
      [],
      [],
      'nothing',
      [],
    ],
    [
      'normal, sold out, qty 0: the grey pill ignores taps',
      { group: single(), enabled: false },
      ['pill', 'pill'],
      [],
      'label',
      [],
    ],
    ['normal, qty 0: a tap on the pill adds', { group: single() }, ['pill'], ['add'], 'stepper 1', []],
    [
      'normal, qty 1: a tap beside the buttons does nothing',
      { group: single(), qty: 1 },
      ['pill'],
      [],
      'stepper 1',
      [],
    ],
    ['normal: remove then add', { group: single(), qty: 2 }, ['remove', 'add'], ['remove', 'add'], 'stepper 2', []],
    [
      'stock 5, no quota, qty 5: 存貨不足 and no add',
      { group: single({ remaining_qty: 5 }), qty: 5 },
      ['add'],
      [],
      'stepper 5',
      ['存貨不足'],
    ],
    [
      'quota 2, ample stock, never ordered, qty 2: 已達限購上限 and no add',
      { group: single({ quota_per_user: 2, remaining_qty: 50 }), qty: 2 },
      ['add'],
      [],
      'stepper 2',
      ['已達限購上限'],
    ],
    [
      'compact at the limit: opens, then the add shows the toast',
      { group: single({ remaining_qty: 2 }), compact: true, qty: 2 },
      ['pill', 'add'],
      [],
      'stepper 2',
      ['存貨不足'],
    ],
    [
      'removing while still at the buyable quantity shows the toast and removes',
      { group: single({ remaining_qty: 2 }), qty: 4 },
      ['remove'],
      ['remove'],
      'stepper 3',
      ['存貨不足'],
    ],
    [
      'taps before the host rebuilds use the quantity last built',
      { group: single({ remaining_qty: 1 }), rebuild: false },
      ['pill', 'pill'],
      ['add', 'add'],
      'label',
      [],
    ],
    ['a group without deals adds nothing and shows no toast', { group: noDeals }, ['pill'], [], 'label', []],
    ['compact, a group without deals', { group: noDeals, compact: true }, ['pill'], [], 'label', []],
  ])('%s', (_, options, steps, calls, finalView, toasts) => {
    // Toasts and calls are compared as whole lists, so an extra or repeated one fails the row too.
    const h = host(options);
    for (const step of steps) run(step);
    expect(h.calls).toEqual(calls);
    expect(shown()).toBe(finalView);
    expect(toast.messages).toEqual(toasts);
  });

  it('shows the cart image for a single or multiple category, and the grey pill with its text otherwise', () => {
    const view = render(
      <AddCartWidget
        dealGroup={single()}
        qty={0}
        addCartText="搶購"
        isAddCartEnabled
        onAdd={() => {}}
        onRemove={() => {}}
      />,
    );
    // The element is kept across the rerender below, which updates the same pill instead of
    // replacing it.
    const pill = screen.getByTestId('add-cart');
    // The enabled colour 0xffff0266 without its alpha byte: ff is 255, 02 is 2 and 66 is 102.
    expect(pill.style.backgroundColor).toBe('rgb(255, 2, 102)');
    expect(pill.querySelector('img')!.dataset.asset).toBe(DealAssets.addCart);
    view.rerender(
      <AddCartWidget
        dealGroup={single({ remaining_qty: 0 })}
        qty={0}
        addCartText="搶哂喇"
        isAddCartEnabled={false}
        onAdd={() => {}}
        onRemove={() => {}}
      />,
    );
    expect(pill.style.backgroundColor).toBe('rgb(236, 235, 235)');
    expect(pill.textContent).toBe('搶哂喇');
  });

  it('leaves no collapse timer behind when the compact control goes', async () => {
    const h = host({ group: single(), compact: true });
    run('pill');
    // Shows that the tap did start a timer; without this, the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1);
    h.unmount();
    // Gives cleanup that is put off to a microtask the chance to run before timers are counted.
    await act(async () => {});
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HorizontalDealAddCartWidget', () => {
  it('adds through the buy-limit check, shows the quantity, and nothing while adding is disabled', () => {
    // One mock serves all the renders, so its call count adds up across them.
    const onAdd = vi.fn();
    const view = render(
      <HorizontalDealAddCartWidget dealGroup={single({ remaining_qty: 1 })} qty={0} isAddCartEnabled onAdd={onAdd} />,
    );
    fireEvent.click(screen.getByTestId('strip-add-cart'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    view.rerender(
      <HorizontalDealAddCartWidget dealGroup={single({ remaining_qty: 1 })} qty={1} isAddCartEnabled onAdd={onAdd} />,
    );
    expect(screen.getByTestId('add-cart-qty').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('strip-add-cart'));
    // Still one call: with stock 1 and quantity 1, another unit would need 2, so the tap ends in
    // the toast.
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(toast.messages).toEqual(['存貨不足']);
    view.rerender(<HorizontalDealAddCartWidget dealGroup={single()} qty={1} isAddCartEnabled={false} onAdd={onAdd} />);
    expect(screen.queryByTestId('strip-add-cart')).toBeNull();
  });
});
