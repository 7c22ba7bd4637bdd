import type { Launcher } from './launcher';

/** A launcher for tests: records every address asked for; the ones in `unopenable` are not opened. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  readonly unopenable = new Set<string>();

  async open(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.unopenable.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}
