import { SixPmRefresher } from '../util/six_pm_refresher';
import { CartRepo } from './repo_cart';
import { DealsRepo } from './repo_deals';
import type { RepoPeerLocator } from './repo_peers';

/** How the repositories that the home page's deal cards read synchronously while they draw are made. */
export interface FirstScreenRepoFactories {
  readonly dealsRepo: (peers: RepoPeerLocator) => DealsRepo;
  readonly cartRepo: (peers: RepoPeerLocator) => CartRepo;
}

/**
 * The deals repository (the per-deal counters, the deal groups of the tabs) and the cart repository (the
 * quantities on the cards, the cart summary): the first screen runs them, with the deal rules they share
 * with the pages, so they come with the first script while the rest of the registry loads beside start-up.
 */
export const firstScreenRepoFactories: FirstScreenRepoFactories = {
  dealsRepo: (peers) => new DealsRepo(peers, SixPmRefresher),
  cartRepo: (peers) => new CartRepo(peers),
};
