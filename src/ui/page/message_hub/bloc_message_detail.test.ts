/*
 * Drives the detail bloc through repositories that talk to the demo API environment, and checks
 * what its streams emit and which requests it sends. Subscriptions are made before the first call,
 * so the recorded arrays show the emissions in order. The last test replaces the redemption port
 * with a stub that rejects, because the branch for errors other than ApiError needs a failure that
 * is not an API answer.
 */
import { describe, expect, it } from 'vitest';
import { MessageRepo } from '../../../app/repo/repo_message';
import { RedemptionRepo } from '../../../app/repo/repo_redemption';
import { UserRepo } from '../../../app/repo/repo_user';
import { Replaying } from '../../../app/util/replaying';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { MessageDetailBloc } from './bloc_message_detail';

const env = repoDemoSuite();

/**
 * Builds the bloc with both recorders attached before it is handed over. The expected arrays start
 * with the first call's true, so a value emitted on subscription would break them.
 */
function detailBloc() {
  const bloc = new MessageDetailBloc({
    messageRepo: new MessageRepo(),
    redemptionRepo: new RedemptionRepo(new Replaying(), []),
    userRepo: new UserRepo(new Replaying(), new Replaying()),
  });
  const loading: boolean[] = [];
  const toasts: (string | null)[] = [];
  bloc.isLoadingStream.subscribe((value) => loading.push(value));
  bloc.toastMsgOfRedeemPromotionStream.subscribe((text) => toasts.push(text));
  return { bloc, loading, toasts };
}

describe('MessageDetailBloc', () => {
  it('publishes the message under the loading flag; a failed load publishes nothing and ends it', async () => {
    const { bloc, loading } = detailBloc();
    const titles: string[] = [];
    bloc.messageStream.subscribe((m) => titles.push(m.title));
    await bloc.getMessageDetail('50300');
    expect(titles).toEqual(['週末限定：火鍋套餐低至半價']);
    // The fault answers one request for 50299 with 404. The bloc swallows the rejection, so the
    // await below resolves and the title count stays at 1.
    await env.demo.fault({ path: '/api/v1/message-hubs/50299', status: 404, times: 1 });
    await bloc.getMessageDetail('50299');
    expect(titles).toHaveLength(1);
    expect(loading).toEqual([true, false, true, false]);
  });

  it('the birthday claim toasts the success text after the user refresh, then the refusal of a second claim', async () => {
    const { bloc, loading, toasts } = detailBloc();
    await bloc.redeemBirthdayPromotion();
    const log = await env.log();
    const claim = log.findIndex((r) => r.method === 'POST' && r.path === '/api/v1/user-reward-point-logs');
    const refresh = log.findIndex((r) => r.method === 'GET' && r.path === '/api/v1/users/me');
    // findIndex gives -1 for a missing request, so without this check a lone refresh at index 0
    // would pass the order check below.
    expect(claim).toBeGreaterThanOrEqual(0);
    expect(refresh).toBeGreaterThan(claim);
    expect(toasts.at(-1)).toMatch(/\S/);
    await bloc.redeemBirthdayPromotion();
    // The second claim first publishes null to clear the earlier success text, then the refusal's
    // text.
    expect(toasts.slice(-2)).toEqual([null, '你已領取今年的生日禮遇']);
    expect(loading).toEqual([true, false, true, false]);
  });

  it('a failure that is not an API error only ends the loading', async () => {
    const bloc = new MessageDetailBloc({
      messageRepo: new MessageRepo(),
      redemptionRepo: { redeemBirthdayPromotion: () => Promise.reject(new TypeError('broken')) },
      userRepo: new UserRepo(new Replaying(), new Replaying()),
    });
    const loading: boolean[] = [];
    const toasts: (string | null)[] = [];
    bloc.isLoadingStream.subscribe((value) => loading.push(value));
    bloc.toastMsgOfRedeemPromotionStream.subscribe((text) => toasts.push(text));
    await bloc.redeemBirthdayPromotion();
    // The single null is the clearing at the start of the claim; a TypeError adds no text after
    // it.
    expect(toasts).toEqual([null]);
    expect(loading).toEqual([true, false]);
  });
});
