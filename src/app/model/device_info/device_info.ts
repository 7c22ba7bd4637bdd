import { defineRecord, field, nested, recordClass, requiredText, type FieldValues, type JsonMap } from '../codec';
import { DisplayMetrics } from './display_metrics';

/** The platform text sent in headers and tracking; the client only ships in the Android shell. */
export const deviceInfoPlatform = 'Android';

const deviceInfoFields = {
  lang: field('lang', requiredText),
  deviceBrand: field('device_brand', requiredText),
  deviceModel: field('device_model', requiredText),
  osVersion: field('os_version', requiredText),
  platform: field('platform', requiredText),
  appVersionName: field('app_version_name', requiredText),
  appVersionCode: field('app_version_code', requiredText),
  displayMetrics: field(
    'display_metrics',
    nested(() => DisplayMetrics.codec),
  ),
};

export type DeviceInfoValues = Omit<FieldValues<typeof deviceInfoFields>, 'platform'>;

// Only the writer is used: the device description is built at start-up, never read from JSON.
const deviceInfoCodec = defineRecord('DeviceInfo', deviceInfoFields, (v) => new DeviceInfo(v));

/** The device and the installed app, built once at start-up and kept by the application for the run. */
export class DeviceInfo extends recordClass(deviceInfoFields) {
  constructor(values: DeviceInfoValues) {
    super({ ...values, platform: deviceInfoPlatform });
  }

  /** The eight keys in table order, every one always written; "platform" is always "Android". */
  toJson(): JsonMap {
    return deviceInfoCodec.write(this);
  }
}
