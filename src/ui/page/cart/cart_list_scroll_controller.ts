/** The attribute by which the cart list marks its items' indices. */
export const kCartItemIndexAttribute = 'data-item-index';

/**
 * Scrolls the cart list to an item by its index: `alignment` 0 puts the item's top at the list's top, 0.3
 * puts it 30 % down. Does nothing while no list is attached or the item is not laid out.
 */
export class CartListScrollController {
  #list: HTMLElement | null = null;

  /** The list calls this with its scrolling element, and with null when it goes. */
  attach(list: HTMLElement | null): void {
    this.#list = list;
  }

  scrollTo({ index, alignment = 0 }: { readonly index: number; readonly alignment?: number }): void {
    const list = this.#list;
    const item = list?.querySelector(`[${kCartItemIndexAttribute}="${index}"]`);
    if (list == null || item == null) return;
    const box = list.getBoundingClientRect();
    const top = list.scrollTop + item.getBoundingClientRect().top - box.top - alignment * box.height;
    list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
  }
}
