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
  /**
   * Sites (a scheme and host, with the port where one is named) whose pages never stay. With it, every
   * other http or https address stays in the frame as well: a document whose outside links load in place
   * while the product's own pages go to the app. A host is the site's when it is the site's host or a
   * sub-domain of it, compared as parsed.
   */
  readonly offSite?: readonly string[];
  /** Whether the document's own frames are refused by the host page's policy (they load nothing). */
  readonly blockSubFrames?: boolean;
}

/**
 * Whether `url` stays in the frame under the prefixes `inFrame`. Self-contained (no imports, no helpers
 * outside it): the frame's relay script runs this very function from its source text.
 */
export function htmlFrameRuleAccepts(
  inFrame: readonly string[],
  url: string,
  offSite: readonly string[] | null = null,
): boolean {
  if (url === 'about:blank') return true;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  if (offSite !== null && (target.protocol === 'http:' || target.protocol === 'https:')) {
    let onSite = false;
    for (const site of offSite) {
      let base: URL;
      try {
        base = new URL(site);
      } catch {
        continue;
      }
      const host = base.hostname;
      const sameHost = target.hostname === host || target.hostname.slice(-(host.length + 1)) === `.${host}`;
      if (host !== '' && sameHost && (base.port === '' || base.port === target.port)) onSite = true;
    }
    if (!onSite) return true;
  }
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
