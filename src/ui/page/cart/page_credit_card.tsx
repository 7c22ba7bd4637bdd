/*
 * Shows the card form and passes the text of its fields to the page bloc, whose syntax error
 * streams come back as the states of those fields. Confirming also goes to the bloc, and the
 * outcome returns by a listener: the card checkout hook or the success stream that closes the
 * page.
 */
import { dismissKeyboard } from '../../extension/widget_extension';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { CreditCardArgs } from '../../navigation/route_args';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { CreditCardBloc } from './bloc_credit_card';
import { CreditCardAction, CreditCardActionExtension, CreditCardSyntaxError } from './enum_cart';
import { closeRoute } from './page_mpgs_3ds';
import { cardCheckoutHost, useCardCheckout } from './use_card_checkout';
import { CreditCardView } from './view_credit_card';

export const kCardSavedToast = '新增信用卡成功';

/**
 * A new card: pays the cart with it (closing with the paid order's id) or saves it (closing with
 * nothing). The card fields stay in the bloc and go with the page.
 */
export function CreditCardPage({ action, vcesCorrelationId }: CreditCardArgs) {
  const state = useBaseState();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = usePageBloc(() => new CreditCardBloc(action, vcesCorrelationId));
  // Attached whatever the action is, because React needs the same hooks in the same order on each
  // render.
  useCardCheckout(cardCheckoutHost('creditCard', bloc, navigator, route), bloc);
  useBlocListener(bloc, bloc.isSuccessStream, (saved) => {
    // A false event is no failure report here; it simply leaves the page open.
    if (!saved) return;
    showToast(kCardSavedToast);
    // Closing goes by the page's own route: anything pushed above it is popped first, and a route
    // that is no longer active is left alone.
    closeRoute(navigator, route, undefined);
  });
  const none = CreditCardSyntaxError.none;
  // The hooks sit in an object literal, whose fields are evaluated in a fixed order. Each field
  // starts at `none`, so no error shows before its stream has reported one.
  const states = {
    cardNumber: useStream(bloc.cardNumberSyntaxErrorStream, none),
    cardHolder: useStream(bloc.cardHolderSyntaxErrorStream, none),
    expiryDate: useStream(bloc.expiryDateSyntaxErrorStream, none),
    cvc: useStream(bloc.cvcErrorStream, none),
  };
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={<OrvelAppBar title={CreditCardActionExtension.toLocalized(action)} />}>
        <CreditCardView
          isOrder={action === CreditCardAction.order}
          totalPrice={bloc.totalPrice}
          states={states}
          onCardNumber={(t) => bloc.setCardNumber(t)}
          onCardHolder={(t) => bloc.setCardHolder(t)}
          onExpiryDate={(t) => bloc.setExpiryDate(t)}
          onCvc={(t) => bloc.setCvc(t)}
          onConfirm={() => {
            dismissKeyboard();
            // The call is not awaited, since the result arrives through the listeners above.
            void bloc.confirmCreditCard();
          }}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}
