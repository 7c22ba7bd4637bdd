import { defineEnum, type EnumValue } from '../../codec';

/** The kinds of usage-tracking hit, with the text each is written as under "hit". */
export const HitType = defineEnum('HitType', {
  pageLoad: 'pageload',
  register: 'register',
  impression: 'impression',
  click: 'click',
  ecImpression: 'ec:impression',
  ecUnImpression: 'ec:unimpression',
  ecOption: 'ec:option',
  ecClick: 'ec:click',
  ecView: 'ec:view',
  ecAdd: 'ec:add',
  ecCheckout: 'ec:checkout',
  ecPurchase: 'ec:purchase',
});
export type HitType = EnumValue<typeof HitType>;

/** The e-commerce kinds: the only ones an `EcHit` carries. */
export type EcHitType =
  | typeof HitType.ecImpression
  | typeof HitType.ecUnImpression
  | typeof HitType.ecOption
  | typeof HitType.ecClick
  | typeof HitType.ecView
  | typeof HitType.ecAdd
  | typeof HitType.ecCheckout
  | typeof HitType.ecPurchase;
