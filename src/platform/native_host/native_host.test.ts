import { describe, expect, it, vi } from 'vitest';
import { onceRemovable } from './native_host';
import { safeBaseName } from './native_host_web';

describe('listener handles', () => {
  it('remove the listener once, however often they are removed', async () => {
    const remove = vi.fn();
    const handle = onceRemovable(remove);
    await handle.remove();
    await handle.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('downloaded file names', () => {
  it.each([
    ['receipt.pdf', 'receipt.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.pdf', 'c.pdf'],
    ['..', 'download.pdf'],
    ['', 'download.pdf'],
    ['收據<1>.pdf', '收據1.pdf'],
  ])('%j is saved as %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });
});
