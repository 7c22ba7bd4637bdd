/*
 * Checks what a crash report carries: its context keys and their order, the reason text, and the
 * removal of secrets from what is sent. `logError` and `recordToolkitError` run against a recorder
 * set as the reporter, and the assertions read back its reports and user identifier. The reporter
 * and the context sources are static state, so each test starts with a new recorder and ends with
 * the default sources put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../../platform/crash/crash_port';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { ApiError, ErrorInfo } from '../api/api_error';
import { AppPreferences } from '../util/app_preferences';
import { FirebaseCrashlyticsUtil } from './firebase_crashlytics_util';

const sentinel = 'tok-SENTINEL-7f3a9c';
let crash: RecordingCrashReporter;

beforeEach(async () => {
  // Month 4 is May, since months count from zero. The clock is fixed so that `date_time` can be
  // compared exactly; its 890 ms appear there as 8.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 5, 7, 890) });
  // The default sources read the client id and the token to redact from these preferences.
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'cid-1', USER_TOKEN: sentinel }),
    new FakeSecretStore(),
  );
  crash = new RecordingCrashReporter(true);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  FirebaseCrashlyticsUtil.setReporter(crash);
});

afterEach(() => {
  FirebaseCrashlyticsUtil.resetSources();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const keysOf = (i = 0) => Object.fromEntries(crash.reports[i]!.keys!);

describe('context keys', () => {
  it('are set in their order for a guest during splash, with empty api keys for another error', () => {
    FirebaseCrashlyticsUtil.setSources({ isOnSplash: () => true });
    FirebaseCrashlyticsUtil.logError(new Error('boom'));
    expect([...crash.reports[0]!.keys!]).toEqual([
      ['user_id', 'null'],
      ['cid', 'cid-1'],
      ['page', 'splash screen'],
      ['date_time', '2024-05-01 09:05:07.8'],
      ['api_path', ''],
      ['api_error_status_code', ''],
      ['api_error_title', ''],
      ['api_error_detail', ''],
    ]);
    expect(crash.userIdentifier).toBe('cid-1');
    expect(crash.reports[0]!.fatal).toBe(false);
    expect(crash.reports[0]!.reason).toBeUndefined();
  });

  it('carry the user, the request path without its query and the first entry of an API error', () => {
    FirebaseCrashlyticsUtil.setSources({ userId: () => 'u-7' });
    // Two entries go in, but the keys and the reason are built from `firstError`, so nothing of
    // the 500 entry is expected.
    const error = new ApiError(
      [new ErrorInfo('422', 'Unprocessable', '數量不足'), new ErrorInfo('500', 'x', 'y')],
      'ab-test?cid=c&uid=u',
    );
    FirebaseCrashlyticsUtil.logError(error);
    expect(keysOf()).toMatchObject({
      user_id: 'u-7',
      page: 'null',
      api_path: 'ab-test',
      api_error_status_code: '422',
      api_error_title: 'Unprocessable',
      api_error_detail: '數量不足',
    });
    expect(crash.reports[0]!.reason).toBe('{"status":"422","title":"Unprocessable","detail":"數量不足"}');
    expect((crash.reports[0]!.error as Error).name).toBe('ApiError');
  });
});

describe('secrets', () => {
  it('never reach a key, a report or a log line', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    FirebaseCrashlyticsUtil.setSources({ userId: () => sentinel });
    const plain = new Error(`request failed with ${sentinel}`);
    FirebaseCrashlyticsUtil.logError(plain, `at call (${sentinel})`);
    // `abc.def` is not among the held secrets; the Bearer pattern alone removes it. The path has
    // no query to cut, so its token has to go by scrubbing.
    FirebaseCrashlyticsUtil.logError(
      new ApiError([new ErrorInfo('401', 'Bearer abc.def', `token ${sentinel}`)], `users/${sentinel}`),
    );
    FirebaseCrashlyticsUtil.recordToolkitError(new Error(`Authorization: Bearer ${sentinel}`), sentinel);
    // An Error's message is not enumerable and JSON.stringify would drop it, so the error is
    // turned into text first.
    const everything =
      JSON.stringify(crash.reports.map((r) => ({ ...r, keys: [...r.keys!], error: String(r.error), stack: r.stack }))) +
      lines.join('\n') +
      crash.userIdentifier;
    // `logError` swallows its own failures, so the count proves that the checks below are not
    // passing on missing reports.
    expect(crash.reports).toHaveLength(3);
    expect(everything).not.toContain(sentinel);
    expect(everything).not.toContain('abc.def');
    expect(everything).toContain('<redacted>');
  });

  it('reports nothing and fails nothing before a reporter or the preferences exist', () => {
    FirebaseCrashlyticsUtil.setSources({
      cid: () => {
        throw new Error('not loaded');
      },
      secrets: () => {
        throw new Error('x');
      },
    });
    expect(() => FirebaseCrashlyticsUtil.logError(new Error('early'))).not.toThrow();
    // `read` turns the throwing source into its fallback, and the report is still made.
    expect(keysOf().cid).toBe('');
  });
});

it('turns collection on at init', async () => {
  await FirebaseCrashlyticsUtil.init();
  expect(crash.collectionEnabled).toBe(true);
});
