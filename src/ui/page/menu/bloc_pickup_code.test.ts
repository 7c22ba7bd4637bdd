/*
 * Runs PickupCodeBloc with the real request function against the demo suite, so the serialised
 * body and the answer are both exercised. The helper newBloc collects what the bloc's two streams
 * emit, while posted reads back from the suite's log what was sent. Each test awaits its calls one
 * after another, which fixes the order of codes and bodies.
 */
import { describe, expect, it } from 'vitest';
import { ApiProviderPickupCode } from '../../../app/api/api_provider_pickup_code';
import type { PickupCode } from '../../../app/model/response/order/intangible/pickup_code';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { PickupCodeBloc } from './bloc_pickup_code';

const env = repoDemoSuite();

function newBloc() {
  const bloc = new PickupCodeBloc({
    postPickupCode: (args) => ApiProviderPickupCode.postPickupCode(args),
    addPageLoadHit: () => {},
  });
  const codes: string[] = [];
  const errors: unknown[] = [];
  bloc.pickupCodeStream.subscribe((code: PickupCode) => codes.push(code.id));
  bloc.errorStream.subscribe((error) => errors.push(error));
  return { bloc, codes, errors };
}

/**
 * Other logged requests are filtered out, so they cannot disturb the comparison below.
 */
const posted = async () =>
  (await env.log())
    .filter((e) => e.method === 'POST' && e.path === '/api/v1/user-pickup-codes')
    .map((e) => (JSON.parse(e.body) as { data: { type: string; attributes: Record<string, unknown> } }).data);

describe('PickupCodeBloc', () => {
  it('asks without an action, renews with "RENEW"; both are user-pickup-codes; the new code replaces the old', async () => {
    const { bloc, codes } = newBloc();
    await bloc.getPickupCode(false);
    await bloc.getPickupCode(true);
    const bodies = await posted();
    // An action sent as null would come back from JSON.parse as null and fail here, so undefined
    // proves the key was left out.
    expect(bodies.map((b) => [b.type, b.attributes.action])).toEqual([
      ['user-pickup-codes', undefined],
      ['user-pickup-codes', 'RENEW'],
    ]);
    expect(codes).toHaveLength(2);
    expect(codes[1]).not.toBe(codes[0]);
  });

  it('a failed renewal keeps the code shown and publishes its error', async () => {
    const { bloc, codes, errors } = newBloc();
    await bloc.getPickupCode(false);
    // Set after the first request, so that the single failure falls on the renewal.
    await env.demo.fault({ path: '/api/v1/user-pickup-codes', status: 400, times: 1 });
    await bloc.getPickupCode(true);
    expect(codes).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });
});
