/**
 * Scrolls the cart's vertical list to a row by index: `alignment` 0 puts the row's top at the top of the
 * list's viewport, 0.3 puts it 30 % of the viewport's height down. The list hands over its scrolling
 * element and a way to find a row's element; nothing happens while no list is attached or the row is not
 * laid out.
 */
export class CartItemScrollController {
  #list: HTMLElement | null = null;
  #rowOf: (index: number) => HTMLElement | null = () => null;

  get isAttached(): boolean {
    return this.#list !== null;
  }

  /** The list calls this with its scrolling element and its rows, and with null when it goes. */
  attach(list: HTMLElement | null, rowOf: (index: number) => HTMLElement | null = () => null): void {
    this.#list = list;
    this.#rowOf = rowOf;
  }

  jumpTo({ index, alignment = 0 }: { index: number; alignment?: number }): void {
    this.#scroll(index, alignment, 'instant');
  }

  /** As `jumpTo`, gliding there when `durationMs` is above 0. */
  scrollTo({ index, alignment = 0, durationMs = 0 }: { index: number; alignment?: number; durationMs?: number }): void {
    this.#scroll(index, alignment, durationMs > 0 ? 'smooth' : 'instant');
  }

  /** The scroll offset that puts the row at the alignment, or null without a list or row. */
  offsetOf(index: number, alignment: number): number | null {
    const list = this.#list;
    const row = this.#rowOf(index);
    if (list === null || row === null) return null;
    const rowTop = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    return Math.min(max, Math.max(0, rowTop - alignment * list.clientHeight));
  }

  #scroll(index: number, alignment: number, behavior: ScrollBehavior): void {
    const top = this.offsetOf(index, alignment);
    if (top === null || this.#list === null) return;
    if (typeof this.#list.scrollTo === 'function') this.#list.scrollTo({ top, behavior });
    else this.#list.scrollTop = top;
  }
}
