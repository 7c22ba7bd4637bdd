import type { ReactNode } from 'react';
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
export function WebViewContent({
  controller,
  children,
}: {
  readonly controller: WebViewController | null;
  /** Drawn over the web view (the error state). */
  readonly children?: ReactNode;
}) {
  return (
    <SafeAreaWrapper top bottomPadding={0}>
      <div className="web-view-content" data-testid="web-view-content">
        {controller !== null && <PlatformWebView controller={controller} />}
        {children}
      </div>
    </SafeAreaWrapper>
  );
}

export const kWebViewLoadErrorTitle = '未能載入此頁面';
export const kWebViewLoadErrorText = '請稍後再試。';
export const kWebViewCloseText = '關閉';

/**
 * Shown over the web view when its page did not load. A page without an app bar gets a close button, so
 * the shopper always has a way back.
 */
export function WebViewLoadError({ onClose }: { readonly onClose?: () => void }) {
  return (
    <div className="web-view-load-error" role="alert" data-testid="web-view-load-error">
      <p className="web-view-load-error__title">{kWebViewLoadErrorTitle}</p>
      <p className="web-view-load-error__text">{kWebViewLoadErrorText}</p>
      {onClose !== undefined && (
        <button type="button" className="web-view-load-error__close" onClick={onClose}>
          {kWebViewCloseText}
        </button>
      )}
    </div>
  );
}
