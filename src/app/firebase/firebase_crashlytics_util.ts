import type { CrashPort } from '../../platform/crash/crash_port';
import { ApiError } from '../api/api_error';
import { formatDate } from '../util/date_pattern';
import { enUsDateData } from '../util/date_locale_data';
import { AppPreferences } from '../util/app_preferences';
import { isValidString } from '../util/validators';

/** What a report needs to know of the app at the moment it is made. */
export interface CrashContextSources {
  /** The signed-in user's id; null for a guest. */
  userId(): string | null;
  /** True while the splash page is still shown. */
  isOnSplash(): boolean;
  /** The client identifier. */
  cid(): string;
  /** Secret values held right now (tokens, tickets): never part of a report. */
  secrets(): readonly (string | null | undefined)[];
}

const read = <T>(get: () => T, fallback: T): T => {
  try {
    return get();
  } catch {
    return fallback;
  }
};

const defaultSources: CrashContextSources = {
  userId: () => null,
  isOnSplash: () => false,
  cid: () => AppPreferences.getCid(),
  secrets: () => [AppPreferences.getUserToken(), AppPreferences.getQueueAccessToken(), AppPreferences.getFCMToken()],
};

const redacted = '<redacted>';
// An authorization value wherever it turns up in a message or a stack.
const bearer = /\b(Bearer\s+)[^\s"',;]+/gi;

/**
 * Reports errors to the crash service with the context keys that tell who, on which installation, when
 * and on which server call. Nothing it sends carries a secret the app holds: every text is cleaned of
 * them first, and a request path goes without its query.
 */
export class FirebaseCrashlyticsUtil {
  static #port: CrashPort | undefined;
  static #sources: CrashContextSources = defaultSources;

  private constructor() {}

  static setReporter(port: CrashPort): void {
    FirebaseCrashlyticsUtil.#port = port;
  }

  static setSources(sources: Partial<CrashContextSources>): void {
    FirebaseCrashlyticsUtil.#sources = { ...FirebaseCrashlyticsUtil.#sources, ...sources };
  }

  static resetSources(): void {
    FirebaseCrashlyticsUtil.#sources = defaultSources;
  }

  /** Turns crash collection on. */
  static async init(): Promise<void> {
    await FirebaseCrashlyticsUtil.#port?.setCollectionEnabled(true);
  }

  /** Sets the context keys afresh and records the error as non-fatal; never fails. */
  static logError(error: unknown, stack?: string): void {
    const port = FirebaseCrashlyticsUtil.#port;
    if (port === undefined) return;
    try {
      const scrub = FirebaseCrashlyticsUtil.#scrubber();
      const sources = FirebaseCrashlyticsUtil.#sources;
      const cid = read(() => sources.cid(), '');
      port.setUserIdentifier(scrub(cid));
      const api = error instanceof ApiError ? error : null;
      const first = api?.firstError;
      const keys: [string, string][] = [
        ['user_id', read(() => sources.userId(), null) ?? 'null'],
        ['cid', cid],
        ['page', read(() => sources.isOnSplash(), false) ? 'splash screen' : 'null'],
        ['date_time', formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss.S', enUsDateData)],
        ['api_path', api === null ? '' : api.path.split('?')[0]!],
        ['api_error_status_code', first?.status ?? ''],
        ['api_error_title', first?.title ?? ''],
        ['api_error_detail', first?.detail ?? ''],
      ];
      for (const [key, value] of keys) port.setCustomKey(key, scrub(value));
      if (api !== null) {
        port.recordError(cleanError(api, scrub), scrubOptional(api.stack, scrub), {
          fatal: false,
          reason: scrub(JSON.stringify(api.firstError.toJson())),
        });
      } else {
        const trace = stack ?? (error instanceof Error ? error.stack : undefined);
        port.recordError(cleanError(error, scrub), scrubOptional(trace, scrub), { fatal: false });
      }
    } catch {
      // Reporting must never raise a second error.
    }
  }

  /** An error the view toolkit caught, with the component stack, as non-fatal. */
  static recordToolkitError(error: unknown, componentStack?: string): void {
    try {
      const scrub = FirebaseCrashlyticsUtil.#scrubber();
      FirebaseCrashlyticsUtil.#port?.recordError(cleanError(error, scrub), scrubOptional(componentStack, scrub), {
        fatal: false,
        reason: 'view',
      });
    } catch {
      // as above
    }
  }

  static #scrubber(): (text: string) => string {
    const secrets = read(() => FirebaseCrashlyticsUtil.#sources.secrets(), [])
      .filter((s): s is string => isValidString(s) && s.length >= 4)
      .sort((a, b) => b.length - a.length);
    return (text) => {
      let out = text.replace(bearer, `$1${redacted}`);
      for (const secret of secrets) out = out.split(secret).join(redacted);
      return out;
    };
  }
}

function scrubOptional(text: string | undefined, scrub: (text: string) => string): string | undefined {
  return text === undefined ? undefined : scrub(text);
}

/** A copy of the error that keeps its kind and cleaned message, and nothing else it may hold. */
function cleanError(error: unknown, scrub: (text: string) => string): Error {
  const source = error instanceof Error ? error : null;
  const copy = new Error(scrub(source?.message ?? String(error)));
  copy.name = source?.name ?? 'Error';
  copy.stack = scrubOptional(source?.stack, scrub);
  return copy;
}
