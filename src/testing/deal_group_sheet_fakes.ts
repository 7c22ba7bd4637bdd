// Test-only (never imported by app code): stand-ins for the repositories the option sheet's bloc reads.
import type { JsonMap } from '../app/model/codec';
import { DealOptionInfo } from '../app/model/response/deal/deal_option_info';
import { DealUserInfo } from '../app/model/response/deal/deal_user_info';
import type {
  DealGroupSheetCartRepo,
  DealGroupSheetDealsRepo,
} from '../ui/widget/bottomsheet/bloc_bottomsheet_deal_group';

/** A cart of lines keyed like the cart repository's: the deal id, then "," and the option ids. */
export class FakeSheetCart implements DealGroupSheetCartRepo {
  readonly lines = new Map<string, number>();
  readonly asked: { dealId: string; cartOptionsIds: readonly number[] | null; isGroupByDealId: boolean }[] = [];

  set(dealId: string, qty: number, optionIds: readonly number[] = []): this {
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
    if (isGroupByDealId) {
      let sum = 0;
      for (const [key, qty] of this.lines) if (key.split(',')[0] === dealId) sum += qty;
      return sum;
    }
    return this.lines.get([dealId, ...(cartOptionsIds ?? [])].join(',')) ?? 0;
  }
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
  readonly pending: PendingLevel[] = [];

  constructor(readonly ordered: Record<string, number> = {}) {}

  getDealUserInfo(dealId: string): DealUserInfo | null {
    const times = this.ordered[dealId];
    return times === undefined
      ? null
      : DealUserInfo.fromJson({ id: dealId, type: 'deal-user-infos', timesUserOrdered: times });
  }

  getDealGroupOptions(dealId: string, productOptionId: string | null): Promise<DealOptionInfo> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        dealId,
        productOptionId,
        answer: (reply) => resolve(reply instanceof DealOptionInfo ? reply : DealOptionInfo.fromJson(reply)),
        fail: (error = new Error('level failed')) => reject(error),
      });
    });
  }
}
