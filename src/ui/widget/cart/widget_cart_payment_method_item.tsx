/*
 * Draws the cart's payment card and hands the shopper's choice back to the cart bloc. A tap on the
 * card, or on the change link when there is a single method, opens a bottom sheet; what is picked
 * there goes through the same handler that an add-card row in the card calls directly. The
 * selection, the limits and the red-border flag live in the bloc, and nothing is kept in component
 * state here.
 */
import type { MouseEvent } from 'react';
import type { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import { TxlColors, edgeInsets } from '../../theme/theme_txl';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext, dismissAppDialog, showAppBottomSheet } from '../../extension/widget_extension';
import type { CartBloc } from '../../page/cart/bloc_cart';
import type { CartPaymentMethodItem } from '../../page/cart/cart_list_item';
import type { PaymentMethodBlocRepos } from '../../page/menu/payment_method_bloc_repos';
import { PaymentMethodBottomSheet } from '../bottomsheet/bottomsheet_payment_method';
import { CardBackgroundWidget } from '../card_background_widget';
import { ImageWidget } from '../image_widget';
import { PaymentMethodWidget } from './widget_payment_method';
import './cart_widgets.css';

/** What the card and its sheet ask of the cart. */
export type PaymentMethodCartBloc = Pick<
  CartBloc,
  | 'checkTotalPriceGreaterThanPaymentUpperLimit'
  | 'paymentUpperLimitOf'
  | 'isAddNewCardSelected'
  | 'paymentMethodWidgetRedBorderStream'
  | 'selectAddCreditCardPayment'
  | 'updateDefaultPaymentMethod'
  | 'logCheckout'
  | 'logPageLoadHit'
>;

const kAddNewCardScreen = 'checkout - add new credit card';

/**
 * Applies the shopper's choice: a new card is tracked as the card-details step and chosen; any other
 * method becomes the shopper's default payment.
 */
export function handlePaymentMethodSelected(cartBloc: PaymentMethodCartBloc, method: PaymentMethod): void {
  // The scheme `none` marks the add-card entry. Returning early keeps it away from
  // `updateDefaultPaymentMethod`, so no default payment is sent for a card that does not exist
  // yet.
  if (method.paymentScheme === PaymentScheme.none) {
    // The page-load hit goes out before the checkout hit, an order the tests compare. None of
    // these promises is awaited, so a failure in one does not hold back the selection.
    void cartBloc.logPageLoadHit(kAddNewCardScreen);
    void cartBloc.logCheckout('payment detail', { screen: kAddNewCardScreen });
    void cartBloc.selectAddCreditCardPayment();
    return;
  }
  void cartBloc.updateDefaultPaymentMethod(method);
}

/** Opens the change sheet; a choice closes it first and is then applied. */
export function showPaymentMethodList(
  context: BuildContext,
  cartBloc: PaymentMethodCartBloc,
  repos: PaymentMethodBlocRepos,
): Promise<unknown> {
  // Logged when the sheet is asked for, so opening it and closing it without a choice still counts
  // as one checkout step.
  void cartBloc.logCheckout('payment method');
  return showAppBottomSheet(
    <PaymentMethodBottomSheet
      cartBloc={cartBloc}
      repos={repos}
      onSelected={(method) => {
        // The sheet is dismissed before the choice is applied, so it does not wait for the bloc's
        // asynchronous update.
        dismissAppDialog(context);
        handlePaymentMethodSelected(cartBloc, method);
      }}
    />,
    context,
    { enableDrag: true, isScrollControlled: true },
  );
}

export interface CartPaymentMethodItemWidgetProps {
  readonly item: CartPaymentMethodItem;
  readonly cartBloc: PaymentMethodCartBloc;
  /** What the change sheet's payment-method bloc reads. */
  readonly paymentMethodRepos: PaymentMethodBlocRepos;
}

/**
 * The banner sits inside the card surface, whose tap opens the sheet. Stopping the click here
 * keeps a tap on the banner from opening it.
 */
const stopTap = (event: MouseEvent) => event.stopPropagation();

/**
 * The cart's payment-method card: the method the cart will use, the way to change it and the cart's
 * banner. It is outlined in red while the bloc says the method cannot take the amount.
 */
export function CartPaymentMethodItemWidget({ item, cartBloc, paymentMethodRepos }: CartPaymentMethodItemWidgetProps) {
  const navigator = useNavigator();
  // Starts from `false`, so the card has no red outline until the stream says otherwise.
  const redBorder = useStream(cartBloc.paymentMethodWidgetRedBorderStream, false);
  const openSheet = () => void showPaymentMethodList(navigator, cartBloc, paymentMethodRepos);
  // With exactly one method its row gets the change link. With two, no row gets it and the sheet
  // is reached by tapping the card: a row without `onTap` leaves its click to bubble up, while an
  // add-card row stops it and applies itself.
  const single = item.paymentMethods.length === 1;
  // A missing banner and a banner without an image both become null, so the check in the markup
  // needs no optional chaining.
  const bannerImage = item.banner?.horizontalBanner ?? null;
  return (
    <CardBackgroundWidget
      margin={edgeInsets({ left: 16, right: 16, top: 6, bottom: 6 })}
      padding={edgeInsets({ left: 16, right: 16, top: 16, bottom: 16 })}
      hasBorder={redBorder}
      borderColor={TxlColors.error}
      onTap={openSheet}
    >
      <section className="txl-cart-payment-card" aria-label="我的付款方法" data-testid="cart-payment-method">
        <h3 className="txl-cart-payment-card__title">我的付款方法</h3>
        <div className="txl-cart-payment-card__rows">
          {item.paymentMethods.map((method, index) => (
            <PaymentMethodWidget
              key={`${method.paymentScheme.name}-${method.paymentId}-${index}`}
              paymentMethod={method}
              showSelectCircle={false}
              onTap={
                method.paymentScheme === PaymentScheme.none
                  ? () => handlePaymentMethodSelected(cartBloc, method)
                  : undefined
              }
              onChange={single ? openSheet : undefined}
              hideSelectedTick
              isAddNewCardSelected={false}
              disableWhenOverLimit={false}
              isOverLimit={cartBloc.checkTotalPriceGreaterThanPaymentUpperLimit(method)}
              paymentLimit={cartBloc.paymentUpperLimitOf(method)}
            />
          ))}
        </div>
        {bannerImage !== null && bannerImage !== '' && (
          <div className="txl-cart-payment-card__banner" onClick={stopTap} data-testid="cart-payment-banner">
            <ImageWidget url={bannerImage} fit="cover" radius={4} />
          </div>
        )}
      </section>
    </CardBackgroundWidget>
  );
}
