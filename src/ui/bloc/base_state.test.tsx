/*
 * Renders a page scaffold in a real navigator under fake timers and checks when its body is filled
 * and emptied. A test builds a navigator with a home page, usually pushes a second page, moves the
 * clock by hand and looks for the content by test id. Leaving is tried two ways: the app bar
 * buttons call the page state directly, while a back request goes through the dispatcher. The last
 * group checks what happens to a page that another one covers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../platform/navigator/back_button_fake';
import { BackDispatcher } from '../../platform/navigator/back_dispatcher';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { PageRoute, type TransitionKind } from '../../platform/navigator/route';
import { BaseScaffold, useBaseState } from './base_state';

/**
 * The app bar is rendered whatever the body does, so its `leave` label proves the page is mounted
 * while the content is absent. The tap count lives here, above the body, and is lost only when the
 * page itself unmounts.
 */
function TestPage({ label, hideOnPop = false }: { label: string; hideOnPop?: boolean }) {
  const state = useBaseState({ shouldHideBodyOnPop: hideOnPop });
  const [taps, setTaps] = useState(0);
  return (
    <BaseScaffold
      state={state}
      appBar={
        <nav>
          <button onClick={() => state.onNavigationPop()}>{`leave ${label}`}</button>
          <button onClick={() => state.onNavigationPop({ popCurrent: false })}>{`announce ${label}`}</button>
        </nav>
      }
    >
      <button data-testid={`content-${label}`} onClick={() => setTaps((n) => n + 1)}>
        {`${label} ${taps}`}
      </button>
    </BaseScaffold>
  );
}

function pageRoute(label: string, transition: TransitionKind = 'standard', hideOnPop = false) {
  return new PageRoute({
    settings: { name: `/${label}` },
    transition,
    builder: () => <TestPage label={label} hideOnPop={hideOnPop} />,
  });
}

/**
 * Needs the fake clock already installed by `beforeEach`. The home page counts as entered straight
 * away, so its content can be used without advancing the clock.
 */
function setUp() {
  const navigator = new Navigator({ initialRoute: pageRoute('home') });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

const content = (label: string) => screen.queryByTestId(`content-${label}`);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Found through the content, so this is null while the page's body is empty.
 */
const layerOf = (label: string) => content(label)?.closest('.txl-route') ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BaseScaffold body', () => {
  it.each<[TransitionKind, number]>([
    ['standard', 300],
    ['slide', 250],
    ['fade', 250],
  ])('is empty while a %s route enters (%i ms) and shows the content when it has entered', (transition, ms) => {
    const navigator = setUp();
    // `void` drops the promise that `push` returns; handing it back would turn this into an
    // asynchronous `act` that has to be awaited.
    act(() => void navigator.push(pageRoute('next', transition)));
    expect(screen.getByText('leave next')).toBeTruthy();
    expect(content('next')).toBeNull();
    // Pins the exact moment: for a 250 ms route the body is still empty at 249 ms and filled at
    // 250.
    advance(ms - 1);
    expect(content('next')).toBeNull();
    advance(1);
    expect(content('next')).not.toBeNull();
  });

  it('shows the content at once for a route without a transition', () => {
    const navigator = setUp();
    act(() => void navigator.push(pageRoute('now', 'none')));
    expect(content('now')).not.toBeNull();
  });

  it('shows the content at once when the scaffold first appears in a route that has already entered', () => {
    const navigator = setUp();
    function Late() {
      const [shown, setShown] = useState(false);
      return shown ? <TestPage label="late" /> : <button onClick={() => setShown(true)}>show late</button>;
    }
    act(() => void navigator.push(new PageRoute({ settings: { name: '/late' }, builder: () => <Late /> })));
    advance(300);
    // The scaffold mounts after the 300 ms have passed, so it must read that the route has
    // entered; no later signal would tell it.
    fireEvent.click(screen.getByText('show late'));
    expect(content('late')).not.toBeNull();
  });

  it('is emptied by onNavigationPop without popCurrent, and the route stays', () => {
    const navigator = setUp();
    act(() => void navigator.push(pageRoute('a', 'none')));
    fireEvent.click(screen.getByText('announce a'));
    expect(content('a')).toBeNull();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/a']);
  });

  it('is emptied by onNavigationPop, which also pops the route', async () => {
    const navigator = setUp();
    const result = navigator.push(pageRoute('a', 'fade'));
    advance(250);
    fireEvent.click(screen.getByText('leave a'));
    expect(content('a')).toBeNull();
    // The route leaves the list at once, but its view stays mounted for the 250 ms exit, which is
    // why the app bar is looked for only after the next advance.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
    advance(250);
    expect(screen.queryByText('leave a')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    [false, 'keeps its content while it exits'],
    [true, 'is emptied at once'],
  ])('with shouldHideBodyOnPop %s, a page left by back %s', async (hide) => {
    const navigator = setUp();
    act(() => void navigator.push(pageRoute('a', 'fade', hide)));
    advance(250);
    await act(() => new BackDispatcher(navigator, new FakeBackButton()).dispatch());
    expect(navigator.routes).toHaveLength(1);
    // The clock has not moved since the back request, so the page is still exiting and its app bar
    // is present; only the body depends on `hide`.
    expect(screen.queryByText('leave a')).not.toBeNull();
    expect(content('a') === null).toBe(hide);
  });
});

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and gives it back after the pop', () => {
    const navigator = setUp();
    fireEvent.click(content('home')!);
    act(() => void navigator.push(pageRoute('next')));
    // The new page is still entering, so home must remain visible beneath it until the 300 ms are
    // over.
    expect(layerOf('home')!.hasAttribute('data-hidden')).toBe(false);
    advance(300);
    expect([layerOf('home')!.hasAttribute('data-hidden'), layerOf('home')!.hasAttribute('inert')]).toEqual([
      true,
      true,
    ]);
    act(() => void navigator.pop());
    expect([layerOf('home')!.hasAttribute('data-hidden'), layerOf('home')!.hasAttribute('inert')]).toEqual([
      false,
      false,
    ]);
    // The count of 1 comes from the tap made before the push; a remounted page would show 0.
    expect(content('home')!.textContent).toBe('home 1');
  });
});
