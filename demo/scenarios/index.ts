import type { DemoState } from '../server/demo_state';

/**
 * Named starting states. A scenario seeds slices of the state before the first request; features that
 * are not seeded start from their fixtures.
 */
export const scenarios: Record<string, (state: DemoState) => void> = {
  default: () => {},
  empty: (state) => {
    state.data.set('scenario:empty', true);
  },
  // Content and the waiting room read the scenario's name; nothing else is seeded.
  'force-update': () => {},
  'queue-online': () => {},
  'queue-waiting': () => {},
  'queue-offline': () => {},
};
