import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import '../../../platform/web_view/platform_web_view.css';
import { WebViewUtil } from '../../util/web_view_util';
import { affiliateHtmlDocument, affiliateHtmlHeight } from './affiliate_html';
import './widget_order_affiliate_web_view.css';

export interface OrderAffiliateWebViewWidgetProps {
  /** The partner's HTML; empty shows nothing. */
  readonly html: string;
  /** The partner's embed address: its pages stay in the view. "" keeps none. */
  readonly embedPrefix: string;
  /** Opens an outside web page in the system's browser (answers whether it could). */
  readonly openOutside: (url: string) => Promise<boolean>;
}

/**
 * The affiliate partner's offer under a paid order. Its HTML is the partner's, so it runs only in a
 * sandboxed frame: the partner's embed pages stay in it, every other web address opens outside, and
 * nothing else leaves it. The caller keeps it mounted while it is scrolled out of sight.
 */
export function OrderAffiliateWebViewWidget({ html, embedPrefix, openOutside }: OrderAffiliateWebViewWidgetProps) {
  const height = useMemo(() => affiliateHtmlHeight(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    if (html === '' || host === null) return;
    const view = WebViewUtil.getDocumentWebViewController({ inFrame: embedPrefix === '' ? [] : [embedPrefix] });
    void view.setBackgroundColor('#F5F5F5');
    void view.setNavigationDelegate({
      onNavigationRequest: ({ url }) => {
        if (/^https?:/i.test(url)) void openOutside(url).catch(() => false);
        return 'prevent';
      },
    });
    void view.loadHtmlString(affiliateHtmlDocument(html));
    // A browser's frame is an element of the page; another platform draws the view itself.
    if ('element' in view && view.element instanceof HTMLElement) host.append(view.element);
    return () => {
      view.dispose();
      if ('element' in view && view.element instanceof HTMLElement) view.element.remove();
    };
  }, [html, embedPrefix, openOutside]);
  if (html === '') return null;
  return (
    <div
      className="order-affiliate-web-view"
      data-testid="order-affiliate-web-view"
      style={{ '--order-affiliate-height': `${height}px` } as CSSProperties}
    >
      <div ref={box} className="platform-web-view" />
    </div>
  );
}
