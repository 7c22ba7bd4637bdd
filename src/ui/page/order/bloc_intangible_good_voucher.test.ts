/*
 * Tests the voucher bloc through the real order API provider against the demo backend, so that the
 * requests sent are checked as well as the streams. A helper builds a bloc and records what each
 * stream emits from the moment of subscription, and the tests compare those arrays whole, which
 * pins the order and the number of emissions. Faults are set for one request at a time, so a test
 * can fail a call and then retry it. A second suite runs the same load in another scenario.
 */
import { describe, expect, it } from 'vitest';
import { ApiProviderOrder } from '../../../app/api/api_provider_order';
import {
  IntangibleCodeStatus,
  type IntangibleCode,
} from '../../../app/model/response/order/intangible/intangible_code';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { IntangibleGoodVoucherBloc } from './bloc_intangible_good_voucher';

const env = repoDemoSuite();
const voucherId = '60004';

/**
 * Subscribes before any call is made, because the current code and the swiper index come from
 * plain subjects that do not replay. Codes and vouchers share the one `events` array, so their
 * relative order can be checked.
 */
function newBloc() {
  const hits: [unknown, unknown][] = [];
  const bloc = new IntangibleGoodVoucherBloc({
    redeemIntangibleGood: (id) => ApiProviderOrder.redeemIntangibleGood(id),
    updateIntangibleCode: (args) => ApiProviderOrder.updateIntangibleCode(args),
    addPageLoadHit: (hit, options) => hits.push([hit.toJson(), options]),
  });
  const events: string[] = [];
  const currents: (IntangibleCode | null)[] = [];
  const indexes: number[] = [];
  const errors: unknown[] = [];
  const loading: boolean[] = [];
  bloc.qrCodesStream.subscribe((codes) => events.push(`codes ${codes.length}`));
  bloc.intangibleOrderDealStream.subscribe((deal) => events.push(`voucher ${deal.id}`));
  bloc.intangibleCodeStream.subscribe((code) => currents.push(code));
  bloc.swiperIndexStream.subscribe((index) => indexes.push(index));
  bloc.errorStream.subscribe((error) => errors.push(error));
  bloc.isLoadingStream.subscribe((value) => loading.push(value));
  return { bloc, events, currents, indexes, errors, loading, hits };
}

/**
 * The PATCH requests in the demo log, reduced to role, path and the `data` of the JSON body, so
 * reads such as the voucher load do not get in the way.
 */
const patches = async () =>
  (await env.log())
    .filter((e) => e.method === 'PATCH')
    .map((e) => [e.role, e.path, (JSON.parse(e.body) as { data: unknown }).data]);

describe('IntangibleGoodVoucherBloc', () => {
  it('publishes the codes (empty until loaded) before the voucher, and sets no loading flag', async () => {
    const { bloc, events, loading } = newBloc();
    expect(bloc.qrCodes).toEqual([]);
    await bloc.redeemIntangibleGood(voucherId);
    // The first entry is the empty list published in the constructor and replayed to this late
    // subscriber. The loaded codes must come before the voucher, since the pager is built when the
    // voucher arrives.
    expect(events).toEqual(['codes 0', 'codes 2', `voucher ${voucherId}`]);
    expect(loading).toEqual([]);
  });

  it('marks a code: PATCH on the ALB role, the same list with the code replaced, its index published', async () => {
    const { bloc, currents, indexes, loading } = newBloc();
    await bloc.redeemIntangibleGood(voucherId);
    const list = bloc.qrCodes;
    // Held before the update, because the bloc overwrites slot 1 of this very array.
    const second = list[1]!;
    expect(await bloc.updateIntangibleCode(second.id, true)).toBe(true);
    expect(await patches()).toEqual([
      [
        'alb',
        `/api/v1/intangible-codes/${second.id}`,
        { type: 'intangible-codes', id: second.id, attributes: { isMark: true } },
      ],
    ]);
    // Same array, new element: `list` was read before the update and still shows the change.
    expect(bloc.qrCodes).toBe(list);
    expect(list[1]).not.toBe(second);
    expect(list[1]).toMatchObject({
      id: second.id,
      status: IntangibleCodeStatus.marked,
      redeemCode: second.redeemCode,
    });
    expect(list[1]!.markAt).toBeTruthy();
    expect(currents.at(-1)).toBe(list[1]);
    expect(indexes).toEqual([1]);
    // Only the update touches the flag; the load before it added nothing.
    expect(loading).toEqual([true, false]);

    // This false is the requested mark coming back after a success. A failed update answers false
    // as well, so the published index is what tells the two apart.
    expect(await bloc.updateIntangibleCode(second.id, false)).toBe(false);
    expect(list[1]).toMatchObject({ status: IntangibleCodeStatus.available, markAt: null });
    expect(indexes).toEqual([1, 1]);
  });

  it('a 400 fault ends loading, answers false, publishes the error and leaves the code as it was', async () => {
    const { bloc, indexes, errors, loading } = newBloc();
    await bloc.redeemIntangibleGood(voucherId);
    const first = bloc.qrCodes[0]!;
    await env.demo.fault({ path: `/api/v1/intangible-codes/${first.id}`, status: 400, times: 1 });
    // The request fails before the list is touched, so slot 0 keeps the same object and no index
    // goes out.
    expect(await bloc.updateIntangibleCode(first.id, true)).toBe(false);
    expect(bloc.qrCodes[0]).toBe(first);
    expect(indexes).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(loading).toEqual([true, false]);
  });

  it('a failed load is logged, not thrown, and said: no voucher is published until a retry loads it', async () => {
    const { bloc, events } = newBloc();
    const failed: boolean[] = [];
    bloc.loadFailedStream.subscribe((f) => failed.push(f));
    await env.demo.fault({ path: `/api/v1/intangible-order-deals/${voucherId}`, status: 404, times: 1 });
    await expect(bloc.redeemIntangibleGood(voucherId)).resolves.toBeUndefined();
    expect(events).toEqual(['codes 0']);
    // The false comes from the constructor and the true from the failed load.
    expect(failed).toEqual([false, true]);
    await bloc.redeemIntangibleGood(voucherId);
    // The retry takes the failure back before it sends its request.
    expect(failed).toEqual([false, true, false]);
    expect(events.at(-1)).toMatch(/^voucher/);
  });

  it('queues the page-load hit under its screen, and publishes a chosen code or none', () => {
    const { bloc, hits, currents } = newBloc();
    bloc.logPageLoadHit();
    expect(hits).toEqual([
      [expect.objectContaining({ grp: 'Intangible good voucher' }), { screen: 'Intangible good voucher' }],
    ]);
    // Null is published like a code. The array holds just this one entry because the subject has
    // no starting value.
    bloc.selectIntangibleCode(null);
    expect(currents).toEqual([null]);
  });
});

describe('IntangibleGoodVoucherBloc in the "voucher-3" scenario', () => {
  repoDemoSuite({ scenario: 'voucher-3' });

  it('loads three codes: two with the mark sentence, then a used one with a start date', async () => {
    const bloc = new IntangibleGoodVoucherBloc({
      redeemIntangibleGood: (id) => ApiProviderOrder.redeemIntangibleGood(id),
      updateIntangibleCode: (args) => ApiProviderOrder.updateIntangibleCode(args),
      addPageLoadHit: () => {},
    });
    await bloc.redeemIntangibleGood(voucherId);
    // Each row gives the status, whether there is a mark sentence, and whether there is a pickup
    // start date.
    expect(bloc.qrCodes.map((c) => [c.status, c.markAtDisplayString !== null, c.pickupStartDateText !== ''])).toEqual([
      [IntangibleCodeStatus.available, true, false],
      [IntangibleCodeStatus.available, true, false],
      [IntangibleCodeStatus.used, false, true],
    ]);
  });
});
