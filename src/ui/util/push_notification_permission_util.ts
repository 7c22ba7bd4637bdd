import { Application } from '../../app/application';
import { TxlChannel } from '../../app/channel/txl_channel';
import { FirebaseMessagingUtil } from '../../app/firebase/firebase_messaging_util';
import { PushNotification } from '../../app/model/device_info/push_notification';
import {
  type EncourageUserActionPrompt,
  ServerStringEncourageUserAction,
  ServerStringEncourageUserActionExtension,
} from '../../app/model/response/server_string/server_string_encourage_user_action';
import { AppPreferences } from '../../app/util/app_preferences';
import { debugPrint } from '../../app/util/debug_print';
import { OLogger } from '../../app/util/o_logger';
import { showToast } from '../../platform/toast/toast';
import {
  type BuildContext,
  dismissAlertDialog,
  dismissLoadingDialog,
  showLoadingDialog,
} from '../extension/widget_extension';
import { NotificationSettingBloc, type NotificationSettingRepo } from '../page/menu/bloc_notification_setting';
import { PushNotificationPermissionDialog } from '../widget/dialog/dialog_push_notification_permission';

/** Where a prompt is offered: the message hub asks for promotions, the order pages for the device's consent. */
export enum PushNotificationPageType {
  messageHub = 'messageHub',
  order = 'order',
  orderDetail = 'orderDetail',
}

/** A prompt answered or dismissed is not offered again for seven days. */
export const kPushPermissionCoolingDownSeconds = 604_800;

export const kPushPermissionUpdatedToast = '更新成功';
export const kPushPermissionBusyToast = '系統繁忙，你可前往通知設定開啟推送通知';
export const kPushPermissionLaterToast = '你仍可以前往通知設定改變選項';
export const kPickupNotificationOnToast = '取貨通知已開啓';

/** What the prompts need of the rest of the app; the application's own unless set up otherwise. */
export interface PushNotificationPermissionPorts {
  /** The user repository, whose user setting holds the promotion flag. */
  readonly userRepo: () => NotificationSettingRepo;
  readonly serverStrings: () => {
    getEncourageUserSubscribe(): ServerStringEncourageUserAction;
    getEncourageUserEnableDevicePushNoti(): ServerStringEncourageUserAction;
  };
  /** The device's notification state and its settings page. */
  readonly channel: () => {
    isNotificationEnabled(): Promise<boolean | null>;
    goNotificationSetting(): Promise<boolean | null>;
  };
  /** Registers the push token and the notification state with the server; logs its failures. */
  readonly updateFCMToken: () => Promise<void>;
  /** The root context the prompts are shown on. */
  readonly context: () => BuildContext;
}

const appPorts: PushNotificationPermissionPorts = {
  userRepo: () => Application.instance.userRepo,
  serverStrings: () => Application.instance.stringDisplaysRepo,
  channel: () => TxlChannel.instance,
  updateFCMToken: () => FirebaseMessagingUtil.updateFCMToken(),
  context: () => Application.instance.navigator,
};

/**
 * Decides whether to ask the shopper to allow notifications, and asks: the marketing prompt (promotion
 * notifications, a server-side setting) on the message hub, the delivery prompt (the device's own
 * permission, for pickup notices) on the order pages. Every answer starts a seven-day pause for both.
 */
export class PushNotificationPermissionUtil {
  static #ports: PushNotificationPermissionPorts = appPorts;
  static #bloc: NotificationSettingBloc | null = null;

  private constructor() {}

  /** Replaces some of the ports (start-up, tests); answers the function that puts the app's back. */
  static setUp(ports: Partial<PushNotificationPermissionPorts>): () => void {
    PushNotificationPermissionUtil.#ports = { ...appPorts, ...ports };
    PushNotificationPermissionUtil.#bloc = null;
    return () => {
      PushNotificationPermissionUtil.#ports = appPorts;
      PushNotificationPermissionUtil.#bloc = null;
    };
  }

  /** The utility's own settings bloc, for its reads and writes of the promotion flag. */
  static #settings(): NotificationSettingBloc {
    PushNotificationPermissionUtil.#bloc ??= new NotificationSettingBloc(
      PushNotificationPermissionUtil.#ports.userRepo(),
    );
    return PushNotificationPermissionUtil.#bloc;
  }

  static #allowPromotionNotification(): boolean {
    return PushNotificationPermissionUtil.#ports.userRepo().userSetting?.allowPromotionNotification ?? false;
  }

  static #isDialogInCoolingDownPeriod(): boolean {
    const dismissed = AppPreferences.getDismissNotiPermissionAlertDate();
    const cooling = dismissed !== null && (Date.now() - dismissed.getTime()) / 1000 < kPushPermissionCoolingDownSeconds;
    debugPrint(`[PushNotificationPermissionUtil] isDismissedNotiPermissionWithin7Days : ${cooling}`);
    return cooling;
  }

  /**
   * Whether the prompt of `page` may be shown: not while cooling down; on the message hub when promotion
   * notifications are off, elsewhere when the device blocks notifications (an unknown answer counts as
   * off). A failing load or device question reaches the caller.
   */
  static async canShowDialog(page: PushNotificationPageType): Promise<boolean> {
    if (PushNotificationPermissionUtil.#isDialogInCoolingDownPeriod()) return false;
    await PushNotificationPermissionUtil.#settings().getUserSetting();
    const allowPromotionNotification = PushNotificationPermissionUtil.#allowPromotionNotification();
    const deviceEnabled = (await PushNotificationPermissionUtil.#ports.channel().isNotificationEnabled()) ?? false;
    debugPrint(`[PushNotificationPermissionUtil] allowPromotionNotification : ${allowPromotionNotification}`);
    return page === PushNotificationPageType.messageHub ? !allowPromotionNotification : !deviceEnabled;
  }

  /** Shows the prompt of `page` when it may be shown; otherwise nothing happens and no callback is called. */
  static async showDialogIfNeeded(
    page: PushNotificationPageType,
    { onDismiss, onNegativePressed }: { readonly onDismiss?: () => void; readonly onNegativePressed?: () => void } = {},
  ): Promise<void> {
    if (!(await PushNotificationPermissionUtil.canShowDialog(page))) return;
    if (page === PushNotificationPageType.messageHub) {
      await PushNotificationPermissionUtil.#showMarketingDialog();
    } else {
      await PushNotificationPermissionUtil.#showDeliveryDialog(onDismiss, onNegativePressed);
    }
  }

  /** The prompt's texts: the server's, each missing one replaced by the prompt's own; no fixed picture. */
  static pushNotificationTexts(prompt: EncourageUserActionPrompt): PushNotification {
    const strings = PushNotificationPermissionUtil.#ports.serverStrings();
    const served =
      prompt === 'subscribe' ? strings.getEncourageUserSubscribe() : strings.getEncourageUserEnableDevicePushNoti();
    const texts = ServerStringEncourageUserActionExtension.withFixedTexts(served, prompt);
    const fixed = ServerStringEncourageUserAction.fixedTexts[prompt];
    return new PushNotification({
      title: texts.title ?? fixed.title,
      content: texts.desc ?? fixed.desc,
      image: texts.image,
      positiveText: texts.submitBtnText ?? fixed.submitBtnText,
      negativeText: texts.closeBtnText ?? fixed.closeBtnText,
    });
  }

  static #showMarketingDialog(): Promise<void> {
    const context = PushNotificationPermissionUtil.#ports.context();
    const onPositive = async () => {
      showLoadingDialog();
      try {
        await PushNotificationPermissionUtil.#settings().setUserSetting({ isAllowPush: true });
      } catch (error) {
        OLogger.widget.warning('switching promotion notifications on failed', error);
        dismissLoadingDialog();
        await dismissAlertDialog();
        return;
      }
      const allowed = PushNotificationPermissionUtil.#allowPromotionNotification();
      dismissLoadingDialog();
      if (allowed) {
        await AppPreferences.setDismissNotiPermissionAlertDateToNow();
        showToast(kPushPermissionUpdatedToast);
      } else {
        showToast(kPushPermissionBusyToast);
      }
      await dismissAlertDialog();
    };
    const onNegative = async () => {
      await dismissAlertDialog();
      await AppPreferences.setDismissNotiPermissionAlertDateToNow();
      showToast(kPushPermissionLaterToast);
    };
    return new PushNotificationPermissionDialog(
      PushNotificationPermissionUtil.pushNotificationTexts('subscribe'),
      () => void onPositive(),
      () => void onNegative(),
    ).showPermissionDialogWithImageType(context);
  }

  static #showDeliveryDialog(onDismiss?: () => void, onNegativePressed?: () => void): Promise<void> {
    const context = PushNotificationPermissionUtil.#ports.context();
    const onPositive = async () => {
      void PushNotificationPermissionUtil.openNotificationSetting();
      await dismissAlertDialog();
      await AppPreferences.setDismissNotiPermissionAlertDateToNow();
    };
    const onNegative = async () => {
      await dismissAlertDialog();
      await AppPreferences.setDismissNotiPermissionAlertDateToNow();
      showToast(kPushPermissionLaterToast);
      onNegativePressed?.();
    };
    return new PushNotificationPermissionDialog(
      PushNotificationPermissionUtil.pushNotificationTexts('delivery'),
      () => void onPositive(),
      () => void onNegative(),
      onDismiss,
    ).showPermissionDialogWithImageType(context);
  }

  /**
   * Registers the push token and the notification state with the server, then, with `showToast`, tells
   * whether pickup notices are on. A device that cannot answer shows no toast.
   */
  static async updateUserAppToken(showToastMessage: boolean): Promise<void> {
    const ports = PushNotificationPermissionUtil.#ports;
    await ports.updateFCMToken();
    let enabled: boolean;
    try {
      enabled = (await ports.channel().isNotificationEnabled()) ?? false;
    } catch (error) {
      OLogger.widget.warning('the notification state could not be read', error);
      return;
    }
    if (showToastMessage) showToast(enabled ? kPickupNotificationOnToast : kPushPermissionLaterToast);
  }

  /**
   * Opens the system's notification settings of the app. A browser cannot open them: the web host asks
   * for the browser's own permission instead, or fails, which is logged.
   */
  static async openNotificationSetting(): Promise<void> {
    try {
      await PushNotificationPermissionUtil.#ports.channel().goNotificationSetting();
    } catch (error) {
      OLogger.widget.warning('the notification settings could not be opened', error);
    }
  }
}
