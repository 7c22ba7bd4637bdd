/*
 * Asks the public API host for `announcement-bars` and hands the reply to `readList`, with
 * `Announcement.fromJsonModel` as the reader for its records.
 */
import { Announcement } from '../model/response/banner/announcement';
import { readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The announcement bar's notices. */
export class ApiProviderAnnouncementBar {
  private constructor() {}

  static async getAnnouncements(): Promise<Announcement[]> {
    return readList(await ApiProviderBase.get('announcement-bars', { isPublicApi: true }), Announcement.fromJsonModel);
  }
}
