import type * as Axios from 'axios';
import type { AxiosInstance, CreateAxiosDefaults } from 'axios';

/** The HTTP library, loaded on the first request rather than with the first screen's code. */
export type AxiosModule = typeof Axios;

let axiosModule: Promise<AxiosModule> | undefined;

/**
 * The HTTP library's module. A failed load (no network while its code is fetched) is not kept: the next
 * request tries again.
 */
export function loadAxios(): Promise<AxiosModule> {
  axiosModule ??= import('axios').catch((error: unknown) => {
    axiosModule = undefined;
    throw error;
  });
  return axiosModule;
}

// The library's code is fetched as soon as the request layer's is, beside start-up's first steps.
loadAxios().catch(() => undefined);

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
  static async createHttpClient(defaults?: CreateAxiosDefaults): Promise<AxiosInstance> {
    return (await loadAxios()).default.create(defaults);
  }
}
