/*
 * Shows one message document in its frame and lists, in order, what comes out of it. The way
 * parameter picks how the document leaves for the foreign origin. Frame callbacks and the web view
 * platform both report through record, which appends to an array held outside React and then asks
 * the component to draw again.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import type { Message } from '../../src/app/model/response/message/message';
import { isProductSiteAddress } from '../../src/app/util/product_hosts';
import { createWebViewWeb } from '../../src/platform/web_view/web_view_web';
import { MessageDetailFrame } from '../../src/ui/page/message_hub/message_detail_frame';
import { isProductWebPage, sitePathsFromBuild, WebViewUtil } from '../../src/ui/util/web_view_util';

/**
 * A message's sandboxed frame over a document that leaves for a foreign page by one of the ways a
 * document can (`?way=link|open|location|refresh`); the foreign page then posts the frame's name as a
 * navigation to a product page. Every product link the frame hands over and every dropped post is listed.
 */
const params = new URLSearchParams(location.search);

/**
 * The product link is in each variant, so handing over a product page can be tried whichever way
 * out is chosen. A missing parameter becomes link at the call, while an unrecognised one falls to
 * the refresh branch.
 */
function documentFor(way: string, foreign: string, web: string): string {
  const leave = `${foreign}/forge-navigate`;
  const product = `<p><a id="product-link" href="${web}/deal/12045">查看火鍋套餐</a></p>`;
  switch (way) {
    case 'link':
      return `${product}<p><a href="${leave}" target="_blank">外部連結</a></p>`;
    case 'open':
      return `${product}<button onclick="window.open('${leave}')">開新視窗</button>`;
    case 'location':
      return `${product}<button onclick="location.href='${leave}'">前往</button>`;
    default:
      // A delay of zero makes the document leave without a click, unlike the other three.
      return `<meta http-equiv="refresh" content="0;url=${leave}">${product}`;
  }
}

export function mount(root: HTMLElement): void {
  Application.appEnv = AppEnv.fromBuild();
  const env = Application.appEnv;
  const events: string[] = [];
  // Does nothing until the first render replaces it. Lines recorded earlier are not lost, because
  // that render reads the array itself.
  let update = () => {};
  const record = (line: string) => {
    events.push(line);
    update();
  };
  // Set before the frame is rendered. The launcher opens nothing: it records the address and
  // answers true, so its caller takes the address as opened.
  WebViewUtil.setPlatform(
    createWebViewWeb({
      sites: sitePathsFromBuild(),
      isProductPage: isProductWebPage,
      launcher: { open: async (url) => (record(`outside ${url}`), true) },
      onDropped: (what) => record(`dropped ${what}`),
    }),
  );
  // Only the origin is kept, so the path added in documentFor starts at the root of that host.
  const foreign = new URL(env.analyticsUrl).origin;
  const message = { detail: documentFor(params.get('way') ?? 'link', foreign, env.referer) } as Message;
  function Scenario() {
    const [, setCount] = useState(0);
    // The array only grows, so its length is a new state value after each push and React does not
    // skip the render.
    update = () => setCount(events.length);
    return (
      <main style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <h1>訊息框</h1>
        <div style={{ height: 320 }}>
          <MessageDetailFrame
            message={message}
            productSites={[env.referer]}
            onProductLink={(url) => record(`product link ${url}`)}
            isProductSite={(url) => isProductSiteAddress(url, env)}
          />
        </div>
        <ul aria-label="事件">
          {events.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
      </main>
    );
  }
  createRoot(root).render(<Scenario />);
}
