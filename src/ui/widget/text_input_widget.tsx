import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { FieldDecoration, type FloatingLabelBehavior } from './text_input/field_decoration';
import { ClearIcon } from './text_input/field_icons';
import { AlwaysDisabledFocusNode } from './text_input/always_disabled_focus_node';
import { useFocusChain } from './text_input/focus_chain';
import { TextEditingController } from './text_input/text_editing_controller';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from './text_input/text_editing_value';
import { useTextFieldBinding } from './text_input/use_text_field_binding';

export type KeyboardType = 'text' | 'number' | 'multiline';
export type TextCapitalization = 'none' | 'characters' | 'words' | 'sentences';

export interface TextInputWidgetProps {
  readonly enabled?: boolean;
  readonly obscureText?: boolean;
  readonly showClearButton?: boolean;
  readonly maxLines?: number;
  /**
   * A limit of characters, applied after `inputFormatters` so that it counts what they produce (a card
   * number's dashes included); no counter is shown.
   */
  readonly maxLength?: number;
  readonly labelText: string;
  /** The label's weight without an error (300 unless told). */
  readonly labelWeight?: 300 | 400;
  /** Shown in place of the label when given (even ""), red when not empty. */
  readonly errorText?: string;
  readonly initialText?: string;
  readonly keyboardType?: KeyboardType;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onTap?: () => void;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** A view shown after the text while the field has text. */
  readonly suffixBuilder?: (controller: TextEditingController) => ReactNode;
  readonly textCapitalization?: TextCapitalization;
  readonly prefixIcon?: ReactNode;
  readonly prefixIconConstraints?: { readonly minWidth?: number; readonly minHeight?: number };
  readonly floatingLabelBehavior?: FloatingLabelBehavior;
  /** The id of the inner input, for forms and tests that need to reach it. */
  readonly fieldKey?: string;
}

/**
 * The app's one-line text field: an underlined input with a floating label that the screen's error text
 * replaces. A disabled field never takes focus and cannot be selected, but still reports taps.
 */
export function TextInputWidget({
  enabled = true,
  obscureText = false,
  showClearButton = false,
  maxLength,
  labelText,
  labelWeight = 300,
  errorText,
  initialText,
  keyboardType = 'text',
  inputFormatters = [],
  onTap,
  onChanged,
  onSubmitted,
  suffixBuilder,
  textCapitalization = 'none',
  prefixIcon,
  prefixIconConstraints,
  floatingLabelBehavior = 'auto',
  fieldKey,
}: TextInputWidgetProps) {
  const texts = useAppLocalizations();
  const generatedId = useId();
  const inputId = fieldKey ?? generatedId;
  const inputRef = useRef<HTMLInputElement>(null);
  const [controller] = useState(() => new TextEditingController());
  const [hasFocus, setHasFocus] = useState(false);
  const [hasText, setHasText] = useState(false);
  const callbacks = useRef({ onChanged });
  useEffect(() => {
    callbacks.current = { onChanged };
  });

  // The listener goes on before the initial text goes in, so the screen hears the initial text too.
  useEffect(() => {
    const listener = (): void => {
      callbacks.current.onChanged?.(controller.text);
      setHasText(controller.text !== '');
    };
    controller.addListener(listener);
    if (initialText !== undefined && controller.text === '') controller.setText(initialText);
    return () => controller.removeListener(listener);
    // The initial text is read once; later values of it do not replace what the shopper typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  const formatters =
    maxLength === undefined ? inputFormatters : [...inputFormatters, new LengthLimitingTextInputFormatter(maxLength)];
  const binding = useTextFieldBinding(inputRef, controller, formatters);
  useFocusChain(inputRef);
  const showClear = hasText && showClearButton && hasFocus && enabled;
  // A read-only field never takes focus; an editable one has an ordinary focus.
  const focusNode = enabled ? null : AlwaysDisabledFocusNode;
  const hasError = errorText !== undefined && errorText !== '';

  const clearButton = showClear ? (
    <button
      type="button"
      className="txl-field__clear"
      aria-label={texts.clearText}
      // Keep the focus in the field while the button is pressed, so it stays on screen.
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => controller.clear()}
    >
      <ClearIcon />
    </button>
  ) : null;
  const custom = hasText && suffixBuilder !== undefined ? suffixBuilder(controller) : null;
  const suffix =
    clearButton !== null || custom !== null ? (
      <>
        {clearButton}
        {custom}
      </>
    ) : undefined;
  const prefix =
    prefixIcon === undefined ? undefined : (
      <span className="txl-field__prefix-icon" style={prefixIconConstraints}>
        {prefixIcon}
      </span>
    );

  return (
    <FieldDecoration
      label={errorText ?? labelText}
      labelIsError={hasError}
      labelWeight={errorText !== undefined ? 300 : labelWeight}
      floatingLabel={floatingLabelBehavior}
      focused={hasFocus}
      hasText={hasText}
      underline={hasError ? 'error' : hasFocus ? 'focused' : 'idle'}
      bottomPadding={6}
      inputId={inputId}
      prefix={prefix}
      suffix={suffix}
      disabled={!enabled}
    >
      <input
        ref={inputRef}
        id={inputId}
        className="txl-field__input"
        type={obscureText ? 'password' : 'text'}
        enterKeyHint="done"
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        autoCapitalize={textCapitalization === 'none' ? 'off' : textCapitalization}
        readOnly={!enabled}
        tabIndex={focusNode?.tabIndex}
        aria-disabled={!enabled || undefined}
        aria-invalid={hasError || undefined}
        onInput={enabled ? binding.onInput : undefined}
        onCompositionStart={binding.onCompositionStart}
        onCompositionEnd={binding.onCompositionEnd}
        onMouseDown={focusNode?.onMouseDown}
        onFocus={focusNode?.onFocus ?? (() => setHasFocus(true))}
        onBlur={() => setHasFocus(false)}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // The keyboard's done key: the text is submitted and the keyboard goes.
          e.preventDefault();
          onSubmitted?.(controller.text);
          e.currentTarget.blur();
        }}
      />
    </FieldDecoration>
  );
}
