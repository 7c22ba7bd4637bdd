/** Where a sliding sheet stands, for the sheet's content: its extent and its snap positions. */
export class SheetState {
  #extent = 0;
  #snaps: readonly number[] = [];
  readonly #listeners = new Set<() => void>();

  /** The shown height as a fraction of the available height. */
  get extent(): number {
    return this.#extent;
  }

  /** The snap positions, lowest first. */
  get snappings(): readonly number[] {
    return this.#snaps;
  }

  get maxExtent(): number {
    return this.#snaps.at(-1) ?? 0;
  }

  /** Whether the sheet stands at its highest position. */
  get isExpanded(): boolean {
    return this.#snaps.length > 0 && this.#extent >= this.maxExtent - 1e-3;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** @internal Driven by the sheet view. */
  _update(extent: number, snaps: readonly number[]): void {
    this.#extent = extent;
    this.#snaps = snaps;
    for (const listener of [...this.#listeners]) listener();
  }
}
