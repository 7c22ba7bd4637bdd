/*
 * Checks how blocs are found, disposed and connected to a page's dialogs. The lookup tests render
 * a probe under nested providers and capture either the bloc found or the error thrown. The
 * disposal tests count `dispose` calls, letting microtasks run first because a provider defers
 * that work. The page tests register recording dialogs and compare the full list of calls, so a
 * repeated or missing dialog shows up as a difference.
 */
import { act, render } from '@testing-library/react';
import { Component, type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocBase } from './bloc_base';
import { BlocProvider, type BlocType, useBloc } from './bloc_provider';
import { useErrorListener, usePageBloc } from './page_bloc';
import { type PageDialogs, registerPageDialogs } from './page_dialogs';

/**
 * Counts before delegating, so a second disposal would show as 2 even if the base class tolerated
 * it.
 */
class CountingBloc extends BlocBase {
  disposals = 0;
  override async dispose(): Promise<void> {
    this.disposals++;
    await super.dispose();
  }
}
/**
 * Adds no behaviour, but it is a class of its own, and providers are matched by class identity.
 */
class CartBloc extends CountingBloc {}

/** Microtasks (the deferred disposal) run inside act. */
const settle = () => act(async () => {});

/**
 * An error boundary: after a throw it renders nothing in place of the failed children and passes
 * the error to `onError`, so the test can inspect it instead of failing in `render`.
 */
class Catch extends Component<{ children: ReactNode; onError: (error: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Returns `found` or `error`, depending on whether the probe's lookup threw. The tree is passed as
 * a function so that the probe can be placed at any depth.
 */
function lookup(type: BlocType<BlocBase>, tree: (probe: ReactNode) => ReactNode) {
  const out: { found?: BlocBase; error?: unknown } = {};
  function Probe() {
    out.found = useBloc(type);
    return null;
  }
  // React reports the caught error on the console as well.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<Catch onError={(error) => (out.error = error)}>{tree(<Probe />)}</Catch>);
  quiet.mockRestore();
  return out;
}

describe('BlocProvider lookup', () => {
  it('finds the nearest provider declared for exactly the asked class', () => {
    const cart = new CartBloc();
    const other = new CartBloc();
    const base = new CountingBloc();
    const tree = (probe: ReactNode) => (
      <BlocProvider bloc={cart}>
        <BlocProvider bloc={base}>
          <BlocProvider bloc={other} type={CountingBloc}>
            {probe}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    );
    // The innermost provider also holds a `CartBloc` but is declared as `CountingBloc`, so the
    // search passes it and the middle one and ends at the outermost.
    expect(lookup(CartBloc, tree).found).toBe(cart);
    // The innermost provider matches by its declared type and hides `base`, which is provided
    // under the same class further out.
    expect(lookup(CountingBloc, tree).found).toBe(other);
  });

  it.each<[string, BlocType<BlocBase>, (probe: ReactNode) => ReactNode]>([
    [
      'a supertype when a subtype is provided',
      CountingBloc,
      (p) => <BlocProvider bloc={new CartBloc()}>{p}</BlocProvider>,
    ],
    [
      'a subtype when a supertype is provided',
      CartBloc,
      (p) => <BlocProvider bloc={new CountingBloc()}>{p}</BlocProvider>,
    ],
    ['anything without a provider', CartBloc, (p) => p],
  ])('fails as a programming error for %s', (_what, type, tree) => {
    // The pattern stops at `<`, so it holds whichever class name follows.
    expect(String(lookup(type, tree).error)).toMatch(/no BlocProvider</);
  });

  it('is also reachable as BlocProvider.of', () => {
    expect(BlocProvider.of).toBe(useBloc);
  });
});

describe('BlocProvider disposal', () => {
  it('disposes once, at the real unmount, under StrictMode double effects', async () => {
    const bloc = new CartBloc();
    const tree = (
      <StrictMode>
        <BlocProvider bloc={bloc}>
          <p />
        </BlocProvider>
      </StrictMode>
    );
    const view = render(tree);
    // StrictMode has taken the carrier count from 1 to 0 and back to 1. The queued check runs
    // here, sees 1 and leaves the bloc alone.
    await settle();
    view.rerender(tree);
    await settle();
    expect(bloc.disposals).toBe(0);
    view.unmount();
    await settle();
    expect(bloc.disposals).toBe(1);
  });

  it('disposes the bloc it carried when it is given another one', async () => {
    const first = new CartBloc();
    const second = new CartBloc();
    const view = render(<BlocProvider bloc={first} />);
    // The provider stays mounted, but its effect depends on the bloc: the first one's count falls
    // to 0 while the second one's rises to 1.
    view.rerender(<BlocProvider bloc={second} />);
    await settle();
    expect([first.disposals, second.disposals]).toEqual([1, 0]);
  });
});

describe('the page pattern', () => {
  // Does nothing until `fakeDialogs` replaces it, so the cleanup can run after a test that
  // registered no dialogs.
  let restore = () => {};
  afterEach(() => restore());

  // Records calls in order across all three dialog methods. The registration is undone after the
  // test, so later tests do not write to this list.
  function fakeDialogs() {
    const calls: string[] = [];
    const dialogs: PageDialogs = {
      showLoadingDialog: () => calls.push('show loading'),
      dismissLoadingDialog: () => calls.push('dismiss loading'),
      showErrorAlertDialog: (e) => calls.push(`error ${String(e)}`),
    };
    restore = registerPageDialogs(dialogs);
    return calls;
  }

  it('a child view that mounts again hears only what it was not shown, and one that left hears nothing', async () => {
    const calls = fakeDialogs();
    const bloc = new CartBloc();
    function Child() {
      useErrorListener(useBloc(CartBloc));
      return null;
    }
    const tree = (shown: boolean) => <BlocProvider bloc={bloc}>{shown ? <Child /> : null}</BlocProvider>;
    bloc.setError('before');
    const view = render(tree(true));
    act(() => bloc.setError('first'));
    view.rerender(tree(false));
    // No listener is mounted, so the stream merely keeps this error. The next mount reports it,
    // and the mount after that skips it as already handed out.
    act(() => bloc.setError('while away'));
    view.rerender(tree(true));
    view.rerender(tree(false));
    view.rerender(tree(true));
    act(() => bloc.setError('last'));
    expect(calls).toEqual(['error before', 'error first', 'error while away', 'error last']);
  });

  it('creates and starts the bloc once under StrictMode, shows loading and errors once each, and disposes it once', async () => {
    const calls = fakeDialogs();
    const created: CartBloc[] = [];
    let starts = 0;
    function Page() {
      const bloc = usePageBloc(
        () => {
          // Counted in the factory itself, so a second creation during the double render would
          // show even if that bloc were thrown away.
          const b = new CartBloc();
          created.push(b);
          return b;
        },
        () => starts++,
      );
      useErrorListener(bloc);
      return (
        <BlocProvider bloc={bloc}>
          <p />
        </BlocProvider>
      );
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await settle();
    const bloc = created[0]!;
    act(() => {
      bloc.isLoading(true);
      bloc.isLoading(false);
      bloc.setError('boom');
    });
    view.unmount();
    await settle();
    // The bloc is disposed by now, so this must not add another `show loading` to the expected
    // calls.
    bloc.isLoading(true);
    expect({ created: created.length, starts, disposals: bloc.disposals, calls }).toEqual({
      created: 1,
      starts: 1,
      disposals: 1,
      calls: ['show loading', 'dismiss loading', 'error boom'],
    });
  });
});
