/*
 * Checks how DeviceInfo turns itself into JSON. Each test builds its input through the values
 * helper, with metrics read by DisplayMetrics.fromJson, and then inspects what toJson writes.
 * Between them they pin the key names and order, the fixed platform, and the link to the metrics
 * object that the instance holds.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo, type DeviceInfoValues } from './device_info';
import { DisplayMetrics } from './display_metrics';

const values = (displayMetrics: DisplayMetrics): DeviceInfoValues => ({
  lang: 'zh_Hant_HK',
  deviceBrand: 'samsung',
  deviceModel: 'SM-S9180',
  osVersion: '34',
  appVersionName: '3.12.0',
  appVersionCode: '31200',
  displayMetrics,
});

describe('DeviceInfo', () => {
  it('writes its eight keys in order, the display metrics as their own object', () => {
    const info = new DeviceInfo(values(DisplayMetrics.fromJson({ fontScale: 1, screenScale: 2.75 })));
    expect(info.toJson()).toEqual({
      lang: 'zh_Hant_HK',
      device_brand: 'samsung',
      device_model: 'SM-S9180',
      os_version: '34',
      platform: 'Android',
      app_version_name: '3.12.0',
      app_version_code: '31200',
      display_metrics: { fontScale: 1, screenScale: 2.75 },
    });
    // Deep equality ignores key order, so the order needs its own assertion; it follows the field
    // table.
    expect(Object.keys(info.toJson())).toEqual([
      'lang',
      'device_brand',
      'device_model',
      'os_version',
      'platform',
      'app_version_name',
      'app_version_code',
      'display_metrics',
    ]);
  });

  it('keeps "display_metrics" when every figure is empty and writes "platform" as "Android" whatever it is given', () => {
    // The cast is needed because DeviceInfoValues has no platform. The constructor spreads the
    // values first and sets platform last, so 'iOS' is overwritten.
    const given = { ...values(DisplayMetrics.fromJson({})), platform: 'iOS' } as DeviceInfoValues;
    const info = new DeviceInfo(given);
    expect(info.platform).toBe('Android');
    expect(JSON.parse(JSON.stringify(info.toJson()))).toMatchObject({ platform: 'Android', display_metrics: {} });
  });

  it('writes the font scale the splash sequence set on the shared metrics', () => {
    const info = new DeviceInfo(values(DisplayMetrics.fromJson({ fontScale: 1 })));
    // The record keeps a reference to the metrics, so a change made after construction shows in
    // the next toJson.
    info.displayMetrics.fontScale = 1.3;
    expect(info.toJson().display_metrics).toEqual({ fontScale: 1.3 });
  });
});
