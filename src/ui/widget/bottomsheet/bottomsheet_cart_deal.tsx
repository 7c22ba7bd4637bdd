/*
 * Shows one cart line in a sliding sheet where its quantity can be stepped and then saved. The
 * bloc owns the state: the component reads the line and the lock message from streams, sends taps
 * to the bloc, and listens for the outcome. Stepping and saving are separate, with the update
 * called from the action button. A successful update closes the sheet's own route with true, which
 * becomes the answer of the opening function; a failed one leaves the sheet open.
 */
import { useEffect, useState } from 'react';
import { Application } from '../../../app/application';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { repoDealRulesContext } from '../../../app/repo/repo_deal_rules_context';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { isValidString } from '../../../app/util/validators';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useLoadingListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import {
  type BuildContext,
  dismissAlertDialog,
  showAlertDialog,
  showErrorAlertDialog,
} from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { TxlColors } from '../../theme/theme_txl';
import { DialogTextButton } from '../dialog/app_alert_dialog';
import { ImageWidget } from '../image_widget';
import { TooltipController, TooltipWrapper } from '../tooltip_wrapper';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { type CartDealSheetCartRepo, CartDealBottomSheetBloc } from './bloc_bottomsheet_cart_deal';
import { BottomSheetType } from './bottom_sheet_decoration';
import { DealPriceLine, kRemoveFreeGiftQuestion, kUpdatedToast, kUpdateFailedToast } from './bottomsheet_deal_group';
import { closeOwnRoute } from './close_own_route';
import { BottomSheetAddCartWidget } from './widget_bottomsheet_add_cart';
import './bottomsheet_cart_sheets.css';

/**
 * Only the cart line is needed on top of the base sheet props; the two optional dependencies let a
 * caller replace the application's own.
 */
export interface CartDealBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  readonly userCart: UserCart;
  /** The cart repository and the deal rules; the application's unless given. */
  readonly cartRepo?: CartDealSheetCartRepo;
  readonly rules?: DealRulesContext;
}

/** Opens the cart-line sheet; answers true after a successful update, nothing when dismissed. */
export function showCartDealBottomSheet(context: BuildContext, userCart: UserCart): Promise<boolean | undefined> {
  return showAppSlidingBottomSheet<boolean>(context, (_context, scrollController) => (
    <CartDealBottomSheet scrollController={scrollController} type={BottomSheetType.regular} userCart={userCart} />
  ));
}

/** The sheet in which the shopper changes the quantity of one cart line, or removes it. */
export function CartDealBottomSheet({ userCart, cartRepo, rules, ...props }: CartDealBottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useAppSlidingBottomSheetState(props);
  const { attach: attachList } = props.scrollController;
  // The given repository and rules win over the application's. The default rules receive a
  // function that returns the repositories, not the repositories themselves.
  const bloc = useOwnedBloc(() => {
    const app = Application.instance;
    return new CartDealBottomSheetBloc(
      userCart,
      cartRepo ?? (app.cartRepo as unknown as CartDealSheetCartRepo),
      rules ?? repoDealRulesContext(() => app.repos),
    );
  });
  useLoadingListener(bloc);
  // The initializer form creates one controller for the life of the component instead of one at
  // each render; the effect below disposes it on unmount.
  const [tooltip] = useState(() => new TooltipController());
  useEffect(() => () => tooltip.dispose(), [tooltip]);
  // The line passed in is the starting value, so the header has content before the stream emits.
  const line = useStream(bloc.userCartStream, userCart);
  const lockerMessage = useStream(bloc.lockerMessageStream, '');

  // Brings the tooltip in line with the message: it opens when a text appears and closes at once
  // when the text becomes empty. If it already matches, nothing is called, so a change from one
  // message to another leaves it open and the new text arrives through the wrapper's prop.
  useEffect(() => {
    const shown = lockerMessage !== '';
    if (shown === tooltip.isShowing) return;
    const change = shown ? tooltip.showTooltip() : tooltip.hideTooltip({ immediately: true });
    // A rejected show or hide is swallowed, as an effect has nobody to hand it to and it would
    // otherwise surface as an unhandled rejection.
    change.catch(() => undefined);
  }, [lockerMessage, tooltip]);
  useBlocListener(bloc, bloc.successStream, (success) => {
    if (!success) {
      showToast(kUpdateFailedToast);
      return;
    }
    // The success toast depends on closeOwnRoute's answer, so it appears only when that call
    // reports that it closed the route.
    if (closeOwnRoute(navigator, route, true)) showToast(kUpdatedToast);
  });
  useBlocListener(bloc, bloc.errorStream, (error) => void showErrorAlertDialog(navigator, error));

  const stepper = bloc.stepper();
  const press = () => {
    // A press while the bloc is busy is ignored, which keeps a double tap from starting a second
    // update.
    if (bloc.isBusy) return;
    // Most of the choice lies in the bloc: when it does not ask, the update starts right away;
    // otherwise it starts only from the dialog's confirm button, and cancel merely dismisses the
    // question.
    if (!bloc.asksBeforeRemoving) {
      void bloc.updateCart();
      return;
    }
    void showAlertDialog(
      kRemoveFreeGiftQuestion,
      navigator,
      <DialogTextButton
        text="確定"
        onPressed={() => {
          void dismissAlertDialog();
          void bloc.updateCart();
        }}
      />,
      { negativeButton: <DialogTextButton text="取消" onPressed={() => void dismissAlertDialog()} /> },
    );
  };
  // The group's name is preferred; the deal's own name stands in when the group name is not a
  // valid text.
  const title = isValidString(line.dealGroupName) ? line.dealGroupName : line.deal.name;
  return (
    <BlocProvider bloc={bloc}>
      <AppSlidingBottomSheetScaffold
        state={state}
        middleContentWidget={
          <div ref={attachList} className="txl-sheet-scroll" data-testid="cart-deal-sheet-middle">
            <div className="txl-sheet-header">
              <div className="txl-sheet-header__image">
                {line.deal.productCartImage !== null && (
                  <ImageWidget url={line.deal.productCartImage} width={80} height={80} radius={8} />
                )}
              </div>
              <div className="txl-sheet-header__text">
                <h2 className="txl-sheet-header__name">{title}</h2>
                <DealPriceLine deal={line.deal} groupPrice={line.deal.price} times={line.qty} />
                <p className="txl-sheet-option-text">
                  {isValidString(line.selectedOptions) ? line.selectedOptions : ''}
                </p>
              </div>
            </div>
          </div>
        }
        bottomContentWidget={
          <div className="txl-sheet-bottom txl-sheet-bottom--auto">
            <hr className="txl-sheet-divider" />
            <TooltipWrapper
              controller={tooltip}
              text={lockerMessage}
              backgroundColor={TxlColors.error}
              preferredDirection="up"
            >
              <BottomSheetAddCartWidget
                quantity={stepper.quantity}
                isAddEnabled={stepper.isAddEnabled}
                isRemoveEnabled={stepper.isRemoveEnabled}
                onAdd={() => {
                  // The order of the checks matters. An unusable add does nothing at all; a usable
                  // one with a limit message shows that message and leaves the quantity alone;
                  // only with an empty message does the bloc add one.
                  if (!stepper.isAddUsable) return;
                  if (stepper.limitMessage !== '') showToast(stepper.limitMessage);
                  else bloc.addItem();
                }}
                onRemove={() => bloc.removeItem()}
              />
            </TooltipWrapper>
            <button type="button" className="txl-sheet-action" onClick={press}>
              {bloc.buttonText()}
            </button>
          </div>
        }
      />
    </BlocProvider>
  );
}
