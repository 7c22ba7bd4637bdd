import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../app/util/o_logger';
import { hasViewOpener, registerViewOpener, viewOpener } from './view_openers';

describe('view openers', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs the registered opener, and after unregistering logs once that the view is not in this build', () => {
    const lines: string[] = [];
    const stop = Logger.onRecord((r) => lines.push(`${r.loggerName}: ${r.message}`));
    const calls: unknown[] = [];
    const unregister = registerViewOpener('dealShareSheet', (_context, target) => calls.push(target));
    viewOpener('dealShareSheet')({} as never, { dealGroupId: '9' });
    expect(calls).toEqual([{ dealGroupId: '9' }]);
    unregister();
    expect(hasViewOpener('dealShareSheet')).toBe(false);
    viewOpener('dealShareSheet')({} as never, { dealGroupId: '9' });
    viewOpener('dealShareSheet')({} as never, { dealGroupId: '9' });
    expect(calls).toHaveLength(1);
    expect(lines.filter((l) => l.includes('dealShareSheet is not in this build'))).toHaveLength(1);
    stop();
  });

  it('an unregistered builder builds nothing', () => {
    expect(viewOpener('basicDialog')({ type: 'fnbRebate', onClose: () => {} })).toBeNull();
  });

  it('unregistering an opener that was replaced keeps the newer one', () => {
    const first = registerViewOpener('basicDialog', () => 'first');
    const second = registerViewOpener('basicDialog', () => 'second');
    first();
    expect(viewOpener('basicDialog')({ type: 'fnbRebate', onClose: () => {} })).toBe('second');
    second();
  });
});
