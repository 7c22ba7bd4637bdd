/*
 * Checks what is left of server HTML after sanitising, and how the rendered view treats taps on
 * its links. Some cases compare the string from sanitizeServerHtml, others render ServerHtml and
 * query the resulting DOM. Both go through the same module-wide purifier, whose attribute hook
 * filters inline styles and rewrites usemap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sanitizeServerHtml, ServerHtml } from './server_html';

/**
 * Each script, handler and script link would set window.pwned to its own number, so a leftover
 * value tells which one ran. The ordinary link with a target and an onclick must survive without
 * those two attributes, because the tap test below uses it.
 */
const hostile =
  '<p>優惠詳情</p><script>window.pwned = 1</script>' +
  '<img src="x.png" onerror="window.pwned = 2">' +
  '<a href="javascript:window.pwned = 3">按此</a>' +
  '<a href="https://www.tessaly.test/deal/abc-1" target="_blank" onclick="window.pwned = 4">查看產品</a>' +
  '<style>body { display: none }</style><form action="https://evil.test"><input name="card"></form>' +
  '<svg><script>window.pwned = 5</script></svg><iframe src="https://evil.test"></iframe>';

describe('server HTML', () => {
  it('renders none of the scripts, handlers, script links, style sheets or forms', () => {
    const { container } = render(<ServerHtml html={hostile} />);
    expect(container.textContent).toContain('優惠詳情');
    expect(container.querySelector('script, style, form, input, svg, iframe')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(container.querySelector('[onclick], [target]')).toBeNull();
    // The anchor itself may stay once its script address is gone, so a missing href counts as an
    // empty string here.
    for (const a of container.querySelectorAll('a')) expect(a.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('keeps ordinary markup', () => {
    // The style text comes back as the browser serialises it, which is why a closing semicolon
    // appears.
    expect(sanitizeServerHtml('<p style="color: red"><b>粗</b><br></p>')).toBe(
      '<p style="color: red;"><b>粗</b><br></p>',
    );
  });

  // Each case holds a style text and the text that must remain, or null when the whole attribute
  // must go. In the overlay case 100vw and 100vh fall to the value check, while position, top,
  // left and z-index fall because they are not on the property list. The escaped name is dropped
  // for its backslash before the browser can parse it as position.
  it.each<[string, string, string | null]>([
    ['a full-screen overlay', 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647', null],
    [
      'the text styles rich text needs',
      'color: red; background-color: #fff; font-size: 14px; font-weight: bold; font-style: italic; text-decoration: underline; text-align: center; line-height: 1.5',
      'color: red; background-color: rgb(255, 255, 255); font-size: 14px; font-weight: bold; font-style: italic; text-decoration: underline; text-align: center; line-height: 1.5;',
    ],
    [
      'box sizes, margins, paddings and borders',
      'margin: 0 auto; padding: 4px 8px; width: 50%; max-width: 100%; height: 120px; border-radius: 4px',
      'margin: 0px auto; padding: 4px 8px; width: 50%; max-width: 100%; height: 120px; border-radius: 4px;',
    ],
    [
      'transforms, images and viewport units',
      'transform: scale(10); background: url(https://evil.test/x.png); width: calc(100vw - 1px)',
      null,
    ],
    ['a script expression beside a colour', 'width: expression(alert(1)); color: blue', 'color: blue;'],
    ['the page’s own variables', 'background-color: var(--txl-x); height: 1px', 'height: 1px;'],
    ['an escaped property name', 'po\\73ition: fixed; color: green', 'color: green;'],
    ['viewport font sizes, inset and hiding', 'inset: 0; font-size: 10vmin; display: none; opacity: 0', null],
  ])('of inline styles keeps only rich-text ones: %s', (_name, style, kept) => {
    // Parsed back into a document so that the attribute is compared as a plain value, free of HTML
    // escaping. Expected texts are in serialised form: #fff turns into rgb(255, 255, 255) and a
    // margin of 0 into 0px.
    const out = new DOMParser().parseFromString(sanitizeServerHtml(`<div style="${style}">x</div>`), 'text/html');
    expect(out.body.firstElementChild?.getAttribute('style') ?? null).toBe(kept);
  });

  it('prefixes ids and names so they shadow no global, keeping image maps working', () => {
    const html =
      '<img usemap="#m" src="x.png"><map name="m"><area href="https://a.test/"></map>' +
      '<div id="txlWebHost">a</div><img name="cookie" src="x.png"><a id="location" href="https://a.test/">b</a>';
    // Sanitising twice changes nothing more.
    expect(sanitizeServerHtml(sanitizeServerHtml(html))).toBe(sanitizeServerHtml(html));
    const { container } = render(<ServerHtml html={html} />);
    // The reference has to get the same prefix as the map's name, or the image would lose its
    // areas. The hook skips a usemap that already has the prefix, which keeps a second pass from
    // adding another.
    expect(container.querySelector('img[usemap]')?.getAttribute('usemap')).toBe('#user-content-m');
    expect(container.querySelector('map')?.getAttribute('name')).toBe('user-content-m');
    // The list is in document order. The image with the usemap is not in it, since it has neither
    // an id nor a name.
    expect([...container.querySelectorAll('[id], [name]')].map((e) => e.id || e.getAttribute('name'))).toEqual([
      'user-content-m',
      'user-content-txlWebHost',
      'user-content-cookie',
      'user-content-location',
    ]);
    // Browsers expose elements with an id as properties of window, and images with a name as
    // properties of document. Without the prefix, the div would answer for txlWebHost and the
    // image would hide document.cookie.
    expect(window.txlWebHost).toBeUndefined();
    expect(typeof document.cookie).toBe('string');
  });

  it('drops dialogs and popovers, which the browser lifts out of the box', () => {
    // The dialog tag goes but its text stays, while the div and the link lose only their popover
    // attributes.
    expect(
      sanitizeServerHtml('<dialog open>a</dialog><div popover="manual">b</div><a popovertarget="x" href="#">c</a>'),
    ).toBe('a<div>b</div><a href="#">c</a>');
  });

  it('clips what it renders to its own box', () => {
    const { container } = render(<ServerHtml html="<p>x</p>" className="note" />);
    // The caller's class is added after the fixed one and must not replace it.
    expect(container.firstElementChild?.className).toBe('txl-server-html note');
  });

  it('hands link taps to the caller instead of navigating', () => {
    const onLinkTap = vi.fn();
    render(<ServerHtml html={hostile} onLinkTap={onLinkTap} />);
    const link = screen.getByText('查看產品');
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble, because the
    // click handler sits on the surrounding box, and be cancelable, or preventDefault would have
    // no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://www.tessaly.test/deal/abc-1');
    // This anchor lost its script address, so the tap is cancelled but there is no href to report;
    // the count stays at the one earlier call.
    fireEvent.click(screen.getByText('按此'));
    expect(onLinkTap).toHaveBeenCalledOnce();
  });

  it('hands taps on image-map areas to the caller too', () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <ServerHtml
        html={
          '<img usemap="#m" src="x.png"><map name="m"><area href="https://www.tessaly.test/deal/abc-2" shape="rect" coords="0,0,10,10" alt="區"></map>'
        }
        onLinkTap={onLinkTap}
      />,
    );
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An area has no text to find it by, so the event goes straight to the element. The handler
    // looks for the closest a or area, and with a alone this tap would navigate the document.
    container.querySelector('area')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://www.tessaly.test/deal/abc-2');
  });
});
