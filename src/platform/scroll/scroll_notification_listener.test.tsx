/*
 * Nests two listeners around a scrolling view and checks that a notification reaches the inner one
 * first and goes outward only when that one does not answer true.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { ScrollNotification } from './scroll_notification';
import { ScrollNotificationListener, useScrollNotifications } from './scroll_notification_listener';

function Scroller() {
  const ref = useRef<HTMLDivElement>(null);
  useScrollNotifications(() => ref.current);
  return <div ref={ref} data-testid="scroller" />;
}

describe('ScrollNotificationListener', () => {
  it.each<[string, boolean, string[]]>([
    ['an inner listener that stops a notification keeps it from the outer one', true, ['inner']],
    ['one that lets it pass hands it outward', false, ['inner', 'outer']],
  ])('%s', (_, stop, expected) => {
    const heard: string[] = [];
    const listen = (name: string, answer: boolean) => (n: ScrollNotification) => {
      // Counting updates alone keeps a scroll end from adding a second entry for the same scroll.
      if (n.kind === 'scrollUpdate') heard.push(name);
      return answer;
    };
    const view = render(
      <ScrollNotificationListener onNotification={listen('outer', false)}>
        <ScrollNotificationListener onNotification={listen('inner', stop)}>
          <Scroller />
        </ScrollNotificationListener>
      </ScrollNotificationListener>,
    );
    // Dispatched on the element itself, where the source listens. The offset has not changed, but
    // an update is sent for every scroll event.
    view.getByTestId('scroller').dispatchEvent(new Event('scroll'));
    expect(heard).toEqual(expected);
  });
});
