/**
 * In a browser, each plugin's own web implementation is a chunk of its own that is fetched when the
 * plugin is first called, and start-up calls them one after another: each fetch would wait for the step
 * before it. Asking for all of them at once, before start-up begins, lets the fetches overlap; the first
 * calls then find the code loaded. A device runs the native implementations and needs none of them.
 * Answers when every fetch has ended, so that code start-up does not wait on can be asked for after.
 */
export function fetchWebPluginCode(): Promise<void> {
  const loads = [
    () => import('@capacitor/preferences/dist/esm/web.js'),
    () => import('@capacitor/device/dist/esm/web.js'),
    () => import('@capacitor/network/dist/esm/web.js'),
    () => import('./native_host/native_host_web'),
  ];
  // A failed fetch is the plugin's own first call to report. Settles once every fetch has ended.
  return Promise.allSettled(loads.map((load) => load())).then(() => undefined);
}
