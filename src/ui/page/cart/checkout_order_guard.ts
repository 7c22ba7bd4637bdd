import { type ApiError, errorKind } from '../../../app/api/api_error';
import { OLogger } from '../../../app/util/o_logger';

/** Where the checkout's latest creation stands: sent without an answer yet, made, or answered with nothing. */
export type LiveOrderState = 'sending' | 'created' | 'unknown';

/** What an order creation is for: compared with the record before anything is sent again. */
export interface CheckoutAttempt {
  /** The payment scheme's name ("alipay", "visaCard" …; "none" for a new card). */
  readonly scheme: string;
  /** The payment code of the scheme ("CARD", "ALIPAY" …): the type of order the attempt makes. */
  readonly paymentCode: string;
  /** Whether the scheme is a wallet, whose unpaid order can be handed over again. */
  readonly isWallet: boolean;
  readonly lineIds: readonly string[];
  readonly dealIds: readonly string[];
  readonly amountDue: number;
  /** The promotion code applied, "" for none. */
  readonly code: string;
}

/** The record kept under "CHECKOUT_LIVE_ORDER". It holds no card field. */
export interface LiveOrderRecord extends CheckoutAttempt {
  readonly userSn: string;
  readonly state: LiveOrderState;
  readonly orderId: string | null;
  /** When the attempt started, by the server clock (ms since the epoch). */
  readonly startedAt: number;
}

/** What the guard reads of an order. */
export interface GuardOrderFacts {
  readonly id: string;
  readonly status: 'settled' | 'cancelled' | 'unpaid' | 'other';
  /** The payment code of the order's type ("CARD" for every card brand). */
  readonly paymentCode: string;
  /** When the order was made (ms since the epoch), or null when its time does not read. */
  readonly createdAt: number | null;
  readonly dealIds: readonly string[];
  /** What the order charges, or null when it does not read. */
  readonly price: number | null;
  /** For a wallet order: whether its re-read carries the parameters the wallet is handed. */
  readonly hasHandOff: boolean;
}

/** What the guard needs around it. */
export interface CheckoutOrderGuardPorts<O> {
  readonly store: {
    read(): string | null;
    write(json: string): Promise<unknown>;
    clear(): Promise<unknown>;
  };
  readonly orders: {
    getOrder(id: string): Promise<O>;
    /** The newest orders first. */
    getNewestOrders(): Promise<readonly O[]>;
    cancelOrder(): Promise<unknown>;
  };
  readonly describe: (order: O) => GuardOrderFacts;
  /** The signed-in shopper's number as text, "" for nobody. */
  readonly userSn: () => string;
  /** The server clock (ms since the epoch). */
  readonly now: () => number;
  /** Told when a failed creation's order is found after all: the failure shown for it is stale. */
  readonly onRecovered?: () => void;
}

/** How a creation through the guard ended. */
export type CheckoutOrderOutcome<O> =
  | { readonly kind: 'created'; readonly order: O }
  /** The recorded unpaid order of the same checkout, handed over again. */
  | { readonly kind: 'reused'; readonly order: O }
  /** The recorded order was paid meanwhile: no new order; the caller finishes as paid. */
  | { readonly kind: 'paid'; readonly order: O };

/** How much an order's price may differ from the amount due and still be the attempt's (rounding). */
const kPriceTolerance = 0.005;

export interface CheckoutOrderRequest<O> {
  readonly attempt: CheckoutAttempt;
  /** Sends the order creation once. */
  readonly create: () => Promise<O>;
  /** Asks for a new order even when the recorded unpaid one could be handed over again. */
  readonly fresh?: boolean;
}

/** How far before an attempt's start an order it adopts may have been made (clocks differ). */
export const kAdoptToleranceMs = 60_000;

function sameList(a: readonly string[], b: readonly string[]): boolean {
  const x = [...a].sort();
  const y = [...b].sort();
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/**
 * Whether a record is of this checkout: the same cart lines, the same amount due and the same code. The
 * scheme is not part of it: a checkout paid meanwhile in one wallet is paid, whatever the shopper taps next.
 */
function sameCheckout(record: CheckoutAttempt, attempt: CheckoutAttempt): boolean {
  return (
    sameList(record.lineIds, attempt.lineIds) && record.amountDue === attempt.amountDue && record.code === attempt.code
  );
}

/** Whether a failure of the creation is the server's refusal (4xx), which made no order. */
function isRefusal(error: unknown): boolean {
  if (errorKind(error) !== 'apiError') return false;
  const status = Number((error as ApiError).firstError.status);
  return status >= 400 && status < 500;
}

/** Whether a failure happened before anything reached the server (no connectivity, no payment key). */
function isLocal(error: unknown): boolean {
  if (errorKind(error) === 'noNetwork') return true;
  return errorKind(error) === 'apiError' && (error as ApiError).firstError.status === '';
}

function readRecord(json: string | null): LiveOrderRecord | null {
  if (json === null) return null;
  try {
    const value = JSON.parse(json) as Partial<LiveOrderRecord> | null;
    if (value === null || typeof value !== 'object') return null;
    const texts = (v: unknown) => Array.isArray(v) && v.every((e) => typeof e === 'string');
    if (
      typeof value.userSn !== 'string' ||
      !['sending', 'created', 'unknown'].includes(String(value.state)) ||
      (value.orderId !== null && typeof value.orderId !== 'string') ||
      typeof value.scheme !== 'string' ||
      typeof value.paymentCode !== 'string' ||
      typeof value.isWallet !== 'boolean' ||
      !texts(value.lineIds) ||
      !texts(value.dealIds) ||
      typeof value.amountDue !== 'number' ||
      typeof value.code !== 'string' ||
      typeof value.startedAt !== 'number'
    ) {
      return null;
    }
    return value as LiveOrderRecord;
  } catch {
    return null;
  }
}

/**
 * The one road of every order creation of the checkout: one creation at a time (a call made while one
 * runs joins it and gets its outcome), and a record of the latest attempt kept across restarts, keyed to
 * its checkout (the cart lines, the amount due and the code), so a second tap, a lost reply or an app
 * stopped mid-request never makes a second order. A record of another checkout says nothing about this
 * one and is dropped: a new checkout always sends its own order. For the same checkout the recorded order
 * is looked up first: paid → no new order; cancelled → forgotten; unpaid, a wallet order of the same
 * scheme that can be handed over again → reused (unless the caller asks for a fresh order); any other
 * unpaid → the unpaid orders are cancelled, then the new one is sent.
 *
 * A creation that fails may still have made its order (the reply was lost, or the browser sent the
 * request again by itself and the repeat was refused): before the failure is reported, the newest orders
 * are looked at, and an order of the attempt found there is the outcome (paid, or handed over again).
 * Nothing here sends a creation again by itself. When the checkout hands its order over (the order page
 * opens), the record is forgotten and any other unpaid order of the same attempt is cancelled, so the
 * shopper's orders hold one order per checkout. No card field ever enters the record.
 */
export class CheckoutOrderGuard<O> {
  readonly #ports: CheckoutOrderGuardPorts<O>;
  #running: Promise<CheckoutOrderOutcome<O>> | null = null;
  /** The attempt behind each order this guard made or found, for the clean-up at hand-over. */
  readonly #attempts = new Map<string, LiveOrderRecord>();
  /** Orders handed over already: never adopted by a later attempt. */
  readonly #handedOver = new Set<string>();
  /** Orders found after their creation failed (the shopper was not shown them being made). */
  readonly #recovered = new Set<string>();

  constructor(ports: CheckoutOrderGuardPorts<O>) {
    this.#ports = ports;
  }

  get isRunning(): boolean {
    return this.#running !== null;
  }

  /** The record in force for the signed-in shopper; another shopper's record is dropped. */
  async liveRecord(): Promise<LiveOrderRecord | null> {
    const record = readRecord(this.#ports.store.read());
    if (record === null) {
      if (this.#ports.store.read() !== null) await this.#ports.store.clear();
      return null;
    }
    if (record.userSn !== this.#ports.userSn()) {
      await this.#ports.store.clear();
      return null;
    }
    return record;
  }

  /** Forgets the record (signing out, or a payment page starting over). */
  async forget(): Promise<void> {
    await this.#ports.store.clear();
  }

  /** Whether the order was found (paid meanwhile, or made by a creation that seemed to fail), not answered. */
  wasRecovered(orderId: string): boolean {
    return this.#recovered.has(orderId);
  }

  /**
   * The checkout hands the paid order over (its page opens): the record is forgotten, and any other
   * unpaid order of the same attempt (a request the browser repeated) is cancelled first. The clean-up
   * never fails the hand-over.
   */
  async handOver(orderId: string): Promise<void> {
    this.#handedOver.add(orderId);
    const attempt = this.#attempts.get(orderId) ?? null;
    this.#attempts.delete(orderId);
    const record = await this.liveRecord();
    if (record !== null && (record.orderId === null || record.orderId === orderId)) await this.#ports.store.clear();
    if (attempt === null) return;
    try {
      const orders = await this.#ports.orders.getNewestOrders();
      const duplicate = orders.some((order) => {
        const facts = this.#ports.describe(order);
        return facts.id !== orderId && facts.status === 'unpaid' && this.#isOfAttempt(facts, attempt);
      });
      if (duplicate) await this.#ports.orders.cancelOrder();
    } catch (error) {
      OLogger.bloc.warning('the checkout could not look for repeated orders', error);
    }
  }

  createOrder(request: CheckoutOrderRequest<O>): Promise<CheckoutOrderOutcome<O>> {
    if (this.#running !== null) return this.#running;
    const running = (async () => {
      try {
        return await this.#create(request);
      } finally {
        this.#running = null;
      }
    })();
    this.#running = running;
    return running;
  }

  async #create(request: CheckoutOrderRequest<O>): Promise<CheckoutOrderOutcome<O>> {
    const record = await this.liveRecord();
    if (record !== null) {
      if (!sameCheckout(record, request.attempt)) {
        await this.#ports.store.clear();
      } else {
        const settled = await this.#settleRecord(record, request);
        if (settled !== null) return settled;
      }
    }
    return this.#send(request);
  }

  /** What a recorded attempt of the same checkout means for this one; null when a new order is to be sent. */
  async #settleRecord(
    record: LiveOrderRecord,
    request: CheckoutOrderRequest<O>,
  ): Promise<CheckoutOrderOutcome<O> | null> {
    let order: O | null = null;
    if (record.state === 'created' && record.orderId !== null) {
      order = await this.#ports.orders.getOrder(record.orderId);
    } else {
      order = await this.#adopt(record);
      if (order === null) {
        await this.#ports.store.clear();
        return null;
      }
    }
    const facts = this.#ports.describe(order);
    switch (facts.status) {
      case 'settled':
        await this.#ports.store.clear();
        this.#attempts.set(facts.id, record);
        this.#recovered.add(facts.id);
        return { kind: 'paid', order };
      case 'cancelled':
        await this.#ports.store.clear();
        return null;
      case 'unpaid':
        if (
          request.fresh !== true &&
          record.scheme === request.attempt.scheme &&
          record.isWallet &&
          request.attempt.isWallet &&
          facts.hasHandOff
        ) {
          await this.#write({ ...record, state: 'created', orderId: facts.id });
          this.#attempts.set(facts.id, record);
          return { kind: 'reused', order };
        }
        await this.#ports.orders.cancelOrder();
        await this.#ports.store.clear();
        return null;
      default:
        // An order in a state the checkout cannot judge: leave it, send no second one.
        await this.#ports.store.clear();
        return null;
    }
  }

  /** Whether an order is one this attempt may have made: its scheme, deals and amount, since its start. */
  #isOfAttempt(facts: GuardOrderFacts, record: LiveOrderRecord): boolean {
    if (facts.status === 'cancelled' || facts.paymentCode !== record.paymentCode) return false;
    if (facts.createdAt === null || facts.createdAt < record.startedAt - kAdoptToleranceMs) return false;
    if (facts.price !== null && Math.abs(facts.price - record.amountDue) > kPriceTolerance) return false;
    return record.dealIds.every((id) => facts.dealIds.includes(id));
  }

  /** The newest order not cancelled nor handed over that this unanswered attempt made, if any. */
  async #adopt(record: LiveOrderRecord): Promise<O | null> {
    const orders = await this.#ports.orders.getNewestOrders();
    for (const order of orders) {
      const facts = this.#ports.describe(order);
      if (this.#handedOver.has(facts.id) || !this.#isOfAttempt(facts, record)) continue;
      return order;
    }
    return null;
  }

  async #send(request: CheckoutOrderRequest<O>): Promise<CheckoutOrderOutcome<O>> {
    const sending: LiveOrderRecord = {
      ...request.attempt,
      lineIds: [...request.attempt.lineIds],
      dealIds: [...request.attempt.dealIds],
      userSn: this.#ports.userSn(),
      state: 'sending',
      orderId: null,
      startedAt: this.#ports.now(),
    };
    await this.#write(sending);
    let order: O;
    try {
      order = await request.create();
    } catch (error) {
      await this.#write({ ...sending, state: 'unknown' });
      const found = isLocal(error) ? null : await this.#recover(sending, request);
      if (found !== null) return found;
      if (isRefusal(error)) await this.#ports.store.clear();
      throw error;
    }
    const id = this.#ports.describe(order).id;
    await this.#write({ ...sending, state: 'created', orderId: id });
    this.#attempts.set(id, sending);
    return { kind: 'created', order };
  }

  /**
   * After a failed creation: the order the attempt made after all, if the newest orders hold one — paid,
   * or unpaid and able to go on with its payment. Null when none is found (or the look-up fails).
   */
  async #recover(record: LiveOrderRecord, request: CheckoutOrderRequest<O>): Promise<CheckoutOrderOutcome<O> | null> {
    let order: O | null;
    try {
      order = await this.#adopt(record);
    } catch (error) {
      OLogger.bloc.warning('the checkout could not look for the order of a failed creation', error);
      return null;
    }
    if (order === null) return null;
    const facts = this.#ports.describe(order);
    const canGoOn = !request.attempt.isWallet || facts.hasHandOff;
    if (facts.status !== 'settled' && !(facts.status === 'unpaid' && canGoOn)) return null;
    this.#recovered.add(facts.id);
    this.#attempts.set(facts.id, record);
    this.#ports.onRecovered?.();
    if (facts.status === 'settled') {
      await this.#ports.store.clear();
      return { kind: 'paid', order };
    }
    await this.#write({ ...record, state: 'created', orderId: facts.id });
    return { kind: 'reused', order };
  }

  async #write(record: LiveOrderRecord): Promise<void> {
    try {
      await this.#ports.store.write(JSON.stringify(record));
    } catch (error) {
      OLogger.bloc.warning('the checkout could not record its order', error);
    }
  }
}
