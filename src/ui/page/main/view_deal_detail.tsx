/*
 * Draws the detail page of one deal group from its props: details and description bring the data
 * in, actions carry the taps out, and refs expose the boxes to be measured. Once details is there,
 * DealDetailView lays out the scrolled content, the sticky bars and, during the sale, the cart
 * panel; the app bar stands from the start. A section is known by its index, shared by tabs,
 * anchors, selectedTabStream and onTabTap, so dealDetailTabs and DealInfoSections have to list the
 * same sections in the same order. Sale state, button text and cart quantity are worked out on
 * rendering from details and rules.
 */
import { memo, type ReactNode, type Ref, type RefObject, useDeferredValue, useLayoutEffect } from 'react';
import type { Observable } from 'rxjs';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { DealDetailsExtension } from '../../../app/model/response/deal_rules/deal_details_extension';
import { DealGroupStatusExtension } from '../../../app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import { replaceHeaderHtml } from '../../../app/util/app_util';
import { Color } from '../../../app/util/hex_color';
import { isValidString } from '../../../app/util/validators';
import { useStream } from '../../bloc/use_stream';
import { TxlColors } from '../../theme/theme_txl';
import { ServerHtml } from '../../util/server_html';
import { AddCartWidget } from '../../widget/deal/add_cart_widget';
import { assetUrl } from '../../widget/deal/deal_assets';
import { DealGroupPriceWidget } from '../../widget/deal/deal_group_price_widget';
import { GroupBuyingProgressBarWidget } from '../../widget/deal/group_buying_progress_bar_widget';
import { DealWidgetType } from '../../widget/deal/deal_widget_type';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { useScreenWidth } from '../../widget/deal/use_screen_width';
import { viewOpener } from '../../widget/view_openers';
import { DealDetailVideoWindow, type DealDetailVideoWindowProps, kImageAspectRatio } from './deal_detail_video_window';
import './view_deal_detail.css';

/**
 * This title and the after-sale one serve both as tab label and as section heading.
 */
export const kDescriptionTitle = '產品介紹';
export const kAfterSaleTitle = '售後服務及保養';
export const kWarrantySubtitle = '產品保養';
/**
 * The terms have two texts: this one heads the section, while kTermsTab labels its tab. Matching a
 * tab to its section therefore has to go by index, not by text.
 */
export const kTermsTitle = '使用條款';
export const kTermsTab = '條款及細則';
export const kBackToTop = '回到頂部';

const kAppBarOverlay = assetUrl('assets/images/bg_appbar_overlay.png');
const kGroupBuyingShare = assetUrl('assets/images/icon_deal_group_buying_share_immediately.png');
const transparent = new Color(0x00000000);

/** Width to height of an embedded frame in the sections. */
const kFrameWidthToHeight = 1.55;

/**
 * Tells only null and undefined from the rest, so an empty string or 0 counts as present. That
 * suits the info objects; texts go through isValidString instead.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined;

/** The section tabs of a group, in order: its description, after-sale service and terms, as it has them. */
export function dealDetailTabs(details: DealDetails): string[] {
  // Any one of the three is enough, so a group without a warranty text still gets the tab when it
  // has a merchant to show. DealInfoSections repeats this condition and has to give the same
  // answer, or a tab's index would lead to another section's anchor.
  const hasAfterSale =
    isValidString(details.warranty) || present(details.intangibleGoodInfo) || present(details.dropShippingInfo);
  const hasTerms = isValidString(details.termsAndConditions);
  const tabs: string[] = [];
  // The description gets a tab only beside another section. With terms but nothing for after-sale
  // the result is the description at 0 and the terms at 1; with a description alone it is an empty
  // list, and StickyBars then keeps its tab row hidden.
  if (hasAfterSale || hasTerms) tabs.push(kDescriptionTitle);
  if (hasAfterSale) tabs.push(kAfterSaleTitle);
  if (hasTerms) tabs.push(kTermsTab);
  return tabs;
}

/** Whether the add control shows: during the sale, and no deal given away. */
export function showsAddControl(details: DealDetails): boolean {
  // One deal at price 0 is enough to hide the control for the whole group: prices 120 and 0 give
  // false. An empty deals list passes this part, since some() finds nothing in it, and the sale
  // period alone decides.
  return G.isDuringSale(details) && !details.deals.some((deal) => deal.price <= 0);
}

export interface DealDetailActions {
  /**
   * Shared by the app bar's button, the group-buying progress bar and the group-buying share
   * button.
   */
  readonly onShare: () => void;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  readonly onCartTap: () => void;
  /**
   * The index counts in tabs, and so in refs.anchors too.
   */
  readonly onTabTap: (index: number) => void;
  readonly onBackToTop: () => void;
  readonly onImageTap: (index: number) => void;
  readonly onDelayCompensationTap: () => void;
  /**
   * Goes down to the memoized DealInfoSections, so it should keep its identity between renders; a
   * new function each time would convert and lay out the server HTML again.
   */
  readonly onLinkTap: (href: string) => void;
  /** Opens the store-credit rebate explanation (the group-buying reminder's "夾單玩法"). */
  readonly onGroupBuyingIntro: () => void;
}

/** The views the page measures. */
export interface DealDetailRefs {
  /**
   * Null until details arrives, as are the other refs except appBar, whose box renders without
   * details. Code that measures has to allow for null.
   */
  readonly scroll: RefObject<HTMLDivElement | null>;
  readonly appBar: RefObject<HTMLDivElement | null>;
  readonly stickyPriceCart: RefObject<HTMLDivElement | null>;
  readonly stickyTabs: RefObject<HTMLDivElement | null>;
  /**
   * Attached later than the top block, because it belongs to the sections, which are rendered from
   * the deferred description.
   */
  readonly dealInfoDivider: RefObject<HTMLDivElement | null>;
  /**
   * Handed to the top block's widget, which is to attach it to its own price row.
   */
  readonly priceRow: RefObject<HTMLDivElement | null>;
  /** The shown sections in tab order. */
  readonly anchors: readonly RefObject<HTMLDivElement | null>[];
}

export interface DealDetailViewProps {
  /**
   * Null before loading, when nothing but the app bar renders. It may be replaced later without
   * touching the sections, which read description.
   */
  readonly details: DealDetails | null;
  /** The details as loaded, once per load: the sections are built from it only. */
  readonly description: DealDetails | null;
  readonly recommendDealGroups: readonly DealGroup[];
  readonly dealGroupBranch: DealGroupBranch | null;
  /**
   * The labels of the sticky tab row; an empty list keeps that row hidden whatever its flag says.
   */
  readonly tabs: readonly string[];
  /**
   * Only picks the class of the back-to-top row, which gets its cart variant while the cart holds
   * something.
   */
  readonly isCartEmpty: boolean;
  /** The strip of recommendations before the sections (else after them). */
  readonly isRecommendationFirst: boolean;
  readonly isAppBarOpaqueStream: Observable<boolean>;
  readonly isShowStickyPriceCartStream: Observable<boolean>;
  readonly isShowStickyDealInfoTabStream: Observable<boolean>;
  readonly selectedTabStream: Observable<number>;
  /**
   * Supplies the cart lookup and is passed to the rules that decide the video, the button text and
   * whether adding is enabled.
   */
  readonly rules: DealRulesContext;
  readonly refs: DealDetailRefs;
  readonly actions: DealDetailActions;
  /** The floating video window's settings; it shows over the page when the group's video is enabled. */
  readonly video: Omit<DealDetailVideoWindowProps, 'children' | 'details'>;
}

/**
 * One deal group: the top block, the group-buying reminder, the description, after-sale and terms sections
 * and the recommendations, with the app bar that turns opaque, the sticky price bar and section tabs, and
 * the cart panel. The scrolling-driven parts listen to their own flags, so scrolling re-renders only them.
 */
export function DealDetailView(props: DealDetailViewProps) {
  // The children below get details again after the spread of props: the spread still carries the
  // nullable type, and the explicit one, narrowed by the null check, overrides it.
  const { details, description, refs, actions } = props;
  const { scroll, dealInfoDivider, anchors } = refs;
  // The sections (server HTML to clean and lay out, below the top block) follow in a render of their own,
  // so the frame that opens the page shows its top block without waiting for them.
  const sections = useDeferredValue(description);
  // The app bar stays outside PageStack, so it is neither wrapped by the video window nor
  // remounted with it. While the deferred sections are still null, the top block, the reminder and
  // the recommendations already stand.
  return (
    <div className="txl-deal-detail" data-testid="deal-detail-page">
      {details !== null && (
        <PageStack {...props} details={details}>
          <>
            <div ref={scroll} className="txl-deal-detail__scroll" data-testid="deal-detail-scroll">
              <TopBlock {...props} details={details} />
              {details.isGroupBuyingRebate === true && <GroupBuyingReminder details={details} actions={actions} />}
              {props.isRecommendationFirst && <RecommendStrip {...props} details={details} />}
              {sections !== null && (
                <DealInfoSections
                  description={sections}
                  dividerRef={dealInfoDivider}
                  anchors={anchors}
                  onLinkTap={actions.onLinkTap}
                />
              )}
              {!props.isRecommendationFirst && <RecommendStrip {...props} details={details} />}
              <div
                className={`txl-deal-detail__back-to-top${props.isCartEmpty ? '' : ' txl-deal-detail__back-to-top--cart'}`}
              >
                <button type="button" onClick={actions.onBackToTop}>
                  {kBackToTop}
                </button>
              </div>
            </div>
            <StickyBars {...props} details={details} />
            {G.isDuringSale(details) && (
              <div className="txl-deal-detail__cart-panel">
                {viewOpener('cartSummaryPanel')({ onTap: actions.onCartTap })}
              </div>
            )}
          </>
        </PageStack>
      )}
      <DealDetailAppBar {...props} />
    </div>
  );
}

/** The page's stack, under the floating video window when the group's video is enabled. */
function PageStack({
  details,
  rules,
  video,
  children,
}: DealDetailViewProps & { details: DealDetails; children: ReactNode }) {
  // With and without the window the root element differs, so a change of this answer on a mounted
  // page makes React build the children anew, and the scroll box loses its position.
  if (!G.isVideoEnabled(details, rules, true)) return children;
  return (
    <DealDetailVideoWindow {...video} details={details}>
      {children}
    </DealDetailVideoWindow>
  );
}

/**
 * The opaque look changes as a whole: white background, dark back button and the group's name as
 * title. Otherwise the bar is transparent over the overlay picture, with white controls and no
 * title.
 */
function DealDetailAppBar({ details, isAppBarOpaqueStream, refs, actions }: DealDetailViewProps) {
  const { appBar } = refs;
  const isOpaque = useStream(isAppBarOpaqueStream, false);
  // The null check has to stay inside this const: TypeScript follows it to narrow details where
  // share is built. Before loading and outside the sale there is no share entry.
  const shareable = details !== null && G.isDuringSale(details);
  // A group-buying rebate group gets a picture button, which looks the same on both backgrounds;
  // the plain icon has to change colour with the bar to stay visible.
  const share = !shareable ? null : details.isGroupBuyingRebate === true ? (
    <button type="button" className="txl-deal-detail__share-image" aria-label="分享" onClick={actions.onShare}>
      <img src={kGroupBuyingShare} alt="" width={130} />
    </button>
  ) : (
    <button
      type="button"
      className="txl-deal-detail__share-icon"
      aria-label="分享"
      style={{ color: isOpaque ? TxlColors.darkText.toCss() : '#ffffff' }}
      onClick={actions.onShare}
    >
      <ShareIcon />
    </button>
  );
  return (
    <div ref={appBar} className="txl-deal-detail__app-bar" data-testid="deal-detail-app-bar">
      {!isOpaque && <img className="txl-deal-detail__app-bar-overlay" src={kAppBarOverlay} alt="" />}
      <OrvelAppBar
        title={isOpaque && details !== null ? details.name : undefined}
        backgroundColor={isOpaque ? TxlColors.white : transparent}
        backColor={isOpaque ? TxlColors.darkText : TxlColors.white}
        elevation={0}
        shadowColor={transparent}
        actions={share}
      />
    </div>
  );
}

/**
 * Filled with currentColor, so it takes the colour set on the button around it. Hidden from
 * assistive technology because that button carries the label.
 */
function ShareIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
      />
    </svg>
  );
}

/**
 * Counts the first deal only, and gives 0 for a group without deals. The cart is read on the spot
 * with no subscription, so the number is as fresh as the caller's last render.
 */
function inCartQty(details: DealDetails, rules: DealRulesContext): number {
  const first = details.deals[0];
  return first === undefined ? 0 : rules.cart.getCartDealQty(first.id);
}

/**
 * The opener is called as a plain function with the widget's props. The quantity passed is that of
 * the first deal, even when the group has several.
 */
function TopBlock({ details, dealGroupBranch, rules, refs, actions }: DealDetailViewProps & { details: DealDetails }) {
  return (
    <div className="txl-deal-detail__top">
      {viewOpener('dealInDetailWidget')({
        dealDetails: details,
        inCartQty: inCartQty(details, rules),
        dealGroupBranch,
        imageAspectRatio: kImageAspectRatio,
        priceRowRef: refs.priceRow,
        onAdd: actions.onAdd,
        onRemove: actions.onRemove,
        onImageTap: actions.onImageTap,
        onDelayCompensationTap: actions.onDelayCompensationTap,
      })}
    </div>
  );
}

const kGroupBuyingTitle = assetUrl('assets/images/icon_deal_group_buying_title.png');
const kGroupBuyingShareTitle = assetUrl('assets/images/icon_deal_group_buying_share_title.png');
const kGroupBuyingShareButton = assetUrl('assets/images/icon_deal_group_buying_share_button.png');

/** How group buying works and how far the group has come, with a share entry while it sells. */
function GroupBuyingReminder({
  details,
  actions,
}: {
  readonly details: DealDetails;
  readonly actions: DealDetailActions;
}) {
  // The share button stands beside the intro area, not inside it, so a tap on it does not bubble
  // into onGroupBuyingIntro. Outside the sale the intro and the progress bar remain and only this
  // button goes.
  return (
    <>
      <div className="txl-deal-detail__divider" />
      <div className="txl-deal-detail__group-buying" data-testid="deal-detail-group-buying">
        <div
          role="button"
          tabIndex={0}
          className="txl-deal-detail__group-buying-intro"
          onClick={actions.onGroupBuyingIntro}
        >
          <div className="txl-deal-detail__group-buying-row">
            <img src={kGroupBuyingTitle} alt="" width={109} height={20} />
            <span className="txl-deal-detail__group-buying-link">夾單玩法</span>
          </div>
          <div className="txl-deal-detail__group-buying-progress">
            <GroupBuyingProgressBarWidget dealGroup={details} isDetail onShare={actions.onShare} />
          </div>
        </div>
        {G.isDuringSale(details) && (
          <button
            type="button"
            className="txl-deal-detail__group-buying-share"
            aria-label="分享賺回贈"
            onClick={actions.onShare}
          >
            <img src={kGroupBuyingShareTitle} alt="" width={138} height={28} />
            <img src={kGroupBuyingShareButton} alt="" width={116} height={28} />
          </button>
        )}
      </div>
    </>
  );
}

/**
 * Leaves out the whole box when there is nothing to recommend, so no empty strip shows. The screen
 * name carries the group's id: id 12 gives "deal detail/12".
 */
function RecommendStrip({ details, recommendDealGroups }: DealDetailViewProps & { details: DealDetails }) {
  if (recommendDealGroups.length === 0) return null;
  return (
    <div className="txl-deal-detail__strip">
      {viewOpener('dealDetailRecommendStrip')({ dealGroups: recommendDealGroups, screen: `deal detail/${details.id}` })}
    </div>
  );
}

/** The add control of the price rows: the group's button with the cart quantity of a single deal. */
export function DealDetailAddControl({
  details,
  rules,
  onAdd,
  onRemove,
}: {
  readonly details: DealDetails;
  readonly rules: DealRulesContext;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}) {
  // Also keeps the tier and status work below from running for a group that cannot be added.
  if (!showsAddControl(details)) return null;
  const tier = new GroupBuyingRebateTier(details);
  // Null means no rebate amount applies yet. Past tier zero the current tier's amount is used, or
  // an empty string when the tier or its amount is missing, so toLocalized can tell the two cases
  // apart.
  const amount = tier.isTierZero ? null : (tier.currentTier?.tdollarAmount ?? '');
  return (
    <AddCartWidget
      dealGroup={details}
      qty={G.isSingleDealWithoutOptions(details) ? inCartQty(details, rules) : 0}
      addCartText={DealGroupStatusExtension.toLocalized(G.status(details, rules), amount)}
      isAddCartEnabled={G.isAddCartEnabled(details, rules)}
      onAdd={onAdd}
      onRemove={onRemove}
    />
  );
}

/** The sticky price bar under the app bar and the sticky tabs under it: always laid out, shown by their flags. */
function StickyBars({
  details,
  tabs,
  rules,
  refs,
  actions,
  isShowStickyPriceCartStream,
  isShowStickyDealInfoTabStream,
  selectedTabStream,
}: DealDetailViewProps & { details: DealDetails }) {
  // The flags switch only a class and aria-hidden. Both bars stay mounted while hidden, so their
  // refs are set and their heights can be read before they first show.
  const showPrice = useStream(isShowStickyPriceCartStream, false);
  const showTabs = useStream(isShowStickyDealInfoTabStream, false) && tabs.length > 0;
  const selected = useStream(selectedTabStream, 0);
  const { appBar, stickyPriceCart, stickyTabs } = refs;
  // Placed from the measured boxes: the price bar under the app bar, the tabs under the price bar.
  useLayoutEffect(() => {
    // An app bar that is not attached yet counts as 0 high, which puts the price bar at the very
    // top until a changed dependency runs the effect again.
    const bar = appBar.current?.getBoundingClientRect().height ?? 0;
    const priceBar = stickyPriceCart.current;
    const tabsBar = stickyTabs.current;
    if (priceBar === null || tabsBar === null) return;
    const price = priceBar.getBoundingClientRect().height;
    // Each bar is pulled up half a pixel under the one above, so fractional heights leave no
    // hairline gap. With an app bar of 88 and a price bar of 60, the price bar goes to 87.5 and
    // the tabs to 87.5 + 59.5 = 147. A zero height is not reduced, which keeps the offsets from
    // going negative.
    const priceTop = bar > 0 ? bar - 0.5 : 0;
    priceBar.style.setProperty('top', `${priceTop}px`);
    tabsBar.style.setProperty('top', `${priceTop + (price > 0 ? price - 0.5 : 0)}px`);
  }, [appBar, stickyPriceCart, stickyTabs, showPrice, showTabs, details]);
  return (
    <>
      <div
        ref={stickyPriceCart}
        className={`txl-deal-detail__sticky-price${showPrice ? '' : ' txl-deal-detail__sticky--hidden'}`}
        data-testid="deal-detail-sticky-price"
        aria-hidden={!showPrice}
      >
        <div className="txl-deal-detail__sticky-price-block">
          <DealGroupPriceWidget dealGroup={details} type={DealWidgetType.normal} />
        </div>
        <DealDetailAddControl details={details} rules={rules} onAdd={actions.onAdd} onRemove={actions.onRemove} />
      </div>
      <div
        ref={stickyTabs}
        className={`txl-deal-detail__sticky-tabs${showTabs ? '' : ' txl-deal-detail__sticky--hidden'}`}
        data-testid="deal-detail-sticky-tabs"
        aria-hidden={!showTabs}
      >
        <div role="tablist" className="txl-deal-detail__tabs">
          {tabs.map((tab, i) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected === i}
              className="txl-deal-detail__tab"
              onClick={() => actions.onTabTap(i)}
            >
              <span className="txl-deal-detail__tab-label">{tab}</span>
            </button>
          ))}
        </div>
      </div>
    </>
  );
}

interface SectionsProps {
  readonly description: DealDetails;
  readonly dividerRef: Ref<HTMLDivElement>;
  /**
   * Matched to the sections by index. The memo compares it by reference, so the same array should
   * come in on each render; a section beyond its end simply gets no ref.
   */
  readonly anchors: readonly Ref<HTMLDivElement>[];
  readonly onLinkTap: (href: string) => void;
}

/** The description, after-sale and terms sections; built once per load, never on scrolling or cart changes. */
export const DealInfoSections = memo(function DealInfoSections({
  description,
  dividerRef,
  anchors,
  onLinkTap,
}: SectionsProps) {
  // A width change re-renders the sections in spite of the memo, since the embedded frames take
  // their height from it: at 375 wide, (375 - 30) / 1.55 gives about 223.
  const screenWidth = useScreenWidth();
  // Turns a missing or invalid text into an empty string, so the checks below can test the
  // converted HTML directly.
  const html = (text: string | null | undefined) =>
    isValidString(text) ? replaceHeaderHtml(text, { adjustStyleImg: false }) : '';
  const descriptionHtml = replaceHeaderHtml(description.descriptionV2 ?? '', { adjustStyleImg: false });
  const warrantyHtml = html(description.warranty);
  const termsHtml = html(description.termsAndConditions);
  const hasAfterSale =
    isValidString(warrantyHtml) || present(description.dropShippingInfo) || present(description.intangibleGoodInfo);
  // Titles double as React keys, so no two sections may share one. The description is listed
  // without a check: its heading shows even when its text is empty, and it holds index 0, as in
  // dealDetailTabs.
  const sections: { title: string; html: string; subtitle?: string; merchant?: ReactNode }[] = [
    { title: kDescriptionTitle, html: descriptionHtml },
  ];
  if (hasAfterSale) {
    // Without a warranty text the section still stands for its merchant line, and both the
    // subtitle and the HTML block are left out.
    sections.push({
      title: kAfterSaleTitle,
      html: warrantyHtml,
      merchant: merchantLine(description),
      ...(isValidString(warrantyHtml) ? { subtitle: kWarrantySubtitle } : {}),
    });
  }
  // Comes last, so the terms are at index 2 after an after-sale section and at 1 without one, the
  // same places their tab takes.
  if (isValidString(termsHtml)) sections.push({ title: kTermsTitle, html: termsHtml });
  return (
    <div data-testid="deal-detail-sections">
      <div ref={dividerRef} className="txl-deal-detail__divider" />
      <div className="txl-deal-detail__sections">
        {sections.map((section, i) => (
          <section key={section.title} ref={anchors[i]} className="txl-deal-detail__section" aria-label={section.title}>
            <h2 className="txl-deal-detail__section-title">{section.title}</h2>
            {section.merchant}
            {section.subtitle !== undefined && (
              <h3 className="txl-deal-detail__section-subtitle">{section.subtitle}</h3>
            )}
            {isValidString(section.html) && (
              <ServerHtml
                html={section.html}
                onLinkTap={onLinkTap}
                className="txl-deal-detail__html"
                frames={{ height: (screenWidth - 30) / kFrameWidthToHeight }}
              />
            )}
          </section>
        ))}
      </div>
    </div>
  );
});

/** The after-sale section's merchant line: who delivers or serves the group, with its contact sheet. */
function merchantLine(details: DealDetails): ReactNode {
  // A null here removes just the merchant line; the section keeps its heading and any warranty
  // text.
  if (!DealDetailsExtension.isDropOrIntangibleShippingSupported(details)) return null;
  // Drop shipping wins when a group has both infos. The shipping type is chosen together with the
  // info, so the widget never gets one kind's data under the other's type.
  const [info, shippingType] =
    details.dropShippingInfo !== null && details.dropShippingInfo !== undefined
      ? [details.dropShippingInfo, ShippingType.dropShippings]
      : [details.intangibleGoodInfo, ShippingType.intangibleShippings];
  // Needed for a group that passes the check above but carries neither info.
  if (info === null || info === undefined) return null;
  return (
    <div className="txl-deal-detail__merchant">
      {viewOpener('dropShippingInfoWidget')({
        dropShippingInfo: info,
        shippingType,
        showTDollarShare: false,
        tDollarShareId: details.id,
        showDivider: false,
        isClickable: true,
      })}
    </div>
  );
}
