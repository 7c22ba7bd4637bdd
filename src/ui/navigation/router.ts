import type { ReactNode } from 'react';
import type { AppRouter } from '../../app/app_router';
import { OLogger } from '../../app/util/o_logger';
import type { Navigator, RoutePredicate } from '../../platform/navigator/navigator';
import { PageRoute, type RouteSettings, type TransitionKind } from '../../platform/navigator/route';
import { routePathOf, splitRouteName } from './route_name';
import { RouteParameterError, RouteParams } from './route_params';

/** Builds a route's page view from the route's parameters. */
export type RouteHandler = (params: RouteParams) => ReactNode;

/** One registered route. */
export interface RouteDefinition {
  /** The path as registered, with its leading "/". */
  readonly path: string;
  readonly handler: RouteHandler;
  readonly transition: TransitionKind;
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`: a route whose name has exactly this path. */
export function withPath(path: string): RoutePredicate {
  return (route) => route.settings.name !== undefined && routePathOf(route.settings.name) === path;
}

const singleSegment = /^\/[^/?&=#:]+$/;

/**
 * The app's named routes: one entry per single-segment path with its handler and transition, and a
 * not-found handler. It builds page routes from route names and pushes them on the navigator.
 */
export class Router implements AppRouter {
  readonly #navigator: Navigator;
  readonly #routes = new Map<string, RouteDefinition>();

  /** Builds the page of a name whose path is not registered; a blank view unless set. */
  notFoundHandler: RouteHandler = () => null;

  /**
   * Builds the page when a registered handler cannot read its parameters (a required one missing, JSON
   * that does not decode or fit its record, an integer that is not decimal, an unknown enumeration name).
   * The not-found handler when not set.
   */
  invalidParametersHandler: RouteHandler | null = null;

  constructor(navigator: Navigator) {
    this.#navigator = navigator;
  }

  /** Registers `path` (one segment, no path parameters, such as "/dealDetail"); a later one replaces it. */
  define(path: string, handler: RouteHandler, transition: TransitionKind = 'standard'): void {
    if (!singleSegment.test(path)) throw new Error(`not a single-segment route path: ${path}`);
    this.#routes.set(path.slice(1), { path, handler, transition });
  }

  /** The registered routes, in the order they were first registered. */
  get routes(): readonly RouteDefinition[] {
    return [...this.#routes.values()];
  }

  /** The route registered for the path of `name` (its query takes no part); null when there is none. */
  match(name: string): RouteDefinition | null {
    let path = splitRouteName(name).path;
    if (path.startsWith('/')) path = path.slice(1);
    return this.#routes.get(path) ?? null;
  }

  /**
   * The page route for `settings`: the matched route's page and transition, or the not-found page with
   * the standard transition. The route keeps the settings, and so the full route name.
   */
  generate(settings: RouteSettings): PageRoute {
    const name = settings.name ?? '';
    const definition = this.match(name);
    return new PageRoute({
      settings,
      transition: definition?.transition ?? 'standard',
      builder: () => this.#build(definition, name),
    });
  }

  /**
   * The page route of the entry registered for `path` (the not-found page when there is none), keeping
   * `settings` as they are: a route shown in place of the one that was asked for keeps the asked name.
   */
  generateFor(path: string, settings: RouteSettings): PageRoute {
    const definition = this.match(path);
    return new PageRoute({
      settings,
      transition: definition?.transition ?? 'standard',
      builder: () => this.#build(definition, path),
    });
  }

  /**
   * Shows the route of `name`, on top or, with `clearStack`, after removing every route already shown.
   * Answers the result the page is popped with.
   */
  navigateTo<R = unknown>(name: string, options: { readonly clearStack?: boolean } = {}): Promise<R | undefined> {
    const route = this.generate({ name }) as PageRoute<R>;
    return options.clearStack === true ? this.#navigator.pushAndRemoveAll(route) : this.#navigator.push(route);
  }

  /** Pops the top route with `result`; false when it is the last one. */
  pop(result?: unknown): boolean {
    return this.#navigator.pop(result);
  }

  #build(definition: RouteDefinition | null, name: string): ReactNode {
    if (definition === null) return this.notFoundHandler(new RouteParams());
    try {
      return definition.handler(RouteParams.fromQuery(splitRouteName(name).query));
    } catch (error) {
      // Only the registered path and the failing key reach the log, never the name or a value.
      const what =
        error instanceof RouteParameterError
          ? error.message
          : `${error instanceof Error ? error.name : typeof error} in the route handler`;
      OLogger.widget.warning(`route ${definition.path} shows the not-found page: ${what}`);
      return (this.invalidParametersHandler ?? this.notFoundHandler)(new RouteParams());
    }
  }
}
