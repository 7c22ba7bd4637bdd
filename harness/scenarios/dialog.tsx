/*
 * Mounts a navigator with a home page and lets its buttons raise loading overlays, alerts and
 * dialogs while further pages are pushed. All pages are the same component, told apart by a label
 * that also forms their test ids. Dialog calls go through helpers that are given the page's
 * navigator, or through the one shared DialogService instance, whose host is wrapped around the
 * navigator view. Each page counts its own taps and prints its last dialog result, which makes it
 * visible whether a page could be reached and what a dialog returned.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiError, ErrorInfo, NoNetworkError } from '../../src/app/api/api_error';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import {
  dismissLoadingDialog,
  showAlertDialog,
  showAppDialog,
  showErrorAlertDialog,
  showLoadingDialog,
} from '../../src/ui/extension/widget_extension';
import { DialogTextButton } from '../../src/ui/widget/dialog/app_alert_dialog';
import { OrvelAppBar } from '../../src/ui/widget/orvel_app_bar';

/**
 * Overlays in a browser: the loading overlay over a page change, alerts, the error dialog and a general
 * dialog, on pages with the app bar. Timers stand in for a bloc's loads.
 */
function Page({ label }: { label: string }) {
  const state = useBaseState();
  const navigator = useNavigator();
  // A tap counter on each page shows whether clicks get through: while an overlay blocks the page,
  // the number stays where it was.
  const [taps, setTaps] = useState(0);
  // Holds the text of whatever the general dialog resolves with. Its confirm button pops with
  // true, so "none yet" becomes "true"; String also makes a result without a value printable.
  const [result, setResult] = useState('none yet');
  return (
    <BaseScaffold state={state} appBar={<OrvelAppBar title={label} />}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, padding: 8 }}>
        <button data-testid={`tap-${label}`} onClick={() => setTaps((n) => n + 1)}>{`taps ${taps}`}</button>
        <button
          onClick={() => {
            // The overlay goes up at 0 ms, the new page is pushed at 1000 ms and the overlay is
            // dismissed at 2000 ms, so it has to outlast the page change by a second. The detail
            // route is created inside the timer, so its number is taken at the push and not at the
            // click.
            showLoadingDialog();
            setTimeout(() => void navigator.push(detail()), 1000);
            setTimeout(() => dismissLoadingDialog(), 2000);
          }}
        >
          load and open detail
        </button>
        <button onClick={() => void navigator.push(detail())}>open detail</button>
        <button
          onClick={() =>
            void showAlertDialog(
              '這個對話框只能用按鈕關閉',
              navigator,
              <DialogTextButton text="好" onPressed={() => DialogService.instance.dismiss()} />,
              {
                cancelable: false,
              },
            )
          }
        >
          fixed alert
        </button>
        <button
          onClick={() =>
            void showErrorAlertDialog(
              navigator,
              new ApiError([new ErrorInfo('422', '失敗', '庫存不足|again|請稍後再試')], 'carts'),
              {
                supportedErrorTitles: ['失敗'],
              },
            )
          }
        >
          server error
        </button>
        <button onClick={() => void showErrorAlertDialog(navigator, new NoNetworkError())}>offline error</button>
        <button
          onClick={() =>
            void showAppDialog(
              'AppDialog',
              <div style={{ background: '#fff', padding: 24 }}>
                <button onClick={() => navigator.pop(true)}>confirm</button>
              </div>,
              navigator,
            ).then((r) => setResult(String(r)))
          }
        >
          app dialog
        </button>
        <output data-testid={`result-${label}`}>{result}</output>
      </div>
    </BaseScaffold>
  );
}

/**
 * Lives at module level so that numbering continues across pages, whichever page opens the next
 * one.
 */
let count = 0;
/**
 * Increments before use, so the first page is "detail1" with the route name "/detail1". The label
 * is stored in a constant that the builder closes over; reading the counter in the builder would
 * rename an older page once a newer one had been opened. Distinct labels also keep test ids apart
 * when several pages are in the stack.
 */
function detail() {
  const label = `detail${++count}`;
  return new PageRoute({ settings: { name: `/${label}` }, transition: 'none', builder: () => <Page label={label} /> });
}

/**
 * Navigator and dispatcher are created outside the component tree, so the repeated rendering of
 * StrictMode in development cannot make a second pair.
 */
export function mount(root: HTMLElement): void {
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/home' },
      transition: 'none',
      builder: () => <Page label="home" />,
    }),
  });
  // The same dispatcher is built on the navigator and then attached to the dialog service, so that
  // both are served by one source of back presses. This is done before the first render, ahead of
  // any dialog.
  const dispatcher = new BackDispatcher(navigator, new HistorySentinelBackButton());
  dispatcher.start();
  DialogService.instance.attachBackDispatcher(dispatcher);
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <NavigatorView navigator={navigator} />
      </DialogServiceHost>
    </StrictMode>,
  );
}
