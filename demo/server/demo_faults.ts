import type { DemoRole } from '../demo_config';

export interface DemoFault {
  /** Limits the fault to one host role; any role when absent. */
  role?: DemoRole;
  /** Limits the fault to one verb; any verb when absent. */
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Status to answer with (with `body`, or a JSON:API error document made from the status). */
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering (or before the fault takes effect). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Handle the request as usual (its effects stay), then close the connection instead of answering: a
   * reply lost on its way back.
   */
  loseReply?: boolean;
  /** Apply the fault to this many matching requests, then answer normally; for ever when absent. */
  times?: number;
}

export class DemoFaults {
  #faults: DemoFault[] = [];

  add(fault: DemoFault): void {
    if (typeof fault.path !== 'string' || fault.path === '') throw new Error('a fault needs a path');
    this.#faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.#faults = [];
  }

  /** The first fault matching the request; counts it down and forgets it when used up. */
  take(role: DemoRole, method: string, path: string): DemoFault | undefined {
    const index = this.#faults.findIndex(
      (f) =>
        (f.role === undefined || f.role === role) &&
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return undefined;
    const fault = this.#faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.#faults.splice(index, 1);
    }
    return fault;
  }
}
