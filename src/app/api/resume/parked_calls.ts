import { ApiResponse } from '../api_response';
import type { ResumeApi } from './resume_api';

/** How many parked calls of each silent tracking operation are kept; the oldest leave first. */
export const maxParkedTrackingCalls = 100;

/**
 * The parked calls in parking order. Two calls are the same call only when their identities match
 * (host, verb, full URL with query, body and extra headers, and the operation with its reading flags); a
 * second caller of the same call shares the parked one's outcome, distinct calls are all kept.
 */
export class ParkedCalls {
  readonly #list: ResumeApi[] = [];

  constructor(readonly maxTrackingCalls = maxParkedTrackingCalls) {}

  get calls(): readonly ResumeApi[] {
    return this.#list;
  }

  get length(): number {
    return this.#list.length;
  }

  find(identity: string): ResumeApi | undefined {
    return this.#list.find((call) => call.identity === identity);
  }

  /** Appends the call unless the same call is parked already; answers the parked entry. */
  addIfAbsent(call: ResumeApi): ResumeApi {
    const existing = this.find(call.identity);
    if (existing !== undefined) return existing;
    this.#list.push(call);
    if (call.isSilent) this.#bound(call.operation);
    return call;
  }

  remove(call: ResumeApi): void {
    const index = this.#list.indexOf(call);
    if (index >= 0) this.#list.splice(index, 1);
  }

  /** Ends every parked call: silent ones with an empty reply, the others with `error`; empties the list. */
  endAll(error: unknown): void {
    for (const call of [...this.#list]) this.end(call, error);
  }

  /** Ends one call as `endAll` does and takes it off the list. */
  end(call: ResumeApi, error: unknown): void {
    this.remove(call);
    if (call.isSilent) call.complete(new ApiResponse());
    else call.fail(error);
  }

  #bound(operation: ResumeApi['operation']): void {
    const same = this.#list.filter((call) => call.operation === operation);
    for (const dropped of same.slice(0, Math.max(0, same.length - this.maxTrackingCalls))) {
      this.remove(dropped);
      dropped.complete(new ApiResponse());
    }
  }
}
