import { ApiProviderLog } from '../api/api_provider_log';
import type { LogArgs } from '../model/request/log_args';
import { logRepoError } from './repo_log';

/** The endpoints the event-log repository uses; the app's own by default. */
export interface LogRepoPorts {
  readonly log: Pick<typeof ApiProviderLog, 'logAndroidEventMessage' | 'logIOSEventMessage'>;
}

/** Sends event messages of the payment and root layers to the server's logs; it never fails. */
export class LogRepo {
  readonly #ports: LogRepoPorts;

  constructor(ports: LogRepoPorts = { log: ApiProviderLog }) {
    this.#ports = ports;
  }

  async logAndroidEventMessage(args: LogArgs): Promise<void> {
    try {
      await this.#ports.log.logAndroidEventMessage(args);
    } catch (error) {
      logRepoError('LogRepo', 'logEventMessage', error);
    }
  }

  async logIOSEventMessage(args: LogArgs): Promise<void> {
    try {
      await this.#ports.log.logIOSEventMessage(args);
    } catch (error) {
      logRepoError('LogRepo', 'logEventMessage', error);
    }
  }
}
