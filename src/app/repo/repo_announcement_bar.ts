import type { Observable } from 'rxjs';
import { ApiProviderAnnouncementBar } from '../api/api_provider_announcement_bar';
import { Announcement } from '../model/response/banner/announcement';
import type { PasswordSecurity } from '../model/response/user/password_security';
import type { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';

/** The endpoint the announcement repository uses; the app's own by default. */
export interface AnnouncementBarRepoPorts {
  readonly announcementBar: Pick<typeof ApiProviderAnnouncementBar, 'getAnnouncements'>;
}

/** The type of the password notice; announcements from the server never have it. */
const kPasswordNoticeType = 'bar';

/** The home screen's announcement bars, with the password-expiry notice in front when the account asks. */
export class AnnouncementBarRepo {
  readonly #announcements: Replaying<Announcement[]>;
  readonly #ports: AnnouncementBarRepoPorts;

  constructor(
    announcements: Replaying<Announcement[]>,
    ports: AnnouncementBarRepoPorts = { announcementBar: ApiProviderAnnouncementBar },
  ) {
    this.#announcements = announcements;
    this.#ports = ports;
  }

  /** Replaying; no value until the first load. */
  get announcementStream(): Observable<Announcement[]> {
    return this.#announcements.stream;
  }

  /** The latest announcements, or an empty list before the first load. */
  get announcements(): Announcement[] {
    return this.#announcements.valueOr([]);
  }

  /**
   * Loads the announcements and publishes them, the password notice first when `passwordSecurity` asks
   * for the bar. A failure is logged and reaches the caller; the list published before stays.
   */
  async getAnnouncements({ passwordSecurity = null }: { passwordSecurity?: PasswordSecurity | null } = {}): Promise<
    Announcement[]
  > {
    let list: Announcement[];
    try {
      list = await this.#ports.announcementBar.getAnnouncements();
    } catch (error) {
      logRepoError('AnnouncementBarRepo', 'getAnnouncements', error);
      throw error;
    }
    if (passwordSecurity?.showBar === true) {
      const { title, text } = passwordSecurity.messages.bar;
      list.unshift(new Announcement({ id: '', type: kPasswordNoticeType, title, text }));
    }
    this.#announcements.next(list);
    return list;
  }

  /** Takes the password notice out of the latest list and publishes that list again; nothing without one. */
  removePasswordSecurityAnnouncementBar(): void {
    const list = this.#announcements.valueOr(null);
    const at = list?.findIndex((announcement) => announcement.type === kPasswordNoticeType) ?? -1;
    if (list === null || at < 0) return;
    list.splice(at, 1);
    this.#announcements.next(list);
  }
}
