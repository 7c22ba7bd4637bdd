/*
 * Puts a button that adds one fixed deal to a cart next to the summary panel, both working on the
 * same cart repository, so an add in one can show in the other. `mount` prepares preferences and
 * the tracking queue, builds the repositories, fetches the deal and only then renders. A tap on
 * the panel just raises a counter on the page.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import type { Deal } from '../../src/app/model/response/deal/deal';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import type { CartRepo } from '../../src/app/repo/repo_cart';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { CartSummaryPanel } from '../../src/ui/widget/deal/widget_cart_summary_panel';
import { configureHarnessApi } from '../support/harness_api';

/** A guest's cart over the demo server with the summary bar at the bottom of the screen. */
function Screen({ cartRepo, deal }: { cartRepo: CartRepo; deal: Deal }) {
  // Raised through the updater form, so quick taps are each counted.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <button type="button" onClick={() => void cartRepo.add(deal, null, null, 'harness')}>
        加入購物車
      </button>
      <output data-testid="taps">{taps}</output>
      <CartSummaryPanel cartRepo={cartRepo} onTap={() => setTaps((n) => n + 1)} />
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  DataTrackingQueueManager.instance.appEnv = () => ({});
  // No banners are loaded here, so the device description is never read.
  const repos = appRepoRegistry({ deviceInfo: () => null as never });
  // The first deal of group 2003 is what the button adds. The demo server must return that group
  // with at least one deal, as the assertions below are not checked at run time.
  const [group] = await repos.dealsRepo.getDealGroupsListByIds(['2003']);
  const style = document.createElement('style');
  // A percentage height needs a sized parent, so the whole chain down to the root gets 100% and
  // the screen's own box can fill the window.
  style.textContent = 'html, body, #root { height: 100%; margin: 0 }';
  document.head.append(style);
  root.style.height = '100%';
  createRoot(root).render(
    <StrictMode>
      <Screen cartRepo={repos.cartRepo} deal={group!.deals[0]!} />
    </StrictMode>,
  );
}
