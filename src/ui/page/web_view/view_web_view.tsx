import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import { PlatformWebView } from '../../../platform/web_view/platform_web_view';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../widget/safe_area_wrapper';
import './view_web_view.css';

export interface WebViewAppBarProps {
  readonly title: string;
  /** 0 to 1; the thin bar shows while it is below 1. */
  readonly progress: number;
  /** Replaces the bar's standard back (articles); absent keeps it. */
  readonly onBackPressed?: () => void;
}

/** The web view page's app bar: the page's latest title, and the load progress under it while loading. */
export function WebViewAppBar({ title, progress, onBackPressed }: WebViewAppBarProps) {
  return (
    <div className="web-view-app-bar">
      <OrvelAppBar title={title} onBackPressed={onBackPressed} />
      {progress < 1 && (
        <div
          className="web-view-app-bar__progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <span className="web-view-app-bar__progress-fill" style={{ width: `${progress * 100}%` }} />
        </div>
      )}
    </div>
  );
}

/** The page's web view, clear of the system insets at the top, without bottom padding. */
export function WebViewContent({ controller }: { readonly controller: WebViewController | null }) {
  return (
    <SafeAreaWrapper top bottomPadding={0}>
      <div className="web-view-content" data-testid="web-view-content">
        {controller !== null && <PlatformWebView controller={controller} />}
      </div>
    </SafeAreaWrapper>
  );
}
