/*
 * Renders the paragraphs built by the three rich-text functions and checks how the text is cut
 * into pieces, which pieces can be tapped, and which sizes and colours reach the inline styles.
 * The functions are called outside any component and return elements; the system text scale is
 * read only when the paragraph renders, so a surrounding context can still change it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Color } from '../../app/util/hex_color';
import { TextStyleBuilder } from '../theme/theme_txl';
import { AppUtil } from './app_util';
import { SystemTextScaleContext } from './text_scale';

/**
 * The 14px size is the base of the scaled sizes expected below.
 */
const base = new TextStyleBuilder().body2.darkText.build();

/**
 * Lists the text of each direct child of the paragraph, bare text nodes and spans alike. Empty
 * pieces render nothing and so leave no entry; a missing paragraph gives an empty list.
 */
function pieces(container: HTMLElement): string[] {
  const paragraph = container.querySelector('p');
  return [...(paragraph?.childNodes ?? [])].map((n) => n.textContent ?? '');
}

describe('getSpan', () => {
  it('splits around the phrase, which is tappable in link style', () => {
    const onTap = vi.fn();
    const { container } = render(AppUtil.getSpan('請先閱讀條款及細則再付款', '條款及細則', base, { onTap }));
    expect(pieces(container)).toEqual(['請先閱讀', '條款及細則', '再付款']);
    const phrase = screen.getByRole('button', { name: '條款及細則' });
    expect(phrase.style.color).toBe('rgb(0, 163, 224)');
    expect(phrase.style.fontSize).toBe('12px');
    fireEvent.click(phrase);
    // A span has no built-in key activation, so Enter reaches onTap through the key handler,
    // making the second call.
    fireEvent.keyDown(phrase, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('joins and trims everything after the first of several occurrences, and puts the trailing view last', () => {
    const { container } = render(
      AppUtil.getSpan('a 分享 b 分享 c ', '分享', base, { trailingWidget: <img alt="info" />, textScaleFactor: 2 }),
    );
    // Splitting gives "a ", " b " and " c "; the last two are rejoined with the phrase and
    // trimmed. The final empty entry is the trailing span, whose image has no text.
    expect(pieces(container)).toEqual(['a ', '分享', 'b 分享 c', '']);
    expect(container.querySelector('p')?.lastElementChild?.querySelector('img')).not.toBeNull();
    expect(container.querySelector('p')?.style.fontSize).toBe('28px');
  });

  it('shows the plain text when the phrase is missing, and takes the system text scale', () => {
    const { container } = render(
      <SystemTextScaleContext value={1.5}>{AppUtil.getSpan('沒有連結', '條款', base)}</SystemTextScaleContext>,
    );
    expect(pieces(container)).toEqual(['沒有連結']);
    // No explicit factor is passed, so the context's scale applies: 14 × 1.5 = 21.
    expect(container.querySelector('p')?.style.fontSize).toBe('21px');
  });
});

describe('getMultipleSpan', () => {
  it('places each phrase in order with its own style and tap', () => {
    const share = vi.fn();
    const pink = new TextStyleBuilder().pinkText.bold.build();
    const { container } = render(
      AppUtil.getMultipleSpan(
        '再邀請 2 人即享回贈 $5，立即分享',
        [
          { text: '2', style: pink },
          { text: '$5', style: pink },
          { text: '立即分享', style: pink, onTap: share },
        ],
        base,
      ),
    );
    // Nothing remains after the last phrase, so no seventh entry appears.
    expect(pieces(container)).toEqual(['再邀請 ', '2', ' 人即享回贈 ', '$5', '，', '立即分享']);
    fireEvent.click(screen.getByRole('button', { name: '立即分享' }));
    expect(share).toHaveBeenCalledOnce();
    // Phrases without onTap are styled but get no button role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('getPickupDateSpan', () => {
  it('emphasises the first starred part only', () => {
    const { container } = render(AppUtil.getPickupDateSpan('取貨日期: *2月1日* 或 *2月2日*'));
    expect(pieces(container)).toEqual(['取貨日期: ', '2月1日', ' 或 *2月2日*']);
    const strong = container.querySelector('p > span') as HTMLElement;
    expect(strong.style.fontWeight).toBe('700');
    expect(strong.style.fontSize).toBe('12.5px');
    // The emphasis takes 0.1 off the paragraph's default line height of 1.5.
    expect(strong.style.lineHeight).toBe('1.4');
  });

  it('shows a text without stars whole; disabled items are white and bold', () => {
    const { container } = render(
      AppUtil.getPickupDateSpan('即日取貨', { isEnable: false, color: new Color(0xffe11717) }),
    );
    const paragraph = container.querySelector('p') as HTMLElement;
    expect(pieces(container)).toEqual(['即日取貨']);
    // The disabled state overrides the colour passed in.
    expect(paragraph.style.color).toBe('rgb(255, 255, 255)');
    expect(paragraph.style.fontWeight).toBe('700');
  });

  it.each([[null], [''], ['null']])('gives no view for %j', (text) => {
    expect(AppUtil.getPickupDateSpan(text)).toBeNull();
  });

  it('is bold without highlight', () => {
    const { container } = render(AppUtil.getPickupDateSpan('x', { highlight: false }));
    expect(container.querySelector('p')?.style.fontWeight).toBe('700');
  });
});
