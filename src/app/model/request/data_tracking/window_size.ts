/** The app window in physical pixels, with the parts the status and navigation bars take. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

/** A floating-point number in its shortest form, always with a digit after the point (900 → "900.0"). */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** The usable height (without the bars), "x", then the width. */
export function windowSizeText(metrics: WindowMetrics): string {
  return `${doubleText(metrics.height - metrics.insetTop - metrics.insetBottom)}x${doubleText(metrics.width)}`;
}
