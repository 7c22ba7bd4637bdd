/*
 * Exercises the loading overlay, the alerts, the error dialogs and the route-based dialogs and
 * sheets against a real DialogService and Navigator rendered into the DOM, with fake timers and
 * with fakes for toast, connectivity and back button. Apart from the keyboard test, the tests
 * render through `setUp`, which adds its undo functions to the shared `cleanups` for `afterEach`
 * to run. An alert opens some promise turns after the call, so a test starts it, awaits `flush`
 * and then reads the DOM. Dialog-service overlays can take `navigatorStub` as context; routes need
 * the rendered navigator that `setUp` returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiError,
  ErrorInfo,
  NoNetworkError,
  ServerConnectionError,
  ServiceTemporarilyUnavailableError,
} from '../../app/api/api_error';
import { ApiProviderBase } from '../../app/api/api_provider_base';
import { NetworkUtil } from '../../app/util/network_util';
import { FakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../platform/dialog_service/dialog_service_view';
import { FakeBackButton } from '../../platform/navigator/back_button_fake';
import { BackDispatcher } from '../../platform/navigator/back_dispatcher';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { PageRoute } from '../../platform/navigator/route';
import { AppToast, FakeToast } from '../../platform/toast/toast';
import { pageDialogs, registerPageDialogs } from '../bloc/page_dialogs';
import {
  dismissAlertDialog,
  dismissAppDialog,
  dismissKeyboard,
  dismissLoadingDialog,
  showAlertDialog,
  showAlertDialogWithContentWidget,
  showAppBottomSheet,
  showAppDialog,
  showErrorAlertDialog,
  showLoadFailedDialog,
  showLoadingDialog,
  widgetPageDialogs,
} from './widget_extension';

/**
 * The label serves three times: "detail" gives the route name "/detail", the test id "page-detail"
 * and the button's text. Without a transition the page can be checked right after a push.
 */
const page = (label: string) =>
  new PageRoute({
    settings: { name: `/${label}` },
    transition: 'none',
    builder: () => <button data-testid={`page-${label}`}>{label}</button>,
  });

/**
 * Undo functions of the running test. `beforeEach` starts a new list and `setUp` appends to it, so
 * anything that replaces app-wide state should push its undo function here.
 */
let cleanups: (() => void)[] = [];
let toast: FakeToast;
let connectivity: FakeConnectivity;

/**
 * The service is installed as the shared instance before rendering, because the functions under
 * test reach it through `DialogService.instance` and the host must draw that same service. `back`
 * presses the fake button through the dispatcher, which knows both the navigator and the service,
 * so a test can tell whether an overlay or a page took the press.
 */
function setUp() {
  const service = new DialogService();
  cleanups.push(DialogService.setInstance(service));
  const navigator = new Navigator({ initialRoute: page('home') });
  const backButton = new FakeBackButton();
  const dispatcher = new BackDispatcher(navigator, backButton);
  cleanups.push(dispatcher.start(), service.attachBackDispatcher(dispatcher));
  render(
    <DialogServiceHost service={service}>
      <NavigatorView navigator={navigator} />
    </DialogServiceHost>,
  );
  return { service, navigator, back: () => act(() => backButton.press()) };
}

/**
 * Runs pending promise callbacks inside `act`, so React has rendered their effects on return. An
 * alert needs this because `showAlert` awaits the closing of older overlays before it shows its
 * own. No timer advances here; use `advance` for that.
 */
const flush = () =>
  act(async () => {
    // Ten turns leave room for chained awaits, such as a retry that closes its dialog, awaits the
    // connectivity check and then opens the next one. A longer chain would need a higher count.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const loading = () => screen.queryByTestId('loading-overlay');
const alert = () => screen.queryByRole('alertdialog');
/**
 * Without a tag this finds the mask of the topmost dialog. The `!` hides a missing match from the
 * compiler only: with no such dialog the result is null and the click that follows fails.
 */
const maskOf = (tag?: string) =>
  document.querySelector<HTMLElement>(
    tag === undefined
      ? '.txl-dialog[data-dialog-top] .txl-dialog__mask'
      : `[data-dialog-tag="${tag}"] .txl-dialog__mask`,
  )!;
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.useFakeTimers();
  toast = new FakeToast();
  connectivity = new FakeConnectivity(['wifi']);
  NetworkUtil.setConnectivity(connectivity);
  // Assigned rather than pushed, so no undo function of an earlier test is carried over. The toast
  // port goes in first and is therefore restored last.
  cleanups = [AppToast.setPort(toast)];
});
afterEach(() => {
  // Undone in reverse order: what was installed last goes first, so the back dispatcher is
  // detached and stopped before the shared dialog service is put back.
  for (const cleanup of cleanups.reverse()) cleanup();
  vi.useRealTimers();
});

describe('the loading overlay', () => {
  it('is tagged "LoadingDialog", transparent, and neither a mask tap nor back closes it', async () => {
    const { navigator, back } = setUp();
    // The second page gives the back press something to pop. With home alone, a press that leaked
    // through the overlay could go unnoticed; here it would lower the route count from 2 to 1.
    act(() => void navigator.push(page('detail')));
    act(() => showLoadingDialog());
    expect(loading()).not.toBeNull();
    expect(maskOf('LoadingDialog').style.background).toBe('transparent');
    fireEvent.click(maskOf('LoadingDialog'));
    fireEvent.click(loading()!);
    back();
    await flush();
    expect(loading()).not.toBeNull();
    expect(navigator.routes.length).toBe(2);
  });

  it('stays over a navigation and closes by its tag only', async () => {
    const { navigator } = setUp();
    act(() => showLoadingDialog());
    act(() => void navigator.push(page('detail')));
    expect(screen.getByTestId('page-detail')).toBeTruthy();
    expect(loading()).not.toBeNull();
    // Popping a page goes through the navigator, while the overlay belongs to the dialog service,
    // so neither the push nor the pop may remove it.
    act(() => navigator.pop());
    expect(loading()).not.toBeNull();
    act(() => dismissLoadingDialog());
    expect(loading()).toBeNull();
    // Nothing shown: nothing happens.
    act(() => dismissLoadingDialog());
  });

  it('is shown once however many pages ask for it', () => {
    setUp();
    act(() => {
      showLoadingDialog();
      showLoadingDialog();
    });
    // `getAllByTestId` throws when nothing matches, so this rules out no overlay as well as two.
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  });
});

describe('the alert dialog', () => {
  it('closes every overlay before it shows, so only the newest alert is on screen', async () => {
    setUp();
    act(() => showLoadingDialog());
    // Left unawaited because the promise settles when the alert closes. Both calls clear the old
    // overlays before either one shows its alert, so the second call's clearing cannot remove the
    // first alert. That one alert remains rests on the shared tag and `keepSingle` passed to
    // `show`.
    void showAlertDialog('第一', navigatorStub, null);
    void showAlertDialog('第二', navigatorStub, null);
    await flush();
    expect(loading()).toBeNull();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(alert()!.textContent).toContain('第二');
  });

  it('closes the loading overlay when it closes', async () => {
    const { service } = setUp();
    void showAlertDialog('可取消', navigatorStub, null);
    await flush();
    act(() => showLoadingDialog());
    // The loading overlay now lies over the alert, so the alert is looked up by `keepSingle`,
    // which the overlay does not set, and its mask is tapped through the service rather than the
    // DOM.
    const alertEntry = service.entries.find((e) => e.keepSingle)!;
    act(() => service.tapMask(alertEntry.id));
    expect(alert()).toBeNull();
    expect(loading()).toBeNull();
  });

  it('with a content view is not cancelable and calls its close handler once it has closed', async () => {
    const { back } = setUp();
    const onDismiss = vi.fn();
    void showAlertDialogWithContentWidget(<p>內容</p>, navigatorStub, { onDismiss, title: '標題' });
    await flush();
    fireEvent.click(maskOf());
    back();
    await flush();
    expect(alert()!.querySelector('h2')!.textContent).toBe('標題');
    expect(alert()!.querySelectorAll('button')).toHaveLength(0);
    // Closing from code works although taps and back do not: `cancelable` governs those two ways
    // only. The close handler runs after the loading overlay has been dismissed.
    await act(() => dismissAlertDialog());
    expect(alert()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('with cancelable %s is closed by a mask tap and by back: %s', async (_, cancelable) => {
    const { back } = setUp();
    let closed = false;
    // The flag follows the promise, so this checks that the caller is told of the closing, not
    // just that the alert left the screen.
    void showAlertDialog('內容', navigatorStub, null, { cancelable }).then(() => (closed = true));
    await flush();
    fireEvent.click(maskOf());
    await flush();
    expect(closed).toBe(cancelable);
    // With `true` the mask tap has already closed the alert, so back is pressed in the `false` row
    // alone.
    if (!cancelable) {
      back();
      await flush();
      expect(alert()).not.toBeNull();
    }
  });

  it('puts the negative button before the positive one and leaves out an empty title', async () => {
    setUp();
    void showAlertDialog('內容', navigatorStub, <button>好</button>, {
      negativeButton: <button>不</button>,
      title: '',
    });
    await flush();
    expect([...alert()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['不', '好']);
    expect(alert()!.querySelector('h2')).toBeNull();
  });
});

/**
 * A navigator that is not rendered. The alert functions take a context but do not push on it, so
 * this is enough for them. Tests above can use it because their bodies run once the whole module
 * has been evaluated.
 */
const navigatorStub = new Navigator();
/**
 * Builds an error with a single `ErrorInfo`, whose status, title and detail are what the dialog
 * code reads through `firstError`.
 */
const apiError = (status: string, title: string, detail: string) =>
  new ApiError([new ErrorInfo(status, title, detail)], 'carts');

describe('showErrorAlertDialog', () => {
  it.each<[string, Parameters<typeof showErrorAlertDialog>[2], string, string | null]>([
    ['shows the text around the marker on two lines, not run together', {}, '付款失敗\n請重試', null],
    [
      'shows a title that is listed, apart from the text',
      { supportedErrorTitles: ['付款失敗'] },
      '付款失敗\n請重試',
      '付款失敗',
    ],
    [
      'shows a custom detail in place of the server one',
      { customErrorDetail: '操作失敗，請稍後再試' },
      '操作失敗，請稍後再試',
      null,
    ],
    ['shows an error whose status is supported', { supportedErrorCodes: ['422'] }, '付款失敗\n請重試', null],
  ])('for a server error %s', async (_, options, text, title) => {
    setUp();
    // Each row gets the same error, so the options alone make the difference. The title "付款失敗"
    // appears as a heading only where `supportedErrorTitles` lists it; otherwise the title becomes
    // empty and no `h2` is drawn, which the check reads as null.
    void showErrorAlertDialog(navigatorStub, apiError('422', '付款失敗', '付款失敗|code:120|請重試'), options);
    await flush();
    expect(alert()!.querySelector('p')!.textContent).toBe(text);
    expect(alert()!.querySelector('h2')?.textContent ?? null).toBe(title);
    // The default button "返回" closes it.
    fireEvent.click(button('返回'));
    await flush();
    expect(alert()).toBeNull();
  });

  it.each<[string, unknown, string | undefined, string[]]>([
    ['a server error with a status not supported', apiError('500', '', 'x'), undefined, []],
    [
      'a server error with a status not supported, with a toast',
      apiError('500', '', 'x'),
      '未能加入購物車',
      ['未能加入購物車'],
    ],
    ['a 503 without a readable body', new ServiceTemporarilyUnavailableError(), undefined, []],
    ['any other error, with a toast', new Error('x'), '未能更新', ['未能更新']],
    ['a thrown text', 'boom', undefined, []],
  ])('shows no dialog for %s', async (_, error, toastMessage, toasts) => {
    setUp();
    // Awaiting is possible here because no dialog opens and the promise is already resolved; with
    // an alert it would stay pending until that closed. A 500 is not in `['400']`, so the text
    // stays empty and the code falls through to the toast, if a message was given.
    await act(() => showErrorAlertDialog(navigatorStub, error, { supportedErrorCodes: ['400'], toastMessage }));
    expect(alert()).toBeNull();
    expect(toast.messages).toEqual(toasts);
  });

  it('lets the caller decide whether a server error is cancelable', async () => {
    setUp();
    void showErrorAlertDialog(navigatorStub, apiError('429', '', '太多請求'), { cancelable: false });
    await flush();
    fireEvent.click(maskOf());
    expect(alert()).not.toBeNull();
  });

  it('asks to retry without network: back online the parked calls resume, still offline it shows again', async () => {
    const { back } = setUp();
    // The mock must return a promise, since the retry code calls `.catch` on the result.
    const resume = vi.spyOn(ApiProviderBase, 'batchResumeApi').mockResolvedValue();
    connectivity.results = ['none'];
    void showErrorAlertDialog(navigatorStub, new NoNetworkError(), { positiveButton: <button>不用</button> });
    await flush();
    expect(alert()!.textContent).toContain('未能連線到網絡，請檢查網絡連線。');
    expect(alert()!.querySelector('h2')).toBeNull();
    expect(screen.queryByRole('button', { name: '不用' })).toBeNull();
    fireEvent.click(maskOf());
    back();
    await flush();
    expect(alert()).not.toBeNull();

    fireEvent.click(button('重試'));
    await flush();
    // This is a second dialog: the tap closed the first, the check answered offline for
    // `['none']`, and the error was shown again with the same options.
    expect(alert()!.textContent).toContain('未能連線到網絡');
    expect(resume).not.toHaveBeenCalled();

    connectivity.results = ['mobile'];
    fireEvent.click(button('重試'));
    await flush();
    expect(alert()).toBeNull();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('asks to retry when the server cannot be reached, and the retry calls the reconnect action', async () => {
    setUp();
    const reconnect = vi.fn();
    void showErrorAlertDialog(navigatorStub, new ServerConnectionError(), { serverReconnectAction: reconnect });
    await flush();
    expect(alert()!.textContent).toContain('未能成功連接伺服器，請稍後再試。');
    // The connection dialog is not cancelable, whatever the error's caller passes, so the mask tap
    // leaves it up and "重試" is the way on.
    fireEvent.click(maskOf());
    expect(alert()).not.toBeNull();
    fireEvent.click(button('重試'));
    await flush();
    expect(alert()).toBeNull();
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('is what the page framework shows for a bloc error', async () => {
    const { navigator } = setUp();
    cleanups.push(registerPageDialogs(widgetPageDialogs(navigator)));
    act(() => pageDialogs().showLoadingDialog());
    pageDialogs().showErrorAlertDialog(apiError('400', '', '庫存不足'));
    await flush();
    // The loading overlay is gone because showing an alert first closes every service overlay.
    expect(loading()).toBeNull();
    expect(alert()!.textContent).toContain('庫存不足');
  });
});

describe('showLoadFailedDialog', () => {
  // A failed load always says so: the server's own words for a refusal it explained, the retry dialog for
  // a server that failed or was not reached; the root alone speaks for a missing network and a 401.
  it.each<[string, unknown, string | null, string[]]>([
    ['a 4xx with a detail', apiError('422', '無效', '購物車已更新'), '購物車已更新', ['返回']],
    ['a 5xx with a detail', apiError('500', '', '伺服器出錯'), '未能成功連接伺服器，請稍後再試。', ['重試']],
    ['a 4xx without a detail', apiError('400', '', ''), '未能成功連接伺服器，請稍後再試。', ['重試']],
    ['a server not reached', apiError('null', '', '連線逾時'), '未能成功連接伺服器，請稍後再試。', ['重試']],
    ['a reply that cannot be read', new Error('not JSON'), '未能成功連接伺服器，請稍後再試。', ['重試']],
    ['no network', new NoNetworkError(), null, []],
    ['a 401', apiError('401', '', '請重新登入'), null, []],
  ])('%s', async (_, error, text, buttons) => {
    setUp();
    const retry = vi.fn();
    // The rows follow the branches: 422 with a detail matches the 4xx pattern and keeps its own
    // text, while 500, 400 without a detail and the status "null" become a
    // `ServerConnectionError`. The 401 also matches the 4xx pattern, but `showErrorAlertDialog`
    // then drops it.
    void showLoadFailedDialog(navigatorStub, error, retry);
    await flush();
    expect(alert()?.querySelector('p')?.textContent ?? null).toBe(text);
    expect([...(alert()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(buttons);
    // Rows with "返回" or no dialog have no retry to press and end here.
    if (buttons[0] !== '重試') return;
    fireEvent.click(button('重試'));
    await flush();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('showAppDialog and dismissAppDialog', () => {
  it('answers the result the dialog is popped with and then calls onDismiss', async () => {
    const { navigator } = setUp();
    const onDismiss = vi.fn();
    // The starting value "pending" tells a promise that has not settled from one that answered
    // `undefined`.
    let result: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void showAppDialog('MaintenanceDialog', <div data-testid="app-dialog">維護中</div>, navigator, {
        onDismiss,
      }).then((r) => (result = r));
    });
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    expect(screen.getByLabelText('MaintenanceDialog')).toBeTruthy();
    act(() => navigator.pop(true));
    await flush();
    expect(result).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on a barrier tap without a result, unless the barrier is not dismissible', async () => {
    const { navigator } = setUp();
    let result: boolean | undefined | 'pending' = 'pending';
    act(() => void showAppDialog('fixed', <div />, navigator, { barrierDismissible: false }));
    fireEvent.click(screen.getByLabelText('fixed'));
    await flush();
    // Home plus the dialog make 2, so the barrier tap popped nothing. The dialog is then popped
    // from code to clear the way for the second one.
    expect(navigator.routes.length).toBe(2);
    act(() => navigator.pop());
    act(() => void showAppDialog('open', <div />, navigator).then((r) => (result = r)));
    fireEvent.click(screen.getByLabelText('open'));
    await flush();
    expect(result).toBeUndefined();
  });

  it('pops a dialog or a sheet on top, and a late second call leaves the page below alone', async () => {
    const { navigator } = setUp();
    act(() => void navigator.push(page('detail')));
    act(() => void showAppDialog('d', <div />, navigator));
    act(() => void showAppBottomSheet(<div />, navigator));
    const answers: boolean[] = [];
    // The stack is home, detail, dialog, sheet. The first call pops the sheet, the second the
    // dialog; the third finds the detail page on top, which is not a `ModalRoute`, and answers
    // false without popping.
    for (let i = 0; i < 3; i++) act(() => void answers.push(dismissAppDialog(navigator)));
    expect(answers).toEqual([true, true, false]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/detail']);
  });
});

describe('showAppBottomSheet', () => {
  it('answers the value it is popped with, and nothing after a barrier tap', async () => {
    const { navigator } = setUp();
    const results: unknown[] = [];
    act(() => void showAppBottomSheet<string>(<p>sheet</p>, navigator).then((r) => results.push(r)));
    expect(screen.getByTestId('modal-bottom-sheet').textContent).toBe('sheet');
    act(() => navigator.pop('chosen'));
    await advance(250);
    act(() => void showAppBottomSheet<string>(<p>again</p>, navigator).then((r) => results.push(r)));
    const barrier = document.querySelectorAll<HTMLElement>('.txl-route__barrier');
    // The last barrier in the document is taken because routes below may have barriers of their
    // own; the newest sheet's comes last.
    fireEvent.click(barrier[barrier.length - 1]!);
    await flush();
    expect(results).toEqual(['chosen', undefined]);
  });
});

it('dismissKeyboard takes the focus from the field that holds it', () => {
  render(<input data-testid="field" />);
  const field = screen.getByTestId('field');
  field.focus();
  expect(document.activeElement).toBe(field);
  // The context is ignored: the function blurs whatever element the document reports as active, so
  // no navigator has to be rendered.
  dismissKeyboard(navigatorStub);
  expect(document.activeElement).not.toBe(field);
});

it('dismissAlertDialog closes the most recent overlay', async () => {
  setUp();
  void showAlertDialog('內容', navigatorStub, null);
  await flush();
  // The order matters: the overlay has to open after the alert, since opening an alert closes the
  // overlay and would leave a single entry, proving nothing about which one is closed first.
  act(() => showLoadingDialog());
  await act(() => dismissAlertDialog());
  expect(loading()).toBeNull();
  expect(alert()).not.toBeNull();
});
