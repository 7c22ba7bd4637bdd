/*
 * Exercises the side menu opener through the view opener table, with a mocked menu module and a
 * fake navigator whose `push` stands for showing the route. The first test makes the module's
 * import fail and recovers through the retry button of a real dialog host. The later ones rely on
 * the code loading and control when, or whether, the pushed route finishes. The opener keeps its
 * pending promise at module level, so the order of the tests matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogRecord, Logger, OLogger } from '../../../app/util/o_logger';
import { DialogService } from '../../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../../platform/dialog_service/dialog_service_view';
import type { Navigator } from '../../../platform/navigator/navigator';
import { ModalRoute } from '../../../platform/navigator/route';
import { registerViewOpener, viewOpener } from '../view_openers';
import { openDrawerMenu } from './drawer_menu_opener';

/**
 * Created with `vi.hoisted` because the `vi.mock` factory is lifted above the imports and could
 * not read an ordinary constant declared here.
 */
const menu = vi.hoisted(() => ({ fails: true }));
vi.mock('./widget_drawer_menu', () => {
  // Throwing inside the factory makes the dynamic import reject, which is how a failed download
  // looks to the opener.
  if (menu.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return { DrawerMenu: () => <nav>選單</nav> };
});

let records: LogRecord[] = [];
let stopListening = () => {};
let unregister = () => {};
beforeEach(() => {
  records = [];
  OLogger.developmentLines = true;
  stopListening = Logger.onRecord((r) => records.push(r));
  unregister = registerViewOpener('drawerMenu', openDrawerMenu);
});
afterEach(() => {
  stopListening();
  unregister();
});

describe('the side menu opener', () => {
  // The failed fetch goes first: the opening waits for a retry, which fetches again; once fetched the
  // code stays.
  it('logs a menu whose code cannot be fetched and opens it once a retry fetches it', async () => {
    const service = new DialogService();
    const restore = DialogService.setInstance(service);
    try {
      render(<DialogServiceHost service={service}>{null}</DialogServiceHost>);
      const push = vi.fn(async () => undefined);
      const answered = vi.fn();
      void viewOpener('drawerMenu')({ push } as unknown as Navigator).then(answered);
      await vi.dynamicImportSettled();
      // An empty `act` flushes the React updates left by the rejected import, so the retry button
      // is in the document before it is looked up.
      await act(async () => {});
      expect(push).not.toHaveBeenCalled();
      expect(records.map((r) => r.message)).toContain('the side menu could not be loaded');
      // The flag has to change before the click, because the retry's import runs the factory again
      // and reads it then.
      menu.fails = false;
      vi.resetModules();
      fireEvent.click(screen.getByRole('button', { name: '重試' }));
      await vi.dynamicImportSettled();
      await act(async () => {});
      expect(push).toHaveBeenCalledTimes(1);
      // The one call made before the failure is the one that gets answered; the retry does not
      // need a second call to the opener.
      expect(answered).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });

  it('pushes the menu once per call and answers when the menu has closed', async () => {
    let close: (value: unknown) => void = () => {};
    // Keeps the route's promise open and hands out its resolver, so the test decides when the menu
    // counts as closed.
    const push = vi.fn(() => new Promise((resolve) => (close = resolve)));
    const answered = vi.fn();
    void viewOpener('drawerMenu')({ push } as unknown as Navigator).then(answered);
    await vi.dynamicImportSettled();
    expect(push.mock.calls).toEqual([[expect.any(ModalRoute)]]);
    expect(answered).not.toHaveBeenCalled();
    close(undefined);
    await vi.dynamicImportSettled();
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('opens one menu for a double tap while its code is loading', async () => {
    // This push never settles, so the opener's shared promise is never cleared. A test added after
    // this one would receive that same promise and see no push of its own.
    const push = vi.fn(() => new Promise(() => {}));
    const navigator = { push } as unknown as Navigator;
    const first = viewOpener('drawerMenu')(navigator);
    const second = viewOpener('drawerMenu')(navigator);
    await vi.dynamicImportSettled();
    expect(second).toBe(first);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
