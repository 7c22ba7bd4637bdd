import { onceRemovable, PlatformError, type ListenerHandle, type NativeHost } from './native_host';

type Answer = { value: unknown } | { error: PlatformError } | { run: (args?: Record<string, unknown>) => unknown };

/**
 * A scriptable host for tests: queue answers or platform errors per method, emit events on channels,
 * and read the call log. A method with nothing queued answers with its default (null unless set).
 */
export class FakeNativeHost implements NativeHost {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  #queued = new Map<string, Answer[]>();
  #defaults = new Map<string, Answer>();
  #listeners = new Map<string, Set<(payload: unknown) => void>>();

  /** The next call of `method` answers `value`. */
  answer(method: string, value: unknown): this {
    return this.#queue(method, { value });
  }

  /** The next call of `method` fails on the host side. */
  fail(method: string, code: string, message: string): this {
    return this.#queue(method, { error: new PlatformError(code, message) });
  }

  /** Every call of `method` without a queued answer runs `run`. */
  setDefault(method: string, run: (args?: Record<string, unknown>) => unknown): this {
    this.#defaults.set(method, { run });
    return this;
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.#queued.get(method)?.shift() ?? this.#defaults.get(method) ?? { value: null };
    if ('error' in answer) throw answer.error;
    if ('run' in answer) return answer.run(args);
    return answer.value;
  }

  async listen(channel: string, handler: (payload: unknown) => void): Promise<ListenerHandle> {
    let set = this.#listeners.get(channel);
    if (set === undefined) this.#listeners.set(channel, (set = new Set()));
    set.add(handler);
    return onceRemovable(() => void set.delete(handler));
  }

  /** Delivers an event to every handler of the channel, as the host would. */
  emit(channel: string, payload: unknown): void {
    for (const handler of [...(this.#listeners.get(channel) ?? [])]) handler(payload);
  }

  listenerCount(channel: string): number {
    return this.#listeners.get(channel)?.size ?? 0;
  }

  #queue(method: string, answer: Answer): this {
    const list = this.#queued.get(method) ?? [];
    list.push(answer);
    this.#queued.set(method, list);
    return this;
  }
}
