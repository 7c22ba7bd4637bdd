/** Seeds slices of a fresh state before the first request of a scenario. */
export type DemoScenario = (state: DemoState) => void;

/**
 * Everything the demo server keeps between requests. Features keep their own slices in `data` under
 * their own key; a reset or a seed replaces the whole state. The named scenarios are handed in, so the
 * scenario table can depend on this state without this state depending on it.
 */
export class DemoState {
  scenario = 'default';
  data = new Map<string, unknown>();

  constructor(private readonly scenarios: Readonly<Record<string, DemoScenario>>) {}

  /** A slice of state, created by `init` the first time it is asked for after a reset. */
  slice<T>(key: string, init: () => T): T {
    if (!this.data.has(key)) this.data.set(key, init());
    return this.data.get(key) as T;
  }

  reset(scenario = 'default'): void {
    const seed = this.scenarios[scenario];
    if (seed === undefined) throw new Error(`unknown scenario "${scenario}"`);
    this.scenario = scenario;
    this.data = new Map();
    seed(this);
  }
}
