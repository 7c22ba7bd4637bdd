/*
 * Turns calls from a web page's script bridge into streams that the hosting page can listen to.
 * Every method pushes one value into a private source, and a getter exposes that source for
 * reading only. One-off events use plain subjects, whereas the page title and back URL use
 * `Replaying`. Disposing completes all the sources.
 */
import { type Observable, Subject } from 'rxjs';
import { VCESResult } from '../../../app/model/response/server_string/vces_result';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

/** The events a page shown in a web view raises through the script bridge, for the page hosting it. */
export class WebViewBloc extends BlocBase {
  /**
   * A plain `Subject` keeps nothing, so the host must subscribe before the bridge calls come in;
   * an event raised earlier is lost to it.
   */
  readonly #backToHome = new Subject<boolean>();
  readonly #backToOrderHistory = new Subject<boolean>();
  readonly #close = new Subject<boolean>();
  readonly #hideNavigationBar = new Subject<boolean>();
  readonly #openWebView = new Subject<string>();
  readonly #vcesResult = new Subject<VCESResult>();
  readonly #pageTitle = new Replaying<string>();
  readonly #backPageUrl = new Replaying<string>();

  /**
   * `asObservable` hides `next`, so a listener cannot raise events itself.
   */
  get backToHomePageStream(): Observable<boolean> {
    return this.#backToHome.asObservable();
  }
  get backToOrderHistoryStream(): Observable<boolean> {
    return this.#backToOrderHistory.asObservable();
  }
  get closeWebViewStream(): Observable<boolean> {
    return this.#close.asObservable();
  }
  get hideNavigationBarStream(): Observable<boolean> {
    return this.#hideNavigationBar.asObservable();
  }
  get openWebViewStream(): Observable<string> {
    return this.#openWebView.asObservable();
  }
  get vcesResultStream(): Observable<VCESResult> {
    return this.#vcesResult.asObservable();
  }
  get pageTitleStream(): Observable<string> {
    return this.#pageTitle.stream;
  }
  get backPageUrlStream(): Observable<string> {
    return this.#backPageUrl.stream;
  }

  /**
   * The emission itself is the signal and its value is always `true`. Subscribers run
   * synchronously inside `next`, before the returned promise settles.
   */
  async backToHomePage(): Promise<void> {
    this.#backToHome.next(true);
  }
  async backToOrderHistory(): Promise<void> {
    this.#backToOrderHistory.next(true);
  }
  async closeWebView(): Promise<void> {
    this.#close.next(true);
  }
  async hideNavigationBar(): Promise<void> {
    this.#hideNavigationBar.next(true);
  }
  async openWebView(url: string): Promise<void> {
    this.#openWebView.next(url);
  }
  async updatePageTitle(title: string): Promise<void> {
    this.#pageTitle.next(title);
  }
  async updateOnBackPageUrl(url: string): Promise<void> {
    this.#backPageUrl.next(url);
  }

  /** Publishes the result the card-eligibility page posted; fails when `json` is not a JSON object. */
  async validateVCESResult(json: string): Promise<void> {
    // Malformed text throws here, and as the method is async the caller sees a rejected promise.
    const decoded: unknown = JSON.parse(json);
    // `typeof` gives 'object' for `null` and arrays too, so both are ruled out by name. Input such
    // as `[]`, `null` or `3` is rejected before anything is published.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('the card-eligibility result is not a JSON object');
    }
    this.#vcesResult.next(VCESResult.fromJson(decoded as Record<string, unknown>));
  }

  /**
   * Completion tells listeners that no more events follow. A bridge call arriving afterwards does
   * nothing on these subjects, as RxJS ignores `next` once a subject is complete. The base class
   * is disposed last.
   */
  override async dispose(): Promise<void> {
    for (const subject of [
      this.#backToHome,
      this.#backToOrderHistory,
      this.#close,
      this.#hideNavigationBar,
      this.#openWebView,
      this.#vcesResult,
    ]) {
      subject.complete();
    }
    this.#pageTitle.complete();
    this.#backPageUrl.complete();
    await super.dispose();
  }
}
