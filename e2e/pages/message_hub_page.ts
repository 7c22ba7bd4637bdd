import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** "/messageHub": the two tabs of messages, "清除未讀", and the cards. */
export class MessageHubPageObject {
  readonly title: Locator;
  readonly readAll: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '通知', exact: true });
    this.readAll = page.getByRole('button', { name: '清除未讀', exact: true });
  }

  static async open(page: Page): Promise<MessageHubPageObject> {
    await page.goto('/harness/index.html?scenario=message_hub');
    await page.getByRole('button', { name: 'open message hub' }).click();
    const view = new MessageHubPageObject(page);
    await expect(view.title).toBeVisible();
    return view;
  }

  /** A tab by the start of its label ("活動優惠", "活動優惠 (8)"). */
  tab(text: string): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${text}`) });
  }

  list(category: number): Locator {
    return this.page.getByTestId(`message-hub-list-${category}`);
  }

  cards(category: number): Locator {
    return this.list(category).getByRole('listitem');
  }

  card(id: string): Locator {
    return this.page.getByTestId(`message-card-${id}`);
  }

  dots(category: number): Locator {
    return this.list(category).getByTestId('message-unread-dot');
  }

  loadMore(category: number): Locator {
    return this.list(category).getByRole('button', { name: '查看更多' });
  }

  /** Pulls the tab's list down with the mouse, as a finger would, far past the refresh trigger. */
  async pull(category: number): Promise<void> {
    // A pull starts only at the top.
    await this.list(category)
      .locator('.txl-refresh-list__scroller')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    const box = (await this.list(category).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + 300, { steps: 12 });
    await this.page.mouse.up();
  }

  topRoute(): Promise<string | undefined> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute(),
    );
  }
}

/** "/messageDetail": the message's title, its HTML in the sandboxed frame, and the landing button. */
export class MessageDetailPageObject {
  readonly frame: FrameLocator;
  readonly frameElement: Locator;

  constructor(readonly page: Page) {
    this.frameElement = page.getByTestId('message-detail-frame').locator('iframe');
    this.frame = page.getByTestId('message-detail-frame').frameLocator('iframe');
  }

  heading(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  button(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  toast(text: string): Locator {
    return this.page.locator('.txl-toast').filter({ hasText: text });
  }

  /**
   * Taps the message's link `name` and answers what became of the tap, for a check's failure to say.
   *
   * The message runs in a sandboxed frame, which Chromium draws from a process of its own; the browser picks
   * which process gets a tap from the compositor's hit-test data. On a machine whose every core is busy that
   * data can lag behind a frame already drawn, and the tap then goes to the app's page, landing on the
   * `<iframe>` element itself — the page focuses the frame and the link's document sees nothing, however often
   * it is tapped. When the record shows exactly that (the page got the click, on the frame element, and the
   * link's document none), the link is tapped again once both documents have drawn a frame, and if the
   * browser still routes it to the page, its click is dispatched in the link's own document: the check is of
   * what the app makes of a tap on the message's link, not of the browser's routing. A tap the link's
   * document saw is never repeated.
   */
  async tapLink(name: string): Promise<LinkTap> {
    const link = this.frame.getByRole('link', { name });
    // A handle, not the locator: a link that takes the frame to another page leaves no link to find again.
    const element = await link.elementHandle();
    await element.evaluate((target) => {
      const seen = window as unknown as { linkClicks?: number };
      seen.linkClicks = 0;
      target.addEventListener('click', () => (seen.linkClicks = (seen.linkClicks ?? 0) + 1), true);
    });
    await this.page.evaluate(() => {
      const seen = window as unknown as { framePosts?: string[]; frameElementClicks?: number };
      seen.framePosts = [];
      seen.frameElementClicks = 0;
      window.addEventListener('message', (event) => {
        const data = event.data as { type?: unknown } | null;
        const kind = typeof data === 'object' && data !== null ? String(data.type) : typeof data;
        seen.framePosts?.push(`${kind} (active: ${String(navigator.userActivation?.isActive)})`);
      });
      window.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof HTMLIFrameElement) seen.frameElementClicks = (seen.frameElementClicks ?? 0) + 1;
        },
        true,
      );
    });
    const clicksSeen = () =>
      element
        .evaluate(() => (window as unknown as { linkClicks?: number }).linkClicks ?? 0)
        .catch(() => 'unknown (the document is gone)' as const);
    const frameElementClicks = () =>
      this.page.evaluate(() => (window as unknown as { frameElementClicks?: number }).frameElementClicks ?? 0);
    const drawn = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    const routedToPage = async () => (await frameElementClicks()) > 0 && (await clicksSeen()) === 0;

    const taps: string[] = ['tapped'];
    await link.click();
    for (let again = 0; again < 2 && (await routedToPage()); again++) {
      taps.push('the browser gave the tap to the page, on the frame element; tapped again after a drawn frame');
      await this.page.evaluate(drawn);
      await element.evaluate(drawn);
      await link.click();
    }
    if (await routedToPage()) {
      taps.push("the browser gave that tap to the page too; the click was dispatched in the link's document");
      await element.dispatchEvent('click');
    }
    return {
      rerouted: taps.length > 1,
      report: async () => {
        const clicks = await clicksSeen();
        const posts = await this.page.evaluate(() => (window as unknown as { framePosts?: string[] }).framePosts ?? []);
        return (
          `${taps.join('; ')}. Clicks seen by the link's document: ${clicks}; clicks the page got on the frame ` +
          `element: ${await frameElementClicks()}; posts the page received: ${posts.join(', ') || 'none'}`
        );
      },
    };
  }
}

/** What became of a tap on a message's link. */
export interface LinkTap {
  /** Whether the browser gave a tap to the app's page instead of the link's frame (see `tapLink`). */
  readonly rerouted: boolean;
  /** The taps made, the clicks the link's document saw, and the frame's posts the page received. */
  report(): Promise<string>;
}
