import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WebLauncher } from '../../src/platform/launcher/launcher_web';
import { UrlUtil } from '../../src/ui/util/url_util';
import { OrderAffiliateWebViewWidget } from '../../src/ui/widget/order/widget_order_affiliate_web_view';
import { affiliateHeightCases, hostileAffiliateHtml } from '../fixtures/hostile_affiliate_html';

const web = import.meta.env.TXL_REFERER;
/** The demo's analytics host: not the partner and not the product. */
const other = new URL(import.meta.env.TXL_ANALYTICS_URL).origin;
export const embedPrefix = `${web}/partner/embed`;

const openOutside = (url: string) => UrlUtil.openOutsidePage(url);

/**
 * Three affiliate views in a tall scroll column: the hostile partner document, one whose height is not a
 * number and one without a height; a spacer lets the first scroll far out of view.
 */
function OrderAffiliate() {
  return (
    <main className="order-affiliate-harness">
      <button type="button">own control</button>
      <section aria-label="hostile">
        <OrderAffiliateWebViewWidget
          html={hostileAffiliateHtml({ embed: embedPrefix, other })}
          embedPrefix={embedPrefix}
          openOutside={openOutside}
        />
      </section>
      <section aria-label="not a number">
        <OrderAffiliateWebViewWidget
          html={affiliateHeightCases.notANumber}
          embedPrefix={embedPrefix}
          openOutside={openOutside}
        />
      </section>
      <section aria-label="no height">
        <OrderAffiliateWebViewWidget
          html={affiliateHeightCases.none}
          embedPrefix={embedPrefix}
          openOutside={openOutside}
        />
      </section>
      <div style={{ height: 3000 }} data-testid="spacer" />
    </main>
  );
}

export function mount(root: HTMLElement): void {
  localStorage.removeItem('affiliate');
  UrlUtil.setUp({ launcher: new WebLauncher(), device: { androidSdkLevel: async () => null } });
  createRoot(root).render(
    <StrictMode>
      <OrderAffiliate />
    </StrictMode>,
  );
}
