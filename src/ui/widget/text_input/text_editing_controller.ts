import { TextEditingValue } from './text_editing_value';

/**
 * The text and selection of one field, with listeners told of every change. The field that owns it
 * disposes it; a disposed controller takes no listeners and tells nobody.
 */
export class TextEditingController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  constructor(text = '') {
    this.#value = TextEditingValue.collapsedAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  setValue(value: TextEditingValue): void {
    const old = this.#value;
    this.#value = value;
    if (
      old.text !== value.text ||
      old.selectionStart !== value.selectionStart ||
      old.selectionEnd !== value.selectionEnd
    ) {
      this.#notify();
    }
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  setText(text: string): void {
    this.setValue(TextEditingValue.collapsedAtEnd(text));
  }

  clear(): void {
    this.setText('');
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: () => void): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
