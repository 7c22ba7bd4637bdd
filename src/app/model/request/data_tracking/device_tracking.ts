import { defineRecord, field, requiredText, type JsonMap, type RecordCodec } from '../../codec';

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

export type DeviceTrackingFields = { readonly [K in (typeof deviceTrackingKeys)[number]]: string };

const deviceTrackingFields = Object.fromEntries(deviceTrackingKeys.map((k) => [k, field(k, requiredText)])) as {
  [K in (typeof deviceTrackingKeys)[number]]: ReturnType<typeof field<string>>;
};

/** What the device is, sent once at start-up as the text of the device-tracking page load. */
export class DeviceTracking {
  static readonly codec: RecordCodec<DeviceTracking> = defineRecord(
    'DeviceTracking',
    deviceTrackingFields,
    (v) => new DeviceTracking(v),
  );

  readonly fields: DeviceTrackingFields;

  constructor(fields: DeviceTrackingFields) {
    this.fields = Object.freeze({ ...fields });
  }

  toJson(): JsonMap {
    return DeviceTracking.codec.write(this.fields as unknown as DeviceTracking);
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
