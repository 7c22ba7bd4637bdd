// Test-only (never imported by app code): stand-ins for the repositories the option sheet's bloc reads.
import type { JsonMap } from '../app/model/codec';
import { DealListAppearanceSorting } from '../app/model/misc/deal_list_appearance';
import type { UserCartArgs } from '../app/model/request/user_cart_args';
import type { UserCart } from '../app/model/response/cart/user_cart';
import type { Deal } from '../app/model/response/deal/deal';
import { DealOptionInfo } from '../app/model/response/deal/deal_option_info';
import type { CartAddOptions, CartLogOptions } from '../app/repo/repo_cart';
import { DealUserInfo } from '../app/model/response/deal/deal_user_info';
import type {
  DealGroupSheetCartRepo,
  DealGroupSheetDealsRepo,
} from '../ui/widget/bottomsheet/bloc_bottomsheet_deal_group';

/** A call the fake cart holds until the test answers or fails it. */
export interface PendingCartCall<A> {
  readonly args: A;
  answer(line: UserCart): void;
  /**
   * Without an argument the caller's promise rejects with a default error. A call settles once, so
   * a later `answer` or `fail` has no effect.
   */
  fail(error?: unknown): void;
}

/**
 * A cart of lines keyed like the cart repository's: the deal id, then "," and the option ids. Adds and
 * updates wait for the test to answer them; logged changes are kept.
 */
export class FakeSheetCart implements DealGroupSheetCartRepo {
  /**
   * Maps a line's key to its quantity. Answering an add or update does not touch it; a test that
   * wants the cart to change must call `set` itself.
   */
  readonly lines = new Map<string, number>();
  /**
   * Entries stay after they are answered, so an index matches the order of the calls.
   */
  readonly adds: PendingCartCall<{
    deal: Deal;
    dealMediaLink: string | null;
    dealMediaType: string | null;
    screenName: string;
    options: CartAddOptions;
  }>[] = [];
  readonly updates: PendingCartCall<{ args: UserCartArgs; deal: Deal | null }>[] = [];
  readonly logged: { line: UserCart; change: number; screenName: string; options?: CartLogOptions }[] = [];
  /**
   * Records lookups with their defaults filled in: omitted option ids appear as null and an
   * omitted grouping flag as false.
   */
  readonly asked: { dealId: string; cartOptionsIds: readonly number[] | null; isGroupByDealId: boolean }[] = [];

  set(dealId: string, qty: number, optionIds: readonly number[] = []): this {
    // `set('d1', 2, [3, 7])` stores 2 under "d1,3,7". A quantity of 0 is still a line and counts
    // in `getCartCount`.
    this.lines.set([dealId, ...optionIds].join(','), qty);
    return this;
  }

  getCartDealQty(
    dealId: string,
    options: { readonly cartOptionsIds?: readonly number[] | null; readonly isGroupByDealId?: boolean } = {},
  ): number {
    const cartOptionsIds = options.cartOptionsIds ?? null;
    const isGroupByDealId = options.isGroupByDealId ?? false;
    this.asked.push({ dealId, cartOptionsIds, isGroupByDealId });
    // Grouping ignores the option ids: lines "d1" with 1 and "d1,3" with 2 add up to 3. Comparing
    // the part before the comma keeps "d10" out of d1's sum.
    if (isGroupByDealId) {
      let sum = 0;
      for (const [key, qty] of this.lines) if (key.split(',')[0] === dealId) sum += qty;
      return sum;
    }
    // Needs the exact key, so option ids must come in the order used in `set`; a line not found
    // counts as 0.
    return this.lines.get([dealId, ...(cartOptionsIds ?? [])].join(',')) ?? 0;
  }

  isUniqueDealInCart(dealId: string): boolean {
    // True for exactly one line of the deal; none at all gives false, just as two with different
    // options do.
    return [...this.lines.keys()].filter((key) => key.split(',')[0] === dealId).length === 1;
  }

  getCartCount(): number {
    // Counts lines, not the quantities in them.
    return this.lines.size;
  }

  add(
    deal: Deal,
    dealMediaLink: string | null,
    dealMediaType: string | null,
    screenName: string,
    options: CartAddOptions = {},
  ): Promise<UserCart> {
    return held(this.adds, { deal, dealMediaLink, dealMediaType, screenName, options });
  }

  update(args: UserCartArgs, deal: Deal | null): Promise<UserCart> {
    return held(this.updates, { args, deal });
  }

  logCartUpdate(line: UserCart, change: number, screenName: string, options?: CartLogOptions): void {
    this.logged.push({ line, change, screenName, options });
  }
}

function held<A>(calls: PendingCartCall<A>[], args: A): Promise<UserCart> {
  // The promise executor runs synchronously, so the call is already in the list when `add` or
  // `update` returns and the test can answer it without waiting.
  return new Promise((resolve, reject) => {
    calls.push({ args, answer: resolve, fail: (error = new Error('cart call failed')) => reject(error) });
  });
}

/** A level reply that the test answers (or fails) when it chooses. */
export interface PendingLevel {
  readonly dealId: string;
  readonly productOptionId: string | null;
  answer(reply: DealOptionInfo | JsonMap): void;
  fail(error?: unknown): void;
}

/** Per-deal counters from a table; option levels held until the test answers them. */
export class FakeSheetDeals implements DealGroupSheetDealsRepo {
  /**
   * Requests stay listed after their reply, in the order asked. They can be answered out of order
   * to test late replies.
   */
  readonly pending: PendingLevel[] = [];
  dealListAppearanceSorting: DealListAppearanceSorting = DealListAppearanceSorting.recommend;

  constructor(readonly ordered: Record<string, number> = {}) {}

  getDealUserInfo(dealId: string): DealUserInfo | null {
    const times = this.ordered[dealId];
    // A deal listed with 0 past orders yields counters of 0, which differs from a deal missing
    // from the table, answered with null.
    return times === undefined
      ? null
      : DealUserInfo.fromJson({ id: dealId, type: 'deal-user-infos', timesUserOrdered: times });
  }

  getDealGroupOptions(dealId: string, productOptionId: string | null): Promise<DealOptionInfo> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        dealId,
        productOptionId,
        // Plain JSON is parsed here, inside the test's own call, so a parsing error would surface
        // in the test and leave the promise pending.
        answer: (reply) => resolve(reply instanceof DealOptionInfo ? reply : DealOptionInfo.fromJson(reply)),
        fail: (error = new Error('level failed')) => reject(error),
      });
    });
  }
}
