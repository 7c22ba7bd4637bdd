import { type ComponentType, type LazyExoticComponent, Suspense, lazy, useEffect, useRef, useState } from 'react';
import { OLogger } from '../../app/util/o_logger';

/**
 * A view whose code is fetched the first time it is built, so the screens that may show it do not carry
 * it. Until the code is there it builds nothing. A failed fetch is logged and handed to `onFailed` with
 * the view's props, once per building (a dialog closes itself there rather than leave an empty barrier);
 * it is not kept, so the next building fetches again.
 */
export function lazyView<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  onFailed?: (props: P) => void,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const make = (): LazyExoticComponent<ComponentType<P>> => {
    const made = lazy<ComponentType<P>>(() =>
      load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          OLogger.widget.warning(`the ${what} could not be loaded`, error);
          if (current === made) current = undefined;
          const failed = (props: P) => <FailedView props={props} onFailed={onFailed} />;
          return { default: failed };
        },
      ),
    );
    return made;
  };
  function LazyView(props: P) {
    // Kept for the life of this building: one that found the fetch failed stays empty.
    const [View] = useState(() => {
      current ??= make();
      return current;
    });
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

function FailedView<P>({ props, onFailed }: { props: P; onFailed: ((props: P) => void) | undefined }) {
  // Once, also when the development checks run the effect twice: a second close would pop another route.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onFailed?.(props);
  }, [onFailed, props]);
  return null;
}

/** A dialog whose code is fetched on first opening; when the fetch fails it closes itself rather than leave an empty barrier. */
export function lazyDialog<P extends { readonly onClose: () => void }>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyView(what, load, ({ onClose }) => onClose());
}
