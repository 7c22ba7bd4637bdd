import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { NestedScrollView, type NestedScrollViewHandle } from '../../../platform/nested_scroll';
import { AppExit } from '../../../platform/app_exit';
import { useNavigator, usePopGuard } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { MainBackPressRule } from './main_back_press';
import { isAppBarScrolledAt, kAppBarShadowOffset, pinnedHeaderHeight } from './main_header_layout';
import type { NestedScrollViewKey } from './nested_scroll_view_key';
import './widget_main_content.css';

export interface MainContentLayerProps {
  /** Through which the home bloc and the deal lists reach the view's scroll positions. */
  readonly nestedScrollViewKey: NestedScrollViewKey;
  readonly topInset: number;
  readonly isDoubleRow: boolean;
  /** The header, white once the outer offset reaches 25. */
  readonly renderHeader: (isAppBarScrolled: boolean) => ReactNode;
  /** The tab views. */
  readonly children: ReactNode;
  /** The outer scroll element. */
  readonly outerRef?: Ref<HTMLDivElement>;
  /** Told each change of whether the header is scrolled. */
  readonly onAppBarScrolledChange?: (isAppBarScrolled: boolean) => void;
}

/**
 * The home page's main content: the header collapsing over the tab views down to its pinned part, white
 * once scrolled, and a soft shadow line under it once the lists have moved 40.
 */
export function MainContentLayer(props: MainContentLayerProps) {
  const { nestedScrollViewKey, topInset, isDoubleRow } = props;
  const [offset, setOffset] = useState(0);
  const handle = useRef<NestedScrollViewHandle>(null);
  const isAppBarScrolled = isAppBarScrolledAt(offset);
  const showShadow = offset >= kAppBarShadowOffset;
  const changed = useRef(props.onAppBarScrolledChange);
  useEffect(() => {
    changed.current = props.onAppBarScrolledChange;
  });
  useEffect(() => changed.current?.(isAppBarScrolled), [isAppBarScrolled]);
  useEffect(() => nestedScrollViewKey.attach(handle.current), [nestedScrollViewKey]);
  return (
    <NestedScrollView
      handleRef={handle}
      outerRef={props.outerRef}
      className="txl-main-content"
      testId="main-content"
      pinnedExtent={pinnedHeaderHeight({ isDoubleRow, isAppBarScrolled, topInset })}
      onOuterOffset={(next) => setOffset(next)}
      header={props.renderHeader(isAppBarScrolled)}
    >
      <div className="txl-main-content__body">{props.children}</div>
      <div
        className="txl-main-content__shadow"
        data-testid="main-header-shadow"
        data-shown={showShadow}
        hidden={!showShadow}
      />
    </NestedScrollView>
  );
}

/**
 * The home page's back press: pops what can pop; otherwise the first press shows "再按一次退出" and a
 * second within 3 seconds leaves the app. The route never pops by itself.
 */
export function useMainBackPress(): void {
  const navigator = useNavigator();
  const [rule] = useState(
    () =>
      new MainBackPressRule({
        canPop: () => navigator.canPop(),
        pop: () => void navigator.pop(),
        exit: AppExit.port,
        showToast,
      }),
  );
  useEffect(() => () => rule.dispose(), [rule]);
  usePopGuard(() => {
    rule.onBackPressed();
    return false;
  });
}
