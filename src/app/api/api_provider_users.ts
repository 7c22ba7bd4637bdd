import { isJsonMap, type JsonMap } from '../model/codec';
import type { RegisterUserArgs } from '../model/request/register_user_args';
import type { ResetPasswordArgs } from '../model/request/reset_password_args';
import { UserAccessLogArgs } from '../model/request/user_access_log_args';
import type { UserFCMTokenArgs } from '../model/request/user_fcm_token_args';
import type { UserInfoArgs } from '../model/request/user_info_args';
import { ReferralAward, ReferralAwardMeta } from '../model/response/membership/referral_award';
import { PatchUser } from '../model/response/user/patch_user';
import { User } from '../model/response/user/user';
import { pathValue, readList, readOne } from './api_endpoint';
import { BaseError } from './api_error';
import { ApiProviderBase } from './api_provider_base';
import { ApiResponse } from './api_response';
import { DocumentFlattener } from './document_flattener/document_flattener';

const usersMetaQuery = 'usersMeta[fields][0]=daysOfArrived&usersMeta[fields][1]=dateOfArrived';

/** The signed-in shopper's record, profile, sign-up and reset, push token, access logs and histories. */
export class ApiProviderUsers {
  private constructor() {}

  /**
   * The signed-in shopper. With `cancelUnpaidOrder` the server also cancels the shopper's unpaid orders,
   * so that read is never answered from nor stored in the response cache.
   */
  static async getUserInfo(cancelUnpaidOrder = false): Promise<User> {
    const path = `users/me?${usersMetaQuery}${cancelUnpaidOrder ? '&cancelUnpaidOrder=true' : ''}`;
    const response = await ApiProviderBase.get(path, { bypassCache: cancelUnpaidOrder });
    return readOne(response, User.fromJsonModel);
  }

  static async patchUserInfo(args: UserInfoArgs): Promise<PatchUser> {
    return readOne(await ApiProviderBase.patch('users/me', args.toJson()), PatchUser.fromJsonModel);
  }

  /** The shopper with the referral totals; a shopper without any gets zeros. */
  static async getReferralDetails(): Promise<User> {
    const response = await ApiProviderBase.get('users/me?include=referralAwards', { getRawData: true });
    return parseUser(response);
  }

  /** The accounts of a phone number (asked before sign-in, on the public host). */
  static async getUserByPhone(phone: string): Promise<User[]> {
    const response = await ApiProviderBase.get('users', {
      isPublicApi: true,
      queryParams: { 'filter[phone]': phone },
    });
    return readList(response, User.fromJsonModel);
  }

  static async registerUser(args: RegisterUserArgs): Promise<ApiResponse> {
    return ApiProviderBase.post('users', { params: ticketDocument(args), encodeToDocumentFlattener: false });
  }

  static async resetPassword(phone: string, args: ResetPasswordArgs): Promise<ApiResponse> {
    return ApiProviderBase.patch(`users/${pathValue(phone)}`, ticketDocument(args), {
      encodeToDocumentFlattener: false,
    });
  }

  static async updateFCMToken(args: UserFCMTokenArgs): Promise<ApiResponse> {
    return ApiProviderBase.post('user-app-tokens', {
      params: DocumentFlattener.encode(args.toJson()),
      encodeToDocumentFlattener: false,
    });
  }

  /**
   * One access-log entry. It goes out even offline, is never parked and never fails: any failure gives an
   * empty reply, and nothing is published or logged.
   */
  static async postUserAccessLogs(action?: string | null): Promise<ApiResponse> {
    try {
      return await ApiProviderBase.post('user-access-logs', {
        params: new UserAccessLogArgs(action).toJson(),
        decodeResponse: false,
        isIgnoreThrowError: true,
      });
    } catch {
      return new ApiResponse();
    }
  }

  static async getUserTDollarLogs(page: number): Promise<ApiResponse> {
    return ApiProviderBase.get(`user-tdollar-logs?page[size]=20&page[number]=${pathValue(page)}`);
  }

  static async getUserUpgradeLogs(page: number): Promise<ApiResponse> {
    return ApiProviderBase.get(`user-upgrade-point-logs?page[size]=20&page[number]=${pathValue(page)}`);
  }

  static async getUserRewardLogs(page: number): Promise<ApiResponse> {
    return ApiProviderBase.get(`user-reward-point-logs?page[size]=20&page[number]=${pathValue(page)}`);
  }
}

/** The user of the flattened data, with the referral award of the raw reply's relationships (or zeros). */
function parseUser(response: ApiResponse): User {
  const user = readOne(response, User.fromJsonModel);
  const raw = isJsonMap(response.rawData) ? response.rawData.data : undefined;
  if (!isJsonMap(raw)) throw new TypeError('users/me: the reply\'s "data" is not an object');
  const relationships = raw.relationships;
  const found = isJsonMap(relationships) ? relationships.referralAwards : undefined;
  const award =
    found ??
    ({
      meta: new ReferralAwardMeta({ invitedCount: 0, rewardTotal: 0, couponCount: 0 }).toJson(),
    } satisfies JsonMap);
  if (!isJsonMap(award)) throw new TypeError('users/me: "referralAwards" is not an object');
  return user.copyWith({ referralAward: ReferralAward.fromJson(award) });
}

/**
 * The registration or reset document: the record encoded as a JSON:API document, with the SMS ticket's
 * own document grafted whole over the relationship its "token" became. A ticket without a type or an id
 * fails here, before anything is sent; the failure never carries the ticket.
 */
function ticketDocument(args: RegisterUserArgs | ResetPasswordArgs): JsonMap {
  const ticket = args.token.toJson();
  const document = DocumentFlattener.encode(args.toJson());
  const data = document.data;
  const relationships = isJsonMap(data) ? data.relationships : undefined;
  if (!hasIdentity(ticket) || !isJsonMap(relationships) || !isJsonMap(relationships.token)) {
    throw new BaseError('The SMS ticket has no type or id');
  }
  relationships.token = DocumentFlattener.encode(ticket);
  return document;
}

function hasIdentity(resource: JsonMap): boolean {
  const { type, id } = resource;
  return typeof type === 'string' && type !== '' && typeof id === 'string' && id !== '';
}
