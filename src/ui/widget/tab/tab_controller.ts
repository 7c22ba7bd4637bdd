import { type Curve, Curves } from '../../util/animation_frames';
import { ValueAnimation } from './value_animation';

type Listener = () => void;

/** How long a tab change animates unless told otherwise. */
export const kTabAnimationDurationMs = 250;

/** The animation value as its listeners see it: the position from 0 to length − 1. */
export interface TabAnimation {
  readonly value: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * The selected tab of a tab bar and the pages under it, shared by both. `index` is the selected tab;
 * `animation` is the position (0 to length − 1) that moves while a change animates or while a pager is
 * dragged between pages. Index listeners hear every index change and the start and end of an animated
 * one (`indexIsChanging`).
 */
export class TabController {
  readonly length: number;
  readonly animationDurationMs: number;
  readonly #animation: ValueAnimation;
  readonly #listeners = new Set<Listener>();
  #index: number;
  #previousIndex: number;
  #changing = 0;

  constructor({
    length,
    initialIndex = 0,
    animationDurationMs = kTabAnimationDurationMs,
  }: {
    length: number;
    initialIndex?: number;
    animationDurationMs?: number;
  }) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError('A tab count is a whole number from 0');
    if (length > 0 && (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= length)) {
      throw new RangeError(`Tab ${initialIndex} is not one of ${length} tabs`);
    }
    this.length = length;
    this.animationDurationMs = animationDurationMs;
    this.#index = length === 0 ? 0 : initialIndex;
    this.#previousIndex = this.#index;
    this.#animation = new ValueAnimation(this.#index);
  }

  get index(): number {
    return this.#index;
  }

  /** Selects `value` at once, without animating. */
  set index(value: number) {
    this.#changeIndex(value, 0, Curves.linear, false);
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  /** True while an animated index change runs. */
  get indexIsChanging(): boolean {
    return this.#changing > 0;
  }

  get animation(): TabAnimation {
    return this.#animation;
  }

  /** The animation value less the index: how far, −1 to 1, the pages are dragged from the selected one. */
  get offset(): number {
    return this.#animation.value - this.#index;
  }

  set offset(value: number) {
    if (this.indexIsChanging) return;
    this.#animation.value = this.#index + Math.min(1, Math.max(-1, value));
  }

  /**
   * Selects `value`, moving the animation value there in `durationMs` along `curve`. Even a move of zero
   * length is a change that starts and ends: listeners hear it changing, then settled.
   */
  animateTo(value: number, { durationMs = this.animationDurationMs, curve = Curves.easeInOut } = {}): void {
    this.#changeIndex(value, durationMs, curve, true);
  }

  /**
   * A pager's scroll progress, in pages from the first: while no animated change runs, the animation
   * value follows it, and a pager dragged more than a page away from the index takes the index along.
   */
  followPager(page: number): void {
    if (this.indexIsChanging || this.length === 0) return;
    const position = this.#clamp(page);
    if (Math.abs(position - this.#index) > 1) this.index = Math.round(position);
    this.offset = position - this.#index;
  }

  /** The pager came to rest at `page`: the nearest page becomes the index. */
  settlePager(page: number): void {
    if (this.length === 0) return;
    const position = this.#clamp(page);
    this.index = Math.round(position);
    if (!this.indexIsChanging) this.offset = position - this.#index;
  }

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** Ends a running change and forgets every listener. */
  dispose(): void {
    this.#listeners.clear();
    this.#animation.dispose();
  }

  #clamp(page: number): number {
    return Math.min(this.length - 1, Math.max(0, Number.isFinite(page) ? page : this.#index));
  }

  #changeIndex(value: number, durationMs: number, curve: Curve, animated: boolean): void {
    if (value === this.#index || this.length < 2) return;
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`Tab ${value} is not one of ${this.length} tabs`);
    }
    this.#previousIndex = this.#index;
    this.#index = value;
    this.#changing += 1;
    if (durationMs > 0) {
      this.#notify();
      this.#animation.animateTo(value, durationMs, curve, () => {
        this.#changing -= 1;
        this.#notify();
      });
    } else {
      if (animated) this.#notify();
      this.#animation.value = value;
      this.#changing -= 1;
      this.#notify();
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
