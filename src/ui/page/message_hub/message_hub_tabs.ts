import type { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import { MessageCategory } from '../../../app/repo/repo_message';

/** One tab of the hub: its category, its label and the screen name of its hits. */
export interface MessageHubTab {
  readonly category: number;
  readonly text: string;
  readonly screenName: string;
}

/** The hub's two tabs, in order: promotions first, then transactions and logistics. */
export const kMessageHubTabs: readonly MessageHubTab[] = [
  { category: MessageCategory.promotions, text: '活動優惠', screenName: 'message hub - 活動優惠' },
  { category: MessageCategory.transactions, text: '交易物流', screenName: 'message hub - 交易物流' },
];

/**
 * The tab a "/messageHub" opens on, given the category it names: |category − 2|, so 2 opens the
 * promotions and 1 the transactions. A number naming no tab (the route's default 0 among them) opens the
 * first tab, as the side menu's default does.
 */
export function messageHubInitialTab(tabIndex: number): number {
  const index = Math.abs(tabIndex - 2);
  return index === 0 || index === 1 ? index : 0;
}

/**
 * The two tab labels for the held unread count: the promotions' number is the unread messages less those
 * of the transactions (the app icon's count); a number shows from 1 on and never in optimised mode.
 */
export function messageHubTabLabels(count: MessageUnreadCount | null): [string, string] {
  const shown = count !== null && count.isOptimizedMode !== true;
  const transactions = shown ? (count.noOfUnreadAppIcon ?? 0) : 0;
  const promotions = shown ? count.noOfUnread - transactions : 0;
  const label = (text: string, n: number) => (n >= 1 ? `${text} (${n})` : text);
  return [label(kMessageHubTabs[0]!.text, promotions), label(kMessageHubTabs[1]!.text, transactions)];
}
