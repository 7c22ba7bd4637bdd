import { createContext, useContext } from 'react';
import type { VisibilityDetectorPort } from './visibility_detector';
import { webVisibilityDetector } from './visibility_detector_web';

/** The detector views below use; the browser's own unless a test provides another. */
export const VisibilityDetectorContext = createContext<VisibilityDetectorPort | null>(null);

export function useVisibilityDetector(): VisibilityDetectorPort {
  return useContext(VisibilityDetectorContext) ?? webVisibilityDetector();
}
