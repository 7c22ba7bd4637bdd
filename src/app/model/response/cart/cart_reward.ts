import {
  defineRecord,
  field,
  omitNull,
  recordClass,
  requiredInt,
  text,
  type Converter,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseResponse, baseResponseFields } from '../base_response';

// Read as the empty text when absent; only a record built in code can hold no value there.
const textOrEmpty = text as Converter<string | null>;

const cartRewardFields = {
  ...baseResponseFields,
  /** Membership points the cart would earn. */
  upgradePointRebate: field('upgradePointRebate', requiredInt),
  /** Reward points the cart would earn. */
  rewardPointRebate: field('rewardPointRebate', requiredInt),
  rankProgressContent: field('rankProgressContent', textOrEmpty, omitNull),
  rankPrivilegeContent: field('rankPrivilegeContent', textOrEmpty, omitNull),
};

/** What the current cart would earn, shown in the cart's points summary. */
export class CartReward extends recordClass(cartRewardFields, BaseResponse) {
  static readonly codec: RecordCodec<CartReward> = defineRecord(
    'CartReward',
    cartRewardFields,
    (v) => new CartReward(v),
  );
  static fromJson(json: JsonMap): CartReward {
    return CartReward.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): CartReward => CartReward.codec.read(json);
  toJson(): JsonMap {
    return CartReward.codec.write(this);
  }
}
