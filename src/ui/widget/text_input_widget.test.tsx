/*
 * Renders the text, password, birthday and user-info fields into a DOM and checks what the user
 * sees and what the screen is told: input values, focus, the class names that carry colour, and
 * callback arguments. Focus changes made directly on an element are wrapped in act because they
 * set React state, while userEvent calls are awaited. The label and field helpers expect exactly
 * one text field on the page, so the birthday tests, which render three, look inputs up by label
 * or index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { UserTitle } from '../../app/model/response/user/user';
import { AppSoftKeyboard, FakeSoftKeyboard } from '../../platform/keyboard';
import { PasswordTextField } from './password_text_field';
import { FocusChainScope } from './text_input/focus_chain';
import { LengthLimitingTextInputFormatter } from './text_input/text_editing_value';
import { TextInputWidget } from './text_input_widget';
import { UserBirthdayWidget } from './user_birthday_widget';
import { UserInfoWidget } from './user_info_widget';

/**
 * getByTestId throws when several fields match, so this works only with a single field rendered.
 * The element holds the error text whenever one replaces the label.
 */
const label = (): HTMLElement => screen.getByTestId('text-field').querySelector('label')!;
const field = (): HTMLElement => screen.getByTestId('text-field');

describe('TextInputWidget', () => {
  // The text is set in an effect after mounting, once the widget's listener is attached; the
  // binding then copies it into the input when it subscribes. Both have run by the time render
  // returns.
  it('reports the initial text through onChanged', () => {
    const onChanged = vi.fn();
    render(<TextInputWidget labelText="電郵" initialText="a@b.hk" onChanged={onChanged} />);
    expect(onChanged).toHaveBeenCalledWith('a@b.hk');
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'a@b.hk');
  });

  // The first row meets all four conditions and shows the button; each later row breaks exactly
  // one of them, so a condition dropped from the widget fails its own row.
  it.each([
    { focused: true, enabled: true, text: 'x', flag: true, shown: true },
    { focused: false, enabled: true, text: 'x', flag: true, shown: false },
    { focused: true, enabled: true, text: '', flag: true, shown: false },
    { focused: true, enabled: true, text: 'x', flag: false, shown: false },
    { focused: true, enabled: false, text: 'x', flag: true, shown: false },
  ])('the clear button with %o', ({ focused, enabled, text, flag, shown }) => {
    render(<TextInputWidget labelText="code" enabled={enabled} initialText={text} showClearButton={flag} />);
    if (focused) act(() => screen.getByRole('textbox').focus());
    // queryByRole answers null for a missing button where getByRole would throw, which lets one
    // assertion serve both outcomes.
    expect(screen.queryByRole('button', { name: '清除' }) !== null).toBe(shown);
  });

  it('clearing sends "" and the suffix goes with the text', async () => {
    const onChanged = vi.fn();
    render(
      <TextInputWidget
        labelText="優惠碼"
        initialText="SAVE"
        showClearButton
        onChanged={onChanged}
        suffixBuilder={() => <a href="#x">使用</a>}
      />,
    );
    expect(screen.getByText('使用')).toBeTruthy();
    // The clear button exists only while the field has focus. Its pointer-down handler prevents
    // the default so that focus stays in the input; a blur there could remove the button before
    // its click arrives.
    act(() => screen.getByRole('textbox').focus());
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    // Only the last call is checked, because mounting has already reported "SAVE".
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
    expect(screen.queryByText('使用')).toBeNull();
  });

  // The input is read-only, not disabled: a disabled input would not deliver the click that onTap
  // depends on.
  it('a disabled field cannot be focused or edited, but reports taps', async () => {
    const onTap = vi.fn();
    render(<TextInputWidget labelText="地區" enabled={false} initialText="九龍" onTap={onTap} />);
    const input = screen.getByRole('textbox');
    await userEvent.click(input);
    expect(onTap).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(input);
    // The click above covers focus by mouse; this covers focus requested from code, which must be
    // refused as well.
    act(() => input.focus());
    expect(document.activeElement).not.toBe(input);
    expect(input).toHaveProperty('readOnly', true);
    expect(field().className).toContain('txl-field--disabled');
  });

  // An absent error falls back to the label, but "" does not, since the fallback applies to
  // undefined only. Red needs a non-empty error, so "" gives an empty label in the normal colour.
  it.each([
    ['an absent error shows the label', undefined, '電話號碼', false],
    ['an error "" shows an empty label in the normal colour', '', '', false],
    ['an error replaces the label in red', '格式不正確', '格式不正確', true],
  ])('%s', (_, errorText, shown, red) => {
    render(<TextInputWidget labelText="電話號碼" errorText={errorText} />);
    expect(label().textContent).toBe(shown);
    expect(label().className.includes('--error')).toBe(red);
    expect(field().className.includes('underline-error')).toBe(red);
  });
});

describe('PasswordTextField', () => {
  it('starts hidden and focused, asks for the keyboard, and toggles at each tap on the eye', async () => {
    const keyboard = new FakeSoftKeyboard();
    // The keyboard is shared beyond this test, so the function returned here must run even when an
    // assertion fails; hence the finally block.
    const restore = AppSoftKeyboard.set(keyboard);
    try {
      render(<PasswordTextField labelText="密碼" />);
      // Found by label because a password input has no textbox role.
      const input = screen.getByLabelText('密碼') as HTMLInputElement;
      expect(input.type).toBe('password');
      expect(document.activeElement).toBe(input);
      expect(keyboard.shown).toBe(1);
      // The button's name states what the next tap does, so it changes with each toggle and the
      // second lookup needs the other name.
      await userEvent.click(screen.getByRole('button', { name: '顯示密碼' }));
      expect(input.type).toBe('text');
      await userEvent.click(screen.getByRole('button', { name: '隱藏密碼' }));
      expect(input.type).toBe('password');
    } finally {
      restore();
    }
  });

  // The field takes focus on mounting, so the underline starts red without a focus call. After the
  // blur only the label stays red, whereas TextInputWidget keeps a red underline without focus
  // too.
  it('only the focused underline turns red for an error', () => {
    render(<PasswordTextField labelText="密碼" errorText="密碼錯誤" />);
    expect(field().className).toContain('underline-error');
    act(() => (document.activeElement as HTMLElement).blur());
    expect(field().className).toContain('underline-idle');
    expect(label().className).toContain('--error');
  });
});

/**
 * Year (4 digits), month (2 digits, padded with "0") and a plain field share one focus scope. The
 * last field gives the month somewhere to pass focus to, and gives tests a place to click when
 * leaving a part.
 */
function BirthdayForm({
  onYear,
  onMonth,
  enabled = true,
}: {
  onYear?: (t: string) => void;
  onMonth?: (t: string) => void;
  enabled?: boolean;
}) {
  return (
    <FocusChainScope>
      <UserBirthdayWidget
        labelText="生日-年"
        lengthLimit={new LengthLimitingTextInputFormatter(4)}
        initialText=""
        onChanged={onYear ?? (() => {})}
        enabled={enabled}
      />
      <UserBirthdayWidget
        labelText="生日-月"
        lengthLimit={new LengthLimitingTextInputFormatter(2)}
        initialText=""
        padCharacter="0"
        onChanged={onMonth ?? (() => {})}
        enabled={enabled}
      />
      <TextInputWidget labelText="after" />
    </FocusChainScope>
  );
}

describe('UserBirthdayWidget', () => {
  // "3" is one digit short of the limit, so focus stays until the click, and leaving turns it into
  // "03". The exact call list proves that neither mounting nor padding reports anything.
  it('pads a short month on leaving it without reporting the padding', async () => {
    const onMonth = vi.fn();
    render(<BirthdayForm onMonth={onMonth} />);
    const month = screen.getByLabelText('生日-月') as HTMLInputElement;
    await userEvent.type(month, '3');
    await userEvent.click(screen.getByLabelText('after'));
    expect(month.value).toBe('03');
    expect(onMonth.mock.calls).toEqual([['3']]);
  });

  it('a complete part moves focus on at once; a year is never padded; an empty month stays empty', async () => {
    render(<BirthdayForm />);
    const year = screen.getByLabelText('生日-年') as HTMLInputElement;
    const month = screen.getByLabelText('生日-月') as HTMLInputElement;
    await userEvent.type(year, '199');
    await userEvent.click(month);
    expect(year.value).toBe('199');
    await userEvent.click(year);
    // The fourth digit completes the year, so focus moves to the month with no click or key.
    await userEvent.type(year, '0');
    expect(document.activeElement).toBe(month);
    await userEvent.click(screen.getByLabelText('after'));
    expect(month.value).toBe('');
    // Typing clicks the month first, which brings focus back from the last field; the second digit
    // then sends it on again.
    await userEvent.type(month, '12');
    expect(document.activeElement).toBe(screen.getByLabelText('after'));
  });

  it('keeps only digits, up to its length', async () => {
    const onYear = vi.fn();
    render(<BirthdayForm onYear={onYear} />);
    const year = screen.getByLabelText('生日-年') as HTMLInputElement;
    // The whole value arrives in one event, as a paste would. The letter is dropped and the digits
    // around it stay, so "19a9" becomes "199" instead of the edit being refused.
    fireEvent.input(year, { target: { value: '19a9' } });
    expect(year.value).toBe('199');
    expect(onYear).toHaveBeenLastCalledWith('199');
  });

  it('a disabled part shows the faded underline and cannot be edited', () => {
    render(<BirthdayForm enabled={false} />);
    const year = screen.getByLabelText('生日-年') as HTMLInputElement;
    // Here the input really is disabled, unlike TextInputWidget's read-only one.
    expect(year.disabled).toBe(true);
    expect(screen.getAllByTestId('text-field')[0]!.className).toContain('underline-idle');
  });
});

describe('UserInfoWidget', () => {
  // Code "9" matches no title and behaves like a missing code: both start on the default.
  it.each([
    ['3', '小姐'],
    ['9', '先生'],
    [undefined, '先生'],
  ])('title code %s starts on %s and reports it once before any tap, also under StrictMode', (code, text) => {
    const onTitle = vi.fn<(t: UserTitle) => void>();
    // StrictMode runs mount effects twice in development, so a report sent without a guard would
    // appear twice and fail the exact comparison below.
    render(
      <StrictMode>
        <UserInfoWidget initialTitleCode={code} onChanged={() => {}} onTitleChanged={onTitle} />
      </StrictMode>,
    );
    expect(onTitle.mock.calls.map(([t]) => t.text)).toEqual([text]);
    expect((screen.getByRole('combobox') as HTMLSelectElement).selectedOptions[0]!.textContent).toBe(text);
  });

  it('reports each choice, and a name error replaces the label in red', async () => {
    const onTitle = vi.fn<(t: UserTitle) => void>();
    render(<UserInfoWidget errorText="請輸入姓名" onChanged={() => {}} onTitleChanged={onTitle} />);
    await userEvent.selectOptions(screen.getByRole('combobox'), '女士');
    // "1" is the default title reported on mounting, before any choice; "4" is the option just
    // selected.
    expect(onTitle.mock.calls.map(([t]) => t.code)).toEqual(['1', '4']);
    expect(label().textContent).toBe('請輸入姓名');
    expect(label().className).toContain('--error');
  });

  it('shows "用戶姓名" without an error', () => {
    render(<UserInfoWidget onChanged={() => {}} onTitleChanged={() => {}} />);
    expect(label().textContent).toBe('用戶姓名');
  });
});
