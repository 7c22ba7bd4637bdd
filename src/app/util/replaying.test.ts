/*
 * Covers a subject that remembers its latest value: the state before a first value, what early and
 * late listeners receive, and what remains after completion. Listeners go through the read-only
 * stream, while values enter through the subject itself.
 */
import { describe, expect, it } from 'vitest';
import { Replaying } from './replaying';

describe('Replaying', () => {
  it('tells "no value yet" apart from a null value', () => {
    const subject = new Replaying<string | null>();
    expect([subject.hasValue, subject.valueOr('none')]).toEqual([false, 'none']);
    expect(() => subject.value).toThrow();
    subject.next(null);
    // The stored null counts as a value, so `valueOr` returns it rather than the fallback.
    expect([subject.hasValue, subject.value, subject.valueOr('none')]).toEqual([true, null, null]);
  });

  it('replays only the latest value to a new listener, and ignores values once closed', () => {
    const subject = new Replaying<number>();
    const early: number[] = [];
    subject.stream.subscribe((v) => early.push(v));
    subject.next(1);
    subject.next(2);
    const late: number[] = [];
    subject.stream.subscribe((v) => late.push(v));
    subject.complete();
    subject.next(3);
    const afterClose: number[] = [];
    let completed = false;
    subject.stream.subscribe({ next: (v) => afterClose.push(v), complete: () => (completed = true) });
    // The 3 sent after completion reaches no listener and does not replace the stored 2. A
    // listener that arrives after completion gets the replayed 2 and then the completion signal.
    expect({ early, late, afterClose, completed, closed: subject.isClosed, value: subject.value }).toEqual({
      early: [1, 2],
      late: [2],
      afterClose: [2],
      completed: true,
      closed: true,
      value: 2,
    });
  });

  it('does not hand the subject itself out', () => {
    const subject = new Replaying<number>();
    // `in` also looks along the prototype chain, so an inherited `next` would fail this too.
    expect('next' in subject.stream).toBe(false);
  });
});
