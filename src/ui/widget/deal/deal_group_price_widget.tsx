import type { ReactNode } from 'react';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealGroupBaseResponseExtension } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { CustomColor, scaledFontSize, TextStyleBuilder, textStyleToCss, type TextStyle } from '../../theme/theme_txl';
import { AppUtil } from '../../util/app_util';
import { useSystemTextScale } from '../../util/text_scale';
import { TagBackgroundWidget } from '../tag_background_widget';
import { DealRebateTagWidget, kDealPinkGradient } from './deal_rebate_tag_widget';
import { DealRebateTagSize, DealWidgetType, isWideDealWidgetType } from './deal_widget_type';
import './deal_widgets.css';

/** Text sizes of a price block by where it stands, and the distance from an item's top to its baseline. */
export interface PriceBlockSizes {
  readonly digits: number;
  readonly dollar: number;
  readonly fromMark: number;
  readonly baseline: number;
  readonly rebateTagSize: DealRebateTagSize;
}

export function priceBlockSizes(type: DealWidgetType, isNarrow: boolean): PriceBlockSizes {
  switch (type) {
    case DealWidgetType.normal:
      return { digits: 28, dollar: 20, fromMark: 14, baseline: 24, rebateTagSize: DealRebateTagSize.large };
    case DealWidgetType.masonry:
      return isNarrow
        ? { digits: 20, dollar: 14, fromMark: 10, baseline: 22, rebateTagSize: DealRebateTagSize.medium }
        : { digits: 22, dollar: 16, fromMark: 12, baseline: 22, rebateTagSize: DealRebateTagSize.medium };
    default:
      return { digits: 18, dollar: 14, fromMark: 12, baseline: 16, rebateTagSize: DealRebateTagSize.small };
  }
}

/** What a price block shows of a deal group where it stands. */
export interface PriceBlockContent {
  readonly rebateTag: boolean;
  readonly discountLabel: boolean;
  readonly fromMark: boolean;
  readonly listPrice: boolean;
  readonly standardPrice: boolean;
}

export function priceBlockContent(dealGroup: DealGroupBaseResponse, type: DealWidgetType): PriceBlockContent {
  const wide = isWideDealWidgetType(type);
  const rebateTag = (dealGroup.rebateValue ?? 0) > 0;
  const label = dealGroup.discountRateLabel ?? '';
  return {
    rebateTag,
    discountLabel: label !== '' && wide && !rebateTag,
    fromMark: DealGroupBaseResponseExtension.hasDifferentPrice(dealGroup),
    listPrice: (dealGroup.listPrice ?? 0) > 0 && (type === DealWidgetType.normal || type === DealWidgetType.masonry),
    standardPrice:
      DealGroupBaseResponseExtension.hasPromotionPrices(dealGroup) &&
      (wide || type === DealWidgetType.masonry) &&
      !rebateTag &&
      label === '',
  };
}

const priceText = (value: number) => `$${AppUtil.getPriceStr(value)}`;

const struckStyle = (): TextStyle =>
  new TextStyleBuilder({ fontSize: 12, color: CustomColor.standardPrice, height: 1 }).light.lineThrough.build();
const labelStyle = (): TextStyle => new TextStyleBuilder({ fontSize: 10, height: 1.2 }).light.darkText.build();

/** The two looks of a one-line text on the baseline: the pink "from" mark and a crossed-out price. */
type BaselineLook = 'from' | 'struck';

/**
 * A one-line text whose baseline sits `baseline` below its top. Its look comes from the style sheet;
 * the font size is written only where it is not the crossed-out prices' 12 at the normal text size.
 */
function OnBaseline({
  baseline,
  look,
  fontSize,
  scale,
  children,
}: {
  baseline: number;
  look: BaselineLook;
  fontSize: number;
  scale: number;
  children: string;
}) {
  const size = fontSize === 12 && scale === 1 ? undefined : { fontSize: `${fontSize * scale}px` };
  return (
    <span className="txl-deal-price__on-baseline" style={{ height: baseline }} data-baseline={baseline}>
      <span className={`txl-deal-price__${look}`} style={size}>
        {children}
      </span>
    </span>
  );
}

/** A small column of a label over a crossed-out price. */
function LabelledPrice({ label, price }: { label: string; price: number }) {
  return (
    <span className="txl-deal-price__labelled">
      <span style={textStyleToCss(labelStyle(), 1)}>{label}</span>
      <span style={textStyleToCss(struckStyle(), 1)}>{priceText(price)}</span>
    </span>
  );
}

export interface DealGroupPriceWidgetProps {
  readonly dealGroup: DealGroupBaseResponse;
  readonly type: DealWidgetType;
  /** The card is narrower than 160. */
  readonly isNarrow?: boolean;
  /** Label the crossed-out prices; the deal detail's top block does. */
  readonly showPriceLabels?: boolean;
}

/**
 * A deal group's price: the price in the brand pink, "起" when its deals cost differently, and by where it
 * stands the rebate tag with the list and standard prices, the crossed-out standard price or the discount
 * label.
 */
export function DealGroupPriceWidget({
  dealGroup,
  type,
  isNarrow = false,
  showPriceLabels = false,
}: DealGroupPriceWidgetProps) {
  const scale = useSystemTextScale();
  const sizes = priceBlockSizes(type, isNarrow);
  const shown = priceBlockContent(dealGroup, type);
  const pink = new TextStyleBuilder({ height: 1.2 }).black.pinkText;
  const digits = pink.build();
  const items: ReactNode[] = [];

  items.push(
    <div key="price" className="txl-deal-price__price" data-testid="deal-price">
      {AppUtil.getSpan(
        priceText(dealGroup.price),
        '$',
        { ...digits, fontSize: sizes.digits },
        {
          spanTextStyle: { ...digits, fontSize: sizes.dollar },
          textScaleFactor: 1,
        },
      )}
    </div>,
  );
  if (shown.fromMark) {
    items.push(
      <OnBaseline key="from" baseline={sizes.baseline} look="from" fontSize={sizes.fromMark} scale={scale}>
        起
      </OnBaseline>,
    );
  }
  if (shown.standardPrice) {
    items.push(
      <OnBaseline key="standard" baseline={sizes.baseline} look="struck" fontSize={12} scale={scale}>
        {priceText(dealGroup.standardPrice)}
      </OnBaseline>,
    );
  }
  if (shown.rebateTag) {
    items.push(
      <DealRebateTagWidget key="rebate" rebateValue={dealGroup.rebateValue ?? 0} size={sizes.rebateTagSize} />,
    );
    if (shown.listPrice) {
      items.push(
        showPriceLabels ? (
          <LabelledPrice key="list" label="優惠價" price={dealGroup.listPrice ?? 0} />
        ) : (
          <OnBaseline key="list" baseline={sizes.baseline} look="struck" fontSize={12} scale={1}>
            {priceText(dealGroup.standardPrice)}
          </OnBaseline>
        ),
      );
      if (showPriceLabels) items.push(<LabelledPrice key="original" label="原價" price={dealGroup.standardPrice} />);
    }
  }
  if (shown.discountLabel) {
    items.push(
      <TagBackgroundWidget
        key="discount"
        gradient={kDealPinkGradient}
        radius={4}
        padding={{ top: 1, bottom: 1, left: 4, right: 4 }}
      >
        <span className="txl-deal-price__discount" style={scaledFontSize(12, scale)}>
          {dealGroup.discountRateLabel}
        </span>
      </TagBackgroundWidget>,
    );
  }
  return (
    <div
      className={`txl-deal-price${type === DealWidgetType.masonry ? ' txl-deal-price--wrap' : ''}`}
      data-testid="deal-price-block"
      data-type={type}
    >
      {items}
    </div>
  );
}
