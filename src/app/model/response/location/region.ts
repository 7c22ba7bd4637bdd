import {
  defineRecord,
  field,
  list,
  omitNull,
  recordClass,
  recordElement,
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
function districtsConverter(): Converter<District[]> {
  return list(recordElement(() => districtOfAnyKind));
}

const regionFields = {
  id: field('id', textRequiredWhenBuilt),
  type: field('type', textRequiredWhenBuilt),
  name: field('name', text),
  shippingType: field('shippingType', locationShippingTypeDecoder, omitNull),
  district: field('districts', districtsConverter()),
};

/** A region of the location tree, with its districts of any kind. */
export class Region extends recordClass(regionFields, BaseResponse) {
  static readonly codec: RecordCodec<Region> = defineRecord('Region', regionFields, (v) => new Region(v));
  static fromJson(json: JsonMap): Region {
    return Region.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): Region => Region.codec.read(json);
  toJson(): JsonMap {
    return Region.codec.write(this);
  }
}
