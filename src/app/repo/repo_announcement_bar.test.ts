/*
 * Checks the announcement list as callers and stream subscribers see it, with the lists coming
 * from the demo server. The password notice is put in front of the server's two entries and later
 * taken out of that same array, so several checks compare identity and not just content. A 422 set
 * on the endpoint shows that a failed load leaves the earlier list in place.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import type { Announcement } from '../model/response/banner/announcement';
import { PasswordSecurity } from '../model/response/user/password_security';
import { Replaying } from '../util/replaying';
import { AnnouncementBarRepo } from './repo_announcement_bar';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

function passwordSecurity(showBar: boolean): PasswordSecurity {
  return PasswordSecurity.fromJson({
    showBar,
    showPopup: false,
    expiryDays: 90,
    escalationDays: 7,
    messages: {
      bar: { title: '請更新密碼', text: '你的密碼已使用超過 90 日' },
      popup: { title: 't', body: 'b', primaryButton: 'p', secondaryButton: 's' },
    },
  });
}

/**
 * Reduces a list to id and type, which is enough to tell the notice (type `bar`) from the server's
 * entries.
 */
const shape = (list: readonly Announcement[]) => list.map((a) => [a.id, a.type]);

describe('AnnouncementBarRepo', () => {
  it.each<[string, PasswordSecurity | undefined]>([
    ['without a password record', undefined],
    ['with showBar false', passwordSecurity(false)],
  ])("%s the list is exactly the server's", async (_name, security) => {
    const repo = new AnnouncementBarRepo(new Replaying());
    const list = await repo.getAnnouncements({ passwordSecurity: security });
    expect(shape(list)).toEqual([
      ['12', 'announcement-bars'],
      ['13', 'announcement-bars'],
    ]);
    expect(repo.announcements).toBe(list);
  });

  it('puts the password notice first and takes it out again in the same list', async () => {
    const repo = new AnnouncementBarRepo(new Replaying());
    const published: Announcement[][] = [];
    repo.announcementStream.subscribe((list) => published.push(list));
    const list = await repo.getAnnouncements({ passwordSecurity: passwordSecurity(true) });
    expect(list[0]).toMatchObject({ id: '', type: 'bar', title: '請更新密碼', text: '你的密碼已使用超過 90 日' });
    repo.removePasswordSecurityAnnouncementBar();
    // The second call finds no notice and returns before publishing, so two lists are published in
    // all: one by the load and one by the first removal.
    repo.removePasswordSecurityAnnouncementBar();
    expect(shape(repo.announcements)).toEqual([
      ['12', 'announcement-bars'],
      ['13', 'announcement-bars'],
    ]);
    expect(published).toEqual([list, list]);
    // The removal splices the published array instead of copying it, so the list received first
    // has lost its notice too by now.
    expect(published[1]).toBe(list);
  });

  it('a failure is logged and reaches the caller with the previous list kept', async () => {
    const repo = new AnnouncementBarRepo(new Replaying());
    const first = await repo.getAnnouncements();
    await env.demo.fault({ path: '/api/v1/announcement-bars', status: 422, times: 1 });
    await expect(repo.getAnnouncements()).rejects.toBeInstanceOf(ApiError);
    expect(repo.announcements).toBe(first);
    expect(repoLines.lines).toEqual([
      expect.stringMatching(/^\[AnnouncementBarRepo\] getAnnouncements error: ApiError/),
    ]);
  });
});
