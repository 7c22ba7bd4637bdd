import { type ReactNode, type Ref, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { CategoryTab } from '../../../app/model/response/tab/category_tab_sorting';
import { Color } from '../../../app/util/hex_color';
import { type EdgeInsets, type TextStyle, textStyleToCss, TxlColors } from '../../theme/theme_txl';
import { useSystemTextScale } from '../../util/text_scale';
import { ImpressionWidget } from '../impression/impression_widget';
import { type ImpressionDetectorState, ImpressionWidgetManager } from '../impression/impression_widget_manager';
import type { ButtonTabBarBloc } from './bloc_button_tab_bar';
import { ButtonsTabBarState } from './buttons_tab_bar_state';
import { lerpColor, lerpTextStyle } from './style_lerp';
import { categoryTabImpressionHit } from './tab_impression_hits';
import type { TabController } from './tab_controller';
import './buttons_tab_bar.css';

/** The selected button's background. */
export const kSelectedTabColor = new Color(0xfffedd00);

/** One tab of the bar: its text or, without text, a view of its own. */
export interface ButtonsTab {
  readonly text?: string;
  readonly child?: ReactNode;
}

export interface ButtonsTabBarProps {
  readonly tabs: readonly ButtonsTab[];
  /** The records behind the tabs, in the same order, for the impressions. */
  readonly categoryTabs: readonly CategoryTab[];
  readonly bloc?: ButtonTabBarBloc | null;
  readonly controller?: TabController | null;
  /** The selected tab's text. */
  readonly labelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
  /** Inside each button. */
  readonly contentPadding?: EdgeInsets;
  /** Around each button. */
  readonly buttonMargin?: EdgeInsets;
  readonly isDoubleRow?: boolean;
  /** Each button gets a faint shadow. */
  readonly showShadow?: boolean;
  /** After a tap, once the controller was told to go there. */
  readonly onTap?: (index: number, indexIsChanging: boolean) => void;
  /** The screen of the impressions; without it the buttons report none. */
  readonly dataTracking?: DataTracking | null;
  /** The bar's own key: its buttons' impressions are keyed by it and the tab's text. */
  readonly barKey?: string;
  /** Through which the screen reaches the impressions of the strip. */
  readonly impressionKey?: Ref<ImpressionDetectorState>;
}

const insetsCss = (insets: EdgeInsets | undefined): string | undefined =>
  insets === undefined ? undefined : `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/**
 * A strip of pill buttons, one per tab, in one row or two (even tabs above, odd below, scrolling as one),
 * that follows and drives a tab controller: the selected button blends to yellow over 250 ms while the
 * one before fades back, and the strip scrolls to centre it. 46 high unless the parent sets
 * `--buttons-tab-bar-height`.
 */
export function ButtonsTabBar(props: ButtonsTabBarProps) {
  const { tabs, controller = null, bloc = null } = props;
  const [state] = useState(() => new ButtonsTabBarState(props.isDoubleRow ?? false));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const textScale = useSystemTextScale();
  state.setTabCount(tabs.length);

  useLayoutEffect(() => {
    state.attachController(controller);
    return () => state.detachController();
  }, [state, controller]);
  useEffect(() => {
    state.attachBloc(bloc);
    return () => state.detachBloc();
  }, [state, bloc]);
  useEffect(() => () => state.dispose(), [state]);

  if (tabs.length === 0 || controller?.length === 0) {
    return <div className="buttons-tab-bar" data-testid="buttons-tab-bar" />;
  }

  const button = (index: number) => {
    const tab = tabs[index]!;
    const t = state.blend(index);
    const style = lerpTextStyle(props.unselectedLabelStyle, props.labelStyle, t);
    const background = lerpColor(TxlColors.white, kSelectedTabColor, t);
    const selected = index === state.selectedIndex;
    return (
      <ImpressionWidget
        key={index}
        impressionKey={`${props.barKey ?? ''}${tab.text ?? ''}`}
        impressionHit={categoryTabImpressionHit(props.categoryTabs, index, props.dataTracking)}
        dataTracking={props.dataTracking}
      >
        <div
          className="buttons-tab-bar__slot"
          data-tab-index={index}
          style={{ padding: insetsCss(props.buttonMargin) }}
          ref={(element) => {
            state.tabElements[index] = element;
          }}
        >
          <button
            type="button"
            role="tab"
            aria-selected={selected}
            className={
              props.showShadow ? 'buttons-tab-bar__pill buttons-tab-bar__pill--shadow' : 'buttons-tab-bar__pill'
            }
            style={{ backgroundColor: background.toCss(), padding: insetsCss(props.contentPadding) }}
            onClick={() => state.tap(index, props.onTap)}
          >
            {tab.text !== undefined ? (
              <span className="buttons-tab-bar__text" style={textStyleToCss(style, textScale)}>
                {tab.text}
              </span>
            ) : (
              tab.child
            )}
          </button>
        </div>
      </ImpressionWidget>
    );
  };

  const indices = tabs.map((_, i) => i);
  const rows = state.isDoubleRow ? [indices.filter((i) => i % 2 === 0), indices.filter((i) => i % 2 === 1)] : [indices];

  return (
    <div
      className="buttons-tab-bar"
      data-testid="buttons-tab-bar"
      ref={(element) => {
        state.barElement = element;
      }}
    >
      <ImpressionWidgetManager detectorKey={props.impressionKey} isLongDwell>
        <div
          className="buttons-tab-bar__scroller"
          role="tablist"
          ref={(element) => {
            state.scrollElement = element;
          }}
          onScroll={() => state.onScroll()}
        >
          <div className="buttons-tab-bar__rows">
            {rows.map((row, r) => (
              <div key={r} className="buttons-tab-bar__row" data-testid="buttons-tab-bar-row">
                {row.map(button)}
              </div>
            ))}
          </div>
        </div>
      </ImpressionWidgetManager>
    </div>
  );
}
