import { useEffect, useId, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { AppSoftKeyboard } from '../../platform/keyboard';
import { FieldDecoration } from './text_input/field_decoration';
import { VisibilityIcon } from './text_input/field_icons';
import { useFocusChain } from './text_input/focus_chain';

export interface PasswordTextFieldProps {
  readonly labelText: string;
  /** Shown in place of the label when given, red when not empty. */
  readonly errorText?: string;
  readonly onSubmitted?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
}

/**
 * The password field: hidden text with an eye that shows it, focused as soon as it appears. Only the
 * focused underline turns red for an error; unfocused it stays faded. The hidden characters are the
 * browser's own password marks, so password managers and input methods keep working.
 */
export function PasswordTextField({ labelText, errorText, onSubmitted, onChanged }: PasswordTextFieldProps) {
  const texts = useAppLocalizations();
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [isVisible, setIsVisible] = useState(false);
  const [hasFocus, setHasFocus] = useState(false);
  const [hasText, setHasText] = useState(false);
  useFocusChain(inputRef);
  useEffect(() => {
    inputRef.current?.focus();
    AppSoftKeyboard.instance.show();
  }, []);
  const hasError = errorText !== undefined && errorText !== '';
  return (
    <FieldDecoration
      label={errorText ?? labelText}
      labelIsError={hasError}
      labelWeight={400}
      floatingLabel="auto"
      focused={hasFocus}
      hasText={hasText}
      underline={hasFocus ? (hasError ? 'error' : 'focused') : 'idle'}
      bottomPadding={2}
      inputId={inputId}
      suffix={
        <button
          type="button"
          className={`txl-field__eye${isVisible ? '' : ' txl-field__eye--hidden'}`}
          aria-label={isVisible ? texts.hidePassword : texts.showPassword}
          aria-pressed={isVisible}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => setIsVisible((v) => !v)}
        >
          <VisibilityIcon visible={isVisible} />
        </button>
      }
    >
      <input
        ref={inputRef}
        id={inputId}
        className="txl-field__input"
        type={isVisible ? 'text' : 'password'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-invalid={hasError || undefined}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onChange={(e) => {
          setHasText(e.currentTarget.value !== '');
          onChanged?.(e.currentTarget.value);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          onSubmitted?.(e.currentTarget.value);
        }}
      />
    </FieldDecoration>
  );
}
