/*
 * Checks what a component using the stream hook displays: the value on its first render, and the
 * updates when a stream publishes, including the same object again or null.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Replaying } from '../../app/util/replaying';
import { useStream } from './use_stream';

describe('useStream', () => {
  it('shows a replaying stream from the first render and re-renders when the same object is republished', () => {
    const cart = { lines: ['a'] };
    const subject = new BehaviorSubject(cart);
    let renders = 0;
    function Lines() {
      renders++;
      const value = useStream(subject, { lines: [] as string[] });
      return <p data-testid="lines">{value.lines.join(',')}</p>;
    }
    render(<Lines />);
    // One render with `a` on screen shows that the current value was read during that render, not
    // filled in by a second one.
    expect([screen.getByTestId('lines').textContent, renders]).toEqual(['a', 1]);
    act(() => {
      // The array is changed in place and the same object is published, so a hook that compared
      // values by identity would leave `a` on screen.
      cart.lines.push('b');
      subject.next(cart);
    });
    expect(screen.getByTestId('lines').textContent).toBe('a,b');
  });

  it('shows the initial value until a stream without a value publishes, then each value', () => {
    const replaying = new Replaying<string | null>();
    const events = new Subject<string>();
    function View() {
      const a = useStream(replaying.stream, 'waiting');
      const b = useStream(events);
      return <p data-testid="v">{`${String(a)}/${b ?? 'none'}`}</p>;
    }
    render(<View />);
    expect(screen.getByTestId('v').textContent).toBe('waiting/none');
    act(() => {
      // Null is a published value like any other: it replaces `waiting` and must not be mistaken
      // for a stream that has nothing yet.
      replaying.next(null);
      events.next('tap');
    });
    expect(screen.getByTestId('v').textContent).toBe('null/tap');
  });
});
