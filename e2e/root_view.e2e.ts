/*
 * Checks what the root view lays over the pages: the expired-session alert, the maintenance
 * dialog, the loading overlay, and how browser back treats them. Tests open the harness first and
 * then plant a fault in the demo, so the next request from a harness button gets the wanted
 * status. The outcome is read from the dialogs and from the records the page object exposes: top
 * route, stored token, crash reports and screen views.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { RootViewPageObject } from './pages/root_view_page';

test.beforeEach(() => demo.reset());
// Runs after a failed test too, so a planted fault does not outlive the test that set it.
test.afterEach(() => demo.clearFaults());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('root view', () => {
  test('a 401 reply shows the expired-session dialog; "確定" signs out and ends on mobile-number input', async ({
    page,
  }) => {
    const view = await RootViewPageObject.open(page);
    // The token must exist beforehand, or its absence after the sign-out would prove nothing.
    expect(await view.storedToken()).not.toBeNull();
    await demo.fault({ path: '/api/v1/string-displays*', status: 401 });
    await view.button('request').click();
    await expect(view.alert).toContainText('驗證失效');
    await expect(view.alert).toContainText('請重新登入');
    await shot(page, 'root_401');
    // Browser back must not dismiss this alert; "確定" is the way out that signs the user out.
    await page.goBack();
    await expect(view.alert).toBeVisible();
    await view.alertButton('確定').click();
    await expect(view.alert).toBeHidden();
    // Polled because the navigation may finish after the alert has gone. The token is read once
    // this route is on top.
    await expect.poll(() => view.topRoute()).toBe('/phoneInput');
    expect(await view.storedToken()).toBeNull();
    // The crash report of the reply names its path, nothing of the token.
    expect(await view.crashPaths()).toEqual(['string-displays']);
    expect(await view.crashTexts()).not.toContain('harness-token');
  });

  test('the maintenance dialog survives back and barrier taps', async ({ page }) => {
    const view = await RootViewPageObject.open(page);
    await demo.fault({ path: '/api/v1/string-displays*', status: 503 });
    await view.button('request').click();
    // The request layer tries a 503 again three times (1, 2 and 3 seconds apart) before it gives up.
    await expect(view.maintenance).toBeVisible();
    await expect(view.maintenance).toContainText('網站維護中');
    await shot(page, 'root_maintenance');
    await page.goBack();
    // Clicks near the barrier's corner, since the default point is the centre, where the dialog
    // may stand.
    await view.maintenanceBarrier.click({ position: { x: 10, y: 10 } });
    // Exactly one: neither back nor the tap may close the dialog or stack a second one.
    await expect(view.maintenance).toHaveCount(1);
    await expect(view.maintenance).toBeVisible();
    expect(await view.topRoute()).toBeUndefined();
  });

  test('browser back closes an open alert before any page', async ({ page }) => {
    const view = await RootViewPageObject.open(page);
    await demo.fault({
      path: '/api/v1/string-displays*',
      status: 422,
      body: { errors: [{ status: '422', title: 'Invalid', detail: '資料有誤' }] },
    });
    await view.button('open page then request').click();
    await expect(view.alert).toContainText('資料有誤');
    // The page was pushed before the request failed, so back has two things to close: the alert
    // first, and the page on the second press.
    expect(await view.topRoute()).toBe('/notFound');
    await page.goBack();
    await expect(view.alert).toBeHidden();
    expect(await view.topRoute()).toBe('/notFound');
    await page.goBack();
    await expect.poll(() => view.topRoute()).toBe('/home');
  });

  test('the loading overlay stays over a push; a tap on empty space blurs the focused field', async ({ page }) => {
    const view = await RootViewPageObject.open(page);
    await view.searchField.click();
    await expect(view.searchField).toBeFocused();
    await view.emptySpace.click();
    await expect(view.searchField).not.toBeFocused();
    await view.button('loading then push').click();
    await expect.poll(() => view.topRoute()).toBe('/notFound');
    await expect(view.loadingOverlay).toBeVisible();
  });

  test('routes with records leave the address and history alone; screen views hold paths only', async ({ page }) => {
    const view = await RootViewPageObject.open(page);
    // Both values are taken before the push; an equal history length afterwards shows that no
    // entry was added.
    const before = await page.evaluate(() => ({ href: location.href, length: history.length }));
    await view.button('open cart').click();
    // The route name does carry a query with the record, which is what makes the unchanged address
    // and the bare "/cart" in the screen views worth checking.
    await expect.poll(() => view.topRoute()).toMatch(/^\/cart\?/);
    const after = await page.evaluate(() => ({ href: location.href, length: history.length }));
    expect(after).toEqual(before);
    expect(await view.screens()).toEqual(['/home', '/cart']);
  });
});
