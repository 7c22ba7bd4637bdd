/*
 * Answers the account calls of the demo API out of state held per demo run: handlers reach the
 * shopper through shopperStore and the rest of the account through accountOf, both from req.state.
 * A handler flattens the body with bodyResource, checks it, changes the state and replies through
 * one, many or refused. Sign-up and password reset take three calls in order: request a code,
 * verify it, then send the ticket along with the new data. Scenario seeds from accountPageSeed are
 * laid over the stored values when an answer is built, so a handler that changes a seeded value
 * must also deal with the seed.
 */
import { createHash } from 'node:crypto';
import {
  accountOf,
  accountPageSeed,
  setAccountPageSeed,
  accounts,
  accountSwitch,
  daysOfArrived,
  hongKongDateTime,
  hongKongDay,
  issueTicket,
  seededCheckIn,
  seededSetting,
  takeTicket,
  verifyTicket,
  type AccountState,
  type TicketAction,
  type TicketProblem,
} from '../server/demo_account';
import { bodyResource, errorDocument, flatDocument, statusTitle, type FlatResource } from '../server/demo_jsonapi';
import {
  authenticated,
  bearerToken,
  cancelUnpaidOrders,
  shopperStore,
  unauthorized,
  type DemoShopper,
} from '../server/demo_shoppers';
import type { DemoState } from '../server/demo_state';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';

/**
 * The shopper's account as the server keeps it: sign-in and token confirmation, SMS codes with sign-up
 * and password reset, the user record and profile, consents, password-security advice, histories, the
 * daily check-in, reward redemptions and the message hub. Failures answer the server's error document;
 * those a screen reacts to carry a marker between two "|" in their detail.
 */

type Flat = Record<string, unknown>;

const v1 = '/api/v1';
const dayMs = 86_400_000;
/**
 * Eight digits, the first from 4 to 9. A country code or a space makes the number fail.
 */
const mobilePattern = /^[4-9]\d{7}$/;
/**
 * The lookaheads ask for a lowercase letter, an uppercase letter and a digit in any position, and
 * other characters are allowed too: "Abcdefg1" just passes with its eight.
 */
const passwordPattern = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/;
const schemeTexts = new Set([
  'VISA',
  'MASTERCARD',
  'JCB',
  'OCTOPUS',
  'ALIPAY',
  'CARD',
  'BOC_ALIPAY',
  'BOC_PAY',
  'PAYME',
  'FREE',
]);

/**
 * Sign-up sets all four from one answer, while the settings call changes them one at a time.
 */
const consentKeys = [
  'allowPromotionNotification',
  'allowPromotionWhatsapp',
  'allowPromotionEmail',
  'allowPromotionSms',
] as const;

/**
 * The status is 422 unless the caller says otherwise: 400 goes with bad paging or a bad category,
 * 404 with an offer or message that is not found.
 */
function refused(detail: string, status = 422): DemoReply {
  return { status, body: errorDocument(status, statusTitle(status), detail) };
}

function one(resource: FlatResource, status = 200): DemoReply {
  return { status, body: flatDocument(resource) };
}

function many(resources: FlatResource[], meta?: Flat): DemoReply {
  return { body: flatDocument(resources, meta === undefined ? {} : { meta }) };
}

/**
 * Narrows an unknown body value. A number or null counts as missing, so callers handle a wrong
 * type and an absent field in the same way.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number from a query value, `fallback` when absent; undefined for anything else. */
function whole(value: string | null, fallback: number): number | undefined {
  if (value === null) return fallback;
  // Digits only, so an empty value, "-1" and "1.5" all give undefined, which callers turn into a
  // 400 instead of using the fallback.
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

/** The slash date the coupons show, "yyyy/MM/dd". */
function slashDate(at: number): string {
  return hongKongDay(at).replaceAll('-', '/');
}

// ---- the user record ------------------------------------------------------------------------------------------

function userResource(shopper: DemoShopper): FlatResource {
  // The record is cloned because userMe adds fields to the result, and those must not end up in
  // the stored user.
  return { type: 'users', id: shopper.id, ...structuredClone(shopper.user) };
}

/** The user read: the usersMeta fields asked for, and the referral totals as a relationship's meta. */
function userMe(req: DemoRequest, shopper: DemoShopper): DemoReply {
  const account = accountOf(req.state, shopper);
  // The scenario's values come last and win over the stored ones without being saved into them.
  const user = { ...userResource(shopper), ...accountPageSeed(req.state).user };
  const meta: Flat = { daysOfArrived: daysOfArrived(account), dateOfArrived: account.dateOfArrived };
  // The indexes must run from 0 without a gap, since the first absent one ends the loop: with [0]
  // and [2] sent, only [0] is read.
  for (let i = 0; ; i++) {
    const name = req.query.get(`usersMeta[fields][${i}]`);
    if (name === null) break;
    if (name in meta) user[name] = meta[name];
  }
  if (req.query.get('cancelUnpaidOrder') === 'true') cancelUnpaidOrders(req, shopper);
  const document = flatDocument(user) as { data: Flat };
  const include = (req.query.get('include') ?? '').split(',');
  // Added before the validator is computed, so a change in the referral totals changes the etag
  // too. An absent include splits into one empty string and matches nothing.
  if (include.includes('referralAwards') && account.referralAward !== undefined) {
    document.data.relationships = { referralAwards: { meta: { ...account.referralAward } } };
  }
  // Revalidated on every use: the client may keep it, and asks again with its validator.
  const etag = `"${createHash('sha256').update(JSON.stringify(document)).digest('base64url').slice(0, 27)}"`;
  // The etag is cut from a SHA-256 of the whole document's JSON, so it follows the seeded values
  // and the requested usersMeta fields as well as the stored record.
  return { headers: { etag, 'cache-control': 'private, no-cache' }, body: document };
}

/** A profile change: only the members sent change; the answer is the profile as it now stands. */
function patchUser(req: DemoRequest, shopper: DemoShopper): DemoReply {
  // Accepted values gather in next and reach the user only after the last check, so a refused
  // field leaves the whole profile as it was. The password is written directly, because it lives
  // on the shopper and not on the user; its check comes last, so no later refusal can follow that
  // write.
  const change = bodyResource(req.body);
  const user = shopper.user;
  const next: Flat = {};
  if (change.title !== undefined) {
    // Compared as text so that both 2 and "2" pass; it is stored as a number.
    if (!['1', '2', '3', '4'].includes(String(change.title))) return refused('請選擇稱謂');
    next.title = Number(change.title);
  }
  if (change.name !== undefined) {
    const name = text(change.name)?.trim();
    if (!name) return refused('請輸入姓名');
    next.name = name;
  }
  if (change.email !== undefined) {
    // A value that is not text, such as null, becomes an empty address here and so clears the
    // stored one.
    const email = text(change.email)?.trim() ?? '';
    // An empty address clears it; the profile form sends one when the shopper empties the field.
    if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refused('電郵地址格式不正確');
    next.email = email;
  }
  for (const [key, pattern] of [
    ['birth_month', /^(0?[1-9]|1[0-2])$/],
    ['birth_year', /^(19|20)\d{2}$/],
  ] as const) {
    const value = change[key] === undefined ? '' : String(change[key]);
    // The profile form sends every field; an empty part leaves the birthday unset, a set part stays set.
    if (value === '') continue;
    if (!pattern.test(value)) return refused('出生月份或年份不正確');
    // The month is brought to two digits before it is compared and stored: with "03" on record,
    // sending "3" again passes and "4" is refused.
    const normal = key === 'birth_month' ? value.padStart(2, '0') : value;
    // The comparison uses what the user read shows, the scenario's value included, so a birthday
    // that is only seeded is locked as well.
    const shown = { ...user, ...accountPageSeed(req.state).user }[key];
    // An empty string is falsy, so a birthday part that was never filled in can still be set once.
    if (text(shown) && shown !== normal) return refused('生日資料一經填寫不能更改');
    next[key] = normal;
  }
  if (change.defaultPayment !== undefined) {
    if (!schemeTexts.has(String(change.defaultPayment))) return refused('不支援此付款方式');
    next.defaultPayment = change.defaultPayment;
  }
  if (change.defaultPaymentId !== undefined) {
    // Digits pass as text or as a number. A null becomes the text "null" and is refused, so this
    // call cannot clear the default card.
    if (!/^\d+$/.test(String(change.defaultPaymentId))) return refused('找不到此信用卡');
    next.defaultPaymentId = Number(change.defaultPaymentId);
  }
  if (change.password !== undefined) {
    const password = text(change.password) ?? '';
    if (!passwordPattern.test(password)) return refused('密碼須至少 8 位，並包含大小寫字母及數字');
    shopper.password = password;
  }
  Object.assign(user, next);
  // What the shopper changed is no longer the scenario's to override.
  const seed = accountPageSeed(req.state);
  // Without this the user read would go on showing the seeded value over the new one. With name
  // and email seeded and only name changed, the seed keeps email and drops name.
  if (seed.user !== undefined) {
    setAccountPageSeed(req.state, {
      ...seed,
      user: Object.fromEntries(Object.entries(seed.user).filter(([key]) => !(key in next))),
    });
  }
  // With this switch on, the answer writes the card id as text; the stored id stays a number
  // either way.
  const asText = accountSwitch(req.state, 'patchUserTextPaymentId');
  return one({
    type: 'users',
    id: shopper.id,
    phone: user.phone,
    name: user.name,
    birth_month: user.birth_month,
    birth_year: user.birth_year,
    email: user.email,
    is_new: user.is_new,
    tDollar: user.tDollar,
    sn: user.sn,
    defaultPayment: user.defaultPayment,
    defaultPaymentId:
      user.defaultPaymentId === undefined || user.defaultPaymentId === null
        ? null
        : asText
          ? String(user.defaultPaymentId)
          : user.defaultPaymentId,
    title: String(user.title ?? 1),
  });
}

// ---- sign-in, SMS codes, sign-up and reset ----------------------------------------------------------------------

function signIn(req: DemoRequest): DemoReply {
  // One path serves two purposes. Without phone and password the call confirms the bearer token it
  // carries; with both it signs in; with just one of them it is refused.
  const body = bodyResource(req.body);
  const phone = text(body.phone);
  const password = text(body.password);
  const store = shopperStore(req.state);
  if (phone === undefined && password === undefined) {
    // No credentials: confirm the token the call carries.
    const token = bearerToken(req);
    const shopper = token === undefined ? undefined : store.byToken(token);
    if (token === undefined || shopper === undefined) return unauthorized();
    // Start-up renewal scenarios: the stored token refused as stale, or exchanged for a fresh one.
    if (req.state.scenario === 'token-rejected') return refused('登入資料已失效，請重新登入');
    // The new token is issued before the old one is revoked. The client has to keep the token from
    // this answer, since the one it sent is given up.
    if (req.state.scenario === 'token-renews') {
      const fresh = store.issueToken(shopper);
      store.revokeToken(token);
      return one(tokenResource(shopper, fresh, '歡迎回來！'), 201);
    }
    // The ordinary confirmation hands back the same token it was sent, so the client can store the
    // answer as after a sign-in.
    return one(tokenResource(shopper, token, '歡迎回來！'), 201);
  }
  if (phone === undefined || password === undefined) return refused('請輸入手機號碼及密碼');
  const signedIn = store.signIn(phone, password);
  // The store gives no reason for a failure, so one message covers every pair it turns down. The
  // marker in the middle lets the screen react.
  if (signedIn === undefined) return refused('手機號碼或密碼不正確|password:wrong|密碼錯誤，請重新輸入');
  return one(tokenResource(signedIn.shopper, signedIn.token, `歡迎回來，${String(signedIn.shopper.user.name)}！`), 201);
}

/**
 * The id is the shopper's, not the token's, so it stays the same when the token is renewed.
 */
function tokenResource(shopper: DemoShopper, token: string, greeting: string): FlatResource {
  return { type: 'user-tokens', id: shopper.id, token, 'token-type': 'Bearer', snackbar_message: greeting };
}

/**
 * The Record type makes the compiler ask for a text for each TicketProblem, so a new problem
 * cannot be added without one.
 */
const ticketProblems: Record<TicketProblem, string> = {
  unknown: '驗證碼無效，請重新獲取',
  expired: '驗證碼已過期，請重新獲取',
  wrongCode: '驗證碼錯誤|code:wrong|錯誤驗證碼',
  notVerified: '請先驗證手機號碼',
  used: '驗證碼已使用，請重新獲取',
  otherPurpose: '驗證碼用途不符，請重新獲取',
  otherPhone: '驗證碼與手機號碼不符，請重新獲取',
};

/**
 * First step of sign-up and reset. The two purposes need opposite things of the phone: register
 * wants one without an account, forget-password one that has it.
 */
function requestCode(req: DemoRequest): DemoReply {
  const body = bodyResource(req.body);
  const phone = text(body.phone) ?? '';
  const action = body.action;
  if (!mobilePattern.test(phone)) return refused('手機號碼格式不正確');
  // Past this line action is one of the two accepted purposes, which issueTicket and the checks
  // below rely on.
  if (action !== 'register' && action !== 'forget-password') return refused('不支援此驗證用途');
  const registered = shopperStore(req.state).byPhone(phone) !== undefined;
  if (action === 'register' && registered) return refused('此手機號碼已登記，請直接登入');
  if (action === 'forget-password' && !registered) return refused('此手機號碼尚未登記');
  return one(issueTicket(req.state, phone, action) as FlatResource, 201);
}

/**
 * Second step. The answer only confirms and carries no new ticket, so the client sends the one it
 * already has, with its code, in the sign-up or reset body.
 */
function verifyCode(req: DemoRequest): DemoReply {
  const problem = verifyTicket(req.state, bodyResource(req.body));
  if (problem !== undefined) return refused(ticketProblems[problem]);
  return one({ type: 'text-message-tokens', id: 'verify', verified: true });
}

/**
 * The SMS ticket of a sign-up or reset body: it must come whole (payload, signature and the typed code)
 * under data.relationships.token, not as a bare type-and-id reference.
 */
function graftedTicket(body: unknown): Flat | undefined {
  // The casts check nothing at run time, so the optional chaining has to bear a body with any of
  // these levels absent.
  const data = (body as { data?: { relationships?: { token?: { data?: Flat } } } } | undefined)?.data;
  const token = data?.relationships?.token?.data;
  const attributes = token?.attributes;
  // A bare reference has no attributes and ends here, as does a null token.
  if (token === undefined || typeof attributes !== 'object' || attributes === null) return undefined;
  // The attributes are lifted beside type and id, giving the ticket the flat form that takeTicket
  // receives.
  return { type: token.type, id: token.id, ...(attributes as Flat) };
}

/**
 * Returns the refusal, or undefined when the ticket was accepted. Both callers run it after their
 * other checks, so a weak password or a missing name is refused before the ticket is taken and the
 * shopper can correct it with the same code.
 */
function takeGraftedTicket(req: DemoRequest, phone: string, action: TicketAction): DemoReply | undefined {
  const ticket = graftedTicket(req.body);
  if (ticket === undefined) return refused('缺少已驗證的短訊憑證');
  const problem = takeTicket(req.state, ticket, phone, action);
  return problem === undefined ? undefined : refused(ticketProblems[problem]);
}

/** The attributes of an account creation, in the order the client writes them. */
const registerAttributeOrder = ['phone', 'password', 'name', 'title', 'app_type', 'allowPromotion'];

/**
 * Reads the raw body, because the order of the keys matters here. Object.keys gives such names in
 * the order the JSON wrote them.
 */
function attributeKeys(body: unknown): string[] {
  const attributes = (body as { data?: { attributes?: unknown } } | undefined)?.data?.attributes;
  return typeof attributes === 'object' && attributes !== null ? Object.keys(attributes) : [];
}

function register(req: DemoRequest): DemoReply {
  // Comparing the joined names checks presence, number and order at once. A body with name before
  // password is refused, and so is one that leaves out allowPromotion instead of sending false.
  if (attributeKeys(req.body).join() !== registerAttributeOrder.join()) return refused('註冊資料格式不正確');
  const body = bodyResource(req.body);
  const phone = text(body.phone) ?? '';
  const password = text(body.password) ?? '';
  const name = text(body.name)?.trim() ?? '';
  const title = String(body.title ?? '');
  if (!mobilePattern.test(phone)) return refused('手機號碼格式不正確');
  const store = shopperStore(req.state);
  if (store.byPhone(phone) !== undefined) return refused('此手機號碼已登記，請直接登入');
  if (!passwordPattern.test(password)) return refused('密碼須至少 8 位，並包含大小寫字母及數字');
  if (name === '') return refused('請輸入姓名');
  if (!['1', '2', '3', '4'].includes(title)) return refused('請選擇稱謂');
  const refusal = takeGraftedTicket(req, phone, 'register');
  if (refusal !== undefined) return refusal;
  // The account is created only after the ticket is accepted, so no refusal above leaves a
  // half-made shopper behind.
  const shopper = store.create({ phone, password });
  // Flags and the money balance are kept as text, while the point balances are numbers that the
  // redemption calls add to and subtract from.
  Object.assign(shopper.user, {
    phone,
    title: Number(title),
    name,
    birth_month: '',
    birth_year: '',
    email: '',
    is_new: 'true',
    tDollar: '0.00',
    sn: Number(shopper.id),
    didBuy: false,
    isExcludeBackupSpu: false,
    reward_point: 0,
    upgrade_point: 0,
    rank_name: '普通會員',
    rank_code: 'BASIC',
    rank_progress_content: '累積 1,000 會員積分即可升級至銀卡會員',
    rank_next_grade_upgrade_point: 1000,
    rank_id: 1,
    rank_reward_point_multiplier: 1,
  });
  // Only the boolean true counts as consent; the text "true" or a missing value means no. The one
  // answer is written to all four channels, so a refusal also overwrites whatever a new account
  // starts with.
  const consent = body.allowPromotion === true;
  const account = accountOf(req.state, shopper);
  for (const key of consentKeys) {
    account.setting[key] = consent;
  }
  return one(userResource(shopper), 201);
}

function resetPassword(req: DemoRequest): DemoReply {
  const phone = req.params.phone ?? '';
  const body = bodyResource(req.body);
  // The phone comes twice, in the path and as the body's id, and the two must be the same text; an
  // id sent as a number is refused.
  if (body.id !== phone) return refused('手機號碼不符');
  const shopper = shopperStore(req.state).byPhone(phone);
  if (shopper === undefined) return refused('此手機號碼尚未登記');
  const password = text(body.password) ?? '';
  if (!passwordPattern.test(password)) return refused('密碼須至少 8 位，並包含大小寫字母及數字');
  const refusal = takeGraftedTicket(req, phone, 'forget-password');
  if (refusal !== undefined) return refusal;
  shopper.password = password;
  // A copy is stored because the bar-shown and skip calls change this object in place, and the
  // shared fixture must stay as it is for the next reset.
  accountOf(req.state, shopper).passwordSecurity = structuredClone(accounts.passwordSecurity.fresh);
  return one({ type: 'users', id: shopper.id, phone });
}

// ---- histories ------------------------------------------------------------------------------------------------

/** One page of a history, newest first, with the paging meta. */
function page(req: DemoRequest, lines: readonly Flat[], defaultSize: number, category?: number): DemoReply {
  const size = whole(req.query.get('page[size]'), defaultSize);
  const number = whole(req.query.get('page[number]'), 1);
  // An unreadable number and one out of range get the same refusal. A size of 0 has to be stopped
  // here, as the page count below divides by it.
  if (size === undefined || number === undefined || size < 1 || size > 100 || number < 1) {
    return refused('分頁參數不正確', 400);
  }
  const rows = category === undefined ? lines : lines.filter((line) => line.category === category);
  // At least 1, so an empty history reads as page 1 of 1 with nothing more to come.
  const lastPage = Math.max(1, Math.ceil(rows.length / size));
  // With 45 rows and a size of 20, page 3 starts at index 40 and holds five rows: from is 41, to
  // is 45 and has_more is false. Page 4 is still a normal answer, with no rows and null for from
  // and to.
  const from = (number - 1) * size;
  // The category serves only as the filter above and is dropped from each row. The rows are
  // copied, so changes to the answer do not reach the stored history.
  const slice = rows.slice(from, from + size).map(({ category: _category, ...line }) => structuredClone(line));
  return many(slice as FlatResource[], {
    page: {
      'current-page': number,
      'per-page': size,
      from: slice.length === 0 ? null : from + 1,
      to: slice.length === 0 ? null : from + slice.length,
      total: rows.length,
      'last-page': lastPage,
      has_more: number < lastPage,
    },
  });
}

function pointLine(account: AccountState, type: string, pointChange: number, description: string): Flat {
  // The number grows with both lists: three log lines and one redemption give 9004. These handlers
  // only ever add to the lists, so each line made here gets a higher id than the one before.
  const line = {
    id: String(9000 + account.rewardLogs.length + account.redemptions.length),
    type,
    pointChange,
    description,
    createdAt: hongKongDateTime(),
  };
  // Put at the front because page cuts from the start of the list and expects the newest line
  // there.
  account.rewardLogs.unshift(line);
  return line;
}

// ---- check-in ---------------------------------------------------------------------------------------------------

/** The running cycle after the latest check-in: from the cycle's first check-in to its last day. */
function checkInCycle(count: number, period: number): { start: string; end: string } {
  // Works from the count alone, taking the check-ins as daily. With a count of 10 and a period of
  // 7, (10 - 1) % 7 is 2, so the cycle began two days ago and ends four days from now. A count of
  // 0 is raised to 1, or the start would fall on tomorrow.
  const start = Date.now() - ((Math.max(1, count) - 1) % period) * dayMs;
  return { start: hongKongDay(start), end: hongKongDay(start + (period - 1) * dayMs) };
}

/** The campaign; its button picture comes from this server's web port, like the other pictures. */
function checkInPromotion(state: DemoState, shopper: DemoShopper, webUrl: string): FlatResource {
  // The order of the spreads matters: the scenario may replace the fixture's fields and the button
  // picture, but not the dates, the count or canCheckIn, which are written after it.
  const now = Date.now();
  const checkIn = seededCheckIn(state, shopper);
  return {
    ...structuredClone(accounts.checkInPromotion),
    checkin_button: `${webUrl}/images/check_in_button.png`,
    ...accountPageSeed(state).checkIn,
    start_date: hongKongDay(now - 30 * dayMs),
    end_date: hongKongDay(now + 60 * dayMs),
    checkInCount: checkIn.count,
    canCheckIn: checkIn.canCheckIn,
  };
}

function checkInPeriod(state: DemoState): number {
  // Looks in the seed first and then in the fixture, the same order checkInPromotion uses, so the
  // cycle dates match the period the campaign shows.
  return Number(accountPageSeed(state).checkIn?.day_period ?? accounts.checkInPromotion.day_period);
}

// ---- messages ---------------------------------------------------------------------------------------------------

/** The seeded unread counters of the side-menu scenarios, in place of the counts of the messages. */
export const kMenuUnreadKey = 'menu:unread';

function unreadCount(state: DemoState, account: AccountState): FlatResource {
  // A read_status of 2 means read and any other value counts as unread. The icon's number covers
  // category 1 alone, and seeded counters, spread last, replace the counted ones.
  const unread = account.messages.filter((m) => m.read_status !== 2);
  return {
    type: 'new-message-hubs',
    id: '1',
    no_of_unread: unread.length,
    no_of_unread_app_icon: unread.filter((m) => m.category === 1).length,
    isOptimizedMode: false,
    ...(state.data.get(kMenuUnreadKey) as Flat | undefined),
  };
}

/** Set by the "message-probes" scenario: the hot-pot message carries the sandbox's probes (below). */
export const kMessageProbesKey = 'messages:probes';
const kProbedMessageId = '50300';
/**
 * What a hostile message would try inside the app's message frame: a frame of another site, and a script
 * reading the app's storage that writes what it found. Only the browser checks of the frame ask for it.
 */
const kMessageProbes =
  '<iframe id="embedded-frame" title="嵌入頁面" src="{{foreign}}/hostile-frame" width="300" height="80"></iframe>' +
  '<p id="storage-probe">檢查中</p><script>(function(){var out=document.getElementById("storage-probe");' +
  'try{window.localStorage.getItem("USER_TOKEN");out.textContent="storage:open";}' +
  'catch(e){out.textContent="storage:blocked";}})();</script>';

/**
 * A message as the server sends it: without its category, its links ("{{web}}" the web site, "{{foreign}}"
 * an outside site) written out for this server's ports.
 */
function messageResource(req: DemoRequest, message: Flat): FlatResource {
  // Works on a copy, so the stored message keeps its placeholders and relative picture paths, and
  // they are written out afresh for each request.
  const { category: _category, ...rest } = structuredClone(message);
  // This must come before the placeholders are replaced, because the probes contain "{{foreign}}"
  // themselves.
  if (String(rest.id) === kProbedMessageId && req.state.data.get(kMessageProbesKey) === true)
    rest.detail = `${String(rest.detail ?? '')}${kMessageProbes}`;
  // The analytics server plays the outside site: it has its own address, which makes it another
  // origin to the browser.
  const sites: Record<string, string> = { web: req.urls.web, foreign: req.urls.analytics };
  for (const key of ['detail', 'redirect_url'] as const) {
    const text = rest[key];
    // The pattern admits just the two names that sites holds, so the lookup cannot miss; any other
    // text in double braces stays as written.
    if (typeof text === 'string')
      rest[key] = text.replace(/\{\{(web|foreign)\}\}/g, (_m, site: string) => sites[site]!);
  }
  const images = rest.images;
  if (Array.isArray(images)) {
    for (const image of images as Flat[]) {
      // Only a path from the root gets the web address in front; a name that is already a full
      // address is left alone.
      if (typeof image.name === 'string' && image.name.startsWith('/')) image.name = `${req.urls.web}${image.name}`;
    }
  }
  return rest as FlatResource;
}

// ---- routes -----------------------------------------------------------------------------------------------------

export const routesAccount: DemoRouteModule = (add) => {
  // The role decides which of the demo's servers answers a route. Here the PATCH routes go to
  // "alb", the phone lookup to "publicApi" and the others to "api".
  add({ roles: ['api'], method: 'POST', pattern: `${v1}/user-tokens`, handler: signIn });
  add({ roles: ['api'], method: 'POST', pattern: `${v1}/text-message-tokens`, handler: requestCode });
  add({ roles: ['alb'], method: 'PATCH', pattern: `${v1}/text-message-tokens/verify`, handler: verifyCode });
  add({ roles: ['api'], method: 'POST', pattern: `${v1}/users`, handler: register });

  add({ roles: ['api'], method: 'GET', pattern: `${v1}/users/me`, handler: authenticated(userMe) });
  // Before users/:phone, which would otherwise take "me" for a phone number.
  add({ roles: ['alb'], method: 'PATCH', pattern: `${v1}/users/me`, handler: authenticated(patchUser) });
  add({ roles: ['alb'], method: 'PATCH', pattern: `${v1}/users/:phone`, handler: resetPassword });
  // Public: whether a phone has an account, and nothing else about it.
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: `${v1}/users`,
    handler: (req) => {
      const phone = req.query.get('filter[phone]') ?? '';
      const found = shopperStore(req.state).byPhone(phone);
      // An unknown phone gets an empty list, not a 404, so the caller tells the two cases apart by
      // the list's length.
      return many(found === undefined ? [] : [{ type: 'users', id: found.id, phone: found.phone }]);
    },
  });

  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-app-tokens`,
    handler: authenticated((req, shopper) => {
      const body = bodyResource(req.body);
      if (typeof body.token !== 'string' || body.token === '') return refused('缺少推送憑證');
      const pushTokens = accountOf(req.state, shopper).pushTokens;
      // Tokens are appended without looking for an equal one, so a token sent twice is kept twice.
      // The id in the answer is the length of the list after the push.
      pushTokens.push({ token: body.token, status: body.status, isAllowAppPush: body.isAllowAppPush ?? null });
      return one({ type: 'user-app-tokens', id: String(pushTokens.length), status: String(body.status ?? '1') }, 201);
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-access-logs`,
    handler: authenticated((req, shopper) => {
      const body = bodyResource(req.body);
      const logs = accountOf(req.state, shopper).accessLogs;
      // A missing action is kept as null, because JSON would drop an undefined field from the
      // answer.
      logs.push({ action: body.action ?? null, at: hongKongDateTime() });
      return one({ type: 'user-access-logs', id: String(logs.length), action: body.action ?? null }, 201);
    }),
  });

  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/user-settings/me`,
    handler: authenticated((req, shopper) =>
      one({ type: 'user-settings', id: shopper.id, ...seededSetting(req.state, shopper) }),
    ),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-settings`,
    handler: authenticated((req, shopper) => {
      const body = bodyResource(req.body);
      const setting = seededSetting(req.state, shopper);
      for (const key of consentKeys) {
        // A consent that is not sent keeps its value, so the client may send just the one that was
        // switched. A value sent must be a real boolean; the text "true" is refused.
        if (body[key] === undefined) continue;
        if (typeof body[key] !== 'boolean') return refused('設定值不正確');
        setting[key] = body[key];
      }
      return one({ type: 'user-settings', id: shopper.id, ...setting }, 201);
    }),
  });

  // The advice is answered as a plain object under "data", not as a resource.
  const advice = (account: AccountState): DemoReply => ({ body: { data: structuredClone(account.passwordSecurity) } });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/password-security`,
    handler: authenticated((req, shopper) => advice(accountOf(req.state, shopper))),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/password-security/bar-shown`,
    handler: authenticated((req, shopper) => {
      const account = accountOf(req.state, shopper);
      // The bar and the popup are switched off independently: this call leaves showPopup alone and
      // the skip call leaves showBar alone. A password reset replaces both with the fresh advice.
      account.passwordSecurity.showBar = false;
      return advice(account);
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/password-security/skip`,
    handler: authenticated((req, shopper) => {
      const account = accountOf(req.state, shopper);
      account.passwordSecurity.showPopup = false;
      return advice(account);
    }),
  });

  // The three histories share page with twenty rows by default and no category, so they differ
  // only in the list they read.
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/user-tdollar-logs`,
    handler: authenticated((req, shopper) => page(req, accountOf(req.state, shopper).tDollarLogs, 20)),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/user-upgrade-point-logs`,
    handler: authenticated((req, shopper) => page(req, accountOf(req.state, shopper).upgradeLogs, 20)),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/user-reward-point-logs`,
    handler: authenticated((req, shopper) => page(req, accountOf(req.state, shopper).rewardLogs, 20)),
  });

  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/check-in-promotions`,
    handler: authenticated((req, shopper) => many([checkInPromotion(req.state, shopper, req.urls.web)])),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/check-in-logs`,
    handler: authenticated((req, shopper) => {
      const checkIn = seededCheckIn(req.state, shopper);
      if (!checkIn.canCheckIn) return refused('今日已簽到|checkIn:done|今日已簽到，明天再來吧！');
      // Counted before the cycle is worked out, so today's check-in is part of it: the seventh of
      // a seven-day period gives a cycle that began six days ago and ends today.
      checkIn.count++;
      checkIn.canCheckIn = false;
      const cycle = checkInCycle(checkIn.count, checkInPeriod(req.state));
      return one(
        {
          type: 'check-in-logs',
          id: `${shopper.id}-${checkIn.count}`,
          start_date: cycle.start,
          end_date: cycle.end,
        },
        201,
      );
    }),
  });

  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/redeems`,
    handler: authenticated((req) => {
      const now = Date.now();
      // A seeded count of 0 is respected by ?? and gives an empty list, while a count above the
      // number of offers simply gives them all.
      const count = accountPageSeed(req.state).offerCount ?? accounts.offers.length;
      return many(
        accounts.offers.slice(0, count).map((offer) => ({
          ...structuredClone(offer),
          start_at: slashDate(now),
          end_at: slashDate(now + 30 * dayMs),
        })),
      );
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-rank-redemption-logs`,
    handler: authenticated((req, shopper) => {
      const id = bodyResource(req.body).redeem_promotion_id;
      // Compared without conversion, so the id must come in the same type as in the fixture;
      // anything else is answered as not found.
      const offer = accounts.offers.find((o) => o.promotion_id === id);
      if (offer === undefined) return refused('找不到此兌換優惠', 404);
      const cost = Number(offer.reward_point);
      const points = Number(shopper.user.reward_point ?? 0);
      // Checked before anything changes, so the balance cannot fall below zero; having exactly the
      // cost is enough. The marker tells how many points are lacking: a cost of 500 against 320
      // gives "points:180".
      if (points < cost) return refused(`積分不足|points:${cost - points}|你的積分不足以兌換此優惠`);
      shopper.user.reward_point = points - cost;
      const account = accountOf(req.state, shopper);
      // Recorded before the point line is made, so the line's id already counts this redemption.
      // The answer's id uses the same list's new length.
      account.redemptions.push({ promotion_id: id, code: offer.code, at: hongKongDateTime() });
      pointLine(account, 'user-reward-point-logs', -cost, `兌換${String(offer.coupon_title)}`);
      return one(
        {
          type: 'user-rank-redemption-logs',
          id: `${shopper.id}-${account.redemptions.length}`,
          persist_success_message: '兌換成功！優惠券已加入你的帳戶。',
        },
        201,
      );
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-reward-point-logs`,
    handler: authenticated((req, shopper) => {
      if (bodyResource(req.body).action !== 'birthday-redemption') return refused('不支援此操作');
      const account = accountOf(req.state, shopper);
      // The flag is tested and set within this one handler, so a second claim is refused and the
      // points are added once.
      if (account.birthdayClaimed) return refused('生日禮遇已領取|birthday:claimed|你已領取今年的生日禮遇');
      account.birthdayClaimed = true;
      shopper.user.reward_point = Number(shopper.user.reward_point ?? 0) + accounts.birthday.points;
      // The line records the same number of points as was just added to the balance, so the reward
      // history agrees with it; its id also names the answer.
      const line = pointLine(
        account,
        'user-reward-point-logs',
        accounts.birthday.points,
        accounts.birthday.description,
      );
      return one(
        { type: 'user-reward-point-logs', id: String(line.id), persist_success_message: accounts.birthday.message },
        201,
      );
    }),
  });

  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/new-message-hubs`,
    handler: authenticated((req, shopper) => many([unreadCount(req.state, accountOf(req.state, shopper))])),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/message-hubs`,
    handler: authenticated((req, shopper) => {
      // Without a category in the query, category 2 is listed.
      const category = whole(req.query.get('page[category]'), 2);
      if (category === undefined) return refused('訊息類別不正確', 400);
      // messageResource strips the category, but page filters by it, so it is put back here and
      // page removes it again. Without it no message would match.
      const messages = accountOf(req.state, shopper).messages.map((m) => ({
        ...messageResource(req, m),
        category: m.category,
      }));
      const reply = page(req, messages, 10, category);
      // The hub's paging names in "last-page" the page to ask for next, not the number of pages.
      const meta = (reply.body as { meta?: { page?: Flat } }).meta?.page;
      // On page 1 this gives 2 even when there is no second page, so the client has to go by
      // has_more to know when to stop. A refusal from page carries no page meta and passes through
      // unchanged.
      if (meta !== undefined) meta['last-page'] = Number(meta['current-page']) + 1;
      return reply;
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/message-hubs/:id`,
    handler: authenticated((req, shopper) => {
      // Reading a message does not mark it as read; the client does that with the POST below.
      const message = accountOf(req.state, shopper).messages.find((m) => m.id === req.params.id);
      return message === undefined ? refused('找不到此訊息', 404) : one(messageResource(req, message));
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/message-hubs`,
    handler: authenticated((req, shopper) => {
      const body = bodyResource(req.body);
      const message = accountOf(req.state, shopper).messages.find((m) => m.id === String(body.message_id));
      if (message === undefined) return refused('找不到此訊息', 404);
      // Only the change to read is accepted, so a message cannot be set back to unread. An unknown
      // message is answered with 404 before the status is looked at.
      if (body.read_status !== 2) return refused('不支援此訊息狀態');
      message.read_status = 2;
      return one({ type: 'message-hubs', id: String(message.id), msg: '已更新' }, 201);
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/read-all-messages`,
    handler: authenticated((req, shopper) => {
      const messages = accountOf(req.state, shopper).messages;
      // Collected before the change so that the answer can say how many messages it affected; a
      // second call in a row answers 0.
      const marked = messages.filter((m) => m.read_status !== 2);
      for (const message of marked) message.read_status = 2;
      return one({ type: 'read-all-messages', id: shopper.id, msg: '已全部標示為已讀', count: marked.length }, 201);
    }),
  });
};
