import { expect, type Locator, type Page } from '@playwright/test';

/** The food map's map view on its harness page: camera buttons, event counts, test pins. */
export class MapViewHarness {
  readonly map: Locator;

  constructor(readonly page: Page) {
    this.map = page.locator('.leaflet-container');
  }

  static async open(page: Page): Promise<MapViewHarness> {
    await page.goto('/harness/index.html?scenario=fnb_map');
    const harness = new MapViewHarness(page);
    await expect(harness.map).toBeVisible();
    await expect(harness.count('camera')).not.toHaveText('');
    return harness;
  }

  button(name: 'fly' | 'same' | 'unknown' | 'zoom' | 'markers'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  count(name: 'moves' | 'idles' | 'map taps' | 'marker taps' | 'camera'): Locator {
    return this.page.getByRole('status', { name, exact: true });
  }

  pin(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true }).and(this.page.locator('.txl-map-pin'));
  }

  /** Drags the map by (dx, dy) from its middle, as a finger would. */
  async drag(dx: number, dy: number): Promise<void> {
    const box = (await this.map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 5; i += 1) await this.page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
    await this.page.mouse.up();
  }
}

/** The food map bloc with the real map and pins over the demo. */
export class FnBMapPinsHarness {
  readonly map: Locator;
  readonly pins: Locator;

  constructor(readonly page: Page) {
    this.map = page.locator('.leaflet-container');
    this.pins = page.locator('.txl-map-pin');
  }

  static async open(page: Page): Promise<FnBMapPinsHarness> {
    await page.goto('/harness/index.html?scenario=fnb_map&mode=pins');
    const harness = new FnBMapPinsHarness(page);
    await expect(harness.map).toBeVisible();
    await expect(harness.value('first load')).toHaveText('done');
    // The first camera move has come to rest: a drag during its animation would not move the map.
    await expect.poll(() => harness.number('map idles')).toBeGreaterThanOrEqual(1);
    return harness;
  }

  pin(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true }).and(this.pins);
  }

  /** The drawings a counted pin shows (one, unless a redraw added instead of replacing). */
  drawings(name: string): Locator {
    return this.pin(name).locator('.txl-map-pin__picture');
  }

  value(
    name:
      | 'first load'
      | 'map idles'
      | 'selected'
      | 'searching'
      | 'marker sets'
      | 'pins shown'
      | 'drawings made'
      | 'drawings freed',
  ): Locator {
    return this.page.getByRole('status', { name, exact: true });
  }

  async number(name: Parameters<FnBMapPinsHarness['value']>[0]): Promise<number> {
    return Number(await this.value(name).textContent());
  }

  /** Sends the last cluster list through the pins `times` times at once. */
  async burst(times: number): Promise<void> {
    await this.page.evaluate((n) => (window as unknown as { fnbMapBurst: (n: number) => void }).fnbMapBurst(n), times);
  }
}
