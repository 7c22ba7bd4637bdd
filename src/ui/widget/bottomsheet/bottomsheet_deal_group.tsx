/*
 * Lets the shopper pick a deal from a group by attributes, options and quantity, or change an
 * existing cart line when opened in edit mode. One bloc holds the selection and is shared by the
 * header, the choices and the bottom bar; they read its streams and send taps back to it. The main
 * component listens to the result streams and turns them into toasts, dialogs, scrolling and the
 * closing of its own route. Create mode shows attributes and an add button, while edit mode hides
 * the attributes and works on the cart line's quantity. The bottom bars ask the bloc for a fresh
 * stepper on each render, so they depend on stream emissions to stay current.
 */
import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/application';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { AttributeItem } from '../../../app/model/response/deal/deal_option_item';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import { getPriceStr } from '../../../app/util/price_util';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import { preciseMultiply } from '../../../app/util/value_extensions';
import type { Navigator } from '../../../platform/navigator/navigator';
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
import { cubicBezierCurve } from '../../util/animation_frames';
import { DealRebateTagWidget } from '../deal/deal_rebate_tag_widget';
import { DealRebateTagSize } from '../deal/deal_widget_type';
import { DialogTextButton } from '../dialog/app_alert_dialog';
import { ImageWidget } from '../image_widget';
import { kToolbarHeight } from '../orvel_app_bar';
import type { DealGroupSheetOpening } from '../view_openers';
import { ActionType } from './action_type';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import {
  DealGroupBottomSheetBloc,
  type DealGroupBottomSheetRepos,
  type DealGroupSheetCartRepo,
  type DealGroupSheetDealsRepo,
} from './bloc_bottomsheet_deal_group';
import { BottomSheetType } from './bottom_sheet_decoration';
import type { StepperState } from './cart_stepper_rules';
import { closeOwnRoute } from './close_own_route';
import { kRemoveAndBackText, kRemoveText, kUpdateCartText } from './bloc_bottomsheet_cart_deal';
import { BottomSheetAddCartWidget } from './widget_bottomsheet_add_cart';
import { DealOptionSections, onDealOptionItemTap } from './widget_deal_option_sections';
import './bottomsheet_cart_sheets.css';
import './widget_deal_option_sections.css';

export const kAddedToCartToast = '成功加入購物車';
export const kAddToCartFailedToast = '未能加入購物車';
export const kUpdatedToast = '更新成功';
export const kUpdateFailedToast = '未能更新';
export const kAddToCartText = '加入購物車';
export const kRemoveFreeGiftQuestion = '你確定要移除免費禮品嗎？';
/** Said in place of the choices when the group offers none, so the sheet cannot add. */
export const kNothingToChooseText = '此優惠暫時未有可選擇的款式，未能加入購物車';
/** The sheet closes this long after the add's success toast. */
export const kAddedCloseDelayMs = 100;
/** The middle part scrolls down to a missing option level over this long. */
export const kScrollToBottomMs = 500;
/**
 * These are the control points of the standard CSS `ease` timing function: a quick start and a
 * soft end.
 */
const ease = cubicBezierCurve(0.25, 0.1, 0.25, 1);

export interface DealGroupBottomSheetProps extends AppSlidingBottomSheetBaseProps, DealGroupSheetOpening {
  /** The deals and cart repositories; the application's unless given. */
  readonly repos?: DealGroupBottomSheetRepos;
}

/** The application's repositories as the option sheet reads them. */
export function appDealGroupSheetRepos(): DealGroupBottomSheetRepos {
  // The instance is read when the function is called, not when the module loads, so the
  // application has to exist only by the time a sheet is built.
  const app = Application.instance;
  return {
    dealsRepo: app.dealsRepo as DealGroupSheetDealsRepo,
    cartRepo: app.cartRepo as unknown as DealGroupSheetCartRepo,
  };
}

/** Opens the option sheet; answers true after a successful edit, nothing otherwise. */
export function showDealGroupBottomSheet(
  context: BuildContext,
  { fullScreen = false, ...opening }: DealGroupSheetOpening,
): Promise<boolean | undefined> {
  // `fullScreen` is split off because it configures the surrounding sheet; the remaining fields
  // become props of the component. The boolean is the route result: an edit closes with true,
  // while the close after an add passes no value.
  return showAppSlidingBottomSheet<boolean>(
    context,
    (_context, scrollController) => (
      <DealGroupBottomSheet scrollController={scrollController} type={BottomSheetType.regular} {...opening} />
    ),
    { fullScreen },
  );
}

/** Scrolls `element` to its end along the ease curve, a frame at a time. */
function animateToEnd(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  // The tick function schedules itself until the duration is over. Nothing cancels it midway, so a
  // scroll by the shopper during the animation is overwritten on the next frame.
  requestAnimationFrame(function tick(now) {
    // A frame's timestamp can lie slightly before the `performance.now()` taken above, which would
    // give a negative progress; the clamp keeps it between 0 and 1. With 500 ms, a frame 250 ms
    // after the start gives 0.5.
    const t = Math.min(1, Math.max(0, (now - start) / durationMs));
    // The end is measured again on every frame, so the scroll still lands at the bottom when newly
    // shown sections make the content taller meanwhile.
    const to = element.scrollHeight - element.clientHeight;
    // Moves from the starting offset by the eased share of the distance. From 100 to an end of
    // 500, an eased value of 0.5 sets 300, and a value of 1 sets exactly 500.
    element.scrollTop = from + (to - from) * ease(t);
    if (t < 1) requestAnimationFrame(tick);
  });
}

/**
 * The option sheet: the shopper chooses a deal of the group by its attribute values, then its product
 * options and a quantity, and adds it to the cart; in edit mode it changes the cart line it was opened
 * for (a free gift's options or its removal).
 */
export function DealGroupBottomSheet(props: DealGroupBottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The mode comes from the opening props and decides both which choices are drawn and which
  // bottom bar handles the presses.
  const isEdit = props.actionType === ActionType.edit;
  const state = useAppSlidingBottomSheetState(props, (s) => s.updateStickyWidgetHeight(kToolbarHeight + 100));
  const bloc = useOwnedBloc(
    () =>
      new DealGroupBottomSheetBloc(
        {
          dealGroup: props.dealGroup,
          preselectedAttributeValues: props.preselectedAttributeValues,
          preselectedOptionText: props.preselectedOptionText,
          userCart: props.userCart,
        },
        props.repos ?? appDealGroupSheetRepos(),
      ),
    (b) => void b.loadDeals(),
  );
  useLoadingListener(bloc);
  // A second reference to the scrolling div, used when the controller has no element of its own to
  // offer.
  const middle = useRef<HTMLDivElement | null>(null);
  const closeTimer = useRef<AppTimer | null>(null);
  // Leaving the sheet during the delay after an add drops the pending close, so the timer does not
  // act on a sheet that is gone.
  useEffect(() => () => closeTimer.current?.cancel(), []);

  // A false result ends here without a message, since errors are told by the errorStream listener
  // below. A true result shows the toast first and closes the sheet 100 ms later.
  useBlocListener(bloc, bloc.addToCartResultStream, (added) => {
    if (!added) return;
    showToast(kAddedToCartToast);
    closeTimer.current?.cancel();
    closeTimer.current = AppTimers.oneShot(kAddedCloseDelayMs, () => closeOwnRoute(navigator, route));
  });
  // Unlike an add, an edit reports its failure here and keeps the sheet open, so the shopper can
  // press again.
  useBlocListener(bloc, bloc.isDealUpdatedStream, (updated) => {
    if (!updated) {
      showToast(kUpdateFailedToast);
      return;
    }
    // Closing passes true as the route's result, which is what the opener's promise answers. The
    // success toast depends on the close having happened, so an answer that arrives after the
    // sheet was left shows nothing.
    if (closeOwnRoute(navigator, route, true)) showToast(kUpdatedToast);
  });
  useBlocListener(bloc, bloc.scrollToBottomStream, (scroll) => {
    const element = props.scrollController.element ?? middle.current;
    // Both checks are needed: the stream may emit false, and the div may not be mounted.
    if (scroll && element !== null) animateToEnd(element, kScrollToBottomMs);
  });
  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showErrorAlertDialog(navigator, error, {
      supportedErrorCodes: ['400'],
      positiveButton: <DialogTextButton text="取消" onPressed={() => void dismissAlertDialog()} />,
      toastMessage: kAddToCartFailedToast,
    });
  });

  // One ref callback feeds two holders. It is a new function on each render, so React calls the
  // previous one with null and the new one with the element; both holders must therefore accept
  // null and a repeated attach.
  const attach = (element: HTMLDivElement | null) => {
    middle.current = element;
    props.scrollController.attach(element);
  };

  return (
    <BlocProvider bloc={bloc}>
      <AppSlidingBottomSheetScaffold
        state={state}
        topContentWidget={<DealGroupSheetHeader bloc={bloc} dealGroup={props.dealGroup} />}
        middleContentWidget={
          <div ref={attach} className="txl-sheet-scroll txl-sheet-options" data-testid="deal-group-sheet-middle">
            <DealGroupSheetChoices bloc={bloc} navigator={navigator} isEdit={isEdit} />
          </div>
        }
        bottomContentWidget={
          isEdit ? (
            <EditBottom bloc={bloc} navigator={navigator} />
          ) : (
            <CreateBottom bloc={bloc} onAdd={() => void bloc.addToCart(props)} />
          )
        }
      />
    </BlocProvider>
  );
}

/** "$" (smaller) and the price text. */
function Price({ amount, className }: { readonly amount: number; readonly className: string }) {
  // Only the sale price class gets the separate class on its dollar sign. Struck prices pass
  // another class name, so their sign keeps the style of the amount. The comparison is on the
  // exact string, so renaming the class means changing it here too.
  return (
    <span className={className}>
      <span className={className === 'txl-sheet-price__sale' ? 'txl-sheet-price__sale-sign' : undefined}>$</span>
      {getPriceStr(amount)}
    </span>
  );
}

/** The header: the shown deal's cart image, the group's name and the price line. */
function DealGroupSheetHeader({
  bloc,
  dealGroup,
}: {
  readonly bloc: DealGroupBottomSheetBloc;
  readonly dealGroup: DealGroupBaseResponse;
}) {
  // Null until the bloc has a deal to show. The header then draws the image with an empty url and
  // falls back to the group's price.
  const deal = useStream(bloc.dealStream, null);
  return (
    <>
      <div className="txl-sheet-header" data-testid="deal-group-sheet-header">
        <div className="txl-sheet-header__image">
          <ImageWidget url={deal?.productCartImage ?? ''} width={80} height={80} radius={8} />
        </div>
        <div className="txl-sheet-header__text">
          <h2 className="txl-sheet-header__name">{dealGroup.name}</h2>
          <DealPriceLine deal={deal} groupPrice={dealGroup.price} />
        </div>
      </div>
      <hr className="txl-sheet-divider" />
    </>
  );
}

/** The sale price, then the rebate tag with the struck list price, or the struck standard price. */
export function DealPriceLine({
  deal,
  groupPrice,
  times = 1,
}: {
  readonly deal: Deal | null;
  readonly groupPrice: number;
  readonly times?: number;
}) {
  // Without a deal there is no rebate or promotion to compare with, so the group's price stands
  // alone and `times` is not applied.
  if (deal === null) {
    return (
      <div className="txl-sheet-price" data-testid="sheet-price">
        <Price amount={groupPrice} className="txl-sheet-price__sale" />
      </div>
    );
  }
  // A missing rebate counts as 0 and takes the promotion branch. A rebate wins over a promotion:
  // with both present, the tag and the struck list price appear and the standard price does not.
  const rebate = deal.rebateValue ?? 0;
  // Sale and struck amounts are multiplied by the same `times`, so they stay comparable. A price
  // of 118 with `times` 3 shows 354, and a struck standard price of 150 shows 450.
  return (
    <div className="txl-sheet-price" data-testid="sheet-price">
      <Price amount={preciseMultiply(deal.price, times)} className="txl-sheet-price__sale" />
      {rebate > 0 ? (
        <>
          <span className="txl-sheet-price__rebate">
            <DealRebateTagWidget rebateValue={rebate} size={DealRebateTagSize.medium} />
          </span>
          <Price amount={preciseMultiply(deal.listPrice ?? 0, times)} className="txl-sheet-price__struck" />
        </>
      ) : (
        DealExtension.hasPromotionPrice(deal) && (
          <Price amount={preciseMultiply(deal.standardPrice, times)} className="txl-sheet-price__struck" />
        )
      )}
    </div>
  );
}

/** The attribute sections (create mode), the separator gap and the option levels. */
function DealGroupSheetChoices({
  bloc,
  navigator,
  isEdit,
}: {
  readonly bloc: DealGroupBottomSheetBloc;
  readonly navigator: Navigator;
  readonly isEdit: boolean;
}) {
  const attributeMap = useStream(bloc.attributeMapStream, new Map<string, AttributeItem[]>());
  const optionMap = useStream(bloc.dealOptionMapStream, new Map());
  const separator = useStream(bloc.isSeparatorShownStream, false);
  const unchoosable = useStream(bloc.isUnchoosableStream, false);
  // The marks for attributes and for options are kept apart because the bloc reports missing
  // choices on two separate streams.
  const [marks, setMarks] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [optionMarks, setOptionMarks] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Copying gives React a new identity, so marks that the bloc changes in place and emits again
  // still cause a render. The option marks below need the same.
  useBlocListener(bloc, bloc.noSelectAttributeItemStream, (m) => setMarks(new Map(m)));
  useBlocListener(bloc, bloc.noSelectDealOptionItemStream, (m) => setOptionMarks(new Map(m)));
  // Edit mode leaves out the attributes and the notice about nothing to choose, because the deal
  // of an existing line stays as it is. The separator and option levels serve both modes.
  return (
    <>
      {!isEdit && unchoosable && (
        <p className="txl-sheet-unchoosable" role="status">
          {kNothingToChooseText}
        </p>
      )}
      {!isEdit && (
        <div className="txl-sheet-attributes">
          {[...attributeMap].map(([name, items]) => (
            <AttributeSection
              key={name}
              name={name}
              items={items}
              marked={marks.get(name) === true}
              onTap={(item) => bloc.selectAttributeItem(item)}
            />
          ))}
        </div>
      )}
      {separator && <div className={isEdit ? 'txl-sheet-gap txl-sheet-gap--edit' : 'txl-sheet-gap'} />}
      <DealOptionSections
        dealOptionMap={optionMap}
        noSelectDealOptionMap={optionMarks}
        onItemTap={(item) => void onDealOptionItemTap(navigator, bloc, item)}
      />
    </>
  );
}

/**
 * Availability is checked before selection, so an item that is selected but no longer addable
 * looks unavailable, not chosen.
 */
function chipLook(item: AttributeItem): 'chosen' | 'choosable' | 'unavailable' {
  if (!item.attributeAddable) return 'unavailable';
  return item.isSelected ? 'chosen' : 'choosable';
}

/** One attribute: its heading (a red request while marked) over its value chips. */
function AttributeSection({
  name,
  items,
  marked,
  onTap,
}: {
  readonly name: string;
  readonly items: readonly AttributeItem[];
  readonly marked: boolean;
  readonly onTap: (item: AttributeItem) => void;
}) {
  return (
    <section className="txl-option-section" aria-label={name}>
      <h3 className={`txl-option-section__heading${marked ? ' txl-option-section__heading--error' : ''}`}>
        {marked ? `請選擇 ${name}` : name}
      </h3>
      <div className="txl-option-section__chips">
        {items.map((item) => {
          // One value drives the style, the aria states and the tap guard, so what a chip shows
          // and what it does cannot drift apart.
          const look = chipLook(item);
          return (
            <button
              key={item.attributeValue.name}
              type="button"
              className={`txl-option-chip txl-option-chip--${look}`}
              aria-pressed={look === 'chosen'}
              aria-disabled={look === 'unavailable'}
              onClick={() => {
                // The chip carries `aria-disabled`, not `disabled`, so it can still take focus and
                // the browser still sends its clicks. This check is what stops an unavailable
                // value from being selected.
                if (look !== 'unavailable') onTap(item);
              }}
            >
              {item.attributeValue.name}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The stepper's plus: a limit message toasts in place of adding; an idle plus does nothing. */
function pressPlus(stepper: StepperState, add: () => void): void {
  // The order matters: an unusable plus stays silent even when a limit message is set. Only a
  // usable one goes on to either show the message or add, never both.
  if (!stepper.isAddUsable) return;
  if (stepper.limitMessage !== '') showToast(stepper.limitMessage);
  else add();
}

/**
 * The bar for adding a new line. The add itself is handed in by the parent because the bloc's call
 * needs the sheet's opening props.
 */
function CreateBottom({ bloc, onAdd }: { readonly bloc: DealGroupBottomSheetBloc; readonly onAdd: () => void }) {
  // The values of these two subscriptions are dropped on purpose; they are here for the render
  // they cause. The stepper below is a plain call on the bloc, so without them it would keep the
  // limits of the earlier selection.
  useStream(bloc.selectedAttributeItemStream, null);
  useStream(bloc.selectedDealOptionItemStream, null);
  // With nothing to choose, the button is truly disabled, so `onAdd` cannot run from it.
  const unchoosable = useStream(bloc.isUnchoosableStream, false);
  const stepper = bloc.createStepper();
  return (
    <div className="txl-sheet-bottom">
      <hr className="txl-sheet-divider" />
      <BottomSheetAddCartWidget
        quantity={stepper.quantity}
        isAddEnabled={stepper.isAddEnabled}
        isRemoveEnabled={stepper.isRemoveEnabled}
        onAdd={() => pressPlus(stepper, () => bloc.addItem())}
        onRemove={() => bloc.removeItem()}
      />
      <button
        type="button"
        className={`txl-sheet-action${unchoosable ? ' txl-sheet-action--off' : ''}`}
        disabled={unchoosable}
        onClick={onAdd}
      >
        {kAddToCartText}
      </button>
    </div>
  );
}

/** The edit button's text for the pending quantity: an update, or a removal. */
export function editButtonText(line: UserCart, cartCount: number): string {
  // A quantity of 2 gives the update text whatever the cart holds. At quantity 0 the count
  // decides: with 1 the text says remove and go back, with 3 it says just remove.
  if (line.qty !== 0) return kUpdateCartText;
  return cartCount === 1 ? kRemoveAndBackText : kRemoveText;
}

/**
 * The bar for changing an existing line. The plus and minus change the pending quantity in the
 * bloc, and the button saves it.
 */
function EditBottom({ bloc, navigator }: { readonly bloc: DealGroupBottomSheetBloc; readonly navigator: Navigator }) {
  // Starting from the bloc's current line lets the first render show it without waiting for an
  // emission. Later emissions bring a new line and so also a fresh stepper.
  const line = useStream(bloc.userCartStream, bloc.userCart);
  const stepper = bloc.editStepper();
  // Hooks must run in the same order on every render, so this early return has to stay below the
  // stream subscription.
  if (line === null || stepper === null) return null;
  const press = () => {
    // A press while a request is running is dropped, so the same change is not sent twice.
    if (bloc.isAdding) return;
    // Only a free line at quantity 0 needs the question. A line priced 118 at quantity 0 is
    // removed at once, a free line at quantity 1 is updated at once, and price 0 with quantity 0
    // falls through to the dialog.
    if (line.deal.price > 0 || line.qty !== 0) {
      void bloc.updateCart();
      return;
    }
    void showAlertDialog(
      kRemoveFreeGiftQuestion,
      navigator,
      <DialogTextButton
        text="確定"
        onPressed={() => {
          // The dialog is dismissed before the update starts, since a successful update goes on to
          // close the sheet's own route beneath it. The cancel button just dismisses, which leaves
          // the pending quantity at 0.
          void dismissAlertDialog();
          void bloc.updateCart();
        }}
      />,
      { negativeButton: <DialogTextButton text="取消" onPressed={() => void dismissAlertDialog()} /> },
    );
  };
  return (
    <div className="txl-sheet-bottom">
      <hr className="txl-sheet-divider" />
      <BottomSheetAddCartWidget
        quantity={stepper.quantity}
        isAddEnabled={stepper.isAddEnabled}
        isRemoveEnabled={stepper.isRemoveEnabled}
        onAdd={() => pressPlus(stepper, () => bloc.addFreebieItem())}
        onRemove={() => bloc.removeFreebieItem()}
      />
      <button type="button" className="txl-sheet-action" onClick={press}>
        {editButtonText(line, bloc.cartCount())}
      </button>
    </div>
  );
}
