/*
 * Renders the voucher view in jsdom and checks the visible text, roles and class names against
 * order deals built from JSON. Each case takes a default deal from voucher(), overrides the
 * top-level keys it cares about, and hands the result to show(), which picks the current code by
 * index and supplies mock actions. The view is driven by props alone here, so a test puts the
 * pager on a page by choosing currentIndex and not by scrolling the carousel.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import fullJson from '../../../../demo/fixtures/orders/intangible_order_deal_full.json';
import type { JsonMap } from '../../../app/model/codec';
import { IntangibleOrderDeal } from '../../../app/model/response/order/intangible/intangible_order_deal';
import { IntangibleGoodVoucherView, type IntangibleGoodVoucherActions } from './view_intangible_good_voucher';

// jsdom lacks what the pager's carousel measures with.
beforeAll(() => {
  // The methods do nothing and the constructor drops its callback, so no resize or intersection is
  // ever reported during these tests.
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  // The stubs go in before the first render because the carousel looks these globals up while it
  // mounts.
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('IntersectionObserver', Observer);
  // Both the newer addEventListener pair and the older addListener pair are present, so a caller
  // of either style finds its method. No query ever matches.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});

/**
 * The id also feeds the redeem code and the date: code('3') gives CODE-3 and 至 2027-01-03. The
 * date has a fixed 0 before the id, so ids should stay a single digit. Overrides are spread last
 * and therefore win.
 */
const code = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  type: 'intangible-codes',
  redeemCode: `CODE-${id}`,
  startAt: '',
  endAt: '',
  pickupDateText: `至 2027-01-0${id}`,
  status: 'AVAILABLE',
  ...extra,
});

/**
 * Goes through fromJson, so overrides use the JSON key names. The spread is shallow: passing
 * intangibleCodes replaces the whole default list, and an empty array leaves the voucher with no
 * codes at all.
 */
function voucher(extra: JsonMap = {}): IntangibleOrderDeal {
  return IntangibleOrderDeal.fromJson({
    id: '60004',
    type: 'intangible-order-deals',
    'purchased-deal-sn': 'PD60004',
    qty: 1,
    deal: {
      ...fullJson.deal,
      dealAttributeValues: [{ id: 'a1', type: 'deal-attribute-values', name: '雙人', attributeName: '人數' }],
    },
    intangibleCodes: [code('1')],
    customOptions: [{ id: 'c1', type: 'order-deal-custom-options', name: '日期', value: '星期六', fieldType: 'text' }],
    displayCodeFormat: 'QR_TEXT_CODE',
    ...extra,
  });
}

/**
 * New mocks on every call, so call records from one test cannot leak into another.
 */
const actions = (): IntangibleGoodVoucherActions => ({
  onPageSettled: vi.fn(),
  onMarkChanged: vi.fn(),
  onCopyCode: vi.fn(),
  onCall: vi.fn(),
  onWhatsApp: vi.fn(),
  onCopyEmail: vi.fn(),
});

/**
 * A null index means no current code. An index outside the list also ends as null, which is what
 * happens with the default 0 when the voucher has no codes.
 */
function show(orderDeal: IntangibleOrderDeal | null, currentIndex: number | null = 0, a = actions()) {
  const codes = orderDeal?.intangibleCodes ?? [];
  const current = currentIndex === null ? null : (codes[currentIndex] ?? null);
  const view = render(
    <IntangibleGoodVoucherView orderDeal={orderDeal} codes={codes} current={current} codesVersion={0} actions={a} />,
  );
  return { view, actions: a };
}

describe('IntangibleGoodVoucherView code area', () => {
  // The columns are format, status, redeem code, what the page shows, and whether the separate
  // redemption row appears. A shown value other than qr, text or empty is the accessible name of a
  // status image. The text 'null' counts as no code, just like an empty string.
  it.each([
    ['QR_TEXT_CODE', 'AVAILABLE', 'X1', 'qr', true],
    ['QR_CODE', 'AVAILABLE', 'X1', 'qr', false],
    [undefined, 'AVAILABLE', 'X1', 'qr', false],
    ['TEXT_CODE', 'AVAILABLE', 'X1', 'text', false],
    ['SOMETHING', 'AVAILABLE', 'X1', 'text', false],
    ['QR_TEXT_CODE', 'USED', 'X1', '已兌換', true],
    ['QR_CODE', 'EXPIRED', 'X1', '已過期', false],
    ['QR_CODE', 'INVALID', 'X1', '已失效', false],
    ['QR_CODE', 'MARKED', 'X1', '已標記為已使用', false],
    ['QR_TEXT_CODE', 'AVAILABLE', 'null', 'empty', false],
    ['TEXT_CODE', 'AVAILABLE', '', 'empty', false],
  ])('format %s, status %s, code %s: %s, redemption row %s', (format, status, redeemCode, shown, row) => {
    const extra: JsonMap = { intangibleCodes: [code('1', { status, redeemCode })] };
    // Going back to JSON lets the next lines remove the format key altogether, which differs from
    // sending an unknown value: a missing format ends as a QR code, while SOMETHING ends as text.
    const json = voucher(extra).toJson();
    if (format === undefined) delete json.displayCodeFormat;
    else json.displayCodeFormat = format;
    show(IntangibleOrderDeal.fromJson(json));
    // Searching inside the list keeps the copy row further down the ticket from satisfying a check
    // meant for the page.
    const pages = screen.getByRole('list', { name: '兌換碼' });
    if (shown === 'qr') expect(within(pages).getByRole('img', { name: 'QR Code' })).toBeTruthy();
    else if (shown === 'text')
      expect(within(pages).getByRole('button', { name: /複制兌換碼/ }).textContent).toContain('X1');
    else if (shown === 'empty') expect(within(pages).getByTestId('voucher-empty-code')).toBeTruthy();
    else expect(within(pages).getByRole('img', { name: shown })).toBeTruthy();
    // The query gives null when the row is absent, so the comparison turns it into the boolean
    // held in the table.
    expect(screen.queryByText('兌換碼', { selector: '.txl-voucher__label' }) !== null).toBe(row);
  });

  // One code is below the limit of two, so both the pager and the remark carry their --few class.
  it('one code: no indicator or arrows, the 206 pager and the 33 margin', () => {
    const { view } = show(voucher());
    expect(screen.getByText('共 1 組')).toBeTruthy();
    expect(screen.queryByLabelText('兌換碼位置')).toBeNull();
    expect(screen.queryByRole('button', { name: '上一組' })).toBeNull();
    expect(view.container.querySelector('.txl-voucher__pager--few')).not.toBeNull();
    expect(view.container.querySelector('.txl-voucher__remark--few')).not.toBeNull();
  });

  // Index 2 of 3 reads as 3 / 3, and since 2 is not less than 3 - 1 the right arrow is left out.
  it('three codes on the last page: "3 / 3" and only the left arrow; no margin', () => {
    const { view } = show(voucher({ intangibleCodes: [code('1'), code('2'), code('3')] }), 2);
    expect(screen.getByText('共 3 組')).toBeTruthy();
    expect(screen.getByLabelText('兌換碼位置').textContent).toBe('3 / 3');
    expect(screen.getByRole('button', { name: '上一組' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一組' })).toBeNull();
    expect(view.container.querySelector('.txl-voucher__pager--few')).toBeNull();
    expect(view.container.querySelector('.txl-voucher__remark--few')).toBeNull();
    expect(screen.getByText('至 2027-01-03')).toBeTruthy();
  });

  // Two codes would normally give a position, so this shows that the missing current code alone
  // hides the indicator and arrows.
  it('no current code: no indicator or arrows', () => {
    show(voucher({ intangibleCodes: [code('1'), code('2')] }), null);
    expect(screen.queryByLabelText('兌換碼位置')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一組' })).toBeNull();
  });
});

describe('IntangibleGoodVoucherView texts and remarks', () => {
  // An empty selectedOptions is a real answer and does not fall back to the custom options. Only a
  // missing one does.
  it.each([
    ['selected options win over the answers', { selectedOptions: '大杯' }, '大杯'],
    ['without selected options, the answers', {}, '星期六'],
    ['an empty selected options text hides the line', { selectedOptions: '' }, null],
  ])('%s', (_name, extra, line) => {
    const { view } = show(voucher(extra));
    const options = view.container.querySelector('.txl-voucher__options');
    // A missing paragraph becomes null here, which keeps it distinct from a paragraph with empty
    // text.
    expect(options?.textContent ?? null).toBe(line);
  });

  it('the switch is on exactly when markAt is present, and shows only with a mark text', () => {
    const marked = { markAt: '2027-01-01 10:00', markAtDisplayString: '已標記', status: 'MARKED' };
    const a = actions();
    show(voucher({ intangibleCodes: [code('1', marked)] }), 0, a);
    const toggle = screen.getByRole('switch', { name: '標記為已使用' }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    // The click flips the checkbox before the change handler reads it, so a switch that was on
    // reports false.
    fireEvent.click(toggle);
    expect(a.onMarkChanged).toHaveBeenCalledWith(false);
    expect(screen.getByText('請勿轉發電子兌換券', { selector: 'strong' })).toBeTruthy();
  });

  // None of the three cases may show the switch. The second carries a mark text as well, which
  // shows that the start date takes precedence over it.
  it.each([
    ['AVAILABLE without a mark text: the instructions, no switch', code('1'), /請於商家網站輸入/],
    [
      'a start date: only its tag',
      code('1', { pickupStartDateText: '2027-02-01 起可用', markAtDisplayString: 'x' }),
      /起可用/,
    ],
    [
      'USED with a mark text: the text alone',
      code('1', { status: 'USED', markAtDisplayString: '已於商戶兌換' }),
      /已於商戶兌換/,
    ],
  ])('%s', (_name, c, text) => {
    show(voucher({ intangibleCodes: [c] }));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('no codes: the pending image and the warning, its scripts dropped; no count or indicator', () => {
    const onerror = vi.fn();
    // The markup below calls this name, so any handler that did run would reach the mock and be
    // seen by the last assertion.
    (globalThis as { hostile?: () => void }).hostile = onerror;
    const warning = '<p>即將發出</p><img src="x" onerror="hostile()"><script>hostile()</script>';
    const { view } = show(voucher({ intangibleCodes: [], warningMessage: warning }));
    expect(screen.getByRole('img', { name: '兌換碼準備中' })).toBeTruthy();
    expect(screen.getByText('即將發出')).toBeTruthy();
    expect(view.container.querySelector('script, [onerror]')).toBeNull();
    // The count paragraph stays in the ticket with no codes; only its text is empty.
    expect(view.container.querySelector('.txl-voucher__count')?.textContent).toBe('');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(onerror).not.toHaveBeenCalled();
  });

  // A missing voucher is not the same as a voucher without codes: the pending image belongs to the
  // second case only.
  it('before the voucher: labels with empty values and an empty code area', () => {
    show(null);
    expect(screen.getByText('訂單編號')).toBeTruthy();
    expect(screen.queryByRole('list', { name: '兌換碼' })).toBeNull();
    expect(screen.queryByRole('img', { name: '兌換碼準備中' })).toBeNull();
  });

  it('a merchant shows only the rows with values', () => {
    const a = actions();
    show(voucher(), 0, a);
    // The button text has a label in front, but the action receives the bare number.
    fireEvent.click(screen.getByRole('button', { name: '電話: 28001234' }));
    expect(a.onCall).toHaveBeenCalledWith('28001234');
    expect(screen.queryByRole('button', { name: /WhatsApp/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /電郵/ })).toBeNull();
  });
});
