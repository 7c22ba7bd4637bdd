/*
 * Lets the shopper pay with a saved card after typing its security code. Typed text goes into the
 * bloc through setCvc, and the field's error state comes back on cvcErrorStream. The button starts
 * proceedPayment without awaiting it; the order, the 3-D Secure form or an error arrives later on
 * the bloc's streams, which useCardCheckout hands to the checkout handlers.
 */
import { dismissKeyboard } from '../../extension/widget_extension';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { SubmitCodeArgs } from '../../navigation/route_args';
import { PaymentButton } from '../../widget/cart/widget_payment_button';
import { PaymentMethodWidget } from '../../widget/cart/widget_payment_method';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { SubmitCodeBloc } from './bloc_submit_code';
import { CreditCardSyntaxError } from './enum_cart';
import { cardCheckoutHost, useCardCheckout } from './use_card_checkout';
import { CvcField } from './view_credit_card';
import './card_pages.css';

export const kSubmitCodeTitle = '信用卡驗證碼';

/** Pays the cart with a saved card: the security code is typed again; closes with the paid order's id. */
export function SubmitCodePage({ paymentMethod, vcesCorrelationId }: SubmitCodeArgs) {
  const state = useBaseState();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = usePageBloc(() => new SubmitCodeBloc(paymentMethod, vcesCorrelationId));
  // The host is built again on each render and keeps no state of its own; what must last between
  // renders lives in the bloc.
  useCardCheckout(cardCheckoutHost('submitCode', bloc, navigator, route), bloc);
  // Until the stream reports something, the field starts with no error, so an untouched code is
  // not marked wrong.
  const cvc = useStream(bloc.cvcErrorStream, CreditCardSyntaxError.none);
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={<OrvelAppBar title={kSubmitCodeTitle} />}>
        <div className="txl-card-page">
          <div className="txl-card-page__form">
            <PaymentMethodWidget paymentMethod={paymentMethod} hideSelectedTick />
            <div className="txl-card-page__code">
              <CvcField state={cvc} onChanged={(t) => bloc.setCvc(t)} />
            </div>
          </div>
          <PaymentButton
            totalPrice={bloc.totalPrice}
            showShadow={false}
            useSafeArea
            onPressed={() => {
              dismissKeyboard();
              // Not awaited: success and failure are both taken from the bloc's streams, not from
              // this promise.
              void bloc.proceedPayment();
            }}
          />
        </div>
      </BaseScaffold>
    </BlocProvider>
  );
}
