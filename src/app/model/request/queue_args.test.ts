/*
 * Checks that the waiting-room records write every key in their wire form, yet show no token when
 * turned into text.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { CheckOnlineStatusArgs, CheckQueueOnBoardingStatusArgs } from './queue_args';

describe('waiting-room records', () => {
  it('write every key, a missing value as null', () => {
    expect(new CheckOnlineStatusArgs(null, null).toJson()).toEqual({ queueId: null, accessToken: null });
    const onBoarding = new CheckQueueOnBoardingStatusArgs('q-1', null, 'qa-secret').toJson();
    // Comparing entries as a list also fixes the key order, which toEqual ignores on objects.
    expect(Object.entries(onBoarding)).toEqual([
      ['queueId', 'q-1'],
      ['firebaseToken', null],
      ['accessToken', 'qa-secret'],
    ]);
  });

  it.each([
    ['CheckOnlineStatusArgs', new CheckOnlineStatusArgs('q-1', 'qa-secret')],
    ['CheckQueueOnBoardingStatusArgs', new CheckQueueOnBoardingStatusArgs('q-1', 'push-secret', 'qa-secret')],
  ])('keep the tokens out of the text forms of %s', (name, args) => {
    // JSON.stringify looks for toJSON, not toJson, so it is a separate path from the wire form.
    for (const text of [String(args), JSON.stringify(args), inspect(args), `${new Error(String(args)).message}`]) {
      expect(text).toContain(name);
      expect(text).not.toMatch(/secret/);
    }
  });
});
