/*
 * Feeds one address per row to the browser launcher over a stubbed window, then checks both the
 * answer and the route taken: a new tab, the document's location, or neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './launcher_web';

describe('the browser launcher', () => {
  it.each<[string, string, 'tab' | 'location' | 'none', boolean]>([
    ['a web page opens in a tab that cannot reach back', 'https://chat.example/send/?phone=852', 'tab', true],
    ['a phone number goes through the location', 'tel:85291234567', 'location', true],
    ['a script address is refused', 'javascript:alert(1)', 'none', false],
    ['a data address is refused', 'data:text/html,<p>x</p>', 'none', false],
    ['a file address is refused', 'file:///etc/passwd', 'none', false],
    ['an address that does not parse is refused', '/relative', 'none', false],
  ])('%s', async (_name, url, how, expected) => {
    // `open` answers null as a browser does with noopener, so the expected true cannot depend on
    // its result.
    const win = { open: vi.fn(() => null), location: { assign: vi.fn() } };
    const launcher = new WebLauncher(win as unknown as Window);
    await expect(launcher.open(url)).resolves.toBe(expected);
    // Both call lists are compared whole, so a refused address must have touched neither route.
    expect(win.open.mock.calls).toEqual(how === 'tab' ? [[url, '_blank', 'noopener,noreferrer']] : []);
    expect(win.location.assign.mock.calls).toEqual(how === 'location' ? [[url]] : []);
  });
});
