import type { ApiContext } from '../../src/app/api/api_context';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { loadWebAsset } from '../../src/app/api/asset_loader_web';
import { AxiosTransport } from '../../src/app/api/http/transport_axios';
import { AppEnv } from '../../src/app/config/app_env';

/**
 * Configures the request layer of a harness page against the demo server the build points at: a fixed
 * client id, always online, the browser's transport and the app's own assets; `overrides` adds a token
 * or listeners.
 */
export function configureHarnessApi(overrides: Partial<ApiContext> = {}): void {
  ApiProviderBase.configure({
    hosts: AppEnv.fromBuild(),
    getUserToken: () => '',
    getCid: () => 'harness-cid',
    appVersionName: import.meta.env.TXL_APP_VERSION_NAME,
    appVersionCode: import.meta.env.TXL_APP_VERSION_CODE,
    platform: 'Android',
    isNetworkAvailable: async () => true,
    setServerTime: () => {},
    notifyApiError: () => {},
    transport: new AxiosTransport(),
    loadAsset: (path) => loadWebAsset(path),
    ...overrides,
  });
}
