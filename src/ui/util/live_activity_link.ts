import { Application } from '../../app/application';
import { isValidString } from '../../app/util/validators';

const absoluteLink = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/** The live activity named by a link: its last path segment; a relative link is read on the web site. */
export function activityIdOfLink(link: string | null | undefined): string | null {
  if (!isValidString(link)) return null;
  const referer = Application.appEnv.referer;
  let url: URL;
  try {
    url = absoluteLink.test(link) ? new URL(link) : new URL(link, `${referer}/`);
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').slice(1);
  const last = segments.at(-1);
  if (last === undefined || last === '') return last ?? null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
