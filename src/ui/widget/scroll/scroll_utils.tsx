import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import type { KeyboardInsets } from '../../../platform/keyboard/keyboard';
import { useKeyboardInset } from '../../../platform/keyboard/keyboard_context';
import { kDefaultCompleteDurationMs } from '../../../platform/refresh_list/refresh_controller';
import type { RefreshFooter } from '../../../platform/refresh_list/refresh_footer';
import './scroll_utils.css';

/**
 * The footer of the app's pull-up lists: always there, 60 high, an empty box of 20; the lists show
 * their own loading progress.
 */
export const pullUpFooter: RefreshFooter = {
  height: 60,
  completeDurationMs: kDefaultCompleteDurationMs,
  build: () => <div className="txl-pull-up-footer" data-testid="pull-up-footer" />,
};

/** Size limits of a box; an absent maximum is unbounded. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/** What the minimum page height depends on: the screen's height and the keyboard over it. */
export interface BouncingBoxContext {
  readonly screenHeight: number;
  readonly keyboard: Pick<KeyboardInsets, 'bottomInset'>;
}

/** The space the app bar and the bottom bar take from a page. */
const kPageChromeHeight = 112;

/**
 * The minimum height that lets a short page still be pulled and bounce: the screen's height less 112 and
 * less the keyboard while it is open; no maximum and no width limit.
 */
export function bouncingBoxConstraints(context: BouncingBoxContext): BoxConstraints {
  return {
    minWidth: 0,
    maxWidth: Number.POSITIVE_INFINITY,
    minHeight: Math.max(0, context.screenHeight - kPageChromeHeight - context.keyboard.bottomInset),
    maxHeight: Number.POSITIVE_INFINITY,
  };
}

const subscribeResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** `bouncingBoxConstraints` for the current window and keyboard; the view re-renders when either changes. */
export function useBouncingBoxConstraints(): BoxConstraints {
  const bottomInset = useKeyboardInset();
  const screenHeight = useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => 0,
  );
  return bouncingBoxConstraints({ screenHeight, keyboard: { bottomInset } });
}

/**
 * The app-wide scroll behaviour, set once around the app: the page itself neither bounces nor reloads on
 * overscroll, so a list's or a sheet's drag that reaches its edge never chains to the page and never
 * sets off the browser's pull-to-reload. The app's scroll views keep their own overscroll contained.
 */
export function ListBehavior({ children }: { readonly children?: ReactNode }) {
  useLayoutEffect(() => {
    const targets = [document.documentElement, document.body];
    const before = targets.map((t) => t.style.overscrollBehavior);
    for (const t of targets) t.style.overscrollBehavior = 'none';
    return () => targets.forEach((t, i) => (t.style.overscrollBehavior = before[i] ?? ''));
  }, []);
  return children;
}
