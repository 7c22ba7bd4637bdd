/*
 * Drives the app bar's back button through a real navigator, then checks the bar's title and
 * height on its own. The navigation tests stack pages that each hold a bar and an input, click the
 * button of one page and read the navigator's route count to see whether a pop took place. The
 * last two tests render the bar with no navigator around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { PageRoute } from '../../platform/navigator/route';
import { usePopGuard } from '../../platform/navigator/route_context';
import { OrvelAppBar, type OrvelAppBarProps, orvelAppBarPreferredSize } from './orvel_app_bar';

function Page({ label, bar, allowPop = true }: { label: string; bar?: OrvelAppBarProps; allowPop?: boolean }) {
  // With allowPop false this guard refuses, so maybePop leaves the page on the stack.
  usePopGuard(() => allowPop);
  return (
    <div data-testid={`page-${label}`}>
      <OrvelAppBar title={label} {...bar} />
      <input data-testid={`field-${label}`} />
    </div>
  );
}

const route = (label: string, bar?: OrvelAppBarProps, allowPop?: boolean) =>
  new PageRoute({
    settings: { name: `/${label}` },
    transition: 'none',
    builder: () => <Page label={label} bar={bar} allowPop={allowPop} />,
  });

/**
 * The first route becomes the root and the others are pushed before rendering, so the view mounts
 * with the full stack and these pushes need no act.
 */
function setUp(...routes: PageRoute[]) {
  const [first, ...rest] = routes;
  const navigator = new Navigator({ initialRoute: first });
  for (const r of rest) navigator.push(r);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The search stays inside one page because covered pages remain in the document, each with its own
 * bar.
 */
const backIn = (label: string) => screen.getByTestId(`page-${label}`).querySelector('button[aria-label="返回"]');
/**
 * The pop is asynchronous and the click handler does not wait for it; an awaited act lets pending
 * promises settle before the asserts.
 */
const flush = () => act(async () => {});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OrvelAppBar', () => {
  it('shows the back arrow only on a page that can be left', () => {
    const navigator = setUp(route('home'));
    expect(backIn('home')).toBeNull();
    act(() => void navigator.push(route('detail')));
    expect(backIn('detail')).not.toBeNull();
    // The covered page is still mounted, as getByTestId would throw otherwise, and its route is
    // still at index 0, so it gets no arrow.
    expect(backIn('home')).toBeNull();
  });

  it('closes the keyboard and pops the page with the default back arrow', async () => {
    const navigator = setUp(route('home'), route('detail'));
    const field = screen.getByTestId('field-detail');
    field.focus();
    fireEvent.click(backIn('detail')!);
    await flush();
    expect(document.activeElement).not.toBe(field);
    expect(navigator.routes.length).toBe(1);
  });

  it('respects a pop guard that refuses', async () => {
    // The empty bar props only fill the second parameter, so that false lands on allowPop.
    const navigator = setUp(route('home'), route('locked', {}, false));
    fireEvent.click(backIn('locked')!);
    await flush();
    expect(navigator.routes.length).toBe(2);
  });

  it('runs onBackPressed in place of popping', async () => {
    const onBackPressed = vi.fn();
    const navigator = setUp(route('home'), route('custom', { onBackPressed }));
    fireEvent.click(backIn('custom')!);
    await flush();
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    expect(navigator.routes.length).toBe(2);
  });

  it('shows no back control at all with showLeading false', () => {
    // The bar still draws the leading slot at its width here; only the button is absent.
    setUp(route('home'), route('plain', { showLeading: false }));
    expect(backIn('plain')).toBeNull();
  });

  it('shows an empty title without title or title view, and a title view in place of the title', () => {
    render(<OrvelAppBar />);
    expect(screen.getByRole('heading').textContent).toBe('');
    render(<OrvelAppBar title="不用" titleWidget={<span data-testid="title-view">標題</span>} />);
    expect(screen.getByTestId('title-view')).toBeTruthy();
    expect(screen.queryByText('不用')).toBeNull();
  });

  it.each([
    [undefined, 56],
    [44, 44],
  ])('with height %s has a toolbar and a preferred size %i high', (height, expected) => {
    render(<OrvelAppBar height={height} />);
    const toolbar = screen.getByTestId('app-bar').querySelector<HTMLElement>('.txl-app-bar__toolbar')!;
    expect(toolbar.style.height).toBe(`${expected}px`);
    // An explicit undefined height falls back to 56 just as a left-out one does.
    expect(orvelAppBarPreferredSize({ height })).toEqual({ width: Number.POSITIVE_INFINITY, height: expected });
  });
});
