/*
 * Opens the collect-e-mail sheet from its two origins, 'order' and 'settings', and drives it
 * through closing, field errors, a refused update and success. Results are read from three places:
 * the actions the sheet reports, the prompt time and e-mail read through the page object, and the
 * demo server's request log. The log is compared as a whole per path, so a request left over from
 * another test would break the comparisons.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CollectUserEmailSheetObject } from './pages/collect_user_email_sheet';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Matches the path exactly but takes any method, so callers interested in updates filter on PATCH
 * themselves.
 */
const sent = async (path: string) => (await demo.log()).filter((e) => e.path === path);
const attributes = (body: string) => (JSON.parse(body) as { data: { attributes: unknown } }).data.attributes;

test.describe('collect-e-mail sheet', () => {
  test('opening records the prompt time even when the sheet is closed without "確定"; nothing is sent', async ({
    page,
  }) => {
    const view = await CollectUserEmailSheetObject.open(page, 'order');
    await expect.poll(() => view.promptTime()).not.toBeNull();
    // A null prompt time becomes 0, which puts the difference far above 60,000 ms and fails the
    // check.
    expect(Math.abs(Date.now() - ((await view.promptTime()) ?? 0))).toBeLessThan(60_000);
    // Waits for the image to finish loading before its height is measured and the screenshot is
    // taken.
    await expect(page.locator('.txl-collect-email__picture')).toHaveJSProperty('complete', true);
    const picture = await page.locator('.txl-collect-email__picture').boundingBox();
    expect(picture?.height).toBe(127);
    await shot(page, 'collect_user_email');
    await view.tapBackdrop();
    expect(await view.actions.textContent()).toBe('');
    expect(await sent('/api/v1/users/me').then((l) => l.filter((e) => e.method === 'PATCH'))).toEqual([]);
  });

  test('from the order detail: field messages, then the address stored, promotional e-mail on, dismissed', async ({
    page,
  }) => {
    const view = await CollectUserEmailSheetObject.open(page, 'order');
    await view.confirm.click();
    await expect(page.getByText('電郵地址', { exact: true })).toHaveCSS('color', 'rgb(225, 23, 23)');
    // An address without a domain takes a different road from the empty field above: a message
    // instead of just a red label.
    await view.field.fill('x@');
    await view.confirm.click();
    await expect(page.getByText('請確定你的電郵正確無誤')).toBeVisible();
    await shot(page, 'collect_user_email_error');
    expect(await sent('/api/v1/users/me').then((l) => l.filter((e) => e.method === 'PATCH'))).toEqual([]);

    await view.field.fill('chan-tai@example.com');
    await view.confirm.click();
    await expect(view.sheet).toBeHidden();
    await expect(view.actions).toHaveText('dismiss');
    const patches = (await sent('/api/v1/users/me')).filter((e) => e.method === 'PATCH');
    // The list must hold exactly one PATCH, which also proves that neither rejected press above
    // sent anything late.
    expect(patches.map((e) => attributes(e.body))).toEqual([{ email: 'chan-tai@example.com' }]);
    const settings = await sent('/api/v1/user-settings');
    expect(settings.map((e) => attributes(e.body))).toEqual([{ allowPromotionEmail: true }]);
    await expect.poll(() => view.userEmail()).toBe('chan-tai@example.com');
  });

  test('from the notification settings: no "user-settings" request; a refused update keeps the sheet', async ({
    page,
  }) => {
    const view = await CollectUserEmailSheetObject.open(page, 'settings');
    // The fault answers once, so the second press further down gets through with the same address
    // still in the field.
    await demo.fault({
      path: '/api/v1/users/me',
      status: 422,
      body: { errors: [{ status: '422', title: 'Unprocessable', detail: '電郵地址已被使用' }] },
      times: 1,
    });
    await view.field.fill('chan@example.com');
    await view.confirm.click();
    // Waits until the PATCH is in the log; without this the sheet would count as still visible
    // before the request had even been made.
    await expect.poll(async () => (await sent('/api/v1/users/me')).filter((e) => e.method === 'PATCH').length).toBe(1);
    await expect(view.sheet).toBeVisible();
    expect(await view.actions.textContent()).toBe('');

    // Clears an alert that may cover the sheet. Neither step fails when there is none: isVisible()
    // answers at once instead of waiting.
    await page.keyboard.press('Escape').catch(() => undefined);
    if (await page.getByRole('alertdialog').isVisible())
      await page.getByRole('alertdialog').getByRole('button').first().click();
    await view.confirm.click();
    await expect(view.sheet).toBeHidden();
    // From the settings the change is reported before the dismissal, while the order origin above
    // reports the dismissal alone.
    await expect(view.actions).toHaveText('emailChanged,dismiss');
    expect(await sent('/api/v1/user-settings')).toEqual([]);
  });
});
