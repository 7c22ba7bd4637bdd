/*
 * Drives the pickup-notice bloc against an in-memory repo whose four reads can each be made to
 * reject, and checks what its streams emit. A recorder subscribes before `callApi` runs, so the
 * first entry of each list is the seed from the constructor and any later entry comes from the
 * load. The cases cover a single rejected read, which must leave the seeds alone, and a full
 * success with only one server string present.
 */
import { describe, expect, it } from 'vitest';
import { GetPickupCode } from '../../../app/model/response/order/intangible/get_pickup_code';
import type { PublicOrderDeal } from '../../../app/model/response/order/intangible/public_order_deal';
import { ServerString } from '../../../app/model/response/server_string/server_string';
import { Pickup } from '../../../app/model/response/shipping/shipping';
import {
  kDefaultCsServiceTime,
  kDefaultPickupCodeRemarkHtml,
  PickupNotificationBloc,
  type PickupNotificationRepoLike,
} from './bloc_pickup_notification';

const pickup = Pickup.fromJson({
  id: '1201',
  type: 'pickups',
  address: '旺角',
  pickupTime: '12:00',
  district: { id: '7', type: 'districts', name: '旺角' },
});
const string = (code: string, value: string) =>
  ServerString.fromJson({ id: code, type: 'string-displays', code, value_zh_hant: value });

/**
 * Naming a read in `overrides` makes it reject with its own name as the error; the others resolve.
 * `strings` is what the string read answers, so an empty list stands for a server that sends no
 * texts.
 */
function repo(overrides: Partial<Record<keyof PickupNotificationRepoLike, 'fail'>> = {}, strings: ServerString[] = []) {
  const answer = <T>(name: keyof PickupNotificationRepoLike, value: T) =>
    overrides[name] === 'fail' ? Promise.reject(new Error(name)) : Promise.resolve(value);
  return {
    getPickupCode: () => answer('getPickupCode', GetPickupCode.fromJson({ code: 'PC-1', codeStatus: 1 })),
    getPickup: () => answer('getPickup', pickup),
    getPublicOrderDeals: () => answer('getPublicOrderDeals', [] as PublicOrderDeal[]),
    getStringDisplay: () => answer('getStringDisplay', strings),
  } satisfies PickupNotificationRepoLike;
}

/**
 * Deals are only counted, since what matters is whether the list was published again; the other
 * streams keep each value in order of arrival.
 */
function record(bloc: PickupNotificationBloc) {
  const seen = { deals: 0, hours: [] as string[], remark: [] as string[], code: [] as (string | null)[] };
  bloc.publicOrderDeals.subscribe(() => (seen.deals += 1));
  bloc.csServiceTimeStream.subscribe((v) => seen.hours.push(v));
  bloc.pickupCodeRemarkHtmlStream.subscribe((v) => seen.remark.push(v));
  bloc.getPickupCodeStream.subscribe((v) => seen.code.push(v?.code ?? null));
  return seen;
}

const urlOf = (district: string, id: string) => `https://site/pickup-info/${district}#p${id}`;

describe('PickupNotificationBloc', () => {
  it.each(['getPickupCode', 'getPickup', 'getPublicOrderDeals', 'getStringDisplay'] as const)(
    'one failing read (%s) leaves every block at its seed',
    async (failing) => {
      const bloc = new PickupNotificationBloc('1201', 'PC-1', {
        repo: repo({ [failing]: 'fail' }),
        specialPickupTimeUrl: urlOf,
      });
      const seen = record(bloc);
      await bloc.callApi();
      // One entry per stream means that nothing was emitted after the seed, even by the three
      // reads that succeeded.
      expect(seen).toEqual({ deals: 1, hours: [''], remark: [''], code: [null] });
      // The pickup subject still holds null, so the getter returns before it reaches `urlOf`.
      expect(bloc.specialPickupTimeUrl).toBe('');
      expect(bloc.isShowLoading).toBe(false);
    },
  );

  it('missing strings give the defaults, empty ones are kept; an empty deal list is not republished', async () => {
    const bloc = new PickupNotificationBloc('1201', 'PC-1', {
      repo: repo({}, [string('CS_SERVICE_TIME', '')]),
      specialPickupTimeUrl: urlOf,
    });
    const seen = record(bloc);
    await bloc.callApi();
    // The second empty string in `hours` is the server's own value, kept because `??` replaces
    // only null or undefined. No remark string was sent, so its default appears. `deals` stays at
    // 1 because an empty list is skipped.
    expect(seen).toEqual({
      deals: 1,
      hours: ['', ''],
      remark: ['', kDefaultPickupCodeRemarkHtml],
      code: [null, 'PC-1'],
    });
    expect(kDefaultCsServiceTime).toBe('客戶服務時間: 星期一至六 10:00-19:00');
    // The 7 comes from the loaded pickup's district, while 1201 is the id given to the bloc.
    expect(bloc.specialPickupTimeUrl).toBe('https://site/pickup-info/7#p1201');
  });
});
