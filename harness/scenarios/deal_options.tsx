/*
 * Shows the option rows of a single deal without the surrounding sheet, driven by the real sheet
 * bloc over demo option levels and a fake cart. The mount function creates the bloc, starts
 * loading and renders at once, and the page follows the bloc's streams from there. A tap on a row
 * goes back to the bloc through the picker helper, and the resulting levels and final option
 * return through the same streams.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { buildDealGroup } from '../../src/testing/deal_group_builder';
import { FakeSheetCart } from '../../src/testing/deal_group_sheet_fakes';
import { demoOptionLevelsRepo } from '../../src/testing/demo_option_levels';
import { useStream } from '../../src/ui/bloc/use_stream';
import { DealGroupBottomSheetBloc } from '../../src/ui/widget/bottomsheet/bloc_bottomsheet_deal_group';
import { DealOptionSections, onDealOptionItemTap } from '../../src/ui/widget/bottomsheet/widget_deal_option_sections';
import { configureHarnessApi } from '../support/harness_api';

/**
 * The option levels of an electronic-voucher deal over the demo server's option tree (a store, a date of
 * use, a time slot): the option rows as the option sheet shows them, their pickers, and the chosen final
 * option written out below.
 */
function OptionsPage({ bloc }: { bloc: DealGroupBottomSheetBloc }) {
  const navigator = useNavigator();
  // Until the bloc emits, the page shows no levels, no final option and the idle state.
  const levels = useStream(bloc.dealOptionMapStream, new Map());
  const final = useStream(bloc.selectedDealOptionItemStream, null);
  const loading = useStream(bloc.isLoadingStream, false);
  const [marks, setMarks] = useState(new Map<string, boolean>());
  useEffect(() => {
    // The emitted map is copied because React compares state by identity. If the bloc changed one
    // map and emitted it again, setting that same object would not redraw the marks.
    const subscription = bloc.noSelectDealOptionItemStream.subscribe((m) => setMarks(new Map(m)));
    return () => subscription.unsubscribe();
  }, [bloc]);
  return (
    <div style={{ padding: '16px 20px' }}>
      <DealOptionSections
        dealOptionMap={levels}
        noSelectDealOptionMap={marks}
        onItemTap={(item) => void onDealOptionItemTap(navigator, bloc, item)}
      />
      <p>
        <button type="button" onClick={() => bloc.markMissingDealOptions()}>
          mark missing
        </button>
      </p>
      <output data-testid="final">{final?.option?.id ?? 'none'}</output>
      <output data-testid="loading">{loading ? 'loading' : 'idle'}</output>
    </div>
  );
}

export function mount(root: HTMLElement): void {
  configureHarnessApi();
  // One deal, 601, that requires one option, which is enough for the bloc to have option levels to
  // load. The cart is a fake, so the page needs no cart repository.
  const bloc = new DealGroupBottomSheetBloc(
    { dealGroup: buildDealGroup({ name: '主題樂園門票' }, [{ id: '601', requireOptionCount: 1 }]) },
    { dealsRepo: demoOptionLevelsRepo(), cartRepo: new FakeSheetCart() },
  );
  // Not awaited, so the page can appear before the levels do; the loading output shows the state
  // in between.
  void bloc.loadDeals();
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/options' },
      transition: 'none',
      builder: () => <OptionsPage bloc={bloc} />,
    }),
  });
  // The dispatcher serves the navigator only. This scenario renders no dialog host, so there is no
  // dialog service to attach it to.
  new BackDispatcher(navigator, new HistorySentinelBackButton()).start();
  createRoot(root).render(
    <StrictMode>
      <div data-testid="space" style={{ height: '100%' }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
