import { vi } from 'vitest';
import { DataTrackingQueueManager } from '../app/manager/data_tracking_queue_manager';
import type { JsonMap } from '../app/model/codec';
import { DataTracking } from '../app/model/request/data_tracking/data_tracking';
import type { DealGroup } from '../app/model/response/deal/deal_group';
import { Thematic, TopDealGroup } from '../app/model/response/promotion/promotion_section_slot';
import { PromotionSlot, type PromotionSlotValues } from '../app/model/response/promotion/promotion_slot';
import { buildDealGroup } from './deal_group_builder';

/** A promotion slot of the home page: a board without content unless told otherwise. */
export function promotionSlot(values: Partial<PromotionSlotValues> = {}): PromotionSlot {
  return new PromotionSlot({
    id: '1',
    type: 'TopList',
    title: '熱賣排行榜',
    distance: 0,
    landingUrl: null,
    thematicPromotionSlotList: null,
    dealGroupList: null,
    topDealGroupList: null,
    slotIds: null,
    landingPage: null,
    pageType: 'HOME',
    version: null,
    ...values,
  });
}

/** Deal group `n` of a highlight slot, with its own id, names and list picture. */
export function slotDealGroup(n: number, json: JsonMap = {}, deals: JsonMap[] = [{}]): DealGroup {
  return buildDealGroup(
    {
      id: String(3000 + n),
      name: `精選優惠 ${n}`,
      shortName: `優惠${n}`,
      price: 100 + n,
      dealListImg: `https://img.test/deal_${n}.png`,
      ...json,
    },
    deals,
  );
}

export function thematic(id: string, json: JsonMap = {}): Thematic {
  return Thematic.fromJson({
    id,
    title: `主題 ${id}`,
    description: `主題 ${id} 的介紹`,
    bannerUrl: `https://img.test/banner_${id}.png`,
    backgroundUrl: `https://img.test/background_${id}.png`,
    landingUrl: `https://www.tessaly.test/theme/${id}`,
    ...json,
  });
}

/** A board row; with a deal group unless `dealGroup` is null. */
export function topDealRow(
  n: number,
  json: JsonMap = {},
  dealGroup: DealGroup | null = slotDealGroup(n),
): TopDealGroup {
  const row = TopDealGroup.fromJson({
    deal_group_id: dealGroup?.id ?? String(9000 + n),
    description: `第 ${n} 位`,
    rank_change: 'UP',
    ...json,
  });
  row.dealGroup = dealGroup;
  return row;
}

/** The hits queued while a test runs, as their JSON, with the envelopes' screens. */
export interface QueuedHits {
  readonly hits: JsonMap[];
  readonly screens: (string | null)[];
}

/**
 * Fixes the envelope's sources and records every impression, click and e-commerce hit queued; call
 * `DataTracking.resetSources()` afterwards.
 */
export function captureQueuedHits(): QueuedHits {
  DataTracking.setSources({
    cid: () => 'cid-1',
    landingPage: () => null,
    windowMetrics: () => ({ width: 375, height: 640, insetTop: 0, insetBottom: 0 }),
  });
  const queued: QueuedHits = { hits: [], screens: [] };
  const add = (hit: { toJson(): JsonMap }, envelope: DataTracking | null | undefined) => {
    queued.hits.push(hit.toJson());
    queued.screens.push(envelope?.screen ?? null);
  };
  const manager = DataTrackingQueueManager.instance;
  vi.spyOn(manager, 'addImpressionHit').mockImplementation((envelope, hit) => add(hit, envelope));
  vi.spyOn(manager, 'addEcHit').mockImplementation((hit, options) => add(hit, options?.dataTracking));
  vi.spyOn(manager, 'addClickHit').mockImplementation(async (hit, options) => add(hit, options?.dataTracking));
  return queued;
}
