import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { useLayoutEffect, useMemo, useRef } from 'react';
import './server_html.css';

/*
 * Server HTML (deal descriptions, notes, messages) goes through DOMPurify before it becomes DOM: no scripts,
 * no event-handler attributes, no "javascript:" or other unsafe addresses, no style sheets, forms, dialogs
 * or popovers that could restyle or overlay the app. Inline styles keep only what rich text needs, element
 * ids and names are prefixed so that they cannot shadow globals of the page, and the view clips the
 * result to its own box. Links in it never navigate the app's document; a tap on one is handed to the
 * caller, which decides (deep-link resolver, web view, external browser).
 */

const forbiddenTags = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'base',
  'meta',
  'link',
  // An open dialog is positioned by the browser, and a modal one sits above everything else.
  'dialog',
];
const forbiddenAttributes = ['target', 'formaction', 'srcset', 'popover', 'popovertarget', 'popovertargetaction'];

/** What DOMPurify puts before every id and name (and what an image map's `usemap` must then name). */
const namedPropPrefix = 'user-content-';

/**
 * The inline style properties rich text needs: colours, font size, weight and style, text decoration
 * and alignment, line height, margins and paddings, widths and heights, borders. Positioning, stacking,
 * transforms, backgrounds other than a colour and everything else are dropped.
 */
const richTextProperty = new RegExp(
  '^(?:' +
    [
      'color',
      'background-color',
      'font-size',
      'font-weight',
      'font-style',
      'text-decoration(?:-line|-color|-style|-thickness)?',
      'text-align',
      'line-height',
      '(?:margin|padding)(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?',
      '(?:min-|max-)?(?:width|height)',
      'border(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?(?:-(?:width|style|color))?',
      'border(?:-(?:top|bottom)-(?:left|right))?-radius',
    ].join('|') +
    ')$',
  'i',
);

/**
 * Values that reach outside the box or the text: viewport (and container) units, resources, script
 * expressions, and values taken from the page's own custom properties or attributes.
 */
const unsafeStyleValue =
  /\d\s*(?:[sld]?v(?:w|h|i|b|min|max)|cq(?:w|h|i|b|min|max))\b|url\s*\(|expression\s*\(|image(?:-set)?\s*\(|element\s*\(|var\s*\(|env\s*\(|attr\s*\(|\\/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A purifier of our own, so that hooks or settings elsewhere do not change what we let through. */
function ownPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier !== undefined) return purifier;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName === 'style') {
      const kept = richTextStyle(event.attrValue);
      if (kept === '') event.keepAttr = false;
      else event.attrValue = kept;
    } else if (
      event.attrName === 'usemap' &&
      event.attrValue.startsWith('#') &&
      !event.attrValue.startsWith(`#${namedPropPrefix}`)
    ) {
      // The map's name is prefixed like every name; the image must still find it.
      event.attrValue = `#${namedPropPrefix}${event.attrValue.slice(1)}`;
    }
  });
  purifier = own;
  return own;
}

/** An inline style text reduced to the declarations rich text needs, as the browser parses them. */
function richTextStyle(styleText: string): string {
  if (unsafeStyleValue.test(styleText)) {
    // One bad value is enough to distrust the text; keep only the declarations that are clean on their own.
    styleText = styleText
      .split(';')
      .filter((declaration) => !unsafeStyleValue.test(declaration))
      .join(';');
  }
  const parsed = document.createElement('div').style;
  parsed.cssText = styleText;
  for (const name of Array.from(parsed)) {
    if (!richTextProperty.test(name) || unsafeStyleValue.test(parsed.getPropertyValue(name))) {
      parsed.removeProperty(name);
    }
  }
  return parsed.cssText;
}

/** The server HTML with everything unsafe removed. */
export function sanitizeServerHtml(html: string): string {
  return ownPurifier().sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    USE_PROFILES: { html: true },
    SANITIZE_NAMED_PROPS: true,
  });
}

/** How the embedded frames of server HTML are shown, for callers that show them at all. */
export interface ServerHtmlFrames {
  /** Each frame is as wide as the view and this high. */
  readonly height: number;
}

/** The attribute of the empty blocks that stand where the HTML had its frames. */
const kFrameSlot = 'data-txl-frame';

/**
 * The HTML with each iframe replaced by an empty slot, and the address each slot is to load: its "src"
 * when that is an http or https address, else "about:blank". Read in an inert document, so nothing in it
 * runs or loads while it is taken apart.
 */
export function extractServerFrames(html: string): { readonly html: string; readonly sources: string[] } {
  if (!/<iframe/i.test(html)) return { html, sources: [] };
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const sources: string[] = [];
  for (const frame of Array.from(doc.querySelectorAll('iframe'))) {
    const slot = doc.createElement('div');
    slot.setAttribute(kFrameSlot, String(sources.length));
    sources.push(frameSource(frame.getAttribute('src')));
    frame.replaceWith(slot);
  }
  return { html: doc.body.innerHTML, sources };
}

function frameSource(src: string | null): string {
  if (src === null) return 'about:blank';
  try {
    const url = new URL(src, 'https://invalid.invalid');
    return (url.protocol === 'https:' || url.protocol === 'http:') && /^https?:/i.test(src.trim())
      ? url.href
      : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

export interface ServerHtmlProps {
  readonly html: string;
  /**
   * Shows the HTML's iframes, each in a sandboxed frame that may run its scripts but has an origin of its
   * own: it cannot reach the app's origin, storage or document. Without it iframes are dropped.
   */
  readonly frames?: ServerHtmlFrames;
  /** Called with the link's address as written (`href`) when a link in the HTML is tapped. */
  readonly onLinkTap?: (href: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Server HTML as a view: sanitised, clipped to its box, with link taps handed to `onLinkTap`. */
export function ServerHtml({ html, onLinkTap, className, style, frames }: ServerHtmlProps): ReactElement {
  const showsFrames = frames !== undefined;
  const { clean, sources } = useMemo(() => {
    const extracted = showsFrames ? extractServerFrames(html) : { html, sources: [] };
    return { clean: sanitizeServerHtml(extracted.html), sources: extracted.sources };
  }, [html, showsFrames]);
  const box = useRef<HTMLDivElement>(null);
  const frameHeight = frames?.height ?? 0;
  useLayoutEffect(() => {
    const root = box.current;
    if (root === null || sources.length === 0) return;
    for (const slot of Array.from(root.querySelectorAll(`[${kFrameSlot}]`))) {
      const source = sources[Number(slot.getAttribute(kFrameSlot))];
      if (source === undefined || slot.firstChild !== null) continue;
      const frame = root.ownerDocument.createElement('iframe');
      // Scripts run, but in an opaque origin: no cookies, storage or parent document of the app.
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      frame.setAttribute('loading', 'lazy');
      frame.className = 'txl-server-html__frame';
      frame.style.setProperty('height', `${frameHeight}px`);
      frame.src = source;
      slot.append(frame);
    }
  }, [clean, sources, frameHeight]);
  const linkOf = (event: MouseEvent<HTMLDivElement>): Element | null => {
    const target = event.target instanceof Element ? event.target : null;
    // Image-map areas are links as well: left alone they would navigate the app's document away.
    const anchor = target?.closest('a, area') ?? null;
    return anchor !== null && event.currentTarget.contains(anchor) ? anchor : null;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const anchor = linkOf(event);
    if (anchor === null) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href !== null && href !== '') onLinkTap?.(href);
  };
  // A middle click would open the link in a new tab.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (linkOf(event) !== null) event.preventDefault();
  };
  const classes = className === undefined ? 'txl-server-html' : `txl-server-html ${className}`;
  // The markup has been sanitised just above; this is the one way to put HTML into a React view.
  return (
    <div
      ref={box}
      className={classes}
      style={style}
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
