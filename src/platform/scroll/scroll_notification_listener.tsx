import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  type ScrollNotification,
  ScrollNotificationSource,
  type ScrollNotificationSourceOptions,
} from './scroll_notification';

/** Hands a notification to the nearest listener, which passes it outward unless it stops it. */
type Dispatch = (notification: ScrollNotification) => void;

const ScrollNotificationContext = createContext<Dispatch | null>(null);

export interface ScrollNotificationListenerProps {
  /** Answers true to stop the notification from reaching the listeners further out. */
  readonly onNotification: (notification: ScrollNotification) => boolean | void;
  readonly children?: ReactNode;
}

/** Hears the scroll notifications of the scroll views below it. */
export function ScrollNotificationListener({ onNotification, children }: ScrollNotificationListenerProps) {
  const outer = useContext(ScrollNotificationContext);
  const handler = useRef(onNotification);
  useLayoutEffect(() => {
    handler.current = onNotification;
  });
  const dispatch = useMemo<Dispatch>(
    () => (notification) => {
      if (handler.current(notification) === true) return;
      outer?.(notification);
    },
    [outer],
  );
  return <ScrollNotificationContext value={dispatch}>{children}</ScrollNotificationContext>;
}

/**
 * Sends the notifications of a scroll element to the listeners around the calling view. The element is
 * read when the view mounts and again whenever `elementKey` changes.
 */
export function useScrollNotifications(
  getElement: () => HTMLElement | null,
  elementKey: unknown = null,
  options: ScrollNotificationSourceOptions = {},
): void {
  const dispatch = useContext(ScrollNotificationContext);
  const latestGetElement = useRef(getElement);
  useLayoutEffect(() => {
    latestGetElement.current = getElement;
  });
  const useScrollEndEvent = options.useScrollEndEvent;
  useEffect(() => {
    const element = latestGetElement.current();
    if (element === null || dispatch === null) return;
    const source = new ScrollNotificationSource(element, dispatch, { useScrollEndEvent });
    return () => source.dispose();
  }, [dispatch, elementKey, useScrollEndEvent]);
}
