import { modelTextsZhHant, type ModelTexts } from '../../misc/model_texts';
import { CustomRemarkFieldType } from '../deal/custom_remark_field_type';
import { ShippingType } from '../deal/shipping_type';
import { DealDetailsExtension } from '../deal_rules/deal_details_extension';
import type { CartCustomRemark } from './cart_custom_remark';
import type { UserCart } from './user_cart';
import { compareDecimalIds } from '../../misc/compare_decimal_ids';

/** Drop-shipping kinds whose address is taken from the delivery place, not asked as a custom question. */
const dropShippingTypesWithoutAddressQuestion = new Set([2, 3]);

/** The order of the answers in the summary by their field type; other and absent types come last. */
const fieldTypeRank = new Map<CustomRemarkFieldType, number>([
  [CustomRemarkFieldType.addressSelect, 0],
  [CustomRemarkFieldType.select, 1],
  [CustomRemarkFieldType.text, 2],
]);
const lastRank = 3;

function rankOf(answer: CartCustomRemark): number {
  return answer.fieldType === null ? lastRank : (fieldTypeRank.get(answer.fieldType) ?? lastRank);
}

/** The rules the cart screens ask of one cart line; none of them changes it. */
export const UserCartExtension = {
  /** The chosen option ids, or no value when none is chosen (requests then send none). */
  cartOptionsIdsOrNull(line: UserCart): number[] | null {
    return line.cartOptionsIds.length > 0 ? line.cartOptionsIds : null;
  },

  /** A deal with a price above 0 asks for no options; a free one with required options needs some chosen. */
  isAllOptionsSelected(line: UserCart): boolean {
    if (!(line.deal.price <= 0)) return true;
    return !((line.deal.requireOptionCount ?? 0) > 0 && line.cartOptionsIds.length === 0);
  },

  /** Every question has at least one answer; the answers' texts and `isRequired` are not looked at. */
  isAllCustomRemarksFilled(line: UserCart): boolean {
    if (line.dealCustomRemarks.length === 0) return true;
    if (line.cartCustomRemarks.length === 0) return false;
    const answered = new Set(line.cartCustomRemarks.map((answer) => answer.dealCustomRemarksId));
    return line.dealCustomRemarks.every((question) => answered.has(question.id));
  },

  /** Delivered to an address by the merchant and asking for the address as a custom question. */
  isColdChainShipping(line: UserCart): boolean {
    const dropShipped =
      DealDetailsExtension.isSupportShippingType(line.deal, ShippingType.dropShippings) ||
      line.userShipping?.shippingType === ShippingType.dropShippings;
    return (
      dropShipped &&
      line.dealCustomRemarks.some((question) => question.fieldType === CustomRemarkFieldType.addressSelect)
    );
  },

  /** Every question asks for an address (true for a line without questions). */
  isContainsTextAddressOnly(line: UserCart): boolean {
    return line.dealCustomRemarks.every((question) => question.fieldType === CustomRemarkFieldType.addressSelect);
  },

  /**
   * The one-line summary of the answers on the cart line: addresses first, then choices, then texts, each
   * by question id; the booking prompt while some question is unanswered.
   */
  getCustomRemarks(line: UserCart, texts: Pick<ModelTexts, 'inputBookingInfo'> = modelTextsZhHant): string {
    const skipAddress = dropShippingTypesWithoutAddressQuestion.has(line.deal.dropshippingType ?? -1);
    const questionIds = line.dealCustomRemarks
      .filter((question) => !(skipAddress && question.fieldType === CustomRemarkFieldType.addressSelect))
      .map((question) => question.id);
    const ids = new Set(questionIds);
    const answers = line.cartCustomRemarks
      .filter((answer) => ids.has(answer.dealCustomRemarksId))
      .sort((a, b) => rankOf(a) - rankOf(b) || compareDecimalIds(a.dealCustomRemarksId, b.dealCustomRemarksId));
    if (answers.length < questionIds.length) return texts.inputBookingInfo;
    return answers.map((answer) => answer.values).join(', ');
  },
};
