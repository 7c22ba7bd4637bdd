import type { DeepLinkResolverLike, ResolveUriOptions } from '../../../app/deep_link_resolver_like';
import { OLogger } from '../../../app/util/o_logger';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The landing link of a promotion view as an address, or null (with a log line) when the text is
 * absent, empty or not an absolute address: such a link opens nothing.
 */
export function parseLandingLink(text: string | null | undefined, view: string): URL | null {
  const link = text ?? '';
  try {
    return new URL(link);
  } catch {
    OLogger.widget.warning(`[${view}] the landing link "${link}" is not an address; nothing opens`);
    return null;
  }
}

/**
 * Hands a promotion view's landing link to `resolver` and returns at once. A link that is not an
 * address, and a resolver that fails, end in a log line: a tap handler never sees a failure.
 */
export function openLandingLink(
  resolver: () => DeepLinkResolverLike,
  text: string | null | undefined,
  options: ResolveUriOptions,
  view: string,
): void {
  const link = parseLandingLink(text, view);
  if (link === null) return;
  const failed = (error: unknown) =>
    OLogger.widget.warning(`[${view}] opening ${link.href} failed: ${describe(error)}`);
  try {
    resolver().resolveUri(link, options).catch(failed);
  } catch (error) {
    failed(error);
  }
}
