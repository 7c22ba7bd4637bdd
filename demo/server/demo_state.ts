import { scenarios } from '../scenarios/index';

/**
 * Everything the demo server keeps between requests. Features keep their own slices in `data` under
 * their own key; a reset or a seed replaces the whole state.
 */
export class DemoState {
  scenario = 'default';
  data = new Map<string, unknown>();

  /** A slice of state, created by `init` the first time it is asked for after a reset. */
  slice<T>(key: string, init: () => T): T {
    if (!this.data.has(key)) this.data.set(key, init());
    return this.data.get(key) as T;
  }

  reset(scenario = 'default'): void {
    const seed = scenarios[scenario];
    if (seed === undefined) throw new Error(`unknown scenario "${scenario}"`);
    this.scenario = scenario;
    this.data = new Map();
    seed(this);
  }
}
