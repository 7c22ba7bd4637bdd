import { isValidString } from '../../../app/util/validators';
import { OLogger } from '../../../app/util/o_logger';

/** The instructions a link or a push hands to the home page: text keys to text values. */
export type MainDeepLinkParamMap = Readonly<Record<string, unknown>>;

/** The slot type whose link opens the top-deal list sheet. */
export const kTopListSlotType = 'TopList';

/** The landing types of a home push that reload the home data. */
const kReloadingPageTypes: ReadonlySet<string> = new Set(['DEAL_LIST', 'HOME']);

/** What the parameter rules act on: the home page's bloc, its tabs, the sheets and the stream. */
export interface MainDeepLinkParamsDeps {
  /** Whether the page has drawn its first frame. */
  isWidgetLoaded(): boolean;
  /** The page's reload guard, shared with the lifecycle's reload. */
  readonly reload: { isReloading: boolean };
  readonly loading: { show(): void; dismiss(): void };
  /** The home data reloaded with announcements; rejects or reports through the bloc's error on failure. */
  loadData(): Promise<void>;
  /** Hides the bloc's loading state, then opens the live stream. */
  goLiveStream(liveId: string): Promise<void> | void;
  /** Asks for the short link's address; it comes back on the bloc's short-link stream. */
  checkShortenLink(code: string): Promise<void>;
  openThematicBottomSheet(urlKey: string): void;
  openTopDealListBottomSheet(slotId: string, slotPosition: number): void;
  openPromotionSelectionBottomSheet(promotionSelectionId: string): void;
  /** The ids of the promotion slots of the page in view; empty when the page index is past the sortings. */
  promotionSlotIdsOfPageInView(): readonly string[];
  /** The tabs rebuilt from the sortings and, when they have them, the page and category tab named shown. */
  selectPageAndCategory(pageName: string, tabName: string): void;
  /** After a home push's reload: page loads counted afresh and the tabs rebuilt. */
  rebuildTabsAfterReload(): void;
  /** Publishes the empty map, consuming the one handled. */
  consume(): void;
}

/** A value read as text; an absent key reads as "null". */
function textOf(map: MainDeepLinkParamMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

function has(map: MainDeepLinkParamMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

/**
 * The home page's handling of the deep-link parameter maps. Each non-empty map is acted on by its first
 * matching rule and then consumed with an empty map. A reload (page selection or home push) needs a drawn
 * page; one that arrives before is held and run once the page is loaded, so a cold start from such a link
 * still reaches its target.
 */
export class MainDeepLinkParams {
  readonly #deps: MainDeepLinkParamsDeps;
  #held: MainDeepLinkParamMap | null = null;
  #disposed = false;

  constructor(deps: MainDeepLinkParamsDeps) {
    this.#deps = deps;
  }

  /** Acts on one published map; completes once it has been consumed. */
  async handle(map: MainDeepLinkParamMap): Promise<void> {
    if (this.#disposed || Object.keys(map).length === 0) return;
    try {
      await this.#apply(map, { fromStream: true });
    } catch (error) {
      OLogger.widget.warning('[Main Page] a deep-link parameter failed', error);
    } finally {
      if (!this.#disposed) this.#deps.consume();
    }
  }

  /** The page is loaded: a held reload runs now. */
  async onWidgetLoaded(): Promise<void> {
    const held = this.#held;
    this.#held = null;
    if (held === null || this.#disposed) return;
    try {
      await this.#apply(held, { fromStream: false });
    } catch (error) {
      OLogger.widget.warning('[Main Page] a held deep-link parameter failed', error);
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#held = null;
  }

  async #apply(map: MainDeepLinkParamMap, { fromStream }: { fromStream: boolean }): Promise<void> {
    const deps = this.#deps;
    if (has(map, 'pageName') || has(map, 'tabName')) {
      const pageName = textOf(map, 'pageName');
      const tabName = textOf(map, 'tabName');
      await this.#reload(map, fromStream, () => deps.selectPageAndCategory(pageName, tabName));
    } else if (has(map, 'liveId')) {
      await deps.goLiveStream(textOf(map, 'liveId'));
    } else if (has(map, 'shortenLink')) {
      await deps.checkShortenLink(textOf(map, 'shortenLink'));
    } else if (has(map, 'thematicPromotionUrlKey')) {
      const urlKey = textOf(map, 'thematicPromotionUrlKey');
      if (isValidString(urlKey)) deps.openThematicBottomSheet(urlKey);
    } else if (has(map, 'notificationPageType')) {
      if (!kReloadingPageTypes.has(textOf(map, 'notificationPageType'))) return;
      await this.#reload(map, fromStream, () => {
        deps.loading.dismiss();
        deps.rebuildTabsAfterReload();
      });
    } else if (has(map, 'dynamicSlotType') && has(map, 'dynamicSlotId')) {
      const type = textOf(map, 'dynamicSlotType');
      const id = textOf(map, 'dynamicSlotId');
      if (!isValidString(type) || !isValidString(id) || type !== kTopListSlotType) return;
      const position = deps.promotionSlotIdsOfPageInView().indexOf(id) + 1;
      deps.openTopDealListBottomSheet(id, position);
    } else if (has(map, 'promotionSelectionId')) {
      deps.openPromotionSelectionBottomSheet(textOf(map, 'promotionSelectionId'));
    }
  }

  /** One guarded reload, then `onSuccess`; before the page is loaded the map is held instead. */
  async #reload(map: MainDeepLinkParamMap, fromStream: boolean, onSuccess: () => void): Promise<void> {
    const deps = this.#deps;
    if (!deps.isWidgetLoaded()) {
      if (fromStream) this.#held = map;
      return;
    }
    if (deps.reload.isReloading) return;
    deps.reload.isReloading = true;
    deps.loading.show();
    try {
      await deps.loadData();
      if (!this.#disposed) onSuccess();
    } catch (error) {
      deps.loading.dismiss();
      OLogger.widget.warning('[Main Page] the reload for a deep link failed', error);
    } finally {
      deps.reload.isReloading = false;
    }
  }
}
