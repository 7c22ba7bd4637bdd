/**
 * Runs one task at a time. A call made while a task runs starts nothing: it gets that task's outcome.
 * Used where a second request would charge or save twice (a double tap on "pay").
 */
export class SingleFlight<T> {
  #running: Promise<T> | null = null;

  get isRunning(): boolean {
    return this.#running !== null;
  }

  run(task: () => Promise<T>): Promise<T> {
    if (this.#running !== null) return this.#running;
    const running = (async () => {
      try {
        return await task();
      } finally {
        this.#running = null;
      }
    })();
    this.#running = running;
    return running;
  }
}
