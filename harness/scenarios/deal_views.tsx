/*
 * Renders a gallery of deal widgets in one scrolling page, fed by a map of fixture groups that is
 * built when the root mounts. Root owns that map and a navigator whose single starting route draws
 * DealViews, and it wraps both in the services scope the widgets read from. Count-down widgets
 * report back through that scope: an expired group's id goes into a module-level array, is copied
 * into state and appears in the line above the page. The cart hosts keep their quantities in local
 * state, so no repository or server takes part in adding or removing.
 */
import { StrictMode, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { DealGroup } from '../../src/app/model/response/deal/deal_group';
import { DealGroupStatusExtension } from '../../src/app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../src/app/model/response/deal_rules/deal_group_base_response_extension';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { buildDealDetails, fakeRulesContext, localTimeText } from '../../src/testing/deal_group_builder';
import { dealGroupCards } from '../../src/testing/deal_group_cards';
import { AddCartWidget } from '../../src/ui/widget/deal/add_cart_widget';
import { BannerWidget } from '../../src/ui/widget/deal/banner_widgets';
import { CountDownWidget } from '../../src/ui/widget/deal/count_down_widget';
import { DealGroupPriceWidget } from '../../src/ui/widget/deal/deal_group_price_widget';
import {
  DealLabelTagWidget,
  DealSaleStatusWidget,
  QuotaPerUserWidget,
  ShippingTagWidget,
} from '../../src/ui/widget/deal/deal_tag_widgets';
import { DealViewServicesScope, unwiredDealViewServices } from '../../src/ui/widget/deal/deal_view_services';
import { DealWidgetType } from '../../src/ui/widget/deal/deal_widget_type';
import { GroupBuyingProgressBarWidget } from '../../src/ui/widget/deal/group_buying_progress_bar_widget';
import { HorizontalDealAddCartWidget } from '../../src/ui/widget/deal/horizontal_deal_add_cart_widget';
import { registerViewOpener } from '../../src/ui/widget/view_openers';

/**
 * The deal views over the card fixture groups: price blocks of every type, the tags, count-downs, the
 * add-to-cart controls with a host that changes its cart quantity at once, and progress bars. The time-outs
 * announced are listed on the page; the rebate dialog is a stand-in.
 */
const rules = fakeRulesContext();

/**
 * The children are stacked with alignItems set to flex-start, so each widget keeps its own natural
 * width instead of being stretched across the page. The id becomes the section's test id, so it
 * has to stay unique among the sections.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ padding: '8px 12px', borderBottom: '1px solid #eee' }}>
      <h2 style={{ fontSize: 13, margin: '0 0 6px', color: '#999' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>{children}</div>
    </section>
  );
}

function Row({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
      {children}
    </div>
  );
}

/**
 * Plays the part of the cart for one AddCartWidget. The widget holds no quantity of its own here:
 * a press calls onAdd or onRemove, the state changes, and the new number comes back in as qty.
 * Text and enabled flag are worked out from the group through the shared rules context on each
 * render. The output beside the widget prints the real count, which can differ from the one the
 * widget is given.
 */
function AddCartHost({ group, compact, testId }: { group: DealGroup; compact?: boolean; testId: string }) {
  // Both handlers use the updater form, so two presses before a re-render still count as two.
  // Removal stops at 0: from 1 it goes to 0, and a further press gives Math.max(0, -1), which is 0
  // again.
  const [qty, setQty] = useState(0);
  // Only a single deal without options passes its count to the widget; other groups always pass 0.
  // After three adds, a single deal shows qty 3 beside "cart 3", while a group with options still
  // gets qty 0 beside "cart 3".
  const shownQty = G.isSingleDealWithoutOptions(group) ? qty : 0;
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <AddCartWidget
        dealGroup={group}
        qty={shownQty}
        addCartText={DealGroupStatusExtension.toLocalized(G.status(group, rules))}
        isAddCartEnabled={G.isAddCartEnabled(group, rules)}
        isMasonry={compact}
        onAdd={() => setQty((q) => q + 1)}
        onRemove={() => setQty((q) => Math.max(0, q - 1))}
      />
      <output data-testid={`${testId}-cart`}>{`cart ${qty}`}</output>
    </div>
  );
}

/**
 * Same idea as AddCartHost, but this control takes no remove handler, so the quantity can only
 * grow. Its state is separate, so adding group 2001 here leaves the other two hosts of that group
 * unchanged.
 */
function StripHost({ group }: { group: DealGroup }) {
  const [qty, setQty] = useState(0);
  return (
    <HorizontalDealAddCartWidget
      dealGroup={group}
      qty={qty}
      isAddCartEnabled={G.isAddCartEnabled(group, rules)}
      onAdd={() => setQty((q) => q + 1)}
    />
  );
}

/**
 * Lays out the sections from a map keyed by group id. The test ids are derived from the same ids
 * and counts that choose the data, for example "price-2001" or "progress-15", so changing one of
 * those lists also renames the elements a test looks up.
 */
function DealViews({ groups }: { groups: Map<string, DealGroup> }) {
  // The non-null assertion only quiets the type checker. An id that the fixture map lacks would
  // reach the widget as undefined, so each id used below must exist in the cards.
  const g = (id: string) => groups.get(id)!;
  // One instant is taken per render and shared, so the +600 and -600 offsets of the two
  // sale-status samples and the rebuilt progress cards are all measured from the same moment.
  const now = new Date();
  // Builds a separate set of cards with rebateCount overridden for 2003 and picks that group out.
  // The map passed in as a prop is not used, so the counts 4, 15 and 30 can stand side by side
  // while the count-down section goes on showing the group as it came.
  const progress = (count: number) => dealGroupCards(now, { '2003': { rebateCount: count } }).get('2003')!;
  return (
    <div style={{ background: '#fff', overflowY: 'auto', height: '100%' }}>
      <Section id="price" title="price blocks">
        {['2001', '2002'].map((id) => (
          <Row key={id} testId={`price-${id}`}>
            <DealGroupPriceWidget dealGroup={g(id)} type={DealWidgetType.normal} />
            <DealGroupPriceWidget dealGroup={g(id)} type={DealWidgetType.masonry} />
            <DealGroupPriceWidget dealGroup={g(id)} type={DealWidgetType.recommend} />
          </Row>
        ))}
        <Row testId="price-labels">
          <DealGroupPriceWidget dealGroup={g('2002')} type={DealWidgetType.normal} showPriceLabels />
        </Row>
      </Section>
      <Section id="tags" title="tags">
        <Row>
          <QuotaPerUserWidget quotaPerUser={2} />
          <QuotaPerUserWidget quotaPerUser={2} isSmall />
          <DealLabelTagWidget text="新品上架" />
          <DealLabelTagWidget text="熱賣" isSmall />
          <ShippingTagWidget dealGroup={g('2001')} />
          <ShippingTagWidget dealGroup={g('2001')} isSmall />
          <ShippingTagWidget dealGroup={g('2002')} />
          <ShippingTagWidget dealGroup={g('2002')} isSmall />
        </Row>
        <Row>
          <DealSaleStatusWidget dealDetails={buildDealDetails({ startAt: localTimeText(now, 600) })} />
          <DealSaleStatusWidget dealDetails={buildDealDetails({ endAt: localTimeText(now, -600) })} />
        </Row>
      </Section>
      <Section id="count-down" title="count-downs">
        {['2001', '2002', '2003', '2004', '2005'].map((id) => (
          <Row key={id} testId={`count-down-${id}`}>
            <CountDownWidget dealGroup={g(id)} />
            <CountDownWidget dealGroup={g(id)} isMasonry />
          </Row>
        ))}
      </Section>
      <Section id="add-cart" title="add to cart">
        <AddCartHost group={g('2001')} testId="add-normal" />
        <AddCartHost group={g('2001')} compact testId="add-compact" />
        <AddCartHost group={g('2002')} testId="add-multiple" />
        <AddCartHost group={g('2004')} testId="add-sold-out" />
        <Row testId="add-strip">
          <StripHost group={g('2001')} />
        </Row>
      </Section>
      <Section id="progress" title="group buying">
        {[4, 15, 30].map((count) => (
          <div key={count} data-testid={`progress-${count}`} style={{ width: 300 }}>
            <GroupBuyingProgressBarWidget dealGroup={progress(count)} onShare={() => {}} />
          </div>
        ))}
        <div data-testid="progress-detail" style={{ width: 300 }}>
          <GroupBuyingProgressBarWidget dealGroup={progress(15)} isDetail />
        </div>
      </Section>
      <Section id="banner" title="banner">
        <BannerWidget width={686} height={200} imageUrl="/missing-banner.png" />
      </Section>
    </div>
  );
}

/**
 * The box sets pointerEvents to auto explicitly because the property is inherited: under a layer
 * that turns pointer events off, the close button would otherwise receive no clicks. Closing is
 * left entirely to the onClose callback of whoever opened the dialog.
 */
function RebateDialog({ onClose }: { onClose: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="回贈說明"
      style={{
        width: 320,
        height: 400,
        background: '#fff',
        borderRadius: 12,
        padding: 16,
        boxSizing: 'border-box',
        pointerEvents: 'auto',
      }}
    >
      <h3 style={{ marginTop: 0 }}>回贈說明</h3>
      <p>完成訂單後以 T 幣回贈。</p>
      <button onClick={onClose}>關閉</button>
    </div>
  );
}

function Root() {
  const [timeOuts, setTimeOuts] = useState<string[]>([]);
  // The initialiser runs at mount and not on later renders, so the fixture times stay fixed.
  // Building the groups in the render body would restart the count-downs each time an announced
  // time-out re-renders the root.
  const [groups] = useState(() => dealGroupCards(new Date()));
  // Kept in state for its identity: a navigator made on each render would throw away the route
  // stack whenever the time-out line changes.
  const [navigator] = useState(() => {
    const nav = new Navigator({
      initialRoute: new PageRoute({
        settings: { name: '/deals' },
        transition: 'none',
        // The builder closes over the groups from the state above, which is why that state has to
        // be declared before this one.
        builder: () => <DealViews groups={groups} />,
      }),
    });
    new BackDispatcher(nav, new HistorySentinelBackButton()).start();
    return nav;
  });
  // The unwired defaults are spread first and then overridden; with the spread last, they would
  // replace the rules and the time-out listener given here.
  const services = {
    ...unwiredDealViewServices,
    rules,
    dealTimeOut: {
      // Appends to the shared array and then hands React a fresh copy, since setting the same
      // array again would compare equal and skip the re-render. Announcing 2001 and then 2003
      // gives "time-outs: 2001, 2003". Ids are not deduplicated, so a group announced twice is
      // listed twice. The array is declared further down the module, which works because it is
      // read only when a time-out arrives, after the module has finished loading.
      notifyDealTimeOut: (group: { id: string }) => {
        timeOutsRef.push(group.id);
        setTimeOuts([...timeOutsRef]);
      },
    },
  };
  // The time-out line sits outside the navigator view, so it remains visible whatever route is on
  // top. The minHeight of 0 lets the flex child shrink below its content height, which leaves the
  // scrolling to the page inside it.
  return (
    <DealViewServicesScope services={services}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <output data-testid="time-outs" style={{ fontSize: 12, padding: '2px 12px' }}>
          {`time-outs: ${timeOuts.join(', ')}`}
        </output>
        <div style={{ flex: 1, minHeight: 0 }}>
          <NavigatorView navigator={navigator} />
        </div>
      </div>
    </DealViewServicesScope>
  );
}

// The announced groups, shared by the page's builder and the root.
const timeOutsRef: string[] = [];

export function mount(root: HTMLElement): void {
  // Registered before rendering, so the name is already in place when a widget asks for it. Only
  // onClose is taken from the opener's arguments.
  registerViewOpener('basicDialog', ({ onClose }) => <RebateDialog onClose={onClose} />);
  createRoot(root).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}
