import type { JsonMap } from '../../model/codec';
import type { ApiResponse } from '../api_response';
import type { ApiClient } from '../http/api_client';
import type { ResponseType } from '../http/http_transport';
import type { QueryMap } from '../http/url_builder';

/** The verb of a parked call. */
export class Method {
  private constructor(readonly name: 'post' | 'patch' | 'get' | 'delete') {}

  static readonly post = new Method('post');
  static readonly patch = new Method('patch');
  static readonly get = new Method('get');
  static readonly delete = new Method('delete');
  static readonly values: readonly Method[] = [Method.post, Method.patch, Method.get, Method.delete];

  toString(): string {
    return `Method.${this.name}`;
  }
}

/** The operation of the request layer that made a call; a replay goes through the same one. */
export type ResumeOperation =
  'get' | 'getDealGroup' | 'post' | 'patch' | 'delete' | 'postDataTracking' | 'postChecking';

export interface ResumeFlags {
  encodeToDocumentFlattener: boolean;
  decodeToDocumentFlattener: boolean;
  decodeResponse: boolean;
  getRawData: boolean;
  isPublicApi: boolean;
  responseType: ResponseType;
  bypassCache: boolean;
}

/** Returned by a replay that found the device offline again: the call stays parked with its callers. */
export const parkedAgain: unique symbol = Symbol('parkedAgain');
/** Returned by a replay that was ended without being sent (the shopper signed out meanwhile). */
export const endedUnsent: unique symbol = Symbol('endedUnsent');
export type ReplayOutcome = ApiResponse | typeof parkedAgain | typeof endedUnsent;

/** A caller waiting on a parked call. */
interface Waiter {
  resolve(response: ApiResponse): void;
  reject(error: unknown): void;
}

/** One parked call: everything needed to make it again exactly as it was first made, and its callers. */
export class ResumeApi {
  readonly #waiters: Waiter[] = [];
  #settled = false;
  #outcome: { response: ApiResponse } | { error: unknown } | undefined;
  /** The caller's pending result (of the first caller). */
  readonly completer: Promise<ApiResponse>;

  constructor(
    readonly customClient: ApiClient,
    readonly path: string,
    readonly method: Method,
    readonly operation: ResumeOperation,
    readonly params: JsonMap,
    readonly queryParams: QueryMap,
    readonly flags: ResumeFlags,
    /**
     * Sameness of two parked calls (host, verb, full URL with query, body and any extra headers, and the
     * operation with the flags that say how its reply is read).
     */
    readonly identity: string,
    /** Makes the call again through its operation's whole road. */
    readonly replay: () => Promise<ReplayOutcome>,
  ) {
    this.completer = this.join();
  }

  /** Silent calls (the analytics post and the checking copy) never fail their callers. */
  get isSilent(): boolean {
    return this.operation === 'postDataTracking' || this.operation === 'postChecking';
  }

  get isSettled(): boolean {
    return this.#settled;
  }

  /** Another caller of the same call: it shares the outcome. */
  join(): Promise<ApiResponse> {
    const outcome = this.#outcome;
    if (outcome !== undefined) {
      return 'response' in outcome ? Promise.resolve(outcome.response) : Promise.reject(outcome.error);
    }
    return new Promise<ApiResponse>((resolve, reject) => this.#waiters.push({ resolve, reject }));
  }

  /** Completes every waiting caller with the replay's reply; a call is completed once only. */
  complete(response: ApiResponse): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#outcome = { response };
    for (const waiter of this.#waiters.splice(0)) waiter.resolve(response);
  }

  fail(error: unknown): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#outcome = { error };
    for (const waiter of this.#waiters.splice(0)) waiter.reject(error);
  }
}

/** `ResumeApiExtension.call`: sends a parked request again through the operation that made it. */
export const ResumeApiExtension = {
  call(resumeApi: ResumeApi): Promise<ReplayOutcome> {
    return resumeApi.replay();
  },
};
