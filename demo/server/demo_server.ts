/*
 * Runs one HTTP server per role, all sharing one router, state, fault list and request log. A
 * request gets its CORS headers, has its body read and is logged; then a fault, the control
 * endpoint or a matched route yields a reply, which `send` writes out. Control calls take no
 * faults and stay out of the log. The addresses are known only once the ports are bound, so the
 * address rewriter is put in place after the last server listens.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { appPort, demoHost, demoPorts, demoRoles, type DemoRole } from '../demo_config';
import { routeModules } from '../routes/index';
import { createPendingCardOrder } from '../routes/routes_payment_providers';
import { scenarios } from '../scenarios/index';
import { DemoFaults, type DemoFault } from './demo_faults';
import { errorDocument, jsonApiMediaType, statusTitle } from './demo_jsonapi';
import { addressRewriter, type AddressRewriter, unchangedAddresses } from './demo_addresses';
import { allOrders } from './demo_commerce';
import { DemoRouter } from './demo_router';
import { DemoState } from './demo_state';
import type { DemoReply, DemoRequest, LoggedRequest } from './demo_types';

export interface DemoServerOptions {
  /**
   * Roles left out keep their default port.
   */
  ports?: Partial<Record<DemoRole, number>>;
  /** Origins allowed to call from a browser; the app's own origins by default. */
  allowedOrigins?: string[];
  scenario?: string;
}

/**
 * `state`, `faults` and `log` are the very objects the running server uses, so code in the same
 * process can read or change them without a control call.
 */
export interface DemoServer {
  urls: Record<DemoRole, string>;
  state: DemoState;
  faults: DemoFaults;
  log: LoggedRequest[];
  close(): Promise<void>;
}

const allowHeaders = [
  'accept',
  'content-type',
  'authorization',
  'x-txl-cid',
  'x-txl-app-version-code',
  'x-txl-app-version-name',
  'x-txl-platform',
  'x-data-value',
  'x-data-key1',
  'x-data-key2',
  'if-none-match',
  'if-modified-since',
  'cache-control',
  'pragma',
].join(', ');
const exposeHeaders = 'date, etag, last-modified, cache-control, expires';
const maxLog = 2000;
/**
 * This is 5,242,880 bytes; a body of exactly that size passes and one more byte is refused.
 */
const maxBody = 5 * 1024 * 1024;

export function defaultAllowedOrigins(): string[] {
  const origins: string[] = [];
  for (const port of [appPort(), appPort() + 100]) {
    origins.push(`http://127.0.0.1:${port}`, `http://localhost:${port}`);
  }
  return origins;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        // Rejecting first settles the promise with this error, so an `error` event after the
        // destroy changes nothing.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined as bytes before decoding, since a multi-byte character can be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Malformed JSON gives the same undefined as an empty body; a handler that must tell them
    // apart has `rawBody`.
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const ports = { ...demoPorts(), ...options.ports };
  // A given list replaces the defaults rather than adding to them.
  const allowedOrigins = new Set(options.allowedOrigins ?? defaultAllowedOrigins());
  const router = new DemoRouter();
  for (const module of routeModules) module((route) => router.add(route));
  const state = new DemoState(scenarios);
  // An unknown scenario throws here, before any port is bound.
  state.reset(options.scenario ?? 'default');
  const faults = new DemoFaults();
  const log: LoggedRequest[] = [];
  let seq = 0;
  // Filled role by role as the servers start. Requests and the returned server share this one
  // object, so it must not be replaced.
  const urls = {} as Record<DemoRole, string>;
  const servers: Server[] = [];
  let rewrite: AddressRewriter = unchangedAddresses;

  const control = async (req: DemoRequest): Promise<DemoReply> => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    switch (`${req.method} ${req.path}`) {
      case 'POST /__control/reset':
        faults.clear();
        // Emptied in place because the returned server exposes this same array; assigning a new
        // one would leave callers with the old entries.
        log.length = 0;
        state.reset(typeof body.scenario === 'string' ? body.scenario : 'default');
        return { status: 204 };
      case 'POST /__control/seed':
        if (typeof body.scenario !== 'string') return { status: 400, body: { error: 'scenario missing' } };
        // Unlike a reset, a seed leaves the queued faults and the log as they are.
        state.reset(body.scenario);
        return { status: 204 };
      case 'POST /__control/faults':
        faults.add(body as unknown as DemoFault);
        return { status: 204 };
      case 'DELETE /__control/faults':
        faults.clear();
        return { status: 204 };
      case 'GET /__control/log':
        return { body: log };
      case 'DELETE /__control/log':
        log.length = 0;
        return { status: 204 };
      case 'GET /__control/orders':
        return { body: demoOrderListing(state) };
      case 'POST /__control/card-order': {
        const shopperId = typeof body.shopperId === 'string' ? body.shopperId : undefined;
        const made = createPendingCardOrder(state, urls, shopperId);
        return made === null ? { status: 404, body: { error: 'no such shopper' } } : { status: 201, body: made };
      }
      default:
        return { status: 404, body: { error: 'unknown control call' } };
    }
  };

  const handle = async (role: DemoRole, req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    if (origin !== undefined && allowedOrigins.has(origin)) {
      // The origin is echoed by name because browsers refuse `*` for calls with credentials;
      // `vary` then keeps caches from reusing the reply for another origin.
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('access-control-expose-headers', exposeHeaders);
      res.setHeader('vary', 'origin');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // Preflights end here, whatever their path or origin, so they use up no fault and do not
    // appear in the log.
    if (method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
      res.setHeader('access-control-allow-headers', allowHeaders);
      res.setHeader('access-control-max-age', '600');
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${demoHost}`);
    let rawBody = '';
    try {
      rawBody = await readBody(req);
    } catch {
      res.writeHead(413).end();
      return;
    }
    const request: DemoRequest = {
      role,
      method,
      path: url.pathname,
      query: url.searchParams,
      params: {},
      headers: req.headers,
      rawBody,
      body: parseJson(rawBody),
      state,
      urls,
    };
    const entry: LoggedRequest = {
      seq: ++seq,
      role,
      method,
      path: url.pathname,
      query: url.search,
      target: req.url ?? '/',
      headers: { ...req.headers },
      body: rawBody,
      status: 0,
      time: Date.now(),
    };
    const isControl = url.pathname.startsWith('/__control/');
    if (!isControl) {
      log.push(entry);
      // The new entry is pushed first, so number 2001 in the array drops the oldest and 2000
      // remain.
      if (log.length > maxLog) log.shift();
    }

    let reply: DemoReply;
    const fault = isControl ? undefined : faults.take(role, method, url.pathname);
    // A delay does not end the request: a fault with only `delayMs` waits and then goes on to the
    // normal route.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      entry.status = -1;
      req.socket.destroy();
      return;
    }
    if (isControl) {
      reply = await control(request);
    } else if (fault?.status !== undefined) {
      reply = {
        status: fault.status,
        headers: fault.headers,
        body: fault.body ?? errorDocument(fault.status, statusTitle(fault.status)),
      };
    } else {
      const match = router.match(role, method, url.pathname);
      if (match === undefined) {
        reply = { status: 404, body: errorDocument(404, 'Not Found', `no demo route for ${method} ${url.pathname}`) };
      } else if ('allowed' in match) {
        reply = {
          status: 405,
          headers: { allow: match.allowed.join(', ') },
          body: errorDocument(405, 'Method Not Allowed'),
        };
      } else {
        request.params = match.params;
        // A throwing handler becomes a 500 document, so the reply still goes through `send` and
        // the log entry gets its status.
        try {
          reply = await match.handler(request);
        } catch (error) {
          reply = { status: 500, body: errorDocument(500, 'Internal Server Error', String(error)) };
        }
      }
    }
    // Checked after the reply is made. Where a handler ran, its changes to the state stand while
    // the client sees only a broken connection, which is what a retry test needs.
    if (fault?.loseReply) {
      entry.status = reply.status ?? 200;
      entry.replyLost = true;
      req.socket.destroy();
      return;
    }
    // The control endpoint reports what was sent and stored as it was: only the app's replies have
    // their addresses written for the running ports.
    send(req, res, reply, entry, isControl ? unchangedAddresses : rewrite);
  };

  for (const role of demoRoles) {
    const server = createServer((req, res) => {
      // Errors outside the handler's own catch end here, such as a control reset with an unknown
      // scenario. The check avoids writing headers twice.
      handle(role, req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    await new Promise<void>((resolve, reject) => {
      // Turns a failed bind, such as a port already in use, into a rejection of the startup call.
      server.once('error', reject);
      server.listen(ports[role], demoHost, () => resolve());
    });
    // Read back from the socket because a configured port of 0 lets the system choose one.
    const { port } = server.address() as AddressInfo;
    urls[role] = `http://${demoHost}:${port}`;
    servers.push(server);
  }

  rewrite = addressRewriter(urls);

  return {
    urls,
    state,
    faults,
    log,
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              // `close` calls back only when the open connections have ended, so they are cut
              // here; otherwise a client in the middle of a request could hold up the shutdown.
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}

/** Every shopper's orders with their status and charges, for tests that check what was ordered and paid. */
export interface DemoOrderListing {
  shopperId: string;
  id: string;
  orderSn: string;
  status: string;
  paymentType: string;
  price: number;
  userCartIds: string[];
  charges: { amount: number; method: string; at: string }[];
}

/**
 * Picks a fixed set of fields, so anything else stored on an order stays out of the listing. Cart
 * ids and charges are copied, not shared with the state.
 */
function demoOrderListing(state: DemoState): DemoOrderListing[] {
  return allOrders(state).map((o) => ({
    shopperId: o.shopperId,
    id: o.id,
    orderSn: o.orderSn,
    status: o.status,
    paymentType: o.paymentType,
    price: o.price,
    userCartIds: [...o.userCartIds],
    charges: o.charges.map((c) => ({ ...c })),
  }));
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: DemoReply,
  entry: LoggedRequest,
  rewrite: AddressRewriter,
): void {
  let status = reply.status ?? 200;
  const headers: Record<string, string> = { ...reply.headers };
  // For look-ups only: a handler's `Content-Type` in any case is found here, so no second default
  // is added to `headers`.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  // Conditional GETs: answer 304 without a body when the validator still matches.
  if (status === 200 && (req.method === 'GET' || req.method === 'HEAD')) {
    const etag = lower.etag;
    const lastModified = lower['last-modified'];
    const ifNoneMatch = req.headers['if-none-match'];
    const ifModifiedSince = req.headers['if-modified-since'];
    // An ETag on the reply decides alone; the dates count only without one. A request listing
    // `"a", "b"` against a reply tagged `"b"` gives 304. An unparsable date becomes NaN, the
    // comparison fails and the full reply is sent.
    const notModified =
      (etag !== undefined && ifNoneMatch !== undefined && ifNoneMatch.split(/\s*,\s*/).includes(etag)) ||
      (etag === undefined &&
        lastModified !== undefined &&
        ifModifiedSince !== undefined &&
        Date.parse(ifModifiedSince) >= Date.parse(lastModified));
    if (notModified) status = 304;
  }
  // Set after the conditional check, so a 200 answered as 304 is logged as 304.
  entry.status = status;
  // Only undefined means no body; null goes on and is sent as the JSON text `null`.
  if (status === 204 || status === 304 || reply.body === undefined) {
    res.writeHead(status, headers).end();
    return;
  }
  // Bytes skip the address rewriting, which works on text. HEAD gets the headers without the body.
  if (reply.body instanceof Uint8Array) {
    if (lower['content-type'] === undefined) headers['content-type'] = 'application/octet-stream';
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : reply.body);
    return;
  }
  let text: string;
  if (typeof reply.body === 'string') {
    text = rewrite.text(reply.body);
    if (lower['content-type'] === undefined) headers['content-type'] = 'text/plain; charset=utf-8';
  } else {
    text = rewrite.json(JSON.stringify(reply.body));
    if (lower['content-type'] === undefined) headers['content-type'] = jsonApiMediaType;
  }
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : text);
}
