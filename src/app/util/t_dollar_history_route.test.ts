/*
 * Checks that the rank code alone picks the history route: a null user, a null rank and the text
 * "null" get the plain page, "GOLD" the points tab.
 */
import { describe, expect, it } from 'vitest';
import { tDollarHistoryRoute } from './t_dollar_history_route';

describe('tDollarHistoryRoute', () => {
  it.each<[string, { rankCode?: string | null } | null, string]>([
    ['no one signed in', null, '/tDollarLogs'],
    ['a shopper without rank', { rankCode: null }, '/tDollarLogs'],
    ['a rank the server wrote as "null"', { rankCode: 'null' }, '/tDollarLogs'],
    ['a member', { rankCode: 'GOLD' }, '/pointHistory?tabIndex=1'],
  ])('%s', (_name, user, route) => {
    expect(tDollarHistoryRoute(user)).toBe(route);
  });
});
