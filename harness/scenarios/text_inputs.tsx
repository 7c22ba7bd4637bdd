/*
 * Form widgets with different formatters and limits are laid out together, and three of their
 * callbacks write to the state shown in the last line. The birthday fields and the user info
 * widget share one focus chain, while the card, coupon and password fields stay outside it.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme/theme.css';
import { PasswordTextField } from '../../src/ui/widget/password_text_field';
import {
  CardExpiryDateInputFormatter,
  CardNumberInputFormatter,
} from '../../src/ui/widget/text_input/card_input_formatters';
import { FocusChainScope } from '../../src/ui/widget/text_input/focus_chain';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../src/ui/widget/text_input/text_editing_value';
import { TextInputWidget } from '../../src/ui/widget/text_input_widget';
import { UserBirthdayWidget } from '../../src/ui/widget/user_birthday_widget';
import { UserInfoWidget } from '../../src/ui/widget/user_info_widget';

/** A card form, a profile form and a password field, 360 wide; the last values are shown below. */
function Scenario() {
  const [card, setCard] = useState('');
  const [month, setMonth] = useState('');
  // This starts empty although the user info widget gets an initial title code; it changes only
  // when `onTitleChanged` fires.
  const [title, setTitle] = useState('');
  // In the card and expiry fields, the digits-only filter is listed ahead of the formatter that
  // lays out the number. The expiry limit of 5 includes the slash in MM/YY. Formatters are created
  // anew on each render, so they must not be relied on to remember anything between renders. Until
  // a callback has fired, the values line reads "||".
  return (
    <div style={{ width: 360, padding: 16, boxSizing: 'border-box' }}>
      <TextInputWidget
        labelText="信用卡號碼"
        keyboardType="number"
        maxLength={19}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly, new CardNumberInputFormatter()]}
        onChanged={setCard}
        showClearButton
      />
      <TextInputWidget
        labelText="到期日 (MM/YY)"
        keyboardType="number"
        maxLength={5}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly, new CardExpiryDateInputFormatter()]}
      />
      <TextInputWidget labelText="優惠碼" errorText="優惠碼無效" />
      <FocusChainScope>
        <div style={{ display: 'flex', gap: 16 }}>
          <UserBirthdayWidget
            labelText="生日-年"
            lengthLimit={new LengthLimitingTextInputFormatter(4)}
            initialText=""
            onChanged={() => {}}
          />
          <UserBirthdayWidget
            labelText="生日-月"
            lengthLimit={new LengthLimitingTextInputFormatter(2)}
            initialText=""
            padCharacter="0"
            onChanged={setMonth}
          />
        </div>
        <UserInfoWidget initialTitleCode="3" onChanged={() => {}} onTitleChanged={(t) => setTitle(t.text)} />
      </FocusChainScope>
      <PasswordTextField labelText="密碼" />
      <p data-testid="values">{`${card}|${month}|${title}`}</p>
    </div>
  );
}

export function mount(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <Scenario />
    </StrictMode>,
  );
}
