/*
 * Runs the axios transport against a real local TCP server that accepts a request and stays
 * silent, and checks when the exchange is given up. The test starts the server, sends one GET,
 * then moves a faked clock to just before and exactly onto the deadline. The server and its
 * sockets sit in shared variables that the hook clears after each case.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it, vi } from 'vitest';
import { HttpTransportError, type HttpRequest } from './http_transport';
import { AxiosTransport, type SentRecord } from './transport_axios';

let server: Server | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  vi.useRealTimers();
  // Open sockets are destroyed first, because closing the server waits for its connections to end.
  for (const socket of sockets.splice(0)) socket.destroy();
  await new Promise<void>((resolve) => (server === undefined ? resolve() : server.close(() => resolve())));
  server = undefined;
});

/** A server that accepts every connection, reads the request and never answers. */
async function silentServer(): Promise<{ url: string; accepted: Promise<void> }> {
  let accept!: () => void;
  const accepted = new Promise<void>((resolve) => (accept = resolve));
  server = createServer((socket) => {
    sockets.push(socket);
    socket.once('data', () => accept());
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, accepted };
}

it.each([
  ['a GET', 'deal-groups', 10_000],
  ['a GET of orders', 'user/orders', 30_000],
])('%s to a server that never answers fails at the connection time-out plus 60 s', async (_name, path, connectMs) => {
  const { url, accepted } = await silentServer();
  const sent: SentRecord[] = [];
  const transport = new AxiosTransport({ browser: false, onSend: (record) => sent.push(record) });
  // Only the timeout functions are faked, so real socket traffic goes on while the deadline stands
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const request: HttpRequest = {
    method: 'GET',
    url: `${url}/api/v1/${path}`,
    headers: [],
    timeouts: { connectMs, sendMs: 60_000, receiveMs: 60_000 },
  };
  let outcome: unknown;
  const settled = transport.send(request).then(
    () => (outcome = 'answered'),
    (error: unknown) => (outcome = error),
  );
  // The clock may move only after the request has arrived, when its deadline is already running.
  await accepted;
  // With connectMs 10,000 this stops at 69,999 ms; sendMs adds nothing to the 70,000 ms deadline.
  await vi.advanceTimersByTimeAsync(connectMs + 60_000 - 1);
  expect(outcome).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  await settled;
  expect(outcome).toBeInstanceOf(HttpTransportError);
  expect((outcome as HttpTransportError).kind).toBe('timeout');
  expect(sent.map((s) => s.appliedTimeoutMs)).toEqual([connectMs + 60_000]);
});
