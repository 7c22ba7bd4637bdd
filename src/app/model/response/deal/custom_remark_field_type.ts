import { defineEnum, type EnumValue } from '../../codec';

/** The input kind of a custom question a shopper answers when buying a deal. */
export const CustomRemarkFieldType = defineEnum('CustomRemarkFieldType', {
  select: 'select',
  text: 'text',
  addressSelect: 'address_select',
  unknown: 'unknown',
});
export type CustomRemarkFieldType = EnumValue<typeof CustomRemarkFieldType>;
