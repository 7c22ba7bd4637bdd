import { createContext, type ReactNode, type RefObject, use, useEffect, useState } from 'react';

/**
 * The fields of one form in the order they registered (the order they appear). Moving focus on goes to
 * the next registered field that can take focus; from the last one it lets the focus go.
 */
export class FocusChain {
  readonly #fields: HTMLElement[] = [];

  register(field: HTMLElement): () => void {
    this.#fields.push(field);
    return () => {
      const index = this.#fields.indexOf(field);
      if (index >= 0) this.#fields.splice(index, 1);
    };
  }

  next(from: HTMLElement): void {
    const ordered = [...this.#fields].sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    const index = ordered.indexOf(from);
    const target = ordered.slice(index + 1).find((field) => canFocus(field));
    if (target !== undefined) target.focus();
    else from.blur();
  }
}

function canFocus(field: HTMLElement): boolean {
  return field.isConnected && field.tabIndex >= 0 && !(field as HTMLInputElement).disabled;
}

const FocusChainContext = createContext<FocusChain | null>(null);

/** Holds the focus order of the fields inside it. */
export function FocusChainScope({ children }: { readonly children?: ReactNode }) {
  const [chain] = useState(() => new FocusChain());
  return <FocusChainContext value={chain}>{children}</FocusChainContext>;
}

/**
 * Registers the field in the nearest scope and answers the function that moves focus on from it; outside
 * any scope the next focusable field of the page follows.
 */
export function useFocusChain(ref: RefObject<HTMLElement | null>): () => void {
  const chain = use(FocusChainContext);
  useEffect(() => {
    const field = ref.current;
    if (chain === null || field === null) return undefined;
    return chain.register(field);
  }, [chain, ref]);
  return () => {
    const field = ref.current;
    if (field === null) return;
    if (chain !== null) chain.next(field);
    else focusNextInDocument(field);
  };
}

function focusNextInDocument(from: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input, select, textarea')];
  const target = fields.slice(fields.indexOf(from) + 1).find((field) => canFocus(field));
  if (target !== undefined) target.focus();
  else from.blur();
}
