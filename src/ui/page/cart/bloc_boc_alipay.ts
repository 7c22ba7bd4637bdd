import { CreateOrderWithBocAlipayArgs } from '../../../app/model/request/create_order_args';
import { BoCPayOrder } from '../../../app/model/response/order/order';
import { BoCAlipayResponse } from '../../../app/model/response/payment/wallet_hand_off';
import { parseBoCPayOrderToAlipayResponse } from '../../../app/util/wallet_hand_off';
import { BlocBase } from '../../bloc/bloc_base';
import { createWalletOrder, type WalletOrderOptions } from './wallet_order';

/** The BoC Alipay page's bloc: a new BoC Alipay order for the cart, for another Alipay account. */
export class BoCAlipayBloc extends BlocBase {
  constructor(private readonly options: WalletOrderOptions = {}) {
    super();
  }

  /** Creates the order and answers its hand-off; a failure reaches the caller. */
  async createBocAlipayOrder(): Promise<BoCAlipayResponse> {
    const order = await createWalletOrder(
      { scheme: 'bocAlipay', paymentCode: 'BOC_ALIPAY', args: (input) => new CreateOrderWithBocAlipayArgs(input) },
      this.options,
    );
    if (!(order instanceof BoCPayOrder)) throw new TypeError('The new BoC Alipay order is not a BoC Pay order');
    return new BoCAlipayResponse(
      parseBoCPayOrderToAlipayResponse({
        id: String(order.id),
        orderSn: order.orderSn,
        bocPayParams: order.bocPayParams,
        bocAliPayParams: order.bocAliPayParams,
      }),
    );
  }
}
