/*
 * Renders the deal tags one at a time and checks their text, picture, size and tap behaviour,
 * mostly through tables of cases. The clock is frozen before each test, so sale times built as
 * offsets from the same instant fall reliably before, during or after the sale. Fonts, heights and
 * colours live in the style sheet, so those are checked by matching an element to a selector and
 * reading that rule's text. The rebate tag runs against a real navigator, with a stub dialog
 * standing in for the explanation.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { Navigator } from '../../../platform/navigator/navigator';
import { ModalRoute, PageRoute } from '../../../platform/navigator/route';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { buildDealDetails, buildDealGroup, localTimeText } from '../../../testing/deal_group_builder';
import { registerViewOpener } from '../view_openers';
import { DealAssets } from './deal_assets';
import { DealRebateTagWidget } from './deal_rebate_tag_widget';
import {
  DealLabelTagWidget,
  DealSaleStatusWidget,
  QuotaPerUserWidget,
  ShippingTagWidget,
  SpecialTypeListWidget,
  SpecialTypeWidget,
  ThematicShippingTagWidget,
} from './deal_tag_widgets';

/**
 * The explicit offset pins one instant (04:00 UTC) whatever time zone the tests run in.
 */
const now = new Date('2025-03-01T12:00:00+08:00');

/** The declarations of each rule of a style sheet, by its selector. */
function cssRules(text: string): Map<string, string> {
  // A comment standing before a rule is caught with its selector, so it is stripped before the
  // selector becomes the key. The sheet must be flat, and a selector list stays one key. If a
  // selector occurs twice, the later rule's declarations replace the earlier ones.
  return new Map(
    [...text.matchAll(/([^{}]+)\{([^}]*)\}/g)].map((m) => [m[1]!.replace(/\/\*[\s\S]*?\*\//g, '').trim(), m[2]!]),
  );
}

beforeEach(() => {
  // The fake clock covers Date as well, so a widget that compares sale times while rendering sees
  // `now`.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('the tag family', () => {
  // Null means the tag must render nothing at all, not an empty box; a compact card keeps the
  // label but drops the number.
  it.each<[string, number, boolean, string | null]>([
    ['quota 0 on a normal card', 0, false, null],
    ['quota 0 on a compact card', 0, true, null],
    ['quota 2 on a normal card', 2, false, '限購 2 件'],
    ['quota 2 on a compact card', 2, true, '限購'],
  ])('%s', (_, quota, isSmall, text) => {
    const { container } = render(<QuotaPerUserWidget quotaPerUser={quota} isSmall={isSmall} />);
    if (text === null) expect(container.innerHTML).toBe('');
    else expect(screen.getByTestId('quota-tag').textContent).toBe(text);
  });

  it.each<[boolean, string, string]>([
    [true, '10px', '19px'],
    [false, '12px', '22px'],
  ])('a label tag (small %s) has text size %s and height %s; an empty text takes no space', (isSmall, size, height) => {
    const { container, unmount } = render(<DealLabelTagWidget text="新品" isSmall={isSmall} />);
    const tag = screen.getByTestId('label-tag');
    // The text style is the style sheet's: red, bold, at the size of the tag's class.
    const rules = cssRules(readFileSync('src/ui/widget/deal/deal_widgets.css', 'utf8'));
    // One string both matches the element and looks up the rule, so the size read is from a rule
    // that applies to this tag. It must be spelled exactly as in the sheet, or the lookup gives
    // undefined.
    const selector = isSmall ? '.txl-deal-tag--label.txl-deal-tag--small' : '.txl-deal-tag--label';
    expect(tag.matches(selector)).toBe(true);
    expect(rules.get(selector)).toContain(`font-size: ${size}`);
    // Weight and colour are declared once, in the base rule that both sizes match; the pattern
    // also fixes their order, weight before colour.
    expect(rules.get('.txl-deal-tag--label')).toMatch(/font-weight: 700;[\s\S]*color: #ff403a/);
    const box = isSmall
      ? '.txl-tag-background.txl-deal-tag-box--label.txl-deal-tag-box--small'
      : '.txl-tag-background.txl-deal-tag-box';
    expect(tag.parentElement!.matches(box)).toBe(true);
    expect(rules.get(box)).toContain(`height: ${height}`);
    expect(rules.get('.txl-tag-background.txl-deal-tag-box--label')).toContain('border-color: #ff403a');
    unmount();
    render(<DealLabelTagWidget text="" isSmall={isSmall} />);
    expect(container.innerHTML).toBe('');
  });

  // Each row places the sale around the frozen clock: a start still ahead gives the not-yet-listed
  // text with the timer icon, a start behind with no end shows nothing, and an end behind gives
  // the delisted text without the icon.
  it.each<[string, JsonMap, string | null, boolean]>([
    ['before the sale', { startAt: localTimeText(now, 60) }, '未上架', true],
    ['during the sale', { startAt: localTimeText(now, -60) }, null, false],
    ['after the sale', { startAt: localTimeText(now, -120), endAt: localTimeText(now, -60) }, '已下架', false],
  ])('sale status %s', (_, json, text, timer) => {
    const { container } = render(<DealSaleStatusWidget dealDetails={buildDealDetails(json)} />);
    if (text === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    const tag = screen.getByTestId('sale-status-tag');
    expect(tag.textContent).toBe(text);
    expect(tag.querySelector(`[data-asset="${DealAssets.timer}"]`) !== null).toBe(timer);
  });

  // Columns: the group's shipping kinds, the overrides of its single deal, the small flag, the
  // expected picture and the kind passed to `onTap`. The deal's type 3 changes the picture only at
  // normal size; the small row with the same type gets the truck.
  it.each<[string, string[], JsonMap, boolean, string | null, ShippingType | null]>([
    [
      'drop shipping and e-vouchers: drop shipping wins',
      ['dropshippings', 'intangible-shippings'],
      {},
      false,
      DealAssets.dropShippingShortForm,
      ShippingType.dropShippings,
    ],
    [
      'drop shipping by SF (type 3)',
      ['dropshippings'],
      { dropshippingType: 3 },
      false,
      DealAssets.dropShippingSfPickUp,
      ShippingType.dropShippings,
    ],
    [
      'drop shipping, small',
      ['dropshippings'],
      { dropshippingType: 3 },
      true,
      DealAssets.dropShippingTruckSmall,
      ShippingType.dropShippings,
    ],
    ['e-vouchers', ['intangible-shippings'], {}, false, DealAssets.eVoucherShortForm, ShippingType.intangibleShippings],
    [
      'e-vouchers, small',
      ['intangible-shippings'],
      {},
      true,
      DealAssets.eVoucherSmall,
      ShippingType.intangibleShippings,
    ],
    ['pickups only: nothing', ['pickups'], {}, false, null, null],
  ])('shipping tag: %s', (_, supports, deal, isSmall, asset, reported) => {
    const onTap = vi.fn();
    const group = buildDealGroup({ supportShippings: supports }, [deal]);
    const { container } = render(<ShippingTagWidget dealGroup={group} isSmall={isSmall} onTap={onTap} />);
    if (asset === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    const image = container.querySelector('img')!;
    expect(image.dataset.asset).toBe(asset);
    // Nothing is laid out here, so these numbers come from the image's own width and height
    // attributes: small narrows 72 to 28 and keeps the height of 22.
    expect([image.width, image.height]).toEqual([isSmall ? 28 : 72, 22]);
    fireEvent.click(screen.getByTestId('shipping-tag'));
    // Exactly once also catches a tap handled twice, for example by both the picture and its
    // wrapper.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(reported);
  });

  // With no deal there is no drop-shipping type to read, so the tag must fall back to the picture
  // used when no type is set.
  it('a normal drop-shipping tag of a group without deals shows the general picture', () => {
    const { container } = render(
      <ShippingTagWidget dealGroup={buildDealGroup({ supportShippings: ['dropshippings'] }, [])} />,
    );
    expect(container.querySelector('img')!.dataset.asset).toBe(DealAssets.dropShippingShortForm);
  });

  it('the themed shipping tag is the small picture without a button', () => {
    const { container } = render(
      <ThematicShippingTagWidget dealGroup={buildDealGroup({ supportShippings: ['intangible-shippings'] })} />,
    );
    expect(container.querySelector('img')!.dataset.asset).toBe(DealAssets.eVoucherSmall);
    expect(container.querySelector('button')).toBeNull();
  });

  it('special types: a 16 by 16 icon before the text, after a divider or a gap of 8', () => {
    const { container, rerender } = render(
      <SpecialTypeListWidget showDivider>
        <SpecialTypeWidget text="自助櫃適用" iconAsset={DealAssets.supportLocker} />
      </SpecialTypeListWidget>,
    );
    const icon = container.querySelector('img')!;
    expect([icon.width, icon.height, icon.dataset.asset]).toEqual([16, 16, DealAssets.supportLocker]);
    expect(screen.getByTestId('special-type').textContent).toBe('自助櫃適用');
    expect(container.querySelector('.txl-deal-special-list__divider')).not.toBeNull();
    // Rerendering without `showDivider` updates the same list, so the divider must go and the 8px
    // gap take its place as first child, even when the list has no entries.
    rerender(<SpecialTypeListWidget>{null}</SpecialTypeListWidget>);
    expect(container.querySelector('.txl-deal-special-list__divider')).toBeNull();
    expect((screen.getByTestId('special-type-list').firstChild as HTMLElement).style.height).toBe('8px');
  });
});

describe('DealRebateTagWidget', () => {
  it('opens the rebate explanation under "showAppDialog"; its close action dismisses it', async () => {
    const navigator = new Navigator({
      initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => null }),
    });
    let close: (() => void) | undefined;
    // The tag looks the opener up when tapped, so the stub has to be registered before the click.
    // It keeps `onClose`, which lets the test close the dialog as its button would.
    const unregister = registerViewOpener('basicDialog', ({ type, onClose }) => {
      close = onClose;
      return <div>{type}</div>;
    });
    // Only the context is supplied, with no navigator view mounted, so the dialog is checked as a
    // route on the stack and not as rendered content. Without this context a tap would only log a
    // warning.
    render(
      <NavigatorContext value={navigator}>
        <DealRebateTagWidget rebateValue={12.5} size="medium" />
      </NavigatorContext>,
    );
    // The medium size gives the long text, so 12.5 becomes "12.5%回贈後"; the small size would read
    // "-12.5%".
    fireEvent.click(screen.getByRole('button', { name: '12.5%回贈後' }));
    const top = navigator.top;
    expect(top).toBeInstanceOf(ModalRoute);
    expect((top as ModalRoute).barrierLabel).toBe('showAppDialog');
    await act(async () => close!());
    // The home page on top again shows that closing removed the dialog's route and nothing beneath
    // it.
    expect(navigator.top).toBeInstanceOf(PageRoute);
    // Openers are registered outside the component tree, so unmounting would not remove the stub.
    unregister();
  });
});
