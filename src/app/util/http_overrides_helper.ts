import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * The process-wide factory of HTTP clients. Certificate checking is left entirely to the platform (the
 * browser or the web view): a server whose certificate fails the platform's standard verification fails
 * the connection, and nothing here can or may relax that.
 */
export class HttpOverridesHelper {
  static #installed = false;

  /** Makes this the factory every HTTP client of the process comes from; called once by start-up. */
  static install(): void {
    HttpOverridesHelper.#installed = true;
  }

  static get isInstalled(): boolean {
    return HttpOverridesHelper.#installed;
  }

  /** A new client with the given defaults and the platform's standard certificate verification. */
  static createHttpClient(defaults?: CreateAxiosDefaults): AxiosInstance {
    return axios.create(defaults);
  }
}
