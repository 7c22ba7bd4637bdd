import { type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { Color } from '../../app/util/hex_color';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Navigator } from '../../platform/navigator/navigator';
import type { Route } from '../../platform/navigator/route';
import { NavigatorContext, useRoute } from '../../platform/navigator/route_context';
import { TextStyleBuilder, textStyleToCss, TxlColors } from '../theme/theme_txl';
import './orvel_app_bar.css';

/** The toolbar height when none is given. */
export const kToolbarHeight = 56;

export interface OrvelAppBarProps {
  /** Used only without `titleWidget`. */
  readonly title?: string;
  readonly titleColor?: Color;
  readonly titleWidget?: ReactNode;
  readonly actions?: ReactNode;
  /** A view under the toolbar (a tab bar, a progress bar). */
  readonly bottom?: ReactNode;
  readonly backgroundColor?: Color;
  readonly backColor?: Color;
  /** Drawn in place of the back arrow, in `backColor` (as `currentColor`). */
  readonly leadingIconData?: ReactNode;
  readonly leadingWidth?: number;
  /** Whether a leading slot is shown at all. */
  readonly showLeading?: boolean;
  /** Replaces the back arrow's default action. */
  readonly onBackPressed?: () => void;
  readonly elevation?: number;
  readonly shadowColor?: Color;
  /** The toolbar height; 56 unless told. */
  readonly height?: number;
}

/** The size the bar asks for in a page's app-bar slot: the full width, `height` (56 unless told) high. */
export function orvelAppBarPreferredSize(props: Pick<OrvelAppBarProps, 'height'> = {}): {
  width: number;
  height: number;
} {
  return { width: Number.POSITIVE_INFINITY, height: props.height ?? kToolbarHeight };
}

const kShadowColor = TxlColors.black.withOpacity(0.38);
/** The toolkit's space between the leading slot and the title, less 6. */
const kTitleSpacing = 16 - 6;

/**
 * The app bar of every page: a white bar with the dark title at the start, a back arrow only where the
 * page can be left, optional actions and a view under it.
 */
export function OrvelAppBar({
  title = '',
  titleColor = TxlColors.darkText,
  titleWidget,
  actions,
  bottom,
  backgroundColor = TxlColors.white,
  backColor = TxlColors.darkText,
  leadingIconData,
  leadingWidth = kToolbarHeight,
  showLeading = true,
  onBackPressed,
  elevation = 2,
  shadowColor = kShadowColor,
  height,
}: OrvelAppBarProps) {
  const texts = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  const canPop = useCanPop(navigator, useRoute());
  const toolbarHeight = orvelAppBarPreferredSize({ height }).height;
  const onBack = () => {
    if (onBackPressed !== undefined) {
      onBackPressed();
      return;
    }
    // The keyboard closes first; then the page leaves only if its pop guards let it.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void navigator?.maybePop();
  };
  const leading = !showLeading ? (
    <div className="txl-app-bar__leading" style={{ width: leadingWidth }} />
  ) : canPop ? (
    <div className="txl-app-bar__leading" style={{ width: leadingWidth }}>
      <button
        type="button"
        className="txl-app-bar__back"
        aria-label={texts.dialogBack}
        onClick={onBack}
        style={{ color: backColor.toCss() }}
      >
        {leadingIconData ?? <BackArrow />}
      </button>
    </div>
  ) : null;
  const titleStyle = textStyleToCss(new TextStyleBuilder({ fontSize: 18, fontWeight: 400, color: titleColor }).build());
  return (
    <header
      className="txl-app-bar"
      data-testid="app-bar"
      style={{
        background: backgroundColor.toCss(),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px ${shadowColor.toCss()}` : 'none',
      }}
    >
      <div className="txl-app-bar__toolbar" style={{ height: toolbarHeight }}>
        {leading}
        <div className="txl-app-bar__title" style={{ paddingLeft: kTitleSpacing }}>
          {titleWidget ?? (
            <h1 className="txl-app-bar__title-text" style={titleStyle}>
              {title}
            </h1>
          )}
        </div>
        {actions !== undefined && <div className="txl-app-bar__actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}

/** The back arrow, 24 by 24, in the current colour. */
export function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-testid="app-bar-back-arrow">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const noNavigator = () => () => {};

/**
 * Whether the route the bar is shown in has a route below it to go back to. While the route leaves the
 * stack (its exit transition) the last answer is kept, so the arrow does not vanish mid-transition.
 */
function useCanPop(navigator: Navigator | null, route: Route | null): boolean {
  const last = useRef(false);
  const subscribe = useCallback((listener: () => void) => navigator?.subscribe(listener) ?? noNavigator(), [navigator]);
  const read = () => {
    if (navigator === null || route === null) return false;
    const at = navigator.routes.indexOf(route);
    if (at >= 0) last.current = at > 0;
    return last.current;
  };
  return useSyncExternalStore(subscribe, read, read);
}
