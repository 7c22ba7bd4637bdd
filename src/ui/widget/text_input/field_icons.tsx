/** The white cross of the clear button. */
export function ClearIcon({ size = 16 }: { readonly size?: number }) {
  // The stroke is a fixed white, unlike the eye and the arrow, which take the text colour, so the
  // cross shows only against a darker background.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 18 18M18 6 6 18" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** An eye, struck through while the password is hidden. */
export function VisibilityIcon({ size = 20, visible }: { readonly size?: number; readonly visible: boolean }) {
  // SVG paints in document order, so the wide white stroke goes first and the thinner coloured one
  // on top: a 4-unit line under a 2-unit line leaves a 1-unit gap on each side, which separates
  // the strike from the eye.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M1.5 12C4 7 7.8 4.5 12 4.5S20 7 22.5 12C20 17 16.2 19.5 12 19.5S4 17 1.5 12Z" fill="currentColor" />
      <circle cx="12" cy="12" r="4.2" fill="#ffffff" />
      <circle cx="12" cy="12" r="2.4" fill="currentColor" />
      {!visible && <path d="M3 3 21 21" stroke="#ffffff" strokeWidth="4" />}
      {!visible && <path d="M3 3 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** The chooser's drop-down arrow. */
export function DropDownArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}
