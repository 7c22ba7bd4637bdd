/*
 * Checks several small repositories against the demo server, mainly for what each one publishes
 * and what becomes of a failed call. The failure rules differ: some calls reject and log, while
 * the event log posts resolve and leave just a line. Repositories that hold state are given a new
 * `Replaying` in each test, so one test's value cannot reach the next. Faults and prepared answers
 * are set through `env` before the call they should affect.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { LogArgs } from '../model/request/log_args';
import type { UrlResponse } from '../model/response/server_string/url_response';
import type { DefaultPageTab } from '../model/response/tab/default_page_tab';
import type { PasswordSecurity } from '../model/response/user/password_security';
import { OLogger } from '../util/o_logger';
import { Replaying } from '../util/replaying';
import { InitialRepo } from './repo_initial';
import { LogRepo } from './repo_log_event';
import { PasswordSecurityRepo } from './repo_password_security';
import { PickupNotificationRepo } from './repo_pickup_notification';
import { UrlRepo } from './repo_url';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

describe('InitialRepo', () => {
  it('holds none while loading, then the tab', async () => {
    const repo = new InitialRepo(new Replaying<DefaultPageTab | null>());
    // Not awaited on purpose, so the next line reads the getter while the request is still
    // pending.
    const loading = repo.getDefaultPageTab();
    expect(repo.defaultPageTab).toBeNull();
    const tab = await loading;
    expect(repo.defaultPageTab).toBe(tab);
  });

  it.each([true, false])('after a failure still holds none and logs with development lines %s', async (lines) => {
    // The switch sits on the shared logger, not on the repository, so it is set before any call
    // that may log.
    OLogger.developmentLines = lines;
    const repo = new InitialRepo(new Replaying<DefaultPageTab | null>());
    // A successful load comes first, so the null expected after the failure cannot simply be the
    // starting value: the failed load must not leave the earlier tab in place.
    await repo.getDefaultPageTab();
    await env.demo.fault({ path: '/api/v1/default-page-tab', status: 422 });
    await expect(repo.getDefaultPageTab()).rejects.toBeInstanceOf(ApiError);
    expect(repo.defaultPageTab).toBeNull();
    // With development lines off the failure still rejects but writes nothing. With them on there
    // is one line, whose prefix is a label different from the class name.
    expect(repoLines.lines).toEqual(
      lines ? [expect.stringMatching(/^\[Default PageTab BarRepo\] getDefaultPageTab error: ApiError: /)] : [],
    );
  });
});

describe('UrlRepo', () => {
  it('publishes a resolved link and logs a failure before passing it on', async () => {
    const repo = new UrlRepo(new Replaying<UrlResponse>());
    const seen: UrlResponse[] = [];
    // A new `Replaying` has no value to deliver on subscribing, so `seen` starts empty.
    repo.urlResponseStream.subscribe((u) => seen.push(u));
    const link = await repo.checkShortenLink('aB3x9');
    expect(seen).toEqual([link]);
    // No fault is set here; the demo server itself refuses the code 'gone'.
    await expect(repo.checkShortenLink('gone')).rejects.toBeInstanceOf(ApiError);
    // Still just the first link: a failed check publishes nothing, so listeners keep the last
    // resolved one.
    expect(seen).toEqual([link]);
    // Anchored at both ends, so the line must finish with the message and carry nothing after it.
    expect(repoLines.lines).toEqual([
      expect.stringMatching(/^\[UrlRepo\] checkShortenLink error: ApiError: 連結已失效$/),
    ]);
  });
});

describe('LogRepo', () => {
  // Both platforms share one test, as their posts differ in path but log under the same operation
  // name, logEventMessage.
  it.each<[string, (repo: LogRepo, args: LogArgs) => Promise<void>]>([
    ['android', (repo, args) => repo.logAndroidEventMessage(args)],
    ['ios', (repo, args) => repo.logIOSEventMessage(args)],
  ])('a failing %s post completes and is logged', async (platform, post) => {
    await env.demo.fault({ path: `/api/v1/log/${platform}-event-message`, status: 422 });
    // The post resolves despite the fault, so a caller cannot tell a lost event from a stored one;
    // the log line below is the trace that remains.
    await expect(post(new LogRepo(), new LogArgs('MPGS3DSPage', '100245', 'opened'))).resolves.toBeUndefined();
    expect(repoLines.lines).toEqual([expect.stringMatching(/^\[LogRepo\] logEventMessage error: /)]);
  });
});

describe('PasswordSecurityRepo', () => {
  it('publishes the advice and a skip, not the strip being shown, and cleans to none', async () => {
    const repo = new PasswordSecurityRepo(new Replaying<PasswordSecurity | null>());
    const seen: (PasswordSecurity | null)[] = [];
    // Subscribed before the first load. The expected sequence has no leading null, which shows
    // that "nothing published yet" and a published null differ on the stream, though the getter
    // gives null for both.
    repo.passwordSecurityStream.subscribe((p) => seen.push(p));
    const advice = await repo.getPasswordSecurity();
    await repo.shownAnnouncementBar();
    // Reporting the strip as shown adds no entry, so listeners are not told again about the same
    // advice.
    expect(seen).toEqual([advice]);
    const skipped = await repo.skipPopUp();
    expect(repo.passwordSecurity).toBe(skipped);
    repo.clean();
    expect(repo.passwordSecurity).toBeNull();
    // The closing null shows that `clean` publishes its reset to listeners and does not merely
    // change what the getter returns.
    expect(seen).toEqual([advice, skipped, null]);
  });

  it('a failed load publishes nothing', async () => {
    const repo = new PasswordSecurityRepo(new Replaying<PasswordSecurity | null>());
    await env.demo.fault({ path: '/api/v1/password-security', status: 422 });
    await expect(repo.getPasswordSecurity()).rejects.toBeInstanceOf(ApiError);
    // Null is what the getter gives when nothing was published, so the failed load stored no
    // partial value.
    expect(repo.passwordSecurity).toBeNull();
  });
});

describe('PickupNotificationRepo', () => {
  it('answers the notice texts and the waiting order deals', async () => {
    const repo = new PickupNotificationRepo();
    // Collected in a set because neither the order nor a repeated code matters here.
    const codes = new Set((await repo.getStringDisplay()).map((s) => s.code));
    expect(codes).toEqual(
      new Set(['REFERRAL_BANNER_2', 'PICKUP_SPECIAL_OPEN_HOUR', 'CS_SERVICE_TIME', 'PICKUP_CODE_REMARK']),
    );
    // Replaces the demo's answer with an empty one, to pin that no waiting deals gives an empty
    // array and not null.
    await env.answer('/api/v1/public-order-deals', { data: [] });
    expect(await repo.getPublicOrderDeals('P01', 'CODE')).toEqual([]);
  });
});
