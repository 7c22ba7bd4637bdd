// The value extensions live with the pure utilities so that records and repositories can use them too.
export {
  groupBy,
  isNumeric,
  isValidUrl,
  Iterables,
  NumExtension,
  preciseDivide,
  preciseMinus,
  preciseMultiply,
  removeAllWhiteSpace,
  StringExtension,
  toBoolean,
} from '../../app/util/value_extensions';
export { Color, HexColor, HexColorFormatError } from '../../app/util/hex_color';
