import {
  defineRecord,
  field,
  omitNull,
  optionalNested,
  recordClass,
  text,
  textRequiredWhenBuilt,
  type Converter,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseResponse } from '../base_response';
import { locationShippingTypeDecoder } from '../shipping/shipping_type_decoders';
import { districtOfAnyKind, type District } from './district';

// Declared with an explicit type so the table's type does not run through the district's table.
function districtConverter(): Converter<District | null> {
  return optionalNested(() => districtOfAnyKind);
}

const areaFields = {
  id: field('id', textRequiredWhenBuilt),
  type: field('type', textRequiredWhenBuilt),
  name: field('name', text),
  shippingType: field('shippingType', locationShippingTypeDecoder, omitNull),
  district: field('district', districtConverter(), omitNull),
};

/** An area of the location tree; it names its district (of any kind). */
export class Area extends recordClass(areaFields, BaseResponse) {
  static readonly codec: RecordCodec<Area> = defineRecord('Area', areaFields, (v) => new Area(v));
  static fromJson(json: JsonMap): Area {
    return Area.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): Area => Area.codec.read(json);
  toJson(): JsonMap {
    return Area.codec.write(this);
  }
}
