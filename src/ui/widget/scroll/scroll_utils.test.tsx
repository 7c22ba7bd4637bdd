/*
 * Mounts and unmounts the scroll wrapper to check that the page's root styles change and then come
 * back.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListBehavior } from './scroll_utils';

describe('ListBehavior', () => {
  it('keeps overscroll off the page while it is mounted', () => {
    const view = render(
      <ListBehavior>
        <p>內容</p>
      </ListBehavior>,
    );
    expect(document.documentElement.style.overscrollBehavior).toBe('none');
    expect(document.body.style.overscrollBehavior).toBe('none');
    // Unmounting runs the effect's cleanup, which writes back the inline value saved at mount.
    view.unmount();
    expect(document.documentElement.style.overscrollBehavior).toBe('');
  });
});
