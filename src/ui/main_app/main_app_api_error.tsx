import { type ApiError, errorKind } from '../../app/api/api_error';
import { OLogger } from '../../app/util/o_logger';
import {
  type BuildContext,
  dismissSessionExpiredDialog,
  showAppDialog,
  showErrorAlertDialog,
  showSessionExpiredDialog,
} from '../extension/widget_extension';
import { DialogTextButton } from '../widget/dialog/app_alert_dialog';
import { MaintenanceDialog } from '../widget/dialog/dialog_maintenance';

export const kErrorTitleRetryLater = '請稍候再試';
export const kErrorTitleAuthExpired = '驗證失效';
export const kErrorDetailSignInAgain = '請重新登入';
export const kErrorDetailGeneric = '很抱歉，現時系統發生錯誤，請稍候再試。';
export const kErrorDetailForbidden = '操作失敗，請稍後再試';
export const kMaintenanceDialogLabel = 'MaintenanceDialog';

/** The titles the root's error dialogs show; any other server title is left out. */
export const kSupportedErrorTitles: readonly string[] = [kErrorTitleRetryLater, kErrorTitleAuthExpired];

/**
 * The error the root shows for `error`: a 401 always reads as an expired sign-in, an entry without a
 * detail gets the generic text with its status, anything else stays as the server wrote it.
 */
export function getApiErrorTitleAndContent(error: ApiError): { titles: readonly string[]; error: ApiError } {
  const first = error.firstError;
  let shown = error;
  if (first.status === '401') {
    shown = error.copyWith(0, first.copyWith({ title: kErrorTitleAuthExpired, detail: kErrorDetailSignInAgain }));
  } else if (first.detail === '') {
    shown = error.copyWith(
      0,
      first.copyWith({ title: kErrorTitleRetryLater, detail: `${kErrorDetailGeneric}\n錯誤碼：[${first.status}]` }),
    );
  }
  return { titles: kSupportedErrorTitles, error: shown };
}

/** What the root's error handling needs besides the dialog functions. */
export interface ApiErrorHandlerPorts {
  /** The root context: the application's navigator. */
  readonly context: () => BuildContext;
  /** Crash reporting; may throw, which is ignored. */
  readonly logError: (error: unknown) => void;
  /** Signs the shopper out (the application's sign-out). */
  readonly logout: () => Promise<void>;
  readonly goPhoneInput: (context: BuildContext) => Promise<unknown>;
  /** Whether a shopper is signed in now (a user token is stored); a signed-out app has no session to expire. */
  readonly isSignedIn?: () => boolean;
}

/**
 * The application-wide reaction to failed requests: server errors by status (sign-out on 401, the
 * maintenance dialog on 503, the error dialog on 403, 422 and 429 and on entries without a detail), the
 * connection errors by their retry dialogs. The maintenance dialog is shown once however many 503
 * replies arrive while it is up; it only goes away with the app.
 */
export class ApiErrorHandler {
  readonly #ports: ApiErrorHandlerPorts;
  #maintenanceShown = false;
  /** From the first 401 until the sign-out has ended: later refusals are the same news. */
  #sessionEnding = false;

  constructor(ports: ApiErrorHandlerPorts) {
    this.#ports = ports;
  }

  async handle(error: unknown): Promise<void> {
    const context = this.#ports.context();
    const kind = errorKind(error);
    if (kind === 'apiError') {
      const apiError = error as ApiError;
      try {
        this.#ports.logError(apiError);
      } catch {
        // A failing report never stops the dialog.
      }
      await this.#showApiError(context, apiError);
    } else if (kind === 'serviceTemporarilyUnavailable') {
      // A 503 whose body was not an error document: the servers are down all the same.
      this.#showMaintenance(context);
    } else if (kind === 'noNetwork' || kind === 'serverConnection') {
      await showErrorAlertDialog(context, error);
    }
  }

  async #showApiError(context: BuildContext, error: ApiError): Promise<void> {
    // Read before the pair is made: making it rewrites the error's first entry in place.
    const first = error.firstError;
    const pair = getApiErrorTitleAndContent(error);
    switch (first.status) {
      case '401':
        // Requests still on their way when the session ended are refused too; the shopper is told once,
        // and not again once signed out.
        if (this.#sessionEnding || !(this.#ports.isSignedIn?.() ?? true)) return;
        this.#sessionEnding = true;
        // Not the plain error dialog: no screen's own dialog for the refused call may replace this one.
        await showSessionExpiredDialog(pair.error, {
          supportedErrorTitles: pair.titles,
          positiveButton: <DialogTextButton text="確定" onPressed={() => void this.#signOut()} />,
        });
        return;
      case '503':
        this.#showMaintenance(context);
        return;
      case '422':
        await showErrorAlertDialog(context, error, {
          cancelable: !(first.title === 'Unprocessable Entity' && error.path === 'orders'),
        });
        return;
      case '403':
        await showErrorAlertDialog(context, error, { customErrorDetail: kErrorDetailForbidden, cancelable: false });
        return;
      case '429':
        await showErrorAlertDialog(context, error, { cancelable: false });
        return;
      default:
        // An error with a detail is the calling screen's to show.
        if (first.detail === '') {
          await showErrorAlertDialog(context, pair.error, { supportedErrorTitles: pair.titles });
        }
    }
  }

  async #signOut(): Promise<void> {
    dismissSessionExpiredDialog();
    try {
      await this.#ports.logout();
    } catch (error) {
      OLogger.widget.warning('sign-out after an expired session failed', error);
    }
    // Signed out now: the stored token is gone, which keeps later refusals quiet until the next sign-in.
    this.#sessionEnding = false;
    await this.#ports.goPhoneInput(this.#ports.context());
  }

  #showMaintenance(context: BuildContext): void {
    if (this.#maintenanceShown) return;
    this.#maintenanceShown = true;
    void showAppDialog(kMaintenanceDialogLabel, <MaintenanceDialog />, context, { barrierDismissible: false }).finally(
      () => {
        this.#maintenanceShown = false;
      },
    );
  }
}
