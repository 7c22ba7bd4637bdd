import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { DealGroupStatusExtension } from '../../../app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { AppUtil } from '../../../app/util/app_util';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { AddCartWidget } from '../deal/add_cart_widget';
import { CountDownWidget } from '../deal/count_down_widget';
import { DealGroupPriceWidget } from '../deal/deal_group_price_widget';
import { QuotaPerUserWidget, ThematicShippingTagWidget } from '../deal/deal_tag_widgets';
import { useDealViewServices } from '../deal/deal_view_services';
import { DealWidgetType } from '../deal/deal_widget_type';
import { ImageWidget } from '../image_widget';
import './widget_promotion_selection_rows.css';

/** The selection's banner across the sheet at 755 : 164; an address that is not a usable text draws nothing. */
export function PromotionSelectionBannerWidget({ imageUrl }: { imageUrl: string }) {
  if (!AppUtil.isValidString(imageUrl)) return <div data-testid="selection-banner" />;
  return (
    <div className="txl-selection-banner" data-testid="selection-banner">
      <ImageWidget url={imageUrl} fit="cover" useCache radius={8} />
    </div>
  );
}

/** The title on the left half, the description right-aligned on the right half, each on one line. */
export function PromotionSelectionHeaderWidget({ title, description }: { title: string; description: string }) {
  return (
    <div className="txl-selection-header" data-testid="selection-header">
      <h2 className="txl-selection-header__title">{title}</h2>
      <p className="txl-selection-header__description">{description}</p>
    </div>
  );
}

export interface PromotionSelectionDealWidgetProps {
  readonly dealGroup: DealGroup;
  /** The cart quantity of the group's first deal. */
  readonly inCartQty: number;
  readonly onTap: () => void;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}

/**
 * A selected deal group: the picture with its quota and delivery tags, the count-down, the name on at most
 * two lines, the price and the add-to-cart control. A tap anywhere but the control opens the deal.
 */
export function PromotionSelectionDealWidget({
  dealGroup,
  inCartQty,
  onTap,
  onAdd,
  onRemove,
}: PromotionSelectionDealWidgetProps) {
  const { rules } = useDealViewServices();
  const single = G.isSingleDealWithoutOptions(dealGroup);
  return (
    <article className="txl-selection-deal" data-testid="selection-deal" aria-label={dealGroup.name} onClick={onTap}>
      <div className="txl-selection-deal__media">
        <ImageWidget url={dealGroup.dealListImg} fit="cover" useCache width={96} height={96} radius={8} />
        <div className="txl-selection-deal__quota">
          <QuotaPerUserWidget quotaPerUser={dealGroup.quotaPerUser} isSmall />
        </div>
        <div className="txl-selection-deal__shipping">
          <ThematicShippingTagWidget dealGroup={dealGroup} />
        </div>
      </div>
      <div className="txl-selection-deal__body">
        {/* Keyed by the remaining-quantity text, so a new text starts the tag afresh. */}
        <CountDownWidget key={dealGroup.remainingQtyText} dealGroup={dealGroup} />
        <h3 className="txl-selection-deal__name">{dealGroup.name}</h3>
        <div className="txl-selection-deal__price-row">
          <div className="txl-selection-deal__price">
            <DealGroupPriceWidget dealGroup={dealGroup} type={DealWidgetType.thematicPromotion} />
          </div>
          <div className="txl-selection-deal__add" onClick={(event) => event.stopPropagation()}>
            <AddCartWidget
              dealGroup={dealGroup}
              qty={single ? inCartQty : 0}
              addCartText={DealGroupStatusExtension.toLocalized(G.status(dealGroup, rules), null)}
              isAddCartEnabled={G.isAddCartEnabled(dealGroup, rules)}
              onAdd={onAdd}
              onRemove={onRemove}
            />
          </div>
        </div>
      </div>
    </article>
  );
}

/** The end of the list: "返回首頁", centred. */
export function PromotionSelectionFooterWidget({ onTap }: { onTap: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="txl-selection-footer" data-testid="selection-footer">
      <button type="button" className="txl-text-button txl-selection-footer__link" onClick={onTap}>
        {texts.backToHome}
      </button>
    </div>
  );
}

/** The themed promotion sheet's deal rows and footer look and behave exactly as the selection's. */
export const ThematicDealWidget = PromotionSelectionDealWidget;
export const ThematicFooterWidget = PromotionSelectionFooterWidget;
