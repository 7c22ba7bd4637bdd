import { setSwitch } from '../server/demo_commerce';
import { setAccountSwitch } from '../server/demo_account';
import type { DemoState } from '../server/demo_state';
import { contentScenarioNames } from '../routes/demo_content_scenarios';

/**
 * Named starting states. A scenario seeds slices of the state before the first request; features that
 * are not seeded start from their fixtures.
 */
export const scenarios: Record<string, (state: DemoState) => void> = {
  default: () => {},
  empty: (state) => {
    state.data.set('scenario:empty', true);
  },
  // Commerce switches: the default seed with one way of answering changed.
  'tdollar-refused': (state) => setSwitch(state, 'tDollarRefused'),
  'card-3ds': (state) => setSwitch(state, 'threeDSecure'),
  'payment-key-none': (state) => setSwitch(state, 'paymentKeyNone'),
  'payment-key-required': (state) => setSwitch(state, 'paymentKeyRequired'),
  'card-crypto-retry': (state) => setSwitch(state, 'cardCryptoRetry'),
  // An unpaid order that the server reports settled from its second read on.
  'order-settles-on-second-read': (state) => setSwitch(state, 'settleOnSecondRead'),
  // Account switch: the profile change answers "defaultPaymentId" as decimal text.
  'patch-user-text-payment-id': (state) => setAccountSwitch(state, 'patchUserTextPaymentId'),
  // Content and the waiting room read the scenario's name; nothing else is seeded.
  'force-update': () => {},
  'queue-online': () => {},
  'queue-waiting': () => {},
  'queue-offline': () => {},
  // Catalogue and search read the scenario's name: a third page with a 35-group tab, recommendations
  // of the whole catalogue, a search finding ids without deal groups.
  'deals-long-tab': () => {},
  'deals-many-recommendations': () => {},
  'search-missing-groups': () => {},
  // Content answered differently (settings rows, banners, promotion slots); the content routes read the name.
  ...Object.fromEntries(contentScenarioNames.map((name) => [name, () => {}])),
};
