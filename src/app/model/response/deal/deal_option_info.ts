import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  list,
  recordClass,
  recordElement,
  type JsonMap,
  type RecordCodec,
  type RecordReader,
} from '../../codec';
import { DealOption } from './deal_option';
import { DealOptionsGroup } from './deal_options_group';

const dealOptionInfoFields = {
  ...baseResponseFields,
  dealOptions: field('dealOptions', list(recordElement(() => DealOption.codec))),
  dealOptionsGroup: field('dealOptionsGroup', list(recordElement(() => DealOptionsGroup.codec))),
};

/** The option tree of one deal: its layers and its option values. */
export class DealOptionInfo extends recordClass(dealOptionInfoFields, BaseResponse) {
  static readonly codec: RecordCodec<DealOptionInfo> = defineRecord(
    'DealOptionInfo',
    dealOptionInfoFields,
    (v) => new DealOptionInfo(v),
  );
  static fromJson(json: JsonMap): DealOptionInfo {
    return DealOptionInfo.codec.read(json);
  }
  static readonly fromJsonModel: RecordReader<DealOptionInfo> = (json) => DealOptionInfo.codec.read(json);
  toJson(): JsonMap {
    return DealOptionInfo.codec.write(this);
  }
}

export const DealOptionInfoExtension = {
  /** The name of the first layer; the empty text for a tree without layers (nothing to name). */
  dealOptionsGroupName(info: DealOptionInfo): string {
    return info.dealOptionsGroup[0]?.name ?? '';
  },
} as const;
