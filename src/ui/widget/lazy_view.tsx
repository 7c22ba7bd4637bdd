import { type ComponentType, type LazyExoticComponent, Suspense, lazy, useState } from 'react';
import { NetworkUtil } from '../../app/util/network_util';
import { OLogger } from '../../app/util/o_logger';
import { showCodeFetchFailedDialog } from '../extension/widget_extension';

// Fetches waiting for another try, each its own retry.
const waiting = new Set<() => void>();
let isDialogUp = false;
let dialogsShown = 0;
let stopWatchingNetwork: (() => void) | null = null;

function retryAll(): void {
  const retries = [...waiting];
  waiting.clear();
  for (const retry of retries) retry();
}

function waitForRetry(retry: () => void): void {
  waiting.add(retry);
  // The network coming back retries too, for fetches whose dialog another alert replaced.
  stopWatchingNetwork ??= NetworkUtil.onNetworkAvailable(() => {
    if (!isDialogUp) retryAll();
  });
  if (isDialogUp) return;
  isDialogUp = true;
  const shown = ++dialogsShown;
  const closed = () => {
    if (shown === dialogsShown) isDialogUp = false;
  };
  void showCodeFetchFailedDialog(() => {
    // Closed by its own "重試": a fetch failing again shows the dialog again.
    closed();
    retryAll();
  }).finally(closed);
}

/**
 * Fetches the code of a view loaded on demand. A fetch that fails (the network lost before the view was
 * first used) is logged and tells the shopper with the no-network dialog, whose "重試" fetches again, as
 * does the network coming back; the answer settles once the code is there, so the view opens then. One
 * dialog serves every fetch that waits.
 */
export function fetchViewCode<T>(what: string, load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = () => {
      load().then(resolve, (error: unknown) => {
        OLogger.widget.warning(`the ${what} could not be loaded`, error);
        waitForRetry(attempt);
      });
    };
    attempt();
  });
}

/** Forgets the fetches waiting for a retry (tests only). */
export function resetViewCodeFetches(): void {
  waiting.clear();
  isDialogUp = false;
  stopWatchingNetwork?.();
  stopWatchingNetwork = null;
}

/**
 * A view whose code is fetched the first time it is built, so the screens that may show it do not carry
 * it. Until the code is there it builds nothing; a failed fetch asks for a retry (`fetchViewCode`).
 */
export function lazyView<P extends object>(what: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let made: LazyExoticComponent<ComponentType<P>> | undefined;
  function LazyView(props: P) {
    const [View] = useState(() => {
      made ??= lazy(() => fetchViewCode(what, load).then((view) => ({ default: view })));
      return made;
    });
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

/** A dialog whose code is fetched on first opening; its barrier stays up while the fetch waits for a retry. */
export function lazyDialog<P extends { readonly onClose: () => void }>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyView(what, load);
}
