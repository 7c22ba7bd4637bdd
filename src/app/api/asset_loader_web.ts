/**
 * Loads an app asset as text in a browser or web view: a file of the build's public folder, addressed
 * from the app's base path (not from the current page, which may sit deeper). A missing asset fails; a
 * server's page fallback (HTML where a key is expected) fails later, when the key is read.
 */
export async function loadWebAsset(
  path: string,
  base: string = new URL(import.meta.env.BASE_URL, location.origin).href,
): Promise<string> {
  const response = await fetch(new URL(path, base), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`The app asset ${path} is missing (${response.status})`);
  return response.text();
}
