/*
 * Calls `htmlFrameRuleAccepts` with no prefixes, so an address stays only as `about:blank` or as a
 * web address outside the off-site list.
 */
import { describe, expect, it } from 'vitest';
import { htmlFrameRuleAccepts } from './html_frame_rule';

describe('htmlFrameRuleAccepts with sites that never stay', () => {
  // The first site names no port, so any port and any sub-domain of it match; the second matches
  // port 4710 alone, which is why 4799 stays.
  const offSite = ['https://web.example', 'http://127.0.0.1:4710'];
  it.each([
    ['https://other.example/page', true],
    ['http://other.example/', true],
    ['https://web.example/deal/1', false],
    ['https://shop.web.example/deal/1', false],
    ['https://web.example.other.example/', true],
    ['https://other.example/?r=web.example', true],
    ['http://127.0.0.1:4710/html_frame/x', false],
    ['http://127.0.0.1:4799/outside', true],
    ['https://user:pw@other.example/', false],
    ['mailto:a@other.example', false],
    ['javascript:alert(1)', false],
    ['about:blank', true],
  ])('%s stays: %s', (url, stays) => {
    expect(htmlFrameRuleAccepts([], url, offSite)).toBe(stays);
  });

  it('without them only the prefixes stay', () => {
    expect(htmlFrameRuleAccepts([], 'https://other.example/page')).toBe(false);
  });
});
