import { ApiProviderABTest } from '../api/api_provider_ab_test';
import type { ABTest } from '../model/response/server_string/ab_test';
import type { RepoPeerLocator } from './repo_peers';
import { logRepoError } from './repo_log';

/** The endpoint the A/B-test repository uses; the app's own by default. */
export interface ABTestRepoPorts {
  readonly abTest: Pick<typeof ApiProviderABTest, 'getABTest'>;
}

/**
 * The shopper's A/B-test groups. They stay until the next load; a failed load keeps the groups held
 * before (none at first start).
 */
export class ABTestRepo {
  #abTest: ABTest | null = null;
  readonly #peers: RepoPeerLocator;
  readonly #ports: ABTestRepoPorts;

  constructor(peers: RepoPeerLocator, ports: ABTestRepoPorts = { abTest: ApiProviderABTest }) {
    this.#peers = peers;
    this.#ports = ports;
  }

  /** The latest groups, or null before the first successful load. */
  get abTest(): ABTest | null {
    return this.#abTest;
  }

  /** Loads the groups of this device and of the signed-in user (no user id for a guest). */
  async getABTest(): Promise<ABTest> {
    try {
      const userId = this.#peers().userRepo.currentUser?.id ?? null;
      const answer = await this.#ports.abTest.getABTest(userId);
      this.#abTest = answer;
      return answer;
    } catch (error) {
      logRepoError('ABTestRepo', 'getABTest', error);
      throw error;
    }
  }
}
