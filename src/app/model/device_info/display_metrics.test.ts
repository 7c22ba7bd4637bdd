/*
 * Exercises DisplayMetrics through its codec in both directions. Input goes through fromJson, and
 * the results are checked on the instance, in toJson output or in the error raised. The last test
 * also changes an instance between reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec';
import { DisplayMetrics } from './display_metrics';

describe('DisplayMetrics', () => {
  it('widens whole numbers, leaves missing figures empty and writes back only the figures it holds', () => {
    const metrics = DisplayMetrics.fromJson({ fontScale: 1, screenScale: 2.75 });
    expect(metrics).toMatchObject({ fontScale: 1, screenScale: 2.75, logicalWidth: null, logicalHeight: null });
    expect(Object.keys(metrics.toJson())).toEqual(['fontScale', 'screenScale']);
  });

  // The input keys are deliberately shuffled: the written order comes from the field table, not
  // from the JSON that was read.
  it('writes all four figures in order', () => {
    const full = { logicalHeight: 915, fontScale: 1.15, logicalWidth: 412, screenScale: 2.625 };
    expect(Object.entries(DisplayMetrics.fromJson(full).toJson())).toEqual([
      ['fontScale', 1.15],
      ['screenScale', 2.625],
      ['logicalWidth', 412],
      ['logicalHeight', 915],
    ]);
  });

  it.each([
    ['a text', '412'],
    ['a flag', true],
  ])('fails on "logicalWidth" holding %s', (_name, value) => {
    // Wrapped in a function so that toThrow can catch the error; each expectation runs a fresh
    // read. fontScale is valid and read first, so the failure must name logicalWidth.
    const read = () => DisplayMetrics.fromJson({ fontScale: 1, logicalWidth: value });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(expect.objectContaining({ recordName: 'DisplayMetrics', key: 'logicalWidth' }));
  });

  it('lets the splash sequence overwrite the font scale in place', () => {
    const metrics = DisplayMetrics.fromJson({ fontScale: 1 });
    metrics.fontScale = 1.3;
    expect(metrics.toJson()).toEqual({ fontScale: 1.3 });
  });
});
