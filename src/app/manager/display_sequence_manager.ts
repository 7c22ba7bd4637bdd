import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { defineEnum, type EnumValue } from '../model/codec';

/** The page kinds that show their pop-ups one after another; the member name keys the page's controller. */
export const DisplaySequencePage = defineEnum('DisplaySequencePage', {
  orderDetail: 'orderDetail',
  order: 'order',
});
export type DisplaySequencePage = EnumValue<typeof DisplaySequencePage>;

/** The pop-ups a page can queue. */
export const DisplaySequenceItem = defineEnum('DisplaySequenceItem', {
  ratingReview: 'ratingReview',
  pushNotificationPermission: 'pushNotificationPermission',
  collectUserEmail: 'collectUserEmail',
  upgradeRank: 'upgradeRank',
});
export type DisplaySequenceItem = EnumValue<typeof DisplaySequenceItem>;

/** A queued pop-up. Entries are told apart by their item only. */
export abstract class DisplaySequenceItemBase {
  constructor(readonly displaySequenceItem: DisplaySequenceItem) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof GenericDisplaySequenceItem && other.displaySequenceItem === this.displaySequenceItem;
  }
}

export class GenericDisplaySequenceItem extends DisplaySequenceItemBase {}

/**
 * The items of a page kind that exclude one another: of those queued, only the first is shown per start.
 * The order list has none.
 */
const dependentPageItemMap: ReadonlyMap<DisplaySequencePage, ReadonlySet<DisplaySequenceItem>> = new Map([
  [
    DisplaySequencePage.orderDetail,
    new Set([
      DisplaySequenceItem.upgradeRank,
      DisplaySequenceItem.pushNotificationPermission,
      DisplaySequenceItem.collectUserEmail,
      DisplaySequenceItem.ratingReview,
    ]),
  ],
]);

/**
 * Drops the entries a page kind's dependent items exclude: with two or more of them queued, every entry
 * whose item occurs among the dependent entries after the first one goes (so a repeated first item goes
 * as well).
 */
function filterByDependentItems(
  page: DisplaySequencePage | undefined,
  pending: readonly DisplaySequenceItemBase[],
): DisplaySequenceItemBase[] {
  const dependent = page === undefined ? undefined : dependentPageItemMap.get(page);
  if (dependent === undefined || dependent.size <= 1 || pending.length <= 1) return [...pending];
  const collected = pending.map((e) => e.displaySequenceItem).filter((item) => dependent.has(item));
  if (collected.length >= 2) collected.shift();
  const dropped = new Set(collected);
  return pending.filter((e) => !dropped.has(e.displaySequenceItem));
}

/** The pop-up queue of one page kind. */
export class DisplaySequenceController {
  readonly #subject = new Subject<DisplaySequenceItemBase>();
  /** Entries queued and not yet completed; the head is the one shown. Pages append to it directly. */
  pendingDisplayItems: DisplaySequenceItemBase[] = [];
  /** Entries shown and moved on from, in that order. */
  readonly completedDisplayItems: DisplaySequenceItemBase[] = [];

  constructor(readonly name: string) {}

  /** One event per entry to show; it does not replay, so listen before `start`. */
  get displaySequenceItemStream(): Observable<DisplaySequenceItemBase> {
    return this.#subject.asObservable();
  }

  start(): void {
    const page = DisplaySequencePage.byName(this.name);
    this.pendingDisplayItems = filterByDependentItems(page, this.pendingDisplayItems);
    const head = this.pendingDisplayItems[0];
    if (head !== undefined) this.#subject.next(head);
  }

  displayNext(): void {
    const head = this.pendingDisplayItems.shift();
    if (head === undefined) return;
    this.completedDisplayItems.push(head);
    const next = this.pendingDisplayItems[0];
    if (next !== undefined) this.#subject.next(next);
  }

  isDisplayItemCompleted(item: DisplaySequenceItemBase): boolean {
    return this.completedDisplayItems.some((done) => item.equals(done));
  }

  removeItemFromCompletedDisplayItems(item: DisplaySequenceItemBase): void {
    const index = this.completedDisplayItems.findIndex((done) => item.equals(done));
    if (index >= 0) this.completedDisplayItems.splice(index, 1);
  }

  /** Empties both lists; the stream stays open for the next visit. */
  clearAll(): void {
    this.pendingDisplayItems = [];
    this.completedDisplayItems.length = 0;
  }
}

/** Keeps one pop-up queue per page kind for the life of the process. */
export class DisplaySequenceManager {
  static readonly #instance = new DisplaySequenceManager();
  static readonly _instances = new Map<string, DisplaySequenceController>();

  static get instance(): DisplaySequenceManager {
    return DisplaySequenceManager.#instance;
  }

  private constructor() {}

  /** Creates the controller of every page kind that has none; existing ones keep their lists. */
  init(): void {
    for (const page of DisplaySequencePage.values) DisplaySequenceManager.#getInstance(page.name);
  }

  get orderDetail(): DisplaySequenceController {
    return DisplaySequenceManager.#getInstance(DisplaySequencePage.orderDetail.name);
  }

  get order(): DisplaySequenceController {
    return DisplaySequenceManager.#getInstance(DisplaySequencePage.order.name);
  }

  static #getInstance(name: string): DisplaySequenceController {
    let controller = DisplaySequenceManager._instances.get(name);
    if (controller === undefined) {
      controller = new DisplaySequenceController(name);
      DisplaySequenceManager._instances.set(name, controller);
    }
    return controller;
  }
}
