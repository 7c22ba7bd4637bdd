import { CreateOrderWithAlipayArgs } from '../../../app/model/request/create_order_args';
import { MPayOrder } from '../../../app/model/response/order/order';
import { AlipayResponse } from '../../../app/model/response/payment/wallet_hand_off';
import { parseMPayOrderToAlipayResponse } from '../../../app/util/wallet_hand_off';
import { BlocBase } from '../../bloc/bloc_base';
import { createWalletOrder, type WalletOrderOptions } from './wallet_order';

/** The MPay Alipay page's bloc: a new MPay order for the cart, for another Alipay account. */
export class AlipayBloc extends BlocBase {
  constructor(private readonly options: WalletOrderOptions = {}) {
    super();
  }

  /**
   * Creates the order and answers its hand-off; a failure reaches the caller. The applied coupon's code
   * goes with it, as with the checkout's own Alipay order, so the order is priced as the cart shows.
   */
  async createAlipayOrder(): Promise<AlipayResponse> {
    const order = await createWalletOrder(
      { scheme: 'alipay', paymentCode: 'ALIPAY', args: (input) => new CreateOrderWithAlipayArgs(input) },
      this.options,
    );
    if (!(order instanceof MPayOrder)) throw new TypeError('The new Alipay order is not an MPay order');
    return new AlipayResponse(
      parseMPayOrderToAlipayResponse({ id: String(order.id), orderSn: order.orderSn, mpayParams: order.mpayParams }),
    );
  }
}
