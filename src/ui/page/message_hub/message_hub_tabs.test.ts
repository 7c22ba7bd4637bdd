/*
 * Checks the two pure functions behind the hub's tabs: which tab a route number opens, and which
 * labels an unread count gives. Counts are built through MessageUnreadCount.fromJson, so the JSON
 * field names are covered too.
 */
import { describe, expect, it } from 'vitest';
import { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import { kMessageHubTabs, messageHubInitialTab, messageHubTabLabels } from './message_hub_tabs';

const counts = (json: Record<string, unknown>) =>
  MessageUnreadCount.fromJson({ id: '1', type: 'new-message-hubs', ...json });

describe('message hub tabs', () => {
  // Worked through: 3 gives |3 − 2| = 1, the second tab, while 0 gives 2 and 5 gives 3, which name
  // no tab and fall back to index 0.
  it.each([
    [2, '活動優惠'],
    [1, '交易物流'],
    [0, '活動優惠'],
    [5, '活動優惠'],
    [3, '交易物流'],
  ])('tabIndex %d opens %s', (tabIndex, text) => {
    expect(kMessageHubTabs[messageHubInitialTab(tabIndex)]!.text).toBe(text);
  });

  // With 7 unread and 3 on the icon the first label shows 7 − 3 = 4; with 3 and 3 the difference
  // is 0, so its number is left out.
  it.each([
    ['7 and 3', counts({ no_of_unread: 7, no_of_unread_app_icon: 3 }), ['活動優惠 (4)', '交易物流 (3)']],
    ['3 and 3', counts({ no_of_unread: 3, no_of_unread_app_icon: 3 }), ['活動優惠', '交易物流 (3)']],
    ['no icon count', counts({ no_of_unread: 2 }), ['活動優惠 (2)', '交易物流']],
    [
      'optimised mode',
      counts({ no_of_unread: 7, no_of_unread_app_icon: 3, isOptimizedMode: true }),
      ['活動優惠', '交易物流'],
    ],
    ['none held', null, ['活動優惠', '交易物流']],
  ])('counts %s', (_name, count, labels) => {
    expect(messageHubTabLabels(count)).toEqual(labels);
  });
});
