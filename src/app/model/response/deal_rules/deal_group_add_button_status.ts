import { defineEnum, type EnumValue } from '../../codec';
import { modelTextsZhHant, type ModelTexts } from '../../misc/model_texts';

/** The state of a deal group's add-to-cart button; it never travels as JSON. */
export const DealGroupAddButtonStatus = defineEnum('DealGroupAddButtonStatus', {
  soldOut: 'soldOut',
  singleCategory: 'singleCategory',
  multipleCategory: 'multipleCategory',
  groupBuying: 'groupBuying',
  groupBuyingSoldOut: 'groupBuyingSoldOut',
});
export type DealGroupAddButtonStatus = EnumValue<typeof DealGroupAddButtonStatus>;

type StatusTexts = Pick<
  ModelTexts,
  | 'addButtonSoldOut'
  | 'addButtonSingleCategory'
  | 'addButtonMultipleCategory'
  | 'addButtonGroupBuying'
  | 'addButtonGroupBuyingRebate'
  | 'addButtonGroupBuyingSoldOut'
>;

export const DealGroupStatusExtension = {
  /**
   * The button's label. A group-buying button names the store credit `tDollar` when one is given
   * (callers give none while no tier is reached, else the current tier's amount).
   */
  toLocalized(
    status: DealGroupAddButtonStatus,
    tDollar: string | null = null,
    texts: StatusTexts = modelTextsZhHant,
  ): string {
    switch (status) {
      case DealGroupAddButtonStatus.soldOut:
        return texts.addButtonSoldOut;
      case DealGroupAddButtonStatus.singleCategory:
        return texts.addButtonSingleCategory;
      case DealGroupAddButtonStatus.multipleCategory:
        return texts.addButtonMultipleCategory;
      case DealGroupAddButtonStatus.groupBuying:
        return tDollar === null ? texts.addButtonGroupBuying : `${texts.addButtonGroupBuyingRebate}${tDollar}`;
      default:
        return texts.addButtonGroupBuyingSoldOut;
    }
  },
};
