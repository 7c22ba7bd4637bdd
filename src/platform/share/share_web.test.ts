/*
 * Checks which way a share goes in a browser: to the share sheet, to the clipboard, or nowhere. A
 * configurable host plays the browser and records what the sheet was offered, while a fake
 * clipboard records what was copied. Each case compares the outcome with both records, so an
 * unwanted extra copy fails too.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../clipboard/clipboard_fake';
import { WebShare, type WebShareHost } from './share_web';

const options = { text: '一齊賺\nhttps://tessaly.example/referral/native/7', subject: '邀請親友' };

function host(behaviour: 'none' | 'ok' | 'abort' | 'refuse' | 'cannot'): WebShareHost & { calls: unknown[] } {
  const calls: unknown[] = [];
  // Leaves out both functions, as in a browser that has no share sheet.
  if (behaviour === 'none') return { calls };
  return {
    calls,
    canShare: () => behaviour !== 'cannot',
    share: async (data) => {
      // Recorded before any throw, so a closed or refused sheet still counts as one call.
      calls.push(data);
      if (behaviour === 'abort') throw new DOMException('closed', 'AbortError');
      if (behaviour === 'refuse') throw new DOMException('not allowed', 'NotAllowedError');
    },
  };
}

describe('WebShare', () => {
  // The columns after the behaviour are the outcome, the calls to the sheet and the clipboard
  // writes.
  it.each<[string, Parameters<typeof host>[0], string, number, number]>([
    ['a browser with a share sheet shares', 'ok', 'shared', 1, 0],
    ['a closed sheet is nothing, and nothing is copied', 'abort', 'nothing', 1, 0],
    ['a refused sheet falls back to the clipboard', 'refuse', 'copied', 1, 1],
    ['a browser that cannot share this copies', 'cannot', 'copied', 0, 1],
    ['a browser without a share sheet copies', 'none', 'copied', 0, 1],
  ])('%s', async (_name, behaviour, outcome, shareCalls, copies) => {
    const clipboard = new FakeClipboard();
    const h = host(behaviour);
    await expect(new WebShare(clipboard, h).share(options)).resolves.toBe(outcome);
    expect(h.calls).toHaveLength(shareCalls);
    // The subject is expected as the sheet's title, while the clipboard gets the text alone.
    if (shareCalls > 0) expect(h.calls[0]).toEqual({ title: '邀請親友', text: options.text });
    expect(clipboard.written).toEqual(copies === 0 ? [] : [options.text]);
  });

  it('an empty text shares and copies nothing', async () => {
    const clipboard = new FakeClipboard();
    const h = host('ok');
    await expect(new WebShare(clipboard, h).share({ text: '', subject: '邀請親友' })).resolves.toBe('nothing');
    expect([h.calls, clipboard.written]).toEqual([[], []]);
  });

  it('a clipboard that refuses fails the share', async () => {
    const clipboard = new FakeClipboard();
    clipboard.fail = true;
    // With no sheet the clipboard is the last resort, so its refusal must reach the caller instead
    // of becoming "nothing".
    await expect(new WebShare(clipboard, host('none')).share(options)).rejects.toThrow('clipboard refused');
  });
});
