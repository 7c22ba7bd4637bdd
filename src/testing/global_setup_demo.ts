import { startDemoServer, type DemoServer } from '../../demo/server/demo_server';

let server: DemoServer | undefined;

/**
 * One demo server for a whole unit run, on the test ports chosen in vitest.config.ts. Suites reset it
 * through the control endpoint (see demo_control.ts) rather than sharing state by accident.
 */
export async function setup(): Promise<void> {
  server = await startDemoServer();
}

export async function teardown(): Promise<void> {
  await server?.close();
}
