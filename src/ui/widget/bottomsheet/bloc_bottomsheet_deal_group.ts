import { Subject, type Observable } from 'rxjs';
import {
  type DealListAppearanceSorting,
  DealListAppearanceSortingExtension,
} from '../../../app/model/misc/deal_list_appearance';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import { DealAttributeValue } from '../../../app/model/response/deal/deal_attribute_value';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealOptionInfo } from '../../../app/model/response/deal/deal_option_info';
import {
  AttributeItem,
  DealOptionItem,
  DealOptionItemStyle,
  DealOptionItemType,
} from '../../../app/model/response/deal/deal_option_item';
import { DealOptionsGroupFieldType } from '../../../app/model/response/deal/deal_options_group';
import type { DealUserInfo } from '../../../app/model/response/deal/deal_user_info';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import { DealGroupBaseResponseExtension } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import type { CartAddOptions, CartLogOptions } from '../../../app/repo/repo_cart';
import { BlocBase } from '../../bloc/bloc_base';
import { createModeStepper, editModeStepper, type StepperState } from './cart_stepper_rules';

export { AttributeItem };

/** What the sheet asks of the deals repository: a deal's option levels and the shopper's past orders. */
export interface DealGroupSheetDealsRepo {
  /** One level of a deal's option tree under `productOptionId` (null for the first level); fails on error. */
  getDealGroupOptions(dealId: string, productOptionId: string | null): Promise<DealOptionInfo>;
  /** The shopper's per-deal counters, or null when none are held. */
  getDealUserInfo(dealId: string): DealUserInfo | null;
  /** The deal-list sorting in force; it names the recommendation mode of an add. */
  readonly dealListAppearanceSorting: DealListAppearanceSorting;
}

/** What the sheet asks of the cart repository: the quantity held for a deal. */
export interface DealGroupSheetCartRepo {
  /**
   * The quantity of the line of `dealId` with exactly `cartOptionsIds` (none: the line without options),
   * or, with `isGroupByDealId`, of every line of the deal together; 0 when there is none.
   */
  getCartDealQty(
    dealId: string,
    options?: { readonly cartOptionsIds?: readonly number[] | null; readonly isGroupByDealId?: boolean },
  ): number;
  /** Whether exactly one line of the cart belongs to the deal. */
  isUniqueDealInCart(dealId: string): boolean;
  /** The number of cart lines. */
  getCartCount(): number;
  add(
    deal: Deal,
    dealMediaLink: string | null,
    dealMediaType: string | null,
    screenName: string,
    options?: CartAddOptions,
  ): Promise<UserCart>;
  update(args: UserCartArgs, deal: Deal | null): Promise<UserCart>;
  logCartUpdate(line: UserCart, change: number, screenName: string, options?: CartLogOptions): void;
}

/** What the opener of the sheet tells the add-to-cart hit, passed on unchanged. */
export interface DealGroupSheetTracking {
  readonly screen: string;
  readonly eclsName?: string | null;
  readonly eclsType?: string | null;
  readonly position?: number | null;
  readonly grp?: string | null;
  readonly dealMediaType?: string | null;
  readonly dealMediaLink?: string | null;
  readonly locationFilter?: unknown;
}

/** The screen an edit of a cart line is reported on. */
export const kCartEditScreen = 'checkout - cart';

export interface DealGroupBottomSheetArgs {
  readonly dealGroup: DealGroupBaseResponse;
  readonly preselectedAttributeValues?: readonly DealAttributeValue[] | null;
  readonly preselectedOptionText?: string | null;
  /** The cart line being edited. */
  readonly userCart?: UserCart | null;
}

export interface DealGroupBottomSheetRepos {
  readonly dealsRepo: DealGroupSheetDealsRepo;
  readonly cartRepo: DealGroupSheetCartRepo;
}

/** The value of the header item of a group whose only deal carries no attribute to choose. */
const placeholderAttributeValue = (): DealAttributeValue =>
  new DealAttributeValue({ id: '0', type: 'deal-attribute-values', name: '', attributeName: '' });

/** Option ids are whole numbers written as text; the cart keys and requests carry them as numbers. */
const optionIdPattern = /^\d+$/;

const valueKey = (attributeName: string, name: string): string => `${attributeName}\u0000${name}`;

const lastValue = <K, V>(map: ReadonlyMap<K, V>): V | undefined => {
  let last: V | undefined;
  for (const value of map.values()) last = value;
  return last;
};

const lastKey = <K, V>(map: ReadonlyMap<K, V>): K | undefined => {
  let last: K | undefined;
  for (const key of map.keys()) last = key;
  return last;
};

/** Removes every key after `key` (every key when `key` is not in the map). */
function removeKeysAfter<K, V>(map: Map<K, V>, key: K | undefined): void {
  let found = key !== undefined && map.has(key) ? false : true;
  for (const k of [...map.keys()]) {
    if (found) map.delete(k);
    else if (k === key) found = true;
  }
}

/**
 * The state of the option sheet: which deal of a group the shopper's attribute choice designates, which
 * values stay choosable, the layered product options of that deal fetched a level at a time, and the
 * quantity being chosen. Every tap updates the maps below in place and publishes the affected streams
 * at once; option levels arrive from the deals repository later.
 */
export class DealGroupBottomSheetBloc extends BlocBase {
  readonly dealGroup: DealGroupBaseResponse;
  readonly preselectedAttributeValues: readonly DealAttributeValue[];
  readonly preselectedOptionText: string | null;

  readonly #repos: DealGroupBottomSheetRepos;
  readonly #rules: DealRulesContext;
  /** For each deal id, its attribute values as "attribute name, value name" keys. */
  readonly #dealValues = new Map<string, Set<string>>();
  /** The deal ids of each item's deals list (shared by an item and its copies). */
  readonly #dealIdsOf = new WeakMap<readonly Deal[], Set<string>>();
  #disposed = false;

  // ---- streams ---------------------------------------------------------------------------------------
  readonly #deal = new Replaying<Deal>();
  readonly #attributeMap = new Replaying<Map<string, AttributeItem[]>>();
  readonly #selectedAttributeItem = new Replaying<AttributeItem | null>();
  readonly #addToCartResult = new Replaying<boolean>();
  readonly #noSelectAttributeItem = new Subject<Map<string, boolean>>();
  readonly #dealOptionMap = new Replaying<Map<string, DealOptionItem[]>>();
  readonly #selectedDealOptionItem = new Replaying<DealOptionItem | null>();
  readonly #noSelectDealOptionItem = new Subject<Map<string, boolean>>();
  readonly #isSeparatorShown = new Replaying<boolean>();
  readonly #scrollToBottom = new Replaying<boolean>();
  readonly #userCart = new Replaying<UserCart>();
  readonly #isDealUpdated = new Subject<boolean>();
  readonly #isUnchoosable = new Replaying<boolean>();

  readonly dealStream: Observable<Deal> = this.#deal.stream;
  readonly attributeMapStream: Observable<Map<string, AttributeItem[]>> = this.#attributeMap.stream;
  readonly selectedAttributeItemStream: Observable<AttributeItem | null> = this.#selectedAttributeItem.stream;
  readonly addToCartResultStream: Observable<boolean> = this.#addToCartResult.stream;
  readonly noSelectAttributeItemStream: Observable<Map<string, boolean>> = this.#noSelectAttributeItem.asObservable();
  readonly dealOptionMapStream: Observable<Map<string, DealOptionItem[]>> = this.#dealOptionMap.stream;
  readonly selectedDealOptionItemStream: Observable<DealOptionItem | null> = this.#selectedDealOptionItem.stream;
  readonly noSelectDealOptionItemStream: Observable<Map<string, boolean>> = this.#noSelectDealOptionItem.asObservable();
  readonly isSeparatorShownStream: Observable<boolean> = this.#isSeparatorShown.stream;
  readonly scrollToBottomStream: Observable<boolean> = this.#scrollToBottom.stream;
  readonly userCartStream: Observable<UserCart> = this.#userCart.stream;
  readonly isDealUpdatedStream: Observable<boolean> = this.#isDealUpdated.asObservable();
  /**
   * True when the group offers nothing the shopper could choose: several deals none of which carries an
   * attribute value, or no deal at all. The sheet then says so and cannot add.
   */
  readonly isUnchoosableStream: Observable<boolean> = this.#isUnchoosable.stream;

  // ---- working state of the attribute half -------------------------------------------------------------
  /** Attribute name to its value items, in the order values are first met. */
  readonly attributeMap = new Map<string, AttributeItem[]>();
  /** Attribute name to the chosen item; a re-chosen attribute keeps its place. */
  readonly selectedAttributeMap = new Map<string, AttributeItem>();
  /** Deal id to the item carrying the quantity set for that deal. */
  readonly attributeQuantityMap = new Map<string, AttributeItem>();
  /** Attribute name to true for an attribute the shopper was told to choose. */
  readonly noSelectAttributeMap = new Map<string, boolean>();
  /** An add or an edit is on its way to the server. */
  isAdding = false;
  /** The quantity of the edited line when the sheet opened. */
  readonly #startingQty: number;

  // ---- working state of the option half ----------------------------------------------------------------
  /** Level (group name) to the reply fetched for it, top to bottom; kept when the option data is cleared. */
  readonly dealOptionInfoMap = new Map<string, DealOptionInfo>();
  /** Level to the chips shown for it, top to bottom. */
  readonly dealOptionMap = new Map<string, DealOptionItem[]>();
  /** Level to the chosen item. */
  readonly selectedDealOptionMap = new Map<string, DealOptionItem>();
  /** Option id to the item carrying the quantity set for that option. */
  readonly dealOptionQuantityMap = new Map<string, DealOptionItem>();
  /** Level to true for a level the shopper was told to choose. */
  readonly noSelectDealOptionMap = new Map<string, boolean>();
  /** The deal whose levels are loaded. */
  lastOptionDeal: Deal | null = null;
  /** The options named by the preselect text have all been chosen, or there is nothing to preselect. */
  isPreselectDone = false;

  constructor(args: DealGroupBottomSheetArgs, repos: DealGroupBottomSheetRepos) {
    super();
    this.dealGroup = args.dealGroup;
    this.preselectedAttributeValues = args.preselectedAttributeValues ?? [];
    this.preselectedOptionText = args.preselectedOptionText ?? null;
    this.#repos = repos;
    this.#rules = {
      dealUserInfos: { getDealUserInfo: (dealId) => repos.dealsRepo.getDealUserInfo(dealId) },
      cart: { getCartDealQty: (dealId) => repos.cartRepo.getCartDealQty(dealId) },
    };
    for (const deal of this.dealGroup.deals) {
      this.#dealValues.set(deal.id, new Set(deal.dealAttributeValues.map((v) => valueKey(v.attributeName, v.name))));
    }
    if (args.userCart) this.#userCart.next(args.userCart);
    this.#startingQty = args.userCart?.qty ?? 0;
  }

  /** The deal rules over the sheet's repositories. */
  get rules(): DealRulesContext {
    return this.#rules;
  }

  get selectedAttributeItem(): AttributeItem | null {
    return this.#selectedAttributeItem.valueOr(null);
  }

  get selectedDealOptionItem(): DealOptionItem | null {
    return this.#selectedDealOptionItem.valueOr(null);
  }

  /** Whether the group offers nothing to choose (see `isUnchoosableStream`). */
  get isUnchoosable(): boolean {
    return this.#isUnchoosable.valueOr(false);
  }

  get userCart(): UserCart | null {
    return this.#userCart.valueOr(null);
  }

  /** The deal the attribute choice designates (see `_getSelectedDeal`). */
  get selectedDeal(): Deal | null {
    return this._getSelectedDeal();
  }

  /** Whether a leaf (an option without a further level) is among the chosen options. */
  get isOptionChoiceComplete(): boolean {
    for (const item of this.selectedDealOptionMap.values()) {
      if (item.option !== null && !item.option.hasNextLayer) return true;
    }
    return false;
  }

  // ---- loading -----------------------------------------------------------------------------------------

  /** Runs once, right after the sheet builds the bloc. */
  async loadDeals(): Promise<void> {
    const first = this.dealGroup.deals[0];
    if (first !== undefined) this.#deal.next(first);
    this._resetAttributeMap();
    this.#attributeMap.next(this.attributeMap);
    const optionsOnly = DealGroupBaseResponseExtension.hasDealProductOptionsOnly(this.dealGroup);
    const deals = this.dealGroup.deals;
    this.#isUnchoosable.next(this.attributeMap.size === 0 && !optionsOnly && deals.length !== 1);
    if (this.attributeMap.size === 0 && !optionsOnly && first !== undefined && deals.length === 1) {
      // A lone deal without attributes or options has nothing to choose: it is the chosen deal.
      this.#selectedAttributeItem.next(this.#quantityItemOf(first));
    }
    if (optionsOnly) {
      await this._checkAvailableDealGroupOptions(first ?? null);
      if (this.#disposed) return;
      const deal = this._getSelectedDeal();
      this.#selectedAttributeItem.next(
        deal === null
          ? null
          : this.checkAttributeItemAddable(
              new AttributeItem({ attributeDeals: [deal], attributeValue: placeholderAttributeValue() }),
              deal,
            ),
      );
    }
    for (const value of this.preselectedAttributeValues) {
      const items = this.attributeMap.get(value.attributeName);
      if (items === undefined) continue;
      const item = items.find(
        (i) => i.attributeValue.attributeName === value.attributeName && i.attributeValue.name === value.name,
      );
      if (item !== undefined) this.selectAttributeItem(item);
    }
  }

  // ---- the attribute half --------------------------------------------------------------------------------

  /** The item checked against `deal`: what adding its quantity would hold, and whether that fits. */
  checkAttributeItemAddable(item: AttributeItem, deal: Deal): AttributeItem {
    const toAddQty = item.quantity + DealExtension.inCartQty(deal, this.#rules);
    return item.copyWith({
      addable: true,
      toAddQty,
      attributeAddable: DealExtension.buyableQty(deal, this.#rules) >= toAddQty,
    });
  }

  /** The shopper tapped a value chip: choose it, or un-choose it when it is the chosen one. */
  selectAttributeItem(item: AttributeItem): void {
    const key = item.attributeValue.attributeName;
    if (this.noSelectAttributeMap.has(key)) {
      this.noSelectAttributeMap.set(key, false);
      this.#noSelectAttributeItem.next(this.noSelectAttributeMap);
    }
    if (this.selectedAttributeMap.has(key)) this._unSelectedAttributeMap(key);
    const isSelected = !item.isSelected;
    const items = this.attributeMap.get(key);
    if (items !== undefined) {
      const index = items.findIndex((i) => i.attributeValue.name === item.attributeValue.name);
      if (index >= 0) items[index] = item.copyWith({ isSelected });
    }
    if (isSelected) this.selectedAttributeMap.set(key, item);
    else this.selectedAttributeMap.delete(key);

    this._filterAttributeMap(item);
    this.#attributeMap.next(this.attributeMap);

    const deal = this._getSelectedDeal();
    const header = deal ?? this.#headerDealWithoutChoice();
    if (header !== undefined) this.#deal.next(header);
    this.#selectedAttributeItem.next(deal === null ? null : this.#quantityItemOf(deal));
    void this._checkAvailableDealGroupOptions(deal);
  }

  /** The stepper's plus. Part of the sheet decides beforehand whether the limit allows it. */
  addItem(): void {
    this.#changeQuantity(+1);
  }

  /** The stepper's minus; the quantity never goes below 1. */
  removeItem(): void {
    this.#changeQuantity(-1);
  }

  #changeQuantity(step: 1 | -1): void {
    const selected = this.selectedAttributeItem;
    const deal = selected?.attributeDeals[0];
    if (selected === null || deal === undefined) return;
    const optionItem = this.selectedDealOptionItem;
    const lastChosen = lastValue(this.selectedDealOptionMap);
    if (
      (deal.requireOptionCount ?? 0) >= 1 &&
      this.selectedDealOptionMap.size > 0 &&
      optionItem !== null &&
      (lastChosen?.option ?? null) !== null
    ) {
      if (step < 0 && optionItem.quantity < 2) return;
      const changed = this.checkDealOptionItemAddable(
        optionItem.copyWith({ quantity: optionItem.quantity + step }),
        deal,
      );
      this.dealOptionQuantityMap.set(lastChosen!.option!.id, changed);
      this.#selectedDealOptionItem.next(changed);
      return;
    }
    if (step < 0 && selected.quantity < 2) return;
    const changed = this.checkAttributeItemAddable(selected.copyWith({ quantity: selected.quantity + step }), deal);
    this.attributeQuantityMap.set(deal.id, changed);
    this.#selectedAttributeItem.next(changed);
  }

  /** The header deal while no deal is chosen: the first combination deal in stock, else the first one. */
  #headerDealWithoutChoice(): Deal | undefined {
    const combination = this._getSelectedCombinationDeals();
    if (combination.length > 0) return combination.find((d) => d.remainingQty >= 1) ?? combination[0];
    return this.dealGroup.deals[0];
  }

  /** The quantity-carrying item of the chosen deal: the one set earlier for it, else a new checked one. */
  #quantityItemOf(deal: Deal): AttributeItem {
    return (
      this.attributeQuantityMap.get(deal.id) ??
      this.checkAttributeItemAddable(
        new AttributeItem({
          attributeDeals: [deal],
          attributeValue: deal.dealAttributeValues[0] ?? placeholderAttributeValue(),
        }),
        deal,
      )
    );
  }

  /** Rebuilds the value items from the group's deals; the choice itself is kept. */
  _resetAttributeMap(): void {
    this.attributeMap.clear();
    this.attributeQuantityMap.clear();
    const dealsOf = new Map<AttributeItem[], Map<string, Deal[]>>();
    for (const deal of this.dealGroup.deals) {
      for (const value of deal.dealAttributeValues) {
        let items = this.attributeMap.get(value.attributeName);
        if (items === undefined) {
          items = [];
          this.attributeMap.set(value.attributeName, items);
          dealsOf.set(items, new Map());
        }
        const lists = dealsOf.get(items)!;
        const index = items.findIndex((i) => i.attributeValue.name === value.name);
        if (index < 0) {
          const deals = [deal];
          lists.set(value.name, deals);
          items.push(
            this.checkAttributeItemAddable(new AttributeItem({ attributeDeals: deals, attributeValue: value }), deal),
          );
          continue;
        }
        const existing = items[index]!;
        if (!existing.attributeAddable) items[index] = this.checkAttributeItemAddable(existing, deal);
        // Copies share their deals list, so appending here reaches every copy.
        (lists.get(value.name) as Deal[]).push(deal);
      }
    }
  }

  /** In the attribute's list, the chosen item goes back to unchosen. */
  _unSelectedAttributeMap(attributeName: string): void {
    const items = this.attributeMap.get(attributeName);
    const stored = this.selectedAttributeMap.get(attributeName);
    if (items === undefined || stored === undefined) return;
    const index = items.findIndex((i) => i.isSelected);
    if (index >= 0) items[index] = stored.copyWith({ isSelected: false });
  }

  _filterAttributeMap(tapped: AttributeItem): void {
    this._filterUnSelectAttributeMapLevel();
    this._filterSelectedAttributeMapLevel(tapped);
  }

  /** Values of attributes not chosen yet: choosable when a combination deal carrying them has room. */
  _filterUnSelectAttributeMapLevel(): void {
    const combination = this._getSelectedCombinationDeals();
    if (combination.length === 0) return;
    for (const [attributeName, items] of this.attributeMap) {
      if (this.selectedAttributeMap.has(attributeName)) continue;
      for (let i = 0; i < items.length; i++) {
        let item = items[i]!;
        const ids = this.#idsOf(item.attributeDeals);
        let choosable = false;
        for (const deal of combination) {
          if (!ids.has(deal.id)) continue;
          item = this.checkAttributeItemAddable(item, deal);
          if (item.attributeAddable) {
            choosable = true;
            break;
          }
        }
        items[i] = choosable ? item : item.copyWith({ attributeAddable: false });
      }
    }
  }

  /**
   * Values of the other chosen attributes (of every other attribute once nothing is chosen): choosable when
   * one of their deals that matches the other choices has room; left as they were when none matches.
   */
  _filterSelectedAttributeMapLevel(tapped: AttributeItem): void {
    const tappedName = tapped.attributeValue.attributeName;
    const walkAll = this.selectedAttributeMap.size === 0;
    for (const [attributeName, items] of this.attributeMap) {
      if (attributeName === tappedName) continue;
      const chosen = this.selectedAttributeMap.get(attributeName);
      if (!walkAll && chosen === undefined) continue;
      const others: string[] = [];
      for (const [name, item] of this.selectedAttributeMap) {
        if (name !== attributeName) others.push(valueKey(name, item.attributeValue.name));
      }
      for (let i = 0; i < items.length; i++) {
        let item = items[i]!;
        if (chosen !== undefined && item.attributeValue.name === chosen.attributeValue.name) continue;
        for (const deal of item.attributeDeals) {
          const values = this.#dealValues.get(deal.id)!;
          if (!others.every((key) => values.has(key))) continue;
          item = this.checkAttributeItemAddable(item, deal);
          items[i] = item;
          if (item.attributeAddable) break;
        }
      }
    }
  }

  /**
   * The first deal, among the deals of the last chosen value, all of whose attribute values are chosen;
   * with nothing chosen, the group's only deal.
   */
  _getSelectedDeal(): Deal | null {
    if (this.selectedAttributeMap.size === 0) {
      return this.dealGroup.deals.length === 1 ? this.dealGroup.deals[0]! : null;
    }
    const last = lastValue(this.selectedAttributeMap)!;
    const chosen = [...this.selectedAttributeMap].map(([name, item]) => valueKey(name, item.attributeValue.name));
    for (const deal of last.attributeDeals) {
      const values = this.#dealValues.get(deal.id)!;
      let count = 0;
      for (const key of chosen) if (values.has(key)) count++;
      if (count === deal.dealAttributeValues.length) return deal;
    }
    return null;
  }

  /** The deals that carry every chosen value, narrowed entry by entry in the selection's order. */
  _getSelectedCombinationDeals(): Deal[] {
    let running: Deal[] = [];
    for (const item of this.selectedAttributeMap.values()) {
      if (running.length === 0) {
        running = [...item.attributeDeals];
      } else {
        const ids = this.#idsOf(item.attributeDeals);
        running = running.filter((d) => ids.has(d.id));
      }
    }
    return running;
  }

  #idsOf(deals: readonly Deal[]): Set<string> {
    let ids = this.#dealIdsOf.get(deals);
    if (ids === undefined || ids.size !== deals.length) {
      ids = new Set(deals.map((d) => d.id));
      this.#dealIdsOf.set(deals, ids);
    }
    return ids;
  }

  // ---- the cart actions ------------------------------------------------------------------------------

  /** The stepper while adding (see `createModeStepper`). */
  createStepper(): StepperState {
    return createModeStepper(this.selectedAttributeItem, this.selectedDealOptionItem, this.#rules);
  }

  /** The stepper while editing the line (see `editModeStepper`); idle before the line is known. */
  editStepper(): StepperState | null {
    const line = this.userCart;
    return line === null ? null : editModeStepper(line, this.#repos.cartRepo, this.#rules);
  }

  /** The number of cart lines. */
  cartCount(): number {
    return this.#repos.cartRepo.getCartCount();
  }

  /** The pending quantity of the edited line rises by one. */
  addFreebieItem(): void {
    const line = this.userCart;
    if (line !== null) this.#userCart.next(line.copyWith({ qty: line.qty + 1 }));
  }

  /** The pending quantity of the edited line falls by one, never below 0. */
  removeFreebieItem(): void {
    const line = this.userCart;
    if (line !== null && line.qty >= 1) this.#userCart.next(line.copyWith({ qty: line.qty - 1 }));
  }

  /** Marks every attribute without a chosen value, so its heading asks for it. */
  #markUnchosenAttributes(): void {
    for (const name of this.attributeMap.keys()) {
      if (!this.selectedAttributeMap.has(name)) this.noSelectAttributeMap.set(name, true);
    }
    this.#noSelectAttributeItem.next(this.noSelectAttributeMap);
  }

  /** Marks the option levels without a choice and asks the sheet to scroll down to them. */
  #markMissingOptionsAndScroll(): void {
    this.markMissingDealOptions();
    this.#scrollToBottom.next(true);
  }

  /** After a success: nothing chosen, the values rebuilt from the group as they now stand. */
  #resetChoice(): void {
    this.#selectedAttributeItem.next(null);
    this._resetAttributeMap();
    this.#attributeMap.next(this.attributeMap);
  }

  /** Whether the chosen deal needs options that are not all chosen yet. */
  #isOptionChoiceMissing(deal: Deal | null): boolean {
    return deal !== null && (deal.requireOptionCount ?? 0) > 0 && !this.isOptionChoiceComplete;
  }

  /**
   * Puts the chosen deal (with its final option) in the cart with the opener's tracking context. The flag
   * is set before anything waits, so a second press while one is on its way does nothing.
   */
  async addToCart(tracking: DealGroupSheetTracking): Promise<void> {
    if (this.isAdding) return;
    this.isAdding = true;
    const item = this.selectedAttributeItem;
    const deal = item?.attributeDeals[0];
    if (this.isUnchoosable) {
      this.isAdding = false;
      return;
    }
    if (item === null || deal === undefined) {
      this.#markUnchosenAttributes();
      this.isAdding = false;
      return;
    }
    if (this.#isOptionChoiceMissing(this._getSelectedDeal())) {
      this.#markMissingOptionsAndScroll();
      this.isAdding = false;
      return;
    }
    const finalOption = this.selectedDealOptionItem;
    const optionId = finalOption?.option?.id;
    try {
      await this.#repos.cartRepo.add(
        deal,
        tracking.dealMediaLink ?? null,
        tracking.dealMediaType ?? null,
        tracking.screen,
        {
          quantity: finalOption !== null ? finalOption.quantity : item.quantity,
          cartOptionsIds: optionId === undefined ? [] : [Number(optionId)],
          recomMode:
            DealListAppearanceSortingExtension.getUtmMedium(this.#repos.dealsRepo.dealListAppearanceSorting) ?? '',
          recomId: '',
          position: tracking.position ?? null,
          grp: tracking.grp ?? null,
          eclsName: tracking.eclsName ?? null,
          eclsType: tracking.eclsType ?? null,
          locationFilter: tracking.locationFilter,
        },
      );
      if (this.#disposed) return;
      this.#addToCartResult.next(true);
      this.#resetChoice();
    } catch (error) {
      this.setError(error);
    } finally {
      this.isAdding = false;
    }
  }

  /**
   * Sends the edited line with its pending quantity: the final option chosen when there is one, else the
   * line's own options (a deal without options has none); quantity 0 removes the line and sends no
   * options. A success is reported with the change since the sheet opened.
   */
  async updateCart(): Promise<void> {
    const line = this.userCart;
    if (this.isAdding || line === null) return;
    this.isAdding = true;
    const q = line.qty;
    if (this.selectedAttributeItem === null) {
      this.#markUnchosenAttributes();
      this.isAdding = false;
      return;
    }
    if (q > 0 && this.#isOptionChoiceMissing(this._getSelectedDeal())) {
      this.#markMissingOptionsAndScroll();
      this.isAdding = false;
      return;
    }
    const optionId = this.selectedDealOptionItem?.option?.id;
    const cartOptionsIds = q < 1 ? null : optionId !== undefined ? [Number(optionId)] : line.cartOptionsIds;
    const args = new UserCartArgs(line.deal.id, cartOptionsIds, { qty: q, userCartId: line.id });
    try {
      const saved = await this.#repos.cartRepo.update(args, line.deal);
      this.#repos.cartRepo.logCartUpdate(saved, saved.qty - this.#startingQty, kCartEditScreen);
      if (this.#disposed) return;
      this.#isDealUpdated.next(true);
      this.#resetChoice();
    } catch (error) {
      if (!this.#disposed) this.#isDealUpdated.next(false);
      this.setError(error);
    } finally {
      this.isAdding = false;
    }
  }

  // ---- the option half -----------------------------------------------------------------------------------

  /** The item checked against `deal`: hints always fit; an option fits its own stock and is not dimmed. */
  checkDealOptionItemAddable(item: DealOptionItem, deal: Deal): DealOptionItem {
    const option = item.option;
    if (item.itemType === DealOptionItemType.hint || option === null) {
      return item.copyWith({ addable: true, toAddQty: 1, dealOptionAddable: true });
    }
    const inCart = this.#repos.cartRepo.getCartDealQty(deal.id, {
      cartOptionsIds: [Number(option.id)],
      isGroupByDealId: deal.quotaPerUser >= 1,
    });
    const toAddQty = item.quantity + inCart;
    return item.copyWith({
      addable: true,
      toAddQty,
      dealOptionAddable: DealExtension.buyableQty(deal, this.#rules, option.qty) >= toAddQty && !option.isDim,
    });
  }

  /** A chip was tapped, a picker answered an item, or the preselection picked one. */
  selectDealOptionItem(item: DealOptionItem): void {
    const deal = this._getSelectedDeal();
    if (deal === null) return;
    const key = item.optionsGroup.name;
    const isText = item.optionsGroup.fieldType === DealOptionsGroupFieldType.text;
    if (!isText && this.selectedDealOptionMap.get(key)?.option?.id === item.option?.id) return;
    if (this.noSelectDealOptionMap.has(key)) {
      this.noSelectDealOptionMap.set(key, false);
      this.#noSelectDealOptionItem.next(this.noSelectDealOptionMap);
    }
    if (isText) {
      if (this.selectedDealOptionMap.has(key)) this._unSelectedDealOptionMap(key);
      const isSelected = !item.isSelected;
      const items = this.dealOptionMap.get(key);
      if (items !== undefined) {
        const index = items.findIndex((i) => i.option?.value === item.option?.value);
        if (index >= 0) items[index] = item.copyWith({ isSelected });
      }
      if (isSelected) {
        this.selectedDealOptionMap.set(key, item);
        void this._checkAvailableDealGroupOptions(deal, item);
      } else {
        this.selectedDealOptionMap.delete(key);
        this.#selectedDealOptionItem.next(null);
      }
      this.#dealOptionMap.next(this.dealOptionMap);
      return;
    }
    const chosen = this.checkDealOptionItemAddable(
      new DealOptionItem({
        optionsGroup: item.optionsGroup,
        option: item.option,
        itemStyle: DealOptionItemStyle.short,
        itemType: DealOptionItemType.option,
        isSelected: true,
      }),
      deal,
    );
    const hint = this.checkDealOptionItemAddable(
      new DealOptionItem({
        optionsGroup: item.optionsGroup,
        option: null,
        itemStyle: DealOptionItemStyle.short,
        itemType: DealOptionItemType.hint,
      }),
      deal,
    );
    this.dealOptionMap.set(key, [chosen, hint]);
    this.selectedDealOptionMap.set(key, chosen);
    this.#dealOptionMap.next(this.dealOptionMap);
    void this._checkAvailableDealGroupOptions(deal, chosen);
  }

  /** The items a date or list picker offers for the level of `item`: its options under the choice above. */
  getDealOptionItemList(item: DealOptionItem): DealOptionItem[] {
    const deal = this._getSelectedDeal();
    const group = item.optionsGroup;
    const info = this.dealOptionInfoMap.get(group.name);
    if (deal === null || info === undefined) return [];
    let parent = null;
    for (const chosen of this.selectedDealOptionMap.values()) {
      if (chosen.optionsGroup.id === group.parentId && chosen.option !== null) {
        parent = chosen.option;
        break;
      }
    }
    const current = this.selectedDealOptionMap.get(group.name)?.option?.id;
    return info.dealOptions
      .filter((o) => o.productOptionGroupId === group.id && (parent === null || o.parentId === parent.id))
      .map((option) =>
        this.checkDealOptionItemAddable(
          new DealOptionItem({
            optionsGroup: group,
            option,
            itemStyle: DealOptionItemStyle.short,
            itemType: DealOptionItemType.option,
            isSelected: option.id === current,
          }),
          deal,
        ),
      );
  }

  /** Marks every known level without a choice, so its heading shows the level's error text. */
  markMissingDealOptions(): void {
    for (const info of this.dealOptionInfoMap.values()) {
      for (const group of info.dealOptionsGroup) {
        if (!this.selectedDealOptionMap.has(group.name)) this.noSelectDealOptionMap.set(group.name, true);
      }
    }
    this.#noSelectDealOptionItem.next(this.noSelectDealOptionMap);
  }

  /**
   * The level check, after every attribute choice (without `item`) and every option choice (with the
   * chosen item): loads the next level, or the first one, of a deal that needs options.
   */
  async _checkAvailableDealGroupOptions(deal: Deal | null, item?: DealOptionItem): Promise<void> {
    if (deal === null || !((deal.requireOptionCount ?? 0) > 0)) {
      this._clearDealOptionsData();
      return;
    }
    const skipFetch =
      item !== undefined &&
      this.dealOptionInfoMap.size > 0 &&
      lastKey(this.dealOptionInfoMap) === item.optionsGroup.name &&
      this.isOptionChoiceComplete;
    if (!skipFetch) {
      const level = await this._getDealGroupAllDealOptions(deal, item?.option?.id ?? null);
      if (level === 'stale' || this.#disposed) return;
      if (level !== null) {
        this._updateSelectableDealOptionsData(deal, level, item);
        this.#preselect(level);
      } else if (item !== undefined) {
        this._removeSelectedNextLevelDealOptions(item, null);
      }
      this.#isSeparatorShown.next(level !== null && this.selectedAttributeMap.size > 0);
    }
    if (!this.isOptionChoiceComplete || item === undefined || item.option === null) {
      this.#selectedDealOptionItem.next(null);
      return;
    }
    const stored = this.dealOptionQuantityMap.get(item.option.id);
    if (stored !== undefined) this.#selectedDealOptionItem.next(stored);
    else if (lastValue(this.selectedDealOptionMap)?.option?.id === item.option.id)
      this.#selectedDealOptionItem.next(item);
  }

  /**
   * Fetches one level under the loading flag: null for a failure or a reply without groups, "stale" for a
   * reply that comes back after the attribute choice moved to another deal (its options belong to a deal
   * the shopper no longer looks at, and their ids would be sent with the wrong deal).
   */
  async _getDealGroupAllDealOptions(deal: Deal, parentId: string | null): Promise<DealOptionInfo | null | 'stale'> {
    this.isLoading(true);
    let reply: DealOptionInfo;
    try {
      reply = await this.#repos.dealsRepo.getDealGroupOptions(deal.id, parentId);
    } catch {
      this.isLoading(false);
      return null;
    }
    this.isLoading(false);
    if (this.#disposed) return 'stale';
    if (this._getSelectedDeal()?.id !== deal.id) {
      OLogger.bloc.info(`[DealGroupBottomSheetBloc] dropped the option level of deal ${deal.id}: no longer chosen`);
      return 'stale';
    }
    const group = reply.dealOptionsGroup[0];
    if (group === undefined) return null;
    const level = this.#withReadableOptionIds(reply, group.name);
    this.dealOptionInfoMap.set(group.name, level);
    return level;
  }

  /** The reply without options whose id is not a whole number (nothing could key or send them). */
  #withReadableOptionIds(reply: DealOptionInfo, groupName: string): DealOptionInfo {
    const readable = reply.dealOptions.filter((o) => optionIdPattern.test(o.id));
    if (readable.length === reply.dealOptions.length) return reply;
    for (const o of reply.dealOptions) {
      if (!optionIdPattern.test(o.id)) {
        OLogger.bloc.warning(`[DealGroupBottomSheetBloc] option "${o.id}" of ${groupName} has no numeric id; left out`);
      }
    }
    return new DealOptionInfo({ ...reply, dealOptions: readable });
  }

  _updateSelectableDealOptionsData(deal: Deal, level: DealOptionInfo, item?: DealOptionItem): void {
    if (this.lastOptionDeal !== null && this.lastOptionDeal.id !== deal.id) this._clearDealOptionsData();
    if (this.dealOptionMap.size === 0) {
      this.#selectedDealOptionItem.next(null);
      this._addNextOptionsToDealOptionMap(deal, level);
    } else if (item !== undefined) {
      this._removeSelectedNextLevelDealOptions(item, level);
      this._addNextOptionsToDealOptionMap(deal, level);
    }
    this.lastOptionDeal = deal;
  }

  /** A text level shows each option as a short chip; any other level one long hint that opens a picker. */
  _addNextOptionsToDealOptionMap(deal: Deal, level: DealOptionInfo): void {
    const group = level.dealOptionsGroup[0];
    if (group === undefined) return;
    if (group.fieldType === DealOptionsGroupFieldType.text) {
      this.dealOptionMap.set(
        group.name,
        level.dealOptions.map((option) =>
          this.checkDealOptionItemAddable(
            new DealOptionItem({
              optionsGroup: group,
              option,
              itemStyle: DealOptionItemStyle.short,
              itemType: DealOptionItemType.option,
            }),
            deal,
          ),
        ),
      );
    } else {
      this.dealOptionMap.set(group.name, [
        this.checkDealOptionItemAddable(
          new DealOptionItem({
            optionsGroup: group,
            option: null,
            itemStyle: DealOptionItemStyle.long,
            itemType: DealOptionItemType.hint,
          }),
          deal,
        ),
      ]);
    }
    this.#dealOptionMap.next(this.dealOptionMap);
  }

  /** Drops every level below the one `item` was chosen in, across the three level maps. */
  _removeSelectedNextLevelDealOptions(item: DealOptionItem, level: DealOptionInfo | null): void {
    let found: DealOptionItem | undefined;
    let foundKey: string | undefined;
    for (const [key, chosen] of this.selectedDealOptionMap) {
      const same =
        level !== null
          ? chosen.option?.productOptionGroupId === item.option?.productOptionGroupId
          : key === item.optionsGroup.name;
      if (same) {
        found = chosen;
        foundKey = key;
        break;
      }
    }
    if (found === undefined) return;
    const levelName = level !== null ? level.dealOptionsGroup[0]?.name : item.optionsGroup.name;
    removeKeysAfter(this.dealOptionInfoMap, levelName);
    removeKeysAfter(this.dealOptionMap, found.option?.name);
    removeKeysAfter(this.selectedDealOptionMap, foundKey);
    if (level === null) this.#dealOptionMap.next(this.dealOptionMap);
  }

  _clearDealOptionsData(): void {
    this.dealOptionQuantityMap.clear();
    this.dealOptionMap.clear();
    this.#dealOptionMap.next(this.dealOptionMap);
    this.selectedDealOptionMap.clear();
    this.#selectedDealOptionItem.next(null);
    this.lastOptionDeal = null;
  }

  /** In the level's list, the chosen chip goes back to unchosen. */
  _unSelectedDealOptionMap(groupName: string): void {
    const items = this.dealOptionMap.get(groupName);
    const stored = this.selectedDealOptionMap.get(groupName);
    if (items === undefined || stored === undefined) return;
    const index = items.findIndex((i) => i.isSelected);
    if (index >= 0) items[index] = stored.copyWith({ isSelected: false });
  }

  /**
   * Chooses, level by level, the option the preselect text names; a level naming none leaves the
   * preselection pending for the next level fetched.
   */
  #preselect(level: DealOptionInfo): void {
    const text = this.preselectedOptionText;
    if (text === null || this.isPreselectDone) {
      this.isPreselectDone = true;
      return;
    }
    const option = level.dealOptions.find((o) => text.includes(o.value) || text.includes(o.displayValue));
    if (option === undefined) return;
    for (const key of [...this.dealOptionMap.keys()]) {
      const first = this.dealOptionMap.get(key)?.[0];
      if (first === undefined) continue;
      const entry = this.getDealOptionItemList(first).find((i) => i.option?.id === option.id);
      if (entry !== undefined && entry.dealOptionAddable) this.selectDealOptionItem(entry);
    }
    if (!option.hasNextLayer) this.isPreselectDone = true;
  }

  override async dispose(): Promise<void> {
    this.#disposed = true;
    this.#deal.complete();
    this.#attributeMap.complete();
    this.#selectedAttributeItem.complete();
    this.#addToCartResult.complete();
    this.#noSelectAttributeItem.complete();
    this.#dealOptionMap.complete();
    this.#selectedDealOptionItem.complete();
    this.#noSelectDealOptionItem.complete();
    this.#isSeparatorShown.complete();
    this.#scrollToBottom.complete();
    this.#userCart.complete();
    this.#isUnchoosable.complete();
    this.#isDealUpdated.complete();
    await super.dispose();
  }
}
