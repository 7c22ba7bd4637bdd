/*
 * Checks the marketing and the delivery notification prompts, each opened by name through the
 * prompt's page object. The marketing prompt takes its title and picture from the server and is
 * checked down to its computed styles, while the delivery prompt has fixed texts and no picture.
 * Both tests end with an answer, negative in one and positive in the other, and each answer must
 * close the prompt and record a dismissal time.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { PushPermissionPromptObject } from './pages/push_permission_prompt';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('notification prompts', () => {
  test('the marketing prompt shows the served title and picture on its card, the pink button and the blue answer', async ({
    page,
  }) => {
    const prompt = await PushPermissionPromptObject.open(page, 'marketing prompt');
    // Waits for the served title, so the style checks below run on a prompt that is already filled
    // in.
    await expect(prompt.title).toHaveText('唔好錯過限時優惠');
    await expect(prompt.title).toHaveCSS('font-size', '24px');
    await expect(prompt.title).toHaveCSS('font-weight', '700');
    // The demo draws the served picture itself.
    await expect(prompt.image).toHaveAttribute('src', /\/images\/push_subscribe\.png$/);
    // The right address does not prove that the picture loaded. Its natural width stays 0 until
    // the image has been read, hence the poll.
    await expect.poll(() => prompt.image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(prompt.imageCard).toHaveCSS('background-color', 'rgb(250, 245, 228)');
    await expect(prompt.imageCard).toHaveCSS('border-radius', '16px');
    await expect(prompt.positive).toHaveText('現在開啟推送通知');
    await expect(prompt.positive).toHaveCSS('background-color', 'rgb(255, 2, 102)');
    await expect(prompt.positive).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(prompt.positive).toHaveCSS('border-radius', '16px');
    await expect(prompt.negative).toHaveText('暫時不要');
    await expect(prompt.negative).toHaveCSS('color', 'rgb(0, 163, 224)');
    await expect(prompt.negative).toHaveCSS('font-size', '14px');
    // A box is null for an element that is not visible; the checks above have already found both
    // parts rendered.
    const dialogBox = (await prompt.dialog.boundingBox())!;
    const buttonBox = (await prompt.positive.boundingBox())!;
    // The button must fill more than 70% of the dialog's width, which holds for different screen
    // sizes where a fixed width would not.
    expect(buttonBox.width).toBeGreaterThan(dialogBox.width * 0.7);
    await shot(page, 'push_permission_marketing');

    await prompt.negative.click();
    await expect(prompt.dialog).toBeHidden();
    // The toast appears after the dialog has closed and tells the shopper that the choice can
    // still be changed.
    await expect(prompt.toast).toHaveText('你仍可以前往通知設定改變選項');
    // The time itself cannot be predicted, so it is enough that a number was stored.
    expect(await prompt.dismissedAt()).toEqual(expect.any(Number));
  });

  test('the delivery prompt shows its fixed texts without a picture', async ({ page }) => {
    const prompt = await PushPermissionPromptObject.open(page, 'delivery prompt');
    await expect(prompt.title).toHaveText('開啟取貨通知');
    await expect(prompt.dialog).toContainText('第一時間收到訂單到貨提醒及取貨時間更新！');
    // The title is already visible here, so a count of 0 means there is no picture, not that the
    // prompt is still on its way.
    await expect(prompt.image).toHaveCount(0);
    await shot(page, 'push_permission_delivery');
    // A browser cannot open the system settings; the answer still closes the prompt and starts the pause.
    await prompt.positive.click();
    await expect(prompt.dialog).toBeHidden();
    expect(await prompt.dismissedAt()).toEqual(expect.any(Number));
  });
});
