/*
 * Builds a record of required text fields from one list of keys, so each property name is also its
 * wire key. The class and its codec share that field table, and toJsonString takes the codec's
 * output from toJson.
 */
import { defineRecord, field, recordClass, requiredText, type JsonMap, type RecordCodec } from '../../codec';

const deviceTrackingKeys = [
  'cid',
  'idfv',
  'idfa',
  'userSn',
  'appVersion',
  'deviceOs',
  'deviceVersion',
  'deviceBrand',
  'deviceModel',
  'allowAppPushNotification',
  'customDealListLayout',
  'deviceFontScale',
  'deviceScreenScale',
  'deviceLogicalWidth',
  'deviceLogicalHeight',
] as const;

/**
 * Object.fromEntries loses the key names in its type, so the cast restores them from the list.
 */
const deviceTrackingFields = Object.fromEntries(deviceTrackingKeys.map((k) => [k, field(k, requiredText)])) as {
  [K in (typeof deviceTrackingKeys)[number]]: ReturnType<typeof field<string>>;
};

/** What the device is, sent once at start-up as the text of the device-tracking page load. */
export class DeviceTracking extends recordClass(deviceTrackingFields) {
  static readonly codec: RecordCodec<DeviceTracking> = defineRecord(
    'DeviceTracking',
    deviceTrackingFields,
    (v) => new DeviceTracking(v),
  );

  toJson(): JsonMap {
    return DeviceTracking.codec.write(this);
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
