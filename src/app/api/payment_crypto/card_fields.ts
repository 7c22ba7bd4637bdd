import { isJsonMap, type JsonMap } from '../../model/codec';

/** The card fields of a request map, in their fixed order. */
export const cardFieldKeys = ['card_number', 'expiry_month', 'expiry_year', 'name_on_card', 'security_code'] as const;

/** The member that carries the encrypted card fields. */
export const paymentCryptoKey = 'payment_crypto';

function holdsCardMember(map: JsonMap): boolean {
  for (const key of cardFieldKeys) if (map[key] !== null && map[key] !== undefined) return true;
  return map[paymentCryptoKey] !== null && map[paymentCryptoKey] !== undefined;
}

/**
 * Whether a request body carries card fields, encrypted or not, either as a plain map or already
 * wrapped as a JSON:API document. Such a body is sent exactly once: never repeated, parked or cached.
 */
export function holdsCardFields(body: JsonMap): boolean {
  if (holdsCardMember(body)) return true;
  const data = body.data;
  if (isJsonMap(data)) {
    if (holdsCardMember(data)) return true;
    if (isJsonMap(data.attributes) && holdsCardMember(data.attributes)) return true;
  }
  return false;
}
