/*
 * Checks shared views through what they render: states, inline styles, button texts and callbacks.
 * Each test renders a view, fires DOM events by hand where needed and reads the result back. Tests
 * that render twice unmount the first view before the second, because the single-element queries
 * throw on two matches and the absence checks would find leftovers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Color } from '../../app/util/hex_color';
import { BottomButton } from './bottom_button';
import { CardBackgroundWidget } from './card_background_widget';
import { CheckBoxTile } from './check_box_tile';
import { CustomSnackBarWidget } from './custom_snack_bar_widget';
import { EmptyListWidget, LoadMoreWidget } from './empty_list_widget';
import { ImageWidget } from './image_widget';
import { TopReminderWidget } from './top_reminder_widget';

/**
 * These helpers query again on each call, so they see the DOM after the latest event rather than
 * an element kept from an earlier state.
 */
const image = () => screen.getByTestId('image-widget');
/**
 * Gives null when no img element is rendered, which is how the failed state is recognised.
 */
const img = () => image().querySelector('img');
const placeholder = () => screen.getByTestId('image-placeholder');

describe('ImageWidget', () => {
  it('shows the light placeholder until the image has loaded, then fades the image in', () => {
    render(<ImageWidget url="https://img.example/a.jpg" radius={8} width={100} height={80} />);
    expect(image().dataset.state).toBe('loading');
    expect(img()!.style.opacity).toBe('0');
    expect(placeholder().style.borderRadius).toBe('8px');
    // Firing the event by hand decides exactly when loading ends, so both the state before and the
    // state after can be checked without a network.
    fireEvent.load(img()!);
    expect(image().dataset.state).toBe('loaded');
    expect(img()!.style.opacity).toBe('1');
    // The placeholder stays in the DOM after loading and is only made transparent; `placeholder()`
    // would throw if it were removed.
    expect(placeholder().style.opacity).toBe('0');
  });

  it.each([
    ['a failed load', 'https://img.example/broken.jpg'],
    ['an empty address', ''],
  ])('shows the placeholder box with the same corners after %s', (_, url) => {
    render(<ImageWidget url={url} radius={12} />);
    // The empty address may leave no img to fail, so the error is fired only when there is one;
    // both cases must end in the same failed state.
    if (img() !== null) fireEvent.error(img()!);
    expect(image().dataset.state).toBe('failed');
    expect(img()).toBeNull();
    expect(placeholder().style.opacity).toBe('1');
    expect(placeholder().style.borderRadius).toBe('12px');
  });

  it('rounds only the top corners when topRadius is above 0, whatever radius says', () => {
    render(<ImageWidget url="https://img.example/a.jpg" radius={8} topRadius={10} />);
    // The radius of 8 is ignored altogether: the top corners take 10 and the bottom ones stay
    // square.
    expect(img()!.style.borderRadius).toBe('10px 10px 0px 0px');
  });

  it('multiplies a tint into the loaded image, but not white', () => {
    const { unmount } = render(<ImageWidget url="https://img.example/a.jpg" />);
    fireEvent.load(img()!);
    // No colour is passed here, so this also fixes the default tint, a light grey of 248 in each
    // channel.
    expect(image().querySelector<HTMLElement>('.txl-image__tint')!.style.background).toBe('rgb(248, 248, 248)');
    unmount();
    render(<ImageWidget url="https://img.example/a.jpg" color={new Color(0xffffffff)} />);
    fireEvent.load(img()!);
    // Multiplying by white changes no pixel, so the tint layer is expected to be left out
    // entirely.
    expect(image().querySelector('.txl-image__tint')).toBeNull();
  });
});

describe('CardBackgroundWidget', () => {
  it('has an invisible shadow with alpha 0 and puts the content 2 inside a gradient frame', () => {
    render(
      <CardBackgroundWidget shadowAlpha={0} hasGradientBorder>
        內容
      </CardBackgroundWidget>,
    );
    const card = screen.getByTestId('card-background');
    // An alpha of 0 keeps the shadow declared but fully transparent, rather than removing it.
    expect(card.style.boxShadow).toContain('rgba(0, 0, 0, 0)');
    // The gradient is the card's own background, so this padding is what leaves a 2 pixel frame
    // visible around the content.
    expect(card.style.padding).toBe('2px');
    expect(card.style.background).toContain('linear-gradient');
  });

  it('calls onTap for a tap anywhere on the card', () => {
    const onTap = vi.fn();
    render(<CardBackgroundWidget onTap={onTap}>內容</CardBackgroundWidget>);
    // The click lands on the content and has to bubble up to the card's handler.
    fireEvent.click(screen.getByText('內容'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyListWidget and LoadMoreWidget', () => {
  it('leaves out an empty message and shows only the action text', () => {
    const onTap = vi.fn();
    render(<EmptyListWidget message="" actionText="去逛逛" onTap={onTap} />);
    expect(screen.getByTestId('empty-list').textContent).toBe('去逛逛');
    fireEvent.click(screen.getByRole('button', { name: '去逛逛' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('asks for more with "查看更多"', () => {
    const onTap = vi.fn();
    render(<LoadMoreWidget onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('reminders', () => {
  // The text "null" counts as no message, just like a missing one, and not even an empty wrapper
  // may remain.
  it.each([undefined, null, '', 'null'])('TopReminderWidget with the message %s shows nothing', (message) => {
    const { container } = render(<TopReminderWidget message={message} />);
    expect(container.innerHTML).toBe('');
  });

  it('TopReminderWidget shows the second button only with a valid text, then "我知道了"', () => {
    const onSecondary = vi.fn();
    const onAcknowledge = vi.fn();
    const { unmount } = render(<TopReminderWidget message="訂單待付款" secondaryText="null" />);
    // The list is compared as a whole, so it fixes both the number of buttons and their order; the
    // secondary text "null" must not produce a button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
    unmount();
    render(
      <TopReminderWidget
        message="訂單待付款"
        secondaryText="查看"
        onSecondary={onSecondary}
        onAcknowledge={onAcknowledge}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // One call each shows that the two buttons are not wired to each other's handler.
    expect([onSecondary.mock.calls.length, onAcknowledge.mock.calls.length]).toEqual([1, 1]);
  });

  it('CustomSnackBarWidget shows no button without an action', () => {
    const { unmount } = render(<CustomSnackBarWidget message="你有訂單待取" actionText="查看" />);
    // `queryByRole` returns null where `getByRole` would throw, so it suits a check for absence.
    // The action text alone must not bring up a button.
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    const onAction = vi.fn();
    render(<CustomSnackBarWidget message="你有訂單待取" actionText="查看" onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('small controls', () => {
  it('CheckBoxTile reports the new value, and its label toggles it too', () => {
    const onChanged = vi.fn();
    render(<CheckBoxTile value={false} label="我同意條款及細則" onChanged={onChanged} />);
    // The click goes to the label, so this passes only while the label's `htmlFor` matches the id
    // of the box. `value` is false, so the toggle reports true.
    fireEvent.click(screen.getByText('我同意條款及細則'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('BottomButton runs its action and puts the ref on its box', () => {
    const onPressed = vi.fn();
    let box: HTMLDivElement | null = null;
    // `void` makes the ref callback return nothing instead of the assigned element.
    render(<BottomButton text="確定" onPressed={onPressed} ref={(el) => void (box = el)} />);
    fireEvent.click(screen.getByRole('button', { name: '確定' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The ref must point at the element around the button, so that a caller can measure or reach
    // the whole box.
    expect(box!.contains(screen.getByRole('button'))).toBe(true);
  });
});
