/*
 * Mounts and unmounts one view under StrictMode to check that the hook keeps a single controller
 * and disposes it only after the unmount.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { RefreshController } from './refresh_controller';
import { useRefreshController } from './use_refresh_controller';

describe('useRefreshController', () => {
  it('keeps one controller through a development re-run of effects and disposes it with its owner', async () => {
    const seen = new Set<RefreshController>();
    function Owner() {
      seen.add(useRefreshController());
      return null;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // StrictMode's extra effect cleanup queues a dispose check; this await lets it run and find
    // the holder count back at 1.
    await Promise.resolve();
    expect(seen.size).toBe(1);
    const [controller] = [...seen];
    expect(controller!.isDisposed).toBe(false);
    view.unmount();
    await Promise.resolve();
    expect(controller!.isDisposed).toBe(true);
  });
});
