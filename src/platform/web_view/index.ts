export * from './web_view_controller';
export { PlatformWebView } from './platform_web_view';
export { createWebViewWeb, DocumentWebViewCookieStore, IframeWebViewController } from './web_view_web';
export type { WebViewWebOptions } from './web_view_web';
export { injectWebViewChannelScript, webViewChannelScript } from './web_view_channel_script';
export { WebViewSitePaths, type SitePath } from './web_view_site_paths';
