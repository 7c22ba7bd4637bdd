// Test-only (never imported by app code): a demo server of the suite's own on ephemeral loopback ports,
// so suites that reset it, inject faults and read its request log do not disturb each other when test
// files run in parallel.
import { demoRoles, type DemoRole } from '../../../demo/demo_config';
import type { DemoFault } from '../../../demo/server/demo_faults';
import { startDemoServer, type DemoOrderListing, type DemoServer } from '../../../demo/server/demo_server';
import type { LoggedRequest } from '../../../demo/server/demo_types';

export interface IsolatedDemo {
  readonly urls: Record<DemoRole, string>;
  url(role: DemoRole): string;
  reset(scenario?: string): Promise<void>;
  fault(fault: DemoFault): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  /** Every shopper's orders with their status and charges. */
  orders(): Promise<DemoOrderListing[]>;
  close(): Promise<void>;
}

export async function startIsolatedDemo(): Promise<IsolatedDemo> {
  const ports = Object.fromEntries(demoRoles.map((role) => [role, 0])) as Record<DemoRole, number>;
  const server: DemoServer = await startDemoServer({ ports });
  return {
    urls: server.urls,
    url: (role) => server.urls[role],
    reset: async (scenario = 'default') => {
      server.faults.clear();
      server.log.length = 0;
      server.state.reset(scenario);
    },
    fault: async (fault) => server.faults.add(fault),
    log: async () => server.log.map((entry) => ({ ...entry })),
    orders: async () => {
      const res = await fetch(`${server.urls.api}/__control/orders`);
      return (await res.json()) as DemoOrderListing[];
    },
    close: () => server.close(),
  };
}
