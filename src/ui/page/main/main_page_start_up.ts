import type { Observable, Subscription } from 'rxjs';
import { FeatureTooltipBatch } from '../../../app/manager/feature_tooltip_item';
import type { GuestModeResumeResult } from '../../../app/manager/guest_mode_manager';
import { GuestModeActionType } from '../../../app/manager/guest_mode_action';
import type { PasswordSecurity } from '../../../app/model/response/user/password_security';
import { OLogger } from '../../../app/util/o_logger';
import { TimerGroup } from '../../../app/util/timers';
import { isValidString } from '../../../app/util/validators';
import type { ClipboardPort } from '../../../platform/clipboard/clipboard';
import { clipboardDeepLink, type ClipboardLinkSites } from './main_clipboard_link';
import type { MainDeepLinkParamMap } from './main_deep_link_params';

/** The wait before the start actions, and after the first frame before the clipboard or landing pop-up step. */
export const kStartUpDelayMs = 200;
/** A deep-link event naming a page and a tab counts as dispatched at once; any other after this wait. */
export const kDeepLinkDispatchDelayMs = 3000;
/** The wait after the reminder step, without a reminder, before the search-upgrade tooltip may show. */
export const kLiteTooltipDelayMs = 1000;

export const kNewGoodsMessage = '有新貨上架，立即更新查看。';
export const kNewGoodsButton = '更新';

/** What the start-up needs of the home bloc. */
export interface StartUpBloc {
  readonly isPopUpDialogShow: boolean;
  readonly featureTooltipSubKeyStream: Observable<string>;
  readonly showLiteTooltipStream: Observable<boolean>;
  readonly shortenLinkStream: Observable<string>;
  readonly backToLiveTabStream: Observable<boolean>;
  readonly switchToNextCategoryTabStream: Observable<boolean>;
  readonly errorStream: Observable<unknown>;
  readonly isLoadingStream: Observable<boolean>;
  isLoading(value: boolean): void;
  loadData(options?: { getAnnouncement?: boolean }): Promise<void>;
  checkShortenLink(code: string): Promise<void>;
  restoreLocalCart(cartMap: ReadonlyMap<string, unknown>): Promise<void>;
  updateUserCartWithLocalCart(): Promise<void>;
  skipPasswordSecurityPopUp(): Promise<void>;
  checkFeatureTooltipLiteAvailable(): void;
  logLiveFloatingWindowClick(dataTracking: unknown, id: string): void;
  logLiveFloatingWindowClose(dataTracking: unknown, id: string): void;
}

/** The page's own flags the start-up reads and sets (they live with the tabs, which the lifecycle shares). */
export interface StartUpPageState {
  initialLink: string | null;
  isClipboardLinkHandled: boolean;
  isPageVisible: boolean;
  /** The tracking envelope of the tab in view; null before the tabs exist. */
  getDataTracking(): unknown;
  /** The landing pop-up step (once per page). */
  showPopUpIfApplicable(): Promise<void>;
  /** The food-and-beverage tab id of the sorting-tab settings, as text; null without one. */
  fnbTabId(): string | null;
}

/** What the start-up needs of the application object and the native host. */
export interface StartUpApp {
  readonly deepLinkQueryParamsStream: Observable<MainDeepLinkParamMap>;
  readonly deeplinkUriStream: Observable<Record<string, unknown>>;
  readonly liveStreamingStateStream: Observable<Record<string, unknown>>;
  readonly liveFloatingWindowAvailableStream: Observable<boolean>;
  readonly pushNotificationStream: Observable<unknown>;
  /** The clipboard is looked at once per run of the app. */
  isClipboardDeeplinkChecked: boolean;
  notifyDeepLink(link: Record<string, unknown>): void;
  notifyLiveFloatingWindowAvailable(): void;
  prepareCarts(): Promise<readonly unknown[]>;
  /** The cart lines the app holds now, before any reload. */
  heldCarts(): readonly unknown[];
}

/** What the start-up shows; each dialog answers when it is up (not when it closes) unless said. */
export interface StartUpDialogs {
  readonly loading: { show(): void; dismiss(): void };
  /** The password-security dialog: not dismissible, back does not pop it. */
  showPasswordSecurity(record: PasswordSecurity, actions: { onPrimary(): void; onSecondary(): void }): void;
  /** The 18:00 alert, not cancellable; `onUpdate` runs when its button closed it. */
  showNewGoods(onUpdate: () => void): void;
  /** The shared error dialog with "400" shown with "取消"; `reconnect` behind the connection dialogs' retry. */
  showError(error: unknown, reconnect: () => void): void;
  /** Tells that a load failed; `retry` behind the dialog's retry. */
  showLoadFailed(error: unknown, retry: () => void): void;
  toast(message: string): void;
}

export interface MainPageStartUpDeps {
  readonly bloc: StartUpBloc;
  readonly page: StartUpPageState;
  readonly app: StartUpApp;
  readonly channel: {
    init(): void;
    checkInitialLink(): Promise<string | null>;
    setWindowNavigationTranslucent(): Promise<void>;
  };
  readonly route: {
    readonly liveId?: string | null;
    readonly shortenLink?: string | null;
    readonly thematicPromotionUrlKey?: string | null;
  };
  /** A user token is stored. */
  isSignedIn(): boolean;
  readonly passwordSecurity: {
    readonly stream: Observable<PasswordSecurity | null>;
    readonly current: PasswordSecurity | null;
  };
  readonly announcements: { hasBar(): boolean; removePasswordSecurityBar(): void };
  readonly sixPmRefreshStream: Observable<boolean>;
  readonly clipboard: ClipboardPort;
  readonly sites: ClipboardLinkSites;
  /** The application's resolver; keeps its own navigation choice. */
  resolveUri(link: URL): Promise<void>;
  /** A new resolver that does not keep the current page under the one it opens. */
  resolveUriReplacingPage(link: URL): Promise<void>;
  readonly dialogs: StartUpDialogs;
  readonly tooltips: {
    googleServicesAvailable(): boolean;
    shouldShow(batch: FeatureTooltipBatch, subKey: string): boolean;
    /** Records the batch viewed and starts its walk-through. */
    show(batch: FeatureTooltipBatch, subKey: string): void;
    showSearchTooltip(): void;
  };
  readonly reminders: {
    readonly hasReminder: boolean;
    /** Resets the reminder preferences and hides the snack bar (there is no reminder). */
    resetWithoutReminder(): Promise<void>;
    /** The reminder's tooltip, once per kind; answers whether it showed. */
    showReminderTooltip(): Promise<boolean>;
    setReminderTooltipShown(): void;
  };
  readonly guestMode: {
    readonly storedCartMap: ReadonlyMap<string, unknown>;
    processStoriedGuestModeAction(): Promise<GuestModeResumeResult>;
  };
  /**
   * The guest-mode step of the start actions when the page brings its own (the guest cart moved into the
   * shopper's after sign-in, the pending action resumed, or a guest's cart restored); else the steps below.
   */
  readonly runGuestStart?: () => Promise<void>;
  readonly liveWindow: {
    notifyIfAvailable(): void;
    start(onShown: (liveId: string | null) => void): void;
    stopCloseTimer(): void;
    logImpression(liveId: string, dataTracking: unknown): void;
  };
  readonly liveBanners: { readonly stream: Observable<unknown>; startRefreshTimer(): void };
  goLiveStream(liveId: string): Promise<void>;
  openThematicBottomSheet(urlKey: string): void;
  goCart(carts: readonly unknown[]): Promise<unknown>;
  goProfileEdit(): Promise<unknown>;
  openNotificationAction(message: unknown): Promise<void>;
  /** The "ec:checkout" hit of the cart's lines, step "buy now", screen "checkout - cart". */
  logCheckout(): void;
  /** The deep-link parameter rules. */
  handleParams(map: MainDeepLinkParamMap): void;
  readonly tabMoves: { backToLiveTab(): void; switchToNextCategoryTab(): void };
}

function isAccepted(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => OLogger.widget.warning(`[Main Page] ${what} failed`, error));
}

/**
 * The home page's start-up: the listeners it holds for its life, the launch link, the start actions 200 ms
 * after it starts, and the first-frame step that decides the first pop-ups (the password-security dialog,
 * then a guest's copied product link or else the landing pop-up). Feature tooltips, the live floating
 * window and the reminder tooltips follow the landing pop-up step; the 18:00 dialog and the error dialog
 * come when their streams say.
 */
export class MainPageStartUp {
  readonly #deps: MainPageStartUpDeps;
  readonly #subscriptions: Subscription[] = [];
  readonly #timers = new TimerGroup();
  #disposed = false;
  #started = false;
  #isUpdateDialogShown = false;
  /** Whether the home page's dispatch of the launch link is over (see the deep-link events). */
  isInitialLinkDispatched = false;

  constructor(deps: MainPageStartUpDeps) {
    this.#deps = deps;
  }

  #after(ms: number, action: () => void): void {
    this.#timers.after(ms, () => {
      if (!this.#disposed) action();
    });
  }

  /** The listeners, the launch link and the start actions; once per page. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const deps = this.#deps;
    deps.liveBanners.startRefreshTimer();
    this.#listen();
    this.#after(kStartUpDelayMs, () => void this.#runStartActions());
    isAccepted(
      (async () => {
        deps.channel.init();
        this.#onInitialLink(await deps.channel.checkInitialLink());
      })(),
      'the launch link',
    );
  }

  /** After the page's first frame: the password-security dialog, then the clipboard or landing pop-up step. */
  onFirstFrame(): void {
    if (this.#disposed) return;
    const deps = this.#deps;
    const record = deps.passwordSecurity.current;
    if (record?.showPopup === true) this.#showPasswordSecurity(record);
    this.#after(kStartUpDelayMs, () => void this.#afterFirstFrame());
    isAccepted(
      (async () => {
        deps.channel.init();
        await deps.channel.setWindowNavigationTranslucent();
      })(),
      'the translucent navigation bar',
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#timers.cancelAll();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions.length = 0;
  }

  // ---- listeners ------------------------------------------------------------------------------------------

  #listen(): void {
    const { bloc, app, deps } = { bloc: this.#deps.bloc, app: this.#deps.app, deps: this.#deps };
    const on = <T>(stream: Observable<T>, next: (value: T) => void) =>
      this.#subscriptions.push(
        stream.subscribe((value) => {
          if (this.#disposed) return;
          try {
            next(value);
          } catch (error) {
            OLogger.widget.warning('[Main Page] a start-up listener failed', error);
          }
        }),
      );
    on(deps.passwordSecurity.stream, (record) => {
      // The bar redraws from the announcement list the repository publishes.
      if (record !== null && !record.showBar && deps.announcements.hasBar())
        deps.announcements.removePasswordSecurityBar();
    });
    on(app.deepLinkQueryParamsStream, (map) => deps.handleParams(map));
    on(deps.liveBanners.stream, () => deps.liveWindow.notifyIfAvailable());
    on(app.liveFloatingWindowAvailableStream, (available) => {
      if (!available || !deps.page.isPageVisible) return;
      deps.liveWindow.start((liveId) => {
        const envelope = deps.page.getDataTracking();
        if (liveId !== null && envelope !== null) deps.liveWindow.logImpression(liveId, envelope);
      });
    });
    on(app.liveStreamingStateStream, (state) => this.#onLiveStreamingState(state));
    on(app.deeplinkUriStream, (event) => this.#onDeepLinkEvent(event));
    on(bloc.isLoadingStream, (loading) => (loading ? deps.dialogs.loading.show() : deps.dialogs.loading.dismiss()));
    on(bloc.errorStream, (error) =>
      deps.dialogs.showError(error, () => isAccepted(bloc.loadData({ getAnnouncement: false }), 'the reconnect')),
    );
    on(bloc.backToLiveTabStream, () => deps.tabMoves.backToLiveTab());
    on(bloc.switchToNextCategoryTabStream, () => deps.tabMoves.switchToNextCategoryTab());
    on(bloc.shortenLinkStream, (address) => this.#resolveText(address, 'the short link'));
    on(bloc.featureTooltipSubKeyStream, (subKey) => this.#onFeatureTooltipSubKey(subKey));
    on(bloc.showLiteTooltipStream, () => deps.tooltips.showSearchTooltip());
    on(app.pushNotificationStream, (message) => {
      if (message !== null && message !== undefined) isAccepted(deps.openNotificationAction(message), 'a push');
    });
    on(deps.sixPmRefreshStream, (refresh) => {
      if (refresh) this.#showNewGoodsDialog();
    });
  }

  /** Parses a link text and hands it to the application's resolver; a text that is no address is logged. */
  #resolveText(address: string, what: string): void {
    let link: URL;
    try {
      link = new URL(address);
    } catch {
      OLogger.widget.info(`[Main Page] ${what} is not an address; ignored`);
      return;
    }
    isAccepted(this.#deps.resolveUri(link), what);
  }

  #onInitialLink(link: string | null): void {
    if (this.#disposed) return;
    this.#deps.page.initialLink = link;
    if (link === null || link === '' || link.includes('payment')) return;
    this.#deps.app.notifyDeepLink({ url: link, isInternal: false });
  }

  #onDeepLinkEvent(event: Record<string, unknown>): void {
    const url = typeof event.url === 'string' ? event.url : String(event.url ?? '');
    const isInternal = event.isInternal === true;
    const delay = url.includes('page') && url.includes('tab') ? 0 : kDeepLinkDispatchDelayMs;
    this.#after(delay, () => {
      const initialLink = this.#deps.page.initialLink;
      this.isInitialLinkDispatched = isValidString(initialLink) ? url === initialLink && !isInternal : true;
    });
  }

  #onLiveStreamingState(state: Record<string, unknown>): void {
    const deps = this.#deps;
    const envelope = deps.page.isPageVisible ? deps.page.getDataTracking() : null;
    for (const [key, value] of Object.entries(state)) {
      const id = typeof value === 'string' ? value : null;
      if (key === 'closeFloatingWindow') {
        if (isValidString(id)) deps.bloc.logLiveFloatingWindowClose(envelope, id);
        deps.liveWindow.stopCloseTimer();
      } else if (key === 'openLiveRoom' && isValidString(id)) {
        deps.bloc.logLiveFloatingWindowClick(envelope, id);
        isAccepted(deps.goLiveStream(id), 'opening the live room');
      }
    }
  }

  // ---- start actions and the first frame ------------------------------------------------------------------

  async #runStartActions(): Promise<void> {
    const { route, bloc, guestMode } = this.#deps;
    const deps = this.#deps;
    try {
      if ((route.liveId ?? '') !== '') {
        bloc.isLoading(false);
        isAccepted(deps.goLiveStream(route.liveId!), 'the route live stream');
      }
      if ((route.shortenLink ?? '') !== '') await bloc.checkShortenLink(route.shortenLink!);
      if ((route.thematicPromotionUrlKey ?? '') !== '') deps.openThematicBottomSheet(route.thematicPromotionUrlKey!);
      if (deps.runGuestStart !== undefined) {
        await deps.runGuestStart();
      } else if (deps.isSignedIn()) {
        await bloc.updateUserCartWithLocalCart();
        if (!this.#disposed) await this.#handleGuestModeAction();
      } else {
        await bloc.restoreLocalCart(guestMode.storedCartMap);
      }
    } catch (error) {
      OLogger.widget.warning('[Main Page] a start action failed', error);
    }
  }

  #showPasswordSecurity(record: PasswordSecurity): void {
    const { dialogs, bloc } = this.#deps;
    dialogs.showPasswordSecurity(record, {
      onPrimary: () => isAccepted(this.#deps.goProfileEdit(), 'opening profile editing'),
      onSecondary: () => isAccepted(bloc.skipPasswordSecurityPopUp(), 'skipping the password pop-up'),
    });
  }

  async #afterFirstFrame(): Promise<void> {
    const { page, app } = this.#deps;
    if (isValidString(page.initialLink) || app.isClipboardDeeplinkChecked) return;
    app.isClipboardDeeplinkChecked = true;
    try {
      await this.handleClipboardDeeplink();
    } catch (error) {
      OLogger.widget.warning('[Main Page] the clipboard link failed', error);
    }
    if (!page.isClipboardLinkHandled && !this.#disposed) await page.showPopUpIfApplicable();
  }

  /** A guest's copied product link opens once, and the clipboard is emptied after it. */
  async handleClipboardDeeplink(): Promise<void> {
    const { page, clipboard, sites } = this.#deps;
    if (this.#deps.isSignedIn() || page.isClipboardLinkHandled) return;
    const link = clipboardDeepLink(await clipboard.readText(), sites);
    if (link === null || this.#disposed) return;
    page.isClipboardLinkHandled = true;
    isAccepted(this.#deps.resolveUriReplacingPage(link), 'the clipboard link');
    await clipboard.writeText('');
  }

  // ---- tooltips -------------------------------------------------------------------------------------------

  #onFeatureTooltipSubKey(subKey: string): void {
    const { page, bloc, tooltips, app } = this.#deps;
    if (subKey === '' || bloc.isPopUpDialogShow || isValidString(page.initialLink)) return;
    const fnb = page.fnbTabId();
    const batch =
      fnb !== null && subKey === fnb
        ? tooltips.googleServicesAvailable()
          ? FeatureTooltipBatch.fnbMap
          : FeatureTooltipBatch.locationFilter
        : FeatureTooltipBatch.searchAndSort;
    if (!tooltips.shouldShow(batch, subKey) || page.isClipboardLinkHandled) {
      app.notifyLiveFloatingWindowAvailable();
      void this.showUserReminderTooltips();
      return;
    }
    tooltips.show(batch, subKey);
  }

  /** The reminder tooltip, or, without a reminder, the search-upgrade tooltip a second later. */
  async showUserReminderTooltips(): Promise<void> {
    const { reminders, page, bloc } = this.#deps;
    try {
      if (!reminders.hasReminder) {
        await reminders.resetWithoutReminder();
        this.#after(kLiteTooltipDelayMs, () => {
          if (page.isPageVisible) bloc.checkFeatureTooltipLiteAvailable();
        });
        return;
      }
      if (await reminders.showReminderTooltip()) reminders.setReminderTooltipShown();
    } catch (error) {
      OLogger.widget.warning('[Main Page] the reminder tooltip failed', error);
    }
  }

  // ---- the guest's action and the cart ---------------------------------------------------------------------

  async #handleGuestModeAction(): Promise<void> {
    const deps = this.#deps;
    const [handledByCaller, action, message] = await deps.guestMode.processStoriedGuestModeAction();
    if (!handledByCaller || this.#disposed) return;
    if (action.actionType === GuestModeActionType.cart) {
      await this.showCartPage(message);
    } else if (action.actionType === GuestModeActionType.deepLink && action.deepLink !== null) {
      await deps.resolveUri(action.deepLink);
      if (isValidString(message)) deps.dialogs.toast(message);
    }
  }

  /**
   * Opens the cart page. With lines held it opens at once on them and what the cart needs is reloaded
   * behind it (the page follows the reloaded lines); a failed reload says so over the open page, with a
   * retry that reloads again. With nothing held it waits for the load and opens the page when it has
   * carts. The message is toasted.
   */
  async showCartPage(snackBarMessage: string | null = null): Promise<void> {
    const deps = this.#deps;
    const held = deps.app.heldCarts();
    if (held.length === 0) return this.#loadAndShowCartPage(snackBarMessage);
    deps.logCheckout();
    isAccepted(deps.goCart(held), 'opening the cart');
    if (isValidString(snackBarMessage)) deps.dialogs.toast(snackBarMessage);
    await this.#reloadBehindCartPage();
  }

  async #reloadBehindCartPage(): Promise<void> {
    try {
      await this.#deps.app.prepareCarts();
    } catch (error) {
      OLogger.widget.warning('[Main Page] reloading the carts behind the cart page failed', error);
      this.#deps.dialogs.showLoadFailed(error, () => isAccepted(this.#reloadBehindCartPage(), 'the cart retry'));
    }
  }

  async #loadAndShowCartPage(snackBarMessage: string | null): Promise<void> {
    const deps = this.#deps;
    const { loading, toast } = deps.dialogs;
    loading.show();
    deps.logCheckout();
    let carts: readonly unknown[];
    try {
      carts = await deps.app.prepareCarts();
    } catch (error) {
      loading.dismiss();
      OLogger.widget.warning('[Main Page] preparing the carts failed', error);
      // The held cart is not the server's: no cart page over it, and a retry that opens it once it loads.
      deps.dialogs.showLoadFailed(error, () => isAccepted(this.showCartPage(snackBarMessage), 'the cart retry'));
      if (isValidString(snackBarMessage)) toast(snackBarMessage);
      return;
    }
    loading.dismiss();
    if (carts.length > 0) isAccepted(deps.goCart(carts), 'opening the cart');
    if (isValidString(snackBarMessage)) toast(snackBarMessage);
  }

  // ---- dialogs --------------------------------------------------------------------------------------------

  #showNewGoodsDialog(): void {
    if (this.#isUpdateDialogShown) return;
    this.#isUpdateDialogShown = true;
    this.#deps.dialogs.showNewGoods(() => {
      this.#isUpdateDialogShown = false;
      isAccepted(this.#deps.bloc.loadData(), 'the 18:00 reload');
    });
  }
}
