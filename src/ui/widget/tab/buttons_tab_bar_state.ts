import type { Subscription } from 'rxjs';
import type { ButtonTabBarBloc } from './bloc_button_tab_bar';
import type { TabController } from './tab_controller';
import { centringScrollChange, HorizontalScrollAnimator } from './tab_strip_scroll';
import { ValueAnimation } from './value_animation';

/** The highlight of a newly selected button fades in (and the old one out) over 250 ms. */
export const kHighlightDurationMs = 250;
/** From this scroll offset on the strip counts as scrolled away from its start. */
export const kScrolledAwayOffset = 40;

/**
 * The living state of a button tab bar, apart from its view: which button is highlighted and how far,
 * the tab controller it follows and drives, the bloc's requests and the strip's scrolling. The view
 * renders from it and re-renders at each `subscribe` call-back.
 */
export class ButtonsTabBarState {
  /** One element per tab (the button with its margin), grown and shrunk from the end. */
  readonly tabElements: (HTMLElement | null)[] = [];
  readonly isDoubleRow: boolean;
  /** The highlight value, 0 to 1; idle at 1. */
  readonly highlight = new ValueAnimation(1);

  selectedIndex = 0;
  previousIndex = -1;
  animatedIndex = 0;
  lastAnimationValue = 0;

  /** The strip's box, the viewport of the centring. */
  barElement: HTMLElement | null = null;
  /** The strip's scrolling element. */
  scrollElement: HTMLElement | null = null;

  #controller: TabController | null = null;
  #bloc: ButtonTabBarBloc | null = null;
  #blocSubscription: Subscription | null = null;
  readonly #scroller = new HorizontalScrollAnimator();
  readonly #listeners = new Set<() => void>();
  #version = 0;

  constructor(isDoubleRow: boolean) {
    this.isDoubleRow = isDoubleRow;
    this.highlight.addListener(() => this.#rebuild());
  }

  // The view's store: every change of what is drawn bumps the version.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  readonly getVersion = (): number => this.#version;

  get controller(): TabController | null {
    return this.#controller;
  }

  /** Keeps one element slot per tab, adding or removing slots at the end. */
  setTabCount(count: number): void {
    while (this.tabElements.length < count) this.tabElements.push(null);
    this.tabElements.length = count;
  }

  /** How far button `index` shows the selected look, 0 to 1. */
  blend(index: number): number {
    if (index === this.selectedIndex) return this.highlight.value;
    if (index === this.previousIndex) return 1 - this.highlight.value;
    return 0;
  }

  /** Follows `controller` from now on; the same controller again changes nothing. */
  attachController(controller: TabController | null): void {
    if (controller === this.#controller) return;
    this.detachController();
    this.#controller = controller;
    if (controller === null) return;
    controller.animation.addListener(this.#handleTabAnimation);
    controller.addListener(this.#handleController);
    this.selectedIndex = controller.index;
    this.#rebuild();
  }

  detachController(): void {
    const old = this.#controller;
    if (old !== null) {
      old.animation.removeListener(this.#handleTabAnimation);
      old.removeListener(this.#handleController);
    }
    this.#controller = null;
  }

  /** Hears the requests of `bloc` and tells it about the strip's scrolling. */
  attachBloc(bloc: ButtonTabBarBloc | null): void {
    if (bloc === this.#bloc) return;
    this.detachBloc();
    this.#bloc = bloc;
    this.#blocSubscription = bloc?.tabIndexStream.subscribe((index) => this.#onRequestedIndex(index)) ?? null;
  }

  detachBloc(): void {
    this.#blocSubscription?.unsubscribe();
    this.#blocSubscription = null;
    this.#bloc = null;
  }

  /** A tap on button `index`: the controller animates there first, then `onTap` hears of it. */
  tap(index: number, onTap: ((index: number, indexIsChanging: boolean) => void) | undefined): void {
    const controller = this.#controller;
    controller?.animateTo(index);
    onTap?.(index, controller?.indexIsChanging ?? false);
  }

  /** At every scroll of the strip. */
  onScroll(): void {
    const element = this.scrollElement;
    if (element === null) return;
    // A right-to-left strip scrolls to negative offsets.
    this.#bloc?.setScrolledAway(Math.abs(element.scrollLeft) >= kScrolledAwayOffset);
  }

  /** Highlights button `index`, fading the current one out, and scrolls the strip to it. */
  setCurrentIndex(index: number): void {
    this.previousIndex = this.selectedIndex;
    this.selectedIndex = index;
    this.#rebuild();
    this.scrollTo(index);
    this.highlight.value = 0;
    this.highlight.animateTo(1, kHighlightDurationMs);
  }

  /** Centres button `index` in the strip, as far as the strip's ends allow; a failure is ignored. */
  scrollTo(index: number): void {
    try {
      const bar = this.barElement;
      const scroller = this.scrollElement;
      if (bar === null || scroller === null || this.tabElements[index] == null) return;
      const box = bar.getBoundingClientRect();
      const tabs = this.tabElements.map((element) => element?.getBoundingClientRect() ?? null);
      const isLtr = getComputedStyle(bar).direction !== 'rtl';
      const change = centringScrollChange(box, tabs, index, isLtr);
      if (change === null || change === 0) return;
      // The browser's scroll offset grows to the right in both directions (it is negative in a
      // right-to-left strip), so the change on screen adds to it either way.
      this.#scroller.scrollTo(scroller, scroller.scrollLeft + change);
    } catch {
      // A strip being taken down or not laid out yet: it stays where it is.
    }
  }

  /** Ends the animations and lets go of the controller and the bloc. */
  dispose(): void {
    this.detachController();
    this.detachBloc();
    this.#scroller.stop();
    this.highlight.stop();
  }

  #goToIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.setCurrentIndex(index);
    this.#controller?.animateTo(index);
  }

  readonly #handleController = (): void => {
    const controller = this.#controller;
    if (controller?.indexIsChanging) this.#goToIndex(controller.index);
  };

  readonly #handleTabAnimation = (): void => {
    const controller = this.#controller;
    if (controller === null) return;
    const value = controller.animation.value;
    this.animatedIndex = Math.round(Math.max(this.lastAnimationValue, value));
    if (!controller.indexIsChanging && this.animatedIndex !== this.selectedIndex) {
      this.setCurrentIndex(this.animatedIndex);
    }
    this.lastAnimationValue = value;
  };

  #onRequestedIndex(index: number): void {
    this.scrollTo(index);
    if (index === 0) this.setCurrentIndex(0);
  }

  #rebuild(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
