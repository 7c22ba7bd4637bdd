import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { LoggedEcImpression } from '../../../app/model/request/data_tracking/logged_ec_impression';
import { AppTimers, type AppTimer } from '../../../app/util/timers';
import { BlocBase } from '../../bloc/bloc_base';

/** Where impressions leave: the tracking queue. */
export type ImpressionQueue = Pick<DataTrackingQueueManager, 'addImpressionHit' | 'addEcHit'>;

/**
 * The seen-cards bookkeeping of one scrolling area. A card that stays fully visible for the dwell time
 * is impressed; each e-commerce impression is sent once per key, and its un-impression at most once
 * after it, until the area clears its records.
 */
export class ImpressionWidgetManagerBloc extends BlocBase {
  readonly #duration: number;
  readonly #queue: () => ImpressionQueue;
  readonly #pending = new Map<string, AppTimer>();
  readonly #logged = new Map<string, LoggedEcImpression>();
  readonly #unImpressed: string[] = [];

  constructor(durationMs: number, queue: () => ImpressionQueue = () => DataTrackingQueueManager.instance) {
    super();
    this.#duration = durationMs;
    this.#queue = queue;
  }

  /** Starts the dwell of `key`, unless it is dwelling already or its e-commerce impression was sent. */
  async addImpressionHit(
    dataTracking: DataTracking,
    hit: ImpressionHit | null,
    { ecImpressionHit = null, key = '' }: { ecImpressionHit?: EcHit | null; key?: string } = {},
  ): Promise<void> {
    if (this.#logged.has(key) || this.#pending.has(key)) return;
    const timer = AppTimers.oneShot(this.#duration, () => {
      if (hit !== null) this.#queue().addImpressionHit(dataTracking, hit);
      if (ecImpressionHit !== null) {
        this.#queue().addEcHit(ecImpressionHit, { dataTracking });
        this.#logged.set(key, new LoggedEcImpression(key, ecImpressionHit, dataTracking));
      }
      if (this.#pending.get(key) === timer) this.#pending.delete(key);
    });
    this.#pending.set(key, timer);
  }

  /** Sends `hit` after the dwell time, once, for a key whose e-commerce impression was sent. */
  async addECUnImpressionHit(dataTracking: DataTracking, hit: EcHit | null, key: string): Promise<void> {
    if (!this.#logged.has(key) || this.#unImpressed.includes(key)) return;
    this.#unImpressed.push(key);
    AppTimers.oneShot(this.#duration, () => {
      if (hit !== null) this.#queue().addEcHit(hit, { dataTracking });
    });
  }

  /** Cancels the pending dwell of `key`. */
  async removeVisibleImpressionHit(key: string): Promise<void> {
    this.#pending.get(key)?.cancel();
    this.#pending.delete(key);
  }

  /** Forgets everything, so every card can be impressed again; optionally un-impresses first. */
  async clearAllImpressionList({
    fireECUnImpressionLog = false,
  }: { fireECUnImpressionLog?: boolean } = {}): Promise<void> {
    if (fireECUnImpressionLog) {
      for (const [key, logged] of [...this.#logged]) {
        if (this.#unImpressed.includes(key)) continue;
        await this.addECUnImpressionHit(logged.dataTracking, logged.hit.copyWith({ hit: HitType.ecUnImpression }), key);
      }
    }
    await this.clearVisibleImpressionHitMap();
    await this.clearRecordedImpressionList();
    await this.clearRecordedUnImpressionList();
  }

  async clearVisibleImpressionHitMap(): Promise<void> {
    for (const timer of this.#pending.values()) timer.cancel();
    this.#pending.clear();
  }

  async clearRecordedImpressionList(): Promise<void> {
    this.#logged.clear();
  }

  async clearRecordedUnImpressionList(): Promise<void> {
    this.#unImpressed.length = 0;
  }

  /** Pending dwells are left to run: a card seen just before the area closed still counts. */
  override async dispose(): Promise<void> {
    await super.dispose();
    this.#logged.clear();
    this.#unImpressed.length = 0;
  }
}
