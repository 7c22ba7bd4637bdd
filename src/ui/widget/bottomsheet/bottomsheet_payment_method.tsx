/*
 * Lays out the payment-method sheet as a header with a close button above the list of methods. The
 * sheet gets the list from a `PaymentMethodBloc` of its own, built on the given repositories,
 * while the cart's bloc and the selection callback go straight to the list widget.
 */
import type { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../platform/navigator/route_context';
import { dismissAppDialog } from '../../extension/widget_extension';
import { PaymentMethodBloc } from '../../page/menu/bloc_payment_method';
import type { PaymentMethodBlocRepos } from '../../page/menu/payment_method_bloc_repos';
import { useViewBloc } from '../deal/use_view_bloc';
import { type PaymentMethodListCartBloc, PaymentMethodListWidget } from '../payment/widget_payment_method_list';
import './bottomsheet_payment_method.css';

export interface PaymentMethodBottomSheetProps {
  /**
   * Passed on to the list unchanged; the sheet itself adds no closing step after a choice.
   */
  readonly onSelected: (method: PaymentMethod) => void;
  readonly cartBloc: PaymentMethodListCartBloc;
  /** What the sheet's own payment-method bloc reads. */
  readonly repos: PaymentMethodBlocRepos;
}

/**
 * The cart's "變更付款方式" sheet: every method the shopper can pay with, those within the amount's
 * limits first, with the default ticked. The list is built from the repositories' values as they stand.
 */
export function PaymentMethodBottomSheet({ onSelected, cartBloc, repos }: PaymentMethodBottomSheetProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // Passed as a factory, so rendering again does not by itself construct another bloc. The list
  // below is read from it during each render with no subscription here, so a change in the
  // repositories shows only once something renders the sheet again.
  const bloc = useViewBloc(() => new PaymentMethodBloc(repos));
  return (
    <section className="txl-payment-method-sheet" aria-labelledby="txl-payment-method-sheet-title">
      <header className="txl-payment-method-sheet__header">
        <button
          type="button"
          className="txl-payment-method-sheet__close"
          aria-label={t.close}
          onClick={() => dismissAppDialog(navigator)}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 18 18M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
          </svg>
        </button>
        <h2 id="txl-payment-method-sheet-title" className="txl-payment-method-sheet__title">
          變更付款方式
        </h2>
      </header>
      <div className="txl-payment-method-sheet__list">
        <PaymentMethodListWidget
          paymentMethods={bloc.getPaymentMethodList()}
          showSelectCircle={false}
          onSelected={onSelected}
          cartBloc={cartBloc}
        />
      </div>
    </section>
  );
}
