/*
 * Checks the unread counters through reading, writing and copying. One counter is required; the
 * other two values may be absent, and then read as null and are left out again on writing.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/message_unread_count.json';
import minimal from '../../../../../demo/fixtures/account/message_unread_count_minimal.json';
import { MessageUnreadCount } from './message_unread_count';

describe('MessageUnreadCount', () => {
  it('reads and writes the full counters in order', () => {
    const count = MessageUnreadCount.fromJsonModel(full);
    expect(count).toMatchObject({ noOfUnread: 7, noOfUnreadAppIcon: 3, isOptimizedMode: false });
    // Comparing entries as arrays checks the key order too, which comparing the objects would not.
    expect(Object.entries(count.toJson())).toEqual(Object.entries(full));
  });

  it('leaves the optional counters out when the server sends none', () => {
    const count = MessageUnreadCount.fromJson(minimal);
    expect([count.noOfUnreadAppIcon, count.isOptimizedMode]).toEqual([null, null]);
    expect(count.toJson()).toEqual(minimal);
  });

  it.each([undefined, '7'])('fails when "no_of_unread" is %s', (value) => {
    expect(() => MessageUnreadCount.fromJson({ ...full, no_of_unread: value })).toThrow(
      expect.objectContaining({ recordName: 'MessageUnreadCount', key: 'no_of_unread' }),
    );
  });

  it('replaces only the counters it is given', () => {
    const count = MessageUnreadCount.fromJson(full);
    // A null change means keep, so the icon count stays 3 while the total goes from 7 to 6. The
    // next check shows that 0 is a real value and does replace it.
    expect(count.copyWith({ noOfUnread: 6, noOfUnreadAppIcon: null }).toJson()).toEqual({ ...full, no_of_unread: 6 });
    expect(count.copyWith({ noOfUnread: 0, noOfUnreadAppIcon: 0 }).toJson()).toMatchObject({
      no_of_unread: 0,
      no_of_unread_app_icon: 0,
      isOptimizedMode: false,
    });
    expect(MessageUnreadCount.fromJson(minimal).copyWith({ isOptimizedMode: true }).isOptimizedMode).toBe(true);
    // The earlier copies must not have altered the original.
    expect(count.noOfUnread).toBe(7);
  });
});
