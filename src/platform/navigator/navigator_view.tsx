/*
 * Turns the navigator's `rendered` list into one memoized layer per route, keyed by route id. When
 * the navigator notifies its subscribers, the view reads the list again and passes each entry to
 * its layer. The layer gives the route's content its scope and expresses presence and status as
 * attributes on its element. A tap on a dismissible barrier goes back to the navigator as a pop
 * request.
 */
import { type CSSProperties, memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import type { Navigator, RenderedRoute } from './navigator';
import { ModalRoute } from './route';
import { NavigatorContext, RouteContext, type RouteScope } from './route_context';
import './navigator.css';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
}

/**
 * Draws a navigator's routes stacked in one box that fills its parent. Every route stays mounted while it
 * is on the stack: covered pages are hidden (kept laid out, so their state and scroll positions survive)
 * and every route but the top is inert.
 */
export function NavigatorView({ navigator }: NavigatorViewProps) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  // React compares snapshots by identity, so `rendered` must stay the same array until something
  // changes; a fresh array on each read would re-render without end.
  const rendered = useSyncExternalStore(
    subscribe,
    () => navigator.rendered,
    () => navigator.rendered,
  );
  return (
    <NavigatorContext value={navigator}>
      <div className="txl-navigator">
        {rendered.map((r) => (
          <RouteLayer key={r.route.id} rendered={r} navigator={navigator} />
        ))}
      </div>
    </NavigatorContext>
  );
}

const RouteLayer = memo(function RouteLayer({
  rendered,
  navigator,
}: {
  rendered: RenderedRoute;
  navigator: Navigator;
}) {
  const { route, presence, hidden, inert } = rendered;
  const scope = useMemo<RouteScope>(() => ({ route, navigator }), [route, navigator]);
  // Exiting presence wins over status; a settled route gets no phase attribute. The layer does not
  // subscribe to the route, so a status change shows only when the layer renders again.
  const phase = presence === 'exiting' ? 'exit' : route.status === 'entering' ? 'enter' : undefined;
  const style = { '--txl-route-duration': `${route.transitionDuration}ms` } as CSSProperties;
  // Page and modal routes cache their built node, so rendering the layer again does not run the
  // builder twice.
  const content = <RouteContext value={scope}>{route.build()}</RouteContext>;
  const modal = route instanceof ModalRoute ? route : null;
  return (
    <div
      className={modal === null ? 'txl-route txl-route--page' : 'txl-route txl-route--modal'}
      data-route-id={route.id}
      data-transition={route.transition}
      data-phase={phase}
      data-hidden={hidden ? '' : undefined}
      aria-hidden={hidden ? true : undefined}
      inert={inert}
      style={style}
    >
      {modal === null ? (
        content
      ) : (
        <>
          <div
            className="txl-route__barrier"
            style={{ background: modal.barrierColor }}
            aria-label={modal.barrierLabel}
            onClick={modal.barrierDismissible ? () => void navigator.maybePopRoute(modal) : undefined}
          />
          <div className="txl-route__modal-content">{content}</div>
        </>
      )}
    </div>
  );
});
