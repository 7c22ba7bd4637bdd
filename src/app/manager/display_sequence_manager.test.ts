/*
 * Checks how a page's pop-up queue filters, publishes and completes its entries, and that the
 * manager keeps one controller per page kind. Tests append entries straight to the pending list,
 * call `start`, and read the published names and both lists afterwards. The controllers are shared
 * by the whole process, so their lists are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DisplaySequenceController } from './display_sequence_manager';
import {
  DisplaySequenceItem,
  DisplaySequenceManager,
  DisplaySequencePage,
  GenericDisplaySequenceItem,
} from './display_sequence_manager';

const entry = (item: DisplaySequenceItem) => new GenericDisplaySequenceItem(item);
const { pushNotificationPermission: push, ratingReview: rating, upgradeRank: rank } = DisplaySequenceItem;

/**
 * Has to be called before `start`, because the stream does not replay; an event published earlier
 * would be missing from the returned array, which keeps growing as events arrive.
 */
function watch(controller: DisplaySequenceController): string[] {
  const shown: string[] = [];
  controller.displaySequenceItemStream.subscribe((e) => shown.push(e.displaySequenceItem.name));
  return shown;
}

// Empties the lists but leaves the controllers in the map, so later tests get the same objects
// back.
afterEach(() => {
  for (const controller of DisplaySequenceManager._instances.values()) controller.clearAll();
});

describe('DisplaySequenceController', () => {
  // The columns are the case name, the page, the items queued, the names published and the names
  // still pending after `start`. With push and rating on order detail, the first dependent item is
  // spared and rating is dropped. With push twice, the second push puts that item in the dropped
  // set, so both entries go and nothing is published.
  it.each<[string, DisplaySequencePage, DisplaySequenceItem[], string[], string[]]>([
    ['an empty queue publishes nothing', DisplaySequencePage.orderDetail, [], [], []],
    [
      'push then rating on order detail keeps push only',
      DisplaySequencePage.orderDetail,
      [push, rating],
      ['pushNotificationPermission'],
      ['pushNotificationPermission'],
    ],
    ['two push entries on order detail both go', DisplaySequencePage.orderDetail, [push, push], [], []],
    ['a single dependent entry stays', DisplaySequencePage.orderDetail, [rank], ['upgradeRank'], ['upgradeRank']],
    [
      'the order list has no dependent items',
      DisplaySequencePage.order,
      [push, rating],
      ['pushNotificationPermission'],
      ['pushNotificationPermission', 'ratingReview'],
    ],
  ])('start: %s', (_, page, queued, shown, pending) => {
    const controller =
      page === DisplaySequencePage.order
        ? DisplaySequenceManager.instance.order
        : DisplaySequenceManager.instance.orderDetail;
    const events = watch(controller);
    controller.pendingDisplayItems.push(...queued.map(entry));
    controller.start();
    expect(events).toEqual(shown);
    // `start` replaces the pending array with a filtered one, so the list is read from the
    // controller again.
    expect(controller.pendingDisplayItems.map((e) => e.displaySequenceItem.name)).toEqual(pending);
  });

  it('displayNext moves through the queue and publishes nothing after the last entry', () => {
    const controller = DisplaySequenceManager.instance.order;
    const events = watch(controller);
    controller.pendingDisplayItems.push(entry(push), entry(rating));
    controller.start();
    controller.displayNext();
    controller.displayNext();
    // The first call completes push and publishes rating, the second completes rating with nothing
    // left to publish, and this third one finds the queue empty and changes nothing.
    controller.displayNext();
    expect(events).toEqual(['pushNotificationPermission', 'ratingReview']);
    expect(controller.pendingDisplayItems).toEqual([]);
    expect(controller.completedDisplayItems.map((e) => e.displaySequenceItem.name)).toEqual([
      'pushNotificationPermission',
      'ratingReview',
    ]);
  });

  it('completion is judged by item, and removing takes out one equal entry', () => {
    const controller = DisplaySequenceManager.instance.order;
    controller.pendingDisplayItems.push(entry(push));
    controller.start();
    controller.displayNext();
    expect(controller.isDisplayItemCompleted(entry(push))).toBe(true);
    expect(controller.isDisplayItemCompleted(entry(rating))).toBe(false);
    // A newly built entry is enough to remove the stored one, since the lookup compares items and
    // not object identity.
    controller.removeItemFromCompletedDisplayItems(entry(push));
    expect(controller.isDisplayItemCompleted(entry(push))).toBe(false);
  });

  it('entries equal by item, never null or other values', () => {
    expect(entry(push).equals(entry(push))).toBe(true);
    expect(entry(push).equals(entry(rating))).toBe(false);
    expect(entry(push).equals(null)).toBe(false);
    // A plain object with the same item is still unequal, because `equals` also requires an
    // instance of the entry class.
    expect(entry(push).equals({ displaySequenceItem: push })).toBe(false);
  });
});

describe('DisplaySequenceManager', () => {
  it('a second init keeps the controllers and their lists', () => {
    const manager = DisplaySequenceManager.instance;
    manager.init();
    const before = manager.orderDetail;
    before.pendingDisplayItems.push(entry(rating));
    manager.init();
    expect(manager.orderDetail).toBe(before);
    expect(manager.orderDetail.pendingDisplayItems).toHaveLength(1);
    // A map lists its keys in insertion order, and order detail comes first both in `init` and in
    // the tests above.
    expect([...DisplaySequenceManager._instances.keys()]).toEqual(['orderDetail', 'order']);
    expect(String(DisplaySequencePage.orderDetail)).toBe('DisplaySequencePage.orderDetail');
    expect(String(DisplaySequenceItem.upgradeRank)).toBe('DisplaySequenceItem.upgradeRank');
  });
});
