/*
 * Checks that a tab entry round-trips unchanged, and that ids which are null are dropped on
 * writing while the empty code stays.
 */
import { describe, expect, it } from 'vitest';
import { SettingSortingTabIds } from './setting_sorting_tab_ids';

describe('SettingSortingTabIds', () => {
  it('reads and writes a full entry, and an empty one as an empty code without ids', () => {
    const json = { code: 'F&B', page_id: 2, tab_id: 15 };
    expect(SettingSortingTabIds.fromJson(json).toJson()).toEqual(json);
    expect(SettingSortingTabIds.fromJson({}).toJson()).toEqual({ code: '' });
  });
});
