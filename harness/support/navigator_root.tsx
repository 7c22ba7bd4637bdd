import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import type { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { registerPageDialogs } from '../../src/ui/bloc/page_dialogs';
import { widgetPageDialogs } from '../../src/ui/extension/widget_extension';

/**
 * Renders a harness page's navigator as the app does: the back key through one dispatcher, the page
 * dialogs on the navigator, the dialog host around it, all inside `wrap` (a services scope) when given.
 */
export function renderNavigatorRoot(
  root: HTMLElement,
  navigator: Navigator,
  wrap: (view: ReactNode) => ReactNode = (view) => view,
): void {
  const dispatcher = new BackDispatcher(navigator, new HistorySentinelBackButton());
  dispatcher.start();
  DialogService.instance.attachBackDispatcher(dispatcher);
  registerPageDialogs(widgetPageDialogs(navigator));
  createRoot(root).render(
    <StrictMode>
      {wrap(
        <DialogServiceHost service={DialogService.instance}>
          <NavigatorView navigator={navigator} />
        </DialogServiceHost>,
      )}
    </StrictMode>,
  );
}
