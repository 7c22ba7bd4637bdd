/*
 * Turns a JSON object with a zoom level and two coordinates into a record and back. All three
 * numbers are required, so a missing one fails the read instead of giving a position with a
 * default in it.
 */
import { defineRecord, field, recordClass, requiredReal, type JsonMap, type RecordCodec } from '../../codec';

const defaultMapSettingFields = {
  zoomLevel: field('zoomLevel', requiredReal),
  lat: field('lat', requiredReal),
  lon: field('lon', requiredReal),
};

/** Where the food map opens. */
export class DefaultMapSetting extends recordClass(defaultMapSettingFields) {
  static readonly codec: RecordCodec<DefaultMapSetting> = defineRecord(
    'DefaultMapSetting',
    defaultMapSettingFields,
    (v) => new DefaultMapSetting(v),
  );
  static fromJson(json: JsonMap): DefaultMapSetting {
    return DefaultMapSetting.codec.read(json);
  }
  toJson(): JsonMap {
    return DefaultMapSetting.codec.write(this);
  }
}
