/*
 * Draws the head of the deal detail page from one set of details and decides which of its parts
 * apply. The main component works out the sale state for each render and picks the overlay and the
 * tags row from it; smaller components draw the carousel, the badges, the add control and the
 * branch row. Prices, statuses and labels come from the deal rules, while sizes and visibility
 * conditions are set here. Actions leave through the page's callbacks, or through the navigator
 * and the registered view openers for the reminder dialog and the branch list.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import type { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import { ShippingType, ShippingTypeExtension } from '../../../app/model/response/deal/shipping_type';
import type { UserActivityStatus } from '../../../app/model/response/deal/user_activity_status';
import { DealGroupStatusExtension } from '../../../app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { DealDetailsExtension } from '../../../app/model/response/deal_rules/deal_details_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import { Color } from '../../../app/util/hex_color';
import { isValidString } from '../../../app/util/validators';
import { useNavigator } from '../../../platform/navigator/route_context';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { kImageViewerTag } from '../../navigation/routes_helper';
import { AppUtil } from '../../util/app_util';
import { DotsIndicator } from '../dots_indicator';
import { ImageWidget } from '../image_widget';
import { VerticalTicker } from '../vertical_ticker';
import { type DealInDetailProps, viewOpener } from '../view_openers';
import { AddCartWidget } from './add_cart_widget';
import { CountDownWidget } from './count_down_widget';
import { assetUrl } from './deal_assets';
import { DealGroupPriceWidget } from './deal_group_price_widget';
import { DealLabelTagWidget, QuotaPerUserWidget, DealSaleStatusWidget, ShippingTagWidget } from './deal_tag_widgets';
import { useDealViewServices } from './deal_view_services';
import { DealWidgetType } from './deal_widget_type';
import { useScreenWidth } from './use_screen_width';
import './widget_deal_in_detail.css';

/** The ticker's window and the part of it each badge takes. */
export const kActivityTickerHeight = 58;
/**
 * A fraction of the window's height: 58 * 0.52 is 30.16 px for a badge, so two badges need 60.32
 * px and do not quite fit at once.
 */
export const kActivityBadgeExtent = 0.52;
/**
 * Time from one move to the next. It has to stay longer than kActivityMoveMs, so that a move has
 * ended before the next begins; at 4000 and 800 a badge rests for 3200 ms.
 */
export const kActivityIntervalMs = 4000;
export const kActivityMoveMs = 800;
/** The side of one avatar and the widths of a stack of one and of more. */
const kAvatarSize = 21;
export const kAvatarStackSingleWidth = 22;
export const kAvatarStackWidth = 57;
/** The carousel's images are decoded at this size. */
const kImageDecodeSize = 720;

/**
 * The asset addresses are resolved once when the module loads and not on each render.
 */
const kLocationIcon = assetUrl('assets/images/icon_black_location.png');
const kArrowIcon = assetUrl('assets/images/icon_arrow_right.png');
const kDelayCompensationTag = assetUrl('assets/images/img_delay_compensation_tag_transparent.png');

/**
 * Shipping types that have a reminder picture of their own. Another type gets an empty path in
 * openReminder, so a new type with a picture needs an entry here.
 */
const reminderImages = new Map<ShippingType, string>([
  [ShippingType.dropShippings, 'assets/images/bg_direct_drop_shipping_reminder.png'],
  [ShippingType.intangibleShippings, 'assets/images/bg_intangible_goods_reminder.png'],
]);

/**
 * The value is 0xAARRGGBB: white at about half opacity for the other dots, and opaque white below
 * for the current one.
 */
const kDotColor = new Color(0x80ffffff);
const kDotActiveColor = new Color(0xffffffff);

export type AvatarEdge = 'left' | 'center' | 'right';

/**
 * Where each avatar of a stack sits, in the order of the icons, and the stack's width: the first at the
 * left edge from two icons on, the last at the right edge from three on, the others centred.
 */
export function avatarLayout(count: number): { readonly width: number; readonly edges: readonly AvatarEdge[] } {
  const edges: AvatarEdge[] = [];
  for (let i = 0; i < count; i++) {
    // Two icons give left and center, because the right edge needs at least three. Four give left,
    // center, center, right: the two inner ones share one position, and the earlier covers the
    // later.
    if (count >= 2 && i === 0) edges.push('left');
    else if (count >= 3 && i === count - 1) edges.push('right');
    else edges.push('center');
  }
  // A count of 0 gives the single width and no edges; ActivityBadge leaves the stack out in that
  // case.
  return { width: count > 1 ? kAvatarStackWidth : kAvatarStackSingleWidth, edges };
}

/** The add control shows during the sale when no deal of the group is given away. */
export function showsInDetailAddControl(details: DealDetails): boolean {
  // One deal priced at 0 or below hides the control for the whole group, as with prices 100 and 0.
  // An empty deals list does not hide it, since some() is false there.
  return G.isDuringSale(details) && !details.deals.some((deal) => deal.price <= 0);
}

/** The delay-compensation tag: lockers or pickup points, not a purchasing-agent group, and on sale. */
export function showsDelayCompensationTag(details: DealDetails): boolean {
  const supports =
    DealDetailsExtension.isSupportShippingType(details, ShippingType.lockers) ||
    DealDetailsExtension.isSupportShippingType(details, ShippingType.pickups);
  // Comparing with true lets an absent purchasing-agent flag count as no. The on-sale test comes
  // on top of the sale check that decides whether TagsRow is drawn at all.
  return supports && details.isPurchasingAgent !== true && G.isOnSale(details);
}

/**
 * The top of the deal detail page: the image carousel with the buyer-activity ticker and the sale state
 * over it, then the tags, the name and highlight, the price row with the add control, and the branch row.
 * The page hands it the details and every action; it keeps only the carousel's page.
 */
export function DealInDetailWidget({
  dealDetails: details,
  inCartQty,
  dealGroupBranch,
  imageAspectRatio,
  priceRowRef,
  onAdd,
  onRemove,
  onImageTap,
  onDelayCompensationTap,
}: DealInDetailProps) {
  const width = useScreenWidth();
  // The media fills the screen width: 412 px at a ratio of 4 / 3 is 309 px high. The box around it
  // is 20 px taller, and the ticker starts at 309 - 7 - 10 - 58 = 234 px, so its window ends 17 px
  // above the carousel's lower edge.
  const height = width / imageAspectRatio;
  // Read once per render, so the overlay and the tags row cannot disagree about the sale state.
  const duringSale = G.isDuringSale(details);
  return (
    <div className="txl-deal-in-detail" data-testid="deal-in-detail">
      <div className="txl-deal-in-detail__media" style={{ height: height + 20 }}>
        <ImageCarousel
          images={DealDetailsExtension.getImageList(details)}
          width={width}
          height={height}
          onImageTap={onImageTap}
        />
        {details.userActivityStatus.length > 0 && (
          <div className="txl-deal-in-detail__ticker" style={{ top: height - 7 - 10 - kActivityTickerHeight }}>
            <VerticalTicker
              height={kActivityTickerHeight}
              itemExtent={kActivityBadgeExtent}
              intervalMs={kActivityIntervalMs}
              durationMs={kActivityMoveMs}
              ignoreTouches
              items={details.userActivityStatus.map((status, i) => (
                <ActivityBadge key={i} status={status} />
              ))}
            />
          </div>
        )}
        <div className="txl-deal-in-detail__sale-state">
          {duringSale ? (
            <>
              <QuotaPerUserWidget quotaPerUser={details.quotaPerUser} />
              <CountDownWidget dealGroup={details} isMasonry={false} followTextScale />
            </>
          ) : (
            <DealSaleStatusWidget dealDetails={details} />
          )}
        </div>
      </div>
      <div className="txl-deal-in-detail__body">
        {duringSale && <TagsRow details={details} onDelayCompensationTap={onDelayCompensationTap} />}
        <h1 className="txl-deal-in-detail__name">{details.name}</h1>
        {isValidString(details.highlight) && <p className="txl-deal-in-detail__highlight">{details.highlight}</p>}
        <div ref={priceRowRef} className="txl-deal-in-detail__price-row" data-testid="deal-in-detail-price-row">
          <div className="txl-deal-in-detail__price">
            <DealGroupPriceWidget dealGroup={details} type={DealWidgetType.normal} showPriceLabels />
          </div>
          <InDetailAddControl details={details} inCartQty={inCartQty} onAdd={onAdd} onRemove={onRemove} />
        </div>
      </div>
      <BranchRow branch={dealGroupBranch} />
    </div>
  );
}

/**
 * Embla owns the scroll position, and page is just a copy of its selected snap for the dots and
 * the data attribute. Looping and the dots both begin at two images.
 */
function ImageCarousel({
  images,
  width,
  height,
  onImageTap,
}: {
  readonly images: readonly string[];
  readonly width: number;
  readonly height: number;
  /**
   * Receives the index from 0, whereas the slide's spoken label counts from 1.
   */
  readonly onImageTap: (index: number) => void;
}) {
  const [emblaRef, embla] = useEmblaCarousel({ loop: images.length > 1, skipSnaps: false });
  const [page, setPage] = useState(0);
  useEffect(() => {
    // Embla's API is undefined until the viewport is mounted. The effect runs again once it
    // exists, because embla is its dependency.
    if (embla === undefined) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // A change of slides or options makes Embla set itself up again, which can change the selected
    // snap; without this listener the dots could point at the old page.
    embla.on('reInit', onSelect);
    // off needs the very function given to on, which is why both use the one onSelect of this
    // effect run.
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla]);
  return (
    <div
      className="txl-deal-in-detail__carousel"
      style={{ width, height }}
      data-hero={kImageViewerTag}
      data-testid="deal-in-detail-carousel"
      data-page={page}
    >
      <div ref={emblaRef} className="txl-deal-in-detail__viewport">
        <div className="txl-deal-in-detail__track">
          {images.map((url, i) => (
            <div
              key={`${i}-${url}`}
              className="txl-deal-in-detail__slide"
              role="button"
              tabIndex={0}
              aria-label={`圖片 ${i + 1}/${images.length}`}
              onClick={() => onImageTap(i)}
              onKeyDown={(event) => {
                // The slide is a div with a button role, for which the browser does not turn Enter
                // into a click, so the key is handled here.
                if (event.key === 'Enter') onImageTap(i);
              }}
            >
              <ImageWidget
                url={url}
                fit="cover"
                useCache
                width={width}
                height={height}
                cacheWidth={kImageDecodeSize}
                cacheHeight={kImageDecodeSize}
              />
            </div>
          ))}
        </div>
      </div>
      {images.length >= 2 && (
        <DotsIndicator
          className="txl-deal-in-detail__dots"
          count={images.length}
          position={page}
          color={kDotColor}
          activeColor={kDotActiveColor}
        />
      )}
    </div>
  );
}

/**
 * An entry without icons keeps its name and text but draws no stack, so no empty 22 px box stands
 * before them.
 */
function ActivityBadge({ status }: { readonly status: UserActivityStatus }) {
  return (
    <div className="txl-deal-in-detail__badge" data-testid="activity-badge">
      {status.icons.length > 0 && <AvatarStack icons={status.icons} />}
      <span className="txl-deal-in-detail__badge-name">{status.name}</span>
      <span className="txl-deal-in-detail__badge-desc">{status.desc}</span>
    </div>
  );
}

/** The buyers' avatars, overlapping; the first drawn on top, so they are laid from the last to the first. */
export function AvatarStack({ icons }: { readonly icons: readonly string[] }) {
  const { width, edges } = avatarLayout(icons.length);
  // With three icons in 57 px and avatars of 21 px the offsets are 0, (57 - 21) / 2 = 18 and 57 -
  // 21 = 36. A single icon in 22 px sits at 0.5.
  const left: Record<AvatarEdge, number> = { left: 0, center: (width - kAvatarSize) / 2, right: width - kAvatarSize };
  // The index is stored with the icon before the order is reversed, so each avatar still finds its
  // own edge: three icons are drawn as 2, 1, 0 at right, center, left. map makes a new array, so
  // reverse leaves the icons prop as it was.
  const order = icons.map((icon, i) => ({ icon, i })).reverse();
  return (
    <div className="txl-deal-in-detail__avatars" style={{ width }} data-testid="avatar-stack">
      {order.map(({ icon, i }) => (
        <img
          key={i}
          className="txl-deal-in-detail__avatar"
          src={icon}
          alt=""
          data-edge={edges[i]}
          style={{ left: left[edges[i]!] }}
        />
      ))}
    </div>
  );
}

/**
 * The shipping tag's reminder is opened from here, while the tap on the delay tag is handed to the
 * page.
 */
function TagsRow({
  details,
  onDelayCompensationTap,
}: {
  readonly details: DealDetails;
  readonly onDelayCompensationTap: () => void;
}) {
  const navigator = useNavigator();
  // Null means there is no date to show, and the tag is then left out.
  const pickupDate = AppUtil.getPickupDateSpan(details.pickupDateText);
  // The opener is looked up at the tap and not at render, so it is the one registered at that
  // moment. void marks that the tap does not wait for the dialog to close.
  const openReminder = (type: ShippingType) =>
    void showAppDialog(
      'DeliveryReminderDialog',
      viewOpener('deliveryReminderDialog')({
        title: ShippingTypeExtension.getReminderTitle(type),
        description: ShippingTypeExtension.getReminderDescription(type),
        notice: '',
        imagePath: reminderImages.get(type) ?? '',
        // Closes on the same navigator the dialog was shown on.
        onClose: () => dismissAppDialog(navigator),
      }),
      navigator,
    );
  return (
    <div className="txl-deal-in-detail__tags" data-testid="deal-in-detail-tags">
      {details.isCartRedemption === true && <span className="txl-deal-in-detail__add-on">加購優惠</span>}
      <DealLabelTagWidget text={details.label ?? ''} />
      <ShippingTagWidget dealGroup={details} onTap={openReminder} />
      {pickupDate !== null && (
        <span className="txl-deal-in-detail__pickup" data-testid="pickup-date-tag">
          {pickupDate}
        </span>
      )}
      {showsDelayCompensationTag(details) && (
        <button
          type="button"
          className="txl-deal-in-detail__delay"
          aria-label="延誤補償"
          onClick={onDelayCompensationTap}
        >
          <img src={kDelayCompensationTag} alt="" width={72} height={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Builds the button text from the group's status and its rebate tier. At tier zero the amount is
 * null; above it, a tier without an amount gives an empty string, so toLocalized can still tell
 * the two cases apart.
 */
function addCartLabel(details: DealDetails, rules: DealRulesContext): string {
  const tier = new GroupBuyingRebateTier(details);
  const amount = tier.isTierZero ? null : (tier.currentTier?.tdollarAmount ?? '');
  return DealGroupStatusExtension.toLocalized(G.status(details, rules), amount);
}

function InDetailAddControl({
  details,
  inCartQty,
  onAdd,
  onRemove,
}: Pick<DealInDetailProps, 'inCartQty' | 'onAdd' | 'onRemove'> & { readonly details: DealDetails }) {
  // The hook stands before the early return, because React needs the same hooks in the same order
  // on each render. The same goes for useNavigator in BranchRow.
  const { rules } = useDealViewServices();
  if (!showsInDetailAddControl(details)) return null;
  // The cart quantity is passed on for a single deal without options; any other group gets 0,
  // whatever inCartQty holds.
  return (
    <AddCartWidget
      dealGroup={details}
      qty={G.isSingleDealWithoutOptions(details) ? inCartQty : 0}
      addCartText={addCartLabel(details, rules)}
      isAddCartEnabled={G.isAddCartEnabled(details, rules)}
      onAdd={onAdd}
      onRemove={onRemove}
    />
  );
}

function BranchRow({ branch }: { readonly branch: DealGroupBranch | null }) {
  const navigator = useNavigator();
  // The row needs a branch with both texts valid. A title with an empty remark draws nothing, and
  // the divider goes with it, since both are in the same fragment.
  if (branch === null || !isValidString(branch.title) || !isValidString(branch.remark)) return null;
  return (
    <>
      <div className="txl-deal-in-detail__divider" />
      <button
        type="button"
        className="txl-deal-in-detail__branch"
        data-testid="deal-in-detail-branch"
        onClick={() => viewOpener('dealBranchListSheet')(navigator, branch)}
      >
        <img src={kLocationIcon} alt="" width={16} height={16} />
        <span className="txl-deal-in-detail__branch-text">
          {branch.title} <span className="txl-deal-in-detail__branch-remark">{branch.remark}</span>
        </span>
        <img src={kArrowIcon} alt="" width={16} height={16} />
      </button>
    </>
  );
}
