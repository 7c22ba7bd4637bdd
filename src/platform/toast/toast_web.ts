import { kToastDurationsMs, type ToastPort, type ToastRequest } from './toast_port';
import './toast.css';

/**
 * Toasts in the page: one element at the bottom of the document, announced politely to assistive
 * technology, taken away when its time is up or when the next toast comes.
 */
export class WebToast implements ToastPort {
  readonly #document: Document;
  #element: HTMLElement | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  show(request: ToastRequest): void {
    this.cancel();
    const element = this.#document.createElement('div');
    element.className = 'txl-toast';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.toastLength = request.length;
    element.style.background = request.backgroundColor;
    element.style.color = request.textColor;
    element.style.fontSize = `${request.fontSize}px`;
    // Text only: a message never becomes markup.
    element.textContent = request.message;
    this.#document.body.appendChild(element);
    this.#element = element;
    this.#timer = setTimeout(() => this.cancel(), kToastDurationsMs[request.length]);
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#element?.remove();
    this.#element = null;
  }
}
