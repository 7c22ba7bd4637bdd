/*
 * Turns the JSON of one purchased e-voucher line into a typed record and back. A single field
 * table drives both directions: it gives the JSON key of a value, the way it is read and whether
 * null is left out on writing. The deal, the codes and the answers are read by the codecs of their
 * own records, so a failure inside one of them names that inner record.
 */
import { BaseResponse, baseResponseFields } from '../../base_response';
import {
  defineRecord,
  enumerationOr,
  field,
  list,
  nested,
  omitNull,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';
import { Deal } from '../../deal/deal';
import { optionalTextDefaultEmpty } from '../order_converters';
import { OrderDealCustomRemark } from '../order_deal_custom_remark';
import { IntangibleCode } from './intangible_code';
import { IntangibleDisplayCodeFormat } from './intangible_display_code_format';

/**
 * The order of this table is the order in which keys are written. Some property names differ from
 * their JSON keys: `customRemarks` is stored under `customOptions`, and `purchasedDealSn` under
 * `purchased-deal-sn`. Renaming a property leaves the JSON alone; changing a key does not.
 */
const intangibleOrderDealFields = {
  ...baseResponseFields,
  deal: field(
    'deal',
    nested(() => Deal.codec),
  ),
  /** The purchase serial number. */
  purchasedDealSn: field('purchased-deal-sn', text),
  qty: field('qty', requiredInt),
  intangibleCodes: field('intangibleCodes', list(recordElement(() => IntangibleCode.codec))),
  displayCodeFormat: field(
    'displayCodeFormat',
    enumerationOr(IntangibleDisplayCodeFormat, IntangibleDisplayCodeFormat.qrCode, IntangibleDisplayCodeFormat.unknown),
  ),
  /** The shopper's answers to the deal's questions. */
  customRemarks: field('customOptions', list(recordElement(() => OrderDealCustomRemark.codec))),
  /** The chosen product options as shown. */
  selectedOptions: field('selectedOptions', optionalText, omitNull),
  dealGroupName: field('dealGroupName', optionalText, omitNull),
  warningMessage: field('warningMessage', optionalTextDefaultEmpty, omitNull),
};

/** One purchased line of intangible goods with its voucher codes. */
export class IntangibleOrderDeal extends recordClass(intangibleOrderDealFields, BaseResponse) {
  static readonly codec: RecordCodec<IntangibleOrderDeal> = defineRecord(
    'IntangibleOrderDeal',
    intangibleOrderDealFields,
    (v) => new IntangibleOrderDeal(v),
  );
  static fromJson(json: JsonMap): IntangibleOrderDeal {
    return IntangibleOrderDeal.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): IntangibleOrderDeal => IntangibleOrderDeal.codec.read(json);
  toJson(): JsonMap {
    return IntangibleOrderDeal.codec.write(this);
  }
}
