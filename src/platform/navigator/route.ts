import type { ReactNode } from 'react';

/** How a route enters and leaves. */
export type TransitionKind = 'standard' | 'slide' | 'fade' | 'none';

/** Entrance and exit length of each transition, in milliseconds. */
export const transitionDurations: Readonly<Record<TransitionKind, number>> = Object.freeze({
  standard: 300,
  slide: 250,
  fade: 250,
  none: 0,
});

/**
 * Where a route is in its life: created, running its entrance, shown, running its exit, gone.
 * `entered` is reached when the entrance ends; a route with a zero-length entrance is entered at once.
 */
export type RouteStatus = 'idle' | 'entering' | 'entered' | 'exiting' | 'exited';

/**
 * What identifies a route. The name can hold record values of the screen's arguments, so it stays in
 * memory: it never goes into the address bar, the browser history, a log line or an error message.
 */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Asked before a back request leaves the route; answers false to keep it. */
export type PopGuard = () => boolean | Promise<boolean>;

/** Told when a back request (device back, browser back, barrier tap) has left the route. */
export type PopListener = (result: unknown) => void;

export interface RouteOptions {
  readonly settings?: RouteSettings;
  readonly transition?: TransitionKind;
  /** Entrance and exit length in milliseconds, where the route's own motion differs from its kind's. */
  readonly transitionDurationMs?: number;
}

/**
 * The stack a route is pushed on, as far as the route and its views ask it anything: the navigator
 * implements it, and declaring it here keeps routes free of the navigator's module.
 */
export interface RouteHost {
  readonly routes: readonly Route[];
  readonly top: Route | null;
  /** A back request for `route` when it is the top: asks its guards, then pops it; answers whether it left. */
  maybePopRoute(route: Route, result?: unknown): Promise<boolean>;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. `R` is the type of the result it is popped with. */
export abstract class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: TransitionKind;
  /** Entrance and exit length in milliseconds. */
  readonly transitionDuration: number;
  /** Whether the route covers the routes below it completely (pages) or lets them show through (modals). */
  abstract readonly opaque: boolean;
  /** Settles when the route leaves the stack: with the popped result, or undefined when it was removed. */
  readonly popped: Promise<R | undefined>;

  #status: RouteStatus = 'idle';
  #hasEntered = false;
  #navigator: RouteHost | null = null;
  // Typed loosely so that a Route<R> is a Route<unknown>; `_complete` keeps the result type.
  #complete!: (result: unknown) => void;
  #completed = false;
  readonly #listeners = new Set<() => void>();
  readonly #guards: PopGuard[] = [];
  readonly #popListeners = new Set<PopListener>();

  protected constructor(options: RouteOptions = {}) {
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? 'standard';
    this.transitionDuration =
      this.transition === 'none' ? 0 : (options.transitionDurationMs ?? transitionDurations[this.transition]);
    this.popped = new Promise<R | undefined>((resolve) => {
      this.#complete = resolve as (result: unknown) => void;
    });
  }

  /** The view the route shows. */
  abstract build(): ReactNode;

  get status(): RouteStatus {
    return this.#status;
  }

  /** True once the entrance has ended; stays true while the route exits. */
  get hasEntered(): boolean {
    return this.#hasEntered;
  }

  /** The navigator the route was pushed on; null before it is pushed. */
  get navigator(): RouteHost | null {
    return this.#navigator;
  }

  /** Whether the route is in its navigator's stack (not popped or removed). */
  get isActive(): boolean {
    return this.#navigator?.routes.includes(this) ?? false;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.#navigator !== null && this.#navigator.top === this;
  }

  /** Listens to status changes; answers the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Adds a guard asked by back requests; answers the function that removes it. */
  addPopGuard(guard: PopGuard): () => void {
    this.#guards.push(guard);
    return () => {
      const at = this.#guards.indexOf(guard);
      if (at >= 0) this.#guards.splice(at, 1);
    };
  }

  /** Adds a listener told when a back request has popped this route; answers the remover. */
  addPopListener(listener: PopListener): () => void {
    this.#popListeners.add(listener);
    return () => {
      this.#popListeners.delete(listener);
    };
  }

  /** Asks every guard in turn; false as soon as one refuses. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.#guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Names the kind and id only: the route name must not reach a log through string conversion. */
  toString(): string {
    return `${this.constructor.name}#${this.id}`;
  }

  // ---- driven by the navigator ------------------------------------------------------------------------

  /** @internal */
  _attach(navigator: RouteHost): void {
    if (this.#navigator !== null) throw new Error(`${this.toString()} is already on a navigator`);
    this.#navigator = navigator;
  }

  /** @internal */
  _setStatus(status: RouteStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    if (status === 'entered') this.#hasEntered = true;
    for (const listener of [...this.#listeners]) listener();
  }

  /** @internal */
  _complete(result: R | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#complete(result);
  }

  /** @internal */
  _notifyPopped(result: unknown): void {
    for (const listener of [...this.#popListeners]) listener(result);
  }
}

export interface PageRouteOptions extends RouteOptions {
  /** Builds the page once, when it is first shown. */
  readonly builder: () => ReactNode;
}

/** A full-screen page. */
export class PageRoute<R = unknown> extends Route<R> {
  readonly opaque = true;
  readonly #builder: () => ReactNode;
  #built: { readonly node: ReactNode } | undefined;

  constructor(options: PageRouteOptions) {
    super(options);
    this.#builder = options.builder;
  }

  build(): ReactNode {
    this.#built ??= { node: this.#builder() };
    return this.#built.node;
  }
}

export interface ModalRouteOptions extends RouteOptions {
  readonly builder: () => ReactNode;
  /** CSS colour of the barrier behind the route's view; transparent when absent. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier is a back request for this route. */
  readonly barrierDismissible?: boolean;
  /** Accessible label of the barrier. */
  readonly barrierLabel?: string;
}

/**
 * A route shown over the page below it (general dialogs, bottom sheets, sliding sheets): a barrier
 * covers the routes beneath, which stay visible but take no input.
 */
export class ModalRoute<R = unknown> extends Route<R> {
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly #builder: () => ReactNode;
  #built: { readonly node: ReactNode } | undefined;

  constructor(options: ModalRouteOptions) {
    super({ transition: 'fade', ...options });
    this.#builder = options.builder;
    this.barrierColor = options.barrierColor ?? 'transparent';
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
  }

  build(): ReactNode {
    this.#built ??= { node: this.#builder() };
    return this.#built.node;
  }
}
