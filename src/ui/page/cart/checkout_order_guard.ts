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
}

/** How a creation through the guard ended. */
export type CheckoutOrderOutcome<O> =
  | { readonly kind: 'created'; readonly order: O }
  /** The recorded unpaid order of the same checkout, handed over again. */
  | { readonly kind: 'reused'; readonly order: O }
  /** The recorded order was paid meanwhile: no new order; the caller finishes as paid. */
  | { readonly kind: 'paid'; readonly order: O };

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

function sameCheckout(record: CheckoutAttempt, attempt: CheckoutAttempt): boolean {
  return (
    record.scheme === attempt.scheme &&
    sameList(record.lineIds, attempt.lineIds) &&
    record.amountDue === attempt.amountDue &&
    record.code === attempt.code
  );
}

/** Whether a failure of the creation is the server's refusal (4xx), which made no order. */
function isRefusal(error: unknown): boolean {
  if (errorKind(error) !== 'apiError') return false;
  const status = Number((error as ApiError).firstError.status);
  return status >= 400 && status < 500;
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
 * runs joins it and gets its outcome), and a record of the latest attempt kept across restarts, so a
 * second tap, a lost reply or an app stopped mid-request never makes a second order. Before anything is
 * sent, a recorded order is looked up: paid → no new order; cancelled → forgotten; unpaid for the same
 * checkout, a wallet order that can be handed over again → reused (unless the caller asks for a fresh
 * order); any other unpaid → the unpaid orders are cancelled, then the new one is sent. An attempt whose
 * reply never came is first looked for among the newest orders. Nothing here sends a creation again by
 * itself. No card field ever enters the record.
 */
export class CheckoutOrderGuard<O> {
  readonly #ports: CheckoutOrderGuardPorts<O>;
  #running: Promise<CheckoutOrderOutcome<O>> | null = null;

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

  /** Forgets the record (signing out, or the checkout finished with the order). */
  async forget(): Promise<void> {
    await this.#ports.store.clear();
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
      const settled = await this.#settleRecord(record, request);
      if (settled !== null) return settled;
    }
    return this.#send(request);
  }

  /** What a recorded attempt means for this one; null when a new order is to be sent. */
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
        return { kind: 'paid', order };
      case 'cancelled':
        await this.#ports.store.clear();
        return null;
      case 'unpaid':
        if (
          request.fresh !== true &&
          record.isWallet &&
          request.attempt.isWallet &&
          facts.hasHandOff &&
          sameCheckout(record, request.attempt)
        ) {
          await this.#write({ ...record, state: 'created', orderId: facts.id });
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

  /** The newest order not cancelled that this unanswered attempt made, if any. */
  async #adopt(record: LiveOrderRecord): Promise<O | null> {
    const orders = await this.#ports.orders.getNewestOrders();
    for (const order of orders) {
      const facts = this.#ports.describe(order);
      if (facts.status === 'cancelled' || facts.paymentCode !== record.paymentCode) continue;
      if (facts.createdAt === null || facts.createdAt < record.startedAt - kAdoptToleranceMs) continue;
      if (!record.dealIds.every((id) => facts.dealIds.includes(id))) continue;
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
      if (isRefusal(error)) await this.#ports.store.clear();
      else await this.#write({ ...sending, state: 'unknown' });
      throw error;
    }
    await this.#write({ ...sending, state: 'created', orderId: this.#ports.describe(order).id });
    return { kind: 'created', order };
  }

  async #write(record: LiveOrderRecord): Promise<void> {
    try {
      await this.#ports.store.write(JSON.stringify(record));
    } catch (error) {
      OLogger.bloc.warning('the checkout could not record its order', error);
    }
  }
}
