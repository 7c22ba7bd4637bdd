/*
 * Fixture tabs and promotion slots feed several independent tab views stacked on one page. In the
 * category bar, taps and swipes meet in one TabController: a listener scrolls the pager when a tab
 * change is under way, and the pager's scroll events send a fractional page back. The slot strips
 * instead keep the selected item in React state and scroll through an item controller. Mounting
 * prepares the API, preferences and styles first, then renders under a visibility detector whose
 * reports go into an element beside the React host.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { PromotionSlot } from '../../src/app/model/response/promotion/promotion_slot';
import { CategoryTab } from '../../src/app/model/response/tab/category_tab_sorting';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { VisibilityDetectorContext } from '../../src/platform/visibility/visibility_context';
import { listedVisibilityDetector } from '../support/listed_visibility';
import { useStream } from '../../src/ui/bloc/use_stream';
import { edgeInsets, TextStyleBuilder } from '../../src/ui/theme/theme_txl';
import { ButtonTabBarBloc } from '../../src/ui/widget/tab/bloc_button_tab_bar';
import { ButtonsTabBar } from '../../src/ui/widget/tab/buttons_tab_bar';
import { ItemScrollController } from '../../src/ui/widget/tab/item_scroll_controller';
import { TabController } from '../../src/ui/widget/tab/tab_controller';
import { TabBarItemStyle, TabContainerWidget } from '../../src/ui/widget/tab/tab_container_widget';
import { configureHarnessApi } from '../support/harness_api';

/**
 * The tab views against the demo server: a twelve-tab category bar over swipeable pages that drive its
 * controller (with the scroll-away flag and a back-to-first button, as the home screen has), a two-row
 * bar, and two promotion-slot strips, one in each look. Taps and visibility reports are listed on the page.
 */
const names = ['精選', '美食', '旅遊', '美容', '生活', '親子', '運動', '寵物', '家居', '電器', '時裝', '健康'];
/**
 * Ids and recommendation ids follow the position in `names`: the first tab gets 100 and "r-0", the
 * twelfth 111 and "r-11". Only the first is marked live; the others carry null, not false. The
 * bar's labels and the controller's length also come from `names`, which keeps all three aligned.
 */
const categoryTabs = names.map(
  (tabName, i) =>
    new CategoryTab({ tabId: 100 + i, tabName, recomId: `r-${i}`, recomMode: 'ai', isLive: i === 0 ? true : null }),
);
/**
 * The id must be numeric text because it also becomes the distance: "51" gives 51, while other
 * text would give NaN. The version depends on the slot ids, so "301,302" yields "v2" and null
 * yields a null version.
 */
const slot = (id: string, title: string, slotIds: string | null) =>
  new PromotionSlot({
    id,
    type: 'TopList',
    title,
    distance: Number(id),
    landingUrl: null,
    thematicPromotionSlotList: null,
    dealGroupList: null,
    topDealGroupList: null,
    slotIds,
    landingPage: null,
    pageType: 'SEARCH',
    version: slotIds === null ? null : 'v2',
  });
const boards = [slot('51', '人氣榜', '301,302'), slot('52', '新品榜', null), slot('53', '限時榜', '303')];
const highlights = [slot('61', '精選推介', '401'), slot('62', '本週熱賣', null), slot('63', '新店', null)];

/**
 * Both styles are built once at module level, so the bars share them and a re-render passes the
 * same objects.
 */
const labelStyle = new TextStyleBuilder().body2.bold.darkText.build();
const unselectedLabelStyle = new TextStyleBuilder().body2.regular.darkText.build();

function CategoryBar() {
  // The lazy initialisers keep one controller, bloc and tracking object for the life of the
  // component. Creating them in the render body would lose the current tab on each tap, since a
  // tap updates state and renders again.
  const [controller] = useState(() => new TabController({ length: names.length }));
  const [bloc] = useState(() => new ButtonTabBarBloc());
  const [home] = useState(() => new DataTracking({ screen: 'home' }).build());
  const scrolledAway = useStream(bloc.scrolledAwayStream, false);
  const [taps, setTaps] = useState<string[]>([]);
  const pager = useRef<HTMLDivElement>(null);

  // The pages follow a tapped tab, and their scrolling drives the controller.
  useEffect(() => {
    // With index 3 and a pager 360 pixels wide, this scrolls to 1080. The `indexIsChanging` check
    // limits it to changes in progress; without it, a notification sent during a swipe could pull
    // the pager back to a whole page under the user's finger.
    const follow = () => {
      const element = pager.current;
      if (controller.indexIsChanging && element !== null) element.scrollLeft = controller.index * element.clientWidth;
    };
    controller.addListener(follow);
    // Removal needs the very function that was added. StrictMode runs effects twice in
    // development, so without this cleanup two listeners would stay attached.
    return () => controller.removeListener(follow);
  }, [controller]);
  // The result is fractional during a swipe: a scroll offset of 540 in a pager 360 wide gives 1.5.
  // An element that is absent or has no width gives 0, which avoids dividing by zero and passing
  // NaN to the controller.
  const page = () => {
    const element = pager.current;
    return element === null || element.clientWidth === 0 ? 0 : element.scrollLeft / element.clientWidth;
  };

  // The bar receives both the bloc and the controller. Swipes are reported to the controller,
  // while the back button asks the bloc for tab 0, so the bar is what links the two.
  return (
    <section data-testid="category-section">
      <ButtonsTabBar
        tabs={names.map((text) => ({ text }))}
        categoryTabs={categoryTabs}
        bloc={bloc}
        controller={controller}
        labelStyle={labelStyle}
        unselectedLabelStyle={unselectedLabelStyle}
        contentPadding={edgeInsets({ left: 12, right: 12 })}
        buttonMargin={edgeInsets({ top: 6, bottom: 6, left: 4, right: 4 })}
        showShadow
        dataTracking={home}
        barKey="category_"
        onTap={(index, changing) => setTaps((list) => [...list, `${index} ${changing}`])}
      />
      <div
        className="harness-tab-pager"
        data-testid="pager"
        ref={pager}
        onScroll={() => controller.followPager(page())}
        onScrollEnd={() => controller.settlePager(page())}
      >
        {names.map((name) => (
          <div key={name} className="harness-tab-page">{`${name}的優惠`}</div>
        ))}
      </div>
      {scrolledAway && (
        <button type="button" onClick={() => bloc.setTabIndex(0)}>
          返回第一個分類
        </button>
      )}
      <output data-testid="taps">{taps.join(', ')}</output>
    </section>
  );
}

function TwoRowBar() {
  // The length has to match the six names sliced below. No bloc is passed, and the wrapper's class
  // sets the bar height to 80px through a CSS variable.
  const [controller] = useState(() => new TabController({ length: 6 }));
  return (
    <section data-testid="two-row-section" className="harness-tab-two-rows">
      <ButtonsTabBar
        tabs={names.slice(0, 6).map((text) => ({ text }))}
        categoryTabs={[]}
        controller={controller}
        labelStyle={labelStyle}
        unselectedLabelStyle={unselectedLabelStyle}
        contentPadding={edgeInsets({ left: 12, right: 12 })}
        buttonMargin={edgeInsets({ top: 6, bottom: 0, left: 4, right: 4 })}
        isDoubleRow
        barKey="two_rows_"
      />
    </section>
  );
}

function SlotStrip({
  testId,
  keyPrefix,
  style,
  items,
  height,
}: {
  testId: string;
  keyPrefix: string;
  style: TabBarItemStyle;
  items: PromotionSlot[];
  height: number;
}) {
  // The first item starts selected, so `items` must not be empty: the `!` only quiets the
  // compiler, and reading the title of undefined would throw during render. Later changes to
  // `items` do not reset the selection.
  const [selected, setSelected] = useState(items[0]!);
  const [scrollController] = useState(() => new ItemScrollController());
  const [search] = useState(() => new DataTracking({ screen: 'search' }).build());
  return (
    <section data-testid={testId}>
      <TabContainerWidget<PromotionSlot>
        keyPrefix={keyPrefix}
        scrollController={scrollController}
        style={style}
        items={items}
        selectedItem={selected}
        content={<div className="harness-tab-board">{`${selected.title}內容`}</div>}
        noTextScaling
        margin={edgeInsets({ left: 12, right: 12, top: 8 })}
        dataTracking={search}
        height={height}
        onTap={(item, position) => {
          setSelected(item);
          // The target index is one less than the reported position, so a tap reported at position
          // 2 scrolls to index 1.
          scrollController.scrollTo({ index: position - 1, durationMs: 250 });
        }}
      />
    </section>
  );
}

/**
 * The bar without tabs also gets no controller and no bloc, so it exercises the empty case with
 * those props absent.
 */
function TabViews() {
  return (
    <>
      <CategoryBar />
      <TwoRowBar />
      <section data-testid="empty-section">
        <ButtonsTabBar
          tabs={[]}
          categoryTabs={[]}
          labelStyle={labelStyle}
          unselectedLabelStyle={unselectedLabelStyle}
        />
      </section>
      <SlotStrip
        testId="boards"
        keyPrefix="topDealListContainerWidget"
        style={TabBarItemStyle.underlinedIndicator}
        items={boards}
        height={197}
      />
      <SlotStrip
        testId="highlights"
        keyPrefix="highlightPromotion"
        style={TabBarItemStyle.highlightedBackground}
        items={highlights}
        height={185}
      />
    </>
  );
}

/**
 * Each page is exactly as wide as the pager and does not shrink. Both the scroll offset set on a
 * tap and the page computed from scrolling rely on that width; a gap or another page width would
 * put them out of step.
 */
const css = `
  body { margin: 0; background: #f4f4f4; }
  .harness-tab-pager { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; height: 80px; background: #fff; }
  .harness-tab-page { flex: none; width: 100%; scroll-snap-align: start; display: flex; align-items: center; justify-content: center; }
  .harness-tab-two-rows { --buttons-tab-bar-height: 80px; margin-top: 8px; background: #fff; }
  .harness-tab-board { height: 100%; background: #fff; padding: 12px; box-sizing: border-box; }
`;

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  DataTrackingQueueManager.instance.appEnv = () => ({});

  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const { port: listed, reports } = listedVisibilityDetector();
  // Hiding the reports keeps them out of the layout while their text stays readable in the DOM.
  reports.hidden = true;
  // React manages the content of its own host element, so the reports element is a sibling rather
  // than a child of it.
  const host = document.createElement('div');
  root.append(host, reports);
  createRoot(host).render(
    <StrictMode>
      <VisibilityDetectorContext value={listed}>
        <TabViews />
      </VisibilityDetectorContext>
    </StrictMode>,
  );
}
