/*
 * Runs the message list bloc against the demo API and checks its paging, what a tap changes and
 * what reading everything changes. Each test builds its blocs through one helper that records
 * clicks and loading changes, then loads a list before acting on it. A tap needs the message and
 * its index from that loaded list. The unread numbers live in the repo and the stored badge values
 * in the preferences, so the tests compare both after an action.
 */
import { describe, expect, it } from 'vitest';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { MessageCategory, MessageRepo } from '../../../app/repo/repo_message';
import { AppPreferences } from '../../../app/util/app_preferences';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { MessageListItem, MessageLoadMoreListItem } from '../../page/message_hub/message_hub_list_item';
import { MessageHubListBloc } from './bloc_message_hub_list';

const env = repoDemoSuite();
const { promotions, transactions } = MessageCategory;

/**
 * Passing `repo` lets two lists share one repo, which the read-all test depends on; otherwise each
 * list gets its own. The preferences are the real shared ones, so tests that check them set known
 * values first.
 */
function listOf(category: number, repo = new MessageRepo()) {
  const clicks: ClickHit[] = [];
  const tracking = {
    addClickHit: (hit: ClickHit, _options: { dataTracking: DataTracking }) => void clicks.push(hit),
  };
  const bloc = new MessageHubListBloc(category, `message hub - ${category}`, {
    messageRepo: repo,
    preferences: AppPreferences,
    tracking,
  });
  // Subscribed before any load, so the recorded values cover the first page too.
  const loading: boolean[] = [];
  bloc.isLoadingStream.subscribe((value) => loading.push(value));
  return { bloc, repo, clicks, loading };
}

/**
 * The load-more footer is an item of the list like the messages, so it counts towards the lengths:
 * 11 shown means ten messages and "more".
 */
const shown = (bloc: MessageHubListBloc) =>
  bloc.messagesItems.map((item) => (item instanceof MessageLoadMoreListItem ? 'more' : item.message.id));
const unreadShown = (bloc: MessageHubListBloc) =>
  bloc.messagesItems.filter((item) => item instanceof MessageListItem && !item.message.hasRead).length;
/**
 * Looks the message up again on each call, so after a tap it returns what the list holds now. An
 * id that is not in the list gives index -1 and fails on `.message`.
 */
const messageAt = (bloc: MessageHubListBloc, id: string) => {
  const index = bloc.messagesItems.findIndex((item) => item instanceof MessageListItem && item.message.id === id);
  return { index, message: (bloc.messagesItems[index] as MessageListItem).message };
};
/**
 * Reads the demo server's own log, so it shows the page numbers really requested; the marking
 * calls to the same path are POSTs and are left out.
 */
const listRequests = async () =>
  (await env.log())
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/message-hubs')
    .map((r) => new URLSearchParams(r.query).get('page[number]'));

describe('MessageHubListBloc paging', () => {
  it('ends page 1 with a footer, loads the page named by "last-page", and ends without a footer', async () => {
    const { bloc, loading } = listOf(promotions);
    await bloc.getMessageList();
    expect(shown(bloc)).toHaveLength(11);
    expect(shown(bloc).at(-1)).toBe('more');
    expect(bloc.nextPage).toBe(2);
    await bloc.loadMore();
    // The footer is gone and the second page is appended: ten messages plus three.
    expect(shown(bloc)).toHaveLength(13);
    expect(shown(bloc)).not.toContain('more');
    expect(await listRequests()).toEqual(['1', '2']);
    // Only page 1 turns the indicator on by itself; load-more wraps its page in one more pair.
    expect(loading).toEqual([true, false, true, false]);

    // A refresh replaces the list instead of appending to it: back to ten messages and a footer,
    // and the set of ids shows that none is doubled.
    await bloc.getMessageList({ isRefresh: true, page: 1 });
    expect(shown(bloc)).toHaveLength(11);
    expect(new Set(shown(bloc)).size).toBe(11);
    expect(await listRequests()).toEqual(['1', '2', '1']);
  });

  it('a failed page keeps the items and the footer, and ends the indicator', async () => {
    const { bloc, loading } = listOf(promotions);
    await bloc.getMessageList();
    // Kept for an identity check: after a failure the bloc must still hold this very array, not an
    // equal copy.
    const before = bloc.messagesItems;
    await env.demo.fault({ path: '/api/v1/message-hubs', status: 400, times: 1 });
    await bloc.loadMore();
    expect(bloc.messagesItems).toBe(before);
    expect(loading.at(-1)).toBe(false);
    await env.demo.fault({ path: '/api/v1/message-hubs', status: 400, times: 1 });
    // A refresh that fails must not empty the list before its answer is in.
    await bloc.getMessageList({ isRefresh: true });
    expect(bloc.messagesItems).toBe(before);
  });
});

describe('MessageHubListBloc tap', () => {
  // The demo shopper has 8 unread promotions and 2 unread transactions.
  const sentinel = 77;
  // Two orders are in play. `counts` is the repo's total, then its app-icon number; `prefs` is the
  // badge, then the hub count, so the same numbers appear swapped. Starting from 10 and 2, a
  // tapped promotion lowers only the total, giving [9, 2] and [2, 9], while a transaction lowers
  // both, giving [9, 1] and [1, 9]. A null `prefs` means nothing is stored, and a null `opens`
  // means that the tap leads nowhere.
  const cases = [
    { name: 'unread promotion', category: promotions, id: '50300', counts: [9, 2], prefs: [2, 9], opens: 'detail' },
    { name: 'unread transaction', category: transactions, id: '60200', counts: [9, 1], prefs: [1, 9], opens: 'detail' },
    { name: 'read message', category: promotions, id: '50292', counts: [10, 2], prefs: null, opens: 'detail' },
    { name: 'non-expanding', category: promotions, id: '50299', counts: [9, 2], prefs: [2, 9], opens: 'link' },
    { name: 'failed marking', category: promotions, id: '50300', counts: [10, 2], prefs: null, opens: null },
  ] as const;

  it.each(cases)('$name', async ({ name, category, id, counts, prefs, opens }) => {
    const { bloc, repo, clicks } = listOf(category);
    // The repo needs its counts before the tap, as the expected numbers are these lowered by one.
    await repo.getUnreadMsgCount();
    await AppPreferences.setPushNotificationBadge(sentinel);
    await AppPreferences.setMessageHubUnreadCount(sentinel);
    await bloc.getMessageList();
    const { index, message } = messageAt(bloc, id);
    const read: string[] = [];
    bloc.readMessageStream.subscribe((m) => read.push(m.id));
    // Set up only after the list has loaded, and limited to POST, so it hits the marking request
    // alone.
    if (name === 'failed marking')
      await env.demo.fault({ path: '/api/v1/message-hubs', method: 'POST', status: 422, times: 1 });

    const target = await bloc.onMessageTap(message, index);

    // The click is logged in each case, even when marking the message fails.
    expect(clicks.map((hit) => [hit.grp, hit.id, hit.val])).toEqual([['message hub notification', id, message.title]]);
    const after = messageAt(bloc, id).message;
    expect(after.hasRead).toBe(opens !== null);
    // A message that was read already is still announced on the stream; only the failed marking
    // stays silent.
    expect(read).toEqual(opens === null ? [] : [id]);
    expect([repo.messageUnreadCount?.noOfUnread, repo.messageUnreadCount?.noOfUnreadAppIcon]).toEqual(counts);
    expect([AppPreferences.getPushNotificationBadge(), AppPreferences.getMessageHubUnreadCount()]).toEqual(
      prefs ?? [sentinel, sentinel],
    );
    if (opens === 'detail') expect(target).toEqual({ kind: 'detail', messageId: id });
    else if (opens === 'link') expect(target).toEqual({ kind: 'link', url: `${env.demo.urls.web}/deal/12046` });
    else expect(target).toBeNull();
  });

  it('in optimised mode the preferences are stored as 0', async () => {
    const { bloc, repo } = listOf(promotions);
    await repo.getUnreadMsgCount();
    // From here on the count request answers with the optimised flag, and the next call makes the
    // repo take it over.
    await env.answer('/api/v1/new-message-hubs', {
      data: [
        {
          id: '1',
          type: 'new-message-hubs',
          attributes: { no_of_unread: 10, no_of_unread_app_icon: 2, isOptimizedMode: true },
        },
      ],
    });
    await repo.getUnreadMsgCount();
    await bloc.getMessageList();
    const { index, message } = messageAt(bloc, '50300');
    await bloc.onMessageTap(message, index);
    // Both are 0 although the repo was given 10 and 2, so the flag overrides the numbers when they
    // are stored.
    expect([AppPreferences.getPushNotificationBadge(), AppPreferences.getMessageHubUnreadCount()]).toEqual([0, 0]);
  });
});

describe('MessageHubListBloc tap without a link', () => {
  it('a card that does not expand and has no valid link is marked read and opens nothing', async () => {
    const repo = new MessageRepo();
    const { bloc } = listOf(promotions, repo);
    // `is_expand` false rules out the detail page and the empty `redirect_url` rules out a link,
    // so no target is left.
    const attributes = { read_status: 1, push_time: '2026-03-20T18:30:00', is_expand: false, redirect_url: '' };
    await env.answer('/api/v1/message-hubs', {
      data: [{ id: '7', type: 'message-hubs', attributes }],
      meta: { page: { 'last-page': 2, has_more: false } },
    });
    await bloc.getMessageList();
    const { index, message } = messageAt(bloc, '7');
    // The marking request has to succeed here: a failed one also returns null, and only the read
    // flag checked at the end tells the two apart.
    await env.answer(
      '/api/v1/message-hubs',
      { data: { id: '7', type: 'message-hubs', attributes: { msg: '已更新' } } },
      {
        method: 'POST',
      },
    );
    expect(await bloc.onMessageTap(message, index)).toBeNull();
    expect(messageAt(bloc, '7').message.hasRead).toBe(true);
  });
});

describe('MessageHubListBloc read-all', () => {
  it('clears every dot in both lists and both numbers, leaves the preferences and asks for no list', async () => {
    // One repo behind both lists: the test calls read-all on the repo alone, and both blocs must
    // follow.
    const repo = new MessageRepo();
    const first = listOf(promotions, repo);
    const second = listOf(transactions, repo);
    await repo.getUnreadMsgCount();
    // Two different values, so that neither an overwrite nor a swap could go unnoticed.
    await AppPreferences.setPushNotificationBadge(5);
    await AppPreferences.setMessageHubUnreadCount(6);
    await first.bloc.getMessageList();
    // Loads the second page as well, so the check covers messages from both pages.
    await first.bloc.loadMore();
    await second.bloc.getMessageList();
    expect([unreadShown(first.bloc), unreadShown(second.bloc)]).toEqual([8, 2]);
    const read: string[] = [];
    second.bloc.readMessageStream.subscribe((m) => read.push(m.id));
    // Counted just before the action, so any list request made by read-all would raise the number.
    const asked = (await listRequests()).length;

    await repo.readAllMessages();

    expect([unreadShown(first.bloc), unreadShown(second.bloc)]).toEqual([0, 0]);
    // One event for each of the two transactions that were unread; those read before are not
    // announced.
    expect(read).toEqual(['60200', '60199']);
    expect([repo.messageUnreadCount?.noOfUnread, repo.messageUnreadCount?.noOfUnreadAppIcon]).toEqual([0, 0]);
    // Unlike a tap, read-all changes the repo's numbers and leaves the stored ones as they were.
    expect([AppPreferences.getPushNotificationBadge(), AppPreferences.getMessageHubUnreadCount()]).toEqual([5, 6]);
    expect(await listRequests()).toHaveLength(asked);
    await first.bloc.dispose();
    await second.bloc.dispose();
  });
});
