/*
 * Checks that a registered view opener can be fetched and that its removal function takes out only
 * its own entry. The registry is shared by the whole module, so each test ends by removing what it
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { registerViewOpener, registerViewOpeners, viewOpener } from './view_openers';

describe('view openers', () => {
  it('runs the registered opener; once it is taken out, asking for it is an error', () => {
    const calls: unknown[] = [];
    const unregister = registerViewOpener('dealShareSheet', (_context, target) => calls.push(target));
    viewOpener('dealShareSheet')({} as never, { dealGroupId: '9' });
    expect(calls).toEqual([{ dealGroupId: '9' }]);
    unregister();
    expect(() => viewOpener('dealShareSheet')).toThrow('the view opener dealShareSheet is not registered');
  });

  it('unregistering an opener that was replaced keeps the newer one', () => {
    const first = registerViewOpener('basicDialog', () => 'first');
    const second = registerViewOpeners({ basicDialog: () => 'second', tDollarDialog: () => 'dialog' });
    // This removal compares openers by identity, finds the second one under the name and leaves
    // it.
    first();
    expect(viewOpener('basicDialog')({ type: 'fnbRebate', onClose: () => {} })).toBe('second');
    second();
    expect(() => viewOpener('tDollarDialog')).toThrow();
  });
});
