import type { ReactNode } from 'react';
import { OLogger } from '../../app/util/o_logger';

/** Why an overlay closed. */
export type DialogCloseReason = 'dismiss' | 'mask' | 'back' | 'replaced';

export interface DialogOptions {
  /** The view shown above the mask, centred. */
  readonly content: ReactNode;
  /**
   * Names the overlay for a close by tag. A tag names one overlay: showing another with a tag already
   * shown closes the earlier one first.
   */
  readonly tag?: string;
  /** Shown in the one keep-single place: a keep-single overlay shown earlier is closed first. */
  readonly keepSingle?: boolean;
  /** CSS colour of the mask behind the content. The mask takes every tap, whatever its colour. */
  readonly maskColor?: string;
  /** Whether a tap on the mask closes the overlay; true unless told. */
  readonly clickMaskDismiss?: boolean;
  /** Whether back closes the overlay; true unless told. When false, back does nothing while it is on top. */
  readonly backDismiss?: boolean;
  /** Closed only by a forced close, never by a plain one, a mask tap or back. */
  readonly permanent?: boolean;
  /** Called once when the overlay closes, whatever closed it. */
  readonly onDismiss?: (reason: DialogCloseReason) => void;
}

/** One overlay as the view draws it. */
export interface DialogEntry {
  readonly id: number;
  readonly tag: string | undefined;
  readonly content: ReactNode;
  readonly maskColor: string;
  readonly clickMaskDismiss: boolean;
  readonly backDismiss: boolean;
  readonly keepSingle: boolean;
  readonly permanent: boolean;
}

export interface DismissOptions {
  /** Closes the most recent overlay with this tag; without it, the most recent overlay. */
  readonly tag?: string;
  /** Also closes permanent overlays. */
  readonly force?: boolean;
}

/** The part of the back dispatcher the service registers with. */
export interface OverlayBackRegistry {
  registerOverlayBackHandler(handler: () => boolean | Promise<boolean>): () => void;
}

/** The mask of an overlay that names none. */
export const kDefaultMaskColor = 'rgba(0, 0, 0, 0.35)';

interface Slot {
  readonly entry: DialogEntry;
  readonly onDismiss: ((reason: DialogCloseReason) => void) | undefined;
  readonly resolve: () => void;
}

let nextDialogId = 1;

/**
 * Overlays shown above the navigator, most recent on top. They are not routes: pushing or popping pages
 * leaves them where they are (the loading overlay stays over a page change). Back requests reach the top
 * overlay before any route.
 */
export class DialogService {
  static #instance: DialogService | undefined;

  /** The app's one service; the root view draws it. */
  static get instance(): DialogService {
    DialogService.#instance ??= new DialogService();
    return DialogService.#instance;
  }

  /** Replaces the app's service (tests); answers the function that puts the previous one back. */
  static setInstance(service: DialogService): () => void {
    const previous = DialogService.#instance;
    DialogService.#instance = service;
    return () => {
      if (DialogService.#instance === service) DialogService.#instance = previous;
    };
  }

  readonly #slots: Slot[] = [];
  readonly #listeners = new Set<() => void>();
  #snapshot: readonly DialogEntry[] = [];

  /** The overlays, bottom first; a new array after every change. */
  get entries(): readonly DialogEntry[] {
    return this.#snapshot;
  }

  /** Whether an overlay is shown (with `tag`, when given). */
  isShowing(tag?: string): boolean {
    return this.#slots.some((slot) => tag === undefined || slot.entry.tag === tag);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Shows an overlay on top; answers when it has closed. */
  show(options: DialogOptions): Promise<void> {
    if (options.tag !== undefined) this.#closeWhere((s) => s.entry.tag === options.tag, 'replaced', true);
    if (options.keepSingle === true) this.#closeWhere((s) => s.entry.keepSingle, 'replaced', true);
    const entry: DialogEntry = {
      id: nextDialogId++,
      tag: options.tag,
      content: options.content,
      maskColor: options.maskColor ?? kDefaultMaskColor,
      clickMaskDismiss: options.clickMaskDismiss ?? true,
      backDismiss: options.backDismiss ?? true,
      keepSingle: options.keepSingle ?? false,
      permanent: options.permanent ?? false,
    };
    return new Promise<void>((resolve) => {
      this.#slots.push({ entry, onDismiss: options.onDismiss, resolve });
      this.#changed();
    });
  }

  /**
   * Closes the most recent overlay (with `tag`, when given); permanent ones only when forced. Answers
   * whether one closed.
   */
  dismiss(options: DismissOptions = {}): boolean {
    const { tag, force = false } = options;
    for (let i = this.#slots.length - 1; i >= 0; i--) {
      const slot = this.#slots[i]!;
      if (tag !== undefined && slot.entry.tag !== tag) continue;
      if (slot.entry.permanent && !force) continue;
      this.#close(slot, 'dismiss');
      return true;
    }
    return false;
  }

  /** Closes every overlay, top first; permanent ones only when forced. */
  dismissAll(options: { readonly force?: boolean } = {}): void {
    this.#closeWhere(() => true, 'dismiss', options.force ?? false);
  }

  /** A tap on the mask of `id`: closes it when its rules allow, and takes the tap in any case. */
  tapMask(id: number): void {
    const slot = this.#slots.find((s) => s.entry.id === id);
    if (slot !== undefined && slot.entry.clickMaskDismiss && !slot.entry.permanent) this.#close(slot, 'mask');
  }

  /**
   * A back request: with an overlay shown it is taken here (the top overlay closes when its rules allow,
   * else nothing happens) and answers true; with none it answers false and the routes get it.
   */
  handleBack(): boolean {
    const top = this.#slots.at(-1);
    if (top === undefined) return false;
    if (top.entry.backDismiss && !top.entry.permanent) this.#close(top, 'back');
    return true;
  }

  /** Puts the service in front of the routes for back requests; answers the function that stops. */
  attachBackDispatcher(dispatcher: OverlayBackRegistry): () => void {
    return dispatcher.registerOverlayBackHandler(() => this.handleBack());
  }

  #closeWhere(match: (slot: Slot) => boolean, reason: DialogCloseReason, force: boolean): void {
    for (const slot of [...this.#slots].reverse()) {
      if (match(slot) && (force || !slot.entry.permanent)) this.#close(slot, reason);
    }
  }

  #close(slot: Slot, reason: DialogCloseReason): void {
    const at = this.#slots.indexOf(slot);
    if (at < 0) return;
    this.#slots.splice(at, 1);
    this.#changed();
    try {
      slot.onDismiss?.(reason);
    } catch (error) {
      OLogger.widget.warning('an overlay close handler failed', error);
    }
    slot.resolve();
  }

  #changed(): void {
    this.#snapshot = Object.freeze(this.#slots.map((s) => s.entry));
    for (const listener of [...this.#listeners]) listener();
  }
}
