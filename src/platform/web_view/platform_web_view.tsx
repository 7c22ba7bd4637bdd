import { useEffect, useRef } from 'react';
import './platform_web_view.css';

/** What the view shows: a controller whose page is an element of the document (the browser's frame). */
export interface ElementWebViewController {
  readonly element: HTMLElement;
}

/** The platform web view of a controller, filling its parent. */
export function PlatformWebView({ controller }: { readonly controller: ElementWebViewController | object }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (box === null || !('element' in controller)) return;
    box.append(controller.element);
    return () => controller.element.remove();
  }, [controller]);
  return <div ref={host} className="platform-web-view" />;
}
