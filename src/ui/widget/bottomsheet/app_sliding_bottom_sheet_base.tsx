import { type ReactNode, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { SheetScrollController } from '../../../platform/sheet/sheet_scroll_controller';
import { BaseScaffold, type BaseState, type BaseStateOptions, useBaseState } from '../../bloc/base_state';
import { SafeAreaWrapper } from '../safe_area_wrapper';
import { insetsToCss } from '../widget_css';
import { type BottomSheetDecorationSetting, type BottomSheetType, getSetting } from './bottom_sheet_decoration';
import './app_sliding_bottom_sheet_base.css';

/** The sliding sheet view every sheet of the app builds on: what each such sheet is given. */
export interface AppSlidingBottomSheetBase {
  /** The sheet's scroll controller, handed over by `showAppSlidingBottomSheet`; the middle part's list uses it. */
  readonly scrollController: SheetScrollController;
  readonly type: BottomSheetType;
  /** Wins over `type` (sheets of type `custom` pass one). */
  readonly decorationSetting?: BottomSheetDecorationSetting;
}

/** The base sheet view's fields as a sheet component's props. */
export type AppSlidingBottomSheetBaseProps = AppSlidingBottomSheetBase;

/** The regular top part's height: the handle area. */
export const kDefaultTopHeight = 20;
/** The sticky bottom height set by `updateStickyWidgetHeight`. */
export const kKnownStickyBottomHeight = 130;

/**
 * The common state of a sliding sheet: its page state, its decoration setting (fixed when it is made), and
 * the heights of its sticky top and bottom parts, measured once after the first frame unless the sheet
 * gives them itself.
 */
export class AppSlidingBottomSheetBlocState {
  readonly baseState: BaseState;
  readonly decorationSetting: BottomSheetDecorationSetting;
  readonly defaultTopHeight = kDefaultTopHeight;
  #stickyTopHeight = 0;
  #stickyBottomHeight = 0;
  #measuring = true;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(baseState: BaseState, decorationSetting: BottomSheetDecorationSetting) {
    this.baseState = baseState;
    this.decorationSetting = decorationSetting;
  }

  get stickyTopHeight(): number {
    return this.#stickyTopHeight;
  }

  get stickyBottomHeight(): number {
    return this.#stickyBottomHeight;
  }

  /** True until the sticky parts are measured or given. */
  get isMeasuring(): boolean {
    return this.#measuring;
  }

  /** Gives the sticky heights (top as given, bottom 130) and stops measuring. */
  updateStickyWidgetHeight(height: number): void {
    this.#set(height, kKnownStickyBottomHeight);
  }

  /** See `BaseState.willPopStream`. */
  get willPopStream(): Observable<boolean> {
    return this.baseState.willPopStream;
  }

  /** See `BaseState.onNavigationPop`. */
  onNavigationPop(options?: { readonly popCurrent?: boolean }): void {
    this.baseState.onNavigationPop(options);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** @internal Changes with every height change. */
  get _version(): number {
    return this.#version;
  }

  /** @internal The one measurement after the first frame. */
  _measured(top: number, bottom: number): void {
    if (this.#measuring) this.#set(top, bottom);
  }

  #set(top: number, bottom: number): void {
    this.#stickyTopHeight = top;
    this.#stickyBottomHeight = bottom;
    this.#measuring = false;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The sheet's state, made once: the view's decoration setting, else its type's. `init` runs once, right
 * after it is made (where a sheet with known sticky heights calls `updateStickyWidgetHeight`).
 */
export function useAppSlidingBottomSheetState(
  props: Pick<AppSlidingBottomSheetBaseProps, 'type' | 'decorationSetting'>,
  init?: (state: AppSlidingBottomSheetBlocState) => void,
  options?: BaseStateOptions,
): AppSlidingBottomSheetBlocState {
  const baseState = useBaseState(options);
  const [state] = useState(() => {
    const made = new AppSlidingBottomSheetBlocState(baseState, props.decorationSetting ?? getSetting(props.type));
    init?.(made);
    return made;
  });
  return state;
}

export interface AppSlidingBottomSheetScaffoldProps {
  readonly state: AppSlidingBottomSheetBlocState;
  /** The sticky top part, under the handle. */
  readonly topContentWidget?: ReactNode;
  /** The part between the sticky ones; its list takes the sheet's scroll controller. */
  readonly middleContentWidget?: ReactNode;
  /** The sticky bottom part. */
  readonly bottomContentWidget?: ReactNode;
}

/** A sliding sheet's frame: a sticky top under the drag handle, the middle part, a sticky bottom. */
export function AppSlidingBottomSheetScaffold(props: AppSlidingBottomSheetScaffoldProps) {
  return <BaseScaffold state={props.state.baseState}>{() => <SheetLayout {...props} />}</BaseScaffold>;
}

function SheetLayout({
  state,
  topContentWidget,
  middleContentWidget,
  bottomContentWidget,
}: AppSlidingBottomSheetScaffoldProps) {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(
    subscribe,
    () => state._version,
    () => state._version,
  );
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!state.isMeasuring) return;
    state._measured(
      topRef.current?.getBoundingClientRect().height ?? 0,
      bottomRef.current?.getBoundingClientRect().height ?? 0,
    );
  }, [state]);
  const { topDecoration: top, middleDecoration: middle, bottomDecoration: bottom } = state.decorationSetting;
  const gradient = middle.gradientColors ?? [middle.backgroundColor, middle.backgroundColor];
  const hasBottom = bottomContentWidget !== undefined && bottomContentWidget !== null;
  return (
    <div
      className="txl-sheet-base"
      data-testid="sheet-base"
      style={{ background: `linear-gradient(to bottom, ${gradient.map((c) => c.toCss()).join(', ')})` }}
    >
      <SafeAreaWrapper top={false} bottomPadding={bottom.height}>
        <div className="txl-sheet-base__content" style={{ padding: insetsToCss(middle.padding) }}>
          <div className="txl-sheet-base__stack">
            <div
              ref={topRef}
              className="txl-sheet-base__top"
              data-testid="sheet-base-top"
              style={{ background: top.backgroundColor.toCss(), paddingTop: top.height }}
            >
              {topContentWidget}
            </div>
            <div
              className="txl-sheet-base__handle"
              style={{ height: top.height, background: top.backgroundColor.toCss() }}
            >
              <div className="txl-sheet-base__bar" style={{ background: top.indicatorColor.toCss() }} />
            </div>
            {hasBottom && (
              <div
                ref={bottomRef}
                className="txl-sheet-base__bottom"
                data-testid="sheet-base-bottom"
                style={{ background: bottom.backgroundColor.toCss() }}
              >
                {bottomContentWidget}
              </div>
            )}
            <div
              className="txl-sheet-base__middle"
              style={{ paddingTop: state.stickyTopHeight, paddingBottom: state.stickyBottomHeight }}
            >
              <div
                className="txl-sheet-base__middle-box"
                data-testid="sheet-base-middle"
                style={{ background: middle.backgroundColor.toCss() }}
              >
                {middleContentWidget}
              </div>
            </div>
          </div>
        </div>
      </SafeAreaWrapper>
    </div>
  );
}
