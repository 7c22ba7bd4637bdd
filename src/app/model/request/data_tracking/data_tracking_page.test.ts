/*
 * Checks that the saved landing page survives a write and read, and that bad input fails with an
 * error naming the record and key.
 */
import { expect, it } from 'vitest';
import { RecordReadError } from '../../codec';
import { DataTrackingPage } from './data_tracking_page';

it('writes "page" then "save_time" and reads back', () => {
  const page = new DataTrackingPage('https://web.example/deal/1', 1714536000000);
  expect(JSON.stringify(page.toJson())).toBe('{"page":"https://web.example/deal/1","save_time":1714536000000}');
  expect(DataTrackingPage.fromJson(page.toJson())).toEqual(page);
});

it('truncates a floating-point save time', () => {
  expect(DataTrackingPage.fromJson({ page: 'p', save_time: 1714536000000.9 }).saveTime).toBe(1714536000000);
});

// The last row shows that a numeric string is refused and not converted.
it.each([
  [{ save_time: 1 }, 'page'],
  [{ page: 5, save_time: 1 }, 'page'],
  [{ page: 'p', save_time: '1' }, 'save_time'],
])('%j fails naming the record and key', (json, key) => {
  // Returns the error for inspection; if nothing is thrown, it gives undefined and the first
  // expectation fails.
  const error = (() => {
    try {
      DataTrackingPage.fromJson(json);
    } catch (e) {
      return e;
    }
  })();
  expect(error).toBeInstanceOf(RecordReadError);
  expect(error).toMatchObject({ recordName: 'DataTrackingPage', key });
});
