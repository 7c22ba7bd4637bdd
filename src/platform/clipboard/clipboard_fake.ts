import type { ClipboardPort } from './clipboard';

/**
 * A clipboard for tests: keeps what was written, in order, and answers the last of it (or `text`, which a
 * test may set) when read; with `fail` set every write fails, with `refuseRead` every read answers nothing.
 */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  fail = false;
  refuseRead = false;
  text: string | null = null;
  reads = 0;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.written.push(text);
    this.text = text;
  }

  async readText(): Promise<string | null> {
    this.reads += 1;
    return this.refuseRead ? null : this.text;
  }
}
