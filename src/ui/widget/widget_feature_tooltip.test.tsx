/*
 * Checks the feature tooltip at three levels: the width calculation, the speech box alone, and the
 * widget that ties a control to the spotlight, the visibility detector and a global key. Fakes
 * stand in for the platform services and record what the widget registers with them, so the tests
 * read targets, keys and started tours from the fakes. The fake spotlight only stores the tooltip,
 * so a test that needs to see it renders it separately.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureTooltipBatch, FeatureTooltipItem, FeatureTooltipTip } from '../../app/manager/feature_tooltip_item';
import { GlobalKey, GlobalKeyManager } from '../../app/manager/global_key_manager';
import { VisibilityManager } from '../../app/manager/visibility_manager';
import { FeatureTooltip } from '../../app/model/response/promotion/feature_tooltip';
import { AppPreferences } from '../../app/util/app_preferences';
import { FakeSpotlight } from '../../platform/spotlight/spotlight_fake';
import { SpotlightContext } from '../../platform/spotlight/spotlight_view';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { VisibilityDetectorContext } from '../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../platform/visibility/visibility_detector_fake';
import { SystemTextScaleContext } from '../util/text_scale';
import {
  featureTooltipBoxWidth,
  FeatureTooltipSpeechBox,
  type FeatureTooltipSpeechBoxProps,
  FeatureTooltipWidget,
  showFeatureTooltipTour,
} from './widget_feature_tooltip';

/**
 * Colours are written in the rgb() form in which style.color reads them back.
 */
const yellow = 'rgb(254, 221, 0)';
const white = 'rgb(255, 255, 255)';

/**
 * The given props are spread last and so replace the defaults; the text scale comes from context,
 * not from a prop.
 */
function renderBox(props: Partial<FeatureTooltipSpeechBoxProps> = {}, textScale = 1) {
  return render(
    <SystemTextScaleContext value={textScale}>
      <FeatureTooltipSpeechBox
        batch={FeatureTooltipBatch.menu}
        item={FeatureTooltipItem.membershipInfo}
        width={328}
        screenWidth={360}
        tooltipOffset={0}
        {...props}
      />
    </SystemTextScaleContext>,
  );
}

/**
 * Functions rather than values, so that the lookup runs after the test has rendered.
 */
const box = () => screen.getByTestId('feature-tooltip-box');
const button = () => screen.getByRole('button');

describe('featureTooltipBoxWidth', () => {
  // The upper limit is the screen less 32 (360 - 32 = 328) and the lower one is 200. So 400 is cut
  // to 328, 150 is raised to 200 and 250 is kept; a missing or zero measurement also ends at 200.
  it.each([
    [400, 328],
    [150, 200],
    [250, 250],
    [null, 200],
    [0, 200],
  ])('on a 360-wide screen a box measured %s is drawn %s wide', (measured, drawn) => {
    expect(featureTooltipBoxWidth(measured, 360)).toBe(drawn);
  });
});

describe('FeatureTooltipSpeechBox', () => {
  it.each([
    ['a one-item batch', FeatureTooltipBatch.menu, FeatureTooltipItem.membershipInfo, '知道了', null, 'true'],
    ['the first of two', FeatureTooltipBatch.searchAndSort, FeatureTooltipItem.dealSorting, '下一個', '1/2', 'false'],
    ['the last of two', FeatureTooltipBatch.searchAndSort, FeatureTooltipItem.dealCardSize, '知道了', '2/2', 'true'],
  ])('%s shows %s with step label %s', (_, batch, item, label, steps, last) => {
    renderBox({ batch, item });
    // The button's text runs the label and the step together, as in "下一個1/2"; a batch without a
    // step label adds nothing.
    expect(button().textContent).toBe(label + (steps ?? ''));
    expect(button().dataset.last).toBe(last);
    const [text, step] = [...button().children] as HTMLElement[];
    expect(text!.style.fontSize).toBe('12px');
    expect(text!.style.color).toBe(last === 'true' ? 'rgb(61, 57, 53)' : white);
    if (steps !== null) expect(step!.style.fontSize).toBe('9px');
  });

  // Both limits belong to a box 328 wide. A picture takes 60 and the space shrinks from 16 to 8,
  // so the text loses 60 + 8 - 16 = 52, which is 228 - 176.
  it.each([
    ['without a picture', FeatureTooltipItem.dealSorting, 0, '16px', 228],
    ['with a picture', FeatureTooltipItem.locationFilter, 1, '8px', 176],
  ])('%s: the text follows %s pictures after a space of %s, at most %s wide', (_, item, pictures, space, maxWidth) => {
    renderBox({ batch: FeatureTooltipBatch.searchAndSort, item });
    const children = [...box().children] as HTMLElement[];
    expect(children.filter((child) => child.tagName === 'IMG')).toHaveLength(pictures);
    const texts = screen.getByTestId('feature-tooltip-texts');
    expect((texts.previousElementSibling as HTMLElement).style.width).toBe(space);
    // Without a picture the order is space, texts; with one it is picture, space, texts, which
    // moves the texts from index 1 to 2.
    expect(children.indexOf(texts)).toBe(pictures === 0 ? 1 : 2);
    expect(texts.style.maxWidth).toBe(`${maxWidth}px`);
  });

  it('draws the picture of the item at 60 by 60', () => {
    renderBox({ item: FeatureTooltipItem.membershipInfo });
    const picture = box().querySelector('img')!;
    // The pattern is tied to the end of the address only, so the base path in front of the assets
    // may vary.
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/img_membership_tooltip\.png$/);
    expect([picture.width, picture.height]).toEqual([60, 60]);
  });

  it('shows the "new" badge before the title for a tip', () => {
    renderBox({ item: FeatureTooltipItem.membershipInfo, tip: FeatureTooltipTip.newFeature });
    const title = screen.getByTestId('feature-tooltip-title');
    const badge = within(title).getByTestId('feature-tooltip-new-badge');
    expect(badge.querySelector('img')!.getAttribute('src')).toMatch(/img_new_tooltip\.png$/);
    expect(title.textContent).toBe('會員資訊');
    // The position is a bit mask, so the one bit is picked out: the title text must come after the
    // badge in the document.
    expect(badge.compareDocumentPosition(within(title).getByText('會員資訊')) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.getByTestId('feature-tooltip-description').textContent).toBe('你可快速查看會籍資料');
  });

  it('draws the "新功能! " of a title in yellow and the rest in white', () => {
    renderBox({ item: FeatureTooltipItem.search, batch: FeatureTooltipBatch.menu });
    const title = screen.getByTestId('feature-tooltip-title');
    expect(title.textContent).toBe('新功能! 搜尋功能登場');
    // The text query trims what it compares, so the trailing space is checked on textContent
    // afterwards. The span selector keeps the enclosing paragraph out of the match.
    const prefix = within(title).getByText('新功能!', { exact: false, selector: 'span' });
    expect(prefix.textContent).toBe('新功能! ');
    expect(prefix.style.color).toBe(yellow);
    expect(title.querySelector('p')!.style.color).toBe(white);
    expect(screen.queryByTestId('feature-tooltip-new-badge')).toBeNull();
  });

  it.each([
    ['a plain title', FeatureTooltipItem.dealSorting],
    ['a new-feature title', FeatureTooltipItem.locationFilter],
  ])('keeps the sizes of %s and the description under a system text scale of 1.3', (_, item) => {
    renderBox({ item, batch: FeatureTooltipBatch.searchAndSort }, 1.3);
    const title = screen.getByTestId('feature-tooltip-title');
    // A phrase that keeps its paragraph's size inherits it rather than writing it again.
    const sized = [...title.querySelectorAll<HTMLElement>('[style]')]
      .map((node) => node.style.fontSize)
      .filter((size) => size !== '');
    // The set folds equal sizes into one and also fails if no size was found at all. Scaled text
    // would show as 14 × 1.3 = 18.2px here and 15.6px in the description.
    expect(new Set(sized)).toEqual(new Set(['14px']));
    expect(screen.getByTestId('feature-tooltip-description').style.fontSize).toBe('12px');
  });

  it('moves the tour on at a tap on its button', () => {
    const onNext = vi.fn();
    renderBox({ onNext });
    fireEvent.click(button());
    expect(onNext).toHaveBeenCalledOnce();
  });
});

describe('FeatureTooltipWidget', () => {
  // The managers and preferences are reached through static members, so without this reset one
  // test's keys and fractions would carry over into the next.
  beforeEach(async () => {
    GlobalKeyManager.reset();
    VisibilityManager.reset();
    await AppPreferences.init(new FakePreferencesBackend({}), new FakeSecretStore());
  });

  // Takes a key so that a test can first register that same key with the manager, and hands back
  // the fakes for inspection.
  function renderWidget(globalKey = new GlobalKey()) {
    const spotlight = new FakeSpotlight();
    const detector = new FakeVisibilityDetector();
    const view = render(
      <SpotlightContext value={spotlight}>
        <VisibilityDetectorContext value={detector}>
          <FeatureTooltipWidget
            globalKey={globalKey}
            batch={FeatureTooltipBatch.searchAndSort}
            item={FeatureTooltipItem.dealSorting}
            id="5"
            radius={16}
            padding={4}
            dimBackground={false}
            tooltipOffset={12}
          >
            <button type="button">推薦</button>
          </FeatureTooltipWidget>
        </VisibilityDetectorContext>
      </SpotlightContext>,
    );
    return { spotlight, detector, globalKey, view };
  }

  it('after measuring, makes the control a target with its settings and the speech box as tooltip', () => {
    const { spotlight, globalKey } = renderWidget();
    expect(screen.queryByTestId('feature-tooltip-box')).toBeNull();
    const target = spotlight.targets.get(globalKey)!;
    expect(target).toMatchObject({ radius: 16, padding: 4, dimBackground: false });
    expect(globalKey.currentElement).toBe(screen.getByTestId('feature-tooltip-target'));
    expect(globalKey.currentElement!.textContent).toBe('推薦');

    // Rendered under the same spotlight, so the tap on the button is counted by the fake checked
    // below.
    render(<SpotlightContext value={spotlight}>{target.tooltip}</SpotlightContext>);
    // No layout here: the box had no size and is drawn at the fallback width.
    expect(box().style.width).toBe('200px');
    expect(box().style.marginLeft).toBe('12px');
    fireEvent.click(screen.getByRole('button', { name: /下一個/ }));
    expect(spotlight.nextCount).toBe(1);
  });

  it('reports each visible fraction to the visibility registry under the item and id', () => {
    const { detector, view, spotlight, globalKey } = renderWidget();
    // The detector's key joins batch, item and id, while the registry is asked by item and sub-key
    // alone.
    const key = 'visibility_searchAndSort_dealSorting_5';
    expect(detector.keys).toEqual([key]);
    detector.report(key, 0.4);
    expect(VisibilityManager.getVisibility(FeatureTooltipItem.dealSorting, { subKey: '5' })).toBe(0.4);
    detector.report(key, 1);
    expect(VisibilityManager.getVisibility(FeatureTooltipItem.dealSorting, { subKey: '5' })).toBe(1);

    // Unmounting has to undo all three links: the observed key, the spotlight target and the
    // element held by the global key.
    view.unmount();
    expect(detector.keys).toEqual([]);
    expect(spotlight.targets.has(globalKey)).toBe(false);
    expect(globalKey.currentElement).toBeNull();
  });

  it('starts a tour over the keys the manager hands out, finding each element through its key', () => {
    const sorting = new GlobalKey();
    // The same key is registered under the item and id and then mounted, which lets the tour lead
    // from the manager's key to the element on screen.
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.dealSorting, sorting, '5');
    renderWidget(sorting);
    // A separate spotlight from the one inside renderWidget, so it records only what the tour
    // function does.
    const spotlight = new FakeSpotlight();
    showFeatureTooltipTour(spotlight, new FeatureTooltip(FeatureTooltipBatch.searchAndSort, '5'));
    expect(spotlight.started).toHaveLength(1);
    const [first, second] = spotlight.started[0]!;
    expect(first).toBe(sorting);
    expect(spotlight.lookup!(first!)).toBe(screen.getByTestId('feature-tooltip-target'));
    // Only the sorting control is mounted, so the batch's second key has no element to be found.
    expect(spotlight.lookup!(second!)).toBeNull();

    // Asking again for the same batch and id starts nothing, so the count stays at 1.
    showFeatureTooltipTour(spotlight, new FeatureTooltip(FeatureTooltipBatch.searchAndSort, '5'));
    expect(spotlight.started).toHaveLength(1);
  });
});
