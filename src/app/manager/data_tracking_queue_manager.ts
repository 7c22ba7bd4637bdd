import { v4 as uuidv4 } from 'uuid';
import type { TxlChannel } from '../channel/txl_channel';
import { AppPreferences } from '../util/app_preferences';
import { OLogger } from '../util/o_logger';
import { isValidString } from '../util/validators';

const allZero = '00000000-0000-0000-0000-000000000000';

/**
 * The single entry of usage-tracking hits. At start-up it makes sure the device has a client identifier,
 * which every envelope and every request carries.
 */
export class DataTrackingQueueManager {
  static #instance: DataTrackingQueueManager | undefined;

  static get instance(): DataTrackingQueueManager {
    return (DataTrackingQueueManager.#instance ??= new DataTrackingQueueManager());
  }

  /** The native channel, reached lazily so tests and start-up can decide which host it talks to. */
  channel: () => TxlChannel = () => {
    throw new Error('DataTrackingQueueManager.channel is not set');
  };

  private constructor() {}

  /** Keeps a valid stored identifier; otherwise stores the host's vendor id, or a new UUID. */
  async init(): Promise<void> {
    const stored = AppPreferences.getCid();
    if (isValidString(stored) && stored !== allZero) return;
    try {
      const idfv = await this.channel().getIdfv();
      OLogger.dataTracking.fine(`getCid(): ${idfv}`);
      // The vendor id is stored as the host answers it; only a stored identifier is tested for all zeros.
      await AppPreferences.setCid(isValidString(idfv) ? idfv : uuidv4());
    } catch (error) {
      OLogger.dataTracking.warning(`getCid() error: ${String(error)}`);
    }
  }
}
