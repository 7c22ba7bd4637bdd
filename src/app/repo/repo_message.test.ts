/*
 * Runs MessageRepo against the demo server and checks the two things it holds: one map of message
 * lists by category, and the unread counters. Most tests load something first, because reading all
 * messages and lowering the counters act on what is already held. Canned answers and faults are
 * set before the call they affect, and results are checked through return values, getters and
 * streams.
 */
import { describe, expect, it } from 'vitest';
import unreadJson from '../../../demo/fixtures/account/message_unread_count.json';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { OLogger } from '../util/o_logger';
import { MessageCategory, MessageRepo, type MessageMap } from './repo_message';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();
const { promotions, transactions } = MessageCategory;

/**
 * A category without a list gives the same [] as an empty one, so a test that must tell them apart
 * asks the map itself.
 */
function ids(map: MessageMap, category: number): string[] {
  return (map.get(category) ?? []).map((m) => m.id);
}

/**
 * Splits the fixture into the resource's id and type and its attributes, then spreads counts last
 * so that its values replace the fixture's, null included.
 */
async function answerCounts(counts: Record<string, unknown>): Promise<void> {
  const { id, type, ...attributes } = unreadJson;
  await env.answer('/api/v1/new-message-hubs', { data: [{ id, type, attributes: { ...attributes, ...counts } }] });
}

describe('MessageRepo pages', () => {
  it('restarts a category at page 1, appends later pages and publishes its one map', async () => {
    const repo = new MessageRepo();
    const published: MessageMap[] = [];
    repo.messageListStream.subscribe((map) => published.push(map));
    const first = await repo.getMessageList(1, promotions);
    // Page 1 is loaded again on purpose: if it were appended, the ids would appear twice in the
    // check below.
    await repo.getMessageList(1, promotions);
    expect(ids(repo.messageMap, promotions)).toEqual(first.first.map((m) => m.id));
    const second = await repo.getMessageList(2, promotions);
    expect(ids(repo.messageMap, promotions)).toEqual([...first.first, ...second.first].map((m) => m.id));
    expect(first.second.hasMore).toBe(true);
    expect(second.second.hasMore).toBe(false);
    await repo.getMessageList(1, transactions);
    // Four loads ran after the subscription, promotions pages 1, 1 and 2 and transactions page 1,
    // and each publishes once. All four values are the same map object, so a listener cannot
    // detect a change by comparing references.
    expect(published).toHaveLength(4);
    expect(published.every((map) => map === repo.messageMap)).toBe(true);
  });

  it('a failed first page leaves the category without a list', async () => {
    const repo = new MessageRepo();
    await repo.getMessageList(1, promotions);
    await env.demo.fault({ path: '/api/v1/message-hubs', status: 422, times: 1 });
    await expect(repo.getMessageList(1, promotions)).rejects.toBeInstanceOf(ApiError);
    // The list from the earlier successful load is gone too; has() tells a removed category from
    // one holding an empty list.
    expect(repo.messageMap.has(promotions)).toBe(false);
  });
});

describe('MessageRepo.readAllMessages', () => {
  it('marks the loaded unread messages read in place and reports them per category', async () => {
    const repo = new MessageRepo();
    await repo.getUnreadMsgCount();
    await repo.getMessageList(1, promotions);
    await repo.getMessageList(1, transactions);
    // The list and the unread messages are taken before the call: the list to show that the same
    // array is still held afterwards, the unread messages because none would pass the filter once
    // everything is read.
    const list = repo.messageMap.get(promotions);
    const unread = [promotions, transactions].map((c) => (repo.messageMap.get(c) ?? []).filter((m) => !m.hasRead));
    const readMaps: MessageMap[] = [];
    repo.readMessageListStream.subscribe((map) => readMaps.push(map));
    await repo.readAllMessages();
    expect(repo.messageMap.get(promotions)).toBe(list);
    expect([...repo.messageMap.values()].flat().every((m) => m.hasRead)).toBe(true);
    expect([ids(readMaps[0]!, promotions), ids(readMaps[0]!, transactions)]).toEqual(
      unread.map((l) => l.map((m) => m.id)),
    );
    expect(repo.messageUnreadCount).toMatchObject({ noOfUnread: 0, noOfUnreadAppIcon: 0 });
  });

  it('with nothing loaded publishes an empty read map and zero counters', async () => {
    const repo = new MessageRepo();
    await repo.getUnreadMsgCount();
    const readMaps: MessageMap[] = [];
    repo.readMessageListStream.subscribe((map) => readMaps.push(map));
    await repo.readAllMessages();
    expect(readMaps).toEqual([new Map()]);
    expect(repo.messageUnreadCount).toMatchObject({ noOfUnread: 0, noOfUnreadAppIcon: 0 });
  });

  it('a failure changes nothing held', async () => {
    const repo = new MessageRepo();
    await repo.getMessageList(1, promotions);
    // A copy is needed, since a successful call keeps the same array and a held reference could
    // end up compared with itself.
    const before = [...(repo.messageMap.get(promotions) ?? [])];
    await env.demo.fault({ path: '/api/v1/read-all-messages', status: 422 });
    await expect(repo.readAllMessages()).rejects.toBeInstanceOf(ApiError);
    expect(repo.messageMap.get(promotions)).toEqual(before);
  });
});

describe('MessageRepo counters', () => {
  // Each row gives the served counters, the category passed in and the expected unread and icon
  // counts. With a null icon counter a transaction gives 0 - 1 = -1, so the result is not clamped
  // at 0.
  it.each<[string, Record<string, unknown>, number, [number, number | null]]>([
    ['a promotion lowers the unread count only', { no_of_unread: 7, no_of_unread_app_icon: 3 }, promotions, [6, 3]],
    ['a transaction lowers both', { no_of_unread: 7, no_of_unread_app_icon: 3 }, transactions, [6, 2]],
    ['a missing icon counter counts as 0', { no_of_unread: 7, no_of_unread_app_icon: null }, transactions, [6, -1]],
    ['0 lowered gives −1', { no_of_unread: 0, no_of_unread_app_icon: 0 }, promotions, [-1, 0]],
    ['another category changes nothing', { no_of_unread: 7, no_of_unread_app_icon: 3 }, 9, [7, 3]],
  ])('%s', async (_name, counts, category, [unread, icon]) => {
    await answerCounts(counts);
    const repo = new MessageRepo();
    await repo.getUnreadMsgCount();
    const published: unknown[] = [];
    repo.messageUnreadCountStream.subscribe((c) => published.push(c));
    const lowered = repo.updateMessageUnreadCount(category);
    expect([lowered?.noOfUnread, lowered?.noOfUnreadAppIcon]).toEqual([unread, icon]);
    // The subscription starts after the load, so the held counters may arrive first; only the last
    // value is compared, and it must be the returned object itself.
    expect(published.at(-1)).toBe(lowered);
  });

  it('lowers nothing while no counters are held', () => {
    const repo = new MessageRepo();
    expect(repo.updateMessageUnreadCount(promotions)).toBeNull();
    expect(repo.messageUnreadCount).toBeNull();
  });

  it('a guest gets none without a request', async () => {
    await env.signOut();
    const repo = new MessageRepo();
    const published: unknown[] = [];
    repo.messageUnreadCountStream.subscribe((c) => published.push(c));
    expect(await repo.getUnreadMsgCount()).toBeNull();
    expect(published).toEqual([null]);
    expect(await env.log()).toEqual([]);
  });

  it('an empty answer publishes none', async () => {
    await env.answer('/api/v1/new-message-hubs', { data: [] });
    const repo = new MessageRepo();
    expect(await repo.getUnreadMsgCount()).toBeNull();
    expect(repo.messageUnreadCount).toBeNull();
  });

  it.each([true, false])(
    'a failure answers none, publishes nothing and logs only with development lines (%s)',
    async (lines) => {
      OLogger.developmentLines = lines;
      const repo = new MessageRepo();
      await repo.getUnreadMsgCount();
      // Counters are held before the fault is set, which separates a failed load from an empty
      // answer: both return null, but after a failure the same object is still held.
      const held = repo.messageUnreadCount;
      await env.demo.fault({ path: '/api/v1/new-message-hubs', status: 422 });
      expect(await repo.getUnreadMsgCount()).toBeNull();
      expect(repo.messageUnreadCount).toBe(held);
      expect(repoLines.lines).toEqual(
        lines ? [expect.stringMatching(/^\[MessageRepo\] getUnReadMessageBadge fetch error: ApiError: /)] : [],
      );
    },
  );
});

describe('MessageRepo single messages', () => {
  it('reads a message and marks it read on the server without changing what is held', async () => {
    const repo = new MessageRepo();
    const [message] = (await repo.getMessageList(1, promotions)).first;
    const detail = await repo.getMessageDetail(message!.id);
    expect(detail.id).toBe(message!.id);
    await repo.updateMessageAsRead(message!.id);
    // toBe compares identity: the held message is still the very object the page load returned,
    // not a replacement built from the detail.
    expect(repo.messageMap.get(promotions)?.[0]).toBe(message);
    const post = (await env.log()).find((entry) => entry.method === 'POST');
    expect(JSON.parse(post!.body)).toMatchObject({ data: { type: 'message-hubs', attributes: { read_status: 2 } } });
  });
});
