import type { ReactNode } from 'react';
import type { Color } from '../../app/util/hex_color';
import type { SheetScrollController } from '../../platform/sheet/sheet_scroll_controller';
import type { SheetState } from '../../platform/sheet/sheet_state';
import { SlidingSheetRoute } from '../../platform/sheet/sliding_sheet_route';
import { CustomColor } from '../theme/theme_txl';
import type { BuildContext } from './widget_extension';

// The sliding sheet's code comes with the sheets that open it, all of which load on first use, rather
// than with the first screen beside the dialogs and overlays.

/** The height kept free above a sliding sheet at its highest: an app bar's. */
export const kSlidingSheetTopGap = 56;
export const kSlidingSheetDurationMs = 500;

export interface SlidingBottomSheetOptions {
  /** Black at 70 % unless told. */
  readonly backdropColor?: Color;
  /** The lower snap position, as a share of the available height. */
  readonly defaultHeightRatio?: number;
  /** Opens at the highest position. */
  readonly fullScreen?: boolean;
}

/** The highest position of a sliding sheet in `availableHeight`: an app bar's height below the top. */
export function slidingSheetMaxExtent(availableHeight: number): number {
  return availableHeight > 0 ? Math.max(0, (availableHeight - kSlidingSheetTopGap) / availableHeight) : 0;
}

/**
 * Opens a sliding sheet at its lower position (the highest with `fullScreen`); it snaps between the two
 * when dragged. Answers the value it is popped with; nothing when it is dismissed.
 */
export function showAppSlidingBottomSheet<R = unknown>(
  context: BuildContext,
  builder: (context: BuildContext, scrollController: SheetScrollController, state: SheetState) => ReactNode,
  options: SlidingBottomSheetOptions = {},
): Promise<R | undefined> {
  const { defaultHeightRatio = 0.66, fullScreen = false } = options;
  const route = new SlidingSheetRoute<R>({
    snappings: (height) => {
      const max = slidingSheetMaxExtent(height);
      return [fullScreen ? max : Math.min(defaultHeightRatio, max), max];
    },
    backdropColor: (options.backdropColor ?? CustomColor.barrierBackground).toCss(),
    durationMs: kSlidingSheetDurationMs,
    color: '#ffffff',
    elevation: 4,
    cornerRadius: 16,
    dismissOnBackdropTap: true,
    isDismissable: true,
    showScrollbar: false,
    builder: (scrollController, state) => builder(context, scrollController, state),
  });
  return context.push(route);
}
