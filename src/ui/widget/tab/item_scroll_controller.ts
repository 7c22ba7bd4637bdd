import { type Curve, Curves } from '../../util/animation_frames';
import { HorizontalScrollAnimator } from './tab_strip_scroll';

/** The attribute by which a positioned list marks its items' indices. */
export const kItemIndexAttribute = 'data-item-index';

/**
 * Scrolls a sideways positioned list to an item by index: `alignment` 0 puts the item's leading edge at
 * the list's left, 0.5 its leading edge in the middle. Does nothing while no list is attached or the
 * item is not laid out.
 */
export class ItemScrollController {
  #list: HTMLElement | null = null;
  readonly #animator = new HorizontalScrollAnimator();

  get isAttached(): boolean {
    return this.#list !== null;
  }

  /** The list calls this with its scrolling element, and with null when it goes. */
  attach(list: HTMLElement | null): void {
    if (list === null) this.#animator.stop();
    this.#list = list;
  }

  jumpTo({ index, alignment = 0 }: { index: number; alignment?: number }): void {
    const target = this.#targetOf(index, alignment);
    if (target === null || this.#list === null) return;
    this.#animator.stop();
    this.#list.scrollLeft = target;
  }

  scrollTo({
    index,
    alignment = 0,
    durationMs,
    curve = Curves.linear,
  }: {
    index: number;
    alignment?: number;
    durationMs: number;
    curve?: Curve;
  }): void {
    const target = this.#targetOf(index, alignment);
    if (target === null || this.#list === null) return;
    this.#animator.scrollTo(this.#list, target, durationMs, curve);
  }

  #targetOf(index: number, alignment: number): number | null {
    const list = this.#list;
    const item = list?.querySelector(`:scope > [${kItemIndexAttribute}="${index}"]`);
    if (list == null || item == null) return null;
    const box = list.getBoundingClientRect();
    const itemBox = item.getBoundingClientRect();
    const max = Math.max(0, list.scrollWidth - list.clientWidth);
    const target = list.scrollLeft + (itemBox.left - box.left) - alignment * box.width;
    // A right-to-left list scrolls from 0 down to negative offsets.
    const [low, high] = getComputedStyle(list).direction === 'rtl' ? [-max, 0] : [0, max];
    return Math.min(high, Math.max(low, target));
  }
}
