import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { isValidString } from '../../../app/util/validators';
import { useNavigator } from '../../../platform/navigator/route_context';
import { DealMediaUtils, DealMediaType } from '../../util/deal_media_util';
import { viewOpener } from '../view_openers';
import { assetUrl } from './deal_assets';
import './widget_cart_line_rows.css';

/** The label of a line whose options are not told. */
export const kProductOptionsLabel = '產品選項';
/** The screen the option sheet of a cart line reports. */
const kCartScreen = 'checkout - cart';

/** The line's chosen options with each attribute name and its ", " taken out once, as literal text. */
export function dealOptionShownText(line: Pick<UserCart, 'selectedOptions' | 'dealAttributeValues'>): string | null {
  let text = line.selectedOptions ?? null;
  if (text === null || line.dealAttributeValues === null || line.dealAttributeValues === undefined) return text;
  for (const value of line.dealAttributeValues) text = text.replace(`${value.name}, `, () => '');
  return text;
}

/** A free line shows its options without the attribute names; a paid one its options as chosen. */
export function dealOptionLabel(line: UserCart): string {
  const hasOptions = line.cartOptionsIds.length > 0;
  if (line.deal.price <= 0) {
    const shown = dealOptionShownText(line);
    return !hasOptions || !isValidString(shown) ? kProductOptionsLabel : shown!;
  }
  return hasOptions ? (line.selectedOptions ?? kProductOptionsLabel) : kProductOptionsLabel;
}

/** Where the option row looks up the deal group of a line. */
export interface DealsRepoForOptionRow {
  /** The held deal groups by id. */
  readonly dealGroupsMap: ReadonlyMap<string, DealGroup>;
  /** A plain list no operation fills; searched after the held groups. */
  readonly dealGroupList: readonly DealGroup[];
}

/**
 * The deal group of the line's deal: the held group of the deal's group id when it has that deal, else
 * the first group of the plain list that has it.
 */
export function findLineDealGroup(line: UserCart, dealsRepo: DealsRepoForOptionRow): DealGroup | null {
  const hasDeal = (group: DealGroup) => group.deals.some((deal) => deal.id === line.dealId);
  const held = dealsRepo.dealGroupsMap.get(line.deal.dealGroupId);
  if (held !== undefined && hasDeal(held)) return held;
  return dealsRepo.dealGroupList.find(hasDeal) ?? null;
}

/** The options of a cart line, a tap away from the option sheet that changes them. */
export function DealOptionWidget({ userCart, dealsRepo }: { userCart: UserCart; dealsRepo: DealsRepoForOptionRow }) {
  const navigator = useNavigator();
  const onTap = () => {
    const group = findLineDealGroup(userCart, dealsRepo);
    if (group === null) return;
    viewOpener('dealGroupEditSheet')(navigator, {
      dealGroup: group,
      userCart,
      screen: kCartScreen,
      dealMediaType: 'image',
      dealMediaLink: DealMediaUtils.getDealListMediaLink(group, DealMediaType.image),
    });
  };
  return (
    <button
      type="button"
      className="txl-cart-line-row txl-cart-line-row--option"
      data-testid="deal-option"
      onClick={onTap}
    >
      <span className="txl-cart-line-row__text">{dealOptionLabel(userCart)}</span>
      <img src={assetUrl('assets/images/icon_next_black.png')} alt="" width={12} height={12} />
    </button>
  );
}
