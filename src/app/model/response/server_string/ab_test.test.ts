/*
 * Checks the experiment answer at two levels: the outer record with its three groups, and a single
 * group read alone. Fixtures go through a read and a write, and both the values and the key order
 * are compared. The failing cases fix which record and key an error names, and in what order the
 * members of a group are read.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/ab_test_full.json';
import minimal from '../../../../../demo/fixtures/content/ab_test_minimal.json';
import { type JsonMap } from '../../codec';
import { ABTest, ABTestGroup } from './ab_test';
import { readError } from '../../../../testing/read_error';

/**
 * A valid group that the cases below spread and then spoil in chosen members, so the fixture
 * itself stays unchanged.
 */
const group = full.live_floating_window;
/**
 * The order in which a group is written, which differs from the order in which it is read.
 */
const groupKeys = ['hashKey', 'groupType', 'categorize', 'desc', 'nonUserGroup', 'userHash', 'userGroup'];

describe('ABTest', () => {
  it('reads the full fixture and writes it back, keys in table order', () => {
    const test = ABTest.fromJson(full);
    expect(test.liveFloatingWindow.userGroup).toBe(1);
    expect(test.dealListImageSize.userGroup).toBe(0);
    expect(test.dealDetailPageDealRecommendationSlotPosition.categorize).toEqual([0, 1]);
    const written = test.toJson();
    expect(Object.keys(written)).toEqual([
      'live_floating_window',
      'deal_list_image_size',
      'deal_detail_page_deal_recommendation_slot_position',
    ]);
    expect(Object.keys(written.live_floating_window as JsonMap)).toEqual(groupKeys);
    expect(written).toEqual(full);
  });

  it('reads groups without "nonUserGroup" and writes them without the key', () => {
    const test = ABTest.fromJson(minimal);
    // An absent nonUserGroup is null in memory, and on writing the key is left out rather than
    // sent as null.
    expect(test.liveFloatingWindow.nonUserGroup).toBeNull();
    expect(Object.keys(test.toJson().live_floating_window as JsonMap)).toEqual(
      groupKeys.filter((k) => k !== 'nonUserGroup'),
    );
  });

  it('reads whole numbers given as reals in "categorize"', () => {
    // JavaScript has one number type, so 1.0 and 1 are the same value and the list reads as [1,
    // 2].
    expect(ABTestGroup.fromJson({ ...group, categorize: [1.0, 2] }).categorize).toEqual([1, 2]);
  });

  // The last two columns say who is blamed. A group that is missing or is not an object is
  // reported by ABTest under the group's key, while a bad member inside a group is reported by
  // ABTestGroup under that member's key.
  it.each<[string, JsonMap, string, string]>([
    ['no "deal_list_image_size"', { ...full, deal_list_image_size: undefined }, 'ABTest', 'deal_list_image_size'],
    ['a group that is a text', { ...full, live_floating_window: 'A' }, 'ABTest', 'live_floating_window'],
    [
      'a group without "userGroup"',
      { ...full, deal_list_image_size: { ...group, userGroup: null } },
      'ABTestGroup',
      'userGroup',
    ],
    [
      'a null element of "categorize"',
      { ...full, live_floating_window: { ...group, categorize: [1, null] } },
      'ABTestGroup',
      'categorize',
    ],
    ['a number in "desc"', { ...full, live_floating_window: { ...group, desc: [1] } }, 'ABTestGroup', 'desc'],
  ])('fails on %s', (_name, json, recordName, key) => {
    const error = readError(() => ABTest.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });

  it('reads "userHash" and "userGroup" before "nonUserGroup", though it writes "nonUserGroup" first', () => {
    // All three members are wrong at once, so the key in the error shows which is read first.
    // Repairing userHash moves the error to userGroup, and repairing that too moves it to
    // nonUserGroup.
    const bad = { ...group, nonUserGroup: 'x', userHash: 'y', userGroup: 'z' };
    expect(readError(() => ABTestGroup.fromJson(bad)).key).toBe('userHash');
    expect(readError(() => ABTestGroup.fromJson({ ...bad, userHash: 1 })).key).toBe('userGroup');
    expect(readError(() => ABTestGroup.fromJson({ ...bad, userHash: 1, userGroup: 1 })).key).toBe('nonUserGroup');
  });
});
