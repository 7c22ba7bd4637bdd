/*
 * The home page opens a sheet through the navigator, and the value the sheet pops travels back
 * through the returned promise into the result output. The three buttons share one sheet component
 * and differ only in the options they pass. Mounting also connects browser history to the same
 * navigator, so back handling and the sheets work on one route stack.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import type { SheetScrollController } from '../../src/platform/sheet/sheet_scroll_controller';
import { showAppSlidingBottomSheet } from '../../src/ui/extension/sliding_sheet_extension';
import {
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from '../../src/ui/widget/bottomsheet/app_sliding_bottom_sheet_base';
import { BottomSheetType } from '../../src/ui/widget/bottomsheet/bottom_sheet_decoration';

/**
 * Sliding sheets in a browser: a regular sheet measured after its first frame, one that gives its sticky
 * heights, and a full-screen one; each has a long list on the sheet's scroll controller and a bottom
 * button that pops a value. The last result is shown on the page.
 */
function TestSheet({ scrollController, knownTop }: { scrollController: SheetScrollController; knownTop?: number }) {
  const navigator = useNavigator();
  // The height is reported only when the caller gave one, and the check against undefined lets 0
  // count as given. With `knownTop` 120, the reported height is 120 while the top is drawn 44
  // high, until "grow top" brings it to 120.
  const state = useAppSlidingBottomSheetState({ type: BottomSheetType.regular }, (s) => {
    if (knownTop !== undefined) s.updateStickyWidgetHeight(knownTop);
  });
  const [tall, setTall] = useState(false);
  // The function is taken off the controller and used directly as the list's ref, so it is called
  // without the controller as `this`. Passing the same function on each render matters: React
  // detaches and re-attaches a ref whose identity changes, which an inline arrow would cause on
  // every state update.
  const { attach: attachList } = scrollController;
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      topContentWidget={
        <div data-testid="sheet-top" style={{ height: tall ? 120 : 44, display: 'flex', alignItems: 'center', gap: 8 }}>
          <strong>選擇</strong>
          <button onClick={() => setTall(true)}>grow top</button>
        </div>
      }
      middleContentWidget={
        <ol
          ref={attachList}
          data-testid="sheet-list"
          style={{ height: '100%', margin: 0, overflowY: 'auto', boxSizing: 'border-box' }}
        >
          {Array.from({ length: 60 }, (_, i) => (
            <li key={i} style={{ height: 40 }}>{`選項 ${i + 1}`}</li>
          ))}
        </ol>
      }
      bottomContentWidget={
        <div style={{ padding: '8px 0' }}>
          <button onClick={() => navigator.pop('picked')} style={{ width: '100%', height: 40 }}>
            pick
          </button>
        </div>
      }
    />
  );
}

function HomePage() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none yet');
  // A sheet closed without a value resolves to undefined, which is written out as the word
  // "undefined". This keeps it distinct from "none yet", shown before any sheet has closed, and
  // from "picked", popped by the bottom button.
  const open = (options: { fullScreen?: boolean; knownTop?: number }) =>
    void showAppSlidingBottomSheet<string>(
      navigator,
      (_context, scrollController) => <TestSheet scrollController={scrollController} knownTop={options.knownTop} />,
      { fullScreen: options.fullScreen },
    ).then((r) => setResult(r === undefined ? 'undefined' : r));
  return (
    <div style={{ padding: 8 }}>
      <button onClick={() => open({})}>open sheet</button>
      <button onClick={() => open({ fullScreen: true })}>open full sheet</button>
      <button onClick={() => open({ knownTop: 120 })}>open known sheet</button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

export function mount(root: HTMLElement): void {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <HomePage /> }),
  });
  // The dispatcher is started outside the React tree, so StrictMode's repeated rendering in
  // development cannot start a second one. It must receive the navigator that NavigatorView shows,
  // or back presses would act on a different stack.
  new BackDispatcher(navigator, new HistorySentinelBackButton()).start();
  createRoot(root).render(
    <StrictMode>
      <div data-testid="space" style={{ height: '100%' }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
