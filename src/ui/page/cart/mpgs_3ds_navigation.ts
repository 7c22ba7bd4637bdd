import type { NavigationDecision } from '../../../platform/web_view/web_view_controller';
import { debugPrint } from '../../../app/util/debug_print';
import { isValidString } from '../../../app/util/validators';
import type { MPGS3DSBloc } from './bloc_mpgs_3ds';

/** The address the page text is loaded under. */
export const kMPGS3DSBaseUrl = 'https://.';

/** The page text: the gateway's form, submitted as soon as the page loads. */
export function mpgs3DSPageText(form: string): string {
  return `<html>${form}<script>document.getElementsByName("echoForm")[0].submit();</script></html>`;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The order id a success address carries: its last path piece when that is digits only, else "". */
export function extractOrderId(url: string): string {
  const path = parse(url)?.pathname ?? '';
  const last = path.split('/').pop() ?? '';
  return /^[0-9]*$/.test(last) ? last : '';
}

/** Whether `url` is the gateway's 3-D Secure error address. */
export function is3DSError(url: string): boolean {
  if (!isValidString(url)) return false;
  const parsed = parse(url);
  if (parsed === null || !parsed.pathname.includes('confirm')) return false;
  const error = parsed.searchParams.get('error');
  return isValidString(error) && error === 'ERROR_3DS';
}

/** What the navigation handling does to the page around it. */
export interface MPGS3DSPageHost {
  /** Empties the page's body without closing it. */
  announceLeaving(): void;
  /** Closes the page with `result` (none: the shopper left). */
  close(result: string | undefined): void;
  /** The signed-in shopper's number as text, "" for nobody. */
  userSn(): string;
}

/**
 * The 3-D Secure step's navigation handling: the address log (the form first), the close at the success or
 * error address, and the event-log report of the whole log at every navigation. The page closes once:
 * later matches, and the leave dialog after a close, do nothing.
 */
export class MPGS3DSNavigation {
  readonly #urlMap = new Map<string, string>();
  #counter = 0;
  #closed = false;

  constructor(
    readonly form: string,
    private readonly bloc: MPGS3DSBloc,
    private readonly host: MPGS3DSPageHost,
  ) {
    this.#addToUrlMap(form);
  }

  get pageText(): string {
    return mpgs3DSPageText(this.form);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Closes the page with `result` unless it has closed already; answers whether it closed now. */
  close(result: string | undefined): boolean {
    if (this.#closed) return false;
    this.#closed = true;
    this.host.close(result);
    return true;
  }

  onNavigationRequest(url: string): NavigationDecision {
    debugPrint(url);
    if (url.includes('order-success')) {
      if (!this.#closed) this.host.announceLeaving();
      this.close(extractOrderId(url));
    } else if (is3DSError(url)) {
      this.close(url);
    }
    this.#addToUrlMap(url);
    void this.bloc.logMessageEvent(this.host.userSn(), JSON.stringify(Object.fromEntries(this.#urlMap)), false);
    return 'navigate';
  }

  #addToUrlMap(url: string): void {
    this.#urlMap.set(`url_${this.#counter}`, url);
    this.#counter += 1;
  }
}
