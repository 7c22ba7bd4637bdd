/*
 * Checks which reminder a user is shown and when: first the rules of the order and voucher
 * reminders on their own, then the queue through which the home bloc offers them one after
 * another. The item tests pass in a small fake store of what was shown or acted on before. The
 * queue tests run a bloc over a fake world and read back its stream, its queue and the preferences
 * it wrote. Stores and worlds are made inside the tests, so the tests do not rely on their order.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../app/model/response/user/user';
import type { JsonMap } from '../../../app/model/codec';
import { fakeMainBlocWorld } from '../../../testing/main_bloc_fakes';
import {
  kOrderArrived24hMessage,
  kOrderArrivedMessage,
  kOrderStorageEndingMessage,
  OrderReminderItem,
  type UserReminderStore,
  UserReminderType,
  userReminderTypeText,
  VoucherReminderItem,
} from './user_reminder_item';

/**
 * The given fields are spread last and so win over the defaults; user({}) is a user with no
 * reminder fields.
 */
function user(json: JsonMap): User {
  return User.fromJson({ id: '100245', type: 'users', ...json });
}

/**
 * Each key is the name of a store getter and its value is what that getter returns. A getter left
 * out answers as for a shopper who has seen and acted on nothing: state -2, no date, no message,
 * false.
 */
function store(values: Partial<Record<keyof UserReminderStore, unknown>> = {}): UserReminderStore {
  return {
    getOrderArrivedReminderState: () => (values.getOrderArrivedReminderState as number | undefined) ?? -2,
    getOrderArrivedDate: () => (values.getOrderArrivedDate as string | undefined) ?? '',
    getEVoucherReminderMessage: () => (values.getEVoucherReminderMessage as string | undefined) ?? '',
    getIsPendingOrderIconShowBefore: () => (values.getIsPendingOrderIconShowBefore as boolean | undefined) ?? false,
  };
}

describe('order reminder', () => {
  // Stages stop at 2, so day 5 gives stage 2. Day -1 keeps its own stage but shares the
  // storage-ending message, while -2 stands for no arrival and has no message.
  it.each([
    [0, 0, kOrderArrivedMessage],
    [1, 1, kOrderArrived24hMessage],
    [2, 2, kOrderStorageEndingMessage],
    [5, 2, kOrderStorageEndingMessage],
    [-1, -1, kOrderStorageEndingMessage],
    [-2, -2, ''],
  ])('daysOfArrived %i: stage %i and its message', (days, stage, message) => {
    const reminder = new OrderReminderItem(true, days, '2026-12-24');
    expect(reminder.stage).toBe(stage);
    expect(reminder.getSnackBarMessageText()).toBe(message);
    expect(reminder.getSnackBarButtonText()).toBe('查看');
  });

  it('falls back to no buy, no arrival and no date for absent fields', () => {
    const reminder = OrderReminderItem.fromUser(user({}));
    expect([reminder.didBuy, reminder.daysOfArrived, reminder.dateOfArrived]).toEqual([false, -2, '']);
    expect(reminder.canShowSnackBar(store())).toBe(false);
  });

  it('introduces the icon to a buyer without an arrival only until an order tooltip has shown', () => {
    const intro = new OrderReminderItem(true, -2, '');
    expect(intro.getToolTipText()).toBe('查看待取貨品資訊');
    expect(intro.canShowToolTips(store())).toBe(true);
    // The stored flag silences the introduction only; the arrival tooltip below still shows with
    // the same flag set.
    expect(intro.canShowToolTips(store({ getIsPendingOrderIconShowBefore: true }))).toBe(false);
    const arrived = new OrderReminderItem(true, 0, '2026-12-24');
    expect(arrived.getToolTipText()).toBe('你有訂單到貨喇');
    expect(arrived.canShowToolTips(store({ getIsPendingOrderIconShowBefore: true }))).toBe(true);
  });

  it('shows each stage of one arrival until acted on, and a new date again', () => {
    // The store says stage 1 of the arrival on 2026-12-24 was acted on. The same stage and date
    // stay hidden, stage 2 of that date shows, and stage 1 of the next day's arrival shows again.
    const acted = store({ getOrderArrivedReminderState: 1, getOrderArrivedDate: '2026-12-24' });
    expect(new OrderReminderItem(true, 1, '2026-12-24').canShowSnackBar(acted)).toBe(false);
    expect(new OrderReminderItem(true, 2, '2026-12-24').canShowSnackBar(acted)).toBe(true);
    expect(new OrderReminderItem(true, 1, '2026-12-25').canShowSnackBar(acted)).toBe(true);
    // Day 3 maps to stage 2, which was acted on already, so the comparison goes by stage and not
    // by the number of days.
    const actedAt2 = store({ getOrderArrivedReminderState: 2, getOrderArrivedDate: '2026-12-24' });
    expect(new OrderReminderItem(true, 3, '2026-12-24').canShowSnackBar(actedAt2)).toBe(false);
  });
});

describe('voucher reminder', () => {
  it('shows its message until acted on, a different one again, and never an empty one', () => {
    const reminder = VoucherReminderItem.fromUser(
      user({ eVoucher_tooltips_msg: '你有電子券快到期', eVoucher_snackbar_msg: '電子券將於3日內到期' }),
    );
    expect(reminder.getToolTipText()).toBe('你有電子券快到期');
    expect(reminder.canShowSnackBar(store())).toBe(true);
    // What was acted on is remembered as the message text itself, so a changed text counts as a
    // new reminder.
    expect(reminder.canShowSnackBar(store({ getEVoucherReminderMessage: '電子券將於3日內到期' }))).toBe(false);
    expect(reminder.canShowSnackBar(store({ getEVoucherReminderMessage: '舊訊息' }))).toBe(true);
    expect(new VoucherReminderItem('x', '').canShowSnackBar(store())).toBe(false);
  });

  it('names its kind as the enumeration does', () => {
    expect(userReminderTypeText(UserReminderType.voucher)).toBe('UserReminderType.voucher');
  });
});

describe('the reminder queue of the home bloc', () => {
  // A buyer on day 1 with both voucher texts: enough for one order reminder and one voucher
  // reminder.
  const both = {
    didBuy: true,
    daysOfArrived: 1,
    dateOfArrived: '2026-12-24',
    eVoucher_tooltips_msg: 't',
    eVoucher_snackbar_msg: 's',
  };

  function setUp(json: JsonMap | null) {
    const world = fakeMainBlocWorld();
    // The user is put in place before the bloc is made, and the listener is attached before any
    // update, so seen holds whatever the updates emit.
    world.state.user = json === null ? null : user(json);
    const bloc = world.bloc();
    const seen: unknown[] = [];
    bloc.userReminderStream.subscribe((reminder) => seen.push(reminder));
    return { world, bloc, seen };
  }

  it('does nothing without a user', () => {
    const { bloc, seen } = setUp(null);
    bloc.updateUserReminder();
    // Also shows that subscribing alone delivers no value.
    expect(seen).toEqual([]);
    expect(bloc.userReminder).toBeNull();
  });

  it('puts the order first and the voucher after it is acted on, then keeps the last reminder', async () => {
    const { world, bloc, seen } = setUp(both);
    bloc.updateUserReminder();
    expect(bloc.userReminders.map((r) => r.type)).toEqual(['order', 'voucher']);
    expect(bloc.userReminder).toBeInstanceOf(OrderReminderItem);
    // A second user update while the queue holds reminders changes nothing.
    bloc.updateUserReminder();
    // Two reminders are queued but only the first is emitted, and the repeated update emits
    // nothing more.
    expect(seen).toHaveLength(1);

    const snackBar: boolean[] = [];
    bloc.isShowUserReminderSnackBarStream.subscribe((v) => snackBar.push(v));
    // Acting on the order stores its stage, 1 for day 1, together with its date, and then moves
    // the voucher to the front.
    await bloc.actOnUserReminder(bloc.userReminder!);
    expect(world.reminderPrefs.get('KEY_ORDER_ARRIVED_REMINDER_STATE')).toBe(1);
    expect(world.reminderPrefs.get('KEY_ORDER_ARRIVED_DATE')).toBe('2026-12-24');
    expect(bloc.userReminder).toBeInstanceOf(VoucherReminderItem);

    await bloc.actOnUserReminder(bloc.userReminder!);
    expect(world.reminderPrefs.get('KEY_E_VOUCHER_REMINDER_MESSAGE')).toBe('s');
    // Over the subscription and both acts the listener receives false twice and never true.
    expect(snackBar).toEqual([false, false]);
    expect(bloc.userReminders).toEqual([]);
    // The two emissions are the order and the voucher. Emptying the queue emits nothing, so the
    // current reminder stays the voucher although the queue is empty.
    expect(seen).toHaveLength(2);
    expect(bloc.userReminder).toBeInstanceOf(VoucherReminderItem);

    // Emptied, the queue refills on the next user update.
    bloc.updateUserReminder();
    // The order is queued again although its stage and date are stored as acted on: filling the
    // queue does not filter by those values.
    expect(bloc.userReminder).toBeInstanceOf(OrderReminderItem);
  });

  it('builds no order reminder for an introduced buyer without an arrival, nor a voucher without its tooltip text', () => {
    const { world, bloc } = setUp({ didBuy: true });
    // Set before the update, because the flag is consulted while the queue is built. A buyer with
    // no arrival field falls back to day -2, where only the introduction could have earned a
    // place.
    world.reminderPrefs.set('IS_PENDING_ORDER_ICON_SHOW_BEFORE', true);
    bloc.updateUserReminder();
    expect(bloc.userReminders).toEqual([]);
    expect(bloc.userReminder).toBeNull();
  });

  it('remembers tooltips by kind, and an order tooltip across runs', async () => {
    const { world, bloc } = setUp(both);
    bloc.updateUserReminder();
    const [order, voucher] = bloc.userReminders;
    expect(bloc.isTooltipsDisplayedBefore(order!)).toBe(false);
    // A different order reminder, with another day and date, is marked here; the queued one counts
    // as displayed too, since only the kind matters.
    await bloc.markReminderTooltipDisplayed(new OrderReminderItem(true, 0, 'other'));
    expect(bloc.isTooltipsDisplayedBefore(order!)).toBe(true);
    expect(bloc.isTooltipsDisplayedBefore(voucher!)).toBe(false);
    // Besides the bloc's own memory the order tooltip is written to the preferences, under the key
    // that keeps the introduction from showing again.
    expect(world.reminderPrefs.get('IS_PENDING_ORDER_ICON_SHOW_BEFORE')).toBe(true);
  });

  it('forgets the three acted-on values when no reminder exists', async () => {
    const { world, bloc } = setUp(both);
    // Seeded with values unlike the defaults, so that the reset is visible; no update runs first,
    // which leaves the queue empty.
    world.reminderPrefs.set('KEY_ORDER_ARRIVED_REMINDER_STATE', 2);
    world.reminderPrefs.set('KEY_ORDER_ARRIVED_DATE', '2026-12-20');
    world.reminderPrefs.set('KEY_E_VOUCHER_REMINDER_MESSAGE', 'old');
    await bloc.resetUserReminderState();
    // The keys are overwritten with their defaults, not removed. Comparing the whole map also
    // shows that no other preference was written.
    expect(Object.fromEntries(world.reminderPrefs)).toEqual({
      KEY_ORDER_ARRIVED_REMINDER_STATE: -2,
      KEY_ORDER_ARRIVED_DATE: '',
      KEY_E_VOUCHER_REMINDER_MESSAGE: '',
    });
  });
});
