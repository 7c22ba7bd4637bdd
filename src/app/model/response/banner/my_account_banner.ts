import {
  defineRecord,
  field,
  omitNull,
  optionalText,
  recordClass,
  requiredText,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const myAccountBannerFields = {
  id: field('id', text),
  code: field('code', text),
  /** Picture address. */
  image: field('image', optionalText, omitNull),
  /** The landing code that chooses where a tap leads (the account page has its own tap handling). */
  landingPageTypeCode: field('landingPageTypeCode', requiredText),
  landingPageTypeName: field('landingPageTypeName', requiredText),
  name: field('name', text),
  redirectUrl: field('redirectUrl', optionalText, omitNull),
  redirectUrlAndroid: field('redirectUrlAndroid', optionalText, omitNull),
  redirectUrlIos: field('redirectUrlIos', optionalText, omitNull),
};

/** A banner of the account page: one entry of the JSON list in the setting "MY_ACCOUNT_BANNERS". */
export class MyAccountBanner extends recordClass(myAccountBannerFields) {
  static readonly codec: RecordCodec<MyAccountBanner> = defineRecord(
    'MyAccountBanner',
    myAccountBannerFields,
    (v) => new MyAccountBanner(v),
  );
  static fromJson(json: JsonMap): MyAccountBanner {
    return MyAccountBanner.codec.read(json);
  }
  toJson(): JsonMap {
    return MyAccountBanner.codec.write(this);
  }
}
