import { custom, defineRecord, field, omitNull, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

/**
 * Optional in type so code may build an entry without the value, but read as the empty text when missing
 * or null, so an entry that was read writes all three keys.
 */
const textOrNone = custom<string | null>(
  (v) => text.read(v),
  (v) => v,
);

const splashScreenBackgroundImageFields = {
  /** Picture address. */
  image: field('image', textOrNone, omitNull),
  /** Start of the display window. */
  startDate: field('startDate', textOrNone, omitNull),
  /** End of the display window. */
  endDate: field('endDate', textOrNone, omitNull),
};

/** A dated splash picture: one entry of the JSON list in the setting "SPLASH_SCREEN_IMAGE". */
export class SplashScreenBackgroundImage extends recordClass(splashScreenBackgroundImageFields) {
  static readonly codec: RecordCodec<SplashScreenBackgroundImage> = defineRecord(
    'SplashScreenBackgroundImage',
    splashScreenBackgroundImageFields,
    (v) => new SplashScreenBackgroundImage(v),
  );
  static fromJson(json: JsonMap): SplashScreenBackgroundImage {
    return SplashScreenBackgroundImage.codec.read(json);
  }
  toJson(): JsonMap {
    return SplashScreenBackgroundImage.codec.write(this);
  }
}
