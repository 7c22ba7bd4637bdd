/*
 * Puts one page with three buttons inside a working application, and each button brings up the
 * same image list by its own path. Two go through RoutesHelper, the third through a route name
 * that the router resolves. The images and the stalled switch are settled once, when the module
 * loads, so each press hands over the same array. mount then ties navigator, router and
 * application to one another before anything is drawn, because pages reach the application through
 * Application.instance. The corner output follows the length of the navigator's stack.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { dismissAlertDialog, showAlertDialog } from '../../src/ui/extension/widget_extension';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { buildRouteName } from '../../src/ui/navigation/route_name';
import { routeValue } from '../../src/ui/navigation/route_params';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { DialogTextButton } from '../../src/ui/widget/dialog/app_alert_dialog';

/**
 * The image viewer over a page, as a deal's gallery opens it, and as the "/imageViewer" route. The
 * images are drawn here, each a different shape and colour with its number on it; an image that never
 * arrives is served by the test when it asks for one.
 */
function drawImage(label: string, width: number, height: number, colour: string): string {
  // The canvas is never attached to the document. It only serves to produce the data URL, so the
  // picture needs no request and has exactly the given pixel size.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#ffffff';
  // The digit follows the shorter side so that it fits either shape: 800 by 400 gives 200px, 300
  // by 600 gives 150px.
  g.font = `bold ${Math.round(Math.min(width, height) / 2)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, width / 2, height / 2);
  return canvas.toDataURL('image/png');
}

/**
 * Only the exact value 1 counts. Without it the third image is drawn like the others, and the
 * viewer opens on index 2, which is that third image.
 */
const stalled = new URLSearchParams(location.search).get('stalled') === '1';
const images = [
  drawImage('1', 800, 400, '#c62828'),
  drawImage('2', 300, 600, '#2e7d32'),
  stalled ? '/harness-stalled-image.png' : drawImage('3', 200, 200, '#1565c0'),
];

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>商品圖片</h1>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, padding: 8 }}>
        <button onClick={() => void RoutesHelper.goImageViewer(images, 2)}>open viewer</button>
        <button
          onClick={() => {
            void RoutesHelper.goImageViewer(images, 2);
            // The delay runs from the click, not from the viewer opening or closing, because the
            // viewer's promise is not awaited. The timer handle is not kept either, so the alert
            // appears even if the viewer was closed within the second.
            setTimeout(
              () =>
                void showAlertDialog(
                  '已加入購物車',
                  navigator,
                  <DialogTextButton text="好" onPressed={() => void dismissAlertDialog()} />,
                ),
              1000,
            );
          }}
        >
          open viewer, then an alert
        </button>
        <button
          onClick={() =>
            void Application.instance.router.navigateTo(
              buildRouteName('/imageViewer', { images: routeValue.textList(images), index: '2', heroTag: 'imageHero' }),
            )
          }
        >
          open viewer page
        </button>
      </div>
    </BaseScaffold>
  );
}

/**
 * The snapshot is a number, which React compares by value, so this re-renders only when the stack
 * length differs. The listener goes through an arrow function to keep the navigator as its
 * receiver.
 */
function Depth({ navigator }: { navigator: Navigator }) {
  const depth = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes.length,
  );
  return (
    <output data-testid="depth" style={{ position: 'absolute', right: 0, bottom: 0 }}>
      {depth}
    </output>
  );
}

export function mount(root: HTMLElement): void {
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <HomePage /> }),
    // router and app are declared further down and read only when a route is generated. A named
    // route requested before both exist would throw, so nothing may navigate by name until the
    // application has been built.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  // The written type matters on both constants: each initializer mentions the other, and the
  // annotations keep their types from depending on that circle.
  const router: Router = new Router(navigator);
  // Only the members the routes use: start-up itself is not run here.
  const ports = { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts;
  // The cast above hides absent ports from the type checker. A route that starts using another
  // port gets undefined at run time until it is added there.
  const app = new Application(fakeRepoRegistry().registry, ports);
  app.isColdStart = false;
  // Must come before a button can be pressed, since the page button navigates through
  // Application.instance.
  Application.register(app);
  Routes.configureRoutes(router);
  // One dispatcher serves both the navigator and the dialog service, so a back press is decided in
  // a single place whether a page or a dialog is on top.
  const dispatcher = new BackDispatcher(navigator, new HistorySentinelBackButton());
  dispatcher.start();
  DialogService.instance.attachBackDispatcher(dispatcher);
  createRoot(root).render(
    <StrictMode>
      <div style={{ position: 'relative', height: '100%' }}>
        <DialogServiceHost service={DialogService.instance}>
          <NavigatorView navigator={navigator} />
        </DialogServiceHost>
        <Depth navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
