import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { BatchItemManager } from '../../app/manager/batch_item_manager';
import { FeatureTooltipManager, type FeatureTooltipRequest } from '../../app/manager/feature_tooltip_manager';
import {
  type FeatureTooltipBatch,
  FeatureTooltipItem,
  FeatureTooltipItemExtension,
  type FeatureTooltipTip,
} from '../../app/manager/feature_tooltip_item';
import type { GlobalKey } from '../../app/manager/global_key_manager';
import { VisibilityManager } from '../../app/manager/visibility_manager';
import { Color } from '../../app/util/hex_color';
import { Replaying } from '../../app/util/replaying';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { SpotlightPort, SpotlightTarget } from '../../platform/spotlight/spotlight_port';
import { useSpotlight, useSpotlightTarget } from '../../platform/spotlight/spotlight_view';
import { useVisibilityDetector } from '../../platform/visibility/visibility_context';
import { TextStyleBuilder, textStyleToCss, TxlColors } from '../theme/theme_txl';
import { getSpan } from '../util/app_util_span';
import { assetUrl } from './deal/deal_assets';
import { useScreenWidth } from './deal/use_screen_width';

/** The speech box's height, and its width while it has not been measured. */
export const kFeatureTooltipHeight = 76;
export const kFeatureTooltipFallbackWidth = 200;
/** The box keeps this much of the screen's width free. */
const kScreenMargin = 32;
/** Corner radius of the highlighted area when the view gives none. */
const kDefaultHighlightRadius = 8;

const kYellow = new Color(0xfffedd00);
const kDark = TxlColors.darkText;

const kNextText = '下一個';
const kLastText = '知道了';

/** The picture on the left of an item's speech box; null for none. */
export const FeatureTooltipPictures: ReadonlyMap<FeatureTooltipItem, string | null> = new Map<
  FeatureTooltipItem,
  string | null
>([
  [FeatureTooltipItem.search, 'assets/images/img_search_tooltip.png'],
  [FeatureTooltipItem.dealSorting, null],
  [FeatureTooltipItem.dealCardSize, null],
  [FeatureTooltipItem.membershipInfo, 'assets/images/img_membership_tooltip.png'],
  [FeatureTooltipItem.searchUpgrade, null],
  [FeatureTooltipItem.locationFilter, 'assets/images/img_location_tooltip.png'],
  [FeatureTooltipItem.fnbMap, 'assets/images/icon_tooltips_map.png'],
]);

/** The "new" badge of a tip. */
export const kNewTooltipBadge = 'assets/images/img_new_tooltip.png';

/**
 * The drawn width of the speech box: the measured width kept between the fallback and the screen width
 * less its margins. A box that had no size yet (null or 0) is drawn at the fallback.
 */
export function featureTooltipBoxWidth(measured: number | null, screenWidth: number): number {
  const width = measured === null || !(measured > 0) ? kFeatureTooltipFallbackWidth : measured;
  return Math.max(kFeatureTooltipFallbackWidth, Math.min(width, screenWidth - kScreenMargin));
}

/** The widest the text column may be: the box's widest less its padding, the picture and the button. */
export function featureTooltipTextMaxWidth(screenWidth: number, hasPicture: boolean): number {
  return screenWidth - kScreenMargin - (hasPicture ? 68 : 16) - 68 - 16;
}

// Fixed sizes: the box is 76 high whatever the system text size says.
const titleStyle = new TextStyleBuilder({ fontSize: 14, fontWeight: 900, color: TxlColors.white }).build();
const titlePrefixStyle = new TextStyleBuilder({ fontSize: 14, fontWeight: 900, color: kYellow }).build();
const descriptionStyle = new TextStyleBuilder({ fontSize: 12, fontWeight: 400, color: TxlColors.white }).build();
const buttonStyle = (last: boolean) =>
  new TextStyleBuilder({ fontSize: 12, fontWeight: 900, color: last ? kDark : TxlColors.white }).build();
const stepStyle = (last: boolean) =>
  new TextStyleBuilder({ fontSize: 9, fontWeight: 300, color: last ? kDark : TxlColors.white }).build();

export interface FeatureTooltipSpeechBoxProps {
  readonly batch: FeatureTooltipBatch;
  readonly item: FeatureTooltipItem;
  readonly tip?: FeatureTooltipTip | null;
  /** The drawn width; null draws the box at its own width, for measuring. */
  readonly width: number | null;
  readonly screenWidth: number;
  /** The box's left margin. */
  readonly tooltipOffset: number;
  readonly onNext?: () => void;
}

/** The blue speech box of one step: picture, title, description and the button that moves the tour on. */
export function FeatureTooltipSpeechBox({
  batch,
  item,
  tip,
  width,
  screenWidth,
  tooltipOffset,
  onNext,
}: FeatureTooltipSpeechBoxProps) {
  const texts = useAppLocalizations();
  const picture = FeatureTooltipPictures.get(item) ?? null;
  const last = BatchItemManager.isLastItem(batch, item);
  const steps = BatchItemManager.getSteps(batch, item);
  const title = FeatureTooltipItemExtension.getTitle(item, texts);
  const newFeaturePrefix = texts.newFeature('');

  let titleLine: ReactNode;
  if (tip !== null && tip !== undefined) {
    titleLine = (
      <div className="txl-feature-tooltip-box__title-row">
        <span className="txl-feature-tooltip-box__badge" data-testid="feature-tooltip-new-badge">
          <img src={assetUrl(kNewTooltipBadge)} alt="" />
        </span>
        <span className="txl-feature-tooltip-box__clamp" style={textStyleToCss(titleStyle)}>
          {title}
        </span>
      </div>
    );
  } else if (title.includes(newFeaturePrefix)) {
    titleLine = (
      <div className="txl-feature-tooltip-box__span-title">
        {getSpan(title, newFeaturePrefix, titleStyle, { spanTextStyle: titlePrefixStyle, textScaleFactor: 1 })}
      </div>
    );
  } else {
    titleLine = (
      <span className="txl-feature-tooltip-box__clamp" style={textStyleToCss(titleStyle)}>
        {title}
      </span>
    );
  }

  return (
    <div
      className="txl-feature-tooltip-box"
      data-testid="feature-tooltip-box"
      style={{
        marginLeft: tooltipOffset,
        maxWidth: screenWidth - kScreenMargin,
        width: width ?? undefined,
      }}
    >
      {picture === null ? (
        <span className="txl-feature-tooltip-box__space" style={{ width: 16 }} />
      ) : (
        <>
          <img className="txl-feature-tooltip-box__picture" src={assetUrl(picture)} alt="" width={60} height={60} />
          <span className="txl-feature-tooltip-box__space" style={{ width: 8 }} />
        </>
      )}
      <div
        className="txl-feature-tooltip-box__texts"
        data-testid="feature-tooltip-texts"
        style={{ maxWidth: featureTooltipTextMaxWidth(screenWidth, picture !== null) }}
      >
        <div data-testid="feature-tooltip-title">{titleLine}</div>
        <span
          className="txl-feature-tooltip-box__clamp"
          data-testid="feature-tooltip-description"
          style={textStyleToCss(descriptionStyle)}
        >
          {FeatureTooltipItemExtension.getDescription(item)}
        </span>
      </div>
      <span className="txl-feature-tooltip-box__space" style={{ width: 8 }} />
      <button type="button" className="txl-feature-tooltip-box__button" data-last={String(last)} onClick={onNext}>
        <span style={textStyleToCss(buttonStyle(last))}>{last ? kLastText : kNextText}</span>
        {steps !== null && <span style={textStyleToCss(stepStyle(last))}>{steps}</span>}
      </button>
    </div>
  );
}

/** What the target part of a feature tooltip is given by the control's wrapper (`FeatureTooltipWidget`). */
export interface FeatureTooltipTargetProps {
  /** The spotlight key of the target, from the key registry (named apart from React's own `key`). */
  readonly globalKey: GlobalKey;
  readonly batch: FeatureTooltipBatch;
  readonly item: FeatureTooltipItem;
  /** `newFeature` adds the "new" badge. */
  readonly tip?: FeatureTooltipTip | null;
  /** Tells apart several targets of one item (one per deal list, say). */
  readonly id?: string;
  /** The wrapper element around the control. */
  readonly element: HTMLDivElement;
  /** Corner radius of the highlighted area. */
  readonly radius?: number;
  readonly dimBackground?: boolean;
  /** Left margin of the speech box. */
  readonly tooltipOffset?: number;
  /** Space around the highlighted area. */
  readonly padding?: number;
}

/**
 * The guided-tour side of a control, built once the first screen has painted: it first draws the speech
 * box out of sight to measure it; from then on the control is a spotlight target with the box as its
 * tooltip, and its visible share is reported to the visibility registry, which decides whether a tour
 * may start.
 */
export function FeatureTooltipTarget({
  globalKey,
  batch,
  item,
  tip = null,
  id = '',
  element,
  radius = kDefaultHighlightRadius,
  dimBackground = true,
  tooltipOffset = 0,
  padding = 0,
}: FeatureTooltipTargetProps) {
  const spotlight = useSpotlight();
  const detector = useVisibilityDetector();
  const screenWidth = useScreenWidth();
  const measureBox = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);

  useEffect(() => {
    const widths = new Replaying<number>();
    const subscription = widths.stream.subscribe(setMeasured);
    const box = measureBox.current?.firstElementChild;
    const width = box?.getBoundingClientRect().width ?? 0;
    widths.next(width > 0 ? width : kFeatureTooltipFallbackWidth);
    return () => {
      subscription.unsubscribe();
      widths.complete();
    };
  }, []);

  const width = measured === null ? null : featureTooltipBoxWidth(measured, screenWidth);

  const target = useMemo<SpotlightTarget | null>(
    () =>
      width === null
        ? null
        : {
            radius,
            padding,
            dimBackground,
            tooltip: (
              <FeatureTooltipSpeechBox
                batch={batch}
                item={item}
                tip={tip}
                width={width}
                screenWidth={screenWidth}
                tooltipOffset={tooltipOffset}
                onNext={() => spotlight?.next()}
              />
            ),
          },
    [width, radius, padding, dimBackground, batch, item, tip, screenWidth, tooltipOffset, spotlight],
  );
  useSpotlightTarget(globalKey, target);

  const measuring = width === null;
  useEffect(() => {
    if (measuring) return;
    const visibilityKey = `visibility_${batch.name}_${item.name}_${id}`;
    return detector.observe(element, visibilityKey, (info) =>
      VisibilityManager.updateVisibility(item, id, info.visibleFraction),
    );
  }, [measuring, element, detector, batch, item, id]);

  if (!measuring) return null;
  return (
    <div ref={measureBox} className="txl-feature-tooltip__offstage" aria-hidden="true">
      <FeatureTooltipSpeechBox
        batch={batch}
        item={item}
        tip={tip}
        width={null}
        screenWidth={screenWidth}
        tooltipOffset={tooltipOffset}
      />
    </div>
  );
}

/** Finds the element a registry key is attached to, for the tour. */
export const featureTooltipLookup = (key: object): Element | null => (key as GlobalKey).currentElement;

/**
 * Asks the feature-tooltip manager for `request`'s batch and, when it may be shown, runs the tour over
 * the keys it hands out. Whether and in which order is the manager's call.
 */
export function showFeatureTooltipTour(spotlight: SpotlightPort, request: FeatureTooltipRequest): void {
  FeatureTooltipManager.showFeatureTooltip(request, (keys) => spotlight.start(keys, featureTooltipLookup));
}
