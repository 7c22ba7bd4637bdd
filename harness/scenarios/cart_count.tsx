/*
 * Shows a cart repository's state as plain text beside an add and a remove button, with no
 * navigator or Application around it. The mount function configures API access, picks one deal by
 * a guest or a signed-in path, and renders once the cart has been restored or loaded. The
 * component then follows the repository through its two streams, while API errors gather in an
 * array owned by mount and are copied to the screen when a change fails.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { ApiError, type BaseError } from '../../src/app/api/api_error';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { AxiosTransport } from '../../src/app/api/http/transport_axios';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import type { JsonMap } from '../../src/app/model/codec';
import { UserCart } from '../../src/app/model/response/cart/user_cart';
import type { Deal } from '../../src/app/model/response/deal/deal';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import type { CartRepo } from '../../src/app/repo/repo_cart';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { WebPreferencesBackend } from '../../src/platform/storage/preferences_backend_web';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { useStream } from '../../src/ui/bloc/use_stream';

/**
 * The cart repository against the demo server, with a count of the cart's lines (from the cart map) and
 * the quantity of one deal (from the latest line or map event). `?guest=1` runs as a guest, whose cart is
 * kept in the browser's storage and brought back on the next load.
 */
// A guest adds a deal of the catalogue; the signed-in shopper changes the line the demo cart holds.
const guestDealGroupId = '2001';

function CartCount({ cartRepo, deal, errors }: { cartRepo: CartRepo; deal: Deal; errors: () => string[] }) {
  const map = useStream(cartRepo.cartMapStream);
  // The quantity is read once from the repository for the first render; after that the
  // subscriptions below keep it current.
  const [qty, setQty] = useState(() => cartRepo.getCartDealQty(deal.id));
  const [failures, setFailures] = useState<string[]>([]);
  useEffect(() => {
    // A line event carries one changed line, so events for other deals are ignored. A map event
    // carries the whole cart, looked up by deal id: a cart that no longer holds the deal gives
    // undefined and so a quantity of 0, which a line event for another deal could not tell.
    const lines = cartRepo.cartUpdateStream.subscribe((line) => {
      if (line.dealId === deal.id) setQty(line.qty);
    });
    const maps = cartRepo.cartMapStream.subscribe((held) => setQty(held.get(deal.id)?.qty ?? 0));
    // Both subscriptions have to end here. StrictMode runs effects twice in development, and a new
    // cartRepo or deal runs them again, so leftovers would go on setting the quantity.
    return () => {
      lines.unsubscribe();
      maps.unsubscribe();
    };
  }, [cartRepo, deal]);
  // Builds a click handler. A rejected change replaces the shown failures with a copy of all
  // errors so far; the copy matters because React skips an update that passes the same array
  // again. A change that succeeds leaves the earlier text standing.
  const run = (change: () => Promise<unknown>) => () => {
    change().catch(() => setFailures(errors()));
  };
  // The line count is blank until the map stream has delivered a value, so an empty cart reads "0"
  // and can be told from one not yet known.
  return (
    <section>
      <output data-testid="cart-lines">{map === undefined ? '' : String(map.size)}</output>
      <output data-testid="deal-qty">{String(qty)}</output>
      <output data-testid="api-errors">{failures.join(' ')}</output>
      <button type="button" onClick={run(() => cartRepo.add(deal, null, null, 'harness'))}>
        add
      </button>
      <button type="button" onClick={run(() => cartRepo.remove(deal, null, null, 'harness'))}>
        remove
      </button>
    </section>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  // Only the exact value 1 selects the guest; "?guest=true" or no parameter signs the shopper in.
  const guest = new URLSearchParams(location.search).get('guest') === '1';
  OLogger.developmentLines = true;
  OLogger.init();
  const errors: string[] = [];
  ApiProviderBase.configure({
    hosts: AppEnv.fromBuild(),
    getUserToken: () => AppPreferences.getUserToken(),
    getCid: () => 'harness-cid',
    appVersionName: import.meta.env.TXL_APP_VERSION_NAME,
    appVersionCode: import.meta.env.TXL_APP_VERSION_CODE,
    platform: 'Android',
    isNetworkAvailable: async () => true,
    setServerTime: () => {},
    // An API error is noted as its path and the status of its first entry: path "/cart" with
    // status 422 gives "/cart 422". Without entries the status part is empty. Other errors are
    // noted by name.
    notifyApiError: (error: BaseError) =>
      errors.push(error instanceof ApiError ? `${error.path} ${error.errors[0]?.status ?? ''}` : error.name),
    transport: new AxiosTransport(),
  });
  await AppPreferences.init(
    new WebPreferencesBackend(),
    new FakeSecretStore(guest ? {} : { USER_TOKEN: shoppers[0]!.token }),
  );
  DataTrackingQueueManager.instance.appEnv = () => ({});
  const repos = appRepoRegistry();
  let deal: Deal;
  if (guest) {
    // The assertions below require the catalogue to return the group with at least one deal;
    // otherwise mount throws before rendering.
    const [group] = await repos.dealsRepo.getDealGroupsListByIds([guestDealGroupId]);
    deal = group!.deals[0]!;
    const stored = AppPreferences.getGuestModeCartMap();
    // Null means no guest cart was stored, so there is nothing to bring back. Otherwise the parsed
    // JSON holds plain objects, and each is rebuilt as a UserCart under its old key. Awaiting the
    // restore before rendering lets the component's first quantity include it.
    if (stored !== null) {
      const json = JSON.parse(stored) as Record<string, JsonMap>;
      const map = new Map(Object.entries(json).map(([key, line]) => [key, UserCart.fromJson(line)]));
      await repos.cartRepo.restoreGuestModeCart(map);
    }
  } else {
    await repos.cartRepo.getCarts();
    // Takes the first line in map order, so the cart has to be loaded first and must hold at least
    // one line.
    deal = [...repos.cartRepo.workingCartMap.values()][0]!.deal;
  }
  createRoot(root).render(
    <StrictMode>
      <CartCount cartRepo={repos.cartRepo} deal={deal} errors={() => [...errors]} />
    </StrictMode>,
  );
}
