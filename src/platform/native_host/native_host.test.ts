/*
 * Checks that a handle from onceRemovable runs its callback on the first removal and skips it on
 * the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { onceRemovable } from './native_host';

describe('listener handles', () => {
  it('remove the listener once, however often they are removed', async () => {
    const remove = vi.fn();
    const handle = onceRemovable(remove);
    await handle.remove();
    await handle.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
