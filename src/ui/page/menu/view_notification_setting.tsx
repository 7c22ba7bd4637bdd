/*
 * Draws the notification settings: a row for each promotional channel and a button that leads to
 * the phone's own settings. The view keeps no state and saves nothing; values come in through
 * props, and a change is handed to the callback of its channel. E-mail differs from the other
 * channels, as its row can be dimmed and its switch is present from the start.
 */
import { DealIcon } from '../../widget/deal/deal_icon';
import { AppSwitch } from '../../widget/app_switch';
import './view_notification_setting.css';

/**
 * The title and the two update messages are not drawn by this view; they are exported with the
 * rest for its callers. The line break in `note` shows only if the stylesheet preserves white
 * space, because HTML collapses it otherwise.
 */
export const kNotificationSettingTexts = {
  title: '通知設定',
  heading: '優惠資訊',
  note: '接收即時優惠資訊，快人一步搶好貨！\n(開啟即同意泰莎里按私隱條例向我提供推廣資訊)',
  push: '推送',
  whatsapp: 'WhatsApp',
  email: '電郵',
  sms: '短訊',
  phoneSettings: '手機設定',
  phoneSettingsNote: '請在手機設定中允許接收泰莎里Tessaly 的通知，以獲得取貨提示等消息。',
  updated: '更新設定成功',
  updateFailed: '更新設定不成功，請稍後再嘗試',
} as const;

export interface NotificationSettingViewProps {
  /** A channel without a value yet shows no switch. */
  readonly allowPush: boolean | undefined;
  /**
   * False and undefined differ: false draws a switch that is off, undefined leaves just the icon
   * and label.
   */
  readonly allowWhatsapp: boolean | undefined;
  readonly allowSms: boolean | undefined;
  /** The e-mail switch: on only when the setting and an address are both there. */
  readonly emailOn: boolean;
  /**
   * False dims the e-mail row but leaves its switch working, so `onEmail` can be called without an
   * address and its owner decides what happens then.
   */
  readonly hasEmail: boolean;
  readonly onPush: (value: boolean) => void;
  readonly onWhatsapp: (value: boolean) => void;
  readonly onEmail: (value: boolean) => void;
  readonly onSms: (value: boolean) => void;
  readonly onPhoneSettings: () => void;
}

/**
 * One channel as a list item. `dimmed` only adds a class and disables nothing, and `label` serves
 * both as the visible text and as the label given to the switch.
 */
function Row({
  icon,
  label,
  value,
  dimmed = false,
  onChanged,
}: {
  icon: string;
  label: string;
  /**
   * Compared with undefined when drawn, since a plain truth test would also remove the switch of a
   * channel that is off.
   */
  value: boolean | undefined;
  dimmed?: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <li
      className={
        dimmed ? 'txl-notification-setting__row txl-notification-setting__row--dimmed' : 'txl-notification-setting__row'
      }
    >
      <DealIcon asset={icon} width={24} height={24} />
      <span className="txl-notification-setting__label">{label}</span>
      {value !== undefined && <AppSwitch value={value} label={label} onChanged={onChanged} />}
    </li>
  );
}

/** The four promotional channels with their switches, and the way to the phone's own settings. */
export function NotificationSettingView(props: NotificationSettingViewProps) {
  const t = kNotificationSettingTexts;
  return (
    <div className="txl-notification-setting">
      <section className="txl-notification-setting__panel">
        <h2 className="txl-notification-setting__heading">{t.heading}</h2>
        <p className="txl-notification-setting__note">{t.note}</p>
        <ul className="txl-notification-setting__rows">
          <Row
            icon="assets/images/icon_black_push_notification.png"
            label={t.push}
            value={props.allowPush}
            onChanged={props.onPush}
          />
          <Row
            icon="assets/images/icon_black_whatsapp.png"
            label={t.whatsapp}
            value={props.allowWhatsapp}
            onChanged={props.onWhatsapp}
          />
          <Row
            icon="assets/images/icon_black_email.png"
            label={t.email}
            value={props.emailOn}
            dimmed={!props.hasEmail}
            onChanged={props.onEmail}
          />
          <Row icon="assets/images/icon_black_sms.png" label={t.sms} value={props.allowSms} onChanged={props.onSms} />
        </ul>
        <div className="txl-notification-setting__divider" />
        <button type="button" className="txl-notification-setting__phone" onClick={props.onPhoneSettings}>
          <span className="txl-notification-setting__phone-title">
            {t.phoneSettings}
            <DealIcon asset="assets/images/icon_next_black.png" width={16} height={16} />
          </span>
          <span className="txl-notification-setting__note">{t.phoneSettingsNote}</span>
        </button>
      </section>
    </div>
  );
}
