/*
 * Follows a guest from a blocked tap to the next home start, with fake preferences, a page
 * recorder and a fake toast in place of the real ones. Most scenarios let the gate save the cart
 * and the action, may store a token and amend the action, and then resume it directly or through
 * the home start. Results are read back from the opened pages, the toasts, the saved cart text and
 * the pending action. The manager holds its ports and its pending action in static fields, so the
 * set-up before each test must clear what the previous one left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { Navigator } from '../../platform/navigator/navigator';
import { AppToast, FakeToast } from '../../platform/toast/toast';
import { cartLine, cartKeyOf } from '../../testing/cart_bloc_fakes';
import { ApiError, ErrorInfo, NoNetworkError } from '../api/api_error';
import type { UserCartArgs } from '../model/request/user_cart_args';
import type { UserCart } from '../model/response/cart/user_cart';
import { AppPreferences, PreferenceKeys } from '../util/app_preferences';
import { Logger, OLogger, type LogRecord } from '../util/o_logger';
import { GuestModeAction, GuestModeActionType, kNoGuestModeAction } from './guest_mode_action';
import { startGuestModeOnHome, type GuestModeCartRepo } from './guest_mode_home_start';
import { GuestModeManager, type GuestModeNavigation } from './guest_mode_manager';

const T = GuestModeActionType;
/**
 * The recording navigation ignores its context argument, so one navigator can serve all the tests
 * without any page being pushed on it.
 */
const context = new Navigator();
const key = PreferenceKeys.guestModeCartMap;

let backend: FakePreferencesBackend;
let opened: string[];
let toasts: FakeToast;
let restoreToast: () => void;
let cartMap: Map<string, UserCart>;
let records: LogRecord[];
let stopLogging: () => void;
/**
 * Read while the module loads, before the first set-up switches the flag on, so that the tear-down
 * can put the earlier value back.
 */
const originalDevelopment = OLogger.developmentLines;

/** Records each page opened, by the navigation function's name. */
function recordingNavigation(): GuestModeNavigation {
  const go = (name: string) => () => {
    opened.push(name);
    // A promise that never settles stands for a page that stays open. If the manager awaited it,
    // the gate and the resume would hang here instead of returning.
    return new Promise<unknown>(() => undefined);
  };
  return {
    goPhoneInput: go('goPhoneInput'),
    goOrder: go('goOrder'),
    goMessageHub: go('goMessageHub'),
    goReferral: go('goReferral'),
    goAccount: go('goAccount'),
    goPickupCode: go('goPickupCode'),
    goCouponList: go('goCouponList'),
  };
}

/**
 * Keys the lines as the cart repository does: the deal id followed by any option ids, so deal d1
 * with options 7 and 8 gets "d1,7,8" and a line without options just "d2".
 */
function lineMap(...lines: UserCart[]): Map<string, UserCart> {
  return new Map(lines.map((l) => [cartKeyOf(l), l]));
}

/**
 * Storing a non-empty token is all that `isLogin` looks at; the saved cart and the pending action
 * stay as they were.
 */
const signIn = () => AppPreferences.setUserToken('token-1');
const action = (actionType: GuestModeActionType, snackBarMessage: string | null = null) =>
  new GuestModeAction({ actionType, snackBarMessage });
/**
 * Undefined means that no cart was written to this backend, while "{}" means that one was written
 * or cleared to empty. The tests rely on that difference.
 */
const savedText = () => AppPreferences.getGuestModeCartMap() ?? undefined;

beforeEach(async () => {
  records = [];
  stopLogging = Logger.onRecord((r) => void records.push(r));
  OLogger.developmentLines = true;
  // The preferences need a backend before the manager can clear anything, so this first one is
  // only there to take that write.
  await AppPreferences.init(new FakePreferencesBackend(), new FakeSecretStore());
  // Drops the static pending action of the previous test. It also writes an empty cart, which is
  // why a fresh backend follows.
  await GuestModeManager.clearStoredData({ clearGuestModeAction: true });
  backend = new FakePreferencesBackend();
  // From here on the backend has seen no write, so `savedText` starts as undefined rather than
  // "{}". The variable is kept so that a test can plant raw text in it.
  await AppPreferences.init(backend, new FakeSecretStore());
  opened = [];
  toasts = new FakeToast();
  restoreToast = AppToast.setPort(toasts);
  // One line with options and a quantity of 2, and one with neither, cover both shapes of cart
  // request.
  cartMap = lineMap(cartLine('1', { cartOptionsIds: [7, 8], qty: 2 }), cartLine('2'));
  // The repository is given as a function that reads `cartMap` when called, and the manager calls
  // it only when it sends a guest to sign in.
  GuestModeManager.setUp({ navigation: recordingNavigation(), cartRepo: () => ({ cartMap }) });
});

afterEach(() => {
  // The toast port, the log listener and the development flag are shared by the whole process, so
  // each is put back for whatever runs next.
  restoreToast();
  stopLogging();
  OLogger.developmentLines = originalDevelopment;
});

describe('validateUserAction', () => {
  it('lets a signed-in shopper through and saves nothing', async () => {
    await signIn();
    // An order would stop a guest; the stored token alone lets it through, before the ports are
    // read.
    expect(await GuestModeManager.validateUserAction(context, action(T.order))).toBe(true);
    expect([opened, savedText(), GuestModeManager.pendingAction]).toEqual([[], undefined, null]);
  });

  it('lets a guest through an action that needs no account', async () => {
    expect(await GuestModeManager.validateUserAction(context, action(T.none))).toBe(true);
    expect([opened, savedText(), GuestModeManager.pendingAction]).toEqual([[], undefined, null]);
  });

  it('sends a guest to sign in, keeping the cart and the latest action', async () => {
    expect(await GuestModeManager.validateUserAction(context, action(T.order))).toBe(false);
    // There is one slot for the pending action, so this later tap replaces the order, although
    // both taps open the number input.
    expect(await GuestModeManager.validateUserAction(context, action(T.cart))).toBe(false);
    expect(opened).toEqual(['goPhoneInput', 'goPhoneInput']);
    expect(GuestModeManager.pendingAction?.actionType).toBe(T.cart);
    const stored = GuestModeManager.storedCartMap;
    expect([...stored.keys()]).toEqual(['d1,7,8', 'd2']);
    // The stored lines are rebuilt from JSON and are new objects, so they are compared by their
    // JSON form and not by identity.
    expect(stored.get('d1,7,8')?.toJson()).toEqual(cartMap.get('d1,7,8')?.toJson());
  });
});

describe('the saved guest cart', () => {
  it('is written only while no user token is stored', async () => {
    await GuestModeManager.updateGuestModeCartMap(cartMap);
    const saved = savedText();
    await signIn();
    // Without the sign-in check this empty map would overwrite the saved guest lines before they
    // could be merged.
    await GuestModeManager.updateGuestModeCartMap(new Map());
    expect(savedText()).toBe(saved);
    expect(GuestModeManager.storedCartMap.size).toBe(2);
  });

  it('gives one cart request per line, with no option ids for a line without options', async () => {
    await GuestModeManager.updateGuestModeCartMap(cartMap);
    expect(GuestModeManager.userCartArgs.map((a) => a.toJson())).toEqual([
      { dealId: 'd1', qty: 2, inCart: true, cartOptionsIds: [7, 8], type: 'user-carts' },
      { dealId: 'd2', qty: 1, inCart: true, type: 'user-carts' },
    ]);
  });

  // Each text gets a step further before it is refused: at parsing, at the check of the whole
  // value, at the check of a single line, and in the cart-line reader itself.
  it.each([
    ['text that is not JSON', '{"d1": '],
    ['JSON that is not an object', '[1, 2]'],
    ['a line that is not an object', '{"d1": 3}'],
    ['a line the cart-line reader refuses', '{"d1": {"id": "1", "type": "user-carts", "qty": 1}}'],
  ])('that cannot be read (%s) is logged, cleared and read as empty', async (_case, text) => {
    await GuestModeManager.validateUserAction(context, action(T.order));
    // The manager would not write such text, so it is planted in the backend, and the preferences
    // are then initialised again on that same backend to take it in.
    backend.entries.set(key, text);
    await AppPreferences.init(backend, new FakeSecretStore());
    expect(GuestModeManager.storedCartMap.size).toBe(0);
    // The getter is synchronous and starts the clearing without waiting for it; giving up one turn
    // lets that write go ahead before the text is read.
    await Promise.resolve();
    expect(savedText()).toBe('{}');
    expect(records.map((r) => r.message).join('\n')).toContain('[GuestModeManager] cleared the unreadable guest cart');
    // A parse error's message can quote its input, so the log carries only the error's name, and a
    // shopper's cart does not end up in it.
    expect(records.map((r) => r.message).join('\n')).not.toContain(text);
    // Clearing a broken cart leaves the action alone, so the shopper is still taken to the orders
    // after signing in.
    expect(GuestModeManager.pendingAction?.actionType).toBe(T.order);
  });

  it('is emptied by clearStoredData, which forgets the pending action only when asked', async () => {
    await GuestModeManager.validateUserAction(context, action(T.order));
    await GuestModeManager.clearStoredData();
    expect([savedText(), GuestModeManager.pendingAction?.actionType]).toEqual(['{}', T.order]);
    await GuestModeManager.clearStoredData({ clearGuestModeAction: true });
    expect([savedText(), GuestModeManager.pendingAction]).toEqual(['{}', null]);
  });
});

describe('updateStoriedData', () => {
  it('does nothing without a pending action', () => {
    GuestModeManager.updateStoriedData('歡迎', { actionType: T.deepLink, deepLink: 'https://a.example/x' });
    expect(GuestModeManager.pendingAction).toBeNull();
  });

  it.each([[''], ['null'], [null]])('keeps the earlier message when given %j', async (message) => {
    await GuestModeManager.validateUserAction(context, action(T.order));
    GuestModeManager.updateStoriedData('歡迎回來');
    // An invalid message reaches `copyWith` as null, and null there means keep, so the first
    // welcome stays.
    GuestModeManager.updateStoriedData(message);
    expect(GuestModeManager.pendingAction?.snackBarMessage).toBe('歡迎回來');
  });

  it('turns the action into a deep link after a sign-up with a landing address', async () => {
    await GuestModeManager.validateUserAction(context, action(T.cart));
    // The landing address replaces what the guest had asked for: the cart action becomes a deep
    // link and takes the new message as well.
    GuestModeManager.updateStoriedData('歡迎加入', { actionType: T.deepLink, deepLink: 'https://a.example/deal/1' });
    const pending = GuestModeManager.pendingAction;
    expect([pending?.actionType, pending?.deepLink?.href, pending?.snackBarMessage]).toEqual([
      T.deepLink,
      'https://a.example/deal/1',
      '歡迎加入',
    ]);
    // A link that does not parse is logged and passed on as null, the empty message counts as
    // invalid and the type is left out, so the pending action keeps its three values.
    GuestModeManager.updateStoriedData('', { deepLink: 'not an address' });
    expect(GuestModeManager.pendingAction?.deepLink?.href).toBe('https://a.example/deal/1');
  });
});

describe('processStoriedGuestModeAction', () => {
  it('opens nothing and gives the neutral action without a pending one', async () => {
    expect(await GuestModeManager.processStoriedGuestModeAction(context)).toEqual([false, kNoGuestModeAction, null]);
    expect([opened, toasts.messages]).toEqual([[], []]);
  });

  // The columns are the resumed type, the page it opens, whether the caller gets the action back,
  // and whether the manager shows the toast. No row has both of the last two: a message handed
  // back with its action is left for the caller to show, so it cannot appear twice.
  it.each([
    [T.order, 'goOrder', false, true],
    [T.notification, 'goMessageHub', false, true],
    [T.inviteFriend, 'goReferral', false, true],
    [T.myAccount, 'goAccount', false, true],
    [T.pickupCode, 'goPickupCode', false, true],
    [T.couponList, 'goCouponList', false, true],
    [T.cart, null, true, false],
    [T.deepLink, null, true, false],
    [T.loginFromMenu, null, false, true],
    [T.none, null, false, false],
  ])('resumes %s: opens %s, handed back %s, toast %s', async (type, page, handedBack, toast) => {
    const pending = action(type, '歡迎回來');
    // Amending does nothing while the slot is empty, so an order is saved first and its type is
    // then replaced by the one under test.
    await GuestModeManager.validateUserAction(context, action(T.order));
    // A `none` action is never saved by the gate; put it in the slot the way a sign-in would amend it.
    GuestModeManager.updateStoriedData('歡迎回來', { actionType: type });
    // Forgets the number input that the gate has just opened, leaving only pages opened by the
    // resume.
    opened = [];
    const [handled, resumed, message] = await GuestModeManager.processStoriedGuestModeAction(context);
    expect(opened).toEqual(page === null ? [] : [page]);
    expect(handled).toBe(handedBack);
    // An action handed back is an amended copy, so only its type is compared; otherwise the result
    // must be the shared neutral instance itself.
    expect(handedBack ? resumed.actionType : resumed).toBe(handedBack ? pending.actionType : kNoGuestModeAction);
    expect(message).toBe('歡迎回來');
    expect(toasts.messages).toEqual(toast ? ['歡迎回來'] : []);
    // The slot is emptied for `none` too, so a later home start cannot resume the same action
    // again.
    expect(GuestModeManager.pendingAction).toBeNull();
  });

  it('shows no toast for a message that is not valid', async () => {
    // The action's constructor takes any text, so "null" gets into the slot here and is stopped
    // only by the check just before the toast. The page still opens.
    await GuestModeManager.validateUserAction(context, action(T.order, 'null'));
    await GuestModeManager.processStoriedGuestModeAction(context);
    expect([opened, toasts.messages]).toEqual([['goPhoneInput', 'goOrder'], []]);
  });
});

describe('the home start', () => {
  /** A cart repository whose batch update answers `failure` (or succeeds). */
  function cartRepo(failure?: unknown) {
    // `updates` holds one entry per request, so a merge sent line by line would show up as several
    // batches.
    const calls = { updates: [] as UserCartArgs[][], restored: [] as Map<string, UserCart>[] };
    const repo: GuestModeCartRepo = {
      updates: (args) => {
        calls.updates.push([...args]);
        return failure === undefined ? Promise.resolve([]) : Promise.reject(failure);
      },
      restoreGuestModeCart: (lines) => {
        calls.restored.push(lines);
        return Promise.resolve();
      },
    };
    return { repo, calls };
  }

  it('after a guest tapped orders and signed in, merges the cart and opens the order list with the welcome', async () => {
    await GuestModeManager.validateUserAction(context, action(T.order));
    await signIn();
    GuestModeManager.updateStoriedData('歡迎回來！');
    const { repo, calls } = cartRepo();
    const errors: unknown[] = [];
    const result = await startGuestModeOnHome(context, repo, (e) => errors.push(e));
    // A single batch carries both lines, in saved order.
    expect(calls.updates.map((batch) => batch.map((a) => a.dealId))).toEqual([['d1', 'd2']]);
    expect([savedText(), errors]).toEqual(['{}', []]);
    expect(opened).toEqual(['goPhoneInput', 'goOrder']);
    expect(toasts.messages).toEqual(['歡迎回來！']);
    expect(result).toEqual([false, kNoGuestModeAction, '歡迎回來！']);
  });

  it('hands a checkout from the cart back with its message and shows no toast', async () => {
    const checkout = action(T.cart);
    await GuestModeManager.validateUserAction(context, checkout);
    await signIn();
    GuestModeManager.updateStoriedData('歡迎回來！');
    const [handled, resumed, message] = await startGuestModeOnHome(context, cartRepo().repo, () => undefined);
    expect([handled, resumed.actionType, message]).toEqual([true, T.cart, '歡迎回來！']);
    expect([opened, toasts.messages]).toEqual([['goPhoneInput'], []]);
  });

  // The cart is dropped only for a status of three digits starting with 4. So 422 and 401 clear
  // it, while 503 and the text "null" of a time-out do not match and leave both lines for the next
  // home start.
  it.each([
    ['no network', new NoNetworkError(), true],
    [
      'a time-out (no answer)',
      new ApiError([new ErrorInfo('null', '', 'timeout of 30000ms exceeded')], 'user-carts'),
      true,
    ],
    ['a 503', new ApiError([new ErrorInfo('503', 'Service Unavailable', '')], 'user-carts'), true],
    ['a 422', new ApiError([new ErrorInfo('422', 'Unprocessable', '已售罄')], 'user-carts'), false],
    ['a 401', new ApiError([new ErrorInfo('401', 'Unauthorized', '')], 'user-carts'), false],
  ])('after a failed merge (%s) reports it, keeps the guest cart: %s, and still resumes', async (_c, failure, kept) => {
    await GuestModeManager.validateUserAction(context, action(T.myAccount));
    await signIn();
    const errors: unknown[] = [];
    await startGuestModeOnHome(context, cartRepo(failure).repo, (e) => errors.push(e));
    expect(errors).toEqual([failure]);
    expect(GuestModeManager.storedCartMap.size).toBe(kept ? 2 : 0);
    // The account page opens whether or not the merge worked; a failed merge does not cost the
    // shopper the action.
    expect(opened).toEqual(['goPhoneInput', 'goAccount']);
  });

  it('as a guest restores the saved cart and resumes nothing', async () => {
    await GuestModeManager.validateUserAction(context, action(T.order));
    const { repo, calls } = cartRepo();
    expect(await startGuestModeOnHome(context, repo, () => undefined)).toEqual([false, kNoGuestModeAction, null]);
    expect(calls.restored.map((m) => [...m.keys()])).toEqual([['d1,7,8', 'd2']]);
    // No merge is sent, and the order stays pending because the guest may still sign in later.
    expect([calls.updates, opened, GuestModeManager.pendingAction?.actionType]).toEqual([
      [],
      ['goPhoneInput'],
      T.order,
    ]);
  });
});
