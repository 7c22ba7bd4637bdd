/** One answer of the image server, read whole. Header names are lower case. */
export interface FetchedImage {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * Fetches an image address with the given request headers (the validators of a stored copy). Fails
 * when nothing usable came back: no connection, a refused cross-origin read, a reply cut short.
 */
export type ImageFetcher = (url: string, headers: Readonly<Record<string, string>>) => Promise<FetchedImage>;

/**
 * The browser's fetch, bypassing its HTTP cache (this cache keeps the copies and revalidates them
 * itself) and sending no cookies to image hosts.
 */
export const fetchImage: ImageFetcher = async (url, headers) => {
  const reply = await fetch(url, { headers, cache: 'no-store', credentials: 'omit', mode: 'cors' });
  const body = new Uint8Array(await reply.arrayBuffer());
  const names: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    names[name.toLowerCase()] = value;
  });
  return { status: reply.status, headers: names, body };
};
