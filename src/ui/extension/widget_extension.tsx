import type { ReactNode } from 'react';
import { type ApiError, errorKind, ServerConnectionError } from '../../app/api/api_error';
import { ApiProviderBase } from '../../app/api/api_provider_base';
import { errorDetailForDialog } from '../../app/util/api_error_marker';
import { Color } from '../../app/util/hex_color';
import { NetworkUtil } from '../../app/util/network_util';
import { OLogger } from '../../app/util/o_logger';
import { AppLocalizationsDelegate } from '../../l10n/app_localizations';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import type { Navigator } from '../../platform/navigator/navigator';
import { ModalRoute } from '../../platform/navigator/route';
import { ModalBottomSheetRoute } from '../../platform/sheet/modal_bottom_sheet_route';
import { showToast } from '../../platform/toast/toast';
import type { PageDialogs } from '../bloc/page_dialogs';
import { CustomColor, type EdgeInsets, edgeInsets, type TextStyle, TextStyleBuilder } from '../theme/theme_txl';
import { AppAlertDialog, DialogTextButton } from '../widget/dialog/app_alert_dialog';
import { PageLoadingIndicator } from '../widget/page_loading_indicator';
import './widget_extension.css';

/**
 * Where an overlay function is called from: the navigator the calling view is shown on (`useNavigator()`
 * in a view, the application's navigator elsewhere). The dialog-service overlays are app-wide and only
 * take it so that every function here is called the same way.
 */
export type BuildContext = Navigator;

/** The tag of the one shared loading overlay. */
export const kLoadingDialogTag = 'LoadingDialog';

const texts = () => AppLocalizationsDelegate.zh;

// ---- loading overlay ------------------------------------------------------------------------------------

/**
 * Shows the shared loading overlay over everything: it takes every tap (a tap does nothing), blocks back,
 * and stays when the page below changes.
 */
export function showLoadingDialog(): void {
  // Nothing may cover the expired-session dialog: its "確定" is the only way on.
  if (isSessionExpiredDialogUp()) return;
  void DialogService.instance.show({
    tag: kLoadingDialogTag,
    maskColor: 'transparent',
    clickMaskDismiss: false,
    backDismiss: false,
    content: (
      <div className="txl-loading-overlay" data-testid="loading-overlay" onClick={() => {}}>
        <PageLoadingIndicator padding={edgeInsets({})} />
      </div>
    ),
  });
}

/** Closes the shared loading overlay; nothing happens when it is not shown. */
export function dismissLoadingDialog(): void {
  DialogService.instance.dismiss({ tag: kLoadingDialogTag });
}

// ---- alert dialogs --------------------------------------------------------------------------------------

interface AlertOptions {
  readonly cancelable: boolean;
  readonly negativeButton?: ReactNode;
  readonly positiveButton?: ReactNode;
  readonly title?: string;
  readonly titlePadding?: EdgeInsets;
  readonly titleStyle?: TextStyle;
  readonly content?: string;
  readonly contentWidget?: ReactNode;
  readonly onDismiss?: () => void;
  /** The expired-session dialog, which no later alert replaces. */
  readonly isSessionExpired?: boolean;
}

/** The tag of the expired-session dialog. */
export const kSessionExpiredDialogTag = 'SessionExpiredDialog';

// Set from the call that opens the expired-session dialog until the dialog is shown.
let sessionExpiredDialogOpening = false;

function isSessionExpiredDialogUp(): boolean {
  return sessionExpiredDialogOpening || DialogService.instance.isShowing(kSessionExpiredDialogTag);
}

const kAlertDialogTag = 'txl-alert';

/** Closes the alert on screen, if any (an error it reports turned out not to be one); overlays stay. */
export function dismissShownAlert(): void {
  DialogService.instance.dismiss({ tag: kAlertDialogTag });
}

/**
 * At most one alert is on screen: every dialog-service overlay (the loading overlay and an open image
 * viewer too) closes first. Whatever closes the alert also closes the loading overlay, so a page is never
 * left behind one. While the expired-session dialog is up no other alert is shown: the screen that made
 * the refused call would otherwise put its own dialog over the sign-out.
 */
async function showAlert(options: AlertOptions): Promise<void> {
  const isSessionExpired = options.isSessionExpired === true;
  if (isSessionExpiredDialogUp()) return;
  if (isSessionExpired) sessionExpiredDialogOpening = true;
  await dismissAllAlertDialogs();
  if (!isSessionExpired && isSessionExpiredDialogUp()) return;
  sessionExpiredDialogOpening = false;
  await DialogService.instance.show({
    // The expired-session dialog keeps its own tag: closing a stale alert never closes the sign-out.
    tag: isSessionExpired ? kSessionExpiredDialogTag : kAlertDialogTag,
    keepSingle: true,
    clickMaskDismiss: options.cancelable,
    backDismiss: options.cancelable,
    content: (
      <AppAlertDialog
        title={options.title}
        titleStyle={options.titleStyle}
        titlePadding={options.titlePadding}
        content={options.content}
        contentWidget={options.contentWidget}
        negativeButton={options.negativeButton}
        positiveButton={options.positiveButton}
      />
    ),
    onDismiss: () => {
      dismissLoadingDialog();
      options.onDismiss?.();
    },
  });
}

export interface AlertDialogOptions {
  /** Whether a tap on the mask and back close the dialog; true unless told. */
  readonly cancelable?: boolean;
  /** Put before the positive button. */
  readonly negativeButton?: ReactNode;
  /** Shown only when not empty. */
  readonly title?: string;
}

/** The app's alert with a text; answers when it has closed. */
export function showAlertDialog(
  content: string,
  _context: BuildContext,
  positiveButton: ReactNode,
  options: AlertDialogOptions = {},
): Promise<void> {
  return showAlert({
    cancelable: options.cancelable ?? true,
    content,
    positiveButton,
    negativeButton: options.negativeButton,
    title: options.title,
  });
}

/** The app's alert with a view that carries its own buttons; mask taps and back do not close it. */
export function showAlertDialogWithContentWidget(
  contentWidget: ReactNode,
  _context: BuildContext,
  options: { readonly onDismiss?: () => void; readonly title?: string; readonly titleTextStyle?: TextStyle } = {},
): Promise<void> {
  return showAlert({
    cancelable: false,
    contentWidget,
    onDismiss: options.onDismiss,
    title: options.title,
    titleStyle: options.titleTextStyle,
  });
}

/** Closes the most recent dialog-service overlay. */
export async function dismissAlertDialog(): Promise<void> {
  DialogService.instance.dismiss();
}

/** Closes every dialog-service overlay, permanent ones too. */
export async function dismissAllAlertDialogs(): Promise<void> {
  DialogService.instance.dismissAll({ force: true });
}

// ---- error dialog ---------------------------------------------------------------------------------------

export interface ErrorAlertDialogOptions {
  /** For a server error: whether a mask tap and back close the dialog; true unless told. */
  readonly cancelable?: boolean;
  /** Shown in place of a server error's detail. */
  readonly customErrorDetail?: string;
  readonly negativeButton?: ReactNode;
  /** For a server error; "返回", closing the dialog, unless told. */
  readonly positiveButton?: ReactNode;
  /** Called by "重試" of the server-connection dialog, after it closed. */
  readonly serverReconnectAction?: () => void;
  /** The server statuses shown; every status when empty. */
  readonly supportedErrorCodes?: readonly string[];
  /** The server titles shown as the dialog's title; any other title is left out. */
  readonly supportedErrorTitles?: readonly string[];
  /** Shown as a toast when the error gives no dialog. */
  readonly toastMessage?: string;
}

/** Everything between the first and the last "|" of a line: the marker screens read before showing the detail. */
const errorMarker = /\|.*\|/g;

const retryStyle = new TextStyleBuilder({ color: new Color(0xff009688), fontSize: 15 }).medium.build();

/**
 * Turns an error into the alert that tells the shopper about it, or into a toast, or into nothing. The
 * error's exact kind decides: a server error shows its detail without its marker, the connection errors
 * show their retry dialogs, anything else shows no dialog. A 401 shows nothing here: the root signs the
 * shopper out with its expired-session dialog, which a screen's own dialog must not replace.
 */
export function showErrorAlertDialog(
  context: BuildContext,
  error: unknown,
  options: ErrorAlertDialogOptions = {},
): Promise<void> {
  if (isSignInRefused(error)) return Promise.resolve();
  return showErrorAlert(context, error, options);
}

function isSignInRefused(error: unknown): boolean {
  return errorKind(error) === 'apiError' && (error as ApiError).firstError.status === '401';
}

/**
 * The root's dialog for a refused sign-in (a 401): the error's detail, its title when listed in
 * `supportedErrorTitles`, one `positiveButton`, not cancelable. Until it closes no other alert and no
 * loading overlay is shown; a second one while it is up is not shown either.
 */
export function showSessionExpiredDialog(
  error: ApiError,
  options: { readonly supportedErrorTitles: readonly string[]; readonly positiveButton: ReactNode },
): Promise<void> {
  const info = error.firstError;
  return showAlert({
    isSessionExpired: true,
    cancelable: false,
    content: info.detail.replace(errorMarker, ''),
    title: options.supportedErrorTitles.includes(info.title) ? info.title : '',
    positiveButton: options.positiveButton,
  });
}

/** Closes the expired-session dialog. */
export function dismissSessionExpiredDialog(): void {
  DialogService.instance.dismiss({ tag: kSessionExpiredDialogTag, force: true });
}

function showErrorAlert(context: BuildContext, error: unknown, options: ErrorAlertDialogOptions): Promise<void> {
  const t = texts();
  let positiveButton: ReactNode = options.positiveButton ?? (
    <DialogTextButton text={t.dialogBack} onPressed={() => void dismissAlertDialog()} />
  );
  let text = '';
  let title = '';
  let cancelable = false;
  switch (errorKind(error)) {
    case 'apiError': {
      const info = (error as ApiError).firstError;
      const codes = options.supportedErrorCodes ?? [];
      if (codes.length === 0 || codes.includes(info.status)) {
        text = errorDetailForDialog(options.customErrorDetail ?? info.detail);
        title = (options.supportedErrorTitles ?? []).includes(info.title) ? info.title : '';
      }
      cancelable = options.cancelable ?? true;
      break;
    }
    case 'noNetwork':
      text = t.noNetworkErrorMessage;
      positiveButton = (
        <DialogTextButton
          text={t.dialogRetry}
          style={retryStyle}
          onPressed={() => void retryAfterNoNetwork(context, error, options)}
        />
      );
      break;
    case 'serverConnection':
      text = t.serverConnectionErrorMessage;
      positiveButton = (
        <DialogTextButton
          text={t.dialogRetry}
          style={retryStyle}
          onPressed={() => {
            void dismissAlertDialog().then(() => options.serverReconnectAction?.());
          }}
        />
      );
      break;
    default:
      break;
  }
  if (text !== '') {
    return showAlertDialog(text, context, positiveButton, {
      title,
      negativeButton: options.negativeButton,
      cancelable,
    });
  }
  if (options.toastMessage !== undefined && options.toastMessage !== '') showToast(options.toastMessage);
  return Promise.resolve();
}

/**
 * Tells the shopper that a load failed, so what the screen holds never passes for fresh data. A refusal
 * the server explained (a 4xx with a detail) shows its detail in the screen's error dialog; a server that
 * failed or was not reached (a 5xx, no answer, a reply that cannot be read) shows the server-connection
 * dialog, whose "重試" runs `retry`. Without a network the call waits behind the root's no-network
 * dialog, and a refused sign-in is the root's to tell: neither shows anything more here.
 */
export function showLoadFailedDialog(context: BuildContext, error: unknown, retry: () => void): Promise<void> {
  const kind = errorKind(error);
  if (kind === 'noNetwork') return Promise.resolve();
  if (kind === 'apiError') {
    const { status, detail } = (error as ApiError).firstError;
    if (/^4\d\d$/.test(status) && detail !== '') return showErrorAlertDialog(context, error);
  }
  return showErrorAlertDialog(context, new ServerConnectionError(), { serverReconnectAction: retry });
}

/**
 * The no-network dialog for a view whose code could not be fetched: not cancelable; its "重試" closes it
 * and runs `retry`, which fetches again. Answers when it has closed.
 */
export function showCodeFetchFailedDialog(retry: () => void): Promise<void> {
  const t = texts();
  return showAlert({
    cancelable: false,
    content: t.noNetworkErrorMessage,
    positiveButton: (
      <DialogTextButton
        text={t.dialogRetry}
        style={retryStyle}
        onPressed={() => {
          void dismissAlertDialog();
          retry();
        }}
      />
    ),
  });
}

/**
 * "重試" of the no-network dialog: back online, the parked calls go again; still offline, the same dialog
 * comes back, so the shopper stays in it until the network returns.
 */
async function retryAfterNoNetwork(
  context: BuildContext,
  error: unknown,
  options: ErrorAlertDialogOptions,
): Promise<void> {
  await dismissAlertDialog();
  let online = false;
  try {
    online = await NetworkUtil.isNetworkAvailable();
  } catch (e) {
    OLogger.widget.warning('the connectivity check failed', e);
  }
  if (online) {
    ApiProviderBase.batchResumeApi().catch((e: unknown) => OLogger.widget.warning('resuming parked calls failed', e));
  } else {
    void showErrorAlert(context, error, options);
  }
}

// ---- general dialogs and sheets -------------------------------------------------------------------------

export interface AppDialogOptions {
  /** Whether a tap on the barrier closes the dialog; true unless told. */
  readonly barrierDismissible?: boolean;
  /** Called when the dialog has closed, whatever closed it. */
  readonly onDismiss?: () => void;
}

/**
 * Shows `dialog` centred over a dimmed barrier, fading in and out, as a route on the navigator; answers
 * the result it is popped with.
 */
export async function showAppDialog(
  barrierLabel: string,
  dialog: ReactNode,
  context: BuildContext,
  options: AppDialogOptions = {},
): Promise<boolean | undefined> {
  const route = new ModalRoute<boolean>({
    transition: 'fade',
    barrierColor: CustomColor.barrierBackground.toCss(),
    barrierDismissible: options.barrierDismissible ?? true,
    barrierLabel,
    builder: () => (
      <div className="txl-app-dialog" style={{ pointerEvents: 'none' }}>
        {dialog}
      </div>
    ),
  });
  const result = await context.push(route);
  try {
    options.onDismiss?.();
  } catch (e) {
    OLogger.widget.warning('a dialog close handler failed', e);
  }
  return result;
}

/**
 * Pops the top route when it is a dialog or a sheet. A call that comes after the dialog has already gone
 * (a late timer, a second tap) leaves the page below alone.
 */
export function dismissAppDialog(context: BuildContext): boolean {
  if (!(context.top instanceof ModalRoute)) return false;
  return context.pop();
}

/** A plain sheet at the bottom over a dimmed barrier; answers the value it is popped with. */
export function showAppBottomSheet<T = unknown>(
  view: ReactNode,
  context: BuildContext,
  options: { readonly enableDrag?: boolean; readonly isScrollControlled?: boolean } = {},
): Promise<T | undefined> {
  return context.push(
    new ModalBottomSheetRoute<T>({
      content: view,
      barrierColor: CustomColor.barrierBackground.toCss(),
      enableDrag: options.enableDrag ?? false,
      isScrollControlled: options.isScrollControlled ?? false,
    }),
  );
}

/** Takes the focus from whatever field holds it, which closes the soft keyboard. */
export function dismissKeyboard(_context?: BuildContext): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The loading overlay and error dialog for the page framework, shown from `context`. */
export function widgetPageDialogs(context: BuildContext): PageDialogs {
  return {
    showLoadingDialog,
    dismissLoadingDialog,
    showErrorAlertDialog: (error) => void showErrorAlertDialog(context, error),
  };
}
