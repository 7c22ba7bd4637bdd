/*
 * Turns the taps of a deal card into calls on a set of ports, so the decisions stay apart from the
 * view, the cart and navigation. The factory takes the card's tracking values once and returns
 * handlers that close over them; where a handler sends hits, it does so before it opens a screen
 * or passes a banner on. Cart calls are not awaited, and their failures come back through the
 * error port. Because the values are captured, a card whose position, sorting or filter changes
 * needs a new set of handlers.
 */
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { Banner } from '../../../app/model/response/banner/banner';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { ShippingType, ShippingTypeExtension } from '../../../app/model/response/deal/shipping_type';
import { DealGroupBaseResponseExtension } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { DealGroupSheetCreateOptions } from '../view_openers';
import { cardEcHit, type DealCardTrackingValues, videoIconHits } from './deal_card_tracking';

/** The tracking options the cart calls of a card carry. */
export interface CardCartOptions {
  /**
   * The card's position in its list, counted from 1, the same number its hits carry.
   */
  readonly position?: number | null;
  /**
   * Filled from the values' utmMedium, so it is the recommendation mode only under the recommended
   * order; under another order it is that order's medium, such as 'distance'.
   */
  readonly recomMode?: string | null;
  readonly recomId?: string | null;
  /**
   * Sent with an add and left out of a remove.
   */
  readonly eclsType?: string | null;
  readonly eclsName?: string | null;
  readonly grp?: string | null;
  /**
   * A card passes the filter's JSON text here, or null when no filter is set, not the filter
   * object.
   */
  readonly locationFilter?: unknown;
}

/** What a card's taps reach: the cart, the tracking queue, the player pool and the screens it opens. */
export interface DealCardActionPorts {
  /**
   * The handlers ignore the returned cart and react only to a rejection, so an implementation must
   * reject on failure for the error to be shown.
   */
  readonly cart: {
    add(
      deal: Deal,
      link: string | null,
      type: string | null,
      screen: string,
      options?: CardCartOptions,
    ): Promise<UserCart>;
    remove(
      deal: Deal,
      link: string | null,
      type: string | null,
      screen: string,
      options?: CardCartOptions,
    ): Promise<UserCart>;
  };
  addEcHit(hit: EcHit, dataTracking: DataTracking): void;
  addClickHit(hit: ClickHit, dataTracking: DataTracking): void;
  /** A failed cart call goes to the home page's error dialog. */
  setError(error: unknown): void;
  /**
   * Takes the id from the card's context, such as '1_11_2001'. The result may be fractional; it is
   * cut to a whole number when the hit is built.
   */
  playerPositionMs(playerId: string): number;
  isLiveFloatingWindowVisible(): boolean;
  /**
   * The options are omitted for a tap on the card itself and given only when the video icon opened
   * the detail.
   */
  goDealDetail(dealGroupId: string, options?: { isOpenFromVideoPlayIcon?: boolean }): void;
  openOptionSheet(options: DealGroupSheetCreateOptions): void;
  handleBannerTap(banner: Banner): void;
  showDeliveryReminder(reminder: { title: string; description: string; notice: string; image: string | null }): void;
}

/**
 * None of the handlers uses `this`, so they can be passed around as plain callbacks.
 */
export interface DealCardActions {
  onTap(): void;
  onAdd(): void;
  onRemove(): void;
  onVideoIconTap(): void;
  onBannerTap(banner: Banner): void;
  onShippingTagTap(type: ShippingType): void;
}

/**
 * Types missing from this map, such as pickups, get a reminder without a picture.
 */
const reminderImages = new Map<ShippingType, string>([
  [ShippingType.dropShippings, 'assets/images/bg_direct_drop_shipping_reminder.png'],
  [ShippingType.intangibleShippings, 'assets/images/bg_intangible_goods_reminder.png'],
]);

/**
 * The taps of one list card: each sends its hits with the card's tracking values and then acts. An add
 * puts a single deal without options straight in the cart and opens the option sheet otherwise.
 */
export function dealCardActions(
  dealGroup: DealGroup,
  values: DealCardTrackingValues,
  context: {
    readonly envelope: DataTracking;
    readonly playerId: string;
    /**
     * The filter object itself, needed to merge its keys into the video icon's hit. The cart and
     * the sheet use its JSON in values.text, so both must come from the same filter or the card
     * would report two different ones.
     */
    readonly locationFilter: LocationFilterResult | null;
  },
  ports: DealCardActionPorts,
): DealCardActions {
  const { envelope } = context;
  // Undefined for a group without deals, which add and remove each have to handle.
  const first = dealGroup.deals[0];
  // Built once and shared by add and remove, so it must not be changed in place.
  const cartOptions: CardCartOptions = {
    position: values.position,
    recomMode: values.utmMedium,
    recomId: values.utmContent,
    eclsType: values.eclsType,
    eclsName: values.eclsName,
    grp: values.grp,
    locationFilter: values.text,
  };
  return {
    onTap() {
      ports.addEcHit(cardEcHit(HitType.ecClick, values), envelope);
      ports.goDealDetail(dealGroup.id);
    },
    onAdd() {
      // The undefined check also narrows the type for the cart call. A group without deals
      // therefore falls through to the option sheet.
      if (first !== undefined && DealGroupBaseResponseExtension.isSingleDealWithoutOptions(dealGroup)) {
        // The handler returns at once, and without the catch a failed call would end as an
        // unhandled rejection.
        ports.cart
          .add(first, values.dealMediaLink, values.dealMediaType, values.screen, cartOptions)
          .catch((error: unknown) => ports.setError(error));
        return;
      }
      ports.openOptionSheet({
        dealGroup,
        screen: values.screen,
        eclsName: values.eclsName,
        eclsType: values.eclsType,
        position: values.position,
        grp: values.grp,
        dealMediaType: values.dealMediaType,
        dealMediaLink: values.dealMediaLink,
        locationFilter: values.text,
      });
    },
    onRemove() {
      // With no deal there is nothing to remove, and unlike an add there is no sheet to fall back
      // on.
      if (first === undefined) return;
      // The rest pattern copies every option but eclsType into a new object, leaving cartOptions
      // complete for a later add.
      const { eclsType: _listType, ...removeOptions } = cartOptions;
      ports.cart
        .remove(first, values.dealMediaLink, values.dealMediaType, values.screen, removeOptions)
        .catch((error: unknown) => ports.setError(error));
    },
    onVideoIconTap() {
      // The position and the floating window state are read here, before navigation, so they
      // describe the moment of the tap.
      const [ec, click] = videoIconHits(values, context.locationFilter, {
        positionMs: ports.playerPositionMs(context.playerId),
        isLiveFloatingWindowVisible: ports.isLiveFloatingWindowVisible(),
      });
      ports.addEcHit(ec, envelope);
      ports.addClickHit(click, envelope);
      ports.goDealDetail(dealGroup.id, { isOpenFromVideoPlayIcon: true });
    },
    onBannerTap(banner) {
      const position = values.position;
      ports.addClickHit(
        new ClickHit('banner', { val: banner.name, id: banner.id, rank: position, loc: position }),
        envelope,
      );
      ports.handleBannerTap(banner);
    },
    onShippingTagTap(type) {
      // Only the reminder is opened; no hit is sent for this tap.
      ports.showDeliveryReminder({
        title: ShippingTypeExtension.getReminderTitle(type),
        description: ShippingTypeExtension.getReminderDescription(type),
        notice: '',
        image: reminderImages.get(type) ?? null,
      });
    },
  };
}
