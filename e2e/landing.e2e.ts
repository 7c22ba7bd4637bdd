import { expect, test, type Page } from '@playwright/test';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { demo } from '../src/testing/demo_control';
import {
  expectMainOpened,
  PasswordLoginPageObject,
  PhoneInputPageObject,
  SplashPageObject,
} from './pages/landing_pages';

const shopper = demoShoppers.siuYan;

/** The device-tracking hits of the splash that reached the analytics endpoint. */
async function splashHits(): Promise<Record<string, string>[]> {
  const log = await demo.log();
  return log
    .filter((r) => r.role === 'analytics' && r.method === 'POST' && r.path === '/analytics')
    .map((r) => JSON.parse(r.body) as { screen?: string; hits?: { val?: string }[]; hit?: { val?: string } })
    .filter((e) => e.screen === 'splash')
    .map((e) => JSON.parse(e.hits?.[0]?.val ?? e.hit?.val ?? '{}') as Record<string, string>);
}

/** Moves the paused clock on in small steps until `done` holds. */
async function runUntil(page: Page, done: () => Promise<boolean>, stepMs = 100, steps = 200): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error('the page never got there');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('splash sequence', () => {
  test.beforeEach(async () => {
    await demo.reset();
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a fresh guest start reaches "/main" with one splash device hit', async ({ page }) => {
    // A slow settings call keeps the splash up long enough to look at.
    await demo.fault({ path: '/api/v1/settings', delayMs: 1500, times: 1 });
    const splash = await SplashPageObject.start(page);
    await expect(splash.loading).toBeVisible();
    await expect(splash.background).toHaveCount(0);
    await shot(page, 'splash_loading');
    await expectMainOpened(page);
    await expect.poll(splashHits).toHaveLength(1);
    const [hit] = await splashHits();
    expect(hit).toMatchObject({
      userSn: '0',
      customDealListLayout: 'default',
      deviceFontScale: '1.0',
      deviceOs: 'Android',
    });
    await expect(splash.launchScreen).toBeHidden();
  });

  test('with the analytics endpoint never answering, "/main" opens 10 s after the settings call ended', async ({
    page,
  }) => {
    await demo.fault({ role: 'analytics', path: '/analytics', delayMs: 120_000 });
    const start = new Date('2026-12-26T10:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    const splash = await SplashPageObject.start(page);
    // Start-up waits on its own timers before the splash asks for the settings.
    await runUntil(page, () => splash.background.isVisible(), 10);
    await expect.poll(async () => (await demo.log()).some((r) => r.role === 'analytics')).toBe(true);
    await page.clock.runFor(9_800);
    await expect(splash.loading).toBeVisible();
    await expect(splash.root).toBeVisible();
    // The count-down ends at 10 s; the home route then fades in.
    await runUntil(page, async () => (await page.getByTestId('splash').count()) === 0, 50, 20);
    await expectMainOpened(page);
  });

  test('the launch overlay goes 500 ms after the first frame', async ({ page }) => {
    const start = new Date('2026-12-26T10:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    // The sequence itself never ends here: only the delay after the first frame releases the overlay.
    await demo.fault({ path: '/api/v1/settings', delayMs: 120_000 });
    const splash = await SplashPageObject.start(page);
    await runUntil(page, () => splash.root.isVisible(), 10);
    await page.clock.runFor(400);
    await expect(splash.launchScreen).not.toHaveClass(/released/);
    await page.clock.runFor(200);
    await expect(splash.launchScreen).toHaveClass(/released/);
  });
});
