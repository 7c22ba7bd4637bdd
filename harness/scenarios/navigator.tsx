/*
 * Runs the navigator with real browser history: a long home page, one detail page per transition
 * and a sheet pushed on the same stack. The router is shared at module level, assigned by mount
 * and used by the home page's buttons. Routes are defined before the first navigation, and the
 * depth output reports how many routes are stacked after each change.
 */
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { ModalRoute, type TransitionKind } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { buildRouteName } from '../../src/ui/navigation/route_name';
import { Router } from '../../src/ui/navigation/router';

/**
 * The navigator in a browser: a long home page, detail pages entering with each transition, and a
 * bottom sheet on the same stack. Route names carry a JSON value that must never reach the address bar
 * or the history.
 */
const transitions: TransitionKind[] = ['standard', 'slide', 'fade', 'none'];
/**
 * Holds a space, an ampersand, an equals sign, a question mark and Chinese text, which would break
 * a route name if not encoded. The detail page shows only the label, so this value just travels
 * along.
 */
const payload = JSON.stringify({ token: 'route-secret', note: '泰莎里 & = ?' });

/**
 * Has no value until mount runs. The page reads it only in click handlers, which cannot fire
 * before then.
 */
let router: Router;

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold
      state={state}
      appBar={
        <header style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }}>
          {transitions.map((t) => (
            <button key={t} onClick={() => void router.navigateTo(buildRouteName(`/${t}`, { label: t, payload }))}>
              {`push ${t}`}
            </button>
          ))}
          <button onClick={() => void navigator.push(sheet())}>open sheet</button>
        </header>
      }
    >
      <ol data-testid="content-home" style={{ margin: 0 }}>
        {Array.from({ length: 80 }, (_, i) => (
          <li key={i} style={{ height: 48 }}>{`第 ${i + 1} 項`}</li>
        ))}
      </ol>
    </BaseScaffold>
  );
}

/**
 * Leaving goes through the page state's own pop handler instead of calling the navigator directly.
 * The label in the test ids tells apart the detail pages of different transitions.
 */
function DetailPage({ label }: { label: string }) {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold
      state={state}
      appBar={
        <header style={{ padding: 4 }}>
          <span data-testid={`title-${label}`}>{label}</span>
          <button onClick={() => state.onNavigationPop()}>leave</button>
          <button onClick={() => void navigator.push(sheet())}>open sheet</button>
        </header>
      }
    >
      <p data-testid={`content-${label}`}>{`${label} content`}</p>
    </BaseScaffold>
  );
}

/**
 * Builds a new route on each call, so each press pushes its own sheet and none is reused after it
 * has been popped.
 */
function sheet() {
  return new ModalRoute({
    settings: { name: '/sheet' },
    transition: 'slide',
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: true,
    barrierLabel: 'sheet barrier',
    // Only the bottom 200 pixels are covered, which leaves the barrier above them free to be
    // pressed.
    builder: () => (
      <div
        data-testid="sheet"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 200, background: '#fff' }}
      >
        sheet
      </div>
    ),
  });
}

/**
 * Sheets count as well as pages: home, a detail page and a sheet on top make 3.
 */
function Depth({ navigator }: { navigator: Navigator }) {
  const depth = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes.length,
  );
  return <output data-testid="depth">{depth}</output>;
}

export function mount(root: HTMLElement): void {
  // Starts without an initial route. The home page arrives through the router below, which is why
  // its route is defined first.
  const navigator = new Navigator();
  router = new Router(navigator);
  router.define('/home', () => <HomePage />, 'none');
  // Each transition name doubles as the path, so /fade enters with fade. The label comes back out
  // of the route's parameters.
  for (const t of transitions) router.define(`/${t}`, (p) => <DetailPage label={p.text('label')} />, t);
  void router.navigateTo('/home');
  new BackDispatcher(navigator, new HistorySentinelBackButton()).start();
  // The zero minimum height lets the navigator shrink below its long list, so the list scrolls
  // inside and the depth output stays on screen.
  createRoot(root).render(
    <StrictMode>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <NavigatorView navigator={navigator} />
        </div>
        <Depth navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
