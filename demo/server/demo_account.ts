import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FlatResource } from './demo_jsonapi';
import type { DemoState } from './demo_state';
import { shopperStore, type DemoShopper } from './demo_shoppers';

/**
 * The account side of the demo server, per shopper: the arrival date, the referral totals, the consents,
 * the password-security advice, the check-in progress, the point and store-credit histories, the
 * messages, the birthday claim and the recorded push tokens and access logs. Built from the fixtures on
 * first use after a reset; shoppers made by a sign-up start as new members. The SMS tickets live beside
 * them, for the whole demo state.
 */

type Flat = Record<string, unknown>;

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/account/${name}.json`, import.meta.url), 'utf8')) as T;
}

interface ShopperSeed {
  dateOfArrived: string;
  referralAward?: { invitedCount: number; rewardTotal: number; couponCount: number };
  setting: Flat;
  passwordSecurity: 'due' | 'fresh';
  checkInCount: number;
  canCheckIn: boolean;
}

interface AccountsFixture {
  smsCode: string;
  smsLifetimeSeconds: number;
  newShopperSetting: Flat;
  passwordSecurity: Record<'due' | 'fresh', Flat>;
  checkInPromotion: FlatResource;
  offers: FlatResource[];
  birthday: { points: number; description: string; message: string };
  shoppers: Record<string, ShopperSeed>;
}

export const accounts = fixture<AccountsFixture>('accounts');
const histories = fixture<Record<string, { tDollar: Flat[]; upgrade: Flat[]; reward: Flat[] }>>('point_history');
const messageHubs = fixture<Record<string, Flat[]>>('message_hubs');

const dayMs = 86_400_000;

/** The calendar day in Hong Kong, "yyyy-MM-dd". */
export function hongKongDay(at: number = Date.now()): string {
  return new Date(at).toLocaleDateString('sv-SE', { timeZone: 'Asia/Hong_Kong' });
}

/** A date-time in Hong Kong as the histories write it, "yyyy-MM-ddTHH:mm:ss". */
export function hongKongDateTime(at: number = Date.now()): string {
  return new Date(at).toLocaleString('sv-SE', { timeZone: 'Asia/Hong_Kong' }).replace(' ', 'T');
}

export interface AccountState {
  dateOfArrived: string;
  referralAward: ShopperSeed['referralAward'] | undefined;
  setting: Flat;
  passwordSecurity: Flat;
  checkIn: { count: number; canCheckIn: boolean };
  tDollarLogs: Flat[];
  upgradeLogs: Flat[];
  rewardLogs: Flat[];
  /** Newest first; each with its "category" (2 promotions, 1 transactions) and "read_status" (2 read). */
  messages: Flat[];
  birthdayClaimed: boolean;
  redemptions: Flat[];
  pushTokens: Flat[];
  accessLogs: Flat[];
}

function seededState(shopper: DemoShopper): AccountState {
  const seed = accounts.shoppers[shopper.id];
  const history = histories[shopper.id];
  const fresh = seed === undefined;
  return {
    dateOfArrived: seed?.dateOfArrived ?? hongKongDay(),
    referralAward: seed?.referralAward,
    setting: structuredClone(seed?.setting ?? accounts.newShopperSetting),
    passwordSecurity: structuredClone(accounts.passwordSecurity[seed?.passwordSecurity ?? 'fresh']),
    checkIn: { count: seed?.checkInCount ?? 0, canCheckIn: seed?.canCheckIn ?? true },
    tDollarLogs: structuredClone(history?.tDollar ?? []),
    upgradeLogs: structuredClone(history?.upgrade ?? []),
    rewardLogs: structuredClone(history?.reward ?? []),
    messages: structuredClone(messageHubs[shopper.id] ?? (fresh ? welcomeMessages() : [])),
    birthdayClaimed: false,
    redemptions: [],
    pushTokens: [],
    accessLogs: [],
  };
}

/** A new member's inbox: the welcome message. */
function welcomeMessages(): Flat[] {
  const welcome = messageHubs['100246']?.[0];
  return welcome === undefined ? [] : [{ ...welcome, push_time: hongKongDateTime() }];
}

/** The account state of one shopper (created from the fixtures on first use after a reset). */
export function accountOf(state: DemoState, shopper: DemoShopper): AccountState {
  return shopperStore(state).slice(shopper, 'account', () => withHistorySeed(seededState(shopper), state));
}

// ---- histories a scenario lays over every shopper's ---------------------------------------------------------

/** Record counts of the three histories; a history left out keeps the shopper's fixture. */
export interface HistorySeed {
  readonly tDollar?: number;
  readonly reward?: number;
  readonly upgrade?: number;
}

export function setHistorySeed(state: DemoState, seed: HistorySeed): void {
  state.data.set('account:historySeed', seed);
}

/** Store-credit changes the first page starts with: a rebate, a zero change and a spending among them. */
const seededTDollarChanges = [12, 3.5, 0, -5];
/** Point changes the first page starts with: a zero change among them. */
const seededPointChanges = [120, 0, -30];

function withHistorySeed(account: AccountState, state: DemoState): AccountState {
  const seed = state.data.get('account:historySeed') as HistorySeed | undefined;
  if (seed === undefined) return account;
  const day = (n: number) => hongKongDateTime(Date.UTC(2026, 1, 28, 2) - n * dayMs);
  if (seed.tDollar !== undefined) {
    account.tDollarLogs = Array.from({ length: seed.tDollar }, (_, n) => ({
      id: String(5000 + seed.tDollar! - n),
      type: 'user-tdollar-logs',
      orderSn: `TS26${String(n).padStart(6, '0')}`,
      orderDealSn: `TS26${String(n).padStart(6, '0')}-01`,
      tDollarChange: seededTDollarChanges[n] ?? 1,
      tDollarRemain: 100,
      tDollarType: 'ORDER_REBATE',
      description: `購物金紀錄 ${n + 1}`,
      remark: '',
      createdAt: day(n),
    }));
  }
  const points = (type: string, count: number, label: string): Flat[] =>
    Array.from({ length: count }, (_, n) => ({
      id: String(7000 + count - n),
      type,
      pointChange: seededPointChanges[n] ?? 10,
      description: `${label} ${n + 1}`,
      createdAt: day(n),
    }));
  if (seed.reward !== undefined) account.rewardLogs = points('user-reward-point-logs', seed.reward, '獎賞點數紀錄');
  if (seed.upgrade !== undefined) account.upgradeLogs = points('user-upgrade-point-logs', seed.upgrade, '會籍積分紀錄');
  return account;
}

// ---- switches a scenario turns on -------------------------------------------------------------------------

export type AccountSwitch = 'patchUserTextPaymentId';

export function setAccountSwitch(state: DemoState, name: AccountSwitch): void {
  state.data.set(`account:${name}`, true);
}

export function accountSwitch(state: DemoState, name: AccountSwitch): boolean {
  return state.data.get(`account:${name}`) === true;
}

/**
 * A scenario's account-page state: members laid over every shopper's profile, members laid over the
 * check-in campaign, whose count and flag seed each shopper's check-in once, and how many offers are listed.
 */
export interface AccountPageSeed {
  readonly user?: Flat;
  /** How many of the fixture's reward offers the demo lists (all of them when absent). */
  readonly offerCount?: number;
  readonly checkIn?: Flat & { checkInCount?: number; canCheckIn?: boolean };
  /** The shopper's notification settings in place of the fixture's, taken on first use (keys may be left out). */
  readonly setting?: Flat;
}

export function setAccountPageSeed(state: DemoState, seed: AccountPageSeed): void {
  state.data.set('account:pageSeed', seed);
}

export function accountPageSeed(state: DemoState): AccountPageSeed {
  return (state.data.get('account:pageSeed') as AccountPageSeed | undefined) ?? {};
}

/** The shopper's check-in, seeded from the scenario on first use. */
export function seededCheckIn(state: DemoState, shopper: DemoShopper): AccountState['checkIn'] {
  const account = accountOf(state, shopper);
  const seed = accountPageSeed(state).checkIn;
  const key = `account:checkInSeeded:${shopper.id}`;
  if (seed !== undefined && state.data.get(key) !== true) {
    state.data.set(key, true);
    account.checkIn = {
      count: seed.checkInCount ?? account.checkIn.count,
      canCheckIn: seed.canCheckIn ?? account.checkIn.canCheckIn,
    };
  }
  return account.checkIn;
}

/** The shopper's notification settings, seeded from the scenario on first use. */
export function seededSetting(state: DemoState, shopper: DemoShopper): Flat {
  const account = accountOf(state, shopper);
  const seed = accountPageSeed(state).setting;
  const key = `account:settingSeeded:${shopper.id}`;
  if (seed !== undefined && state.data.get(key) !== true) {
    state.data.set(key, true);
    account.setting = structuredClone(seed);
  }
  return account.setting;
}

/** The SMS code every ticket of this state accepts; a scenario may set its own. */
export function smsCode(state: DemoState): string {
  const code = state.data.get('account:smsCode');
  return typeof code === 'string' ? code : accounts.smsCode;
}

export function setSmsCode(state: DemoState, code: string): void {
  state.data.set('account:smsCode', code);
}

// ---- the user record ----------------------------------------------------------------------------------------

/** Whole days since the shopper joined (0 on the first day). */
export function daysOfArrived(account: AccountState, now: number = Date.now()): number {
  const joined = Date.parse(`${account.dateOfArrived}T00:00:00+08:00`);
  return Math.max(0, Math.floor((Date.parse(`${hongKongDay(now)}T00:00:00+08:00`) - joined) / dayMs));
}

// ---- SMS tickets ----------------------------------------------------------------------------------------------

/** Signs the tickets of this demo process; a ticket from another run does not verify. */
const ticketKey = randomBytes(32);

/** The signature of a payload, over its claims in key order (so the order a client writes them in is free). */
function signatureOf(payload: Flat): string {
  const canonical = JSON.stringify(Object.fromEntries(Object.entries(payload).sort(([a], [b]) => (a < b ? -1 : 1))));
  return createHmac('sha256', ticketKey).update(canonical).digest('base64url');
}

export type TicketAction = 'register' | 'forget-password';

interface TicketRecord {
  phone: string;
  action: TicketAction;
  verified: boolean;
  used: boolean;
}

function tickets(state: DemoState): Map<string, TicketRecord> {
  return state.slice('account:tickets', () => new Map<string, TicketRecord>());
}

/** A new ticket for an SMS code to `phone`: the resource the code request answers. */
export function issueTicket(state: DemoState, phone: string, action: TicketAction, now: number = Date.now()): Flat {
  const iat = Math.floor(now / 1000);
  const jti = randomUUID();
  const payload = {
    sub: `852${phone}`,
    aud: action,
    exp: iat + accounts.smsLifetimeSeconds,
    iss: 'tessaly-sms',
    iat,
    nbf: iat,
    jti,
  };
  tickets(state).set(jti, { phone, action, verified: false, used: false });
  return { type: 'text-message-tokens', id: 'verify', payload, signature: signatureOf(payload) };
}

export type TicketProblem =
  'unknown' | 'expired' | 'wrongCode' | 'notVerified' | 'used' | 'otherPurpose' | 'otherPhone';

/** The ticket's record when its payload and signature are ours and it has not run out. */
function checkedTicket(state: DemoState, ticket: Flat, now: number): TicketRecord | TicketProblem {
  const payload = ticket.payload;
  const signature = ticket.signature;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload) || typeof signature !== 'string') {
    return 'unknown';
  }
  const claims = payload as Flat;
  const expected = Buffer.from(signatureOf(claims));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'unknown';
  const record = typeof claims.jti === 'string' ? tickets(state).get(claims.jti) : undefined;
  if (record === undefined) return 'unknown';
  if (typeof claims.exp !== 'number' || claims.exp < Math.floor(now / 1000)) return 'expired';
  return record;
}

/** Checks the code typed into a ticket ("random"); a right code marks the ticket verified. */
export function verifyTicket(state: DemoState, ticket: Flat, now: number = Date.now()): TicketProblem | undefined {
  const record = checkedTicket(state, ticket, now);
  if (typeof record === 'string') return record;
  if (record.used) return 'used';
  if (ticket.random !== smsCode(state)) return 'wrongCode';
  record.verified = true;
  return undefined;
}

/**
 * Takes a verified ticket for `phone` and `action` once (a sign-up or a reset); answers the problem when
 * it cannot be taken.
 */
export function takeTicket(
  state: DemoState,
  ticket: Flat,
  phone: string,
  action: TicketAction,
  now: number = Date.now(),
): TicketProblem | undefined {
  const record = checkedTicket(state, ticket, now);
  if (typeof record === 'string') return record;
  if (record.used) return 'used';
  if (!record.verified) return 'notVerified';
  if (record.action !== action) return 'otherPurpose';
  if (record.phone !== phone) return 'otherPhone';
  record.used = true;
  return undefined;
}
