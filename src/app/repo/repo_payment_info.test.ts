/*
 * Exercises the saved-card repository through the application's registry against the demo server,
 * so a save runs its whole route: key fetch, encryption, POST, then a push onto the held list.
 * Results are checked from two sides: the repository's list and stream, and the demo's request log
 * together with the errors gathered in `env.world.errors`. Separate suites cover the default
 * scenario, one where no key is published, and one where the first submission is turned down for a
 * new encryption. The tests sign in first, because a save encrypts for the current user's id.
 */
import { describe, expect, it } from 'vitest';
import { flatDocument } from '../../../demo/server/demo_jsonapi';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import { keyUnavailableMessage } from '../api/payment_crypto/payment_crypto';
import { NewCreditCardArgs } from '../model/request/new_credit_card_args';
import type { PaymentInfo } from '../model/response/payment/payment_info';
import { appRepoRegistry } from './app_repo_registry';

const card = {
  cardNumber: '5555555555554444',
  nameOnCard: 'CHAN SIU YAN',
  expiryMonth: '09',
  expiryYear: '29',
  securityCode: '123',
};
const ids = (cards: readonly PaymentInfo[]) => cards.map((c) => c.id);

/** The application's repositories with the demo shopper signed in. */
async function signedIn() {
  const repos = appRepoRegistry();
  // The user has to be set before a save: `addPaymentInfo` reads `userRepo.currentUser?.id` when
  // it runs and would pass undefined for a guest.
  await repos.userRepo.setUser(await repos.userRepo.getUserInfo());
  return repos;
}

function suite(scenario?: string) {
  const env = repoDemoSuite(scenario === undefined ? {} : { scenario });
  const posts = async () => (await env.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/payment-infos');
  const keyFetches = async () => (await env.log()).filter((e) => e.path === '/api/v1/payment-crypto/key').length;
  return { env, posts, keyFetches };
}

describe('PaymentInfoRepo', () => {
  const { env, posts, keyFetches } = suite();

  it("loads the cards into its one list; the shopper's default payment is one of them", async () => {
    const repos = await signedIn();
    const repo = repos.paymentInfoRepo;
    expect(repo.paymentInfos).toEqual([]);
    const loaded = await repo.getPaymentInfos();
    // Identity matters here, not just equal content: a load refills the one array with `splice`,
    // returns it and publishes it, so references taken earlier stay current.
    expect(loaded).toBe(repo.paymentInfoList);
    expect(repo.paymentInfos).toBe(repo.paymentInfoList);
    expect(ids(loaded)).toContain(String(repos.userRepo.currentUser?.defaultPaymentId));
  });

  it('a new card goes encrypted for the shopper and "payment-infos", and lands at the end without a reload', async () => {
    const repo = (await signedIn()).paymentInfoRepo;
    const held = repo.paymentInfoList;
    // The ids are copied out because the repository changes its array in place; a kept reference
    // to the list would gain the new card too.
    const before = ids(await repo.getPaymentInfos());
    await repo.addPaymentInfo(new NewCreditCardArgs(card));
    expect(repo.paymentInfoList).toBe(held);
    expect(ids(held).slice(0, -1)).toEqual(before);
    // The demo answered the masked number of the fields it opened with the shopper's id and path.
    expect(held.at(-1)?.maskedNumber).toBe('5555xxxxxxxx4444');
    const [post] = await posts();
    const attributes = (JSON.parse(post!.body) as { data: { attributes: Record<string, unknown> } }).data.attributes;
    expect(Object.keys(attributes)).toEqual(['payment_crypto']);
    expect((await env.log()).filter((e) => e.method === 'GET' && e.path === '/api/v1/payment-infos')).toHaveLength(1);
    expect(await keyFetches()).toBe(1);
    expect(env.world.errors).toEqual([]);
  });

  it('a second save while one is under way sends nothing and shares its outcome', async () => {
    const repo = (await signedIn()).paymentInfoRepo;
    // Both calls are made before either settles, so the second joins the running save and its own
    // callback does not run. The list was not loaded here, so the single push leaves a length of
    // 1.
    await Promise.all([
      repo.addPaymentInfo(new NewCreditCardArgs(card)),
      repo.addPaymentInfo(new NewCreditCardArgs(card)),
    ]);
    expect(await posts()).toHaveLength(1);
    expect(repo.paymentInfoList).toHaveLength(1);
  });

  it('a refused card is published once, fails and changes nothing', async () => {
    const repo = (await signedIn()).paymentInfoRepo;
    await repo.getPaymentInfos();
    const before = ids(repo.paymentInfoList);
    await expect(repo.addPaymentInfo(new NewCreditCardArgs({ ...card, cardNumber: '12' }))).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(env.world.errors).toHaveLength(1);
    expect(ids(repo.paymentInfoList)).toEqual(before);
  });

  it('a delete takes out every card of that id; an unknown id republishes the list unchanged', async () => {
    const dup = {
      id: '12',
      type: 'payment-infos',
      'masked-number': '4111xxxxxxxx1111',
      expiration: '12/29',
      name: 'A',
    };
    await env.answer('/api/v1/payment-infos', flatDocument([dup, { ...dup, id: '13' }, { ...dup, name: 'B' }]), {
      method: 'GET',
    });
    const repo = (await signedIn()).paymentInfoRepo;
    await repo.getPaymentInfos();
    const published: PaymentInfo[][] = [];
    // Subscribing after the load replays the loaded list at once; the two deletes add one
    // publication each, which gives the 3 expected below.
    repo.paymentInfosStream.subscribe((list) => published.push(list));
    await repo.deletePaymentInfo('12');
    expect(ids(repo.paymentInfoList)).toEqual(['13']);
    // The list is touched only after the server's answer, so the unknown id needs a successful 204
    // for the call to get as far as filtering and publishing.
    await env.demo.fault({ path: '/api/v1/payment-infos/999', method: 'DELETE', status: 204 });
    await repo.deletePaymentInfo('999');
    expect(ids(repo.paymentInfoList)).toEqual(['13']);
    expect(published).toHaveLength(3);
    // The emissions are one mutated array, so earlier entries show the present content, not a
    // history; that is why only their count and identity are checked.
    expect(published.every((list) => list === repo.paymentInfoList)).toBe(true);
  });
});

describe('PaymentInfoRepo when the server demands encryption but publishes no key', () => {
  const { env, posts } = suite('payment-key-required');

  it('fails with the key message, published once, and posts nothing', async () => {
    const repo = (await signedIn()).paymentInfoRepo;
    await expect(repo.addPaymentInfo(new NewCreditCardArgs(card))).rejects.toThrow(keyUnavailableMessage);
    expect(env.world.errors.map((e) => e.message)).toEqual([expect.stringContaining(keyUnavailableMessage)]);
    expect(await posts()).toEqual([]);
    expect(repo.paymentInfoList).toEqual([]);
  });
});

describe('PaymentInfoRepo when the server asks for a fresh encryption', () => {
  const { env, posts, keyFetches } = suite('card-crypto-retry');

  it('tries exactly once more, encrypted with a new key, and saves the card', async () => {
    const repo = (await signedIn()).paymentInfoRepo;
    await repo.addPaymentInfo(new NewCreditCardArgs(card));
    const sent = await posts();
    // Each triple is the answer's status, whether the encrypted field was sent, and whether a
    // plain card number was. The refused 422 attempt must be as free of plain fields as the 201
    // that follows.
    expect(sent.map((p) => [p.status, p.body.includes('"payment_crypto"'), p.body.includes('card_number')])).toEqual([
      [422, true, false],
      [201, true, false],
    ]);
    // One fetch per attempt: the key repository keeps nothing, so the retry cannot reuse the first
    // key.
    expect(await keyFetches()).toBe(2);
    expect(ids(repo.paymentInfoList)).toHaveLength(1);
    expect(env.world.errors).toEqual([]);
  });
});
