/**
 * Which addresses a handed document may open inside its own frame. Every other address it tries is
 * stopped in the frame and reported to the app, which checks it against the same rule before acting.
 */
export interface HtmlFrameRule {
  /**
   * Address prefixes that stay in the frame. An address begins with a prefix when both parse, their
   * scheme (http or https), host and port are the same and its path lies under the prefix's path read as a
   * folder ("/embed" holds "/embed" and "/embed/x", not "/embedded"). "about:blank" always stays.
   */
  readonly inFrame: readonly string[];
}

/**
 * Whether `url` stays in the frame under the prefixes `inFrame`. Self-contained (no imports, no helpers
 * outside it): the frame's relay script runs this very function from its source text.
 */
export function htmlFrameRuleAccepts(inFrame: readonly string[], url: string): boolean {
  if (url === 'about:blank') return true;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  const folder = (path: string) => (path.charAt(path.length - 1) === '/' ? path : `${path}/`);
  for (const prefix of inFrame) {
    let base: URL;
    try {
      base = new URL(prefix);
    } catch {
      continue;
    }
    if (base.protocol !== 'http:' && base.protocol !== 'https:') continue;
    if (base.protocol !== target.protocol || base.host !== target.host) continue;
    if (folder(target.pathname).indexOf(folder(base.pathname)) === 0) return true;
  }
  return false;
}
