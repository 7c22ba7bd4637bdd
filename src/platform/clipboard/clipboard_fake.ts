import type { ClipboardPort } from './clipboard';

/** A clipboard for tests: keeps what was written, in order; with `fail` set every write fails. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.written.push(text);
  }
}
