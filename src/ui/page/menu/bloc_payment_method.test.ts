import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import type { SettingPayment } from '../../../app/model/response/setting/setting_payment';
import { SettingPayment as SettingPaymentRecord } from '../../../app/model/response/setting/setting_payment';
import { savedCard, settingRow, user } from '../../../testing/cart_bloc_fakes';
import type { User } from '../../../app/model/response/user/user';
import { PaymentMethodBloc } from './bloc_payment_method';
import { PaymentMethodMode } from './enum_payment_method';

const blocs: PaymentMethodBloc[] = [];
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

function world({
  cards = [] as readonly PaymentInfo[],
  rows = [] as readonly SettingPayment[],
  shopper = user() as User | null,
} = {}) {
  const cardsSubject = new BehaviorSubject<readonly PaymentInfo[]>(cards);
  const repos = {
    paymentInfoRepo: {
      paymentInfosStream: cardsSubject.asObservable(),
      get paymentInfos() {
        return cardsSubject.value;
      },
    },
    userRepo: { currentUser: shopper },
    settingsRepo: { settingPaymentList: rows },
  };
  const bloc = new PaymentMethodBloc(repos);
  blocs.push(bloc);
  return { bloc, cardsSubject };
}

const allWallets = ['PAYME', 'OCTOPUS', 'BOC_PAY', 'BOC_ALIPAY', 'ALIPAY'].map((code) => settingRow(code));
const hidden = (code: string) => SettingPaymentRecord.fromJson({ code, visible: false });
const shape = (bloc: PaymentMethodBloc, options?: Parameters<PaymentMethodBloc['getPaymentMethodList']>[0]) =>
  bloc
    .getPaymentMethodList(options)
    .map(
      (m) => `${m.paymentScheme.name}:${m.paymentId}:${m.isEnabled ? 'on' : 'off'}:${m.isSelected ? 'ticked' : '-'}`,
    );

describe('PaymentMethodBloc.getPaymentMethodList', () => {
  it('lists the cards in the repository order, then the add-card entry, then the visible wallets in fixed order', () => {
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
