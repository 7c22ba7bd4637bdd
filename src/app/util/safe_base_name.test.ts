/*
 * Checks that a file name loses its folders, with either slash, and its reserved characters, and
 * that "download.pdf" replaces a name with nothing usable left.
 */
import { describe, expect, it } from 'vitest';
import { safeBaseName } from './safe_base_name';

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
