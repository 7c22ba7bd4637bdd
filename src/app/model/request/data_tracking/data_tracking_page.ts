import { defineRecord, field, requiredInt, requiredText, type JsonMap } from '../../codec';

/** The landing page saved when a deep link or a notification link opened the app. */
export class DataTrackingPage {
  constructor(
    /** The normalised address of the link that opened the app. */
    readonly page: string,
    /** When it was saved, in milliseconds since the epoch. */
    readonly saveTime: number,
  ) {}

  static readonly codec = defineRecord(
    'DataTrackingPage',
    {
      page: field('page', requiredText),
      saveTime: field('save_time', requiredInt),
    },
    (v) => new DataTrackingPage(v.page, v.saveTime),
  );

  static fromJson(json: JsonMap): DataTrackingPage {
    return DataTrackingPage.codec.read(json);
  }

  toJson(): JsonMap {
    return DataTrackingPage.codec.write(this);
  }
}
