import type { FlatResource } from '../server/demo_jsonapi';
import type { DemoRequest } from '../server/demo_types';

/**
 * The order detail scenarios, laid over every order the shopper reads: "paid-locker" gives the order a
 * locker delivery on its first deal, a pending group-buying rebate on its last, an event banner and
 * points; "paid-upgrade" gives it points and a "DIAMOND" upgrade pop-up with every benefit type. Both
 * add the review prompt's strings and a hostile affiliate HTML.
 */
export const orderDetailScenarioNames = ['paid-locker', 'paid-upgrade'] as const;
type OrderDetailScenario = (typeof orderDetailScenarioNames)[number];

const isOrderDetailScenario = (name: string): name is OrderDetailScenario =>
  (orderDetailScenarioNames as readonly string[]).includes(name);

const locker: FlatResource = {
  id: '8801',
  type: 'lockers',
  address: '九龍觀塘開源道 49 號創貿廣場地下智能櫃',
  lat: '22.3108',
  lon: '114.2246',
  shortname: '創貿廣場智能櫃',
  pickupTime: '6月5日 18:00 前取件',
};

const diamondPopup = {
  title: '恭喜你升級為鑽石會員！',
  description: '你已解鎖以下鑽石會員專屬禮遇',
  rankCode: 'DIAMOND',
  remark: '會員禮遇以泰莎里最新公佈為準',
  benefits: [
    { benefitType: 'birthday', highlight: 'HK$100', content: '生日月份專屬現金券', remark: '生日月份內有效' },
    { benefitType: 'reward-point', highlight: '2倍', content: '消費賺取獎賞積分', remark: '' },
    { benefitType: 'rank-price', highlight: '鑽石價', content: '指定團購享', remark: '' },
    { benefitType: 'customer-service', highlight: '專人', content: '優先客戶服務', remark: '' },
    { benefitType: 'vip-lounge', highlight: '驚喜', content: '不定期會員活動', remark: '' },
  ],
};

/** The order's fields under an order detail scenario; none outside them. */
export function orderDetailOrderExtras(req: DemoRequest, withRank: boolean): Record<string, unknown> {
  const scenario = req.state.scenario;
  if (!isOrderDetailScenario(scenario)) return {};
  if (scenario === 'paid-upgrade') {
    return {
      upgradePointRebate: 120,
      userRewardPointRebate: 36,
      ...(withRank ? { upgradeRankPopup: diamondPopup, rankPrivilegeContent: '鑽石會員 2 倍獎賞積分' } : {}),
    };
  }
  return {
    upgradePointRebate: 40,
    userRewardPointRebate: 12,
    eventBannerImage: `${req.urls.web}/images/paid-event-banner.png`,
    eventBannerLink: `${req.urls.web}/deal/1001`,
    // No pop-up: the other prompts and the locker reminder show.
    ...(withRank ? { upgradeRankPopup: null, rankPrivilegeContent: '金卡會員額外獎賞' } : {}),
  };
}

/** An order deal's fields under "paid-locker": the first goes to a locker, the last waits for its rebate. */
export function orderDetailDealExtras(req: DemoRequest, index: number, count: number): Record<string, unknown> {
  if (req.state.scenario !== 'paid-locker') return {};
  return {
    ...(index === 0 ? { shipping: locker } : {}),
    ...(index === count - 1 ? { isGroupBuyingRebate: true } : {}),
  };
}

/**
 * The partner document of the scenarios: it tries the app's storage and the top window, and links to
 * the partner's embed page, a look-alike of its address, another site and a new window.
 */
function affiliateHtml(web: string, other: string): string {
  return (
    `<div data-height="120" style="font-family:sans-serif;padding:8px">` +
    `<p id="s">合作夥伴優惠</p>` +
    `<script>try{parent.localStorage.setItem('affiliate','reached')}catch(e){document.getElementById('s').textContent+='（沙盒）'}` +
    `try{top.location.href='${other}/top'}catch(e){}</script>` +
    `<a href="${web}/partner/embed/deal-1">查看優惠</a> · <a href="${web}/partner/embedded-offer">相似網址</a> · ` +
    `<a href="${other}/offer" target="_blank">其他網站</a> · ` +
    `<button type="button" onclick="window.open('${other}/opened')">開新視窗</button></div>`
  );
}

/** The review prompt's strings and the affiliate HTML under the scenarios. */
export function orderDetailScenarioStrings(req: DemoRequest): FlatResource[] {
  if (!isOrderDetailScenario(req.state.scenario)) return [];
  const string = (id: string, code: string, value: string): FlatResource => ({
    id,
    type: 'string-displays',
    code,
    value_zh_hant: value,
  });
  return [
    string('9951', 'REVIEW_POPUP_TITLE', '喜歡泰莎里嗎？'),
    string('9952', 'REVIEW_POPUP_SUBTITLE', '給我們一個評分，讓更多街坊找到好團購。'),
    string('9953', 'REVIEW_POPUP_STARS_BTN', '五星好評'),
    string('9954', 'REVIEW_POPUP_FEEDBACK_BTN', '給我們意見'),
    string('9955', 'REVIEW_POPUP_CLOSE_BTN', '下次再說'),
    string('9956', 'REVIEW_POPUP_BANNER', `${req.urls.web}/images/review-banner.png`),
    string('9957', 'ORDER_SUCCESS_AFFILIATE_HTML_1', affiliateHtml(req.urls.web, req.urls.analytics)),
  ];
}
