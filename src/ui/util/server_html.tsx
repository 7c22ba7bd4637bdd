import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { useMemo } from 'react';

/*
 * Server HTML (deal descriptions, notes, messages) goes through DOMPurify before it becomes DOM: no scripts,
 * no event-handler attributes, no "javascript:" or other unsafe addresses, no style sheets or forms that
 * could restyle or overlay the app. Links in it never navigate the app's document; a tap on one is handed
 * to the caller, which decides (deep-link resolver, web view, external browser).
 */

const forbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'meta', 'link'];
const forbiddenAttributes = ['target', 'formaction', 'srcset'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A purifier of our own, so that hooks or settings elsewhere do not change what we let through. */
function ownPurifier(): ReturnType<typeof DOMPurify> {
  purifier ??= DOMPurify(window);
  return purifier;
}

/** The server HTML with everything unsafe removed. */
export function sanitizeServerHtml(html: string): string {
  return ownPurifier().sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    USE_PROFILES: { html: true },
  });
}

export interface ServerHtmlProps {
  readonly html: string;
  /** Called with the link's address as written (`href`) when a link in the HTML is tapped. */
  readonly onLinkTap?: (href: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Server HTML as a view: sanitised, with link taps handed to `onLinkTap`. */
export function ServerHtml({ html, onLinkTap, className, style }: ServerHtmlProps): ReactElement {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target instanceof Element ? event.target : null;
    // Image-map areas are links as well: left alone they would navigate the app's document away.
    const anchor = target?.closest('a, area');
    if (anchor === null || anchor === undefined || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href !== null && href !== '') onLinkTap?.(href);
  };
  // The markup has been sanitised just above; this is the one way to put HTML into a React view.
  return <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
