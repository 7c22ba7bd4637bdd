import { serverStringValue, type ServerStringLookup } from './server_string';

/**
 * The two prompts that ask the shopper to allow notifications: `subscribe` for marketing notifications,
 * `delivery` for order and pickup notifications.
 */
export type EncourageUserActionPrompt = 'subscribe' | 'delivery';

export interface ServerStringEncourageUserActionValues {
  readonly title: string | null;
  readonly desc: string | null;
  readonly image: string | null;
  readonly submitBtnText: string | null;
  readonly closeBtnText: string | null;
}

type Codes = Readonly<Record<keyof ServerStringEncourageUserActionValues, string>>;
type FixedTexts = Readonly<Record<Exclude<keyof ServerStringEncourageUserActionValues, 'image'>, string>>;

const codes: Readonly<Record<EncourageUserActionPrompt, Codes>> = {
  subscribe: {
    title: 'ENCOURAGE_USER_SUBSCRIBE_POPUP_TITLE',
    desc: 'ENCOURAGE_USER_SUBSCRIBE_POPUP_DESC',
    image: 'ENCOURAGE_USER_SUBSCRIBE_POPUP_IMAGE',
    submitBtnText: 'ENCOURAGE_USER_SUBSCRIBE_POPUP_SUBMIT_BTN',
    closeBtnText: 'ENCOURAGE_USER_SUBSCRIBE_POPUP_CLOSE_BTN',
  },
  delivery: {
    title: 'ENCOURAGE_USER_ENABLE_DEVICE_PUSH_NOTI_POPUP_TITLE',
    desc: 'ENCOURAGE_USER_ENABLE_DEVICE_PUSH_NOTI_POPUP_DESC',
    image: 'ENCOURAGE_USER_ENABLE_DEVICE_PUSH_NOTI_POPUP_IMAGE',
    submitBtnText: 'ENCOURAGE_USER_ENABLE_DEVICE_PUSH_NOTI_POPUP_SUBMIT_BTN',
    closeBtnText: 'ENCOURAGE_USER_ENABLE_DEVICE_PUSH_NOTI_POPUP_CLOSE_BTN',
  },
};

/** What each prompt shows in place of a text the server's table does not have (there is none for the image). */
const fixedTexts: Readonly<Record<EncourageUserActionPrompt, FixedTexts>> = {
  subscribe: {
    title: '開啟推送通知',
    desc: '開啟泰莎里推送通知，緊貼啱你心水嘅優惠！',
    submitBtnText: '現在開啟推送通知',
    closeBtnText: '暫時不要',
  },
  delivery: {
    title: '開啟取貨通知',
    desc: '第一時間收到訂單到貨提醒及取貨時間更新！',
    submitBtnText: '現在開啟取貨通知',
    closeBtnText: '暫時不要',
  },
};

/** The texts of one notification prompt from the server's string table; a member has no value when its code is missing. */
export class ServerStringEncourageUserAction implements ServerStringEncourageUserActionValues {
  static readonly codes = codes;
  static readonly fixedTexts = fixedTexts;

  readonly title: string | null;
  readonly desc: string | null;
  readonly image: string | null;
  readonly submitBtnText: string | null;
  readonly closeBtnText: string | null;

  constructor(values: ServerStringEncourageUserActionValues) {
    this.title = values.title;
    this.desc = values.desc;
    this.image = values.image;
    this.submitBtnText = values.submitBtnText;
    this.closeBtnText = values.closeBtnText;
  }

  static fromServerStrings(
    strings: ServerStringLookup,
    prompt: EncourageUserActionPrompt,
  ): ServerStringEncourageUserAction {
    const c = codes[prompt];
    return new ServerStringEncourageUserAction({
      title: serverStringValue(strings, c.title),
      desc: serverStringValue(strings, c.desc),
      image: serverStringValue(strings, c.image),
      submitBtnText: serverStringValue(strings, c.submitBtnText),
      closeBtnText: serverStringValue(strings, c.closeBtnText),
    });
  }
}

export const ServerStringEncourageUserActionExtension = {
  /**
   * The texts `prompt` shows: each member without value replaced by the prompt's fixed text; the image
   * stays without value when the server has none.
   */
  withFixedTexts(
    action: ServerStringEncourageUserAction,
    prompt: EncourageUserActionPrompt,
  ): ServerStringEncourageUserAction {
    const fixed = fixedTexts[prompt];
    return new ServerStringEncourageUserAction({
      title: action.title ?? fixed.title,
      desc: action.desc ?? fixed.desc,
      image: action.image,
      submitBtnText: action.submitBtnText ?? fixed.submitBtnText,
      closeBtnText: action.closeBtnText ?? fixed.closeBtnText,
    });
  },
};
