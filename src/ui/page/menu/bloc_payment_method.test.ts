/*
 * Exercises PaymentMethodBloc on in-memory repositories whose saved cards, wallet rows, user and
 * delete confirmation are chosen per case. The cards sit in a BehaviorSubject, so pushing a list
 * both changes what the bloc reads and triggers its refresh. Rows are compared as short strings,
 * built anew from the bloc after each action, because the bloc hands out fresh row objects on
 * every call. The cases cover the row list, then the default payment, and finally the selection
 * mode with deletions the test settles by hand.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import type { SettingPayment } from '../../../app/model/response/setting/setting_payment';
import { SettingPayment as SettingPaymentRecord } from '../../../app/model/response/setting/setting_payment';
import { FakeUserRepo, savedCard, settingRow, user } from '../../../testing/cart_bloc_fakes';
import type { User } from '../../../app/model/response/user/user';
import { PaymentMethodBloc } from './bloc_payment_method';
import { PaymentMethodMode, PaymentMethodModeExtension } from './enum_payment_method';
import type { PaymentMethodDeleteConfirm } from './payment_method_bloc_repos';

const blocs: PaymentMethodBloc[] = [];
afterEach(async () => {
  // Emptying the array while looping keeps a bloc from being disposed again after a later test. A
  // bloc that its own test has already disposed is disposed a second time here, so dispose must
  // tolerate repetition.
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

/**
 * Without overrides this gives a signed-in shopper with no cards and no wallets, and a
 * confirmation that answers null, so nothing gets deleted.
 */
function world({
  cards = [] as readonly PaymentInfo[],
  rows = [] as readonly SettingPayment[],
  shopper = user() as User | null,
  confirm = (async () => null) as PaymentMethodDeleteConfirm,
} = {}) {
  const cardsSubject = new BehaviorSubject<readonly PaymentInfo[]>(cards);
  /** Each deletion waits for the test to settle it: `deletions.get(id)!.resolve()`. */
  const deletions = new Map<string, { resolve: () => void; reject: (error: unknown) => void }>();
  // A mutable object rather than two values, so a test can switch loading to failure after the
  // bloc exists and still read the count.
  const loads = { count: 0, fail: false };
  const userRepo = new FakeUserRepo(shopper);
  const repos = {
    paymentInfoRepo: {
      paymentInfosStream: cardsSubject.asObservable(),
      get paymentInfos() {
        return cardsSubject.value;
      },
      async getPaymentInfos() {
        loads.count += 1;
        if (loads.fail) throw new Error('offline');
        return cardsSubject.value;
      },
      deletePaymentInfo(id: string) {
        return new Promise<void>((resolve, reject) => {
          deletions.set(id, {
            resolve: () => {
              // The card leaves the list, and the bloc is told, before the deletion resolves. A
              // rejected deletion skips this and the card stays.
              cardsSubject.next(cardsSubject.value.filter((card) => card.id !== id));
              resolve();
            },
            reject,
          });
        });
      },
    },
    userRepo,
    settingsRepo: { settingPaymentList: rows },
  };
  const bloc = new PaymentMethodBloc(repos, confirm);
  blocs.push(bloc);
  return { bloc, cardsSubject, deletions, loads, userRepo };
}

/**
 * Listed in the reverse of the order the bloc uses, so a list that merely followed the setting's
 * rows would fail the order check.
 */
const allWallets = ['PAYME', 'OCTOPUS', 'BOC_PAY', 'BOC_ALIPAY', 'ALIPAY'].map((code) => settingRow(code));
const hidden = (code: string) => SettingPaymentRecord.fromJson({ code, visible: false });
/**
 * Each row becomes scheme:id:on or off:ticked or a dash. The default Visa card 12 reads
 * visa:12:on:ticked, and the add-card entry, having no id, reads none::on:-.
 */
const shape = (bloc: PaymentMethodBloc, options?: Parameters<PaymentMethodBloc['getPaymentMethodList']>[0]) =>
  bloc
    .getPaymentMethodList(options)
    .map(
      (m) => `${m.paymentScheme.name}:${m.paymentId}:${m.isEnabled ? 'on' : 'off'}:${m.isSelected ? 'ticked' : '-'}`,
    );

describe('PaymentMethodBloc.getPaymentMethodList', () => {
  it('lists the cards in the repository order, then the add-card entry, then the visible wallets in fixed order', () => {
    // The default card id is the number 12 while card ids are strings, so the tick on 12 depends
    // on the bloc converting it. Card 40 has an unknown scheme and falls back to none, yet keeps
    // its id, which tells it from the add-card entry. Card and wallet ticks are worked out
    // separately, hence two ticked rows.
    const { bloc } = world({
      cards: [savedCard('31', 'MASTERCARD'), savedCard('12'), savedCard('40', 'SOMETHING')],
      rows: allWallets,
      shopper: user({ defaultPayment: 'BOC_PAY', defaultPaymentId: 12 }),
    });
    expect(shape(bloc)).toEqual([
      'masterCard:31:on:-',
      'visa:12:on:ticked',
      'none:40:on:-',
      'none::on:-',
      'alipay::on:-',
      'bocAlipay::on:-',
      'bocPay::on:ticked',
      'octopus::on:-',
      'payMe::on:-',
    ]);
    const first = bloc.getPaymentMethodList()[0]!;
    expect([first.title, first.info]).toEqual(['我的卡', '4111xxxxxxxx1111']);
  });

  // The leading none in each expected list is the add-card entry. One visible row is enough for a
  // wallet, so the last case still lists payMe, and lists it once despite two rows with that code.
  it.each([
    ['a hidden row', [hidden('ALIPAY'), settingRow('BOC_PAY')], ['none', 'bocPay']],
    ['no row at all', [settingRow('OCTOPUS')], ['none', 'octopus']],
    ['a missing "PAYMENT" setting', [], ['none']],
    ['a hidden row beside a visible one of the same code', [hidden('PAYME'), settingRow('PAYME')], ['none', 'payMe']],
  ])('offers no wallet for %s', (_case, rows, schemes) => {
    const { bloc } = world({ rows });
    expect(bloc.getPaymentMethodList().map((m) => m.paymentScheme.name)).toEqual(schemes);
  });

  it('leaves the add-card entry out on request; in edit mode ticks the chosen cards and disables the wallets', () => {
    const { bloc } = world({
      cards: [savedCard('12'), savedCard('13')],
      rows: [settingRow('PAYME')],
      shopper: user({ defaultPayment: 'PAYME', defaultPaymentId: 12 }),
    });
    // Card 13 is put in the selection directly and the bloc's own mode stays edit: the isEditMode
    // option alone decides how rows are ticked. Default card 12 then loses its tick, while the
    // disabled wallet keeps its own.
    bloc.selection.push(bloc.getPaymentMethodList()[1]!);
    expect(shape(bloc, { excludeAddCard: true, isEditMode: true })).toEqual([
      'visa:12:on:-',
      'visa:13:on:ticked',
      'payMe::off:ticked',
    ]);
  });

  it('ticks nothing for a guest and starts in edit mode', () => {
    const { bloc } = world({ cards: [savedCard('12')], rows: [settingRow('BOC_PAY')], shopper: null });
    expect(shape(bloc)).toEqual(['visa:12:on:-', 'none::on:-', 'bocPay::on:-']);
    expect(bloc.mode).toBe(PaymentMethodMode.edit);
  });

  it('asks for a rebuild on every new list of saved cards, and never after it is disposed', async () => {
    const { bloc, cardsSubject } = world();
    const events: boolean[] = [];
    // The bloc already fired a refresh for the initial list while it was being constructed. The
    // refresh stream does not replay, so this subscriber counts later lists only.
    bloc.refreshStream.subscribe((e) => events.push(e));
    cardsSubject.next([savedCard('1')]);
    cardsSubject.next([]);
    expect(events).toEqual([true, true]);
    expect(bloc.getPaymentMethodList().map((m) => m.paymentScheme)).toEqual([PaymentScheme.none]);
    await bloc.dispose();
    expect(() => cardsSubject.next([savedCard('2')])).not.toThrow();
    expect(events).toHaveLength(2);
  });
});

const method = (scheme: PaymentScheme, paymentId = '') =>
  new PaymentMethod({ paymentId, title: '', info: '', paymentScheme: scheme });

describe('PaymentMethodBloc default payment', () => {
  // Card schemes all collapse to CARD plus the card's id, while wallets send their code without an
  // id. Apple Pay yields an empty change rather than none, so a request still goes out, carrying
  // just the id and type.
  it.each([
    [PaymentScheme.visa, '12', { defaultPayment: 'CARD', defaultPaymentId: '12' }],
    [PaymentScheme.visaCard, '3', { defaultPayment: 'CARD', defaultPaymentId: '3' }],
    [PaymentScheme.masterCard, '31', { defaultPayment: 'CARD', defaultPaymentId: '31' }],
    [PaymentScheme.jcb, '4', { defaultPayment: 'CARD', defaultPaymentId: '4' }],
    [PaymentScheme.jcbCard, '5', { defaultPayment: 'CARD', defaultPaymentId: '5' }],
    [PaymentScheme.card, '6', { defaultPayment: 'CARD', defaultPaymentId: '6' }],
    [PaymentScheme.octopus, '', { defaultPayment: 'OCTOPUS' }],
    [PaymentScheme.alipay, '', { defaultPayment: 'ALIPAY' }],
    [PaymentScheme.bocAlipay, '', { defaultPayment: 'BOC_ALIPAY' }],
    [PaymentScheme.bocPay, '', { defaultPayment: 'BOC_PAY' }],
    [PaymentScheme.payMe, '', { defaultPayment: 'PAYME' }],
    [PaymentScheme.free, '', { defaultPayment: 'FREE' }],
    [PaymentScheme.applePay, '', {}],
  ])('%s sends %j in the profile change', async (scheme, id, attributes) => {
    const { bloc, userRepo } = world();
    await bloc.handlePaymentMethodSelected(method(scheme, id));
    expect(userRepo.patches).toHaveLength(1);
    expect(userRepo.patches[0]!.toJson()).toEqual({ ...attributes, id: 'me', type: 'users' });
  });

  it('sends nothing for a card without a scheme, and moves the tick with the republished user', async () => {
    const { bloc, userRepo } = world({
      cards: [savedCard('12'), savedCard('13', 'MASTERCARD'), savedCard('14', 'DISCOVER')],
      rows: [settingRow('OCTOPUS')],
      shopper: user({ defaultPayment: 'OCTOPUS', defaultPaymentId: 12 }),
    });
    expect(shape(bloc, { excludeAddCard: true })).toEqual([
      'visa:12:on:ticked',
      'masterCard:13:on:-',
      'none:14:on:-',
      'octopus::on:ticked',
    ]);
    // Card 14 has no known scheme, so its row looks like the add-card entry and the bloc returns
    // before calling the user repository.
    await bloc.handlePaymentMethodSelected(bloc.getPaymentMethodList()[2]!);
    expect(userRepo.patches).toEqual([]);
    const events: boolean[] = [];
    bloc.refreshStream.subscribe((e) => events.push(e));
    await bloc.handlePaymentMethodSelected(bloc.getPaymentMethodList()[1]!);
    // Only a minimum is checked, since the republished user may fire a refresh in addition to the
    // one that ends the tap.
    expect(events.length).toBeGreaterThan(0);
    // Choosing card 13 sets the default payment to CARD with id 13, which moves the card tick from
    // 12 and also clears the Octopus tick.
    expect(shape(bloc, { excludeAddCard: true })).toEqual([
      'visa:12:on:-',
      'masterCard:13:on:ticked',
      'none:14:on:-',
      'octopus::on:-',
    ]);
  });

  it('changes nothing when the change fails', async () => {
    const { bloc, userRepo } = world({ cards: [savedCard('12')], shopper: user({ defaultPaymentId: 12 }) });
    userRepo.onUpdate = () => Promise.reject(new Error('422'));
    // The bloc catches and logs the rejection, so the tap resolves normally and the user's
    // defaults, from which the ticks are derived, are untouched.
    await expect(bloc.handlePaymentMethodSelected(method(PaymentScheme.payMe))).resolves.toBeUndefined();
    expect(shape(bloc, { excludeAddCard: true })).toEqual(['visa:12:on:ticked']);
  });
});

describe('PaymentMethodBloc modes and deletion', () => {
  const labels = (bloc: PaymentMethodBloc) => PaymentMethodModeExtension.toLocalized(bloc.mode);

  it('goes 編輯 → 取消 → 刪除 → 取消 → 編輯 as cards are chosen and unchosen', async () => {
    const { bloc, userRepo } = world({ cards: [savedCard('12'), savedCard('13')] });
    const seen: string[] = [];
    bloc.paymentMethodModeStream.subscribe((m) => seen.push(PaymentMethodModeExtension.toLocalized(m)));
    await bloc.handlePaymentMethodMode();
    // These two rows are reused for the later taps although the list is rebuilt in between; that
    // works because the selection matches on the payment id, not on the object.
    const [a, b] = bloc.getPaymentMethodList({ excludeAddCard: true, isEditMode: true });
    await bloc.handlePaymentMethodSelected(a!);
    await bloc.handlePaymentMethodSelected(b!);
    expect(labels(bloc)).toBe('刪除');
    expect(shape(bloc, { excludeAddCard: true, isEditMode: true })).toEqual(['visa:12:on:ticked', 'visa:13:on:ticked']);
    await bloc.handlePaymentMethodSelected(a!);
    await bloc.handlePaymentMethodSelected(b!);
    expect(labels(bloc)).toBe('取消');
    await bloc.handlePaymentMethodMode();
    // The first entry is the mode replayed on subscribing. Each tap republishes the mode even when
    // unchanged, so delete appears three times: one card chosen, two chosen, then one left.
    // Removing the last card gives cancel, and the button then returns to edit.
    expect(seen).toEqual(['編輯', '取消', '刪除', '刪除', '刪除', '取消', '編輯']);
    expect(bloc.selection).toEqual([]);
    expect(userRepo.patches).toEqual([]);
  });

  it('forgets the selection when the shopper goes back, and keeps it when the alert closes otherwise', async () => {
    // The answers are used up in order: the first alert closes with null, which leaves mode and
    // selection alone, and the second goes back, which runs the cancel step and clears both.
    const answers: ('back' | null)[] = [null, 'back'];
    const { bloc, deletions } = world({ cards: [savedCard('12')], confirm: async () => answers.shift() ?? null });
    await bloc.handlePaymentMethodMode();
    await bloc.handlePaymentMethodSelected(bloc.getPaymentMethodList({ isEditMode: true })[0]!);
    await bloc.handlePaymentMethodMode();
    expect([labels(bloc), bloc.selection.length]).toEqual(['刪除', 1]);
    await bloc.handlePaymentMethodMode();
    expect([labels(bloc), bloc.selection.length, deletions.size]).toEqual(['編輯', 0, 0]);
  });

  it('starts every deletion at once, holds loading until all ended, and keeps a card whose deletion failed', async () => {
    const { bloc, deletions } = world({
      cards: [savedCard('12'), savedCard('13'), savedCard('14')],
      confirm: async () => 'delete',
    });
    const loading: boolean[] = [];
    bloc.isLoadingStream.subscribe((l) => loading.push(l));
    await bloc.handlePaymentMethodMode();
    const rows = bloc.getPaymentMethodList({ excludeAddCard: true, isEditMode: true });
    await bloc.handlePaymentMethodSelected(rows[0]!);
    await bloc.handlePaymentMethodSelected(rows[2]!);
    // Not awaited, because the call cannot finish until the test settles both deletions below.
    const done = bloc.handlePaymentMethodMode();
    // These turns of the microtask queue let the confirmation's answer arrive, after which the
    // bloc starts the deletions and raises the loading flag without waiting further.
    await Promise.resolve();
    await Promise.resolve();
    expect([...deletions.keys()]).toEqual(['12', '14']);
    expect(loading).toEqual([true]);
    // Settled in the opposite order to their start: with 14 done and 12 pending, loading must
    // still be up. Rejecting 12 afterwards ends the wait, and the mode and selection are reset
    // despite the failure.
    deletions.get('14')!.resolve();
    await Promise.resolve();
    expect(loading).toEqual([true]);
    deletions.get('12')!.reject(new Error('500'));
    await done;
    expect(loading).toEqual([true, false]);
    expect(shape(bloc, { excludeAddCard: true })).toEqual(['visa:12:on:-', 'visa:13:on:-']);
    expect([labels(bloc), bloc.selection.length]).toEqual(['編輯', 0]);
  });

  it('loads the saved cards without loading, and keeps the held ones when the load fails', async () => {
    const { bloc, loads } = world({ cards: [savedCard('12')] });
    const loading: boolean[] = [];
    bloc.isLoadingStream.subscribe((l) => loading.push(l));
    const events: boolean[] = [];
    bloc.refreshStream.subscribe((e) => events.push(e));
    loads.fail = true;
    await bloc.loadPaymentMethods();
    // One refresh comes from the end of the load itself, as the failed call published no new list.
    // The loading stream stayed silent throughout.
    expect([loads.count, events.length, loading.length]).toEqual([1, 1, 0]);
    expect(shape(bloc, { excludeAddCard: true })).toEqual(['visa:12:on:-']);
  });
});
