import type { Connectivity, ConnectivityResult } from './connectivity';

/** Connectivity for tests: set `results` (or call `emit`) to script what the device reports. */
export class FakeConnectivity implements Connectivity {
  results: ConnectivityResult[];
  /** How many times the links were asked for. */
  checks = 0;
  readonly #listeners = new Set<(results: ConnectivityResult[]) => void>();

  constructor(results: ConnectivityResult[] = ['wifi']) {
    this.results = results;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    this.checks += 1;
    return [...this.results];
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Changes the reported links and tells every listener. */
  emit(results: ConnectivityResult[]): void {
    this.results = results;
    for (const listener of [...this.#listeners]) listener([...results]);
  }
}
