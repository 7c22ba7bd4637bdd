import { useEffect, useRef } from 'react';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';

/**
 * A payment page's web view controller: made once for the life of the page view, `start` (its set-up
 * and first load) run once after the page is shown, and disposed when the page stays gone (not on the
 * development re-run of effects, which removes and adds the page again at once).
 */
export function usePaymentWebView(
  create: () => WebViewController,
  start: (controller: WebViewController) => void,
): WebViewController {
  const ref = useRef<WebViewController | null>(null);
  if (ref.current === null) ref.current = create();
  // A lazily set ref, read during render on purpose: made once, also across the development double render.
  // eslint-disable-next-line react-hooks/refs
  const controller = ref.current;
  const started = useRef(false);
  const mounted = useRef(0);
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => {
    mounted.current += 1;
    if (!started.current) {
      started.current = true;
      latestStart.current(controller);
    }
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}
