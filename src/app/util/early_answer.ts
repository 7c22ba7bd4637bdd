/** How long an answer asked for ahead of its step stays usable: a normal start takes it within seconds. */
export const kEarlyAnswerMaxAgeMs = 10_000;

/**
 * One request sent ahead of the step that uses its answer, so that it travels beside requests whose
 * answers it does not need. The step takes the answer once, in its own turn, and applies it there;
 * nothing is applied when the request arrives. An answer that waited longer than `maxAgeMs` (the
 * shopper sat in the waiting room meanwhile) is not taken: the step asks again. The held request's
 * failure is the step's failure, as if the step had sent it.
 */
export class EarlyAnswer<T> {
  #held: { answer: Promise<T>; askedAt: number } | null = null;

  constructor(
    private readonly maxAgeMs: number = kEarlyAnswerMaxAgeMs,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Sends the request now and holds its answer for the step. */
  ask(load: () => Promise<T>): void {
    let answer: Promise<T>;
    try {
      answer = load();
    } catch (error) {
      answer = Promise.reject(error);
    }
    // Until the step takes it, a failure belongs to nobody.
    answer.catch(() => undefined);
    this.#held = { answer, askedAt: this.now() };
  }

  /** The held answer while it is fresh, once; otherwise the step's own request. */
  take(load: () => Promise<T>): Promise<T> {
    const held = this.#held;
    this.#held = null;
    if (held !== null && this.now() - held.askedAt <= this.maxAgeMs) return held.answer;
    return load();
  }
}
