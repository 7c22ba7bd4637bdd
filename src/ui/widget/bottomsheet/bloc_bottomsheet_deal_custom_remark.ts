import { Subject, type Observable } from 'rxjs';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { CartCustomRemark } from '../../../app/model/response/cart/cart_custom_remark';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import { CustomRemarkFieldType } from '../../../app/model/response/deal/custom_remark_field_type';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealCustomRemark } from '../../../app/model/response/deal/deal_custom_remark';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { type CustomRemarkItem, CustomRemarkSelectItem, CustomRemarkTextItem } from './custom_remark_item';

/** What the sheet asks of the cart repository: saving the line. */
export interface DealCustomRemarkCartRepo {
  update(args: UserCartArgs, deal: Deal | null): Promise<UserCart>;
}

/** Drop-shipping kinds whose address answer comes from the courier-point page, not from this sheet. */
const courierPointDropShippingTypes = new Set([2, 3]);

const answerType = 'cart-custom-options';

/**
 * The questions of one cart line in the order the sheet shows them: every question but the first address
 * question, by the name of its field type (questions of one type in the server's order), then that
 * address question.
 */
export function orderedQuestions(questions: readonly DealCustomRemark[]): DealCustomRemark[] {
  const addressIndex = questions.findIndex((q) => q.fieldType === CustomRemarkFieldType.addressSelect);
  const others = questions.filter((_, i) => i !== addressIndex);
  others.sort((a, b) => (a.fieldType.name < b.fieldType.name ? -1 : a.fieldType.name > b.fieldType.name ? 1 : 0));
  const address = questions[addressIndex];
  return address === undefined ? others : [...others, address];
}

/**
 * The custom remark sheet's state: the line's questions with their items, the answers given, and the
 * questions marked as unanswered. Its maps are keyed by question id (two questions of one line may share
 * a name); the sheet titles each by its name. Nothing is saved until `addToCart` succeeds.
 */
export class DealCustomRemarkBottomSheetBloc extends BlocBase {
  readonly userCart: UserCart;
  readonly #cartRepo: DealCustomRemarkCartRepo;

  /** Question id to its items, in the order shown. */
  readonly remarkMap = new Map<string, CustomRemarkItem[]>();
  /** Question id to the item answering it, in the order the answers were given. */
  readonly selectedMap = new Map<string, CustomRemarkItem>();
  /** Question id to true while the question is marked as unanswered. */
  readonly noSelectRemarkItemMap = new Map<string, boolean>();
  /** A save is on its way. */
  isBusy = false;
  #loading = false;

  readonly #remarkMap = new Replaying<Map<string, CustomRemarkItem[]>>();
  readonly #noSelect = new Subject<Map<string, boolean>>();
  readonly #result = new Replaying<boolean>();

  readonly remarkMapStream: Observable<Map<string, CustomRemarkItem[]>> = this.#remarkMap.stream;
  readonly noSelectRemarkItemStream: Observable<Map<string, boolean>> = this.#noSelect.asObservable();
  readonly resultStream: Observable<boolean> = this.#result.stream;

  constructor(userCart: UserCart, cartRepo: DealCustomRemarkCartRepo) {
    super();
    this.userCart = userCart;
    this.#cartRepo = cartRepo;
  }

  /** Builds the items from the line's questions and stored answers and publishes them. */
  loadCustomOptions(): void {
    this.remarkMap.clear();
    const line = this.userCart;
    const skipAddress = courierPointDropShippingTypes.has(line.deal.dropshippingType ?? -1);
    this.#loading = true;
    for (const question of orderedQuestions(line.dealCustomRemarks)) {
      if (question.fieldType === CustomRemarkFieldType.unknown) continue;
      if (question.fieldType === CustomRemarkFieldType.addressSelect && skipAddress) continue;
      const stored = line.cartCustomRemarks.find((answer) => answer.dealCustomRemarksId === question.id);
      if (question.fieldType === CustomRemarkFieldType.text) {
        this.remarkMap.set(question.id, [new CustomRemarkTextItem(question, stored?.values ?? null)]);
        continue;
      }
      const items: CustomRemarkItem[] = [];
      this.remarkMap.set(question.id, items);
      for (const optionText of question.listOptions) {
        const item = new CustomRemarkSelectItem(question, optionText);
        items.push(item);
        if (stored !== undefined && stored.values.includes(optionText)) this.selectRemarkItem(item);
      }
    }
    this.#loading = false;
    this.#remarkMap.next(this.remarkMap);
  }

  /** Toggles an option of a choice question: choosing one gives up the question's previous choice. */
  selectRemarkItem(item: CustomRemarkSelectItem): void {
    const key = item.question.id;
    this.#unmark(key);
    const items = this.remarkMap.get(key);
    if (items === undefined) return;
    const previous = this.selectedMap.get(key);
    if (previous !== undefined) {
      const index = items.findIndex((i) => i instanceof CustomRemarkSelectItem && i.isSelected);
      if (index >= 0 && previous instanceof CustomRemarkSelectItem)
        items[index] = previous.copyWith({ isSelected: false });
    }
    const index = items.findIndex((i) => i instanceof CustomRemarkSelectItem && i.optionText === item.optionText);
    const toggled = item.copyWith({ isSelected: !item.isSelected });
    if (index >= 0) items[index] = toggled;
    if (toggled.isSelected) this.selectedMap.set(key, toggled);
    else this.selectedMap.delete(key);
    if (!this.#loading) this.#remarkMap.next(this.remarkMap);
  }

  /**
   * Records the text of a text question (an empty text withdraws the answer). The items are not published
   * again, so the field keeps its own editing state.
   */
  setCustomRemarkTextValue(questionId: string, text: string): void {
    this.#unmark(questionId);
    const item = this.remarkMap.get(questionId)?.[0];
    if (!(item instanceof CustomRemarkTextItem)) return;
    if (text !== '') {
      const answered = item.copyWith({ text });
      this.remarkMap.set(questionId, [answered]);
      this.selectedMap.set(questionId, answered);
    } else {
      this.selectedMap.delete(questionId);
    }
  }

  /**
   * Saves the answers: every question shown must be answered. The answers are numbered "0", "1", … in the
   * order they were given and sent with the line's options and without a quantity, so the line keeps it.
   */
  async addToCart(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    for (const key of this.remarkMap.keys()) {
      if (!this.selectedMap.has(key)) this.noSelectRemarkItemMap.set(key, true);
    }
    if ([...this.noSelectRemarkItemMap.values()].some(Boolean)) {
      this.#noSelect.next(this.noSelectRemarkItemMap);
      this.isBusy = false;
      this.#publishResult(false);
      return;
    }
    const answers = [...this.selectedMap].map(
      ([questionId, item], index) =>
        new CartCustomRemark({
          id: String(index),
          type: answerType,
          userCartId: '',
          dealCustomRemarksId: questionId,
          values: item instanceof CustomRemarkSelectItem ? item.optionText : (item.text ?? ''),
          fieldType: null,
        }),
    );
    const line = this.userCart;
    const args = new UserCartArgs(line.deal.id, UserCartExtension.cartOptionsIdsOrNull(line), {
      cartCustomRemarks: answers,
      userCartId: line.id,
    });
    try {
      await this.#cartRepo.update(args, line.deal);
      this.isBusy = false;
      this.#publishResult(true);
    } catch (error) {
      this.isBusy = false;
      this.#publishResult(false);
      this.setError(error);
    }
  }

  #unmark(key: string): void {
    if (!this.noSelectRemarkItemMap.has(key)) return;
    this.noSelectRemarkItemMap.set(key, false);
    this.#noSelect.next(this.noSelectRemarkItemMap);
  }

  #publishResult(saved: boolean): void {
    if (!this.#result.isClosed) this.#result.next(saved);
  }

  override async dispose(): Promise<void> {
    this.#remarkMap.complete();
    this.#noSelect.complete();
    this.#result.complete();
    await super.dispose();
  }
}
