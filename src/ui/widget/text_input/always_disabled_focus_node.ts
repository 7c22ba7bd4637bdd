import type { FocusEvent, MouseEvent } from 'react';

/**
 * A focus node that never takes focus: what a read-only field carries so that neither a tap, the tab key
 * nor a script moving focus on can put the caret in it. Taps still reach the field's own handler.
 */
export const AlwaysDisabledFocusNode = {
  tabIndex: -1,
  onMouseDown: (event: MouseEvent<HTMLElement>) => event.preventDefault(),
  onFocus: (event: FocusEvent<HTMLElement>) => event.currentTarget.blur(),
} as const;
