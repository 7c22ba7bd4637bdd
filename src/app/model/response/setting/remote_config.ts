import {
  defineRecord,
  field,
  omitNull,
  optionalNested,
  recordClass,
  requiredFlag,
  requiredInt,
  text,
  type Converter,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const checkInConfigFields = {
  // Read with the empty text as default, so a read config always carries one; hand-built ones may not.
  bgImage: field('bgImage', text as Converter<string | null>, omitNull),
  startDate: field('startDate', text),
  endDate: field('endDate', text),
};

/** The daily check-in campaign's look and period (ISO 8601 date-times). */
export class CheckInConfig extends recordClass(checkInConfigFields) {
  static readonly codec: RecordCodec<CheckInConfig> = defineRecord(
    'CheckInConfig',
    checkInConfigFields,
    (v) => new CheckInConfig(v),
  );
  static fromJson(json: JsonMap): CheckInConfig {
    return CheckInConfig.codec.read(json);
  }
  toJson(): JsonMap {
    return CheckInConfig.codec.write(this);
  }
}

const remoteConfigFields = {
  checkInConfig: field(
    'checkin',
    optionalNested(() => CheckInConfig.codec),
    omitNull,
  ),
};

/** The "REMOTE_CONFIG" setting read as a whole; its other entries are read on their own. */
export class RemoteConfig extends recordClass(remoteConfigFields) {
  static readonly codec: RecordCodec<RemoteConfig> = defineRecord(
    'RemoteConfig',
    remoteConfigFields,
    (v) => new RemoteConfig(v),
  );
  static fromJson(json: JsonMap): RemoteConfig {
    return RemoteConfig.codec.read(json);
  }
  toJson(): JsonMap {
    return RemoteConfig.codec.write(this);
  }
}

const paymentConfigFields = {
  retryPeriod: field('retryPeriod', requiredInt),
  retryTimes: field('retryTimes', requiredInt),
};

/** How the order-status poll after a payment runs: seconds between requests, and how many at most. */
export class PaymentConfig extends recordClass(paymentConfigFields) {
  static readonly codec: RecordCodec<PaymentConfig> = defineRecord(
    'PaymentConfig',
    paymentConfigFields,
    (v) => new PaymentConfig(v),
  );
  /** What the poll uses when the server gives no readable payment configuration. */
  static readonly fallback: Readonly<{ retryPeriod: number; retryTimes: number }> = Object.freeze({
    retryPeriod: 5,
    retryTimes: 5,
  });
  static fromJson(json: JsonMap): PaymentConfig {
    return PaymentConfig.codec.read(json);
  }
  toJson(): JsonMap {
    return PaymentConfig.codec.write(this);
  }
}

const articleConfigFields = {
  entryEnabled: field('entryEnabled', requiredFlag),
};

/** Whether the side menu shows the article entry. */
export class ArticleConfig extends recordClass(articleConfigFields) {
  static readonly codec: RecordCodec<ArticleConfig> = defineRecord(
    'ArticleConfig',
    articleConfigFields,
    (v) => new ArticleConfig(v),
  );
  static fromJson(json: JsonMap): ArticleConfig {
    return ArticleConfig.codec.read(json);
  }
  toJson(): JsonMap {
    return ArticleConfig.codec.write(this);
  }
}
