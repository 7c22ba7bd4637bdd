import {
  ConvertFailure,
  defineRecord,
  field,
  flag,
  omitNull,
  optionalNested,
  list,
  optionalText,
  recordClass,
  recordElement,
  RecordReadError,
  requiredText,
  text,
  textRequiredWhenBuilt,
  type Converter,
  type JsonMap,
  type RecordCodec,
  type RecordCodecLike,
} from '../../codec';
import { BaseResponse } from '../base_response';
import { ShippingType } from '../deal/shipping_type';
import { absentCheckedLast, flagCheckedLast, optionalTextCheckedLast, textCheckedLast } from './converter_checked_last';
import { locationShippingTypeDecoder } from './shipping_type_decoders';

// The delivery places and the location tree they lie in form one family and live in one module: a pickup
// point names its area, district and region, a district lists its pickup points or lockers, an area and
// a region name their districts, and each dispatching reader must know every kind it picks from. Split
// apart, these modules would import each other. Nested records are reached through thunks, resolved on
// first read, so the declarations below may refer to classes declared further down.

/** The JSON:API "type" of each kind, in the order the dispatching reader compares them. */
export const ShippingKindType = {
  lockers: 'lockers',
  pickups: 'pickups',
  userAddresses: 'user-addresses',
  intangibleShippings: 'intangible-shippings',
} as const;

// ---- Shipping -------------------------------------------------------------------------------------------------

const shippingFields = {
  id: field('id', requiredText),
  type: field('type', requiredText),
  address: field('address', optionalText, omitNull),
};

// Every kind takes "id", "type" and "address" as they stand and tests them once its own keys are read.
const kindBaseFields = {
  id: field('id', textRequiredWhenBuilt),
  type: field('type', textRequiredWhenBuilt),
  address: field('address', optionalTextCheckedLast, omitNull),
};

/**
 * A delivery place of no particular kind. `fromJson` picks the kind from "type"; each kind writes its
 * own keys, so whoever writes a place gets the keys of its actual kind.
 */
export class Shipping extends recordClass(shippingFields, BaseResponse) {
  /** Reads a place of no particular kind ("address" first, then "id" and "type"). */
  static readonly codec: RecordCodec<Shipping> = defineRecord('Shipping', shippingFields, (v) => new Shipping(v), {
    readOrder: ['address', 'id', 'type'],
  });

  /**
   * The dispatching reader. A bad "address", "id" or "type" fails before a kind is chosen, naming no
   * record or key (a holder that reads the place names its own record and key instead).
   */
  static fromJson(json: JsonMap): Shipping {
    try {
      return readShippingOfAnyKind(json);
    } catch (error) {
      if (error instanceof ConvertFailure) throw new RecordReadError(undefined, json, error.message);
      throw error;
    }
  }

  toJson(): JsonMap {
    return Shipping.codec.write(this);
  }
}

function readShippingOfAnyKind(json: JsonMap): Shipping {
  let plain: Shipping;
  try {
    plain = Shipping.codec.read(json);
  } catch (error) {
    // The plain read's failure is reported by whoever reads the place, not as a `Shipping` failure.
    throw new ConvertFailure(error instanceof Error ? error.message : String(error));
  }
  switch (plain.type) {
    case ShippingKindType.lockers:
      return Locker.codec.read(json);
    case ShippingKindType.pickups:
      return Pickup.codec.read(json);
    case ShippingKindType.userAddresses:
      return DropShipping.codec.read(json);
    case ShippingKindType.intangibleShippings:
      return IntangibleShipping.codec.read(json);
    default:
      return plain;
  }
}

/**
 * Reads a nested place of any kind and writes it with its kind's writer. A failure before the kind is
 * chosen becomes the holder's failure on its own key.
 */
export const shippingOfAnyKind: RecordCodecLike<Shipping> = {
  read: readShippingOfAnyKind,
  write: (shipping) => shipping.toJson(),
};

/**
 * A nullable place of any kind nested in another record. Typed explicitly so the holder's table type does
 * not run through the places' own tables.
 */
export function optionalShippingOfAnyKind(): Converter<Shipping | null> {
  return optionalNested(() => shippingOfAnyKind);
}

// ---- IntangibleShipping -------------------------------------------------------------------------------------

const intangibleShippingFields = {
  ...kindBaseFields,
  name: field('name', text),
};

/** Delivery by electronic voucher, redeemed at the merchant. */
export class IntangibleShipping extends recordClass(intangibleShippingFields, Shipping) {
  static readonly codec: RecordCodec<IntangibleShipping> = defineRecord(
    'IntangibleShipping',
    intangibleShippingFields,
    (v) => new IntangibleShipping(v),
  );
  static fromJson(json: JsonMap): IntangibleShipping {
    return IntangibleShipping.codec.read(json);
  }
  override toJson(): JsonMap {
    return IntangibleShipping.codec.write(this);
  }
}

// ---- DropShipping ---------------------------------------------------------------------------------------------

const dropShippingFields = {
  ...kindBaseFields,
  areaId: field('areaId', optionalText, omitNull),
  recipientName: field('recipientName', optionalText, omitNull),
  recipientPhone: field('recipientPhone', text),
  backupRecipientPhone: field('backupRecipientPhone', text),
  deliveryText: field('deliveryText', text),
  userId: field('userId', optionalText, omitNull),
};

/** A delivery address of the shopper, to which the merchant ships. */
export class DropShipping extends recordClass(dropShippingFields, Shipping) {
  static readonly codec: RecordCodec<DropShipping> = defineRecord(
    'DropShipping',
    dropShippingFields,
    (v) => new DropShipping(v),
  );
  static fromJson(json: JsonMap): DropShipping {
    return DropShipping.codec.read(json);
  }
  override toJson(): JsonMap {
    return DropShipping.codec.write(this);
  }
}

// ---- Nested records of the family ---------------------------------------------------------------------------

// Declared with explicit types so a table's type does not run through the nested records' tables.
function areaConverter(): Converter<Area | null> {
  return optionalNested(() => Area.codec);
}
function areasConverter(): Converter<Area[]> {
  return list(recordElement(() => Area.codec));
}
function districtConverter(): Converter<District | null> {
  return optionalNested(() => districtOfAnyKind);
}
function districtsConverter(): Converter<District[]> {
  return list(recordElement(() => districtOfAnyKind));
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

// ---- Pickup -------------------------------------------------------------------------------------------------

const pickupFields = {
  ...kindBaseFields,
  name: field('name', text),
  addressBase: field('addressBase', text),
  pickupTimeStartAt: field('pickup_time_start_at', text),
  pickupTimeEndAt: field('pickup_time_end_at', text),
  lon: field('lon', text),
  lat: field('lat', text),
  isPopular: field('isPopular', flag),
  requestBackupPoint: field('requestBackupPoint', flag),
  pickupRemark: field('pickupRemark', text),
  pickupTime: field('pickupTime', text),
  isNew: field('isNew', flag),
  area: field('area', areaConverter(), omitNull),
  district: field('district', districtConverter(), omitNull),
  region: field('region', regionConverter(), omitNull),
  serviceProvider: field('serviceProvider', optionalText, omitNull),
};

/** The courier service provider whose pickup points are its own self-service stations. */
const sfServiceProvider = 'SF';

/** A self-pickup point, with the area, district and region it lies in. */
export class Pickup extends recordClass(pickupFields, Shipping) {
  static readonly codec: RecordCodec<Pickup> = defineRecord('Pickup', pickupFields, (v) => new Pickup(v));
  static fromJson(json: JsonMap): Pickup {
    return Pickup.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): Pickup => Pickup.codec.read(json);
  override toJson(): JsonMap {
    return Pickup.codec.write(this);
  }

  /** Whether the point is run by the courier service provider "SF" (compared exactly). */
  isSFOrder(): boolean {
    return this.serviceProvider === sfServiceProvider;
  }
}

// ---- PickupSuggestion ---------------------------------------------------------------------------------------

// Every key is taken as it stands and tested once all are read; a suggestion carries no location records
// and no service provider, which it neither reads nor writes.
const pickupSuggestionFields = {
  ...kindBaseFields,
  name: field('name', textCheckedLast),
  addressBase: field('addressBase', textCheckedLast),
  pickupTimeStartAt: field('pickup_time_start_at', textCheckedLast),
  pickupTimeEndAt: field('pickup_time_end_at', textCheckedLast),
  lon: field('lon', textCheckedLast),
  lat: field('lat', textCheckedLast),
  isPopular: field('isPopular', flagCheckedLast),
  requestBackupPoint: field('requestBackupPoint', flagCheckedLast),
  pickupRemark: field('pickupRemark', textCheckedLast),
  pickupTime: field('pickupTime', textCheckedLast),
  isNew: field('isNew', flagCheckedLast),
  area: field('area', absentCheckedLast, omitNull),
  district: field('district', absentCheckedLast, omitNull),
  region: field('region', absentCheckedLast, omitNull),
};

type PickupSuggestionValues = ConstructorParameters<typeof PickupSuggestionBase>[0];
const PickupSuggestionBase = recordClass(pickupSuggestionFields, Pickup);

/** A suggested new pickup point; it has the fields of a pickup point but never a location or provider. */
export class PickupSuggestion extends PickupSuggestionBase {
  constructor(values: PickupSuggestionValues) {
    super({ ...values, serviceProvider: null } as PickupSuggestionValues);
  }

  static readonly codec: RecordCodec<PickupSuggestion> = defineRecord(
    'PickupSuggestion',
    pickupSuggestionFields,
    (v) => new PickupSuggestion(v),
  );
  static fromJson(json: JsonMap): PickupSuggestion {
    return PickupSuggestion.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): PickupSuggestion => PickupSuggestion.codec.read(json);
  override toJson(): JsonMap {
    return PickupSuggestion.codec.write(this);
  }
}

// ---- Locker -------------------------------------------------------------------------------------------------

const lockerFields = {
  ...kindBaseFields,
  districtId: field('districtId', optionalText, omitNull),
  sn: field('sn', optionalText, omitNull),
  lon: field('lon', text),
  lat: field('lat', text),
  shortname: field('shortname', text),
  pickupTime: field('pickupTime', text),
};

/** A self-service locker. */
export class Locker extends recordClass(lockerFields, Shipping) {
  static readonly codec: RecordCodec<Locker> = defineRecord('Locker', lockerFields, (v) => new Locker(v));
  static fromJson(json: JsonMap): Locker {
    return Locker.codec.read(json);
  }
  override toJson(): JsonMap {
    return Locker.codec.write(this);
  }
}

// ---- District -----------------------------------------------------------------------------------------------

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

// ---- Area ---------------------------------------------------------------------------------------------------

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

// ---- Region -------------------------------------------------------------------------------------------------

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
