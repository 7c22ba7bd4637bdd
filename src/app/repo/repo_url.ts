import type { Observable } from 'rxjs';
import { ApiProviderUrls } from '../api/api_provider_urls';
import type { UrlResponse } from '../model/response/server_string/url_response';
import type { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';

/** The endpoint the short-link repository uses; the app's own by default. */
export interface UrlRepoPorts {
  readonly urls: Pick<typeof ApiProviderUrls, 'checkLink'>;
}

/** Resolves the product's short links. */
export class UrlRepo {
  readonly #subject: Replaying<UrlResponse>;
  readonly #ports: UrlRepoPorts;

  constructor(subject: Replaying<UrlResponse>, ports: UrlRepoPorts = { urls: ApiProviderUrls }) {
    this.#subject = subject;
    this.#ports = ports;
  }

  /** The latest resolved link; replaying, no value before the first. */
  get urlResponseStream(): Observable<UrlResponse> {
    return this.#subject.stream;
  }

  /** Resolves a short link's id; a failure is logged and reaches the caller. */
  async checkShortenLink(id: string): Promise<UrlResponse> {
    try {
      const answer = await this.#ports.urls.checkLink(id);
      this.#subject.next(answer);
      return answer;
    } catch (error) {
      logRepoError('UrlRepo', 'checkShortenLink', error);
      throw error;
    }
  }
}
