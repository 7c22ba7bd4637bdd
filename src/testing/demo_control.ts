import { demoBaseUrl, type DemoRole } from '../../demo/demo_config';
import type { DemoFault } from '../../demo/server/demo_faults';
import type { DemoOrderListing } from '../../demo/server/demo_server';
import type { LoggedRequest } from '../../demo/server/demo_types';

/** Test-side handle on the demo server's control endpoint. */
export const demo = {
  url(role: DemoRole): string {
    return demoBaseUrl(role);
  },
  async reset(scenario = 'default'): Promise<void> {
    await call('POST', '/__control/reset', { scenario });
  },
  async fault(fault: DemoFault): Promise<void> {
    await call('POST', '/__control/faults', fault);
  },
  async clearFaults(): Promise<void> {
    await call('DELETE', '/__control/faults');
  },
  async log(): Promise<LoggedRequest[]> {
    return (await call('GET', '/__control/log')) as LoggedRequest[];
  },
  async clearLog(): Promise<void> {
    await call('DELETE', '/__control/log');
  },
  /**
   * An unpaid card order waiting for its 3-D Secure step (of the first seeded shopper unless told), with
   * the gateway form the order endpoint would answer.
   */
  async cardOrder(shopperId?: string): Promise<{ id: string; html: string }> {
    return (await call('POST', '/__control/card-order', shopperId === undefined ? {} : { shopperId })) as {
      id: string;
      html: string;
    };
  },
  /** Every shopper's orders with their status and charges. */
  async orders(): Promise<DemoOrderListing[]> {
    return (await call('GET', '/__control/orders')) as DemoOrderListing[];
  },
};

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(demoBaseUrl('api') + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`demo control ${method} ${path} answered ${res.status}`);
  return res.status === 204 ? undefined : res.json();
}
