/*
 * Drives the tour and hint-bubble scenario and measures what it draws. `open` comes first; the
 * tour starters then bring up the spotlight layer, inside which the speech box, its frame and its
 * buttons are looked up, while the bubble is looked up on the whole page. Positions come from
 * `box` and colours from `pixel`, as the page stands at that moment.
 */
import { screenPixel } from './screen_pixels';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A rectangle in CSS pixels, measured from the viewport's top-left corner.
 */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The harness page with a toolbar's two chips, a member card and a stepper with a hint bubble. */
export class FeatureTooltipsPage {
  readonly layer: Locator;
  readonly hole: Locator;
  readonly speechBox: Locator;
  /** What the tour places beside the hole: the speech box with its left margin. */
  readonly tooltipFrame: Locator;
  readonly speechTexts: Locator;
  readonly nextButton: Locator;
  readonly doneButton: Locator;
  readonly newBadge: Locator;
  readonly sortingChip: Locator;
  readonly cardSizeChip: Locator;
  readonly memberCard: Locator;
  readonly tourLog: Locator;
  readonly visibility: Locator;
  readonly hintAnchor: Locator;
  readonly bubble: Locator;
  readonly tail: Locator;
  readonly dismissed: Locator;

  constructor(readonly page: Page) {
    this.layer = page.getByTestId('spotlight');
    this.hole = page.getByTestId('spotlight-hole');
    // Looked up within the layer, so a box with the same test id elsewhere on the page is not
    // matched.
    this.speechBox = this.layer.getByTestId('feature-tooltip-box');
    this.tooltipFrame = this.layer.getByTestId('spotlight-tooltip');
    this.speechTexts = this.speechBox.getByTestId('feature-tooltip-texts');
    this.nextButton = this.layer.getByRole('button', { name: /下一個/ });
    this.doneButton = this.layer.getByRole('button', { name: /知道了/ });
    this.newBadge = this.speechBox.getByTestId('feature-tooltip-new-badge');
    this.sortingChip = page.getByRole('button', { name: '推薦排序' });
    this.cardSizeChip = page.getByRole('button', { name: '大圖示' });
    this.memberCard = page.getByText('黃金會員');
    this.tourLog = page.getByTestId('tour-log');
    this.visibility = page.getByTestId('visibility');
    this.hintAnchor = page.getByRole('button', { name: '數量 +' });
    this.bubble = page.getByRole('tooltip');
    this.tail = this.bubble.getByTestId('tooltip-tail');
    this.dismissed = page.getByTestId('dismissed');
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=feature_tooltips');
    // Attachment is enough here: the flag is an attribute, and a body without height would not
    // count as visible.
    await expect(this.page.locator('body[data-harness-ready="true"]')).toBeAttached();
    await expect(this.cardSizeChip).toBeVisible();
  }

  async startSortingTour(): Promise<void> {
    await this.page.getByRole('button', { name: '排序導覽' }).click();
    await expect(this.layer).toBeVisible();
  }

  async startMemberTour(): Promise<void> {
    await this.page.getByRole('button', { name: '會員導覽' }).click();
    await expect(this.layer).toBeVisible();
  }

  async removeSortingChip(): Promise<void> {
    await this.page.getByRole('button', { name: '移除排序' }).click();
    await expect(this.sortingChip).toHaveCount(0);
  }

  /**
   * Taps the read button first, because the text is then read once, without retrying; a null text
   * becomes ''.
   */
  async readVisibility(): Promise<string> {
    await this.page.getByRole('button', { name: '讀取可見度' }).click();
    return (await this.visibility.textContent()) ?? '';
  }

  async showHint(): Promise<void> {
    await this.page.getByRole('button', { name: '顯示提示' }).click();
    await expect(this.bubble).toBeVisible();
  }

  async box(locator: Locator): Promise<Box> {
    const box = await locator.boundingBox();
    // An element that isn't visible has no bounding box; failing here is what makes the `!` below
    // hold.
    expect(box).not.toBeNull();
    return box!;
  }

  /** The colour of the screen's pixel at (x, y), as [r, g, b]. */
  pixel(x: number, y: number): Promise<[number, number, number]> {
    return screenPixel(this.page, x, y);
  }
}
