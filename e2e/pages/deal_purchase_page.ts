import { expect, type Locator, type Page } from '@playwright/test';
import { MainPageObject } from './main_page';
import { screenPixel } from './screen_pixels';

/**
 * The shopper's road from a deal card on the home screen through its detail page and option sheet into
 * the cart, signed in as the demo's seeded shopper.
 */
export class DealPurchasePage {
  readonly home: MainPageObject;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.home = new MainPageObject(page);
    this.sheet = page.getByTestId('sliding-sheet');
  }

  /** The app from "/" signed in, tours seen; the start's landing pop-up and password reminder put aside. */
  static async start(page: Page): Promise<DealPurchasePage> {
    await MainPageObject.markToursSeen(page);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', 'demo-token-100245'));
    const passwordDialog = page.getByTestId('update-password-dialog');
    const view = new DealPurchasePage(page);
    await page.goto('/');
    // The seeded shopper is greeted by the landing pop-up over the password reminder: both are put aside.
    await view.home.closeLandingPopUp();
    await expect(passwordDialog).toBeVisible();
    await passwordDialog.getByRole('button', { name: '稍後提醒我' }).click();
    await expect(passwordDialog).toHaveCount(0);
    await expect(view.home.pageTabs.getByRole('tab').first()).toBeVisible();
    return view;
  }

  /** The card of `name` in the category list in view, scrolled to until it shows. */
  async card(pageTab: string, categoryTab: string, name: string): Promise<Locator> {
    await this.home.pageTab(pageTab).click();
    await this.home.expectPageSelected(pageTab);
    await this.home.categoryTab(categoryTab).click();
    await this.home.expectCategorySelected(categoryTab);
    const card = this.home.currentPage.getByTestId('deal-card').filter({ hasText: name }).first();
    const list = this.home.currentPage;
    // The list mounts only the cards near the screen: it is moved on at once (a wheel's smooth scroll
    // runs on after the call and can carry a card just found out of the mounted band), and the card is
    // brought on screen in the same try that found it.
    await expect(async () => {
      if (!(await card.isVisible())) {
        await list.evaluate((page) => {
          const scrollers = [page, ...page.querySelectorAll<HTMLElement>('*')].filter(
            (el) =>
              /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
              el.scrollTop + el.clientHeight < el.scrollHeight - 1,
          );
          scrollers[0]?.scrollBy({ top: 500, behavior: 'instant' });
        });
      }
      await expect(card).toBeVisible({ timeout: 1000 });
      await card.scrollIntoViewIfNeeded({ timeout: 1000 });
    }).toPass();
    return card;
  }

  /** Taps the card's title: the deal detail page opens on its add button. */
  async openDetail(card: Locator): Promise<Locator> {
    await card.getByTestId('deal-card-title').click();
    await expect(this.page.getByTestId('deal-in-detail')).toBeVisible();
    return this.detailAddButton;
  }

  get detailAddButton(): Locator {
    return this.page
      .getByTestId('deal-in-detail')
      .getByRole('button', { name: /^(搶購|選擇分類|夾單搶購|即搶賞\$|搶哂喇|此團已滿)/ });
  }

  /** The option sheet's chips of one attribute. */
  attributeChips(attribute: string): Locator {
    return this.sheet.getByRole('region', { name: attribute }).getByRole('button');
  }

  get sheetAdd(): Locator {
    return this.sheet.getByRole('button', { name: '加入購物車', exact: true });
  }

  /** The option sheet's add button is drawn whole over the page below, the page's cart bar included. */
  async expectSheetAddOnTop(): Promise<void> {
    await expect(this.sheetAdd).toBeInViewport({ ratio: 1 });
    // Near its bottom edge, where the page's bar would lie if it came through: the button's pink, once
    // the sheet has come to rest.
    await expect(async () => {
      const box = (await this.sheetAdd.boundingBox())!;
      const [r, g] = await screenPixel(this.page, box.x + 24, box.y + box.height - 6);
      expect(r).toBeGreaterThan(200);
      expect(g).toBeLessThan(100);
    }).toPass();
  }

  /**
   * Walks the demo's layered options: a store from the store list, a day of use from the calendar (each
   * picker closes on its choice), then a time slot on the sheet itself.
   */
  async chooseLayeredOptions(): Promise<void> {
    const picker = this.page.getByTestId('sliding-sheet').nth(1);
    const levels = [
      { hint: '請選擇分店', choice: '銅鑼灣店', chosen: '選擇分店' },
      { hint: '請選擇日期', choice: '2025年5月3日', chosen: '選擇使用日期' },
    ];
    for (const { hint, choice, chosen } of levels) {
      await this.sheet.getByRole('button', { name: hint, exact: true }).click();
      await expect(picker).toBeVisible();
      await picker.getByRole('button', { name: choice, exact: true }).click();
      await expect(picker).toHaveCount(0);
      await expect(
        this.sheet.getByRole('region', { name: chosen }).getByRole('button', { pressed: true }),
      ).toBeVisible();
    }
    const slot = this.sheet
      .getByRole('region', { name: '選擇時段' })
      .getByRole('button', { name: '上午 10 時至 12 時' });
    await slot.click();
    await expect(slot).toHaveAttribute('aria-pressed', 'true');
  }

  /** The order confirmation page, opened from the bottom bar's pay button. */
  async openCart(): Promise<void> {
    // The home screen's bar and the detail page's share the label; the one on top is the last.
    await this.page
      .getByRole('button', { name: /立即付款/ })
      .filter({ visible: true })
      .last()
      .click();
    await expect(this.page.getByText('訂單確認', { exact: true })).toBeVisible();
  }

  /** A line of the cart by its deal group's name (the add-on strip may show the same name). */
  cartLine(name: string): Locator {
    return this.page.getByRole('button', { name: `${name}詳情`, exact: true });
  }
}
