import { expect, type Locator, type Page } from '@playwright/test';

/** "/fnBMap": the food map with its filter bar, location panel, sheet of deal cards and buttons. */
export class FnBMapPageObject {
  readonly page: Page;
  readonly map: Locator;
  readonly sheet: Locator;
  readonly cards: Locator;
  readonly empty: Locator;
  readonly dim: Locator;
  readonly panel: Locator;
  readonly locationChip: Locator;
  readonly instantBooking: Locator;
  readonly cashback: Locator;
  readonly clear: Locator;
  readonly myPosition: Locator;
  readonly mapButton: Locator;
  readonly pins: Locator;

  constructor(page: Page) {
    this.page = page;
    this.map = page.locator('.leaflet-container');
    this.sheet = page.getByRole('region', { name: '餐廳列表' });
    this.cards = page.getByTestId('fnb-map-deal');
    this.empty = page.getByTestId('fnb-map-empty');
    this.dim = page.getByTestId('fnb-map-dim');
    this.panel = page.getByTestId('fnb-map-location-panel');
    this.locationChip = page.getByRole('button', { name: /地點|附近|^\S+$/ }).and(page.locator('[aria-expanded]'));
    this.instantBooking = page.getByRole('button', { name: '即時預訂', exact: true });
    this.cashback = page.getByRole('button', { name: '3%回贈', exact: true });
    this.clear = page.getByRole('button', { name: '清除篩選' });
    this.myPosition = page.getByRole('button', { name: '我的位置' });
    this.mapButton = page.getByRole('button', { name: '返回地圖' });
    this.pins = page.locator('.txl-map-pin');
  }

  /** Opens the harness home page and the map from its food-map chip, as a shopper does from the deal list. */
  static async open(page: Page): Promise<FnBMapPageObject> {
    await page.goto('/harness/index.html?scenario=fnb_map_page');
    await page.getByRole('button', { name: '美食地圖' }).click();
    const map = new FnBMapPageObject(page);
    await expect(map.map).toBeVisible();
    return map;
  }

  card(name: string | RegExp): Locator {
    return this.page.getByRole('article', { name });
  }

  chip(region: string, name: string): Locator {
    return this.panel.getByRole('group', { name: region }).getByRole('button', { name, exact: true });
  }

  /** The sheet's top edge in CSS pixels. */
  async sheetTop(): Promise<number> {
    return (await this.sheet.boundingBox())!.y;
  }

  /**
   * Drags the map as a finger would, once the first load has shown its sheet and no camera animation runs
   * (a drag during one does not move the map, and its rest belongs to the first load).
   */
  async dragMap(dx: number, dy: number): Promise<void> {
    await expect(this.cards.first().or(this.empty)).toBeVisible();
    await expect(this.page.locator('.leaflet-zoom-anim, .leaflet-pan-anim')).toHaveCount(0);
    const box = (await this.map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.4;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 5; i += 1) await this.page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
    await this.page.mouse.up();
  }
}
