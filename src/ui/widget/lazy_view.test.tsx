/*
 * Checks how view code loaded on demand arrives, fails and is retried. The loaders are mocks whose
 * promises the tests settle or reject, so no real module is fetched. The failure tests install
 * their own dialog service and render its host, because the retry is reached through the dialog's
 * button. The waiting fetches and the dialog flag live at module level, so they are reset after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogRecord, Logger, OLogger } from '../../app/util/o_logger';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../platform/dialog_service/dialog_service_view';
import { fetchViewCode, lazyView, resetViewCodeFetches } from './lazy_view';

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
afterEach(() => {
  stopListening();
  // Without this, a fetch left waiting or a dialog still marked as up would keep the next test
  // from showing its own dialog.
  resetViewCodeFetches();
});

/** Builds the view in the development checks and lets its code arrive. */
async function build(View: React.ComponentType<{ name: string }>, name: string) {
  const view = render(
    <StrictMode>
      <View name={name} />
    </StrictMode>,
  );
  // An empty async `act` lets the settled promises and the React updates they cause run through
  // before the test looks at the screen.
  await act(async () => {});
  return view;
}

describe('lazyView', () => {
  it('builds nothing until its code is there, then the view with its props, fetching the code once', async () => {
    // Holding on to the promise's resolver lets the test look at the screen while the code is
    // still on its way.
    let arrive: (view: typeof Greeting) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const View = lazyView('greeting', load);
    const { container, unmount } = render(<View name="阿明" />);
    expect(container.textContent).toBe('');
    await act(async () => arrive(Greeting));
    expect(screen.getByText('你好 阿明')).toBeTruthy();
    unmount();
    // The same `View` is mounted anew, this time under StrictMode. The lazy component is kept
    // outside the component's state, so the earlier fetch is reused and `load` stays at one call.
    await build(View, '阿玲');
    expect(screen.getByText('你好 阿玲')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is logged and asks for a retry with the no-network dialog; "重試" fetches again', async () => {
    const service = new DialogService();
    // The service is a shared instance; `restore` in the `finally` block puts the earlier one back
    // even when an expectation fails.
    const restore = DialogService.setInstance(service);
    try {
      // Two failures and then success: the first build and the first retry fail, the second retry
      // brings the view, which makes three calls.
      const load = vi
        .fn<() => Promise<typeof Greeting>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(Greeting);
      const View = lazyView('greeting', load);
      render(
        <DialogServiceHost service={service}>
          <View name="阿明" />
        </DialogServiceHost>,
      );
      await act(async () => {});
      expect(records.map((r) => r.message)).toContain('the greeting could not be loaded');
      expect(screen.getByRole('alertdialog').textContent).toContain('未能連線到網絡，請檢查網絡連線。');
      // Still offline: the same dialog again; back online: the view.
      fireEvent.click(screen.getByRole('button', { name: '重試' }));
      // The button marks the dialog as closed before it retries, so this second failure is free to
      // open a new one.
      await act(async () => {});
      expect(screen.getByRole('alertdialog')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '重試' }));
      await act(async () => {});
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByText('你好 阿明')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      restore();
    }
  });

  it('one dialog serves every fetch waiting; its "重試" fetches each again', async () => {
    const service = new DialogService();
    const restore = DialogService.setInstance(service);
    try {
      // A function rather than a ready-made promise, so each rejection is created when its loader
      // is called and is handled straight away.
      const failing = () => Promise.reject(new TypeError('Failed to fetch'));
      const first = vi.fn<() => Promise<string>>().mockImplementationOnce(failing).mockResolvedValue('一');
      const second = vi.fn<() => Promise<string>>().mockImplementationOnce(failing).mockResolvedValue('二');
      render(<DialogServiceHost service={service}>{null}</DialogServiceHost>);
      // Neither promise rejects on a failed fetch; both stay pending until their retry succeeds,
      // so `answers` can be awaited after the click.
      const answers = Promise.all([fetchViewCode('first', first), fetchViewCode('second', second)]);
      await act(async () => {});
      // The second failure finds a dialog already up and only joins the waiting set.
      expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: '重試' }));
      expect(await answers).toEqual(['一', '二']);
    } finally {
      restore();
    }
  });
});
