import { startDemoServer, type DemoServer } from '../../demo/server/demo_server';

/**
 * One demo server for a whole unit run, on the test ports chosen in vitest.config.ts. Every project of the
 * run calls this set-up, possibly through separately loaded copies of this module, so the server and its
 * user count live on the process. Suites reset it through the control endpoint (see demo_control.ts).
 */
const shared = globalThis as typeof globalThis & { __txlDemoServer?: { server: Promise<DemoServer>; users: number } };

export async function setup(): Promise<void> {
  shared.__txlDemoServer ??= { server: startDemoServer(), users: 0 };
  shared.__txlDemoServer.users += 1;
  await shared.__txlDemoServer.server;
}

export async function teardown(): Promise<void> {
  const entry = shared.__txlDemoServer;
  if (entry === undefined) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  shared.__txlDemoServer = undefined;
  await (await entry.server).close();
}
