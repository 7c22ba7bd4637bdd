import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogRecord, Logger, OLogger } from '../../app/util/o_logger';
import { lazyView } from './lazy_view';

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

let records: LogRecord[] = [];
let stopListening = () => {};
beforeEach(() => {
  records = [];
  OLogger.developmentLines = true;
  stopListening = Logger.onRecord((r) => records.push(r));
});
afterEach(() => stopListening());

/** Builds the view in the development checks and lets its code arrive. */
async function build(View: React.ComponentType<{ name: string }>, name: string) {
  const view = render(
    <StrictMode>
      <View name={name} />
    </StrictMode>,
  );
  await act(async () => {});
  return view;
}

describe('lazyView', () => {
  it('builds nothing until its code is there, then the view with its props, fetching the code once', async () => {
    let arrive: (view: typeof Greeting) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const View = lazyView('greeting', load);
    const { container, unmount } = render(<View name="阿明" />);
    expect(container.textContent).toBe('');
    await act(async () => arrive(Greeting));
    expect(screen.getByText('你好 阿明')).toBeTruthy();
    unmount();
    await build(View, '阿玲');
    expect(screen.getByText('你好 阿玲')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch, tells the building once, and fetches again for the next building', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const onFailed = vi.fn();
    const View = lazyView('greeting', load, onFailed);
    const first = await build(View, '阿明');
    expect(first.container.textContent).toBe('');
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith({ name: '阿明' });
    expect(records.map((r) => r.message)).toContain('the greeting could not be loaded');
    first.unmount();
    await build(View, '阿玲');
    expect(screen.getByText('你好 阿玲')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
