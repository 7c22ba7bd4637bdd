/*
 * Runs the home page's visibility rule over a table of states and checks both its answer and the
 * effects it triggers. The fake dependencies default to nothing waiting, so a row states only what
 * differs.
 */
import { describe, expect, it } from 'vitest';
import { type MainVisibilityDeps, onMainVisibilityChanged } from './main_visibility';

function deps(state: { popUp?: boolean; link?: string | null; dispatched?: boolean; pending?: boolean }) {
  const calls: string[] = [];
  const d: MainVisibilityDeps = {
    isPopUpDialogShow: () => state.popUp ?? false,
    initialLink: () => state.link ?? null,
    isInitialLinkDispatched: () => state.dispatched ?? false,
    hasPendingLiveWindow: () => state.pending ?? false,
    // Both effects write to one list, so a row also fixes their order: the live window before the
    // reminders.
    notifyLiveFloatingWindowAvailable: () => calls.push('live'),
    showUserReminderTooltips: () => calls.push('reminders'),
  };
  return { d, calls };
}

describe('home visibility', () => {
  // The 0.99 row has a link and a live waiting and still expects no call, since only a fraction of
  // exactly 1 counts.
  it.each<[string, number, Parameters<typeof deps>[0], boolean, string[]]>([
    ['partly covered', 0.99, { link: 'txl://deal', dispatched: true, pending: true }, false, []],
    [
      'visible after a dispatched link',
      1,
      { link: 'txl://deal', dispatched: true, pending: true },
      true,
      ['live', 'reminders'],
    ],
    ['link not dispatched yet, a live waiting', 1, { link: 'txl://deal', pending: true }, true, ['live']],
    ['a pop-up step pending', 1, { popUp: true, link: 'txl://deal', dispatched: true }, true, []],
    ['the text "null" is no link', 1, { link: 'null', dispatched: true }, true, []],
    ['nothing waiting', 1, {}, true, []],
  ])('%s', (_name, fraction, state, visible, calls) => {
    const world = deps(state);
    expect(onMainVisibilityChanged(fraction, world.d)).toBe(visible);
    expect(world.calls).toEqual(calls);
  });
});
