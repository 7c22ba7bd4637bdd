import { type Observable, Subject } from 'rxjs';
import { BlocBase } from '../../bloc/bloc_base';

/**
 * The line between a screen and its button tab bar: the screen asks the bar to show a tab, and hears
 * whether the bar's strip is scrolled away from its start (to offer a way back to the first tab). The
 * screen owns it; the bar never closes it.
 */
export class ButtonTabBarBloc extends BlocBase {
  readonly #tabIndex = new Subject<number>();
  readonly #scrolledAway = new Subject<boolean>();
  // Views hold on to a stream by identity, so each is made once.
  readonly #tabIndexStream = this.#tabIndex.asObservable();
  readonly #scrolledAwayStream = this.#scrolledAway.asObservable();

  /** The tab indices the screen asks the bar to show. */
  get tabIndexStream(): Observable<number> {
    return this.#tabIndexStream;
  }

  /** True while the bar's strip is scrolled 40 or more from its start, at every scroll. */
  get scrolledAwayStream(): Observable<boolean> {
    return this.#scrolledAwayStream;
  }

  /** Asks the bar to scroll to tab `index`; 0 also selects the first tab. */
  setTabIndex(index: number): void {
    if (!this.#tabIndex.closed) this.#tabIndex.next(index);
  }

  /** The bar reports its strip's scroll. */
  setScrolledAway(isScrolledAway: boolean): void {
    if (!this.#scrolledAway.closed) this.#scrolledAway.next(isScrolledAway);
  }

  override async dispose(): Promise<void> {
    this.#tabIndex.complete();
    this.#scrolledAway.complete();
    await super.dispose();
  }
}
