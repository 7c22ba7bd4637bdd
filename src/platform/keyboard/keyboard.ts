/** The soft keyboard's inset: how much of the bottom of the screen it covers. */
export interface KeyboardInsets {
  /** The covered height in CSS pixels; 0 while the keyboard is closed. */
  readonly bottomInset: number;
  /** Calls `listener` with the new inset whenever it changes; answers the function that stops it. */
  onInsetChanged(listener: (bottomInset: number) => void): () => void;
}

/** Holds the inset and tells listeners of changes; the platform forms feed it. */
export class KeyboardInsetsBase implements KeyboardInsets {
  #inset = 0;
  readonly #listeners = new Set<(bottomInset: number) => void>();

  get bottomInset(): number {
    return this.#inset;
  }

  onInsetChanged(listener: (bottomInset: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected setInset(inset: number): void {
    const next = Number.isFinite(inset) && inset > 0 ? inset : 0;
    if (next === this.#inset) return;
    this.#inset = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}
