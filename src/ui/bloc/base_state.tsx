import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Navigator } from '../../platform/navigator/navigator';
import { NavigatorContext, usePopListener, useRouteEntered } from '../../platform/navigator/route_context';
import { useStream } from './use_stream';
import './base_state.css';

export interface BaseStateOptions {
  /** Whether a back request (device back, browser back) empties the body at once; false by default. */
  readonly shouldHideBodyOnPop?: boolean;
}

/**
 * The common state of a page or sheet: whether the page is being left (the pop subject, false at first),
 * and leaving it. Made by `useBaseState`; its scaffold is `BaseScaffold`.
 */
export class BaseState {
  readonly #pop = new BehaviorSubject<boolean>(false);
  readonly #willPopStream = this.#pop.asObservable();
  #navigator: Navigator | null = null;
  #shouldHideBodyOnPop = false;

  /** True once the page announces that it is being left. */
  get willPopStream(): Observable<boolean> {
    return this.#willPopStream;
  }

  get shouldHideBodyOnPop(): boolean {
    return this.#shouldHideBodyOnPop;
  }

  /** Empties the body; then, unless `popCurrent` is false, pops the current route. */
  onNavigationPop({ popCurrent = true }: { readonly popCurrent?: boolean } = {}): void {
    this.#pop.next(true);
    if (popCurrent) this.#navigator?.pop();
  }

  /** @internal A back request popped the page. */
  _popReported(): void {
    this.#pop.next(this.#shouldHideBodyOnPop);
  }

  /** @internal */
  _update(navigator: Navigator | null, options: BaseStateOptions): void {
    this.#navigator = navigator;
    this.#shouldHideBodyOnPop = options.shouldHideBodyOnPop ?? false;
  }
}

/** The page's `BaseState`, made once for the life of the page view. */
export function useBaseState(options: BaseStateOptions = {}): BaseState {
  const navigator = useContext(NavigatorContext);
  const ref = useRef<BaseState | null>(null);
  if (ref.current === null) ref.current = new BaseState();
  // A lazily set ref, read during render on purpose: made once, also across the development double render.
  // eslint-disable-next-line react-hooks/refs
  const state = ref.current;
  const shouldHideBodyOnPop = options.shouldHideBodyOnPop ?? false;
  useEffect(() => {
    state._update(navigator, { shouldHideBodyOnPop });
  }, [state, navigator, shouldHideBodyOnPop]);
  usePopListener(() => state._popReported());
  return state;
}

export interface BaseScaffoldProps {
  readonly state: BaseState;
  /** The page's app bar, if it has one. */
  readonly appBar?: ReactNode;
  /** The page's content: built only once the route has entered, and dropped once the page is being left. */
  readonly children?: ReactNode | (() => ReactNode);
}

/**
 * A page's frame: the app bar over a white, scrolling body. The body stays empty while the route enters
 * (so heavy content is built after the transition) and from the moment the page announces it is left.
 */
export function BaseScaffold({ state, appBar, children }: BaseScaffoldProps) {
  const entered = useRouteEntered();
  const leaving = useStream(state.willPopStream, false);
  const show = entered && !leaving;
  return (
    <div className="txl-scaffold">
      {appBar}
      <div className="txl-scaffold__body">{show ? (typeof children === 'function' ? children() : children) : null}</div>
    </div>
  );
}
