import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { showToast } from '../../../platform/toast/toast';
import type { AddCartBloc } from './bloc_add_cart';

/** What a tap on an add-to-cart control is judged by: the values the control was last built with. */
export interface AddCartInputs {
  readonly dealGroup: DealGroupBaseResponse;
  readonly qty: number;
  readonly rules: DealRulesContext;
  readonly onAdd: () => void;
  readonly onRemove?: () => void;
}

/** The buy-limit toast for a quantity of the group's first deal, when that quantity cannot be had. */
export function showBuyLimitedMessageIfNeeded(inputs: AddCartInputs, qty: number): void {
  const first = inputs.dealGroup.deals[0];
  if (first === undefined) return;
  const message = DealExtension.getBuyLimitedMessage(first, inputs.rules, qty);
  if (message !== '') showToast(message);
}

/** A single deal that cannot take one more unit: its toast is shown and true is answered. */
function blockedByBuyLimit(inputs: AddCartInputs): boolean {
  const first = inputs.dealGroup.deals[0];
  if (!G.isSingleDealWithoutOptions(inputs.dealGroup) || first === undefined) return false;
  if (DealExtension.buyableQty(first, inputs.rules) >= inputs.qty + 1) return false;
  showBuyLimitedMessageIfNeeded(inputs, inputs.qty + 1);
  return true;
}

// A group without deals has nothing to add or remove: its taps do nothing and show nothing.
const hasNoDeal = (inputs: AddCartInputs) => inputs.dealGroup.deals.length === 0;

/** The add of the normal form, the strip and a tap on a normal pill. */
export function onAddCount(inputs: AddCartInputs): void {
  if (hasNoDeal(inputs) || blockedByBuyLimit(inputs)) return;
  inputs.onAdd();
}

/** The add of the compact form: a first tap on a filled, closed stepper only opens it. */
export function masonryDealOnAddCount(inputs: AddCartInputs, bloc: AddCartBloc): void {
  if (hasNoDeal(inputs)) return;
  const wasExpanded = bloc.isExpanded;
  if (G.isSingleDealWithoutOptions(inputs.dealGroup)) bloc.expandAndResetTimer();
  if (!wasExpanded && inputs.qty > 0) return;
  if (blockedByBuyLimit(inputs)) return;
  inputs.onAdd();
}

/** The remove of both forms: keeps a compact stepper open while something is left. */
export function onRemoveCount(inputs: AddCartInputs, bloc: AddCartBloc | null): void {
  if (hasNoDeal(inputs)) return;
  if (inputs.qty - 1 > 0) bloc?.expandAndResetTimer();
  showBuyLimitedMessageIfNeeded(inputs, inputs.qty - 1);
  inputs.onRemove?.();
}
