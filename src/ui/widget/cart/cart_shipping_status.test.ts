/*
 * Checks how a cart line's saved delivery, backup, deal and shopper turn into a delivery status,
 * and how that status turns into the heading data drawn for the line. The fixtures are JSON maps
 * handed to cartLine, line fields first and deal fields second, apart from one line that is built
 * by copying another. The table runs both steps, getCartShippingStatus and then
 * cartShippingHeading, and compares just the fields a row names. The second group reads the status
 * by itself, for values the heading hides or does not carry.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { cartLine, user } from '../../../testing/cart_bloc_fakes';
import { ShippingReminderType } from '../../page/cart/enum_cart';
import {
  type CartShippingHeading,
  cartShippingHeading,
  getCartShippingStatus,
  kBackupPickupReminder,
} from './cart_shipping_status';

/**
 * Wraps a place in the saved-delivery record around it. shippingType decides the line's kind,
 * while the place's own type field decides which class it is read as, so the two have to be chosen
 * together.
 */
const saved = (id: string, shippingType: string, shipping: JsonMap): JsonMap => ({
  id,
  type: 'user-shippings',
  shippingId: String(shipping.id),
  shippingType,
  createdAt: '2026-01-01T00:00:00',
  shipping,
});
/**
 * Overrides are spread last, so a test can turn on isPopular or requestBackupPoint and keep the
 * same name and address.
 */
const pickup = (json: JsonMap = {}) =>
  saved('us1', 'pickups', { id: 'p1', type: 'pickups', name: '旺角站', address: '旺角彌敦道 1 號', ...json });
const backup = saved('us2', 'pickups', { id: 'p2', type: 'pickups', name: '太子站', address: '太子道 2 號' });
const locker = saved('us3', 'lockers', { id: 'l1', type: 'lockers', shortname: '櫃 1', address: '觀塘道 3 號' });
/**
 * A merchant delivery carries its address in deliveryText, which placeTexts returns both as the
 * address and as the name.
 */
const address = saved('us4', 'dropshippings', {
  id: 'a1',
  type: 'user-addresses',
  deliveryText: '九龍灣宏照道 8 號',
  recipientPhone: '91234567',
  backupRecipientPhone: '',
});
/**
 * Without drop shipping in this list, a line with no saved delivery falls back to a pickup line.
 */
const allKinds = { supportShippings: ['pickups', 'lockers'] };
/**
 * With drop shipping supported, a line with no saved delivery falls back to a merchant line
 * instead.
 */
const merchant = { supportShippings: ['dropshippings'] };
/**
 * The question goes among the line's fields, not the deal's. Combined with the merchant deal it
 * makes the line cold-chain; a dropshippingType of 2 or 3 on the deal makes it a courier line as
 * well.
 */
const addressQuestion = {
  dealCustomOptions: [
    { id: 'q1', type: 'deal-custom-options', name: '順豐點', fieldType: 'address_select', isRequired: true },
  ],
};
/**
 * addressAnswerOf finds this answer by its fieldType, not by the question's id, and the heading
 * shows its values text unchanged.
 */
const courierAnswer = {
  cartCustomOptions: [
    {
      id: 'a1',
      type: 'cart-custom-options',
      user_cart_id: '1',
      deal_custom_options_id: 'q1',
      values: 'H852-九龍灣宏照道 8 號',
      fieldType: 'address_select',
    },
  ],
};

/**
 * Builds a line whose place is a PickupSuggestion marked popular. exactPickup compares the
 * constructor, so the subclass yields null and the popular flag is never read; an instanceof test
 * there would make the row using this line fail.
 */
const suggestedPopular = (): UserCart => {
  const line = cartLine('1', { userShipping: pickup() }, allKinds);
  // The line is first made with an ordinary pickup so that the other saved-delivery fields can be
  // reused and just the place is swapped.
  const base = line.userShipping!;
  return line.copyWith({
    userShipping: new UserShipping({
      ...base,
      shipping: PickupSuggestion.fromJson({
        id: 'p9',
        type: 'pickups',
        name: '新點',
        addressBase: '',
        isPopular: true,
      }),
    }),
  });
};

type Expected = Partial<CartShippingHeading>;
/**
 * The three heading fields that stay empty when no backup is asked for. Rows spread it first, so a
 * later key such as backup can still replace its value.
 */
const quiet: Expected = { reminder: '', divider: false, backup: null };

describe('the delivery heading of a cart line', () => {
  // Each row holds a name, a function making the line, the shopper option and the expected fields.
  // The line is made inside the test, so no row shares an instance with another.
  it.each<[string, () => UserCart, { excludedUser?: boolean }, Expected]>([
    [
      'a popular pickup point without a backup asks for one',
      () => cartLine('1', { userShipping: pickup({ isPopular: true }) }, allKinds),
      {},
      {
        title: '提貨點',
        action: { text: '更改', opens: 'picker' },
        placeName: '旺角站',
        reminder: kBackupPickupReminder,
        divider: true,
        backup: 'choose',
      },
    ],
    [
      'a point asking for a backup counts as popular',
      () => cartLine('1', { userShipping: pickup({ requestBackupPoint: true }) }, allKinds),
      {},
      { reminder: kBackupPickupReminder, backup: 'choose' },
    ],
    [
      'a chosen backup shows its name to choose again, without the reminder',
      () =>
        cartLine(
          '1',
          { userShipping: pickup({ isPopular: true }), backupUserShippingId: 'us2', backupUserShipping: backup },
          allKinds,
        ),
      {},
      { ...quiet, backup: { name: '太子站' } },
    ],
    [
      'the shopper excluded from backups',
      () => cartLine('1', { userShipping: pickup({ isPopular: true }) }, allKinds),
      { excludedUser: true },
      { ...quiet, action: { text: '更改', opens: 'picker' } },
    ],
    [
      'the deal excluded from backups',
      () => cartLine('1', { userShipping: pickup({ isPopular: true }) }, { ...allKinds, isExcludeBackupSpu: true }),
      {},
      quiet,
    ],
    ['a suggested point is never popular', suggestedPopular, {}, { ...quiet, title: '提貨點' }],
    [
      'a merchant line without an address',
      () => cartLine('1', { userShippingId: null }, merchant),
      {},
      {
        ...quiet,
        title: '商家直送',
        action: null,
        placeName: '',
        addAddress: true,
        reminderType: ShippingReminderType.dropShipping,
      },
    ],
    [
      'no saved delivery on a deal without drop shipping',
      () => cartLine('1', { userShippingId: null }, allKinds),
      {},
      {
        title: '自提貨品',
        action: { text: '選擇自提地點', opens: 'picker' },
        addAddress: false,
        reminderType: ShippingReminderType.spu,
      },
    ],
    [
      'a locker line',
      () => cartLine('1', { userShipping: locker }, allKinds),
      {},
      {
        title: '自助櫃',
        action: { text: '更改', opens: 'picker' },
        placeName: '櫃 1',
        reminderType: ShippingReminderType.locker,
      },
    ],
    [
      'a merchant line with an address',
      () => cartLine('1', { userShipping: address }, merchant),
      {},
      {
        title: '商家直送',
        action: { text: '更改', opens: 'picker' },
        placeName: '九龍灣宏照道 8 號',
        addAddress: false,
      },
    ],
    [
      'a courier line without an answer goes to the courier page',
      () => cartLine('1', { userShippingId: null, ...addressQuestion }, { ...merchant, dropshippingType: 2 }),
      {},
      {
        courier: true,
        action: { text: '選擇自提地點', opens: 'courierPage' },
        courierAddress: null,
        placeName: '',
        addAddress: false,
        reminderType: ShippingReminderType.coldChainShipping,
      },
    ],
    [
      'a courier line with an answer shows it',
      () =>
        cartLine(
          '1',
          { userShippingId: null, ...addressQuestion, ...courierAnswer },
          { ...merchant, dropshippingType: 3 },
        ),
      {},
      { courier: true, action: { text: '更改', opens: 'courierPage' }, courierAddress: 'H852-九龍灣宏照道 8 號' },
    ],
    [
      'a cold-chain line on an addressed place offers no change and no place line',
      () => cartLine('1', { userShipping: address, ...addressQuestion }, merchant),
      {},
      { courier: false, title: '商家直送', action: null, placeName: '', addAddress: false, courierAddress: null },
    ],
  ])('%s', (_name, make, { excludedUser = false }, expected) => {
    const line = make();
    // The shopper's flag and the deal's flag each suffice to exclude backups, so the row about the
    // deal leaves the shopper's flag unset.
    const shopper = user(excludedUser ? { isExcludeBackupSpu: true } : {});
    const heading = cartShippingHeading(line, getCartShippingStatus(line, shopper));
    // toMatchObject ignores fields that a row leaves out, so a change to an unnamed field passes
    // unnoticed.
    expect(heading).toMatchObject(expected);
  });
});

describe('the delivery status of a cart line', () => {
  // A backup record without a place still counts as a backup: hasBackup is true, so showReminder
  // is false, yet the missing place keeps the reminder text filled in.
  it('keeps the reminder text while a backup delivery has no place, shown only without a backup', () => {
    const emptyBackup = { ...backup, shipping: undefined };
    // The key is removed so that the JSON has no shipping entry at all, rather than one holding
    // undefined. The spread above keeps the shared backup fixture intact.
    delete emptyBackup.shipping;
    const line = cartLine(
      '1',
      { userShipping: pickup({ isPopular: true }), backupUserShippingId: 'us2', backupUserShipping: emptyBackup },
      allKinds,
    );
    const status = getCartShippingStatus(line, null);
    expect([status.reminder, status.showReminder, status.backupLocation]).toEqual([kBackupPickupReminder, false, '']);
    // The heading needs both a text and showReminder before it shows the reminder, so the text
    // kept in the status does not reach it.
    expect(cartShippingHeading(line, status)).toMatchObject(quiet);
  });

  // The icon is hidden for a pickup line that has no place yet. The merchant row shows that a
  // missing place alone does not hide it.
  it.each<[string, () => UserCart, boolean]>([
    ['a pickup line without a place', () => cartLine('1', { userShippingId: null }, allKinds), false],
    ['a pickup line with a place', () => cartLine('1', { userShipping: pickup() }, allKinds), true],
    ['a merchant line without a place', () => cartLine('1', { userShippingId: null }, merchant), true],
  ])('the info icon for %s', (_name, make, shown) => {
    expect(getCartShippingStatus(make(), null).showInfoIcon).toBe(shown);
  });

  // A null shopper counts as not being on a first purchase, and isCart does not depend on the
  // shopper.
  it('takes the first purchase from the shopper and is always a cart status', () => {
    const line = cartLine('1', { userShipping: pickup() }, allKinds);
    expect(getCartShippingStatus(line, user({ is_new: '1' }))).toMatchObject({ isCart: true, isFirstPurchase: true });
    expect(getCartShippingStatus(line, null).isFirstPurchase).toBe(false);
  });

  // The saved type is pickups but the deal supports just drop shipping, so no kind matches at
  // first and the fallback picks the merchant kind. The saved type alone never makes a line a
  // pickup line.
  it('does not take a pickup type the deal does not support', () => {
    const line = cartLine('1', { userShipping: pickup() }, merchant);
    expect(getCartShippingStatus(line, null)).toMatchObject({ isPickup: false, isDropShipping: true });
  });
});
