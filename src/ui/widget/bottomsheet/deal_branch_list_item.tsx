/*
 * Draws the rows of the branch list: a header, a divider, or a shop with its address, contacts and
 * service time. A row shows a button only for the details the shop has. The buttons do not open
 * anything themselves but call the actions passed in, so the list can run with other actions than
 * the UrlUtil ones. Every such call goes through one helper that logs a failure.
 */
import type { Shop } from '../../../app/model/response/deal/deal_group_branch';
import { OLogger } from '../../../app/util/o_logger';
import { isValidString } from '../../../app/util/validators';
import { UrlUtil } from '../../util/url_util';
import { assetUrl } from '../deal/deal_assets';
import { type DealBranchListItem, DividerItem, HeaderItem, ShopItem } from './bloc_bottomsheet_deal_branch_list';

/** What a shop row opens: the map at the shop, the dialer, a chat. */
export interface BranchContactActions {
  /**
   * Latitude first, then longitude, both as the text the shop record holds.
   */
  openMap(latitude: string, longitude: string): Promise<void>;
  makePhoneCall(number: string): Promise<void>;
  sendWhatsappTo(number: string): Promise<void>;
}

/**
 * Each entry is a thin wrapper, so UrlUtil's methods are looked up on UrlUtil at the time of the
 * call.
 */
export const urlUtilBranchActions: BranchContactActions = {
  openMap: (latitude, longitude) => UrlUtil.openMap(latitude, longitude),
  makePhoneCall: (number) => UrlUtil.makePhoneCall(number),
  sendWhatsappTo: (number) => UrlUtil.sendWhatsappTo(number),
};

/**
 * The icon addresses are worked out once at load and shared by all rows.
 */
const kDirectionIcon = assetUrl('assets/images/icon_direction.png');
const kPhoneIcon = assetUrl('assets/images/icon_black_phone.png');
const kWhatsappIcon = assetUrl('assets/images/icon_black_whatsapp.png');

/** Runs a launch; a device that cannot open it leaves a log line and nothing on screen. */
function launch(action: () => Promise<void>): void {
  // The click handlers do not wait for the promise, so a rejection has to be caught here or it
  // would go unhandled.
  action().catch((error: unknown) => OLogger.widget.warning('a branch contact could not be opened', error));
}

/** The service time, with the sales remark after it; empty without a service time. */
export function shopServiceLine(shop: Shop): string {
  // The remark only ever follows a service time. A shop with a remark alone gets the empty string,
  // and its row then leaves the service line out.
  if (!isValidString(shop.serviceTime)) return '';
  // With "10:00-20:00" and "Closed on Monday" this gives "10:00-20:00, Closed on Monday"; without
  // a remark, just "10:00-20:00".
  return isValidString(shop.salesRemark) ? `${shop.serviceTime}, ${shop.salesRemark}` : shop.serviceTime;
}

/**
 * Chooses the markup by the item's class, so the items must be real instances of these classes; a
 * plain object of the same shape would match none of the checks.
 */
export function DealBranchListItemView({
  item,
  actions,
}: {
  readonly item: DealBranchListItem;
  readonly actions: BranchContactActions;
}) {
  if (item instanceof HeaderItem) return <h3 className="txl-branch-list__header">{item.title}</h3>;
  if (item instanceof ShopItem) return <ShopRow shop={item.shop} actions={actions} />;
  if (item instanceof DividerItem) return <hr className="txl-branch-list__divider" />;
  // An item of any other class takes up no space in the list.
  return null;
}

function ShopRow({ shop, actions }: { readonly shop: Shop; readonly actions: BranchContactActions }) {
  const { lat, lon, tel, whatsapp } = shop;
  // The map needs both coordinates; with only one of them the direction button is left out, while
  // name and address still show.
  const hasPlace = isValidString(lat) && isValidString(lon);
  // Worked out before the markup because it is used twice: to decide whether the line appears, and
  // as its text.
  const service = shopServiceLine(shop);
  return (
    <div className="txl-branch-list__shop">
      <div className="txl-branch-list__place">
        <div className="txl-branch-list__place-text">
          <p className="txl-branch-list__name">{shop.name ?? ''}</p>
          <p className="txl-branch-list__address">{shop.address ?? ''}</p>
        </div>
        {hasPlace && (
          <button
            type="button"
            className="txl-branch-list__direction"
            aria-label={`地圖 ${shop.name ?? ''}`}
            onClick={() => launch(() => actions.openMap(lat, lon))}
          >
            <img src={kDirectionIcon} alt="" width={24} height={24} />
          </button>
        )}
      </div>
      {(isValidString(tel) || isValidString(whatsapp)) && (
        <div className="txl-branch-list__contacts">
          {isValidString(tel) && (
            <span className="txl-branch-list__contact">
              <img src={kPhoneIcon} alt="" width={16} height={16} />
              <button type="button" aria-label={`電話 ${tel}`} onClick={() => launch(() => actions.makePhoneCall(tel))}>
                {tel}
              </button>
            </span>
          )}
          {isValidString(whatsapp) && (
            <span className="txl-branch-list__contact">
              <img src={kWhatsappIcon} alt="" width={16} height={16} />
              <button
                type="button"
                aria-label={`WhatsApp ${whatsapp}`}
                onClick={() => launch(() => actions.sendWhatsappTo(whatsapp))}
              >
                {whatsapp}
              </button>
            </span>
          )}
        </div>
      )}
      {service !== '' && <p className="txl-branch-list__service">{service}</p>}
    </div>
  );
}
