/*
 * Provides two list helpers: a centred empty state and a full-width button that asks for more
 * items. Both leave the action to an optional onTap and share the same link-like text style.
 * EmptyListWidget tests its message and action text separately, so either can appear alone; with
 * both empty, the padded container still renders.
 */
import { useAppLocalizations } from '../../l10n/app_localizations';
import { type EdgeInsets, type TextStyle, TextStyleBuilder, textStyleToCss } from '../theme/theme_txl';
import { insetsToCss } from './widget_css';
import './common_views.css';

export interface EmptyListWidgetProps {
  readonly message?: string;
  readonly actionText?: string;
  readonly padding?: EdgeInsets;
  readonly actionPadding?: EdgeInsets;
  readonly messageStyle?: TextStyle;
  readonly actionStyle?: TextStyle;
  readonly onTap?: () => void;
}

/**
 * Built once at module level, so renders that pass no style of their own reuse the same object.
 */
const defaultMessageStyle = new TextStyleBuilder().body1.light.darkText.build();
/**
 * Serves both the empty state's action and LoadMoreWidget, so a change here restyles the two
 * together.
 */
const defaultActionStyle = new TextStyleBuilder().body1.regular.link.build();

/** The empty state of a list: a message (left out when empty) over a tappable action text. */
export function EmptyListWidget({
  message = '',
  actionText = '',
  padding,
  actionPadding,
  messageStyle = defaultMessageStyle,
  actionStyle = defaultActionStyle,
  onTap,
}: EmptyListWidgetProps) {
  return (
    <div
      data-testid="empty-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: insetsToCss(padding),
      }}
    >
      {message !== '' && <span style={textStyleToCss(messageStyle)}>{message}</span>}
      {actionText !== '' && (
        <div style={{ padding: insetsToCss(actionPadding) }}>
          <button type="button" className="txl-text-button" onClick={onTap} style={textStyleToCss(actionStyle)}>
            {actionText}
          </button>
        </div>
      )}
    </div>
  );
}

/** The footer asking for more items: "查看更多" across the full width, 50 high. */
export function LoadMoreWidget({ onTap }: { readonly onTap?: () => void }) {
  // The label comes from the localizations, while the size is fixed here. The text style is spread
  // last, so it wins over a layout property of the same name.
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className="txl-text-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 50,
        ...textStyleToCss(defaultActionStyle),
      }}
    >
      {texts.loadMore}
    </button>
  );
}
