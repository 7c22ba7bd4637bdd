/*
 * Drives WebSpotlight with no renderer: plain objects serve as keys and elements, and the lookup
 * reads the element off the key itself. A case registers targets, starts a tour, steps it with
 * `next()` or `dismiss()`, then checks `current`, the sequence seen by a subscriber and the calls
 * made to the two owner callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SpotlightTarget } from './spotlight_port';
import { WebSpotlight } from './spotlight_web';

const target = (tooltip = 'tip'): SpotlightTarget => ({ radius: 8, padding: 4, dimBackground: true, tooltip });
/**
 * The tour reads nothing of an element but `isConnected`, so this one field is enough and no DOM
 * is needed.
 */
const element = (isConnected = true) => ({ isConnected }) as Element;

interface Key {
  readonly name: string;
  /**
   * Mutable, so that a case can attach an element after the tour has started.
   */
  element: Element | null;
}
const key = (name: string, el: Element | null = element()): Key => ({ name, element: el });
const lookup = (k: Key) => k.element;

/**
 * `registered` defaults to all keys; passing a subset leaves a key with an element but no declared
 * target. `shown` gains one entry per notification, with null for the end of the tour.
 */
function tourOf(keys: Key[], { registered = keys } = {}) {
  const onComplete = vi.fn();
  const onFinish = vi.fn();
  const spotlight = new WebSpotlight<Key>({ onComplete, onFinish });
  registered.forEach((k) => spotlight.register(k, target(k.name)));
  const shown: (string | null)[] = [];
  spotlight.subscribe(() => shown.push(spotlight.current?.key.name ?? null));
  return { spotlight, onComplete, onFinish, shown };
}

describe('WebSpotlight', () => {
  it('walks the targets in order with next() and ends after the last', () => {
    const a = key('a');
    const b = key('b');
    const { spotlight, onComplete, onFinish, shown } = tourOf([a, b]);
    spotlight.start([a, b], lookup);
    expect(spotlight.current).toMatchObject({ index: 0, key: a, element: a.element, target: { tooltip: 'a' } });
    spotlight.next();
    expect(spotlight.current?.index).toBe(1);
    spotlight.next();
    expect(spotlight.current).toBeNull();
    expect(shown).toEqual(['a', 'b', null]);
    expect(onComplete.mock.calls).toEqual([
      [0, a],
      [1, b],
    ]);
    expect(onFinish).toHaveBeenCalledOnce();
    // With `current` already null, `next()` returns before it reaches any callback, so the count
    // stays at one.
    spotlight.next();
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it.each([
    ['no element', key('gone', null)],
    ['an element no longer in the document', key('detached', element(false))],
  ])('skips a key with %s, keeping the original indexes', (_, missing) => {
    const a = key('a');
    const c = key('c');
    const { spotlight, onComplete } = tourOf([a, missing, c]);
    spotlight.start([a, missing, c], lookup);
    spotlight.next();
    // The skipped key keeps its place: a is 0, the missing one 1, so c is reported as 2.
    expect(spotlight.current).toMatchObject({ index: 2, key: c });
    expect(onComplete).toHaveBeenCalledWith(0, a);
  });

  it('skips a key whose view declared no target, and ends at once when nothing is left', () => {
    const bare = key('bare');
    const gone = key('gone', null);
    const { spotlight, onFinish, shown } = tourOf([bare, gone], { registered: [gone] });
    spotlight.start([bare, gone], lookup);
    expect(spotlight.current).toBeNull();
    // No step was ever shown, yet ending the tour still notifies subscribers once.
    expect(shown).toEqual([null]);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('looks the next element up only when its step comes, so a view drawn meanwhile is shown', () => {
    const a = key('a');
    const late = key('late', null);
    const { spotlight } = tourOf([a, late]);
    spotlight.start([a, late], lookup);
    // `start` stopped at the first key it could show, so `late` has not been looked up yet.
    late.element = element();
    spotlight.next();
    expect(spotlight.current?.key).toBe(late);
  });

  it('shows the latest target a view declares during its step; a withdrawn old declaration changes nothing', () => {
    const a = key('a');
    const spotlight = new WebSpotlight<Key>();
    const withdrawOld = spotlight.register(a, target('old'));
    spotlight.start([a], lookup);
    spotlight.register(a, target('new'));
    // Withdrawing deletes only if the map still holds the same target object; it now holds 'new',
    // so nothing is removed.
    withdrawOld();
    expect(spotlight.current?.target.tooltip).toBe('new');
    spotlight.dismiss();
    // The second start reads the registered targets afresh, which proves the new declaration
    // survived in the map and not just in the running step.
    spotlight.start([a], lookup);
    expect(spotlight.current?.target.tooltip).toBe('new');
  });

  it('dismiss() ends a running tour once; a new start replaces a running tour', () => {
    const a = key('a');
    const b = key('b');
    const { spotlight, onFinish, onComplete } = tourOf([a, b]);
    spotlight.dismiss();
    expect(onFinish).not.toHaveBeenCalled();
    spotlight.start([a, b], lookup);
    // Replacing a tour reports no finish for the old one, so the single `onFinish` counted below
    // comes from `dismiss()`.
    spotlight.start([b], lookup);
    expect(spotlight.current?.key).toBe(b);
    spotlight.dismiss();
    spotlight.dismiss();
    expect(spotlight.current).toBeNull();
    expect(onFinish).toHaveBeenCalledOnce();
    expect(onComplete).not.toHaveBeenCalled();
  });
});
