import {
  defineRecord,
  field,
  list,
  omitNull,
  optionalNested,
  recordClass,
  recordElement,
  textRequiredWhenBuilt,
  text,
  type Converter,
  type JsonMap,
  type RecordCodec,
  type RecordCodecLike,
} from '../../codec';
import { BaseResponse } from '../base_response';
import { ShippingType } from '../deal/shipping_type';
import { Locker, Pickup } from '../shipping/shipping';
import { locationShippingTypeDecoder } from '../shipping/shipping_type_decoders';
import { Area } from './area';
import { Region } from './region';

// A district and its two kinds share this module: the dispatching reader needs both kinds and both extend
// `District`. Pickup points, lockers, areas and regions are reached only through thunks, resolved on first
// read, so this module and theirs may import each other in any order.

function areasConverter(): Converter<Area[]> {
  return list(recordElement(() => Area.codec));
}
function regionConverter(): Converter<Region | null> {
  return optionalNested(() => Region.codec);
}
function pickupsConverter(): Converter<Pickup[]> {
  return list(recordElement(() => Pickup.codec));
}
function lockersConverter(): Converter<Locker[]> {
  return list(recordElement(() => Locker.codec));
}

const districtFields = {
  id: field('id', textRequiredWhenBuilt),
  type: field('type', textRequiredWhenBuilt),
  name: field('name', text),
  shippingType: field('shippingType', locationShippingTypeDecoder, omitNull),
  area: field('areas', areasConverter()),
  region: field('region', regionConverter(), omitNull),
};

/** A district of the location tree; the pickup and locker methods have kinds that list their places. */
export class District extends recordClass(districtFields, BaseResponse) {
  /** Reads a district of no particular kind ("pickups" and "lockers" are not read). */
  static readonly codec: RecordCodec<District> = defineRecord('District', districtFields, (v) => new District(v));

  /**
   * The dispatching reader: reads the map as a plain district, then, by its delivery kind, once more as
   * a locker or pickup district.
   */
  static fromJson(json: JsonMap): District {
    const district = District.codec.read(json);
    if (district.shippingType === ShippingType.lockers) return DistrictLocker.codec.read(json);
    if (district.shippingType === ShippingType.pickups) return DistrictPickup.codec.read(json);
    return district;
  }

  toJson(): JsonMap {
    return District.codec.write(this);
  }
}

/** Reads a nested district of any kind and writes it with its kind's writer. */
export const districtOfAnyKind: RecordCodecLike<District> = {
  read: (json) => District.fromJson(json),
  write: (district) => district.toJson(),
};

const districtPickupFields = {
  ...districtFields,
  pickups: field('pickups', pickupsConverter()),
};

/** A district of the pickup method, with its pickup points. */
export class DistrictPickup extends recordClass(districtPickupFields, District) {
  static readonly codec: RecordCodec<DistrictPickup> = defineRecord(
    'DistrictPickup',
    districtPickupFields,
    (v) => new DistrictPickup(v),
  );
  static fromJson(json: JsonMap): DistrictPickup {
    return DistrictPickup.codec.read(json);
  }
  override toJson(): JsonMap {
    return DistrictPickup.codec.write(this);
  }

  /** A copy with these pickup points; the list is always given, every other member is carried over. */
  copyWith(pickups: Pickup[]): DistrictPickup {
    return new DistrictPickup({ ...this, pickups });
  }
}

const districtLockerFields = {
  ...districtFields,
  lockers: field('lockers', lockersConverter()),
};

/** A district of the locker method, with its lockers. */
export class DistrictLocker extends recordClass(districtLockerFields, District) {
  static readonly codec: RecordCodec<DistrictLocker> = defineRecord(
    'DistrictLocker',
    districtLockerFields,
    (v) => new DistrictLocker(v),
  );
  static fromJson(json: JsonMap): DistrictLocker {
    return DistrictLocker.codec.read(json);
  }
  override toJson(): JsonMap {
    return DistrictLocker.codec.write(this);
  }
}
