import { type MouseEvent, useLayoutEffect } from 'react';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealGroupAddButtonStatus } from '../../../app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { Color } from '../../../app/util/hex_color';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useStream } from '../../bloc/use_stream';
import { AddIcon, RemoveIcon } from './add_cart_icons';
import { type AddCartInputs, masonryDealOnAddCount, onAddCount, onRemoveCount } from './add_cart_logic';
import { AddCartBloc } from './bloc_add_cart';
import { DealAssets } from './deal_assets';
import { DealIcon } from './deal_icon';
import { useDealViewServices } from './deal_view_services';
import { useAnimatedWidth } from './use_animated_width';
import { useViewBloc } from './use_view_bloc';
import './deal_widgets.css';

/** The pill of a control that may add, and of one that may not. */
export const kAddCartEnabledColor = new Color(0xffff0266);
export const kAddCartDisabledColor = new Color(0xffecebeb);

export interface AddCartWidgetProps {
  readonly dealGroup: DealGroupBaseResponse;
  /** The cart quantity of the group's first deal for a single deal without options; 0 otherwise. */
  readonly qty: number;
  /** The label, from the group's add-button status. */
  readonly addCartText: string;
  readonly isAddCartEnabled: boolean;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** The compact form of compact cards. */
  readonly isMasonry?: boolean;
}

function StepButton({ kind, label, onPress }: { kind: 'add' | 'remove'; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="txl-add-cart__icon-button"
      aria-label={label}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {kind === 'add' ? <AddIcon /> : <RemoveIcon />}
    </button>
  );
}

function Qty({ qty, minWidth }: { qty: number; minWidth?: number }) {
  return (
    <span
      className="txl-add-cart__qty"
      data-testid="add-cart-qty"
      style={minWidth === undefined ? undefined : { minWidth }}
    >
      {qty}
    </span>
  );
}

interface PillProps {
  readonly color: Color;
  readonly minWidth: number;
  readonly compact: boolean;
  readonly label: string;
  readonly onTap: () => void;
  readonly children: React.ReactNode;
}

/** The rounded pill, whose width follows its content with a 500 ms animation. */
function Pill({ color, minWidth, compact, label, onTap, children }: PillProps) {
  const [content, width] = useAnimatedWidth(minWidth, compact ? 18 : 24);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`txl-add-cart${compact ? ' txl-add-cart--compact' : ''}`}
      data-testid="add-cart"
      // Its 40 height and its least width (the size's) are the style sheet's; the colour and the animated
      // width are its own.
      style={{ backgroundColor: color.toCss(), width }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <span ref={content} className="txl-add-cart__content">
        {children}
      </span>
    </div>
  );
}

/**
 * The add-to-cart control of deal cards and rows: a labelled pill until the first deal is in the cart, then
 * a stepper. It never touches the cart itself: it checks the buy limit and runs the host's actions, and the
 * host rebuilds it with the new quantity. The compact form shows the quantity alone until tapped, keeps the
 * stepper open for 5 s after each tap, and shows nothing while adding is disabled.
 */
export function AddCartWidget(props: AddCartWidgetProps) {
  const bloc = useViewBloc(() => new AddCartBloc());
  return props.isMasonry === true ? (
    <CompactAddCart {...props} bloc={bloc} />
  ) : (
    <NormalAddCart {...props} bloc={bloc} />
  );
}

function useInputs(props: AddCartWidgetProps): AddCartInputs {
  const { rules } = useDealViewServices();
  return { dealGroup: props.dealGroup, qty: props.qty, rules, onAdd: props.onAdd, onRemove: props.onRemove };
}

function NormalAddCart(props: AddCartWidgetProps & { bloc: AddCartBloc }) {
  const t = useAppLocalizations();
  const inputs = useInputs(props);
  const { qty, isAddCartEnabled, addCartText, bloc } = props;
  const status = G.status(props.dealGroup, inputs.rules);
  const usesImage =
    status === DealGroupAddButtonStatus.singleCategory || status === DealGroupAddButtonStatus.multipleCategory;
  const label = usesImage ? (
    <DealIcon asset={DealAssets.addCart} width={45} height={20} />
  ) : (
    <span className={`txl-add-cart__label${isAddCartEnabled ? '' : ' txl-add-cart__label--disabled'}`}>
      {addCartText}
    </span>
  );
  return (
    <Pill
      color={isAddCartEnabled ? kAddCartEnabledColor : kAddCartDisabledColor}
      minWidth={60}
      compact={false}
      label={qty < 1 ? addCartText : `${addCartText} ${qty}`}
      onTap={() => {
        if (isAddCartEnabled && qty < 1) onAddCount(inputs);
      }}
    >
      {qty < 1 ? (
        label
      ) : (
        <>
          <StepButton kind="remove" label={t.addCartRemove} onPress={() => onRemoveCount(inputs, bloc)} />
          <Qty qty={qty} />
          <StepButton kind="add" label={t.addCartAdd} onPress={() => onAddCount(inputs)} />
        </>
      )}
    </Pill>
  );
}

function CompactAddCart(props: AddCartWidgetProps & { bloc: AddCartBloc }) {
  const t = useAppLocalizations();
  const inputs = useInputs(props);
  const { qty, isAddCartEnabled, addCartText, bloc } = props;
  const streamed = useStream(bloc.isExpandedStream, false);
  // An empty control is never open: every build with nothing in the cart closes it.
  useLayoutEffect(() => {
    if (qty === 0 && (bloc.isExpanded || bloc.hasPendingCollapse)) bloc.cancelExpand();
  });
  if (!isAddCartEnabled) return null;
  const expanded = qty !== 0 && streamed;
  return (
    <Pill
      color={kAddCartEnabledColor}
      minWidth={42}
      compact
      label={qty < 1 ? addCartText : `${addCartText} ${qty}`}
      onTap={() => {
        if (!bloc.isExpanded) masonryDealOnAddCount(inputs, bloc);
      }}
    >
      {qty < 1 ? (
        <DealIcon asset={DealAssets.addCartShortForm} width={23} height={20} />
      ) : expanded ? (
        <>
          <StepButton kind="remove" label={t.addCartRemove} onPress={() => onRemoveCount(inputs, bloc)} />
          <Qty qty={qty} />
          <StepButton kind="add" label={t.addCartAdd} onPress={() => masonryDealOnAddCount(inputs, bloc)} />
        </>
      ) : (
        <Qty qty={qty} minWidth={30} />
      )}
    </Pill>
  );
}
