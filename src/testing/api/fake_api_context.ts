// Test-only (never imported by app code): builds the request layer's context from fakes, pointed at a demo server.
import type { DemoRole } from '../../../demo/demo_config';
import type { ApiContext } from '../../app/api/api_context';
import type { BaseError } from '../../app/api/api_error';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../app/api/http/http_transport';
import type { CacheEvent } from '../../app/api/http/response_cache';
import { AxiosTransport, type SentRecord } from '../../app/api/http/transport_axios';

export interface FakeApiWorld {
  context: ApiContext;
  /** Everything published on the API-error stream, in order. */
  errors: BaseError[];
  /**
   * A null passed to `setServerTime` is kept as an entry, so the length counts calls, not known
   * times.
   */
  serverTimes: (string | null)[];
  sent: SentRecord[];
  cacheEvents: CacheEvent[];
  notes: string[];
  /** Requests handed to the transport, counted when handed over (before any I/O). */
  transportCalls: HttpRequest[];
  /** Exchanges the transport finished (answered or failed). */
  transportDone: number;
  /**
   * Read through `world` at each call, like `token` and `cid`, so a test can change it after the
   * context is configured.
   */
  online: boolean;
  token: string;
  cid: string;
  assets: Map<string, string>;
}

export function fakeApiWorld(urls: Record<DemoRole, string>, overrides: Partial<ApiContext> = {}): FakeApiWorld {
  // `world` is declared further down; this works because the callback runs only on a send, after
  // `world` has been assigned.
  const axiosTransport = new AxiosTransport({ browser: false, onSend: (record) => world.sent.push(record) });
  const transport: HttpTransport = {
    async send(request: HttpRequest): Promise<HttpResponse> {
      world.transportCalls.push(request);
      try {
        // The `await` keeps the `finally` from running until the exchange settles; without it the
        // request would count as done while still in flight. `transportCalls.length -
        // transportDone` is thus the number in flight: three handed over and one answered leaves
        // 2.
        return await axiosTransport.send(request);
      } finally {
        world.transportDone++;
      }
    },
  };
  const world: FakeApiWorld = {
    errors: [],
    serverTimes: [],
    sent: [],
    cacheEvents: [],
    notes: [],
    transportCalls: [],
    transportDone: 0,
    online: true,
    token: '',
    cid: 'cid-test',
    assets: new Map(),
    context: undefined as unknown as ApiContext,
  };
  // Assigned in a second step because its callbacks write to `world`. The overrides are spread
  // last and shallowly: a given `hosts` replaces the whole object, and a given `transport`
  // bypasses the counting above.
  world.context = {
    hosts: {
      apiUrl: urls.api,
      publicApiUrl: urls.publicApi,
      albApiUrl: urls.alb,
      analyticsUrl: `${urls.analytics}/analytics`,
      checkingUrl: `${urls.checking}/checking`,
      waitingRoomApiUrl: urls.waitingRoom,
    },
    getUserToken: () => world.token,
    getCid: () => world.cid,
    appVersionName: '3.2.1',
    appVersionCode: '321',
    platform: 'Android',
    isNetworkAvailable: async () => world.online,
    setServerTime: (date) => world.serverTimes.push(date),
    notifyApiError: (error) => world.errors.push(error),
    transport,
    loadAsset: async (path) => {
      const text = world.assets.get(path);
      // Only an unregistered path rejects; an asset registered as empty text is still returned.
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
    onCacheEvent: (event) => world.cacheEvents.push(event),
    debugNote: (line) => world.notes.push(line),
    ...overrides,
  };
  return world;
}
