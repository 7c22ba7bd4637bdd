import { errorDocument } from '../server/demo_jsonapi';
import type { DemoRequest, DemoRouteModule } from '../server/demo_types';

/**
 * The waiting room. The scenario decides what it says: by default every shopper is let in at once;
 * "queue-waiting" sends the shopper to the queue page and polls; "queue-offline" turns the shopper away
 * with its message on the first online check.
 */
export const queueScenarios = {
  online: 'queue-online',
  waiting: 'queue-waiting',
  offline: 'queue-offline',
} as const;

export const queueOfflineMessage = '排隊人數眾多，請稍後再試。';

function body(req: DemoRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function missing(req: DemoRequest, keys: string[]): boolean {
  const b = body(req);
  return keys.some((key) => !(key in b));
}

export const routesQueue: DemoRouteModule = (add) => {
  add({
    roles: ['waitingRoom'],
    method: 'POST',
    pattern: '/check-queue-onboarding-status',
    handler: (req) => {
      if (missing(req, ['queueId', 'firebaseToken', 'accessToken'])) {
        return { status: 422, body: errorDocument(422, 'Unprocessable Entity', '缺少排隊資料') };
      }
      const queueId = typeof body(req).queueId === 'string' && body(req).queueId !== '' ? body(req).queueId : 'q-1';
      const waiting = req.state.scenario === queueScenarios.waiting;
      return {
        headers: { 'content-type': 'application/json' },
        body: {
          // The waiting room's own queue page, whose button lets the shopper in through the app's bridge.
          queuePageUrl: waiting ? `${req.urls.waitingRoom}/queue?queue_id=${encodeURIComponent(String(queueId))}` : '',
          checkOnlineStatusInterval: waiting || req.state.scenario === queueScenarios.offline ? 5 : 0,
          updatedQueueId: queueId,
          accessToken: `queue-access-${String(queueId)}`,
        },
      };
    },
  });
  add({
    roles: ['waitingRoom'],
    method: 'POST',
    pattern: '/check-queue-online-status',
    handler: (req) => {
      if (missing(req, ['queueId', 'accessToken'])) {
        return { status: 422, body: errorDocument(422, 'Unprocessable Entity', '缺少排隊資料') };
      }
      const offline = req.state.scenario === queueScenarios.offline;
      return {
        headers: { 'content-type': 'application/json' },
        body: offline
          ? { isOnline: false, offlineMsg: queueOfflineMessage, accessToken: '' }
          : { isOnline: true, offlineMsg: '', accessToken: String(body(req).accessToken ?? '') },
      };
    },
  });
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/waiting-room',
    handler: () => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body:
        '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
        '<title>排隊中</title></head><body><h1>排隊中</h1><p>現時訪客眾多，請耐心等候，輪到你時會自動進入。</p></body></html>',
    }),
  });
};
