/** The wait after a tap on the e-mail field before the form looks whether the save button covers it. */
export const kEmailScrollDelayMs = 1000;
export const kEmailScrollDurationMs = 500;

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where the form scrolls after a tap on the e-mail field: nowhere unless the save button overlaps the
 * field both ways; else to the field's bottom edge on screen plus the button's height, at most to the end.
 */
export function emailScrollTarget(field: ScreenRect, button: ScreenRect, maxScroll: number): number | null {
  const overlaps =
    field.left < button.right && button.left < field.right && field.top < button.bottom && button.top < field.bottom;
  if (!overlaps) return null;
  return Math.min(field.bottom + (button.bottom - button.top), maxScroll);
}
