import type { Observable } from 'rxjs';
import { ApiProviderPromotionSection } from '../api/api_provider_promotion_section';
import type { DealGroup } from '../model/response/deal/deal_group';
import type { TopDealGroup } from '../model/response/promotion/promotion_section_slot';
import type { PromotionSectionSlot } from '../model/response/promotion/promotion_section_slot';
import type { PromotionSectionTab } from '../model/response/promotion/promotion_section_tab';
import { PromotionSlot } from '../model/response/promotion/promotion_slot';
import { SettingsUIExtension } from '../model/response/setting/settings_ui';
import { Replaying } from '../util/replaying';
import type { RepoPeerLocator } from './repo_peers';
import { logRepoError } from './repo_log';

/** The endpoints the promotion-section repository uses; the app's own by default. */
export interface PromotionSectionRepoPorts {
  readonly promotionSection: Pick<
    typeof ApiProviderPromotionSection,
    'getPromotionSectionTabs' | 'getPromotionSectionSlots'
  >;
}

/** The page type of the home screen's pages and of the search start page. */
export const PromotionPageType = { home: 'HOME', search: 'SEARCH' } as const;

/** A top-deal board shows only from this many rows up. */
const kBoardMinRows = 6;
/** Only the first rows of a board show an activity badge. */
const kActivityRows = 3;

/** The map key of a page's slot list: the page id (the word null without one) and the page type. */
export function promotionSlotKey(pageId: number | null | undefined, pageType: string): string {
  return `${pageId ?? 'null'}${pageType}`;
}

/**
 * The server's promotion-section tabs and slots, assembled into the promotion slots each home page and
 * the search start page show: themed-promotion banners, highlight slots of deal groups and top-deal
 * boards. Every deal group they mention is loaded into the deals cache first. Board rows are shared with
 * the stored slots: the deal group and activities set on a row are seen by every later assembly.
 */
export class PromotionSectionRepo {
  promotionSectionTabList: PromotionSectionTab[] = [];
  promotionSectionSlotList: PromotionSectionSlot[] = [];
  readonly #slotsMap = new Replaying<Map<string, PromotionSlot[]>>();
  readonly #peers: RepoPeerLocator;
  readonly #ports: PromotionSectionRepoPorts;

  constructor(
    peers: RepoPeerLocator,
    ports: PromotionSectionRepoPorts = { promotionSection: ApiProviderPromotionSection },
  ) {
    this.#peers = peers;
    this.#ports = ports;
  }

  /** The slot lists by key (`promotionSlotKey`); replaying, no value until the first load. */
  get promotionSectionSlotsMapStream(): Observable<Map<string, PromotionSlot[]>> {
    return this.#slotsMap.stream;
  }

  /** The latest slot lists by key, or an empty map before the first load. */
  get promotionSectionSlotsMap(): Map<string, PromotionSlot[]> {
    return this.#slotsMap.valueOr(new Map<string, PromotionSlot[]>());
  }

  /**
   * Loads the tabs and slots, caches every deal group they mention, and publishes one slot list per home
   * page and one for the search start page. Any failure ends the load and the previous map stays.
   */
  async getPromotionSectionTabsAndSlots(): Promise<void> {
    // The slots request uses nothing the tabs answer, so both go out together; the tabs are still taken
    // first, and failed tabs leave the slots unread.
    const slotsAnswer = this.#ports.promotionSection.getPromotionSectionSlots();
    slotsAnswer.catch(() => undefined);
    await this.getPromotionSectionTabs();
    const slots = await this.getPromotionSectionSlots(slotsAnswer);
    const ids = new Set<string>();
    for (const slot of slots) {
      for (const id of slot.dealGroupIds ?? []) ids.add(String(id));
      for (const row of slot.topDealGroups ?? []) ids.add(row.dealGroupId);
    }
    const deals = this.#peers().dealsRepo;
    await deals.getDealGroupsListByIds([...ids], { isUpdateExistingDealGroup: false });
    const map = new Map<string, PromotionSlot[]>();
    const pageIds = new Set(deals.tabSortingList.map((page) => page.pageId ?? null));
    for (const pageId of pageIds) {
      map.set(
        promotionSlotKey(pageId, PromotionPageType.home),
        this.getPromotionSlotListByPage(pageId ?? 1, PromotionPageType.home),
      );
    }
    map.set(
      promotionSlotKey(1, PromotionPageType.search),
      this.getPromotionSlotListByPage(1, PromotionPageType.search),
    );
    this.#slotsMap.next(map);
  }

  async getPromotionSectionTabs(): Promise<PromotionSectionTab[]> {
    try {
      this.promotionSectionTabList = await this.#ports.promotionSection.getPromotionSectionTabs();
      return this.promotionSectionTabList;
    } catch (error) {
      logRepoError('PromotionSectionRepo', 'getPromotionSectionTabs', error);
      throw error;
    }
  }

  /** Reads the slots; `answer` is a request already sent for them, taken in place of a new one. */
  async getPromotionSectionSlots(answer?: Promise<PromotionSectionSlot[]>): Promise<PromotionSectionSlot[]> {
    try {
      this.promotionSectionSlotList = await (answer ?? this.#ports.promotionSection.getPromotionSectionSlots());
      return this.promotionSectionSlotList;
    } catch (error) {
      logRepoError('PromotionSectionRepo', 'getPromotionSectionSlots', error);
      throw error;
    }
  }

  /** The list published under a key, or an empty list. */
  getPromotionSectionSlotByPageIdAndType(key: string): PromotionSlot[] {
    return this.promotionSectionSlotsMap.get(key) ?? [];
  }

  /**
   * The slots of a page and page type from the stored tabs and slots and the deals cache (no request),
   * in the tabs' order. A tab's content is, in this order: the themes of every page slot of its type;
   * the cached deal groups of its highlight slot; the cached rows of its top-deal board (from 6 rows up).
   * A tab without content is left out.
   */
  getPromotionSlotListByPage(pageId: number, pageType: string): PromotionSlot[] {
    const cache = this.#peers().dealsRepo.dealGroupsMap;
    const tabs = this.promotionSectionTabList.filter(
      (tab) => (tab.pageIds ?? []).includes(pageId) && (tab.pageTypes ?? []).includes(pageType),
    );
    const pageSlots = this.promotionSectionSlotList.filter((slot) => (slot.pageIds ?? []).includes(pageId));
    const result: PromotionSlot[] = [];
    for (const tab of tabs) {
      const base = slotFromTab(tab, pageType);
      const ofType = pageSlots.filter((slot) => slot.type === tab.type);
      const themes = ofType.flatMap((slot) => (slot.thematic ? [slot.thematic] : []));
      let slot: PromotionSlot;
      if (themes.length > 0) {
        slot = base.copyWith({ thematicPromotionSlotList: themes });
      } else {
        const highlight = ofType.find((s) => s.id === tab.id && s.dealGroupIds != null);
        if (highlight !== undefined) {
          const groups = (highlight.dealGroupIds ?? []).flatMap((id) => cached(cache, String(id)));
          slot = base.copyWith({
            dealGroupList: groups.length > 0 ? groups : null,
            landingUrl: highlight.landingUrl,
          });
        } else {
          const board = ofType.find((s) => s.id === tab.id && s.topDealGroups != null);
          const rows = board?.topDealGroups ?? [];
          if (board === undefined || rows.length < kBoardMinRows) continue;
          const taken = takeCachedRows(cache, rows, Number.POSITIVE_INFINITY);
          slot = base.copyWith({
            topDealGroupList: taken.length > 0 ? taken : null,
            landingPage: board.landingPage,
            landingUrl: board.landingUrl,
          });
        }
      }
      const shown = slot.thematicPromotionSlotList ?? slot.dealGroupList ?? slot.topDealGroupList;
      if (shown !== null) result.push(slot);
    }
    return result;
  }

  /**
   * One top-deal board for the sheet: the cached rows of the slot, at most the "UI" setting's
   * "BOTTOM_SHEET" (20 without it), the first three rows with the shopper's activities. Fails when the
   * slot id names no stored tab or slot, or when the activities fail.
   */
  async getPromotionSlotListBySlotId(slotId: string): Promise<PromotionSlot> {
    const peers = this.#peers();
    const limit = SettingsUIExtension.bottomSheetMaxItems(peers.settingsRepo.getUISetting());
    const tab = this.promotionSectionTabList.find((t) => t.id === slotId);
    const slot = this.promotionSectionSlotList.find((s) => s.id === slotId);
    if (tab === undefined || slot === undefined) {
      throw new Error(`No promotion-section tab and slot have the id "${slotId}"`);
    }
    const rows = slot.topDealGroups ?? [];
    const taken = takeCachedRows(peers.dealsRepo.dealGroupsMap, rows, limit);
    const firstIds = rows.slice(0, kActivityRows).map((row) => row.dealGroupId);
    if (firstIds.length > 0) {
      const activities = await peers.dealsRepo.getDealGroupUserActivities(firstIds);
      for (const activity of activities) {
        const row = rows.find((r) => r.dealGroupId === activity.dealGroupId);
        if (row !== undefined) row.userActivityStatus = activity.userActivityStatus;
      }
    }
    return slotFromTab(tab, null).copyWith({
      topDealGroupList: taken,
      landingUrl: slot.landingUrl,
      landingPage: slot.landingPage,
    });
  }
}

function slotFromTab(tab: PromotionSectionTab, pageType: string | null): PromotionSlot {
  return new PromotionSlot({
    id: tab.id,
    type: tab.type,
    title: tab.title,
    distance: tab.distance,
    version: tab.version ?? null,
    slotIds: tab.dataIds != null ? tab.dataIds.join(',') : null,
    pageType,
    thematicPromotionSlotList: null,
    dealGroupList: null,
    topDealGroupList: null,
    landingUrl: null,
    landingPage: null,
  });
}

function cached(cache: ReadonlyMap<string, DealGroup>, id: string): DealGroup[] {
  const group = cache.get(id);
  return group === undefined ? [] : [group];
}

/** The rows whose deal group is cached, in order, up to `limit`; each taken row gets its deal group. */
function takeCachedRows(
  cache: ReadonlyMap<string, DealGroup>,
  rows: readonly TopDealGroup[],
  limit: number,
): TopDealGroup[] {
  const taken: TopDealGroup[] = [];
  for (const row of rows) {
    if (taken.length >= limit) break;
    const group = cache.get(row.dealGroupId);
    if (group === undefined) continue;
    row.dealGroup = group;
    taken.push(row);
  }
  return taken;
}
