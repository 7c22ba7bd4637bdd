/*
 * Draws one deal group as a card and passes each tap to callbacks given by the list that shows it.
 * The geometry is worked out once at the top from the screen width, card size, medium and
 * experiment group, then handed down so that media, price row and banners agree on their sizes.
 * Compact and normal cards share the media box and price row but have different text content. The
 * body as a whole is tappable, so inner controls with an action of their own stop their click from
 * bubbling to it. Dialogs and sheets are reached through view openers and need a navigator from
 * the context.
 */
import { type MouseEvent, type ReactNode, useContext } from 'react';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { Banner } from '../../../app/model/response/banner/banner';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { TagLine } from '../../../app/model/response/deal/tag_line';
import { DealGroupStatusExtension } from '../../../app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { DealGroupExtension } from '../../../app/model/response/deal_rules/deal_group_extension';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import { Color } from '../../../app/util/hex_color';
import { OLogger } from '../../../app/util/o_logger';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { TxlColors } from '../../theme/theme_txl';
import { AppUtil } from '../../util/app_util';
import { CardBackgroundWidget } from '../card_background_widget';
import { ImageWidget, kImageTint } from '../image_widget';
import { TagBackgroundWidget } from '../tag_background_widget';
import { VideoPlayerContainerWidget } from '../video_player/widget_video_player_container';
import { viewOpener } from '../view_openers';
import type { CornerRadii } from '../widget_css';
import { AddCartWidget } from './add_cart_widget';
import { BannerWidget } from './banner_widgets';
import { CountDownWidget } from './count_down_widget';
import { DealAssets } from './deal_assets';
import { DealIcon } from './deal_icon';
import { DealGroupPriceWidget } from './deal_group_price_widget';
import { DealLabelTagWidget, QuotaPerUserWidget, ShippingTagWidget } from './deal_tag_widgets';
import { useDealViewServices } from './deal_view_services';
import { DealWidgetType } from './deal_widget_type';
import { GroupBuyingProgressBarWidget } from './group_buying_progress_bar_widget';
import { useScreenWidth } from './use_screen_width';
import {
  type DealCardGeometry,
  type DealCardMediaType,
  dealCardGeometry,
  districtText,
  tagLineColor,
} from './widget_deal_geometry';
import './widget_deal.css';

/** The dialog name of the store-credit rebate explanation. */
export const kTDollarIntroDialogName = 'TDollarIntroDialog';
/** The banner size assumed for a normal card when the banner gives none. */
export const kDefaultBannerWidth = 755;
export const kDefaultBannerHeight = 164;
/** The size the card's list image is decoded at. */
const kImageDecodeWidth = 755;
const kImageDecodeHeight = 566;
/**
 * Shared by the card body and its image, so their rounded corners coincide where they meet.
 */
const kCardRadius = 8;
/** Tagline colours that are not hexadecimal numbers: white text on the brand pink, no border. */
export const kTagLineTextFallback = TxlColors.white;
export const kTagLineBackgroundFallback = TxlColors.brandPink;
/**
 * Zero opacity: the border is still set but cannot be seen.
 */
export const kTagLineBorderFallback = new Color(0x00000000);
/** The pickup-date tag's light grey. */
const kPickupTagColor = new Color(0xfff2f2f2);

/**
 * What the list supplies for one card. The optional callbacks may be left out; the card then still
 * draws the control but its tap has no effect.
 */
export interface DealWidgetProps {
  readonly dealGroup: DealGroup;
  /** The promotion banners the list shows at this position: the first above the card, the rest below. */
  readonly banners: readonly Banner[];
  /** The cart quantity of the group's first deal. */
  readonly inCartQty: number;
  /** Width over height of the image box. */
  readonly imageAspectRatio: number;
  /** The compact card of the two-column grid; otherwise the normal card over the whole width. */
  readonly isMasonry: boolean;
  /**
   * 'image' draws the list image; the other values draw the video player. Only 'video' hides the
   * tags over the medium.
   */
  readonly dealMediaType: DealCardMediaType;
  /** The card's video slot in the player pool. */
  readonly playerId: string;
  /**
   * Used here for the banners' impressions only; null is passed on to the banner widget as it is.
   */
  readonly dataTracking: DataTracking | null;
  /** The card's position in its list (banner impressions carry it). */
  readonly position: number;
  readonly onTap: () => void;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /**
   * Runs for the play button instead of `onTap`. When it is absent the click is still swallowed
   * and does not open the deal.
   */
  readonly onVideoIconTap?: () => void;
  readonly onBannerTap?: (banner: Banner) => void;
  readonly onShippingTagTap: (type: ShippingType) => void;
  /**
   * Handed straight to the video player, so a card showing an image does not call it.
   */
  readonly onVideoVisibilityChanged?: (visibleFraction: number) => void;
  /** The share message of a deal group; an empty message leaves the progress bar's share doing nothing. */
  readonly getDealShareText?: (dealGroup: DealGroup) => string;
}

/** Until the share messages are wired in, a card has nothing to share. */
const noShareText = (): string => '';

/** Keeps a tap on an inner control from also reaching the card body. */
function ownTap(action: () => void) {
  // Stops the event before running the action, so the body's tap handler stays silent even if the
  // action throws.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/**
 * The card of one deal group in the browsing lists, compact (two a row) or normal (one a row): the
 * media with its tags, the name and detail lines, the price with the add-to-cart control, and the
 * banners the list attaches. It keeps no state; every tap goes to its list.
 */
export function DealWidget(props: DealWidgetProps) {
  const { dealGroup, banners, isMasonry } = props;
  const services = useDealViewServices();
  const screenWidth = useScreenWidth();
  // The one place where sizes are decided. For a 412 wide screen, a compact image card with ratio
  // 1.246 becomes 187 wide with a media box about 150.08 high; experiment group 2 makes that box
  // 187 high. Without an assignment the optional chain yields undefined, and the given ratio
  // applies.
  const geometry = dealCardGeometry({
    screenWidth,
    isMasonry,
    imageAspectRatio: props.imageAspectRatio,
    dealMediaType: props.dealMediaType,
    isVideoSquare: dealGroup.isVideoSquare,
    imageSizeUserGroup: services.abTest?.abTest?.dealListImageSize?.userGroup,
  });
  const taglines = dealGroup.taglines ?? [];
  const hasTaglines = taglines.length > 0;
  // Compared with `true`, so an absent or null flag counts as an ordinary deal.
  const isGroupBuying = dealGroup.isGroupBuyingRebate === true;
  // With banners 1, 2, 3 the first goes above and 2, 3 go below in that order. An empty list gives
  // an undefined `first` and an empty `rest`, so no row is drawn.
  const [first, ...rest] = banners;
  // A compact card with taglines has the tagline row directly on top of the body, so the body's
  // upper corners are square to join it without a gap. A normal card draws no taglines and keeps
  // all four corners round even when the group has some.
  const bodyRadius: CornerRadii =
    isMasonry && hasTaglines
      ? { topLeft: 0, topRight: 0, bottomRight: kCardRadius, bottomLeft: kCardRadius }
      : { topLeft: kCardRadius, topRight: kCardRadius, bottomRight: kCardRadius, bottomLeft: kCardRadius };
  // Banners and the tagline row are siblings of the tappable background, not children. A banner
  // tap therefore cannot reach the card's `onTap`, and the tagline row has to be given `onTap`
  // itself.
  return (
    <div
      className="txl-deal-card"
      data-testid="deal-card"
      data-size={isMasonry ? 'compact' : 'normal'}
      data-deal-group-id={dealGroup.id}
      style={{ width: geometry.cardWidth }}
    >
      {first !== undefined && <DealBannerRow banner={first} props={props} geometry={geometry} />}
      {isMasonry && hasTaglines && <TagLineRow taglines={taglines} onTap={props.onTap} />}
      <CardBackgroundWidget
        borderRadius={bodyRadius}
        hasGradientBorder={!isMasonry && isGroupBuying}
        onTap={props.onTap}
      >
        <div className="txl-deal-card__body" data-testid="deal-card-body" role="link" aria-label={dealGroup.name}>
          <MediaBox props={props} geometry={geometry} hasTaglines={hasTaglines} isGroupBuying={isGroupBuying} />
          <div className="txl-deal-card__content" data-size={isMasonry ? 'compact' : 'normal'}>
            {isMasonry ? <CompactContent dealGroup={dealGroup} /> : <NormalContent props={props} />}
            <PriceRow props={props} geometry={geometry} />
          </div>
        </div>
      </CardBackgroundWidget>
      {rest.map((banner, index) => (
        <DealBannerRow key={`${banner.id}-${index + 1}`} banner={banner} props={props} geometry={geometry} />
      ))}
    </div>
  );
}

/**
 * Chooses between image and player and lays the tags over the result. The outer box takes
 * `mediaHeight`, while the medium inside gets its own height from the geometry.
 */
function MediaBox({
  props,
  geometry,
  hasTaglines,
  isGroupBuying,
}: {
  props: DealWidgetProps;
  geometry: DealCardGeometry;
  hasTaglines: boolean;
  isGroupBuying: boolean;
}) {
  const { dealGroup, isMasonry, dealMediaType } = props;
  const { cardWidth, mediaHeight } = geometry;
  let media: ReactNode;
  if (dealMediaType === 'image') {
    // The address depends on the card size. It is also the widget's key, so a changed address
    // mounts a new image widget instead of reusing the state of the old one.
    const url = DealGroupExtension.getDealImageStr(dealGroup, isMasonry);
    // Must match the body's corners. A compact image touches the text below it, so only its top is
    // rounded, or nothing when a tagline row sits above; a normal image is rounded on all sides.
    const corners = isMasonry ? (hasTaglines ? { radius: 0 } : { topRadius: kCardRadius }) : { radius: kCardRadius };
    media = (
      <ImageWidget
        key={url}
        url={url}
        fit="cover"
        useCache
        width={cardWidth}
        height={geometry.imageHeight}
        cacheWidth={kImageDecodeWidth}
        cacheHeight={kImageDecodeHeight}
        color={dealGroup.dealListImgIsMultiply === true ? kImageTint : null}
        {...corners}
      />
    );
  } else {
    // The player reports a tap through its own `onTap`, which already leads to the card's. The
    // wrapper stops the click as well, since letting it bubble could open the deal twice for one
    // tap. The play button stands outside that wrapper and so needs `ownTap`.
    media = (
      <>
        <div className="txl-deal-card__video" onClick={(event) => event.stopPropagation()}>
          <VideoPlayerContainerWidget
            playerId={props.playerId}
            dealGroup={dealGroup}
            displayConfig={{ width: cardWidth, height: geometry.videoHeight }}
            onVisibilityChanged={props.onVideoVisibilityChanged}
            onTap={() => props.onTap()}
            showControls={false}
            autoPlay
            isMuted
            autoFullScreen={false}
            coverWithThumbnail={false}
          />
        </div>
        <button
          type="button"
          className="txl-deal-card__play"
          data-testid="deal-card-play"
          aria-label="播放影片"
          onClick={ownTap(() => props.onVideoIconTap?.())}
        >
          <DealIcon asset={DealAssets.playCircle} width={36} height={36} />
        </button>
      </>
    );
  }
  return (
    <div
      className="txl-deal-card__media"
      data-testid="deal-card-media"
      style={{ width: cardWidth, height: mediaHeight }}
    >
      {media}
      {dealMediaType !== 'video' && <MediaTags props={props} isGroupBuying={isGroupBuying} />}
    </div>
  );
}

/**
 * Places quota, count-down, delivery and group-buying marks over the medium. The delivery tag and
 * the group-buying button keep their clicks to themselves; a tap on the others bubbles to the
 * card.
 */
function MediaTags({ props, isGroupBuying }: { props: DealWidgetProps; isGroupBuying: boolean }) {
  const { dealGroup, isMasonry } = props;
  const { rules } = useDealViewServices();
  const navigator = useContext(NavigatorContext);
  // Only a compact card whose group is over its buying limit hides the quota; a normal card shows
  // the tag in either case.
  const showQuota = !(isMasonry && G.isOverBuyLimited(dealGroup, rules));
  // The corners are the style sheet's, `inset` from the media edges (the card size's inset); a compact
  // group-buying card lifts its count-down above the group-buying icon.
  const countDownPlace = isMasonry
    ? isGroupBuying
      ? 'txl-deal-card__tag--bottom-right txl-deal-card__tag--above-icon'
      : 'txl-deal-card__tag--bottom-right'
    : 'txl-deal-card__tag--top-right';
  // Opens the store-credit explanation. Without a navigator there is nowhere to show it, so the
  // tap is logged and dropped. The dialog's close action uses the same navigator that opened it.
  const openIntro = () => {
    if (navigator === null) {
      OLogger.widget.warning('the store-credit explanation needs a navigator above the card');
      return;
    }
    const dialog = viewOpener('tDollarIntroDialog')({ onClose: () => dismissAppDialog(navigator) });
    // The opener may supply no dialog; returning here avoids showing an empty one.
    if (dialog === null || dialog === undefined) return;
    void showAppDialog(kTDollarIntroDialogName, dialog, navigator);
  };
  // The count-down is keyed by the remaining-quantity text, so when that text changes the widget
  // is mounted afresh and keeps no state from the earlier value.
  return (
    <>
      {showQuota && (
        <div className="txl-deal-card__tag txl-deal-card__tag--top-left">
          <QuotaPerUserWidget quotaPerUser={dealGroup.quotaPerUser} isSmall={isMasonry} />
        </div>
      )}
      <div className={`txl-deal-card__tag ${countDownPlace}`}>
        <CountDownWidget key={dealGroup.remainingQtyText} dealGroup={dealGroup} isMasonry={isMasonry} followTextScale />
      </div>
      <div className="txl-deal-card__tag txl-deal-card__tag--bottom-left" onClick={(e) => e.stopPropagation()}>
        <ShippingTagWidget dealGroup={dealGroup} isSmall={isMasonry} onTap={props.onShippingTagTap} />
      </div>
      {isGroupBuying && (
        <button
          type="button"
          className="txl-deal-card__tag txl-deal-card__tag--bottom-right txl-deal-card__group-buying"
          data-testid="deal-card-group-buying"
          aria-label="夾單賞"
          onClick={ownTap(openIntro)}
        >
          {isMasonry ? (
            <DealIcon asset={DealAssets.groupBuyingInfoSmall} width={59} height={22} />
          ) : (
            <DealIcon asset={DealAssets.groupBuyingInfo} width={124} height={24} />
          )}
        </button>
      )}
    </>
  );
}

/**
 * The browser's element timing mark on a card's name: the start-up benchmark reads when the first card's
 * name was painted. The view toolkit's types do not know the attribute.
 */
const kNameElementTiming: Readonly<Record<string, string>> = { elementtiming: 'deal-card-name' };

/**
 * The label sits inside the title element, so it flows in the same text as the name. An empty
 * label is left out altogether, because its wrapper would otherwise remain in front of the name.
 */
function CompactContent({ dealGroup }: { dealGroup: DealGroup }) {
  return (
    <div className="txl-deal-card__compact-title" data-testid="deal-card-title" {...kNameElementTiming}>
      {dealGroup.smallDealLabel !== '' && (
        <span className="txl-deal-card__inline-label">
          <DealLabelTagWidget text={dealGroup.smallDealLabel} isSmall />
        </span>
      )}
      {dealGroup.name}
    </div>
  );
}

/**
 * Text part of the full-width card: label and pickup date, name, district line and, for group
 * buying, the progress bar. The compact card has none of the last two nor the pickup date.
 */
function NormalContent({ props }: { props: DealWidgetProps }) {
  const { dealGroup } = props;
  const navigator = useContext(NavigatorContext);
  const isGroupBuying = dealGroup.isGroupBuyingRebate === true;
  // Repeats across the group's deals are removed first, so 旺角, 沙田 and 旺角 again count as two
  // districts and are shown as 多區, whereas one district shows its name.
  const districts = G.getUniqueDistricts(dealGroup);
  // Group buying suppresses the highlight even when there is a text. The divider and the line
  // itself depend on this value too, so a group without districts then draws no line.
  const showHighlight = !isGroupBuying && dealGroup.highlight !== '';
  const pickupDate = AppUtil.getPickupDateSpan(dealGroup.pickupDateText);
  const shareText = props.getDealShareText ?? noShareText;
  // The order of the checks matters: a card with nothing to share returns quietly, and the missing
  // navigator is logged only when a share was really possible. The message serves as the test
  // here; the opener receives the deal group.
  const onShare = () => {
    if (shareText(dealGroup) === '') return;
    if (navigator === null) {
      OLogger.widget.warning('the share sheet needs a navigator above the card');
      return;
    }
    viewOpener('dealShareSheet')(navigator, { dealGroup });
  };
  // The progress bar is wrapped to stop clicks, so using its share control does not also open the
  // deal.
  return (
    <>
      <div className="txl-deal-card__tags-row">
        <DealLabelTagWidget text={dealGroup.label} />
        {pickupDate !== null && (
          <TagBackgroundWidget color={kPickupTagColor} radius={4} height={22}>
            <span className="txl-deal-card__pickup" data-testid="deal-card-pickup">
              {pickupDate}
            </span>
          </TagBackgroundWidget>
        )}
      </div>
      <div className="txl-deal-card__name" data-testid="deal-card-title" {...kNameElementTiming}>
        {dealGroup.name}
      </div>
      {(districts.length > 0 || showHighlight) && (
        <div className="txl-deal-card__district-line" data-testid="deal-card-district-line">
          {districts.length > 0 && (
            <span className="txl-deal-card__district" data-testid="deal-card-district">
              {districtText(districts)}
            </span>
          )}
          {districts.length > 0 && showHighlight && (
            <span className="txl-deal-card__divider" data-testid="deal-card-divider" />
          )}
          {showHighlight && (
            <span className="txl-deal-card__highlight" data-testid="deal-card-highlight">
              {dealGroup.highlight}
            </span>
          )}
        </div>
      )}
      {isGroupBuying && (
        <div onClick={(event) => event.stopPropagation()}>
          <GroupBuyingProgressBarWidget dealGroup={dealGroup} onShare={onShare} />
        </div>
      )}
    </>
  );
}

/**
 * Joins the price with the add-to-cart control. Button text, enabled state and quantity are
 * derived anew from the deal group and the rules at each render, so they follow a change in
 * either.
 */
function PriceRow({ props, geometry }: { props: DealWidgetProps; geometry: DealCardGeometry }) {
  const { dealGroup, isMasonry } = props;
  const { rules } = useDealViewServices();
  const tier = new GroupBuyingRebateTier(dealGroup);
  // Null means that no rebate tier has been reached, while an empty string means a tier without an
  // amount. Both go to the button text, which can tell the two apart.
  const tDollar = tier.isTierZero ? null : (tier.currentTier?.tdollarAmount ?? '');
  // The cart quantity belongs to the first deal alone, so it is shown only if that is the group's
  // single deal and needs no options. With 3 in the cart and two deals in the group, the control
  // gets 0.
  const qty = G.isSingleDealWithoutOptions(dealGroup) ? props.inCartQty : 0;
  // The wrapper around the cart control stops clicks from the whole of its area, so adding or
  // removing an item does not open the deal.
  return (
    <div className="txl-deal-card__price-row">
      <div className="txl-deal-card__price">
        <DealGroupPriceWidget
          dealGroup={dealGroup}
          type={isMasonry ? DealWidgetType.masonry : DealWidgetType.normal}
          isNarrow={geometry.isNarrow}
          showPriceLabels={false}
        />
      </div>
      <div onClick={(event) => event.stopPropagation()}>
        <AddCartWidget
          dealGroup={dealGroup}
          qty={qty}
          addCartText={DealGroupStatusExtension.toLocalized(G.status(dealGroup, rules), tDollar)}
          isAddCartEnabled={G.isAddCartEnabled(dealGroup, rules)}
          onAdd={props.onAdd}
          onRemove={props.onRemove}
          isMasonry={isMasonry}
        />
      </div>
    </div>
  );
}

/**
 * Each tagline is a button that runs the card's own tap. The position serves as key because
 * nothing in a tagline is used as an identity, and two may have the same text. The three colours
 * are parsed separately, so one unreadable value does not discard the other two.
 */
function TagLineRow({ taglines, onTap }: { taglines: readonly TagLine[]; onTap: () => void }) {
  return (
    <div className="txl-deal-card__taglines" data-testid="deal-card-taglines">
      {taglines.map((tagline, index) => (
        <button
          key={index}
          type="button"
          className="txl-deal-card__tagline"
          data-testid="deal-card-tagline"
          data-first={index === 0 ? '' : undefined}
          onClick={onTap}
          style={{
            color: tagLineColor(tagline.textColor, kTagLineTextFallback).toCss(),
            background: tagLineColor(tagline.backgroundColor, kTagLineBackgroundFallback).toCss(),
            borderColor: tagLineColor(tagline.borderColor, kTagLineBorderFallback).toCss(),
            fontWeight: tagline.isBold ? 700 : 400,
          }}
        >
          {tagline.text}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws one promotion banner in the shape that suits the card: the square image on a compact card,
 * the horizontal one on a normal card.
 */
function DealBannerRow({
  banner,
  props,
  geometry,
}: {
  banner: Banner;
  props: DealWidgetProps;
  geometry: DealCardGeometry;
}) {
  const url = props.isMasonry ? banner.squareBanner : banner.horizontalBanner;
  // A missing or empty image for this card size removes the whole row, so no blank space is left.
  // The image of the other shape is not used in its place.
  if (url === null || url === undefined || url === '') return null;
  const { cardWidth } = geometry;
  // A compact banner is a square as wide as the card, whatever size the banner states. On a normal
  // card each side is checked by itself: a width of 0 with a height of 200 gives 755 by 200, and
  // two zeros give 755 by 164.
  const width = props.isMasonry ? cardWidth : banner.width > 0 ? banner.width : kDefaultBannerWidth;
  const height = props.isMasonry ? cardWidth : banner.height > 0 ? banner.height : kDefaultBannerHeight;
  // Held in a constant so that the check against undefined still counts inside the arrow function
  // below. With no handler the banner widget receives undefined and not a function that does
  // nothing.
  const onBannerTap = props.onBannerTap;
  // The impression carries the card's list position as both `loc` and `rank`, so several banners
  // on one card report the same position and differ by name and id.
  return (
    <div className="txl-deal-card__banner" data-testid="deal-card-banner" data-banner-id={banner.id}>
      <BannerWidget
        imageUrl={url}
        width={width}
        height={height}
        isMasonry={props.isMasonry}
        dataTracking={props.dataTracking}
        impressionHit={
          new ImpressionHit('banner', { loc: props.position, rank: props.position, val: banner.name, id: banner.id })
        }
        onTap={onBannerTap === undefined ? undefined : () => onBannerTap(banner)}
      />
    </div>
  );
}
