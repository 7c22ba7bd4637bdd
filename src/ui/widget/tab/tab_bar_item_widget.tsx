import { useEffect, useRef, useState } from 'react';
import { useSystemTextScale } from '../../util/text_scale';
import './tab_container_widget.css';

/** The two looks of a tab strip. */
export const TabBarItemStyle = {
  /** White tabs with rounded tops; the selected one glows blue from the top. */
  highlightedBackground: 'highlightedBackground',
  /** Plain names; a yellow bar lies under the selected one. */
  underlinedIndicator: 'underlinedIndicator',
} as const;
export type TabBarItemStyle = (typeof TabBarItemStyle)[keyof typeof TabBarItemStyle];

/** The size of a tab's name, before the system text scale. */
export const kTabItemFontSize = 14;

export interface TabBarItemWidgetProps {
  /** The item's key text. */
  readonly keyName: string;
  readonly style: TabBarItemStyle;
  readonly name: string;
  readonly isSelected: boolean;
  /** The name ignores the system text size. */
  readonly noTextScaling?: boolean;
  /** A tap on an unselected item. */
  readonly onTap?: () => void;
}

/**
 * One named tab of a tab strip. The selected one is bold and takes no taps. In the underlined look its
 * indicator is as wide as the bold name, which is measured from a hidden copy after the first frame (0
 * wide until then).
 */
export function TabBarItemWidget({ keyName, style, name, isSelected, noTextScaling, onTap }: TabBarItemWidgetProps) {
  const systemScale = useSystemTextScale();
  const fontSize = kTabItemFontSize * (noTextScaling ? 1 : systemScale);
  const [nameWidth, setNameWidth] = useState(0);
  const measuring = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        const element = measuring.current;
        if (element !== null) setNameWidth(element.getBoundingClientRect().width);
      } catch {
        // Not measurable (taken down meanwhile): the indicator keeps its width.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [name, fontSize]);

  const classes = [
    'tab-bar-item',
    style === TabBarItemStyle.highlightedBackground ? 'tab-bar-item--highlighted' : 'tab-bar-item--underlined',
    isSelected ? 'tab-bar-item--selected' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const body = (
    <>
      {style === TabBarItemStyle.underlinedIndicator && isSelected && (
        <span className="tab-bar-item__indicator-row">
          <span className="tab-bar-item__indicator" data-testid="tab-indicator" style={{ width: nameWidth }} />
        </span>
      )}
      <span className="tab-bar-item__name-box">
        <span className="tab-bar-item__name" style={{ fontSize }}>
          {name}
        </span>
      </span>
      <span className="tab-bar-item__measure" aria-hidden="true" ref={measuring} style={{ fontSize }}>
        {name}
      </span>
    </>
  );
  return isSelected ? (
    <div className={classes} role="tab" aria-selected="true" aria-label={name} data-key={keyName}>
      {body}
    </div>
  ) : (
    <button
      type="button"
      className={classes}
      role="tab"
      aria-selected="false"
      aria-label={name}
      data-key={keyName}
      onClick={onTap}
    >
      {body}
    </button>
  );
}
