/**
 * The link between a sliding sheet and the list inside it. The sheet view hands it to the sheet's content,
 * which passes `attach` as the `ref` of its scrolling element; the sheet then knows where the list stands and scrolls it
 * while a drag belongs to the list.
 */
export class SheetScrollController {
  #element: HTMLElement | null = null;
  #showScrollbar: boolean;

  constructor(options: { readonly showScrollbar?: boolean } = {}) {
    this.#showScrollbar = options.showScrollbar ?? false;
  }

  /**
   * The `ref` of the scrolling element of the sheet's content. Take it out before rendering
   * (`const { attach } = scrollController`): the hooks linter reads a member handed to `ref` as a ref read.
   */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (element === null) return;
    // The sheet takes vertical drags itself (it scrolls the list while a drag belongs to the list), so the
    // list neither pans natively on touch nor bounces or hands a scroll to the page below.
    element.style.touchAction = 'pan-x';
    element.style.overscrollBehavior = 'none';
    if (!this.#showScrollbar) element.style.scrollbarWidth = 'none';
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  /** The largest offset the list can scroll to. */
  get maxOffset(): number {
    const el = this.#element;
    return el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  }

  jumpTo(offset: number): void {
    if (this.#element !== null) this.#element.scrollTop = offset;
  }
}
