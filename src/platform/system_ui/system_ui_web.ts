import type { SystemUi } from './system_ui';

/**
 * A browser has no status bar to style; orientation can be locked only where the browser allows it
 * (usually not outside full screen), and the launch screen is the static overlay of index.html.
 */
export class WebSystemUi implements SystemUi {
  constructor(private readonly doc: Document = document) {}

  async setTransparentStatusBarWithDarkIcons(): Promise<void> {
    this.doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  }

  async lockPortrait(): Promise<void> {
    const orientation = (globalThis.screen?.orientation ?? undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Not allowed outside full screen; the phone-sized layout works either way.
    }
  }

  async holdLaunchScreen(): Promise<void> {
    this.doc.getElementById('launch-screen')?.classList.remove('released');
  }

  async releaseLaunchScreen(): Promise<void> {
    const screen = this.doc.getElementById('launch-screen');
    if (screen === null) return;
    screen.classList.add('released');
    setTimeout(() => screen.remove(), 400);
  }
}
