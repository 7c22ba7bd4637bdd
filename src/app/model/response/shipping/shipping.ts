import {
  ConvertFailure,
  defineRecord,
  field,
  flag,
  omitNull,
  optionalNested,
  optionalText,
  recordClass,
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
import { Area } from '../location/area';
import { districtOfAnyKind, type District } from '../location/district';
import { Region } from '../location/region';
import { absentCheckedLast, flagCheckedLast, optionalTextCheckedLast, textCheckedLast } from './converter_checked_last';

// A delivery place and its kinds live in one module: the dispatching reader must know every kind, and
// every kind extends `Shipping`, so splitting them would give modules that need each other while loading.
// The location records they nest are reached only through thunks, resolved on first read.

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

// ---- Pickup -------------------------------------------------------------------------------------------------

// Declared with explicit types so the table's type does not run through the location records' tables.
function areaConverter(): Converter<Area | null> {
  return optionalNested(() => Area.codec);
}
function districtConverter(): Converter<District | null> {
  return optionalNested(() => districtOfAnyKind);
}
function regionConverter(): Converter<Region | null> {
  return optionalNested(() => Region.codec);
}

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
