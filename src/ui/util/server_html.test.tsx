import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sanitizeServerHtml, ServerHtml } from './server_html';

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
    for (const a of container.querySelectorAll('a')) expect(a.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('keeps ordinary markup and inline styles', () => {
    expect(sanitizeServerHtml('<p style="color: red"><b>粗</b><br></p>')).toBe(
      '<p style="color: red"><b>粗</b><br></p>',
    );
  });

  it('hands link taps to the caller instead of navigating', () => {
    const onLinkTap = vi.fn();
    render(<ServerHtml html={hostile} onLinkTap={onLinkTap} />);
    const link = screen.getByText('查看產品');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://www.tessaly.test/deal/abc-1');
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
    container.querySelector('area')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://www.tessaly.test/deal/abc-2');
  });
});
