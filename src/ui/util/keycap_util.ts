/** A keycap base ("#", "*" or a digit) followed by the emoji variation selector. */
const kKeycapSelector = /([#*0-9])\uFE0F/g;

/**
 * Drops the emoji variation selector after a keycap base, so "1\uFE0F" reads "1": the fonts of the message
 * texts draw the selector as a box of its own. Every other character stays as it is.
 */
export function removeKeycapSelector(text: string): string {
  return text.replace(kKeycapSelector, '$1');
}
