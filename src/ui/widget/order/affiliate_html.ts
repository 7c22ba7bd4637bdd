/** The affiliate view's height when its HTML names none. */
export const kAffiliateDefaultHeight = 250;

/**
 * The height the affiliate HTML asks for: the first `data-height` attribute whose value is quoted (single
 * or double marks, at least one character between them), read as a number (0 when it is not one); 250 when
 * the HTML has no such attribute.
 */
export function affiliateHtmlHeight(html: string): number {
  const match = /data-height\s*=\s*(?:"([^"]+)"|'([^']+)')/i.exec(html);
  if (match === null) return kAffiliateDefaultHeight;
  const text = (match[1] ?? match[2] ?? '').trim();
  const value = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The page the affiliate view shows: the partner's HTML as its body, laid out to the view's width. */
export function affiliateHtmlDocument(html: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
    '<style>html, body { margin: 0; padding: 0; overflow: hidden; } ' +
    'body { justify-content: center; text-align: center; }</style>' +
    `</head><body>${html}</body></html>`
  );
}
