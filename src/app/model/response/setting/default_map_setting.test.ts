/*
 * Checks reading and writing of a map position against a fixture, and that leaving out one key
 * makes the read fail.
 */
import { describe, expect, it } from 'vitest';
import mapSetting from '../../../../../demo/fixtures/catalogue/default_map_setting.json';
import { RecordReadError } from '../../codec';
import { DefaultMapSetting } from './default_map_setting';

describe('DefaultMapSetting', () => {
  it('reads whole numbers as reals and writes its three keys in order', () => {
    const setting = DefaultMapSetting.fromJson(mapSetting);
    expect(setting).toMatchObject({ zoomLevel: 15, lat: 22.3193, lon: 114.1694 });
    expect(Object.keys(setting.toJson())).toEqual(['zoomLevel', 'lat', 'lon']);
  });

  it.each(['zoomLevel', 'lat', 'lon'])('fails without "%s"', (key) => {
    // Works on a copy, because deleting from the imported fixture would leave it incomplete for
    // the cases that follow.
    const json: Record<string, unknown> = { ...mapSetting };
    delete json[key];
    expect(() => DefaultMapSetting.fromJson(json)).toThrow(RecordReadError);
  });
});
