/*
 * Checks the profile edit page and the notification settings by comparing what the fields show
 * with the JSON bodies that reach the demo server. Each test picks its data set with a reset
 * before it opens a page, as focus, disabled fields and switch positions depend on the stored
 * profile. The log is cleared just before the action whose request matters, so the first body
 * found belongs to that action.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { NotificationSettingPageObject, ProfileEditPageObject } from './pages/profile_settings_pages';

/** The bodies the demo server received on a path, as JSON. */
async function bodies(method: string, path: string): Promise<Record<string, unknown>[]> {
  // Bodies come back in log order and each must be valid JSON; an empty body would make the parse
  // throw and fail the test.
  return (await demo.log())
    .filter((entry) => entry.method === method && entry.path === path)
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

test.describe('profile edit', () => {
  test('from the completion prompt: the month takes the focus, pads on leaving, and the save closes the page', async ({
    page,
  }) => {
    await demo.reset('profile-no-birthday');
    const { account, profile } = await ProfileEditPageObject.fromCompletionPrompt(page);
    await expect(profile.month).toBeFocused();
    // The letter is dropped as it is typed, so "1a" leaves "1".
    await page.keyboard.type('1a');
    await expect(profile.month).toHaveValue('1');
    // Clicking the year takes the focus from the month, and only then is "1" padded to "01". The
    // typing that follows goes to the year.
    await profile.year.click();
    await expect(profile.month).toHaveValue('01');
    await page.keyboard.type('1990');
    await page.screenshot({ path: 'test-results/profile_edit.png' });
    await demo.clearLog();
    await profile.save.click();
    // The toast follows the answer to the save, so once it is visible the request is already in
    // the log.
    await expect(page.getByText('更新資料成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '更改帳戶資料' })).toHaveCount(0);
    const [sent] = await bodies('PATCH', '/api/v1/users/me');
    // The month travels as "1" although the field shows "01": the padding is for display. Other
    // attributes may be sent as well, since this comparison is partial.
    expect(sent).toMatchObject({
      data: { type: 'users', id: 'me', attributes: { birth_month: '1', birth_year: '1990', title: '3' } },
    });
    // Both parts are set now: the prompt no longer asks for the birthday.
    await expect(account.header.getByText('完善帳戶資料，提升購物體驗兼享生日禮遇！')).toHaveCount(0);
  });

  test('with the month already set the year takes the focus; "更改密碼" opens the password reset', async ({ page }) => {
    await demo.reset('profile-month-only');
    const { profile } = await ProfileEditPageObject.fromCompletionPrompt(page);
    // A month that is already stored cannot be edited, so the focus has to go to the first field
    // that can, the year.
    await expect(profile.month).toBeDisabled();
    await expect(profile.year).toBeFocused();
    await profile.changePassword.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { harnessTopRoute: () => string }).harnessTopRoute()))
      .toMatch(/^\/resetPassword/);
  });
});

test.describe('notification settings', () => {
  test('a switch sends only its channel and moves with its toast', async ({ page }) => {
    await demo.reset();
    const settings = await NotificationSettingPageObject.open(page);
    await expect(settings.switch('WhatsApp')).toHaveAttribute('aria-checked', 'false');
    await demo.clearLog();
    await settings.switch('WhatsApp').click();
    await expect(page.getByText('更新設定成功')).toBeVisible();
    await expect(settings.switch('WhatsApp')).toHaveAttribute('aria-checked', 'true');
    const [sent] = await bodies('POST', '/api/v1/user-settings');
    // The comparison is exact, so sending another channel's flag along would fail here.
    expect(sent).toEqual({ data: { type: 'user-settings', attributes: { allowPromotionWhatsapp: true } } });
    await page.screenshot({ path: 'test-results/notification_setting.png' });
  });

  test('a shopper without e-mail gets the e-mail sheet from the dimmed row; left-out flags read as on', async ({
    page,
  }) => {
    await demo.reset('settings-flags-left-out');
    const settings = await NotificationSettingPageObject.open(page);
    // With this data set only the push switch reads as on, while SMS and e-mail read as off.
    await expect(settings.switch('推送')).toHaveAttribute('aria-checked', 'true');
    await expect(settings.switch('短訊')).toHaveAttribute('aria-checked', 'false');
    await expect(settings.switch('電郵')).toHaveAttribute('aria-checked', 'false');
    await demo.clearLog();
    await settings.switch('電郵').click();
    await expect(page.getByTestId('sliding-sheet')).toBeVisible();
    // The sheet is already open at this point, so an empty list means that the tap asked for an
    // address instead of saving the setting.
    expect(await bodies('POST', '/api/v1/user-settings')).toEqual([]);
  });
});
