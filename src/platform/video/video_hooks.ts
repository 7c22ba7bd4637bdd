import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { kUninitializedVideoValue, type VideoController, type VideoValue } from './video_controller';
import type { PresentationController } from './presentation_controller';

/** The presentation controller of the player view that draws the custom controls. */
export const PresentationControllerContext = createContext<PresentationController | null>(null);

export function usePresentationController(): PresentationController | null {
  return useContext(PresentationControllerContext);
}

/** The controller's value, redrawn on each change. */
export function useVideoValue(controller: VideoController | null | undefined): VideoValue {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => undefined;
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const snapshot = (): VideoValue => controller?.value ?? kUninitializedVideoValue;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether the presentation is full screen, redrawn on each change. */
export function useIsFullScreen(presentation: PresentationController | null | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (presentation ? presentation.addListener(onChange) : () => undefined),
    [presentation],
  );
  const snapshot = (): boolean => presentation?.isFullScreen ?? false;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
