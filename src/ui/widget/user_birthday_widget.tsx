import { useEffect, useId, useRef, useState } from 'react';
import { FieldDecoration } from './text_input/field_decoration';
import { useFocusChain } from './text_input/focus_chain';
import { TextEditingController } from './text_input/text_editing_controller';
import { FilteringTextInputFormatter, type LengthLimitingTextInputFormatter } from './text_input/text_editing_value';
import { useTextFieldBinding } from './text_input/use_text_field_binding';

export interface UserBirthdayWidgetProps {
  readonly autofocus?: boolean;
  readonly labelText: string;
  /** Its maximum is the part's length: 4 for a year, 2 for a month. */
  readonly lengthLimit: LengthLimitingTextInputFormatter;
  readonly enabled?: boolean;
  /** The part's share of its row. */
  readonly flex?: number;
  readonly errorText?: string;
  readonly initialText: string;
  /** Put in front of a short text when the field loses focus ("0" for a month). */
  readonly padCharacter?: string;
  readonly onChanged: (text: string) => void;
}

/**
 * One numeric part of a birthday. A complete part moves focus on to the next field of the form; a short
 * month is padded with leading zeros when the field is left. The padding changes the shown text only:
 * the screen already holds the value as typed.
 */
export function UserBirthdayWidget({
  autofocus = false,
  labelText,
  lengthLimit,
  enabled = true,
  flex = 2,
  errorText,
  initialText,
  padCharacter,
  onChanged,
}: UserBirthdayWidgetProps) {
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [controller] = useState(() => new TextEditingController(initialText));
  const [hasFocus, setHasFocus] = useState(false);
  useEffect(() => () => controller.dispose(), [controller]);
  const focusNext = useFocusChain(inputRef);
  const maxLength = lengthLimit.maxLength;
  const binding = useTextFieldBinding(
    inputRef,
    controller,
    [lengthLimit, FilteringTextInputFormatter.digitsOnly],
    (value) => {
      onChanged(value.text);
      if (value.text.length === Math.max(0, maxLength)) focusNext();
    },
  );
  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
  }, [autofocus]);

  const onBlur = (): void => {
    setHasFocus(false);
    const text = controller.text;
    if (padCharacter === undefined || text === '' || !(maxLength > 0)) return;
    const missing = maxLength - text.length;
    if (missing > 0) controller.setText(padCharacter.repeat(missing) + text);
  };
  const hasError = errorText !== undefined && errorText !== '';
  return (
    <div className="txl-birthday-part" style={{ flex: `${flex} 1 0`, minWidth: 0 }}>
      <FieldDecoration
        label={errorText ?? labelText}
        labelIsError={hasError}
        labelWeight={400}
        floatingLabel="always"
        focused={hasFocus}
        hasText={controller.text !== ''}
        underline={hasError ? 'error' : enabled ? 'focused' : 'idle'}
        bottomPadding={6}
        inputId={inputId}
        disabled={!enabled}
      >
        <input
          ref={inputRef}
          id={inputId}
          className="txl-field__input"
          type="text"
          inputMode="numeric"
          enterKeyHint="next"
          defaultValue={initialText}
          disabled={!enabled}
          aria-invalid={hasError || undefined}
          onInput={binding.onInput}
          onCompositionStart={binding.onCompositionStart}
          onCompositionEnd={binding.onCompositionEnd}
          onFocus={() => setHasFocus(true)}
          onBlur={onBlur}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            focusNext();
          }}
        />
      </FieldDecoration>
    </div>
  );
}
