import { defineEnum, type EnumValue } from '../../../app/model/codec';

/** What the new-card page is opened for: paying an order, or saving a card. Routes carry the value's name. */
export const CreditCardAction = defineEnum('CreditCardAction', {
  order: 'order',
  save: 'save',
});
export type CreditCardAction = EnumValue<typeof CreditCardAction>;
