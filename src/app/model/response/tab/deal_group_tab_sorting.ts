import { baseResponseFields, BaseResponse } from '../base_response';
import {
  defineRecord,
  field,
  recordClass,
  recordElement,
  requiredFlag,
  requiredList,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { CategoryTabSorting } from './category_tab_sorting';
import { DealGroupSorting } from './deal_group_sorting';

const dealGroupTabSortingFields = {
  ...baseResponseFields,
  /** One entry per page and tab. */
  dealSortingList: field('deal_sorting_list', requiredList(recordElement(() => DealGroupSorting.codec))),
  /** One entry per page, in page order. */
  tabSortingList: field('tab_sorting_list', requiredList(recordElement(() => CategoryTabSorting.codec))),
  /** The two-row layout switch of the category tab list, handed to each tab's deal list. */
  isDoubleRowTabList: field('isDoubleRowTabList', requiredFlag),
};

/** The tabs of every home page and the deal order of every tab. */
export class DealGroupTabSorting extends recordClass(dealGroupTabSortingFields, BaseResponse) {
  static readonly codec: RecordCodec<DealGroupTabSorting> = defineRecord(
    'DealGroupTabSorting',
    dealGroupTabSortingFields,
    (v) => new DealGroupTabSorting(v),
  );
  static fromJson(json: JsonMap): DealGroupTabSorting {
    return DealGroupTabSorting.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): DealGroupTabSorting => DealGroupTabSorting.codec.read(json);
  toJson(): JsonMap {
    return DealGroupTabSorting.codec.write(this);
  }
}
