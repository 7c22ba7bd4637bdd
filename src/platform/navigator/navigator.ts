import type { Route, RouteHost, RouteSettings } from './route';

/** Told of every change of the stack, after it has happened. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RoutePredicate = (route: Route) => boolean;

/** A predicate for `popUntil` and `pushAndRemoveUntil`: the route whose name is exactly `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * One route as the view draws it. Popped routes stay drawn while they exit; removed routes stay drawn
 * until the route pushed over them has entered, so nothing blank shows through its transition.
 */
export interface RenderedRoute {
  readonly route: Route;
  readonly presence: 'present' | 'exiting' | 'removed';
  /** Covered by an entered page above: kept mounted with its state and scroll, but not drawn. */
  readonly hidden: boolean;
  /** Not the top of the stack: takes no input and no focus. */
  readonly inert: boolean;
}

export interface NavigatorOptions {
  readonly observers?: readonly NavigatorObserver[];
  /** Makes the route for a pushed name; null when there is none. */
  readonly onGenerateRoute?: (settings: RouteSettings) => Route | null;
  /** The first route, shown at once without a transition. */
  readonly initialRoute?: Route;
}

interface Entry {
  readonly route: Route;
  presence: RenderedRoute['presence'];
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The app's stack of routes, held in memory. Pages below the top stay mounted; modal routes live on the
 * same stack over a barrier. It knows nothing of the address bar or the browser history.
 */
export class Navigator implements RouteHost {
  readonly #entries: Entry[] = [];
  readonly #observers: NavigatorObserver[];
  readonly #onGenerateRoute: ((settings: RouteSettings) => Route | null) | undefined;
  readonly #listeners = new Set<() => void>();
  #snapshot: readonly RenderedRoute[] = [];
  #stack: readonly Route[] = [];

  constructor(options: NavigatorOptions = {}) {
    this.#observers = [...(options.observers ?? [])];
    this.#onGenerateRoute = options.onGenerateRoute;
    if (options.initialRoute !== undefined) {
      const route = options.initialRoute;
      route._attach(this);
      this.#entries.push({ route, presence: 'present' });
      route._setStatus('entered');
      this.#changed();
      for (const o of this.#observers) o.didPush?.(route, null);
    }
  }

  // ---- reading ------------------------------------------------------------------------------------------

  /** The stack, bottom first. */
  get routes(): readonly Route[] {
    return this.#stack;
  }

  get top(): Route | null {
    return this.#stack.at(-1) ?? null;
  }

  /** Whether a pop would leave a route: the last route is never popped. */
  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** What the view draws, bottom first; a new array after every change. */
  get rendered(): readonly RenderedRoute[] {
    return this.#snapshot;
  }

  /** Listens to every change of what is drawn; answers the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const at = this.#observers.indexOf(observer);
      if (at >= 0) this.#observers.splice(at, 1);
    };
  }

  // ---- pushing ------------------------------------------------------------------------------------------

  /** Pushes `route` on top; answers the result it is popped with (undefined when it is removed). */
  push<R>(route: Route<R>): Promise<R | undefined> {
    const previous = this.top;
    this.#add(route);
    for (const o of [...this.#observers]) o.didPush?.(route, previous);
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it, top down, until one satisfies `predicate` (that
   * one stays). A predicate that is never true clears the stack.
   */
  pushAndRemoveUntil<R>(route: Route<R>, predicate: RoutePredicate): Promise<R | undefined> {
    const previous = this.top;
    const below = this.#presentEntries();
    this.#add(route);
    for (const o of [...this.#observers]) o.didPush?.(route, previous);
    for (let i = below.length - 1; i >= 0; i--) {
      const entry = below[i]!;
      if (predicate(entry.route)) break;
      this.#remove(entry);
    }
    return route.popped;
  }

  /** Pushes `route` after removing every route already on the stack. */
  pushAndRemoveAll<R>(route: Route<R>): Promise<R | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  /** Pushes the route generated for `name`; fails when no route is generated for it. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.#generate(name, args) as Route<R>);
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil(this.#generate(name, args) as Route<R>, predicate);
  }

  // ---- popping ------------------------------------------------------------------------------------------

  /** Pops the top route with `result`; false (and nothing happens) when it is the last route. */
  pop(result?: unknown): boolean {
    return this.#popTop(result) !== null;
  }

  /** Pops routes until the top satisfies `predicate`; never pops the last route. */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.top;
      if (top === null || predicate(top) || !this.canPop()) return;
      this.pop();
    }
  }

  /**
   * A back request for the top route: asks its guards, then pops it. Answers true when the request was
   * handled here (popped, or kept by a guard) and false when there was nothing to pop (the last route,
   * whose guards let it go): the caller then decides what back means at the root.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (top === null) return false;
    if (!(await top.willPop())) return true;
    // The stack may have changed while a guard was deciding; the request was for that route only.
    if (this.top !== top) return true;
    if (!this.canPop()) return false;
    this.#popTop(result);
    top._notifyPopped(result);
    return true;
  }

  /** A back request for `route` when it is the top (a barrier tap); ignored otherwise. */
  async maybePopRoute(route: Route, result?: unknown): Promise<boolean> {
    if (this.top !== route) return false;
    return this.maybePop(result);
  }

  // ---- internals ----------------------------------------------------------------------------------------

  #generate(name: string, args: unknown): Route {
    const route = this.#onGenerateRoute?.({ name, arguments: args }) ?? null;
    // The name is left out of the message on purpose: it can hold record values.
    if (route === null) throw new Error('no route was generated for the pushed name');
    return route;
  }

  #presentEntries(): Entry[] {
    return this.#entries.filter((e) => e.presence === 'present');
  }

  #add(route: Route): void {
    route._attach(this);
    const entry: Entry = { route, presence: 'present' };
    this.#entries.push(entry);
    const duration = route.transitionDuration;
    if (duration === 0) {
      route._setStatus('entered');
      this.#afterEntered(entry);
    } else {
      route._setStatus('entering');
      entry.timer = setTimeout(() => {
        entry.timer = undefined;
        route._setStatus('entered');
        this.#afterEntered(entry);
        this.#changed();
      }, duration);
    }
    this.#changed();
  }

  /** Routes removed below a route that has now entered are no longer needed on screen. */
  #afterEntered(entry: Entry): void {
    const at = this.#entries.indexOf(entry);
    for (const below of this.#entries.slice(0, at)) {
      if (below.presence === 'removed') this.#dispose(below);
    }
  }

  #popTop(result: unknown): Route | null {
    const present = this.#presentEntries();
    if (present.length < 2) return null;
    const entry = present.at(-1)!;
    const route = entry.route;
    clearTimeout(entry.timer);
    entry.presence = 'exiting';
    this.#dropUncoveredRemoved();
    route._complete(result);
    const duration = route.transitionDuration;
    if (duration === 0) {
      this.#dispose(entry);
    } else {
      route._setStatus('exiting');
      entry.timer = setTimeout(() => this.#dispose(entry), duration);
    }
    this.#changed();
    const previous = this.top;
    for (const o of [...this.#observers]) o.didPop?.(route, previous);
    return route;
  }

  /**
   * Routes removed below a route that is popped before it has entered were kept only for its entrance;
   * nothing entering covers them any more, so they go (otherwise they would stay drawn over the new top).
   */
  #dropUncoveredRemoved(): void {
    const uncovered = this.#entries.filter(
      (e, i) =>
        e.presence === 'removed' &&
        !this.#entries.slice(i + 1).some((above) => above.presence === 'present' && !above.route.hasEntered),
    );
    for (const e of uncovered) this.#dispose(e);
  }

  #remove(entry: Entry): void {
    const present = this.#presentEntries();
    const at = present.indexOf(entry);
    const previous = at > 0 ? present[at - 1]!.route : null;
    clearTimeout(entry.timer);
    entry.presence = 'removed';
    entry.route._complete(undefined);
    // Kept on screen under the new top until that one has entered.
    const top = present.at(-1);
    if (top === undefined || top === entry || top.route.hasEntered) this.#dispose(entry);
    this.#changed();
    for (const o of [...this.#observers]) o.didRemove?.(entry.route, previous);
  }

  #dispose(entry: Entry): void {
    const at = this.#entries.indexOf(entry);
    if (at < 0) return;
    clearTimeout(entry.timer);
    this.#entries.splice(at, 1);
    entry.route._setStatus('exited');
    this.#changed();
  }

  #changed(): void {
    this.#stack = Object.freeze(this.#presentEntries().map((e) => e.route));
    const topIndex = this.#entries.findLastIndex((e) => e.presence === 'present');
    let coveredFrom = -1;
    for (let i = topIndex; i >= 0; i--) {
      const e = this.#entries[i]!;
      if (e.presence === 'present' && e.route.opaque && e.route.hasEntered) {
        coveredFrom = i;
        break;
      }
    }
    this.#snapshot = Object.freeze(
      this.#entries.map((e, i): RenderedRoute => ({
        route: e.route,
        presence: e.presence,
        hidden: i < coveredFrom,
        inert: i !== topIndex,
      })),
    );
    for (const listener of [...this.#listeners]) listener();
  }
}
