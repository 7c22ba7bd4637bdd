import type { Observable } from 'rxjs';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import {
  type DisplaySequenceController,
  DisplaySequenceItem,
  type DisplaySequenceItemBase,
  DisplaySequenceManager,
  GenericDisplaySequenceItem,
} from '../../../app/manager/display_sequence_manager';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { BlocBase } from '../../bloc/bloc_base';

/** The screen names of the page's three tabs, in tab order. */
export const kOrderTabScreens = ['my order - to be received', 'my order - completed', 'my order - order list'] as const;
const kOrderHitGroup = 'my order';

/** Where the page's hits go. */
export interface OrderPageTracking {
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): unknown;
}

const pushPermissionItem = () => new GenericDisplaySequenceItem(DisplaySequenceItem.pushNotificationPermission);

/**
 * The My orders page's bloc: it holds no state of its own; its operations act on the `order` pop-up
 * sequence, which outlives the page, and report the tabs' page loads.
 */
export class OrderBloc extends BlocBase {
  readonly #sequence: DisplaySequenceController;
  readonly #tracking: OrderPageTracking;

  constructor(
    sequence: DisplaySequenceController = DisplaySequenceManager.instance.order,
    tracking: OrderPageTracking = DataTrackingQueueManager.instance,
  ) {
    super();
    this.#sequence = sequence;
    this.#tracking = tracking;
  }

  /** One-shot: the pop-up to show now; listen before `startDisplaySequence`. */
  get displaySequenceItemStream(): Observable<DisplaySequenceItemBase> {
    return this.#sequence.displaySequenceItemStream;
  }

  /** Queues the delivery-notification prompt and starts the sequence. */
  startDisplaySequence(): void {
    this.#sequence.pendingDisplayItems.push(pushPermissionItem());
    this.#sequence.start();
  }

  /** The shown pop-up closed: it counts as shown, and the next one queued comes up. */
  displayNext(): void {
    this.#sequence.displayNext();
  }

  /** The delivery prompt has been shown and closed (and not answered "no"). */
  isPushNotificationPermissionDismissed(): boolean {
    return this.#sequence.isDisplayItemCompleted(pushPermissionItem());
  }

  removePushNotificationPermissionRecord(): void {
    this.#sequence.removeItemFromCompletedDisplayItems(pushPermissionItem());
  }

  clearAllDisplaySequenceItems(): void {
    this.#sequence.clearAll();
  }

  /** The page load of a tab; an index outside the three tabs logs nothing. */
  logPageLoadHit(tabIndex: number): void {
    const screen = kOrderTabScreens[tabIndex];
    if (screen === undefined) return;
    this.#tracking.addPageLoadHit(new PageLoadHit({ grp: kOrderHitGroup }), { screen });
  }
}
