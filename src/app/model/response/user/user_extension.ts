import type { PaymentInfo } from '../payment/payment_info';
import { PaymentMethod } from '../payment/payment_method';
import { PaymentScheme, PaymentSchemeExtension } from '../payment/payment_scheme';
import type { User } from './user';

/** What the cart total reads of a cart line (`UserCart` has both). */
export interface CartLinePrice {
  readonly deal: { readonly price: number };
  readonly qty: number;
}

/**
 * What the checkout preselection reads of the repositories' current contents. Data that is not loaded
 * (null, undefined) counts as an empty cart and no saved cards.
 */
export interface UserExtensionSources {
  /** The current cart lines (the values of the cart repository's line map). */
  cartLines(): Iterable<CartLinePrice> | null | undefined;
  /** The saved cards as last loaded. */
  paymentInfos(): readonly PaymentInfo[] | null | undefined;
}

/** A choice that is no saved card: empty texts, enabled, not selected. */
function plainMethod(paymentScheme: PaymentScheme): PaymentMethod {
  return new PaymentMethod({ paymentId: '', title: '', info: '', paymentScheme });
}

/** The sum of deal price times quantity over the lines; 0 for an empty cart. */
function cartTotal(lines: Iterable<CartLinePrice>): number {
  let total = 0;
  for (const line of lines) total += line.deal.price * line.qty;
  return total;
}

interface RankArtwork {
  readonly cardImage: string;
  readonly backgroundImage: string;
  /** Opaque, as a CSS hex colour. */
  readonly backgroundColor: string;
}

const levelArtwork = (level: number, backgroundColor: string): RankArtwork => ({
  cardImage: `assets/images/img_lumio_card_lv_${level}.png`,
  backgroundImage: `assets/images/bg_lumio_lv_${level}.png`,
  backgroundColor,
});

const cream = '#FAF5E4';
const gold = '#F9D53F';
const standardArtwork = levelArtwork(1, cream);

// Rank codes compare exactly (case-sensitive); any other code, or none, takes the standard artwork.
const rankArtwork = new Map<string, RankArtwork>([
  ['STANDARD', standardArtwork],
  ['GOLD', levelArtwork(2, cream)],
  ['DIAMOND', levelArtwork(3, cream)],
  ['VIP', levelArtwork(4, gold)],
  ['STAFF', levelArtwork(4, gold)],
]);

const artworkOf = (user: User): RankArtwork => rankArtwork.get(user.rankCode ?? '') ?? standardArtwork;

/** The rules screens ask of the signed-in user. None of them fails. */
export const UserExtension = {
  /**
   * The payment method the checkout preselects: `free` for an empty cart; a default that is no card scheme
   * as it is; `none` for a card default without saved cards; otherwise the saved card whose id is
   * `defaultPaymentId`, or no value.
   */
  getDefaultPaymentMethod(user: User, sources: UserExtensionSources): PaymentMethod | null {
    const total = cartTotal(sources.cartLines() ?? []);
    const infos = sources.paymentInfos() ?? [];
    const savedId = user.defaultPaymentId === null ? null : String(user.defaultPaymentId);
    const saved = savedId === null ? undefined : infos.find((info) => info.id === savedId);

    if (total === 0) return plainMethod(PaymentScheme.free);
    const scheme = user.defaultPayment;
    if (scheme !== null && !PaymentSchemeExtension.isCard(scheme)) return plainMethod(scheme);
    if (scheme !== null && infos.length === 0) return plainMethod(PaymentScheme.none);
    if (saved === undefined) return null;
    return new PaymentMethod({
      paymentId: saved.id,
      title: saved.name,
      info: saved.maskedNumber,
      paymentScheme: saved.scheme ?? PaymentScheme.none,
    });
  },

  /** The membership card artwork for the user's rank. */
  getRankCardImage(user: User): string {
    return artworkOf(user).cardImage;
  },

  /** The background artwork of the membership area. */
  getRankBackgroundImage(user: User): string {
    return artworkOf(user).backgroundImage;
  },

  /** The background colour of the membership area, opaque, as a CSS hex colour. */
  getRankBackgroundColor(user: User): string {
    return artworkOf(user).backgroundColor;
  },
};
