import type { Observable } from 'rxjs';
import { ApiProviderInitial } from '../api/api_provider_initial';
import type { DefaultPageTab } from '../model/response/tab/default_page_tab';
import type { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';

/** The endpoint the initial-tab repository uses; the app's own by default. */
export interface InitialRepoPorts {
  readonly initial: Pick<typeof ApiProviderInitial, 'getDefaultPageTab'>;
}

/** The page tab and category tab the home screen opens on. */
export class InitialRepo {
  readonly #subject: Replaying<DefaultPageTab | null>;
  readonly #ports: InitialRepoPorts;

  constructor(subject: Replaying<DefaultPageTab | null>, ports: InitialRepoPorts = { initial: ApiProviderInitial }) {
    this.#subject = subject;
    this.#ports = ports;
  }

  /** Replaying, no value before the first load; none while one runs and after a failed one. */
  get defaultPageTabStream(): Observable<DefaultPageTab | null> {
    return this.#subject.stream;
  }

  /** The latest tab to open on, or null. */
  get defaultPageTab(): DefaultPageTab | null {
    return this.#subject.valueOr(null);
  }

  /** Publishes none, then loads and publishes the tab; a failure is logged and reaches the caller. */
  async getDefaultPageTab(): Promise<DefaultPageTab> {
    this.resetDefaultPageTab();
    try {
      const tab = await this.#ports.initial.getDefaultPageTab();
      this.#subject.next(tab);
      return tab;
    } catch (error) {
      logRepoError('Default PageTab BarRepo', 'getDefaultPageTab', error);
      throw error;
    }
  }

  resetDefaultPageTab(): void {
    this.#subject.next(null);
  }
}
