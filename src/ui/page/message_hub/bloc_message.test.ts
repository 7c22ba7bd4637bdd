/*
 * Runs the message bloc with a real MessageRepo against the demo API, so a read-all request is
 * followed through to the messages and count the repo holds. Only tracking is faked, collecting
 * its hits as text.
 */
import { describe, expect, it } from 'vitest';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { MessageCategory, MessageRepo } from '../../../app/repo/repo_message';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { MessageBloc } from './bloc_message';

const env = repoDemoSuite();

function hubBloc() {
  const repo = new MessageRepo();
  const hits: string[] = [];
  const bloc = new MessageBloc({
    messageRepo: repo,
    tracking: { addPageLoadHit: (hit: PageLoadHit, { screen }) => void hits.push(`${screen}: ${hit.grp} ${hit.val}`) },
  });
  // Subscribed before any call, so the list is the full history; an expected start of `true` also
  // shows that subscribing emits nothing by itself.
  const loading: boolean[] = [];
  bloc.isLoadingStream.subscribe((value) => loading.push(value));
  return { bloc, repo, hits, loading };
}

describe('MessageBloc', () => {
  it('"清除未讀" runs under the overlay; a refusal switches it off and changes nothing held', async () => {
    const { bloc, repo, loading } = hubBloc();
    await repo.getUnreadMsgCount();
    await repo.getMessageList(1, MessageCategory.promotions);
    const unread = () => repo.messageMap.get(MessageCategory.promotions)!.filter((m) => !m.hasRead).length;
    // The fault applies once: the first call is refused, and the same call made again succeeds.
    await env.demo.fault({ path: '/api/v1/read-all-messages', status: 422, times: 1 });
    await bloc.readAllMessages();
    expect(loading).toEqual([true, false]);
    // The refusal leaves 8 unread in the loaded promotions and 10 in the unread count.
    expect([unread(), repo.messageUnreadCount?.noOfUnread]).toEqual([8, 10]);

    await bloc.readAllMessages();
    expect(loading).toEqual([true, false, true, false]);
    expect([unread(), repo.messageUnreadCount?.noOfUnread]).toEqual([0, 0]);
  });

  it("logs a page load with the tab's screen and label", () => {
    const { bloc, hits } = hubBloc();
    bloc.logPageLoadHit('message hub - 交易物流', '交易物流');
    expect(hits).toEqual(['message hub - 交易物流: message hub 交易物流']);
  });
});
