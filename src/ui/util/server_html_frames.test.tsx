/*
 * Checks how iframes in server HTML are taken out and shown again. The table covers
 * extractServerFrames, which swaps each iframe for a slot and lists the address to load. The last
 * test renders ServerHtml, which fills those slots with new frames only when the caller passes
 * frames.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { extractServerFrames, ServerHtml } from './server_html';

describe('server HTML frames', () => {
  // Only an address written with http or https is kept. "/embed/1" would resolve to an https URL
  // against the placeholder base, yet it gives about:blank because the written text lacks the
  // scheme.
  it.each<[string, string, string[]]>([
    [
      'an https frame',
      '<iframe src="https://video.example.hk/embed/1"></iframe>',
      ['https://video.example.hk/embed/1'],
    ],
    ['no src', '<iframe></iframe>', ['about:blank']],
    ['a script address', '<iframe src="javascript:parent.pwned=1"></iframe>', ['about:blank']],
    ['a data address', '<iframe src="data:text/html,<script>1</script>"></iframe>', ['about:blank']],
    ['a relative address', '<iframe src="/embed/1"></iframe>', ['about:blank']],
    ['a srcdoc only', '<iframe srcdoc="<script>parent.pwned=1</script>"></iframe>', ['about:blank']],
  ])('%s', (_label, html, sources) => {
    const extracted = extractServerFrames(`<p>前</p>${html}<p>後</p>`);
    expect(extracted.sources).toEqual(sources);
    // No trace of the tag may remain, in attributes or text either; the surrounding paragraphs
    // stay around the slot.
    expect(extracted.html).not.toMatch(/iframe/i);
  });

  it('shows each frame sandboxed at the given height, and drops frames for callers that do not ask', () => {
    const html = '<p>介紹</p><iframe src="https://video.example.hk/embed/1" onload="parent.pwned=1"></iframe>';
    const shown = render(<ServerHtml html={html} frames={{ height: 246 }} />);
    const frame = shown.container.querySelector('iframe')!;
    // The exact value matters: adding allow-same-origin would give the frame back the origin of
    // its address.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBe('https://video.example.hk/embed/1');
    // The frame is created afresh and takes only the address from the server's markup, so onload
    // has no way in.
    expect(frame.getAttribute('onload')).toBeNull();
    expect(frame.style.height).toBe('246px');
    // Without frames the iframe is not extracted, and the sanitiser removes it.
    const dropped = render(<ServerHtml html={html} />);
    expect(dropped.container.querySelector('iframe')).toBeNull();
  });
});
