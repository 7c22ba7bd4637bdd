import { useEffect, useRef } from 'react';
import '../../../platform/web_view/platform_web_view.css';
import type { Message } from '../../../app/model/response/message/message';
import { replaceHeaderHtml } from '../../../app/util/app_util';
import { WebViewUtil } from '../../util/web_view_util';

/** The agent the message's scripts read. */
export const kMessageWebViewUserAgent = 'TXL-APP-WEBVIEW';
/** The address the message document is said to be at: a placeholder whose host is a single dot. */
export const kMessageDocumentBaseUrl = 'https://./';

export interface MessageDetailFrameProps {
  readonly message: Message;
  /**
   * The product web site's addresses: their pages never load in the frame; a link to one is stopped and
   * handed to `onProductLink`. Every other web address loads in the frame.
   */
  readonly productSites: readonly string[];
  /** A product-site link of the message; called only after this side checked the address itself. */
  readonly onProductLink: (url: string) => void;
  /** Whether `url` is a page of the product's web site, by its parsed host. */
  readonly isProductSite: (url: string) => boolean;
}

/**
 * The message's HTML, in a sandboxed frame of its own: its scripts run without the app's origin (no
 * storage, no cookies, no way to the app's page), its own frames load nothing, outside links load in
 * place and the product's pages go to the app.
 */
export function MessageDetailFrame({ message, productSites, onProductLink, isProductSite }: MessageDetailFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onProductLink, isProductSite });
  useEffect(() => {
    latest.current = { onProductLink, isProductSite };
  });
  const sites = productSites.join(' ');
  const { detail } = message;
  useEffect(() => {
    const host = box.current;
    if (host === null) return;
    // The frame's own address (the app's host page) never stays either: a relative link goes nowhere.
    const offSite = [...sites.split(' ').filter((s) => s !== ''), window.location.origin];
    const view = WebViewUtil.getDocumentWebViewController({ inFrame: [], offSite, blockSubFrames: true });
    void view.setUserAgent(kMessageWebViewUserAgent);
    void view.setBackgroundColor('transparent');
    void view.setNavigationDelegate({
      onNavigationRequest: ({ url }) => {
        if (latest.current.isProductSite(url)) latest.current.onProductLink(url);
        return 'prevent';
      },
    });
    void view.loadHtmlString(
      replaceHeaderHtml(detail, { adjustStyleImg: false, fontSize: 16 }),
      kMessageDocumentBaseUrl,
    );
    if ('element' in view && view.element instanceof HTMLElement) host.append(view.element);
    return () => {
      view.dispose();
      if ('element' in view && view.element instanceof HTMLElement) view.element.remove();
    };
  }, [detail, sites]);
  return <div ref={box} className="platform-web-view txl-message-detail__frame" data-testid="message-detail-frame" />;
}
