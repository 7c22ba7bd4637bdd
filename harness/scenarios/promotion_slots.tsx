import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { PromotionSlot } from '../../src/app/model/response/promotion/promotion_slot';
import { pendingRepoRegistry } from '../../src/app/repo/pending_repo_registry';
import { DealsRepo } from '../../src/app/repo/repo_deals';
import type { RepoPeers } from '../../src/app/repo/repo_peers';
import { PromotionPageType, promotionSlotKey, PromotionSectionRepo } from '../../src/app/repo/repo_promotion_section';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { SixPmRefresher } from '../../src/app/util/six_pm_refresher';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { VisibilityDetectorContext } from '../../src/platform/visibility/visibility_context';
import '../../src/ui/theme/theme.css';
import { DealViewServicesScope, unwiredDealViewServices } from '../../src/ui/widget/deal/deal_view_services';
import { HighlightPromotionSlotWidget } from '../../src/ui/widget/promotion_slot/widget_highlight_promotion_slot';
import { configureHarnessApi } from '../support/harness_api';
import { listedVisibilityDetector } from '../support/listed_visibility';

/**
 * The home header's promotion slots over the demo server: the first page's slots as the promotion
 * repository assembles them (a themed card, a strip of five highlight deals, a 12-row ranking; the board
 * nearest), and below a second block of five highlight slots made from the same deal groups (two or
 * three deals in a row, or one), opening on the last, the single card. Tab choices are listed on the page.
 */
function SlotBlock({ testId, slots }: { testId: string; slots: readonly PromotionSlot[] }) {
  const [home] = useState(() => new DataTracking({ screen: 'home' }).build());
  const [remembered, setRemembered] = useState<PromotionSlot | null>(null);
  return (
    <section data-testid={testId} className="harness-slot-block">
      <HighlightPromotionSlotWidget
        promotionSlotList={slots}
        selectedPromotionSlot={remembered}
        onPromotionSlotSelected={setRemembered}
        dataTracking={home}
      />
      <output data-testid={`${testId}-chosen`}>{remembered?.id ?? ''}</output>
    </section>
  );
}

const css = `
  body { margin: 0; background: #f4f4f4; }
  .harness-slot-block { padding-top: 8px; }
  .harness-slot-block output { display: block; height: 14px; font-size: 10px; }
`;

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  DataTrackingQueueManager.instance.appEnv = () => ({});

  const deals = new DealsRepo(() => pendingRepoRegistry(), SixPmRefresher);
  await deals.getDealGroups();
  const promotions = new PromotionSectionRepo(() => ({ dealsRepo: deals }) as unknown as RepoPeers);
  await promotions.getPromotionSectionTabsAndSlots();
  const homeSlots = promotions.getPromotionSectionSlotByPageIdAndType(promotionSlotKey(1, PromotionPageType.home));
  const strip = homeSlots.find((slot) => slot.type === 'DealCard')!;
  const groups = strip.dealGroupList ?? [];
  // More tabs than the row shows; the single deal, nearest and last, is where the block opens.
  const made = (
    [
      ['80', '三款精選', 5, groups.slice(1, 4)],
      ['82', '人氣之選', 5, groups.slice(0, 2)],
      ['83', '本週新品', 5, groups.slice(2, 5)],
      ['84', '限時搶購', 4, groups.slice(3, 5)],
      ['81', '今日主打', 0, groups.slice(0, 1)],
    ] as const
  ).map(
    ([id, title, distance, dealGroupList]) =>
      new PromotionSlot({ ...strip, id, title, distance, slotIds: null, dealGroupList }),
  );

  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const { port: listed, reports } = listedVisibilityDetector();
  reports.hidden = true;
  const host = document.createElement('div');
  root.append(host, reports);
  createRoot(host).render(
    <StrictMode>
      {/* No application runs on this page: the deal views get the services of a page without repositories. */}
      <DealViewServicesScope services={unwiredDealViewServices}>
        <VisibilityDetectorContext value={listed}>
          <SlotBlock testId="home-slots" slots={homeSlots} />
          <SlotBlock testId="made-slots" slots={made} />
        </VisibilityDetectorContext>
      </DealViewServicesScope>
    </StrictMode>,
  );
}
