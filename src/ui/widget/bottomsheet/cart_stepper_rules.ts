import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { AttributeItem, DealOptionItem } from '../../../app/model/response/deal/deal_option_item';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';

/** What the quantity stepper of a sheet shows, and what its plus says instead of adding. */
export interface StepperState {
  readonly quantity: number;
  readonly isAddEnabled: boolean;
  readonly isRemoveEnabled: boolean;
  /** Shown as a toast when the plus is pressed; empty when the plus may add. */
  readonly limitMessage: string;
  /** Whether the plus may do anything at all (a held free gift, a choice not made yet: it does nothing). */
  readonly isAddUsable: boolean;
}

/** The cart as the steppers read it. */
export interface StepperCart {
  getCartDealQty(
    dealId: string,
    options?: { readonly cartOptionsIds?: readonly number[] | null; readonly isGroupByDealId?: boolean },
  ): number;
  isUniqueDealInCart(dealId: string): boolean;
}

const idle: StepperState = {
  quantity: 1,
  isAddEnabled: false,
  isRemoveEnabled: false,
  limitMessage: '',
  isAddUsable: false,
};

/**
 * The option sheet's stepper while adding: from the chosen attribute item, or, for a deal that needs
 * options, from the final option chosen. The limit figure already holds what the cart has of the deal
 * or option, so the cart is not counted a second time against the buyable quantity.
 */
export function createModeStepper(
  item: AttributeItem | null,
  optionItem: DealOptionItem | null,
  rules: DealRulesContext,
): StepperState {
  const deal = item?.attributeDeals[0];
  if (item === null || deal === undefined) return idle;
  if (!((deal.requireOptionCount ?? 0) >= 1)) {
    return {
      quantity: item.quantity,
      isAddEnabled: item.addable,
      isRemoveEnabled: item.quantity >= 2,
      limitMessage: DealExtension.getBuyLimitedMessage(deal, rules, item.toAddQty),
      isAddUsable: true,
    };
  }
  const option = optionItem?.option ?? null;
  if (optionItem === null || option === null) return idle;
  return {
    quantity: optionItem.quantity,
    isAddEnabled: optionItem.addable,
    isRemoveEnabled: optionItem.quantity >= 2,
    limitMessage: DealExtension.getBuyLimitedMessage(deal, rules, optionItem.toAddQty, { dealOptionQty: option.qty }),
    isAddUsable: true,
  };
}

/**
 * What the cart's other lines of the line's deal hold: with a per-shopper quota and more than one line
 * of the deal, the stored total of the deal less the quantity shown for this line; otherwise nothing.
 */
export function otherLinesQty(deal: Deal, shownQty: number, cart: StepperCart): number {
  if (deal.quotaPerUser < 1 || cart.isUniqueDealInCart(deal.id)) return 0;
  return cart.getCartDealQty(deal.id, { isGroupByDealId: true }) - shownQty;
}

function lineLimitMessage(line: UserCart, shownQty: number, cart: StepperCart, rules: DealRulesContext): string {
  return DealExtension.getBuyLimitedMessage(line.deal, rules, shownQty, {
    dealOptionQty: line.optionQty ?? line.deal.remainingQty,
    inCartQty: otherLinesQty(line.deal, shownQty, cart),
  });
}

/** The option sheet's stepper while changing a cart line (a free gift with options): `line.qty` is the pending quantity. */
export function editModeStepper(line: UserCart, cart: StepperCart, rules: DealRulesContext): StepperState {
  const q = line.qty;
  const usable = !(DealExtension.isFreeGift(line.deal) && q !== 0);
  return {
    quantity: q,
    isAddEnabled: usable,
    isRemoveEnabled: q >= 1,
    limitMessage: lineLimitMessage(line, q, cart, rules),
    isAddUsable: usable,
  };
}

/** The cart as the cart-line sheet's stepper reads it: also every line, for the add-on rule. */
export interface CartLineStepperCart extends StepperCart {
  readonly cartMap: ReadonlyMap<string, UserCart>;
}

/**
 * The cart-line sheet's stepper for the shown line: a free gift is held at most once; an add-on cannot
 * grow while every line of the cart is a free gift or an add-on.
 */
export function cartLineStepper(line: UserCart, cart: CartLineStepperCart, rules: DealRulesContext): StepperState {
  const q = line.qty;
  const deal = line.deal;
  let usable: boolean;
  if (DealExtension.isFreeGift(deal)) {
    usable = q === 0;
  } else if (deal.isCartRedemption === true) {
    usable = [...cart.cartMap.values()].some(
      (l) => !DealExtension.isFreeGift(l.deal) && l.deal.isCartRedemption !== true,
    );
  } else {
    usable = true;
  }
  return {
    quantity: q,
    isAddEnabled: usable,
    isRemoveEnabled: q >= 1,
    limitMessage: lineLimitMessage(line, q, cart, rules),
    isAddUsable: usable,
  };
}
