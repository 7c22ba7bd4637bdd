import { enumeration, enumerationOr, optionalEnumeration, type Converter } from '../../codec';
import { ShippingType } from '../deal/shipping_type';

// The delivery kind is decoded four ways, one per record family; every writer writes the member's text.
// "unknown" is itself a listed text, so it decodes to `unknown` in each of them.

/** A saved delivery choice: null or missing gives `pickups`, an unlisted text `unknown`. */
export const userShippingTypeDecoder: Converter<ShippingType> = enumerationOr(
  ShippingType,
  ShippingType.pickups,
  ShippingType.unknown,
);

/** An offered delivery method: null or missing fails, an unlisted text gives `unknown`. */
export const shippingTypesTypeDecoder: Converter<ShippingType> = enumeration(ShippingType, ShippingType.unknown);

/** A disallowed place: null, missing and unlisted texts all fail. */
export const disallowedShippingTypeDecoder: Converter<ShippingType> = enumeration(ShippingType);

/** Regions, districts and areas: null or missing gives no value, an unlisted text fails. */
export const locationShippingTypeDecoder: Converter<ShippingType | null> = optionalEnumeration(ShippingType);
