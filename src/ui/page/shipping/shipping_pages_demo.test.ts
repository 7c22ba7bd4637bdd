/*
 * Drives the two delivery blocs directly, with no page rendered, and checks what they send to the
 * demo server. Each test loads real model objects through the repositories, performs the steps a
 * user would, then reads the request log. The first also reloads the cart to see that the binding
 * was kept.
 */
import { describe, expect, it } from 'vitest';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { DistrictPickup} from '../../../app/model/response/shipping/shipping';
import { DropShipping } from '../../../app/model/response/shipping/shipping';
import { appRepoRegistry } from '../../../app/repo/app_repo_registry';
import type { CartRepo } from '../../../app/repo/repo_cart';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { AddShippingBloc } from './bloc_add_shipping';
import { ShippingAddressInfoBloc } from './bloc_shipping_address_info';

const env = repoDemoSuite();
/**
 * Reduces the log to role, path and `data` for one HTTP method, keeping the log's order, which the
 * assertions rely on. An empty body becomes `null`, because `JSON.parse('')` would throw.
 */
const sentBodies = async (method: string) =>
  (await env.log())
    .filter((e) => e.method === method)
    .map((e) => [e.role, e.path, e.body === '' ? null : (JSON.parse(e.body) as { data: unknown }).data]);

describe('the delivery pages against the demo server', () => {
  it('a pickup chosen from the cart in backup mode is saved, then bound as the line’s backup', async () => {
    const repos = appRepoRegistry();
    const cartRepo = repos.cartRepo as unknown as CartRepo;
    const [line] = await cartRepo.getCarts();
    const bloc = new AddShippingBloc(
      {
        userCart: line!,
        shippingType: ShippingType.pickups,
        isBackup: true,
        isFromCart: true,
        orderDealPickupPointItem: null,
      },
      repos.shippingRepo,
      cartRepo,
    );
    // Has to finish before the regions are read, as the next line indexes straight into them.
    await bloc.loadShipping();
    const district = bloc.regions[0]!.district[0] as DistrictPickup;
    const pickup = district.pickups[0]!;
    // The same call a tapped child row makes.
    await bloc.handleNodeItemSelected({ type: 'pickups', record: pickup });
    const posts = await sentBodies('POST');
    expect(posts[0]).toEqual([
      'api',
      '/api/v1/user-shippings',
      { type: 'user-shippings', attributes: { shippingType: 'pickups', shippingId: pickup.id } },
    ]);
    // The second POST is the binding. Comparing the exact key set, sorted so that order is
    // irrelevant, makes the test fail if `userShippingId` is sent along with the backup.
    const bound = posts[1]![2] as { attributes: Record<string, unknown> };
    expect(Object.keys(bound.attributes).sort()).toEqual(['backupUserShippingId', 'dealId', 'inCart', 'userCartId']);
    // `line` still holds the values from before the choice, so the main delivery place can be
    // compared with the reloaded one.
    const [reloaded] = await cartRepo.getCarts();
    expect(reloaded!.backupUserShipping?.shippingId).toBe(pickup.id);
    expect(reloaded!.userShippingId).toBe(line!.userShippingId);
  });

  it('an edited address is patched on the host that takes PATCH, without "actionAt", and the line is not touched', async () => {
    const repos = appRepoRegistry();
    const cartRepo = repos.cartRepo as unknown as CartRepo;
    const [line] = await cartRepo.getCarts();
    // Its return value is ignored; the call is made so that `shippingTypesList` is filled for the
    // search below.
    await repos.shippingRepo.getShippingTypes();
    const saved = repos.shippingRepo.shippingTypesList
      .flatMap((t) => t.userShippings)
      .find((u) => u.shipping instanceof DropShipping)!;
    const bloc = new ShippingAddressInfoBloc(line!, saved, repos.shippingRepo, cartRepo);
    // Comes before `dropShipping` is read, since the form's starting values are taken from it.
    await bloc.start();
    const place = bloc.dropShipping!;
    // Name and phone are entered again unchanged, while the backup phone and address get new
    // values. The expected request carries all of them, not just the changes.
    bloc.setRecipientName(place.recipientName ?? '');
    bloc.setRecipientPhone(place.recipientPhone);
    bloc.setBackupRecipientPhone('61234567');
    bloc.setAddress('灣仔軒尼詩道 303 號');
    await bloc.updateShippingAddress();
    const patches = await sentBodies('PATCH');
    // Compares the whole list, so a second PATCH or an extra attribute such as `actionAt` fails
    // the test.
    expect(patches).toEqual([
      [
        'alb',
        `/api/v1/user-shippings/${saved.id}`,
        {
          type: 'user-shippings',
          id: saved.id,
          attributes: {
            shippingType: 'dropshippings',
            shippingId: place.id,
            recipientName: place.recipientName,
            recipientPhone: place.recipientPhone,
            backupRecipientPhone: '61234567',
            areaId: place.areaId,
            address: '灣仔軒尼詩道 303 號',
          },
        },
      ],
    ]);
    // The line uses a pickup point, so only the address changed.
    expect((await sentBodies('POST')).filter(([, path]) => path === '/api/v1/user-carts')).toEqual([]);
  });
});
