import type { Observable } from 'rxjs';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

/** How long an opened compact stepper stays open without a tap. */
export const kAddCartExpandMs = 5000;

/** The expansion of a compact add-to-cart control: opened by taps, closed 5 s after the last one. */
export class AddCartBloc extends BlocBase {
  readonly #expanded = new Replaying<boolean>();
  #timer: AppTimer | null = null;

  constructor() {
    super();
    this.#expanded.next(false);
  }

  get isExpanded(): boolean {
    return this.#expanded.valueOr(false);
  }

  get isExpandedStream(): Observable<boolean> {
    return this.#expanded.stream;
  }

  /** Whether a collapse is scheduled. */
  get hasPendingCollapse(): boolean {
    return this.#timer?.isActive ?? false;
  }

  /** Opens the stepper and (re)starts the 5 s after which it closes. */
  expandAndResetTimer(): void {
    this.#expanded.next(true);
    this.#timer?.cancel();
    this.#timer = AppTimers.oneShot(kAddCartExpandMs, () => this.#expanded.next(false));
  }

  /** Closes the stepper at once. */
  cancelExpand(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#expanded.next(false);
  }

  /** The collapse timer ends with the view. */
  override async dispose(): Promise<void> {
    this.#timer?.cancel();
    this.#timer = null;
    this.#expanded.complete();
    await super.dispose();
  }
}
