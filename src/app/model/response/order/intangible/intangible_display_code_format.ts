import { defineEnum, type EnumValue } from '../../../codec';

/** How the e-voucher page shows a code: as a QR code, as text, or both. */
export const IntangibleDisplayCodeFormat = defineEnum('IntangibleDisplayCodeFormat', {
  qrCode: 'QR_CODE',
  textCode: 'TEXT_CODE',
  qrTextCode: 'QR_TEXT_CODE',
  unknown: 'unknown',
});
export type IntangibleDisplayCodeFormat = EnumValue<typeof IntangibleDisplayCodeFormat>;
