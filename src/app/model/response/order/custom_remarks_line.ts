import { compareByCharacterCode, compareDecimalIds } from '../../misc/compare_decimal_ids';
import type { OrderDealCustomRemark } from './order_deal_custom_remark';

/** The member name of the answer's field type; an answer without one counts as `unknown`. */
function fieldTypeName(answer: OrderDealCustomRemark): string {
  return answer.fieldType?.name ?? 'unknown';
}

/**
 * The shopper's answers as one line: ordered by the name of their field type (`addressSelect`, `select`,
 * `text`, `unknown`) and, within one type, by id; the values joined by ", ". The list is sorted in place
 * and keeps that order, so a later write of its record writes the answers in this order too.
 */
export function sortAndJoinCustomRemarks(answers: OrderDealCustomRemark[]): string {
  if (answers.length === 0) return '';
  answers.sort((a, b) => compareDecimalIds(a.id, b.id));
  // A stable sort: answers of one field type keep their order by id.
  answers.sort((a, b) => compareByCharacterCode(fieldTypeName(a), fieldTypeName(b)));
  return answers.map((answer) => answer.value).join(', ');
}
