import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeTextMeasure } from '../../../platform/text_measure';
import { useAnnouncementBarHeight } from './main_layers';

describe('announcement bar height over font loading', () => {
  it('measures at once, and again once the fonts are ready and whenever more finish loading', async () => {
    const measure = new FakeTextMeasure();
    const release = measure.holdFonts();
    const texts = ['公告'];
    const { result, rerender } = renderHook(({ width }) => useAnnouncementBarHeight(measure, texts, width), {
      initialProps: { width: 390 },
    });
    expect(result.current).toBe(46);
    // The real font turns out wider: ready fonts measure again.
    measure.setWidth('公告', 400);
    await act(async () => release());
    expect(result.current).toBe(58);
    measure.setWidth('公告', 100);
    act(() => measure.emitFontsLoaded());
    expect(result.current).toBe(46);
    measure.setWidth('公告', 290);
    rerender({ width: 390 });
    expect(result.current).toBe(46);
    rerender({ width: 380 });
    expect(result.current).toBe(58);
  });

  it('is none without announcements', () => {
    const { result } = renderHook(() => useAnnouncementBarHeight(new FakeTextMeasure(), [], 390));
    expect(result.current).toBeNull();
  });
});
