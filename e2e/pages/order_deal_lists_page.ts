/*
 * Opens the order lists through the harness home page and finds cards, sheets and alerts in them.
 * `open` returns once a pending card is visible. The card helpers take the list to search, so the
 * same code serves `pending` and `received`, and `button` narrows further to whatever locator it
 * is given, such as one card or a sheet.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The order-deal lists of the My orders page ("待收貨", "已完成"), their cards and sheets. */
export class OrderDealListsPageObject {
  readonly pendingTab: Locator;
  readonly receivedTab: Locator;
  readonly pending: Locator;
  readonly received: Locator;
  readonly reminder: Locator;
  readonly trackingSheet: Locator;
  readonly orderDelaySheet: Locator;
  readonly delaySheet: Locator;
  readonly picker: Locator;

  constructor(readonly page: Page) {
    this.pendingTab = page.getByRole('tab', { name: '待收貨' });
    this.receivedTab = page.getByRole('tab', { name: '已完成' });
    this.pending = page.getByTestId('order-deal-list-pending');
    this.received = page.getByTestId('order-deal-list-received');
    // Scoped to the pending list, so a reminder elsewhere on the page doesn't match.
    this.reminder = this.pending.getByTestId('top-reminder');
    this.trackingSheet = page.getByTestId('order-tracking-sheet');
    this.orderDelaySheet = page.getByTestId('order-delay-sheet');
    this.delaySheet = page.getByTestId('delay-compensation-sheet');
    this.picker = page.getByTestId('picker-stand-in');
  }

  /** Opens the lists from the harness's home page; the pending list shows its first cards. */
  static async open(page: Page): Promise<OrderDealListsPageObject> {
    await page.goto('/harness/index.html?scenario=order_deal_lists');
    await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
    await page.getByRole('button', { name: 'open orders' }).click();
    const lists = new OrderDealListsPageObject(page);
    // Waiting for a card, not just the list, means this fails if the pending list is empty.
    await expect(lists.cards(lists.pending).first()).toBeVisible();
    return lists;
  }

  cards(list: Locator): Locator {
    return list.getByTestId('order-pickup-group');
  }

  /** The card holding a deal named `name`. */
  card(list: Locator, name: string): Locator {
    // The name may appear anywhere in the card's text, so a name contained in a longer one matches
    // both cards.
    return this.cards(list).filter({ hasText: name });
  }

  button(within: Locator, name: string | RegExp): Locator {
    // A string must equal the whole name: 'open' would not find 'open orders'. A pattern matches
    // as written, since `exact` has no effect on it.
    return within.getByRole('button', { name, exact: typeof name === 'string' });
  }

  get alert(): Locator {
    return this.page.getByRole('alertdialog');
  }

  alertButton(name: string): Locator {
    return this.alert.getByRole('button', { name, exact: true });
  }

  trackingSteps(): Locator {
    return this.trackingSheet.getByTestId('tracking-step');
  }

  topRoute(): Promise<string | undefined> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute(),
    );
  }
}
