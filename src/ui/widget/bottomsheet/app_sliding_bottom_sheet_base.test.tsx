/*
 * Covers the shared sliding-sheet frame, the decoration settings it reads and the sheet footer. A
 * small test sheet wires state, scaffold and scroll controller together as a real sheet would.
 * Since the tests have no real layout, sticky heights come from a stubbed `getBoundingClientRect`
 * fed by a table. The results are read back as the paddings that keep the middle part clear of the
 * sticky ones.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Color } from '../../../app/util/hex_color';
import { SheetScrollController } from '../../../platform/sheet/sheet_scroll_controller';
import { edgeInsets } from '../../theme/theme_txl';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { BottomSheetDecorationSetting, BottomSheetType, getSetting } from './bottom_sheet_decoration';
import { BottomSheetFooterWidget } from './bottom_sheet_footer_widget';

/** Rendered heights of the sticky parts, as a layout would give them. */
const heights: Record<string, number> = { 'sheet-base-top': 64, 'sheet-base-bottom': 72 };
/**
 * Elements are told apart by their test id; one that is not in the table measures 0.
 */
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: heights[this.dataset.testid ?? ''] ?? 0 } as DOMRect;
  });
}

/**
 * `knownTop` switches between the two ways a sheet gets its heights: left out, the frame measures
 * them; given, the init callback sets them before the first render output exists.
 */
function TestSheet({
  knownTop,
  withBottom = true,
  ...props
}: AppSlidingBottomSheetBaseProps & { knownTop?: number; withBottom?: boolean }) {
  const state = useAppSlidingBottomSheetState(props, (s) => {
    if (knownTop !== undefined) s.updateStickyWidgetHeight(knownTop);
  });
  // The click on the title exists to force a re-render after mounting; the stub ignores the styled
  // height, so tests change the table as well.
  const [tall, setTall] = useState(false);
  const { attach: attachList } = props.scrollController;
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      topContentWidget={
        <h3 onClick={() => setTall(true)} style={{ height: tall ? 200 : 40 }}>
          標題
        </h3>
      }
      middleContentWidget={<ul ref={attachList} />}
      bottomContentWidget={withBottom ? <button>確定</button> : undefined}
    />
  );
}

/**
 * The paddings sit on the wrapper around the tagged box, hence the step up to the parent.
 */
const middle = () => screen.getByTestId('sheet-base-middle').parentElement!;
const offsets = () => [middle().style.paddingTop, middle().style.paddingBottom];

describe('the sliding sheet base', () => {
  it('measures the sticky parts once after the first frame and keeps those heights', () => {
    // StrictMode runs the layout effect twice on mount in development; the second run finds
    // measuring already finished and leaves the heights alone.
    fakeLayout();
    render(
      <StrictMode>
        <TestSheet scrollController={new SheetScrollController()} type={BottomSheetType.regular} />
      </StrictMode>,
    );
    expect(offsets()).toEqual(['64px', '72px']);
    // A new measurement would now give 200. The effect depends only on the state object, which
    // stays the same across renders, so 64px must remain.
    heights['sheet-base-top'] = 200;
    fireEvent.click(screen.getByText('標題'));
    expect(offsets()).toEqual(['64px', '72px']);
    // The table is shared by the whole file, and the next test again expects a top of 64.
    heights['sheet-base-top'] = 64;
  });

  it('measures a bottom of 0 when there is no bottom content', () => {
    fakeLayout();
    render(
      <TestSheet scrollController={new SheetScrollController()} type={BottomSheetType.regular} withBottom={false} />,
    );
    // With no bottom element its ref stays null, and the measurement falls back to 0 instead of
    // reading the table's 72.
    expect(screen.queryByTestId('sheet-base-bottom')).toBeNull();
    expect(offsets()).toEqual(['64px', '0px']);
  });

  it('uses the heights a sheet gives (top as given, bottom 130) from the first frame, never measuring', () => {
    fakeLayout();
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const paints: string[][] = [];
    // The layout effect captures the paddings of the first commit, before any follow-up render. A
    // sheet that had to measure would still show 0px there.
    const Spy = () => {
      useLayoutEffect(() => void paints.push(offsets()), []);
      return null;
    };
    render(
      <>
        <TestSheet scrollController={new SheetScrollController()} type={BottomSheetType.regular} knownTop={120} />
        <Spy />
      </>,
    );
    expect(paints).toEqual([['120px', '130px']]);
    expect(offsets()).toEqual(['120px', '130px']);
    expect(measure).not.toHaveBeenCalled();
  });

  it('looks like its setting: a gradient sheet has a dark top, a translucent white handle and the gradient', () => {
    render(<TestSheet scrollController={new SheetScrollController()} type={BottomSheetType.gradient} />);
    const base = screen.getByTestId('sheet-base');
    // Accepts the gradient with or without its default direction, and colours as hex or rgb,
    // because DOM implementations write the same style back differently.
    expect(base.style.background).toMatch(
      /^linear-gradient\((to bottom, )?(#3d3935|rgb\(61, 57, 53\)), (#6b645c|rgb\(107, 100, 92\))\)$/,
    );
    expect(screen.getByTestId('sheet-base-top').style.background).toBe('rgb(61, 57, 53)');
    // The top part is padded by the handle's height, 40 for a gradient sheet, so its content
    // starts below the handle.
    expect(screen.getByTestId('sheet-base-top').style.paddingTop).toBe('40px');
    expect(base.querySelector<HTMLElement>('.txl-sheet-base__bar')!.style.background).toBe('rgba(255, 255, 255, 0.8)');
  });

  it('hands the scroll controller to the middle part', () => {
    const controller = new SheetScrollController();
    render(<TestSheet scrollController={controller} type={BottomSheetType.regular} />);
    // The controller's `attach` is the list's ref callback, so the element is already known when
    // `render` returns.
    expect(controller.element?.tagName).toBe('UL');
  });
});

describe('decoration settings', () => {
  it.each([
    [BottomSheetType.regular, 20, 16],
    [BottomSheetType.custom, 20, 16],
    [BottomSheetType.gradient, 40, 0],
  ])('%s gives a top %i high and a bottom padding of %i', (type, top, bottom) => {
    const setting = getSetting(type);
    expect([setting.topDecoration.height, setting.bottomDecoration.height]).toEqual([top, bottom]);
    // The side padding is the same for all three types; only heights and colours may differ.
    expect(setting.middleDecoration.padding).toEqual(edgeInsets({ left: 20, right: 20 }));
  });

  it('names the sheet types as "BottomSheetType." and the name', () => {
    expect(BottomSheetType.values.map(String)).toEqual([
      'BottomSheetType.regular',
      'BottomSheetType.gradient',
      'BottomSheetType.custom',
    ]);
  });

  it('copyWith with only a background keeps the handle colour, gradient, height and padding', () => {
    const middle = BottomSheetDecorationSetting.gradient().middleDecoration;
    // Fields left out of `copyWith` must keep their old value, so the copy is compared with its
    // source field by field.
    const copy = middle.copyWith({ backgroundColor: new Color(0xff112233) });
    expect(copy.backgroundColor.value).toBe(0xff112233);
    expect([copy.indicatorColor, copy.gradientColors, copy.height, copy.padding]).toEqual([
      middle.indicatorColor,
      middle.gradientColors,
      middle.height,
      middle.padding,
    ]);
  });

  it('a view setting wins over the type', () => {
    // Starts from the regular setting and changes just the top colour, while the sheet's type is
    // gradient. 0xff00a3e0 is opaque with red 0, green 163 and blue 224; the gradient type's own
    // top would give rgb(61, 57, 53).
    const custom = BottomSheetDecorationSetting.regular();
    const setting = new BottomSheetDecorationSetting(
      custom.topDecoration.copyWith({ backgroundColor: new Color(0xff00a3e0) }),
      custom.middleDecoration,
      custom.bottomDecoration,
    );
    render(
      <TestSheet
        scrollController={new SheetScrollController()}
        type={BottomSheetType.gradient}
        decorationSetting={setting}
      />,
    );
    expect(screen.getByTestId('sheet-base-top').style.background).toBe('rgb(0, 163, 224)');
  });
});

it('BottomSheetFooterWidget shows its title over "返回首頁" and a tap anywhere calls onTap', () => {
  const onTap = vi.fn();
  render(
    <BottomSheetFooterWidget title="╴龍虎榜已到底部啦 ╴" padding={edgeInsets({ left: 16, right: 16 })} onTap={onTap} />,
  );
  // `getByRole` throws on more than one match, so this also proves that the footer is a single
  // button. The click on the inner text below reaches it by bubbling and must count once.
  const footer = screen.getByRole('button');
  expect(footer.textContent).toBe('╴龍虎榜已到底部啦 ╴返回首頁');
  fireEvent.click(screen.getByText('返回首頁'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
