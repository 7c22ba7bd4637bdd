/*
 * Tests four of the common dialogs: what they draw from their data, which ways of closing they
 * accept and what they store. The basic dialog is rendered alone with its strings passed in, while
 * the others are opened on a real navigator, so closing can be checked by counting routes: two
 * with a dialog open, one after it has gone. Fake preferences, review service and back button
 * stand in for the platform. Timers are fake, so pending promises are run by hand after opening
 * and pressing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, type ApplicationPorts } from '../../../app/application';
import { ReviewPopup } from '../../../app/model/response/order/view/review_popup';
import { ServerString } from '../../../app/model/response/server_string/server_string';
import { Popup } from '../../../app/model/response/user/password_security';
import { AppPreferences } from '../../../app/util/app_preferences';
import { FakeInAppReview } from '../../../platform/in_app_review/in_app_review_fake';
import { FakeBackButton } from '../../../platform/navigator/back_button_fake';
import { BackDispatcher } from '../../../platform/navigator/back_dispatcher';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { FakePreferencesBackend } from '../../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../../platform/storage/secret_store_fake';
import { fakeRepoRegistry } from '../../../testing/fake_repo_registry';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { generateRoute } from '../../navigation/route_generation';
import { Router } from '../../navigation/router';
import { BasicDialog } from './dialog_basic';
import { MaintenanceDialog } from './dialog_maintenance';
import { ReviewPopupDialog } from './dialog_review_popup';
import { UpdatePasswordAlertDialog } from './dialog_update_password_alert';

/**
 * Builds a server string from JSON with its code as the id and just the value_zh_hant text filled
 * in.
 */
const serverString = (code: string, value: string) =>
  ServerString.fromJson({ id: code, type: 'string-displays', code, value_zh_hant: value });

/** A root navigator over a home page, with back, the router (for "/feedback") and the application object. */
function setUp() {
  // The home route is built here directly and has no transition, so the stack starts with one
  // route.
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>home</p> }),
    // This closure names router and app, which are declared further down, so it must not run
    // before both exist. Named routes are asked for later, when a test presses "feedback".
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  router.define('/feedback', () => <p>feedback page</p>, 'none');
  // The cast hides that just two ports are supplied; a dialog that reaches for another port finds
  // undefined here.
  const app = new Application(fakeRepoRegistry().registry, {
    navigator,
    router,
  } as Partial<ApplicationPorts> as ApplicationPorts);
  app.isColdStart = false;
  Application.register(app);
  const backButton = new FakeBackButton();
  const stop = new BackDispatcher(navigator, backButton).start();
  render(<NavigatorView navigator={navigator} />);
  const open = (dialog: ReactNode, options: { barrierDismissible?: boolean } = {}) => {
    // The promise of showAppDialog is dropped and not returned, so act stays synchronous. Waiting
    // for it would hold up a test that has yet to press the dialog's buttons.
    void act(() => void showAppDialog('TestDialog', dialog, navigator, options));
  };
  // The tests that use setUp call stop as their last step, which ends this test's back handling
  // before another navigator is built.
  return { navigator, open, stop, back: () => act(() => backButton.press()) };
}

/**
 * Lets chained promises finish inside act, so the state updates they cause are rendered before the
 * next assertion. Fake timers do not hold back promises, so this works without moving the clock.
 */
const flush = () =>
  act(async () => {
    // Each turn lets one more link of an await chain run; ten is an upper bound on the chain's
    // length, not an exact count. A dialog that awaits more steps needs more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Kept outside the tests so that they can read the raw stored entries.
 */
let preferences: FakePreferencesBackend;

// A new backend for each test keeps counts apart: the "close" test expects to start from nothing
// although the "feedback" test before it has stored 3.
beforeEach(async () => {
  vi.useFakeTimers();
  preferences = new FakePreferencesBackend();
  await AppPreferences.init(preferences, new FakeSecretStore());
});

// Gives the real clock back, so the fake one does not outlast its test.
afterEach(() => vi.useRealTimers());

describe('BasicDialog', () => {
  it('without its image string shows only the title and the description', () => {
    const strings = new Map([
      ['FNB_REBATE_POPUP_TITLE', serverString('FNB_REBATE_POPUP_TITLE', '餐飲回贈')],
      ['FNB_REBATE_POPUP_DESC', serverString('FNB_REBATE_POPUP_DESC', '消費後可獲 T 幣')],
    ]);
    const onClose = vi.fn();
    // With serverStrings passed in, the dialog does not touch Application.instance, so this test
    // needs neither setUp nor a navigator.
    render(<BasicDialog type="fnbRebate" onClose={onClose} serverStrings={strings} />);
    const dialog = screen.getByTestId('basic-dialog');
    expect(dialog.querySelector('img')).toBeNull();
    // textContent joins the two paragraphs without a separator, so this also proves that nothing
    // else is written on the card.
    expect(dialog.textContent).toBe('餐飲回贈消費後可獲 T 幣');
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the image of a valid link above the texts, and empty texts when those strings are missing', () => {
    const strings = new Map([
      ['FNB_REBATE_POPUP_IMAGE', serverString('FNB_REBATE_POPUP_IMAGE', 'https://img.example/rebate.png')],
    ]);
    render(<BasicDialog type="fnbRebate" onClose={() => {}} serverStrings={strings} />);
    const dialog = screen.getByTestId('basic-dialog');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('https://img.example/rebate.png');
    // The missing title and description are read as empty strings, so the paragraphs are there but
    // hold no text.
    expect(dialog.textContent).toBe('');
  });
});

describe('dialogs that only their own buttons close', () => {
  it('the maintenance dialog has no close icon and ignores the barrier and back', async () => {
    const { navigator, open, back, stop } = setUp();
    // The barrier is switched off by the opener's option, while back is refused by the dialog's
    // own guard; the test covers both.
    open(<MaintenanceDialog />, { barrierDismissible: false });
    await flush();
    expect(screen.queryByRole('button', { name: '關閉' })).toBeNull();
    // The barrier is found by the name that open passes to showAppDialog.
    fireEvent.click(screen.getByLabelText('TestDialog'));
    await back();
    await flush();
    expect(screen.getByTestId('maintenance-dialog')).toBeTruthy();
    // Home plus the dialog: neither attempt has popped a route.
    expect(navigator.routes).toHaveLength(2);
    stop();
  });

  it('UpdatePasswordAlertDialog stays on back and answers through its two buttons', async () => {
    const { navigator, open, back, stop } = setUp();
    // The dialog leaves closing to its callbacks. This one dismisses it, while the secondary one
    // does nothing, so the secondary button has to be pressed first, while the dialog is still
    // there.
    const primary = vi.fn(() => dismissAppDialog(navigator));
    const secondary = vi.fn();
    const popup = Popup.fromJson({
      title: '更新密碼',
      body: '你的密碼已使用超過 90 日',
      primaryButton: '立即更新',
      secondaryButton: '稍後',
    });
    open(<UpdatePasswordAlertDialog popup={popup} onPrimaryPressed={primary} onSecondaryPressed={secondary} />);
    await flush();
    await back();
    await flush();
    expect(screen.getByTestId('update-password-dialog').textContent).toContain('你的密碼已使用超過 90 日');
    fireEvent.click(screen.getByRole('button', { name: '稍後' }));
    expect(secondary).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await flush();
    expect(primary).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    stop();
  });
});

describe('ReviewPopupDialog', () => {
  const popup = new ReviewPopup({
    bannerPath: '',
    title: '喜歡泰莎里嗎？',
    subtitle: '你的評分是我們的動力',
    starsBtnText: '給我們五星',
    feedbackBtnText: '意見反饋',
    closeBtnText: '下次再說',
    orderTimestamp: 1_766_000_000_000,
  });

  // The columns are the case's name, whether the review service is available, whether the dialog
  // stays open and the stored count, with null for no entry.
  it.each([
    ['without the review service keeps the dialog and stores nothing', false, true, null],
    ['with the service asks for the review, stores 3 and closes', true, false, 3],
  ])('the stars button %s', async (_, available, stays, count) => {
    const { navigator, open, stop } = setUp();
    const review = new FakeInAppReview(available);
    open(<ReviewPopupDialog reviewPopup={popup} inAppReview={review} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '給我們五星' }));
    await flush();
    // Two routes mean that the dialog is still open, so this comparison gives true in the first
    // case and false in the second.
    expect(navigator.routes.length === 2).toBe(stays);
    expect(review.requests).toBe(available ? 1 : 0);
    // Reads the backend's own entry, which tells "nothing stored" apart from a default that a
    // getter might supply.
    expect(preferences.entries.get('KEY_NUM_OF_RATING') ?? null).toBe(count);
    stop();
  });

  it('"feedback" stores 3, closes and opens the feedback page', async () => {
    const { navigator, open, stop } = setUp();
    open(<ReviewPopupDialog reviewPopup={popup} inAppReview={new FakeInAppReview()} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '意見反饋' }));
    await flush();
    expect(AppPreferences.getRatingCount()).toBe(3);
    // The dialog's route is gone from between the two, so going back from the feedback page leads
    // home.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/feedback']);
    stop();
  });

  it('"close" adds 1 to the count each time and stores the order timestamp', async () => {
    const { navigator, open, stop } = setUp();
    // The second round opens a new dialog over the same preferences, so the count goes from none
    // to 1 and then to 2.
    for (let i = 1; i <= 2; i++) {
      open(<ReviewPopupDialog reviewPopup={popup} inAppReview={new FakeInAppReview()} />);
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '下次再說' }));
      await flush();
      // The fake clock stands still by itself; it is moved on by 300 ms before the next round
      // opens its dialog.
      await act(() => vi.advanceTimersByTime(300));
      expect(AppPreferences.getRatingCount()).toBe(i);
      expect(navigator.routes).toHaveLength(1);
    }
    // This is the orderTimestamp of the popup above, stored unchanged.
    expect(AppPreferences.getRatingTimestamp()).toBe(1_766_000_000_000);
    stop();
  });
});
