import type { BaseError } from './api_error';
import type { HttpTransport } from './http/http_transport';
import type { CacheEvent } from './http/response_cache';

/** The server addresses by role, as the environment record holds them (origins without a trailing "/"). */
export interface ApiHosts {
  readonly apiUrl: string;
  readonly publicApiUrl: string;
  readonly albApiUrl: string;
  /** Complete URL of the analytics endpoint. */
  readonly analyticsUrl: string;
  /** Complete URL of the checking endpoint. */
  readonly checkingUrl: string;
  readonly waitingRoomApiUrl: string;
}

/**
 * Everything the request layer needs from the rest of the app, handed in once at start (and built from
 * fakes in tests). The layer reaches no global of its own.
 */
export interface ApiContext {
  readonly hosts: ApiHosts;
  /** The stored user token, empty when signed out; read at every call. */
  readonly getUserToken: () => string;
  /** The tracking client identifier, empty when none is stored; read at every call. */
  readonly getCid: () => string;
  readonly appVersionName: string;
  /** The build number. */
  readonly appVersionCode: string;
  /** The platform name sent in `x-txl-platform`. */
  readonly platform: string;
  readonly isNetworkAvailable: () => Promise<boolean>;
  /**
   * Calls `listener` whenever the device reports a network link again; answers the function that stops
   * it. Without it, parked tracking posts wait for the no-network dialog's retry.
   */
  readonly onNetworkAvailable?: (listener: () => void) => () => void;
  /** Receives the "date" header of GET replies (null when the reply had none). */
  readonly setServerTime: (date: string | null) => void;
  /** The application's API-error stream. */
  readonly notifyApiError: (error: BaseError) => void;
  readonly transport: HttpTransport;
  /** Loads an app asset as text (the checking key); fails when the asset is missing. */
  readonly loadAsset?: (path: string) => Promise<string>;
  /** The asset path of the checking service's public key ("assets/key/public_key.pem" by default). */
  readonly checkingKeyAsset?: string;
  /** Bound of the whole response cache in bytes; 32 MiB when not given. */
  readonly responseCacheMaxBytes?: number;
  /** Observer of the response cache, for diagnostics. */
  readonly onCacheEvent?: (event: CacheEvent) => void;
  /** Development notes (the retry step's lines); dropped in release builds. */
  readonly debugNote?: (line: string) => void;
}
