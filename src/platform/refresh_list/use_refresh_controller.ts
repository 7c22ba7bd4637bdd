import { useEffect, useState } from 'react';
import { RefreshController } from './refresh_controller';

// How many mounted owners hold each controller.
const holders = new WeakMap<RefreshController, number>();

/**
 * A refresh controller made once for the calling view and disposed when the view leaves the tree. The
 * dispose waits a moment: a development re-run of effects removes and adds the view again at once.
 */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    holders.set(controller, (holders.get(controller) ?? 0) + 1);
    return () => {
      holders.set(controller, (holders.get(controller) ?? 1) - 1);
      queueMicrotask(() => {
        if ((holders.get(controller) ?? 0) === 0) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}
