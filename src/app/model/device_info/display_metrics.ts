import {
  defineRecord,
  field,
  mutableRecordClass,
  omitNull,
  optionalReal,
  type JsonMap,
  type RecordCodec,
} from '../codec';

const displayMetricsFields = {
  fontScale: field('fontScale', optionalReal, omitNull),
  screenScale: field('screenScale', optionalReal, omitNull),
  logicalWidth: field('logicalWidth', optionalReal, omitNull),
  logicalHeight: field('logicalHeight', optionalReal, omitNull),
};

/**
 * The screen figures the native host reports. Mutable on purpose: the splash sequence overwrites
 * `fontScale` with the toolkit's current text scale before it sends the device-tracking hit.
 */
export class DisplayMetrics extends mutableRecordClass(displayMetricsFields) {
  static readonly codec: RecordCodec<DisplayMetrics> = defineRecord(
    'DisplayMetrics',
    displayMetricsFields,
    (v) => new DisplayMetrics(v),
  );

  static fromJson(json: JsonMap): DisplayMetrics {
    return DisplayMetrics.codec.read(json);
  }

  toJson(): JsonMap {
    return DisplayMetrics.codec.write(this);
  }
}
