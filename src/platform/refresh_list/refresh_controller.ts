import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { OLogger } from '../../app/util/o_logger';
import { type AppTimer, AppTimers } from '../../app/util/timers';

/** Where the pull-down header stands. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** Where the pull-up footer stands. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'completed' | 'failed' | 'noMore';

/** The list's callbacks; a promise keeps its indicator busy until the list ends it. */
export type RefreshCallback = () => void | Promise<void>;

/** How long a finished refresh or load shows its outcome before the indicator is idle again. */
export const kDefaultCompleteDurationMs = 300;

/**
 * The state of one pull-to-refresh list: its header (pull down to refresh) and its footer (pull up to
 * load more). The list view starts a refresh or a load from the shopper's gesture; the list's owner ends
 * it with `refreshCompleted`, `refreshFailed`, `loadComplete`, `loadNoData` or `loadFailed`. A finished
 * refresh or load shows its outcome for a moment (the footer's completion time), then turns idle.
 */
export class RefreshController {
  readonly #header = new BehaviorSubject<RefreshStatus>('idle');
  readonly #footer = new BehaviorSubject<LoadStatus>('idle');
  #headerTimer: AppTimer | undefined;
  #footerTimer: AppTimer | undefined;
  #disposed = false;
  #completeDurationMs = kDefaultCompleteDurationMs;

  readonly headerStatusStream: Observable<RefreshStatus> = this.#header.pipe(distinctUntilChanged());
  readonly footerStatusStream: Observable<LoadStatus> = this.#footer.pipe(distinctUntilChanged());

  /** How long a finished refresh or load shows its outcome; the list view sets it from its footer. */
  setCompleteDuration(ms: number): void {
    this.#completeDurationMs = ms;
  }

  get headerStatus(): RefreshStatus {
    return this.#header.value;
  }

  get footerStatus(): LoadStatus {
    return this.#footer.value;
  }

  get isRefresh(): boolean {
    return this.#header.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.#footer.value === 'loading';
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Whether a pull-down may start a refresh now: nothing is refreshing or loading. */
  get canRefresh(): boolean {
    const header = this.#header.value;
    return !this.#disposed && (header === 'idle' || header === 'canRefresh') && this.#footer.value !== 'loading';
  }

  /** Whether a pull-up may start a load now: not loading, not refreshing, and more can come. */
  get canLoad(): boolean {
    const footer = this.#footer.value;
    return !this.#disposed && footer !== 'loading' && footer !== 'noMore' && this.#header.value !== 'refreshing';
  }

  /** Marks the header as pulled past its trigger (or back below it) while the finger is down. */
  setPulledPastTrigger(past: boolean): void {
    if (!this.canRefresh) return;
    this.#header.next(past ? 'canRefresh' : 'idle');
  }

  /** Marks the footer as pulled past its trigger (or back below it) while the finger is down. */
  setPushedPastTrigger(past: boolean): void {
    if (!this.canLoad) return;
    this.#cancelFooterTimer();
    if (past) this.#footer.next('canLoading');
    else if (this.#footer.value === 'canLoading') this.#footer.next('idle');
  }

  /**
   * Starts a refresh and calls `onRefresh`; answers false and calls nothing while a refresh or load is
   * running. A callback that throws or rejects while the refresh is still running fails it.
   */
  requestRefresh(onRefresh?: RefreshCallback): boolean {
    if (!this.canRefresh) return false;
    this.#cancelHeaderTimer();
    this.#header.next('refreshing');
    this.#run('onRefresh', onRefresh, () => {
      if (this.isRefresh) this.refreshFailed();
    });
    return true;
  }

  /**
   * Starts a load and calls `onLoading`; answers false and calls nothing while loading, refreshing or
   * when nothing more can load. A callback that throws or rejects while still loading fails the load.
   */
  requestLoading(onLoading?: RefreshCallback): boolean {
    if (!this.canLoad) return false;
    this.#cancelFooterTimer();
    this.#footer.next('loading');
    this.#run('onLoading', onLoading, () => {
      if (this.isLoading) this.loadFailed();
    });
    return true;
  }

  /** Ends a refresh; with `resetFooterState` the footer starts afresh (a "no more" or failed footer is idle again). */
  refreshCompleted(options: { readonly resetFooterState?: boolean } = {}): void {
    if (this.#disposed) return;
    if (this.isRefresh) this.#finishHeader('completed');
    else if (this.#header.value === 'canRefresh') this.#header.next('idle');
    if (options.resetFooterState === true && this.#footer.value !== 'loading') {
      this.#cancelFooterTimer();
      this.#footer.next('idle');
    }
  }

  /** Ends a refresh that failed. */
  refreshFailed(): void {
    if (this.#disposed || !this.isRefresh) return;
    this.#finishHeader('failed');
  }

  /** Ends a load; more can come. */
  loadComplete(): void {
    if (this.#disposed || !this.isLoading) return;
    this.#footer.next('completed');
    this.#footerTimer = AppTimers.oneShot(this.#completeDurationMs, () => {
      if (this.#footer.value === 'completed') this.#footer.next('idle');
    });
  }

  /** Nothing more can load: the footer says so and pull-ups start nothing until reset. */
  loadNoData(): void {
    if (this.#disposed) return;
    this.#cancelFooterTimer();
    this.#footer.next('noMore');
  }

  /** Ends a load that failed; a later pull-up tries again. */
  loadFailed(): void {
    if (this.#disposed) return;
    this.#cancelFooterTimer();
    this.#footer.next('failed');
  }

  /** Leaves the "no more" state, so that pull-ups load again. */
  resetNoData(): void {
    if (this.#disposed || this.#footer.value !== 'noMore') return;
    this.#footer.next('idle');
  }

  /** Stops the timers and ends both streams; every later call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelHeaderTimer();
    this.#cancelFooterTimer();
    this.#header.complete();
    this.#footer.complete();
  }

  #finishHeader(outcome: 'completed' | 'failed'): void {
    this.#header.next(outcome);
    this.#headerTimer = AppTimers.oneShot(this.#completeDurationMs, () => {
      if (this.#header.value === outcome) this.#header.next('idle');
    });
  }

  #run(name: string, callback: RefreshCallback | undefined, onFailure: () => void): void {
    if (callback === undefined) return;
    const fail = (error: unknown) => {
      OLogger.widget.warning(`RefreshList ${name} failed`, error);
      onFailure();
    };
    try {
      const result = callback();
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  #cancelHeaderTimer(): void {
    this.#headerTimer?.cancel();
    this.#headerTimer = undefined;
  }

  #cancelFooterTimer(): void {
    this.#footerTimer?.cancel();
    this.#footerTimer = undefined;
  }
}
