import { readFileSync } from 'node:fs';
import { errorDocument } from './demo_jsonapi';
import type { DemoState } from './demo_state';
import type { DemoHandler, DemoReply, DemoRequest } from './demo_types';

/**
 * The demo server's shoppers: accounts with their bearer tokens and a bag of per-shopper state that each
 * feature fills under its own key. The store lives in the demo state, so a reset or a seed of the
 * control endpoint brings back the seeded shoppers, their tokens and empty per-shopper state.
 */

export interface DemoShopper {
  /** The user id, as the user record's "id" and the payment-field encryption's user id. */
  readonly id: string;
  phone: string;
  password: string;
  /** The user record's attributes, as the user endpoints answer them (without "id" and "type"). */
  user: Record<string, unknown>;
}

interface SeededShopper {
  id: string;
  token: string;
  phone: string;
  password: string;
  user: Record<string, unknown>;
}

const seeded = JSON.parse(
  readFileSync(new URL('../fixtures/account/shoppers.json', import.meta.url), 'utf8'),
) as SeededShopper[];

function seededShopper(index: number): { id: string; token: string; phone: string; password: string } {
  const s = seeded[index]!;
  return { id: s.id, token: s.token, phone: s.phone, password: s.password };
}

/** The seeded shoppers and their tokens, for tests that call as a signed-in shopper. */
export const demoShoppers = {
  /** A gold member with saved cards, a cart and orders. */
  siuYan: seededShopper(0),
  /** A new member with nothing saved yet. */
  kaMing: seededShopper(1),
} as const;

export class DemoShopperStore {
  readonly #shoppers = new Map<string, DemoShopper>();
  readonly #tokens = new Map<string, string>();
  readonly #state = new Map<string, Map<string, unknown>>();
  #nextId = 200001;
  #nextToken = 1;

  constructor(seed: readonly SeededShopper[] = seeded) {
    for (const s of seed) {
      this.add({ id: s.id, phone: s.phone, password: s.password, user: structuredClone(s.user) });
      this.#tokens.set(s.token, s.id);
    }
  }

  get all(): DemoShopper[] {
    return [...this.#shoppers.values()];
  }

  add(shopper: DemoShopper): DemoShopper {
    this.#shoppers.set(shopper.id, shopper);
    return shopper;
  }

  /** A new shopper with the next free id (sign-up). */
  create(fields: { phone: string; password: string; user?: Record<string, unknown> }): DemoShopper {
    while (this.#shoppers.has(String(this.#nextId))) this.#nextId++;
    return this.add({
      id: String(this.#nextId++),
      phone: fields.phone,
      password: fields.password,
      user: fields.user ?? {},
    });
  }

  byId(id: string): DemoShopper | undefined {
    return this.#shoppers.get(id);
  }

  byPhone(phone: string): DemoShopper | undefined {
    return this.all.find((s) => s.phone === phone);
  }

  byToken(token: string): DemoShopper | undefined {
    const id = this.#tokens.get(token);
    return id === undefined ? undefined : this.#shoppers.get(id);
  }

  /** A fresh bearer token for the shopper (sign-in). */
  issueToken(shopper: DemoShopper): string {
    const token = `demo-token-${shopper.id}-${this.#nextToken++}`;
    this.#tokens.set(token, shopper.id);
    return token;
  }

  /** Forgets a token (sign-out); later calls with it answer 401. */
  revokeToken(token: string): void {
    this.#tokens.delete(token);
  }

  /** One feature's state for one shopper, created by `init` on first use after a reset. */
  slice<T>(shopper: DemoShopper, key: string, init: () => T): T {
    let bag = this.#state.get(shopper.id);
    if (bag === undefined) {
      bag = new Map();
      this.#state.set(shopper.id, bag);
    }
    if (!bag.has(key)) bag.set(key, init());
    return bag.get(key) as T;
  }
}

/** The shopper store of this demo state (seeded on first use after a reset). */
export function shopperStore(state: DemoState): DemoShopperStore {
  return state.slice('shoppers', () => new DemoShopperStore());
}

/** The bearer token of a request, or undefined without an "Authorization: bearer …" header. */
export function bearerToken(req: Pick<DemoRequest, 'headers'>): string | undefined {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match?.[1];
}

/** The signed-in shopper of a request, or undefined for a guest or an unknown token. */
export function currentShopper(req: Pick<DemoRequest, 'headers' | 'state'>): DemoShopper | undefined {
  const token = bearerToken(req);
  return token === undefined ? undefined : shopperStore(req.state).byToken(token);
}

/** The answer to a call that needs a signed-in shopper and has none. */
export function unauthorized(): DemoReply {
  return { status: 401, body: errorDocument(401, 'Unauthorized', '請重新登入') };
}

export type ShopperHandler = (req: DemoRequest, shopper: DemoShopper) => DemoReply | Promise<DemoReply>;

/** A route handler for signed-in shoppers only: without a known bearer token it answers 401. */
export function authenticated(handler: ShopperHandler): DemoHandler {
  return (req) => {
    const shopper = currentShopper(req);
    return shopper === undefined ? unauthorized() : handler(req, shopper);
  };
}

/** One feature's state for the request's shopper (see `DemoShopperStore.slice`). */
export function shopperSlice<T>(req: Pick<DemoRequest, 'state'>, shopper: DemoShopper, key: string, init: () => T): T {
  return shopperStore(req.state).slice(shopper, key, init);
}
