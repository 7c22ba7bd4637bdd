/**
 * The script a forwarding path puts first in the head of every framed page, the way a device's web view
 * adds its objects before page scripts run. The page finds `app.postMessage` and `android.postMessage`,
 * which post the text to the hosting page, and every navigation it starts asks the host first. Outside a
 * frame of ours (no host hooks) the page works as on the open web.
 */
export const webViewChannelScript = `(function () {
  var host = window.parent;
  if (host === window) return;
  // A sandboxed payment frame: its pages get no bridge; its own guard reports their navigations.
  if (String(window.name).indexOf('txl-html-frame:') === 0) return;
  function channel(name) {
    return { postMessage: function (text) { host.postMessage({ txlWebViewChannel: name, message: String(text) }, location.origin); } };
  }
  window.app = channel('app');
  window.android = channel('android');
  function allowed(url) {
    try { return typeof host.__txlWebViewNavigate !== 'function' || host.__txlWebViewNavigate(window, String(url)) !== false; }
    catch (e) { return true; }
  }
  try { if (typeof host.__txlWebViewAttach === 'function') host.__txlWebViewAttach(window); } catch (e) {}
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (event.cancelable && !event.hashChange && !allowed(event.destination.url)) event.preventDefault();
    });
    return;
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (link && !allowed(link.href)) event.preventDefault();
  }, true);
  document.addEventListener('submit', function (event) {
    if (!allowed(event.target.action)) event.preventDefault();
  }, true);
})();`;

/** The channel script as the first element of a page's head. */
export function injectWebViewChannelScript(html: string): string {
  const tag = `<script>${webViewChannelScript}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const htmlTag = /<html[^>]*>/i.exec(html);
  if (htmlTag !== null) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${tag}</head>${html.slice(at)}`;
  }
  return tag + html;
}
