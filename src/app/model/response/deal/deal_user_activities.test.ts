/*
 * Checks how the activity badges of a deal group are read from JSON and written back, using two
 * fixture entries. The first is complete and must survive the round trip unchanged; the second is
 * bare and shows the defaults for left-out keys.
 */
import { describe, expect, it } from 'vitest';
import activities from '../../../../../demo/fixtures/catalogue/deal_user_activities.json';
import { RecordReadError } from '../../codec';
import { DealUserActivities } from './deal_user_activities';
import { UserActivityStatus } from './user_activity_status';

describe('DealUserActivities', () => {
  it('reads the badges of a deal group and writes them back in table order', () => {
    const full = DealUserActivities.fromJsonModel(activities[0]!);
    expect(full.userActivityStatus[0]).toBeInstanceOf(UserActivityStatus);
    // Object equality ignores key order, so the order is checked apart. The base fields lead
    // because the field table spreads them first.
    expect(Object.keys(full.toJson())).toEqual(['id', 'type', 'dealGroupId', 'userActivityStatus']);
    expect(Object.keys(full.userActivityStatus[0]!.toJson())).toEqual(['icons', 'name', 'desc']);
    expect(full.toJson()).toEqual(activities[0]);
  });

  it('reads a bare entry with an empty group id and no badges, and fails without "id" or "type"', () => {
    expect(DealUserActivities.fromJson(activities[1]!).toJson()).toEqual({
      ...activities[1],
      dealGroupId: '',
      userActivityStatus: [],
    });
    // The group id and badges are missing here too, but the bare entry above shows that this alone
    // does not fail.
    expect(() => DealUserActivities.fromJson({ type: 't' })).toThrow(RecordReadError);
    expect(() => DealUserActivities.fromJson({ id: '1' })).toThrow(RecordReadError);
  });

  it('reads a badge with null icons as an empty list and every text as empty, always writing all keys', () => {
    expect(UserActivityStatus.fromJson({ icons: null }).toJson()).toEqual({ icons: [], name: '', desc: '' });
  });
});
