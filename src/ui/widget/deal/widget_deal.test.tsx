/*
 * Renders the deal card in a DOM and checks the sizes, tags, texts, banners and tap routing that a
 * deal group and its props lead to. Small builders make the deal group, banner and experiment data
 * from complete defaults, so that a test states just the fields it is about. One render helper
 * wraps the card in the visibility and service contexts it reads, and hands back the props with
 * their spies. The window width is pinned to 412 around each test, since the expected pixel sizes
 * depend on it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bannerFull from '../../../../demo/fixtures/content/banner_full.json';
import type { JsonMap } from '../../../app/model/codec';
import { Banner } from '../../../app/model/response/banner/banner';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { ABTest } from '../../../app/model/response/server_string/ab_test';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { buildDealGroup, fakeRulesContext, rebateTiers } from '../../../testing/deal_group_builder';
import { DealViewServicesScope, unwiredDealViewServices } from './deal_view_services';
import { DealWidget, type DealWidgetProps } from './widget_deal';
import type { DealCardMediaType } from './widget_deal_geometry';

/**
 * Uses the one name as id, name and code, so two entries made with the same name count as a
 * repeated district.
 */
const district = (name: string) => ({ id: name, type: 'districts', name, code: name, sorting: 0 });

/**
 * Builds a group that has a value for the tags and lines under test. `json` is spread last, so a
 * test can override a default or add a field such as `video`; `deals` defaults to one empty deal,
 * the case in which the cart quantity is shown.
 */
function group(json: JsonMap = {}, deals: JsonMap[] = [{}]): DealGroup {
  return buildDealGroup(
    {
      name: '有機紅富士蘋果',
      label: '$88',
      smallDealLabel: '$88',
      highlight: '產地直送',
      quotaPerUser: 2,
      pickupDateText: '下單後 3 天可取貨',
      dealListImg: 'https://img.example/list.png',
      dealListTaglineImg: 'https://img.example/tagline.png',
      supportShippings: ['dropshippings'],
      ...json,
    },
    deals,
  );
}

/**
 * Starts from a fresh deep copy of the fixture, so nothing a test does to one banner can reach
 * another through shared nested objects. Both image addresses are filled in from the id; `json`
 * comes last, so a test can blank one of them, as with `square_banner: null`.
 */
function banner(id: string, json: JsonMap = {}): Banner {
  return Banner.fromJson({
    ...(JSON.parse(JSON.stringify(bannerFull)) as JsonMap),
    id,
    name: `banner ${id}`,
    horizontal_banner: `https://img.example/banner_${id}_h.png`,
    square_banner: `https://img.example/banner_${id}_s.png`,
    ...json,
  });
}

/**
 * Only the list image size experiment takes the given group. The other two stay in group 1, so a
 * difference in the result comes from the image size assignment alone.
 */
function abTest(userGroup: number): ABTest {
  const experiment = (group: number) => ({
    hashKey: 'h',
    groupType: 'g',
    categorize: [1],
    desc: ['d'],
    userHash: 1,
    userGroup: group,
  });
  return ABTest.fromJson({
    live_floating_window: experiment(1),
    deal_list_image_size: experiment(userGroup),
    deal_detail_page_deal_recommendation_slot_position: experiment(1),
  });
}

/**
 * Mounts one card with defaults for whatever the test leaves out. The returned `props` are the
 * very object the card received, so a test can assert on the default spies in it, such as `onTap`,
 * without creating them itself.
 */
function renderCard(
  props: Partial<DealWidgetProps> & { dealGroup: DealGroup },
  options: { abTest?: ABTest | null } = {},
) {
  const services = {
    ...unwiredDealViewServices,
    rules: fakeRulesContext(),
    abTest: { abTest: options.abTest ?? null },
  };
  // The aspect ratio follows the card size: 1.86 when `isMasonry` is explicitly false, otherwise
  // 1.246, which also covers a test that omits it and gets the compact default. `props` is spread
  // last and wins over each default. There is no default for `onVideoIconTap` or `onBannerTap`; a
  // test that needs one passes its own spy.
  const all: DealWidgetProps = {
    banners: [],
    inCartQty: 0,
    imageAspectRatio: props.isMasonry === false ? 1.86 : 1.246,
    isMasonry: true,
    dealMediaType: 'image',
    playerId: '1_11_1',
    dataTracking: null,
    position: 3,
    onTap: vi.fn(),
    onAdd: vi.fn(),
    onRemove: vi.fn(),
    onShippingTagTap: vi.fn(),
    ...props,
  };
  const view = render(
    <VisibilityDetectorContext value={new FakeVisibilityDetector()}>
      <DealViewServicesScope services={services}>
        <DealWidget {...all} />
      </DealViewServicesScope>
    </VisibilityDetectorContext>,
  );
  return { ...view, props: all };
}

const mediaBox = () => screen.getByTestId('deal-card-media');
const px = (value: number) => `${value}px`;

describe('DealWidget', () => {
  let width: PropertyDescriptor | undefined;
  // Saves the original descriptor and not just the number, so the property can be restored as it
  // was. `configurable: true` is what allows `afterEach` to define it again. At 412 a compact card
  // is 187 wide and a normal one 380.
  beforeEach(() => {
    width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
  });
  afterEach(() => {
    if (width !== undefined) Object.defineProperty(window, 'innerWidth', width);
  });

  // Height is width over ratio: 187 / 1.246 is about 150.08 and 380 / 1.86 about 204.30. Only
  // group 2 on a compact card turns the box square at 187; the last row proves that the same
  // assignment leaves a normal card alone.
  it.each<[string, boolean, ABTest | null, number]>([
    ['compact, no assignment: 1.246', true, null, 187 / 1.246],
    ['compact, group 2: square', true, abTest(2), 187],
    ['compact, group 3: 1.246', true, abTest(3), 187 / 1.246],
    ['normal, group 2: ignored', false, abTest(2), 380 / 1.86],
  ])('image box: %s', (_, isMasonry, assignment, height) => {
    renderCard({ dealGroup: group(), isMasonry }, { abTest: assignment });
    expect(mediaBox().style.width).toBe(px(isMasonry ? 187 : 380));
    // The quotients are not whole numbers, so the style is parsed and compared to three decimals
    // instead of as a string.
    expect(Number.parseFloat(mediaBox().style.height)).toBeCloseTo(height, 3);
  });

  // Tags are dropped only while the video itself is the medium; a video thumbnail keeps them
  // although it is drawn by the same branch as the video.
  it.each<[string, DealCardMediaType, boolean]>([
    ['image', 'image', true],
    ['video thumbnail', 'videoThumbnail', true],
    ['video', 'video', false],
  ])('the media tags over %s: %s', (_, dealMediaType, shown) => {
    renderCard({
      dealGroup: group({ video: 'https://v.example/a.webm', videoThumbnail: 'https://img.example/t.png' }),
      dealMediaType,
    });
    const box = within(mediaBox());
    expect(box.queryByTestId('quota-tag') !== null).toBe(shown);
    expect(box.queryByTestId('count-down') !== null).toBe(shown);
    expect(box.queryByTestId('shipping-tag') !== null).toBe(shown);
  });

  // Without the square flag the video box is taller than wide: 187 / 0.80288 is about 232.9. With
  // it, height equals the width of 187.
  it.each<[string, boolean | null, number]>([
    ['isVideoSquare absent: tall', null, 187 / 0.8028846153846154],
    ['isVideoSquare true: square', true, 187],
  ])('video box: %s', (_, isVideoSquare, height) => {
    renderCard({ dealGroup: group({ isVideoSquare, video: 'https://v.example/a.webm' }), dealMediaType: 'video' });
    expect(Number.parseFloat(mediaBox().style.height)).toBeCloseTo(height, 3);
  });

  // The play button lies inside the tappable card body, so this fails if its click is allowed to
  // bubble.
  it('the play icon runs its own action, not the card tap', () => {
    const { props } = renderCard({
      dealGroup: group({ video: 'https://v.example/a.webm' }),
      dealMediaType: 'video',
      onVideoIconTap: vi.fn(),
    });
    fireEvent.click(screen.getByRole('button', { name: '播放影片' }));
    expect(props.onVideoIconTap).toHaveBeenCalledTimes(1);
    expect(props.onTap).not.toHaveBeenCalled();
  });

  // The divider needs both a district and a highlight beside it. In the third row the deals name
  // three districts of which two are different, which gives the collective text 多區 in place of a
  // name. The group-buying row loses its highlight and, with it, the divider.
  it.each<[string, JsonMap[], JsonMap, { district: string | null; divider: boolean; highlight: boolean }]>([
    ['no district: the highlight alone', [{ district: [] }], {}, { district: null, divider: false, highlight: true }],
    ['one district', [{ district: [district('旺角')] }], {}, { district: '旺角', divider: true, highlight: true }],
    [
      'two districts over two deals, one repeated',
      [{ district: [district('旺角')] }, { district: [district('沙田'), district('旺角')] }],
      {},
      { district: '多區', divider: true, highlight: true },
    ],
    [
      'group buying never shows its highlight',
      [{ district: [district('旺角')] }],
      { isGroupBuyingRebate: true, dealGroupBuyingRebates: rebateTiers([10], ['5']), rebateCount: 2 },
      { district: '旺角', divider: false, highlight: false },
    ],
  ])('district line: %s', (_, deals, json, expected) => {
    // The normal card is needed here, because the compact content draws no district line.
    renderCard({ dealGroup: group(json, deals), isMasonry: false });
    expect(screen.queryByTestId('deal-card-district')?.textContent ?? null).toBe(expected.district);
    expect(screen.queryByTestId('deal-card-divider') !== null).toBe(expected.divider);
    expect(screen.queryByTestId('deal-card-highlight') !== null).toBe(expected.highlight);
  });

  it('a group-buying compact card has no progress bar, district line or pickup tag; a normal card no taglines', () => {
    const gb = {
      isGroupBuyingRebate: true,
      dealGroupBuyingRebates: rebateTiers([10], ['5']),
      rebateCount: 2,
      taglines: [
        { text: '限時', textColor: 'FFFFFFFF', isBold: true, borderColor: 'FFE53935', backgroundColor: 'FFE53935' },
      ],
    };
    const deals = [{ district: [district('旺角')] }];
    const compact = renderCard({ dealGroup: group(gb, deals), isMasonry: true });
    expect(screen.queryByTestId('group-buying-progress')).toBeNull();
    expect(screen.queryByTestId('deal-card-district-line')).toBeNull();
    expect(screen.queryByTestId('deal-card-pickup')).toBeNull();
    expect(screen.getAllByTestId('deal-card-tagline')).toHaveLength(1);
    // The first card has to leave the document before the second is rendered: `screen` searches
    // the whole document, and the absence checks below would otherwise see the compact card's
    // taglines.
    compact.unmount();
    renderCard({ dealGroup: group(gb, deals), isMasonry: false });
    expect(screen.getByTestId('group-buying-progress')).toBeTruthy();
    expect(screen.getByTestId('deal-card-pickup')).toBeTruthy();
    expect(screen.queryByTestId('deal-card-taglines')).toBeNull();
  });

  // Each colour falls back on its own: 'white' and 'nope' are replaced by white and the brand
  // pink, while the valid border FF00FF00 is kept. Its first two digits are the opacity, hence
  // rgb(0, 255, 0).
  it('a tagline colour that is not hexadecimal is drawn with the fallback; a tagline tap is a card tap', () => {
    const { props } = renderCard({
      dealGroup: group({
        taglines: [
          { text: '特價', textColor: 'white', isBold: false, borderColor: 'FF00FF00', backgroundColor: 'nope' },
        ],
      }),
    });
    const tag = screen.getByTestId('deal-card-tagline');
    expect(tag.style.color).toBe('rgb(255, 255, 255)');
    expect(tag.style.background).toBe('rgb(255, 2, 102)');
    expect(tag.style.borderColor).toBe('rgb(0, 255, 0)');
    fireEvent.click(tag);
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });

  // In the last row banner 2 has a null square image and banner 3 an empty one; both are treated
  // alike and leave no element behind.
  it.each<[string, boolean, Banner[], { above: string[]; below: string[] }]>([
    ['one banner: above the card', false, [banner('1')], { above: ['1'], below: [] }],
    [
      'three banners: the first above, the others below in order',
      false,
      [banner('1'), banner('2'), banner('3')],
      { above: ['1'], below: ['2', '3'] },
    ],
    [
      'a banner without the image of its size takes no room',
      true,
      [banner('1'), banner('2', { square_banner: null }), banner('3', { square_banner: '' })],
      { above: ['1'], below: [] },
    ],
  ])('%s', (_, isMasonry, banners, expected) => {
    renderCard({ dealGroup: group(), isMasonry, banners });
    const card = screen.getByTestId('deal-card');
    // Climbs from the body to the ancestor that is a direct child of the card, so that it can be
    // found among `card.children` however deeply the background widget nests the body.
    const body = screen.getByTestId('deal-card-body').closest('.txl-deal-card > *')!;
    const rows = [...card.children];
    const bodyAt = rows.indexOf(body);
    // Keeps document order, so the comparison checks the sequence of the banners as well as their
    // side of the body.
    const ids = (list: Element[]) =>
      list.filter((e) => e.hasAttribute('data-banner-id')).map((e) => e.getAttribute('data-banner-id'));
    expect(ids(rows.slice(0, bodyAt))).toEqual(expected.above);
    expect(ids(rows.slice(bodyAt + 1))).toEqual(expected.below);
  });

  it('a banner tap hands the banner to the list', () => {
    const onBannerTap = vi.fn();
    const b = banner('7');
    renderCard({ dealGroup: group(), isMasonry: false, banners: [b], onBannerTap });
    fireEvent.click(screen.getByTestId('banner'));
    expect(onBannerTap).toHaveBeenCalledWith(b);
  });

  // The cart holds 3 in each row; only the group's deals differ. A quantity of 0 draws no number
  // at all, which is why the expected text is null and not '0'.
  it.each<[string, JsonMap[], string | null]>([
    ['a single deal without options shows the cart quantity', [{}], '3'],
    ['two deals: quantity 0 whatever the cart says', [{}, {}], null],
    ['a deal that requires options: quantity 0', [{ requireOptionCount: 1 }], null],
  ])('%s', (_, deals, qty) => {
    renderCard({ dealGroup: group({}, deals), isMasonry: false, inCartQty: 3 });
    expect(screen.queryByTestId('add-cart-qty')?.textContent ?? null).toBe(qty);
  });

  // The group's 'dropshippings' entry must come back as the enum value, and the click must stop
  // before the card body.
  it('the shipping tag reports its delivery without tapping the card', () => {
    const { props } = renderCard({ dealGroup: group() });
    fireEvent.click(within(mediaBox()).getByTestId('shipping-tag'));
    expect(props.onShippingTagTap).toHaveBeenCalledWith(ShippingType.dropShippings);
    expect(props.onTap).not.toHaveBeenCalled();
  });
});
