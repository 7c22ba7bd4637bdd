/**
 * The shared loading overlay and error dialog as pages use them. The dialog service provides them at
 * start-up through `registerPageDialogs`; until then (and in tests that register nothing) nothing shows.
 */
export interface PageDialogs {
  showLoadingDialog(): void;
  dismissLoadingDialog(): void;
  showErrorAlertDialog(error: unknown): void;
}

const noDialogs: PageDialogs = {
  showLoadingDialog: () => {},
  dismissLoadingDialog: () => {},
  showErrorAlertDialog: () => {},
};

let current: PageDialogs = noDialogs;

/** Puts `dialogs` in place; answers the function that puts the previous ones back. */
export function registerPageDialogs(dialogs: PageDialogs): () => void {
  const previous = current;
  current = dialogs;
  return () => {
    if (current === dialogs) current = previous;
  };
}

export function pageDialogs(): PageDialogs {
  return current;
}
