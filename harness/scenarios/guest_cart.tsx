/*
 * Shows two offer buttons and the cart's lines, both backed by one ScenarioCart. That object is
 * the repository given to the guest mode manager and the home start, and also the store the React
 * view listens to. A click on an offer changes the cart's map, which starts a save and then tells
 * the listeners to copy the map into component state. Preferences are opened first, then the
 * manager is set up, and the view is rendered after the home start has finished.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startGuestModeOnHome, type GuestModeCartRepo } from '../../src/app/manager/guest_mode_home_start';
import { GuestModeManager } from '../../src/app/manager/guest_mode_manager';
import type { UserCart } from '../../src/app/model/response/cart/user_cart';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Navigator } from '../../src/platform/navigator/navigator';
import { WebPreferencesBackend } from '../../src/platform/storage/preferences_backend_web';
import { PreferencesSecretStore } from '../../src/platform/storage/secret_store_preferences';
import { cartKeyOf, cartLine } from '../../src/testing/cart_bloc_fakes';

/** The deals a guest can put in the cart here. */
const offers: readonly UserCart[] = [
  cartLine('1', {}, { id: '10021', name: '北海道蜜瓜（1個）', price: 168 }),
  cartLine('2', { cartOptionsIds: [31] }, { id: '10011', name: '有機紅富士蘋果（6個裝）', price: 88 }),
];

/**
 * A cart kept the way the cart repository keeps it: every change saves the whole map as the guest cart,
 * and the home start restores the saved lines (here without a deal reload).
 */
class ScenarioCart implements GuestModeCartRepo {
  readonly cartMap = new Map<string, UserCart>();
  readonly listeners = new Set<() => void>();

  add(offer: UserCart): void {
    // Lines are merged by key: a held line with qty 1 becomes qty 2 and keeps its place in the
    // map, while a new key is appended at the end.
    const key = cartKeyOf(offer);
    const held = this.cartMap.get(key);
    this.cartMap.set(key, held === undefined ? offer : held.copyWith({ qty: held.qty + 1 }));
    this.#changed();
  }

  updates(): Promise<unknown> {
    return Promise.resolve([]);
  }

  async restoreGuestModeCart(lines: Map<string, UserCart>): Promise<unknown> {
    // Restoring replaces the cart rather than merging into it. The lines must come in a map other
    // than cartMap, which would be empty by the time the loop reads it.
    this.cartMap.clear();
    for (const [key, line] of lines) this.cartMap.set(key, line);
    this.#changed();
    return undefined;
  }

  #changed(): void {
    // The save is not awaited, so listeners redraw without waiting for storage.
    void GuestModeManager.updateGuestModeCartMap(this.cartMap);
    for (const listener of this.listeners) listener();
  }
}

function GuestCart({ cart }: { readonly cart: ScenarioCart }) {
  const [lines, setLines] = useState<UserCart[]>(() => [...cart.cartMap.values()]);
  useEffect(() => {
    // The map is mutated in place, so each update copies it into a new array; React would skip a
    // state update that got the same reference.
    const listener = () => setLines([...cart.cartMap.values()]);
    cart.listeners.add(listener);
    // Catches a change made between the first render and this subscription.
    listener();
    return () => void cart.listeners.delete(listener);
  }, [cart]);
  return (
    <main>
      <h1>訪客購物車</h1>
      {offers.map((offer) => (
        <button key={offer.dealId} type="button" onClick={() => cart.add(offer)}>
          加入 {offer.deal.name}
        </button>
      ))}
      <ul aria-label="購物車內容">
        {lines.map((line) => (
          <li key={cartKeyOf(line)}>
            {line.deal.name} × {line.qty}
          </li>
        ))}
      </ul>
    </main>
  );
}

/** A guest's cart against the browser's real preferences store, restored by the home start on each load. */
export async function mount(root: HTMLElement): Promise<void> {
  await AppPreferences.init(new WebPreferencesBackend(), new PreferencesSecretStore());
  const cart = new ScenarioCart();
  const navigator = new Navigator();
  GuestModeManager.setUp({
    navigation: {
      goPhoneInput: () => Promise.resolve(),
      goOrder: () => Promise.resolve(),
      goMessageHub: () => Promise.resolve(),
      goReferral: () => Promise.resolve(),
      goAccount: () => Promise.resolve(),
      goPickupCode: () => Promise.resolve(),
      goCouponList: () => Promise.resolve(),
    },
    // The same instance goes to the home start below, so both work on one map.
    cartRepo: () => cart,
  });
  await startGuestModeOnHome(navigator, cart, (error) => console.error(error));
  createRoot(root).render(
    <StrictMode>
      <GuestCart cart={cart} />
    </StrictMode>,
  );
}
