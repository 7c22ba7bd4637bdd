/*
 * Puts small record types through one shared pair of checks, then tests rules peculiar to single
 * records. Each table row supplies a codec with its fixtures and expected results, and
 * `describe.each` turns it into a group of its own. The shared checks call the codec directly,
 * while the later tests go through `fromJson`, the constructor and `toJson`.
 */
import { describe, expect, it } from 'vitest';
import announcementFull from '../../../../../demo/fixtures/content/announcement_full.json';
import announcementMinimal from '../../../../../demo/fixtures/content/announcement_minimal.json';
import accountFull from '../../../../../demo/fixtures/content/my_account_banner_full.json';
import accountMinimal from '../../../../../demo/fixtures/content/my_account_banner_minimal.json';
import splashFull from '../../../../../demo/fixtures/content/splash_screen_background_image_full.json';
import splashMinimal from '../../../../../demo/fixtures/content/splash_screen_background_image_minimal.json';
import { type JsonMap, type RecordCodec } from '../../codec';
import { Announcement } from './announcement';
import { MyAccountBanner } from './my_account_banner';
import { SplashScreenBackgroundImage } from './splash_screen_background_image';
import { readError } from '../../../../testing/read_error';

/**
 * Tuple order: group name, codec, full JSON, minimal JSON, keys in writing order, and the JSON
 * that the minimal one becomes once read and written. That last object holds the empty texts
 * supplied as defaults, but no entry for omitted keys such as the account banner's `image`.
 */
const cases: [string, RecordCodec<unknown>, JsonMap, JsonMap, string[], JsonMap][] = [
  [
    'Announcement',
    Announcement.codec,
    announcementFull,
    announcementMinimal,
    ['id', 'type', 'title', 'text'],
    {
      ...announcementMinimal,
      title: '',
      text: '',
    },
  ],
  [
    'MyAccountBanner',
    MyAccountBanner.codec,
    accountFull,
    accountMinimal,
    [
      'id',
      'code',
      'image',
      'landingPageTypeCode',
      'landingPageTypeName',
      'name',
      'redirectUrl',
      'redirectUrlAndroid',
      'redirectUrlIos',
    ],
    { id: '', code: '', landingPageTypeCode: 'CHECK_IN', landingPageTypeName: '每日簽到', name: '' },
  ],
  [
    'SplashScreenBackgroundImage',
    SplashScreenBackgroundImage.codec,
    splashFull,
    splashMinimal,
    ['image', 'startDate', 'endDate'],
    { image: '', startDate: '', endDate: '' },
  ],
];

describe.each(cases)('%s', (_name, codec, full, minimal, keys, minimalWritten) => {
  it('reads the full fixture and writes it back, keys in table order', () => {
    const written = codec.write(codec.read(full));
    // `toEqual` ignores key order, so the order needs this separate comparison as an array.
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(full);
  });

  it('reads the minimal fixture with the defaults and writes exactly the expected keys', () => {
    // `toStrictEqual` also rejects a key that is present with the value undefined, so an omitted
    // key has to be really absent.
    expect(codec.write(codec.read(minimal))).toStrictEqual(minimalWritten);
  });
});

describe('record-specific rules', () => {
  it('fails an account banner without "landingPageTypeName", naming it', () => {
    // The code is supplied because it is required too; without it the error could name that key
    // instead.
    const error = readError(() => MyAccountBanner.fromJson({ landingPageTypeCode: 'CHECK_IN' }));
    expect([error.recordName, error.key]).toEqual(['MyAccountBanner', 'landingPageTypeName']);
  });

  it('reads null splash texts as empty texts, and leaves out only values a caller built without', () => {
    const read = SplashScreenBackgroundImage.fromJson({ image: null, startDate: null, endDate: null });
    expect([read.image, read.startDate, read.endDate]).toEqual(['', '', '']);
    // Null gets to the writer only through the constructor, since reading turns it into the empty
    // text; `omitNull` then drops both dates.
    expect(new SplashScreenBackgroundImage({ image: 'x', startDate: null, endDate: null }).toJson()).toEqual({
      image: 'x',
    });
  });

  it('fails an announcement whose "title" is not a text', () => {
    const error = readError(() => Announcement.fromJson({ ...announcementFull, title: 1 }));
    expect([error.recordName, error.key]).toEqual(['Announcement', 'title']);
  });
});
