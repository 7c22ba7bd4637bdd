import type { VisibilityDetectorPort } from '../../src/platform/visibility/visibility_detector';
import { webVisibilityDetector } from '../../src/platform/visibility/visibility_detector_web';

/**
 * The browser's visibility detector, with every report also written as "key fraction" into a list the
 * page shows (for the suites to read). Answers the port and the list element.
 */
export function listedVisibilityDetector(): { port: VisibilityDetectorPort; reports: HTMLOListElement } {
  const reports = document.createElement('ol');
  reports.dataset.testid = 'reports';
  const web = webVisibilityDetector();
  const port: VisibilityDetectorPort = {
    observe: (element, key, onChange) =>
      web.observe(element, key, (info) => {
        const item = document.createElement('li');
        item.textContent = `${info.key} ${info.visibleFraction.toFixed(2)}`;
        reports.append(item);
        onChange(info);
      }),
  };
  return { port, reports };
}
