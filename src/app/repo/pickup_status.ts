import type { ServerString } from '../model/response/server_string/server_string';
import { DateTimeUtil } from '../util/date_time_util';
import { Color, HexColor } from '../util/hex_color';

/** The three tabs of the shopper's order deals, in their order. */
export const PickupStatus = {
  /** Deals still to be collected. */
  pending: 'pending',
  /** Deals collected. */
  received: 'received',
  /** Electronic vouchers to be redeemed. */
  intangible: 'intangible',
} as const;
export type PickupStatus = (typeof PickupStatus)[keyof typeof PickupStatus];

/** The tabs in their order (the tab index of the order pages). */
export const pickupStatusValues: readonly PickupStatus[] = [
  PickupStatus.pending,
  PickupStatus.received,
  PickupStatus.intangible,
];

/** The server texts a tab's reminder is read from. */
export interface PickupReminderStrings {
  readonly serverStringMap: ReadonlyMap<string, ServerString>;
}

/** A tag's background and its text colour. */
export interface TagAndTextColor {
  readonly tag: Color;
  readonly text: Color;
}

const yellow = HexColor.fromHex('#FEDD00');
const darkGrey = HexColor.fromHex('#3D3935');
const redPink = HexColor.fromHex('#FB0054');
const white = HexColor.fromHex('#FFFFFF');
const red = HexColor.fromHex('#F44336');
const receivedGrey = Color.fromArgb(0xcc, darkGrey.red, darkGrey.green, darkGrey.blue);
const endingSoonMs = 604_800_000;

const emptyListTexts: Record<PickupStatus, string> = {
  pending: '你沒有待收貨品',
  received: '你沒有收貨紀錄',
  intangible: '你沒有待兌換貨品',
};

function reminderText(status: PickupStatus, strings: PickupReminderStrings, code: string): string | null {
  if (status !== PickupStatus.pending) return null;
  return strings.serverStringMap.get(code)?.valueZhHant ?? null;
}

/** The local day's first millisecond. */
function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** What the order pages show of a tab: its reminder, its empty-list text and its deals' tag colours. */
export const PickupStatusExtension = {
  /** The pending tab's reminder; none for the other tabs or when the server has no such text. */
  getReminder(status: PickupStatus, strings: PickupReminderStrings): string | null {
    return reminderText(status, strings, 'PICKUP_REMINDER_V2');
  },

  getReminderBtn(status: PickupStatus, strings: PickupReminderStrings): string | null {
    return reminderText(status, strings, 'PICKUP_REMINDER_V2_BTN');
  },

  getReminderUrl(status: PickupStatus, strings: PickupReminderStrings): string | null {
    return reminderText(status, strings, 'PICKUP_REMINDER_V2_URL');
  },

  getEmptyListLocalized(status: PickupStatus): string {
    return emptyListTexts[status];
  },

  /**
   * The tag of a deal. Vouchers are judged by their "yyyy-MM-dd" start and end against the start of the
   * local day (a date that does not read counts as now): one ending within 7 days gets red text.
   */
  getTagAndTextColor(
    status: PickupStatus,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
    { isAllArrived = false, isReceived = false }: { isAllArrived?: boolean; isReceived?: boolean } = {},
  ): TagAndTextColor {
    if (status === PickupStatus.pending) {
      return isAllArrived ? { tag: yellow, text: darkGrey } : { tag: redPink, text: white };
    }
    if (status === PickupStatus.received) return { tag: yellow, text: darkGrey };
    const read = { format: 'yyyy-MM-dd', locale: 'zh_HK' };
    const start = DateTimeUtil.getTimestamp(startDate, read);
    const end = DateTimeUtil.getTimestamp(endDate, read);
    const today = startOfToday();
    const started = today >= start;
    const endingSoon = today >= start && today <= end && end - today < endingSoonMs;
    if (isReceived) return { tag: receivedGrey, text: white };
    if (!started) return { tag: redPink, text: white };
    return { tag: yellow, text: endingSoon ? red : darkGrey };
  },
} as const;
