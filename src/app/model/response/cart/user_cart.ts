import {
  copyFields,
  defineRecord,
  field,
  int,
  intElement,
  list,
  nested,
  omitNull,
  optionalInt,
  optionalNested,
  optionalText,
  recordClass,
  recordElement,
  requiredText,
  text,
  type Converter,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { applyOptional, type Optional } from '../../misc/optional';
import { BaseResponse, baseResponseFields } from '../base_response';
import { Deal } from '../deal/deal';
import { DealAttributeValue } from '../deal/deal_attribute_value';
import { DealCustomRemark } from '../deal/deal_custom_remark';
import { UserShipping } from '../shipping/user_shipping';
import { CartCustomRemark } from './cart_custom_remark';

// Declared with explicit types so the table's type does not run through the nested records' tables.
function userShippingConverter(): Converter<UserShipping | null> {
  return optionalNested(() => UserShipping.codec);
}
// Read as an empty list when absent; only a line built in code can hold no value there.
function attributeValuesConverter(): Converter<DealAttributeValue[] | null> {
  return list(recordElement(() => DealAttributeValue.codec)) as Converter<DealAttributeValue[] | null>;
}

const userCartFields = {
  ...baseResponseFields,
  dealId: field('dealId', text),
  deal: field(
    'deal',
    nested(() => Deal.codec),
  ),
  qty: field('qty', int),
  createdAt: field('createdAt', requiredText),
  userShippingId: field('userShippingId', optionalText, omitNull),
  backupUserShippingId: field('backupUserShippingId', optionalText, omitNull),
  pickupDateText: field('pickupDateText', optionalText, omitNull),
  userShipping: field('userShipping', userShippingConverter(), omitNull),
  /** The fallback pickup point when the first choice cannot take the goods. */
  backupUserShipping: field('backupUserShipping', userShippingConverter(), omitNull),
  /** The deal's custom questions, as the server repeats them on the line. */
  dealCustomRemarks: field('dealCustomOptions', list(recordElement(() => DealCustomRemark.codec))),
  /** The shopper's answers. */
  cartCustomRemarks: field('cartCustomOptions', list(recordElement(() => CartCustomRemark.codec))),
  dealGroupName: field('dealGroupName', optionalText, omitNull),
  selectedOptions: field('selectedOptions', optionalText, omitNull),
  optionQty: field('optionQty', optionalInt, omitNull),
  /** The ids of the chosen product options. */
  cartOptionsIds: field('cartOptionsIds', list(intElement)),
  dealAttributeValues: field('dealAttributeValues', attributeValuesConverter(), omitNull),
};

type UserCartValues = FieldValues<typeof userCartFields>;

/** The members a cart line's copy may change; the `Optional` ones can also clear the member. */
export interface UserCartChanges {
  qty?: number | null;
  createdAt?: string | null;
  userShippingIdOptional?: Optional<string>;
  backupUserShippingIdOptional?: Optional<string>;
  selectedOptions?: string | null;
  pickupDateText?: string | null;
  userShipping?: UserShipping | null;
  dealCustomRemarks?: DealCustomRemark[] | null;
  cartCustomRemarks?: CartCustomRemark[] | null;
  cartOptionsIds?: number[] | null;
  optionQty?: number | null;
}

/** One deal in the shopper's cart, with its quantity, answers, chosen options and delivery places. */
export class UserCart extends recordClass(userCartFields, BaseResponse) {
  static readonly codec: RecordCodec<UserCart> = defineRecord('UserCart', userCartFields, (v) => new UserCart(v), {
    readOrder: [
      'id',
      'type',
      'dealId',
      'deal',
      'qty',
      'createdAt',
      'dealCustomRemarks',
      'cartCustomRemarks',
      'cartOptionsIds',
      'userShippingId',
      'backupUserShippingId',
      'pickupDateText',
      'userShipping',
      'backupUserShipping',
      'dealGroupName',
      'selectedOptions',
      'optionQty',
      'dealAttributeValues',
    ],
  });
  static fromJson(json: JsonMap): UserCart {
    return UserCart.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): UserCart => UserCart.codec.read(json);
  toJson(): JsonMap {
    return UserCart.codec.write(this);
  }

  /**
   * A copy with the given members: a plain argument replaces its member when given and not null; an
   * `Optional` argument sets its member when given, to no value included. `id`, `type`, `dealId`, `deal`,
   * `backupUserShipping`, `dealGroupName` and `dealAttributeValues` are always carried over.
   */
  copyWith(changes: UserCartChanges = {}): UserCart {
    const { userShippingIdOptional, backupUserShippingIdOptional, ...plain } = changes;
    const values = copyFields<UserCartValues>({ ...this }, plain);
    values.userShippingId = applyOptional(this.userShippingId, userShippingIdOptional);
    values.backupUserShippingId = applyOptional(this.backupUserShippingId, backupUserShippingIdOptional);
    return new UserCart(values);
  }

  /** A copy with this deal and quantity; everything else, both delivery places included, is carried over. */
  copyWithUpdatedDeal(deal: Deal, qty: number): UserCart {
    return new UserCart({ ...this, deal, qty });
  }
}
