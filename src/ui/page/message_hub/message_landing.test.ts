/*
 * Feeds messages with different landing codes to runMessageLanding and compares the actions it
 * calls with an expected list. The actions are recorders that note their name and arguments and
 * navigate nowhere. Messages go through Message.fromJson, so the result depends on how the model
 * reads the JSON as well as on the switch. The second table varies the signed-in user, which
 * matters for the store-credit code.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../app/model/response/message/message';
import { type MessageLandingActions, runMessageLanding } from './message_landing';

type Call = [string, ...unknown[]];

/**
 * Returns the actions together with the array they write to; a new pair per test keeps calls from
 * leaking between rows.
 */
function recorder(user: { rankCode?: string | null } | null = null) {
  const calls: Call[] = [];
  // Builds a recorder for one action; void drops the number that push returns, so the recorder
  // returns undefined like the action it replaces.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const actions: MessageLandingActions = {
    hideBody: record('hideBody'),
    close: record('close'),
    goMain: record('goMain'),
    goAboutUs: record('goAboutUs'),
    goFaq: record('goFaq'),
    goMessageDetail: record('goMessageDetail'),
    goCouponList: record('goCouponList'),
    goDealDetail: record('goDealDetail'),
    goOrder: record('goOrder'),
    goTDollarLogs: record('goTDollarLogs'),
    goPointHistory: record('goPointHistory'),
    goLiveStream: record('goLiveStream'),
    launchInBrowser: record('launchInBrowser'),
    openHttpLanding: record('openHttpLanding'),
    resolve: record('resolve'),
    redeemBirthdayPromotion: record('redeemBirthdayPromotion'),
    // Answers from the given user and records nothing, so reading the user does not show up in the
    // expected calls.
    currentUser: () => user,
  };
  return { calls, actions };
}

/**
 * A null code leaves the key out of the JSON altogether, which tests an absent code and not an
 * empty one. Fields in extra are spread last and so win over the defaults.
 */
function message(code: string | null, extra: Record<string, unknown> = {}): Message {
  return Message.fromJson({
    id: '1',
    type: 'message-hubs',
    read_status: 1,
    push_time: '2026-03-20T18:30:00',
    landing_page_type_name: '前往',
    ...(code === null ? {} : { landing_page_type_code: code }),
    ...extra,
  });
}

const link = 'https://web.example/deal/12045';

describe('message landing codes', () => {
  // The switch compares codes exactly, so the lower-case 'home' row holds only if Message gives
  // the code in upper case. The id '1/../2' fails the digits-only pattern, and the text "null" has
  // to count as an invalid link. An empty expected list means the button does nothing, whereas an
  // unknown or absent code closes the page.
  it.each<[string, string | null, Record<string, unknown>, Call[]]>([
    ['home', 'home', {}, [['hideBody'], ['goMain']]],
    ['deal list', 'DEAL_LIST', {}, [['hideBody'], ['goMain']]],
    ['about us', 'ABOUT_US', {}, [['goAboutUs']]],
    ['hub message', 'HUB_MESSAGE', { pageId: '50300' }, [['goMessageDetail', '50300']]],
    ['hub message without id', 'HUB_MESSAGE', {}, []],
    ['hub message with a path id', 'HUB_MESSAGE', { pageId: '1/../2' }, []],
    ['coupon list', 'COUPON_LIST', {}, [['goCouponList']]],
    ['deal detail', 'DEAL_DETAIL', { pageId: '12045' }, [['goDealDetail', '12045']]],
    ['deal detail without id', 'DEAL_DETAIL', { pageId: '' }, []],
    ['order pickup', 'ORDER_PICKUP', {}, [['goOrder']]],
    ['e-voucher', 'E_VOUCHER', {}, [['goOrder']]],
    ['faq', 'FAQ', {}, [['goFaq']]],
    ['live stream', 'LIVESTREAM', { redirect_url: `${link}/live/88` }, [['goLiveStream', `${link}/live/88`]]],
    ['live stream without link', 'LIVESTREAM', {}, []],
    [
      'pickup chat',
      'PICKUP_WHATSAPP_URL',
      { redirect_url: 'https://wa.me/1' },
      [['launchInBrowser', 'https://wa.me/1']],
    ],
    ['pickup chat without link', 'PICKUP_WHATSAPP_URL', { redirect_url: '' }, []],
    ['chat link', 'WHATSAPP_LINK', { redirect_url: 'https://wa.me/2' }, [['launchInBrowser', 'https://wa.me/2']]],
    ['http', 'HTTP', { redirect_url: link }, [['openHttpLanding', link]]],
    ['http without link', 'HTTP', {}, []],
    ['http with "null"', 'HTTP', { redirect_url: 'null' }, []],
    ['deal list tab', 'DEAL_LIST_TAB', { redirect_url: `${link}/tab/3` }, [['resolve', `${link}/tab/3`]]],
    ['deal list tab without link', 'DEAL_LIST_TAB', {}, []],
    ['birthday', 'BIRTHDAY', {}, [['redeemBirthdayPromotion']]],
    ['an unknown code', 'SOMETHING_NEW', {}, [['close']]],
    ['no code', null, {}, [['close']]],
  ])('%s', (_name, code, extra, expected) => {
    const { calls, actions } = recorder();
    runMessageLanding(message(code, extra), actions);
    // Comparing the whole list checks the order as well, such as hideBody before goMain, and fails
    // on an extra call.
    expect(calls).toEqual(expected);
  });

  // A rank code leads to the point history on tab 1; a null rank and a guest both lead to the
  // store-credit logs.
  it.each<[string, { rankCode?: string | null } | null, Call[]]>([
    ['a member', { rankCode: 'GOLD' }, [['goPointHistory', 1]]],
    ['a shopper without rank', { rankCode: null }, [['goTDollarLogs']]],
    ['a guest', null, [['goTDollarLogs']]],
  ])('store-credit history for %s', (_name, user, expected) => {
    const { calls, actions } = recorder(user);
    runMessageLanding(message('tdollar_history'), actions);
    expect(calls).toEqual(expected);
  });
});
