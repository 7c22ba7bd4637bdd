import { AppPreferences } from '../../../util/app_preferences';
import type { DataTrackingPage } from './data_tracking_page';
import type { WindowMetrics } from './window_size';

/**
 * Where an envelope reads what it does not take from its caller. Start-up points these at the
 * preferences, the signed-in user and the app window; tests replace them.
 */
export interface DataTrackingSources {
  /** The client identifier; empty when none is stored. */
  cid(): string;
  /** The signed-in user's id; null for a guest. */
  uid(): string | null;
  /** The landing page saved while it is fresh. */
  landingPage(): DataTrackingPage | null;
  /** The app window now. */
  windowMetrics(): WindowMetrics;
}

/** The browser window: CSS pixels times the pixel ratio; the safe-area insets are what the bars cover. */
function browserWindowMetrics(): WindowMetrics {
  const w = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  const ratio = w.devicePixelRatio ?? 1;
  const insets = safeAreaInsets();
  return {
    width: (w.innerWidth ?? 0) * ratio,
    height: (w.innerHeight ?? 0) * ratio,
    insetTop: insets.top * ratio,
    insetBottom: insets.bottom * ratio,
  };
}

let probe: HTMLElement | undefined;

/** The top and bottom safe-area insets in CSS pixels (0 where the page does not reach under the bars). */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function' || document.body === null) {
    return { top: 0, bottom: 0 };
  }
  if (probe === undefined || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

let heldMetrics: WindowMetrics | null = null;
let followsResizes = false;

/**
 * The window's metrics as last read. Reading them (the window's size, the insets' computed style) forces
 * a style and layout pass when the page has changed since the last one, and envelopes are built inside
 * taps: they are read once, and again only after the window has been resized (turning the phone, the only
 * thing that moves the bars).
 */
function heldWindowMetrics(): WindowMetrics {
  if (heldMetrics !== null) return heldMetrics;
  const metrics = browserWindowMetrics();
  const target = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
  // Before the page has a body the insets cannot be read: nothing is held until they can.
  if (typeof target.addEventListener !== 'function' || typeof document === 'undefined' || document.body === null) {
    return metrics;
  }
  if (!followsResizes) {
    followsResizes = true;
    target.addEventListener('resize', () => {
      heldMetrics = null;
    });
  }
  heldMetrics = metrics;
  return metrics;
}

export const defaultDataTrackingSources: DataTrackingSources = {
  cid: () => AppPreferences.getCid(),
  uid: () => null,
  landingPage: () => AppPreferences.getDataTrackingPage(),
  windowMetrics: heldWindowMetrics,
};
