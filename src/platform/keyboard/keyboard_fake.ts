import { KeyboardInsetsBase } from './keyboard';

/** A keyboard for tests: `open(height)` and `close()` script what the device reports. */
export class FakeKeyboard extends KeyboardInsetsBase {
  open(height: number): void {
    this.setInset(height);
  }

  close(): void {
    this.setInset(0);
  }
}
