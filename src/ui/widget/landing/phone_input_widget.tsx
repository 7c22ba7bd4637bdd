/*
 * Shows a disabled prefix field beside a phone-number field and reports what is typed as bare
 * digits. The field owns its text: `phone` only seeds it, and each change is reduced to digits,
 * stored and handed to the parent in that form. Focus and the error text together choose the label
 * and the underline.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { AppSoftKeyboard } from '../../../platform/keyboard';
import { FieldDecoration } from '../text_input/field_decoration';
import './landing_widgets.css';

export interface PhoneInputWidgetProps {
  readonly isAutoFocus: boolean;
  /** The field's content when it is created. */
  readonly phone: string | null;
  /** Shown in red in place of the label while not empty. */
  readonly errorText?: string | null;
  /**
   * Called on each change with the cleaned digits, which may be empty or fewer than eight.
   */
  readonly onChanged: (text: string) => void;
  /**
   * Called on Enter with the field's current content; no length is checked first, so the parent
   * has to validate it.
   */
  readonly onSubmitted: (text: string) => void;
}

const kMaxDigits = 8;

/** Keeps the digits only, at most eight of them. */
export function phoneDigits(text: string): string {
  // The cut comes after the separators are gone, so they use up none of the eight places:
  // "9123-4567 89" becomes "9123456789" and then "91234567".
  return text.replace(/\D/g, '').slice(0, kMaxDigits);
}

/**
 * The fixed Hong Kong prefix beside the mobile-number field: digits only, at most eight, a numeric
 * keyboard; the error replaces the label in red.
 */
export function PhoneInputWidget({ isAutoFocus, phone, errorText, onChanged, onSubmitted }: PhoneInputWidgetProps) {
  const texts = useAppLocalizations();
  const prefixId = useId();
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  // The initialiser runs on the first render only, so a later change of `phone` does not reach the
  // field; remount it with a new key to reseed it.
  const [value, setValue] = useState(() => phoneDigits(phone ?? ''));
  const [hasFocus, setHasFocus] = useState(false);
  // An empty string counts as no error, so a parent can clear the error with either "" or null.
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  // Focus needs the mounted input, hence an effect; it runs again only if `isAutoFocus` changes,
  // not on each keystroke.
  useEffect(() => {
    if (!isAutoFocus) return;
    inputRef.current?.focus();
    AppSoftKeyboard.instance.show();
  }, [isAutoFocus]);
  return (
    <div className="txl-phone-input">
      <div className="txl-phone-input__prefix">
        <FieldDecoration
          label={texts.phoneInputPrefix}
          labelIsError={false}
          labelWeight={400}
          floatingLabel="never"
          focused={false}
          hasText={false}
          underline="idle"
          bottomPadding={2}
          inputId={prefixId}
          disabled
        >
          <input id={prefixId} className="txl-field__input" disabled aria-label={texts.phoneInputPrefix} />
        </FieldDecoration>
      </div>
      <FieldDecoration
        label={hasError ? errorText : texts.phoneInputLabel}
        labelIsError={hasError}
        labelWeight={400}
        floatingLabel="auto"
        focused={hasFocus}
        hasText={value !== ''}
        underline={hasFocus ? (hasError ? 'error' : 'focused') : 'idle'}
        bottomPadding={2}
        inputId={inputId}
      >
        <input
          ref={inputRef}
          id={inputId}
          className="txl-field__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          enterKeyHint="done"
          maxLength={kMaxDigits}
          value={value}
          aria-invalid={hasError || undefined}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          onChange={(e) => {
            // State and parent get the same cleaned string, so a typed letter disappears from the
            // controlled input at once.
            const digits = phoneDigits(e.currentTarget.value);
            setValue(digits);
            onChanged(digits);
          }}
          onKeyDown={(e) => {
            // During IME composition Enter confirms the composed text, so it must not submit.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            // Keeps Enter from also submitting a surrounding form.
            e.preventDefault();
            onSubmitted(e.currentTarget.value);
          }}
        />
      </FieldDecoration>
    </div>
  );
}
