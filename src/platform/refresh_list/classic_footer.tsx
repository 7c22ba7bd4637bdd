/*
 * Supplies the default pull-up footer as a plain object from which a refresh list reads a height,
 * an outcome time and a `build` function. The list passes its current load status to `build`, and
 * both the text and the icon are chosen from that one value, so the footer holds no state of its
 * own. The spinner is exported because the list's header draws it too.
 */
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { LoadStatus } from './refresh_controller';
import { kDefaultCompleteDurationMs } from './refresh_controller';
import type { RefreshFooter } from './refresh_footer';

/** The standard load-more footer: a grey icon left of a grey text that says what a pull-up does. */
export function classicFooter(
  options: { readonly height?: number; readonly completeDurationMs?: number } = {},
): RefreshFooter {
  // Only a missing option takes its default: a height of 0 stays 0 instead of becoming 60.
  return {
    height: options.height ?? 60,
    completeDurationMs: options.completeDurationMs ?? kDefaultCompleteDurationMs,
    // Returns an element rather than calling the view, so the localization hook runs inside a
    // component of its own and `build` stays a plain function.
    build: (status) => <ClassicFooterView status={status} />,
  };
}

function ClassicFooterView({ status }: { status: LoadStatus }) {
  const texts = useAppLocalizations();
  // The `Record` type makes a newly added status a type error until it has a text. A completed
  // load repeats the pull-up text, so only its tick sets it apart from idle.
  const text: Record<LoadStatus, string> = {
    idle: texts.pullUpToLoadMore,
    canLoading: texts.releaseToLoadMore,
    loading: texts.loadingMore,
    completed: texts.pullUpToLoadMore,
    failed: texts.loadMoreFailed,
    noMore: texts.noMoreToLoad,
  };
  return (
    <div className="txl-classic-footer" data-testid="refresh-footer-classic" data-status={status} role="status">
      <StatusIcon status={status} />
      <span className="txl-classic-footer__text">{text[status]}</span>
    </div>
  );
}

function StatusIcon({ status }: { status: LoadStatus }) {
  switch (status) {
    case 'loading':
      return <RefreshSpinner className="txl-classic-footer__icon" />;
    case 'completed':
      return (
        <svg className="txl-classic-footer__icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      );
    case 'failed':
      return (
        <svg className="txl-classic-footer__icon" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 7v6.5M12 16v1.5" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      );
    case 'noMore':
      return (
        <svg className="txl-classic-footer__icon" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M7.5 12h9" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      );
    // Takes idle and canLoading; a status added without a case of its own would also show the
    // arrow.
    default:
      // An arrow pointing the way the finger goes; it turns over once a release would load.
      return (
        <svg
          className="txl-classic-footer__icon txl-classic-footer__arrow"
          data-flipped={status === 'canLoading' ? '' : undefined}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M12 19V5M6 11l6-6 6 6" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      );
  }
}

/** A turning arc, the refresh list's sign of work in progress. */
export function RefreshSpinner({ className }: { className?: string }) {
  return (
    <svg className={`txl-refresh-spinner ${className ?? ''}`} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeOpacity="0.25" strokeWidth="2.5" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
