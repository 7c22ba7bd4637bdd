import type { HttpResponse, ResponseType } from './http_transport';

const lenientDecoder = new TextDecoder('utf-8');
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** The body as UTF-8 text; `strict` rejects malformed input instead of replacing it. */
export function bodyText(body: Uint8Array, strict = false): string {
  return (strict ? strictDecoder : lenientDecoder).decode(body);
}

function isJsonContentType(response: HttpResponse): boolean {
  const type = response.headers['content-type'];
  return type !== undefined && /[/+]json\b/i.test(type);
}

/**
 * The reply body as the client delivers it: bytes for the bytes type, text for plain, and for JSON the
 * parsed value when the server said it sends JSON and the text parses, otherwise the text.
 */
export function deliveredBody(response: HttpResponse, responseType: ResponseType): unknown {
  if (responseType === 'bytes') return response.body;
  const text = bodyText(response.body);
  if (responseType === 'plain') return text;
  if (text.trim() !== '' && isJsonContentType(response)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}
