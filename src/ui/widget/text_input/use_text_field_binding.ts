import { type CompositionEvent, type FormEvent, type RefObject, useCallback, useEffect, useRef } from 'react';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, TextEditingValue, type TextInputFormatter } from './text_editing_value';

export interface TextFieldBinding {
  readonly onInput: (event: FormEvent<HTMLInputElement>) => void;
  readonly onCompositionStart: (event: CompositionEvent<HTMLInputElement>) => void;
  readonly onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => void;
}

/**
 * Binds an uncontrolled `<input>` to a controller through a formatter chain. Every edit is read from the
 * input with its selection, passed through the formatters with the value before it, and the result's
 * text and caret are written back into the input in the same event, so the caret never jumps. While an
 * input method is composing, its text goes to the controller unformatted (rewriting it would break the
 * composition); the formatters run on the whole edit when the composition ends. Text the controller
 * gets from elsewhere (clearing, padding) is written into the input too.
 *
 * `onEdit` is told of each edit the user made, after the controller holds it.
 */
export function useTextFieldBinding(
  inputRef: RefObject<HTMLInputElement | null>,
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  onEdit?: (value: TextEditingValue) => void,
): TextFieldBinding {
  const composing = useRef<TextEditingValue | null>(null);
  const latest = useRef({ formatters, onEdit });
  useEffect(() => {
    latest.current = { formatters, onEdit };
  });

  useEffect(() => {
    const sync = (): void => {
      const input = inputRef.current;
      if (input === null || input.value === controller.text) return;
      input.value = controller.text;
      if (document.activeElement === input) {
        input.setSelectionRange(controller.value.selectionStart, controller.value.selectionEnd);
      }
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller, inputRef]);

  const commit = useCallback(
    (input: HTMLInputElement, before: TextEditingValue) => {
      const edited = readValue(input);
      const result = applyFormatters(latest.current.formatters, before, edited);
      if (input.value !== result.text) input.value = result.text;
      if (input.selectionStart !== result.selectionStart || input.selectionEnd !== result.selectionEnd) {
        input.setSelectionRange(result.selectionStart, result.selectionEnd);
      }
      controller.setValue(result);
      latest.current.onEdit?.(result);
    },
    [controller],
  );

  const onInput = useCallback(
    (event: FormEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      if (composing.current !== null || (event.nativeEvent as InputEvent).isComposing) {
        controller.setValue(readValue(input));
        return;
      }
      commit(input, controller.value);
    },
    [commit, controller],
  );

  const onCompositionStart = useCallback(() => {
    composing.current = controller.value;
  }, [controller]);

  const onCompositionEnd = useCallback(
    (event: CompositionEvent<HTMLInputElement>) => {
      const before = composing.current ?? controller.value;
      composing.current = null;
      commit(event.currentTarget, before);
    },
    [commit, controller],
  );

  return { onInput, onCompositionStart, onCompositionEnd };
}

function readValue(input: HTMLInputElement): TextEditingValue {
  const length = input.value.length;
  return new TextEditingValue(input.value, input.selectionStart ?? length, input.selectionEnd ?? length);
}
