import type { Observable } from 'rxjs';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { DealMediaType, DealMediaUtils } from '../../util/deal_media_util';
import type { DealGroupSheetOpening } from '../view_openers';
import { ActionType } from './action_type';

/** The tracking options a promotion sheet's cart calls carry. */
export interface PromotionSheetCartOptions {
  readonly position: number;
  readonly eclsType: string;
  readonly eclsName: string;
  readonly recomMode?: string;
  readonly recomId?: string;
  readonly grp?: string;
}

/** The cart as the promotion sheets use it: adds and removes, and the one-shot stream of changed lines. */
export interface PromotionSheetCartRepo {
  add(
    deal: Deal,
    link: string | null,
    type: string | null,
    screen: string,
    options?: PromotionSheetCartOptions,
  ): Promise<UserCart>;
  remove(
    deal: Deal,
    link: string | null,
    type: string | null,
    screen: string,
    options?: PromotionSheetCartOptions,
  ): Promise<UserCart>;
  readonly cartUpdateStream: Observable<UserCart>;
}

/** The deals repository's one-shot stream of deal groups whose count-down ended. */
export interface PromotionSheetDealsRepo {
  readonly dealTimeOutStream: Observable<DealGroupBaseResponse>;
}

/** The tracking queue as the promotion sheets use it. */
export interface PromotionSheetTracking {
  addPageLoadHit(hit: PageLoadHit, options: { dataTracking: DataTracking }): void;
  addEcHit(hit: EcHit, options: { dataTracking: DataTracking }): void;
  addImpressionHit(dataTracking: DataTracking, hit: ImpressionHit): void;
}

/** What an add from a sheet came to: in the cart, the option sheet needed, or a failure (set as the error). */
export type PromotionSheetAddResult = 'added' | 'needsOptions' | 'failed';

const kImage = 'image';

/** A sheet row's media link: the group's list picture. */
export function sheetMediaLink(group: DealGroup): string {
  return DealMediaUtils.getDealListMediaLink(group, DealMediaType.image);
}

/**
 * Adds the group's first deal when the group is a single deal without options; any other group needs the
 * option sheet. A failed add goes to `onError`.
 */
export async function addFromPromotionSheet(
  cart: Pick<PromotionSheetCartRepo, 'add'>,
  group: DealGroup,
  screen: string,
  options: PromotionSheetCartOptions,
  onError: (error: unknown) => void,
): Promise<PromotionSheetAddResult> {
  const deal = group.deals[0];
  if (deal === undefined || !G.isSingleDealWithoutOptions(group)) return 'needsOptions';
  try {
    await cart.add(deal, sheetMediaLink(group), kImage, screen, options);
    return 'added';
  } catch (error) {
    onError(error);
    return 'failed';
  }
}

/** Takes one of the group's first deal off the cart; a failure goes to `onError`. */
export async function removeFromPromotionSheet(
  cart: Pick<PromotionSheetCartRepo, 'remove'>,
  group: DealGroup,
  screen: string,
  options: PromotionSheetCartOptions,
  onError: (error: unknown) => void,
): Promise<void> {
  const deal = group.deals[0];
  if (deal === undefined) return;
  try {
    await cart.remove(deal, sheetMediaLink(group), kImage, screen, options);
  } catch (error) {
    onError(error);
  }
}

/** The option sheet's opening for a group that cannot go straight into the cart: create mode, full screen. */
export function promotionSheetOptionOpening(
  group: DealGroup,
  screen: string,
  options: PromotionSheetCartOptions,
): DealGroupSheetOpening {
  return {
    dealGroup: group,
    actionType: ActionType.create,
    screen,
    eclsName: options.eclsName,
    eclsType: options.eclsType,
    grp: options.grp ?? null,
    position: options.position,
    dealMediaType: kImage,
    dealMediaLink: sheetMediaLink(group),
    fullScreen: true,
  };
}

/** Does a changed cart line belong to one of the listed groups? */
export function listsCartLine(groups: readonly DealGroupBaseResponse[], line: { readonly dealId: string }): boolean {
  return groups.some((group) => group.deals.some((deal) => deal.id === line.dealId));
}

/** Is a timed-out group one of the listed groups? */
export function listsDealGroup(groups: readonly DealGroupBaseResponse[], timedOut: { readonly id: string }): boolean {
  return groups.some((group) => group.id === timedOut.id);
}
