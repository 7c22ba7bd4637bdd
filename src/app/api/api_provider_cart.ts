import { CartReward } from '../model/response/cart/cart_reward';
import { UserCart } from '../model/response/cart/user_cart';
import type { CartRewardArgs } from '../model/request/cart_reward_args';
import type { UserCartArgs, UserCartBulkArgs } from '../model/request/user_cart_args';
import { isJsonMap, type JsonMap } from '../model/codec';
import { readList, readOne } from './api_endpoint';
import { ApiError } from './api_error';
import { ApiProviderBase } from './api_provider_base';
import { DocumentFlattener } from './document_flattener/document_flattener';
import type { ApiResponse } from './api_response';
import { Pair } from './pair';

export const cartIncludeList =
  'userShipping.shippingId,shipping,backupUserShipping.shippingId,backupShipping,deal,deal.dropshippingInfo,' +
  'deal.intangibleGoodInfo,dealAttributeValues,dealCustomOptions,cartCustomOptions';

const cartPath = `user-carts?include=${cartIncludeList}`;
const bulkCartPath = `user-carts/bulk?include=${cartIncludeList}`;

/** The shopper's cart lines and the points the cart would earn. */
export class ApiProviderCart {
  private constructor() {}

  /** The cart lines, newest first. */
  static async list(): Promise<UserCart[]> {
    const response = await ApiProviderBase.get(cartPath, { queryParams: { sort: '-createdAt' } });
    return readList(response, UserCart.fromJsonModel);
  }

  /** Saves one line; its custom-question answers travel whole (see `userCartDocument`). */
  static async update(args: UserCartArgs): Promise<UserCart> {
    const response = await ApiProviderBase.post(cartPath, {
      params: userCartDocument(args),
      encodeToDocumentFlattener: false,
    });
    return readOne(response, UserCart.fromJsonModel);
  }

  /**
   * Saves several lines at once. The reply can carry saved lines and per-line errors together: the
   * errors come back as the second value (an `ApiError` of path "user-carts"), neither thrown nor
   * published.
   */
  static async updates(args: UserCartBulkArgs): Promise<Pair<UserCart[], ApiError | null>> {
    const response = await ApiProviderBase.post(bulkCartPath, { params: args.toJson() });
    return parseUserCarts(response);
  }

  static async getCartRewards(args: CartRewardArgs): Promise<CartReward> {
    const response = await ApiProviderBase.post('cart-rewards', { params: args.toJson() });
    return readOne(response, CartReward.fromJsonModel);
  }
}

/**
 * The line as a JSON:API document. The document encoder turns each answer (a record with a type and an
 * id) into a bare relationship identifier, which would leave the shopper's answer text behind; so the
 * answers also go along whole as included resources, the identifiers in the relationship pointing at
 * them. A line without answers is encoded exactly as before.
 */
export function userCartDocument(args: UserCartArgs): JsonMap {
  const document = DocumentFlattener.encode(args.toJson());
  const answers = args.cartCustomRemarks ?? [];
  if (answers.length === 0) return document;
  document.included = answers.map((answer) => {
    const data = DocumentFlattener.encode(answer.toJson()).data;
    return isJsonMap(data) ? data : {};
  });
  return document;
}

function parseUserCarts(response: ApiResponse): Pair<UserCart[], ApiError | null> {
  const carts = readList(response, UserCart.fromJsonModel);
  const errors = response.getErrorList();
  return new Pair(carts, errors.length > 0 ? new ApiError(errors, 'user-carts', { fromServerDocument: true }) : null);
}
