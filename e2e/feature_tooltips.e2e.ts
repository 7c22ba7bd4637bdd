/*
 * Measures the feature tooltips on a fixed screen: where the hole in the dimmed layer lies, how
 * the speech box or hint bubble sits against its target, and which colours are really painted. The
 * page object starts the tours and reads boxes and pixels, and the helpers here compare them with
 * a small tolerance. Each test opens the harness page anew and closes what it opened, so it can
 * also check that the layer or bubble has left the page.
 */
import { expect, test } from './fixtures';
import { type Box, FeatureTooltipsPage } from './pages/feature_tooltips_page';

// With a scale factor of 1 a CSS pixel is one screenshot pixel, so boxes and pixel reads share the
// same coordinates. The literal 360 and the sample point (5, 760) below depend on this size.
test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });

const linkBlue: [number, number, number] = [0, 163, 224];
const white: [number, number, number] = [255, 255, 255];
// The page's grey under black at 45 % shown at 0.75: 244 × (1 − 0.3375).
const dimmedGrey = Math.round(244 * (1 - 0.45 * 0.75));

/**
 * The tolerance absorbs fractional layout positions: with the default of 1, a height of 75.4
 * passes for 76 and 74.9 fails.
 */
const near = (actual: number, expected: number, within = 1) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(within);

/**
 * The hole is the target grown by the padding on every side, so its size grows by twice the
 * padding. With padding 4, a target of 80 × 32 at (16, 100) needs a hole of 88 × 40 at (12, 96).
 */
function expectHoleAround(hole: Box, target: Box, padding: number) {
  near(hole.x, target.x - padding);
  near(hole.y, target.y - padding);
  near(hole.width, target.width + 2 * padding);
  near(hole.height, target.height + 2 * padding);
}

test.describe('feature tooltips in a browser', () => {
  test('a two-step tour dims the screen around each chip in turn and ends with 知道了', async ({ page }) => {
    const view = new FeatureTooltipsPage(page);
    await view.open();
    expect(await view.readVisibility()).toBe('1');
    await view.startSortingTour();

    const sorting = await view.box(view.sortingChip);
    let hole = await view.box(view.hole);
    expectHoleAround(hole, sorting, 4);
    let speech = await view.box(view.speechBox);
    near(speech.height, 76);
    expect(speech.width).toBeGreaterThanOrEqual(200);
    // 328 is the screen's 360 less a margin of 16 on both sides.
    expect(speech.width).toBeLessThanOrEqual(328);
    near(speech.y, hole.y + hole.height + 8);
    near(speech.x, 16);
    await expect(view.nextButton).toHaveText('下一個1/2');
    await expect(view.speechBox).toContainText('推薦排序');
    await expect(view.speechBox).toContainText('按你喜好選擇產品排序方式');
    // No picture: the text starts after the box's padding of 8 and a space of 16.
    near((await view.box(view.speechTexts)).x - speech.x, 24);
    near((await view.box(view.nextButton)).width, 60);
    // Sampled just 4 below the top edge, where the box's own fill shows and not its text.
    expect(await view.pixel(speech.x + speech.width / 2, speech.y + 4)).toEqual(linkBlue);
    // A point just inside the chip's left edge must keep its full white, which shows that the
    // layer is really cut open there and not merely lighter.
    expect(await view.pixel(sorting.x + 3, sorting.y + sorting.height / 2)).toEqual(white);
    // This point lies far from the chip and the box. The expected grey is 244 × 0.6625, rounded to
    // 162, so each channel may be 160 to 164.
    const dimmed = await view.pixel(5, 760);
    dimmed.forEach((channel) => near(channel, dimmedGrey, 2));
    await page.screenshot({ path: test.info().outputPath('tour-step-1.png') });

    await view.nextButton.click();
    const cardSize = await view.box(view.cardSizeChip);
    // Boxes are snapshots, so the hole and the speech box are measured again after the step has
    // moved them.
    hole = await view.box(view.hole);
    expectHoleAround(hole, cardSize, 4);
    speech = await view.box(view.speechBox);
    near(speech.y, hole.y + hole.height + 8);
    // This box keeps its 16 margin on the right instead of the left: its right edge lies at 344.
    near(speech.x + speech.width, 360 - 16);
    await expect(view.doneButton).toHaveText('知道了2/2');
    await expect(view.speechBox).toContainText('顯示模式');
    await page.screenshot({ path: test.info().outputPath('tour-step-2.png') });

    await view.doneButton.click();
    await expect(view.layer).toHaveCount(0);
    // The log numbers the steps from 0, the button from 1.
    await expect(view.tourLog).toHaveText('完成 0, 完成 1, 結束');
    // Once per installation: asking again shows nothing.
    await page.getByRole('button', { name: '排序導覽' }).click();
    await expect(view.layer).toHaveCount(0);
  });

  test('a target whose view is gone is skipped', async ({ page }) => {
    const view = new FeatureTooltipsPage(page);
    await view.open();
    await view.removeSortingChip();
    await view.startSortingTour();
    expectHoleAround(await view.box(view.hole), await view.box(view.cardSizeChip), 4);
    // Skipping does not renumber the tour: the remaining chip is still step 2 of 2, and the log
    // below has no entry for step 0.
    await expect(view.doneButton).toHaveText('知道了2/2');
    await view.doneButton.click();
    await expect(view.layer).toHaveCount(0);
    await expect(view.tourLog).toHaveText('完成 1, 結束');
  });

  test('the member tip shows the picture, the new badge before 會員資訊 and 知道了 without a step', async ({
    page,
  }) => {
    const view = new FeatureTooltipsPage(page);
    await view.open();
    await view.startMemberTour();
    // The '..' locator goes up to the parent element, which is what the hole surrounds, here with
    // a padding of 12 instead of the chips' 4.
    const card = await view.box(view.memberCard.locator('..'));
    expectHoleAround(await view.box(view.hole), card, 12);
    const speech = await view.box(view.speechBox);
    near(speech.x - (await view.box(view.tooltipFrame)).x, 16);
    expect(speech.x).toBeGreaterThanOrEqual(0);
    expect(speech.x + speech.width).toBeLessThanOrEqual(360);
    near(speech.height, 76);
    const badge = await view.box(view.newBadge);
    near(badge.width, 54);
    near(badge.height, 20);
    // Padding 8, picture 60 and space 8 put the text 76 from the box's left edge, against 24 in
    // the tour without a picture.
    const picture = await view.box(view.speechBox.locator('img').first());
    near(picture.width, 60);
    near(picture.x - speech.x, 8);
    near((await view.box(view.speechTexts)).x - (picture.x + picture.width), 8);
    await expect(view.speechBox).toContainText('會員資訊');
    // The match covers the whole text, so a counter such as "1/1" after the label would fail.
    await expect(view.doneButton).toHaveText('知道了');
    await page.screenshot({ path: test.info().outputPath('tour-member.png') });
    await view.doneButton.click();
    await expect(view.layer).toHaveCount(0);
  });

  test('the hint bubble points its tail at its child and a tap outside closes it', async ({ page }) => {
    const view = new FeatureTooltipsPage(page);
    await view.open();
    await view.showHint();
    const anchor = await view.box(view.hintAnchor);
    const tail = await view.box(view.tail);
    const bubble = await view.box(view.bubble);
    // The tail hangs from the bubble's lower edge, 12 wide, and its tip (10 down) touches the child.
    near(tail.x + tail.width / 2, anchor.x + anchor.width / 2);
    near(tail.width, 12);
    near(tail.y, bubble.y + bubble.height);
    near(bubble.y + bubble.height + 10, anchor.y);
    near(bubble.height, 34);
    expect(bubble.x).toBeGreaterThanOrEqual(8);
    // The bubble fades in: its colour is read once the fade has ended.
    await view.bubble.evaluate((element) =>
      Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
    expect(await view.pixel(bubble.x + bubble.width / 2, bubble.y + 3)).toEqual([225, 23, 23]);
    await page.screenshot({ path: test.info().outputPath('hint-bubble.png') });

    // Clicks a bare screen position, so whatever lies on top there receives it.
    await page.mouse.click(300, 40);
    await expect(view.bubble).toHaveCount(0);
    // The count must be exactly 1: one tap outside reports one dismissal.
    await expect(view.dismissed).toHaveText('1');
  });
});
