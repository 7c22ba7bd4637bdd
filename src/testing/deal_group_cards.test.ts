/*
 * Checks the card fixture groups: their order, one resolved end time and one group's rebate
 * targets.
 */
import { describe, expect, it } from 'vitest';
import { dealGroupCards } from './deal_group_cards';

describe('card fixture groups', () => {
  it('read as list-shape deal groups, with end times after the given moment', () => {
    const now = new Date('2025-03-01T12:00:00+08:00');
    const groups = dealGroupCards(now);
    expect([...groups.keys()]).toEqual(['2001', '2002', '2003', '2004', '2005']);
    // One day and one second after `now`, written in local time, so this expects a process running
    // at UTC+8.
    expect(groups.get('2001')!.endAt).toBe('2025-03-02T12:00:01');
    expect(groups.get('2003')!.dealGroupBuyingRebates.map((t) => t.targetOrderUser)).toEqual([10, 20, 30]);
  });
});
