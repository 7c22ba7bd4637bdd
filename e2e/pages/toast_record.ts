import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __txlToastsSeen?: string[];
  }
}

/**
 * Every toast the app's page shows, kept in the order shown. A toast stands for two seconds of real time;
 * where the step that raises it returns late (a tap inside a frame of another process on a loaded
 * machine), a check polling for it on screen can miss it, while this record cannot.
 */
export class ToastRecord {
  private constructor(private readonly page: Page) {}

  /** Starts recording; before the page is opened, since the record lives from the document's start. */
  static async install(page: Page): Promise<ToastRecord> {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const seen: string[] = [];
      window.__txlToastsSeen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains('txl-toast')) seen.push(node.textContent ?? '');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    return new ToastRecord(page);
  }

  /** Waits until a toast with exactly this text has been shown. */
  async expectShown(text: string): Promise<void> {
    await expect.poll(() => this.page.evaluate(() => window.__txlToastsSeen ?? [])).toContain(text);
  }
}
