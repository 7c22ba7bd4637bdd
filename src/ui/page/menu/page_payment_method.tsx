/*
 * Lists the shopper's payment methods and passes taps on the rows and on the app-bar button to the
 * bloc. The rows are not kept in React state: the bloc signals a refresh, the page renders again
 * and asks it for the list. The mode stream sets the button's label and whether the list is in
 * selection mode. Before deleting, the bloc calls back into the page, which shows the alert and
 * returns the answer as a promise.
 */
import { useReducer } from 'react';
import { Application } from '../../../app/application';
import { CreditCardAction } from '../cart/enum_cart';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { dismissAlertDialog, showAlertDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { PaymentMethodBloc } from './bloc_payment_method';
import { PaymentMethodMode, PaymentMethodModeExtension } from './enum_payment_method';
import type {
  PaymentMethodBlocRepos,
  PaymentMethodDeleteAnswer,
  PaymentMethodDeleteConfirm,
} from './payment_method_bloc_repos';
import { PaymentMethodView } from './view_payment_method';

export const kDeletePaymentMethodQuestion = '確定刪除付款方式？';

export interface PaymentMethodPageProps {
  /** The repositories; the application's unless given. */
  readonly repos?: PaymentMethodBlocRepos;
}

/**
 * The shopper's saved cards and the wallets on offer: a tap makes one the default, the app-bar button
 * chooses cards to delete, and the add-card row opens the card page to save a new one.
 */
export function PaymentMethodPage({ repos }: PaymentMethodPageProps) {
  const state = useBaseState();
  // The navigator serves as the context for both the delete alert and the route to the card page.
  const context = useNavigator();
  // The confirmation is handed in as a function, so the bloc can wait for an answer without
  // knowing about dialogs or the navigator.
  const bloc = usePageBloc(
    () => new PaymentMethodBloc(repos ?? appPaymentMethodRepos(), () => confirmDelete(context)),
    (b) => void b.loadPaymentMethods(),
  );
  // The rows are read from the repositories on every rebuild; the bloc says when to rebuild.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The counter's value is never read. Each increment is a new state, which is what makes React
  // render again although the rows themselves live outside it.
  useBlocListener(bloc, bloc.refreshStream, rebuild);
  const mode = useStream(bloc.paymentMethodModeStream, PaymentMethodMode.edit);
  // Covers both cancel and delete: choosing the first card changes the button's label but must not
  // leave selection mode.
  const isSelectionMode = mode !== PaymentMethodMode.edit;
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title="付款方式"
            elevation={0}
            actions={
              <button
                type="button"
                className="txl-payment-methods__mode"
                onClick={() => void bloc.handlePaymentMethodMode()}
              >
                {PaymentMethodModeExtension.toLocalized(mode)}
              </button>
            }
          />
        }
      >
        <PaymentMethodView
          paymentMethods={bloc.getPaymentMethodList({ excludeAddCard: true, isEditMode: isSelectionMode })}
          isSelectionMode={isSelectionMode}
          onSelected={(method) => void bloc.handlePaymentMethodSelected(method)}
          onAddCard={() => void RoutesHelper.goCreditCard(context, CreditCardAction.save, null)}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}

/**
 * Runs only when no repositories are passed in, so Application.instance is not needed otherwise.
 */
function appPaymentMethodRepos(): PaymentMethodBlocRepos {
  const app = Application.instance;
  return { paymentInfoRepo: app.paymentInfoRepo, userRepo: app.userRepo, settingsRepo: app.settingsRepo };
}

/** The alert before the chosen cards are deleted: "刪除" deletes, "返回" forgets the choice. */
function confirmDelete(context: Parameters<typeof showAlertDialog>[1]): ReturnType<PaymentMethodDeleteConfirm> {
  // Settles with "delete" or "back" from the buttons, or with null when the alert closes without
  // either, so the waiting bloc gets an answer in each case.
  return new Promise<PaymentMethodDeleteAnswer>((resolve) => {
    // Builds a button's handler: the outer call fixes the answer, the inner function runs on the
    // press.
    const answer = (value: PaymentMethodDeleteAnswer) => () => {
      // A promise keeps its first result. Closing the alert afterwards also reaches the
      // resolve(null) below, which then has no effect: after a press on "刪除" the answer stays
      // "delete".
      resolve(value);
      void dismissAlertDialog();
    };
    // The promise returned here settles when the alert is gone, whatever closed it, and this
    // supplies the null answer.
    void showAlertDialog(
      kDeletePaymentMethodQuestion,
      context,
      <DialogTextButton text="刪除" onPressed={answer('delete')} />,
      { negativeButton: <DialogTextButton text="返回" onPressed={answer('back')} /> },
    ).then(() => resolve(null));
  });
}
