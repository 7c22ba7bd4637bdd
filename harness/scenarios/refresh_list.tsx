/*
 * Shows a refreshable list whose refresh and load handlers act out an outcome chosen in the
 * address. The list calls a handler, the handler counts the call and then reports the result
 * through the shared controller, at once or from a timer. Rows come from a single count that
 * successful loads raise, with a pinned box placed after the first two rows.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshConfiguration, RefreshList, useRefreshController } from '../../src/platform/refresh_list';
import { ListBehavior, pullUpFooter } from '../../src/ui/widget/scroll/scroll_utils';
import { SliverPinnedBoxAdapter } from '../../src/ui/widget/scroll/sliver_pinned_box_adapter';

/**
 * A pull-to-refresh list under the app's refresh settings and scroll behaviour. The address chooses how
 * it behaves: `items` (first count), `refresh` (`slow`: ends after 1 s with a footer reset; `instant`: at
 * once; `throw`), `load` (`more`: 10 more after 0.5 s; `nomore`: says nothing more after 0.5 s;
 * `reject`), `footer` (`pullUp`: the app's empty pull-up footer). Each call is counted on the page.
 * The list holds a pinned header and, below it, a pinned box.
 */
function RefreshListScenario({ params }: { params: URLSearchParams }) {
  const controller = useRefreshController();
  // With the default of 30, two rows stand above the pinned box and 28 below it, at indexes 2 to
  // 29. Text that is not a number gives NaN, which fails the count > 3 test and makes an array of
  // length 0, so no rows appear.
  const [count, setCount] = useState(Number(params.get('items') ?? 30));
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  const [taps, setTaps] = useState(0);
  // Only the special modes are compared by name below, so an unknown value behaves like the
  // default, here and for the load mode.
  const refreshMode = params.get('refresh') ?? 'slow';
  const loadMode = params.get('load') ?? 'more';

  const onRefresh = () => {
    // Counted before the mode is looked at, so a refresh that throws still shows up in the number.
    setRefreshes((n) => n + 1);
    // Thrown synchronously, out of the callback itself, while the reject mode of onLoading returns
    // a rejected promise. Between them the list meets both ways a handler can fail.
    if (refreshMode === 'throw') throw new Error('refresh failed');
    if (refreshMode === 'instant') return controller.refreshCompleted({ resetFooterState: true });
    setTimeout(() => controller.refreshCompleted({ resetFooterState: true }), 1000);
  };
  const onLoading = () => {
    setLoads((n) => n + 1);
    if (loadMode === 'reject') return Promise.reject(new Error('load failed'));
    setTimeout(() => {
      if (loadMode === 'nomore') return controller.loadNoData();
      // The updater form matters because the timer fires half a second after this closure was
      // made: two loads overlapping at 30 rows end at 50, where count + 10 would give 40.
      setCount((n) => n + 10);
      // Ends the load only after the new rows are queued, in the same timer callback; the nomore
      // branch returns earlier and leaves the count alone.
      controller.loadComplete();
    }, 500);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 12, height: 40, alignItems: 'center', padding: '0 8px' }}>
        <span>
          refreshes <output data-testid="refreshes">{refreshes}</output>
        </span>
        <span>
          loads <output data-testid="loads">{loads}</output>
        </span>
        <span>
          taps <output data-testid="taps">{taps}</output>
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, borderTop: '1px solid #ddd' }} data-testid="list-area">
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoading={onLoading}
          enablePullUp
          footer={params.get('footer') === 'pullUp' ? pullUpFooter : undefined}
          testId="refresh-list"
        >
          <div
            data-testid="pinned-header"
            style={{ position: 'sticky', top: 0, zIndex: 2, height: 44, background: '#3d3935', color: '#fff' }}
          >
            置頂標題
          </div>
          {count > 3 && <Row index={0} onTap={() => setTaps((n) => n + 1)} />}
          {count > 3 && <Row index={1} onTap={() => setTaps((n) => n + 1)} />}
          <SliverPinnedBoxAdapter overlap={44}>
            <div data-testid="pinned-box" style={{ height: 36, background: '#ffe0ec' }}>
              篩選列
            </div>
          </SliverPinnedBoxAdapter>
          {Array.from({ length: Math.max(0, count - 2) }, (_, i) => (
            <Row key={i} index={i + 2} onTap={() => setTaps((n) => n + 1)} />
          ))}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Rows have a fixed height of 48 pixels, which keeps scroll distances predictable, and labels
 * count from 1, so index 0 reads 商品 1.
 */
function Row({ index, onTap }: { index: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: 48,
        border: 'none',
        borderBottom: '1px solid #eee',
        background: '#fff',
        textAlign: 'left',
      }}
    >
      {`商品 ${index + 1}`}
    </button>
  );
}

export function mount(root: HTMLElement): void {
  const params = new URLSearchParams(location.search);
  createRoot(root).render(
    <StrictMode>
      <ListBehavior>
        <RefreshConfiguration>
          <RefreshListScenario params={params} />
        </RefreshConfiguration>
      </ListBehavior>
    </StrictMode>,
  );
}
