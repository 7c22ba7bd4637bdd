import type { DealCustomRemark } from '../../../app/model/response/deal/deal_custom_remark';

/** One entry of the custom remark sheet: an option of a choice question, or the field of a text question. */
export type CustomRemarkItem = CustomRemarkSelectItem | CustomRemarkTextItem;

/** One option of a choice question (a listed choice or an address). */
export class CustomRemarkSelectItem {
  readonly kind = 'select';

  constructor(
    readonly question: DealCustomRemark,
    readonly optionText: string,
    readonly isSelected = false,
  ) {}

  copyWith(changes: { readonly isSelected: boolean }): CustomRemarkSelectItem {
    return new CustomRemarkSelectItem(this.question, this.optionText, changes.isSelected);
  }
}

/** The answer field of a text question, with the text entered so far. */
export class CustomRemarkTextItem {
  readonly kind = 'text';

  constructor(
    readonly question: DealCustomRemark,
    readonly text: string | null = null,
  ) {}

  copyWith(changes: { readonly text: string | null }): CustomRemarkTextItem {
    return new CustomRemarkTextItem(this.question, changes.text);
  }
}
