import { TextStyleBuilder, textStyleToCss, TxlColors } from '../theme/theme_txl';
import './common_views.css';

export interface CustomSnackBarWidgetProps {
  readonly message: string;
  readonly actionText?: string;
  /** The action button shows only when this is given. */
  readonly onAction?: () => void;
}

const messageCss = textStyleToCss(new TextStyleBuilder().body2.regular.lightText.build());
const actionCss = textStyleToCss(new TextStyleBuilder().body2.regular.link.build());

/** The content of the home screen's reminder bar: a dark box with the message and an optional action. */
export function CustomSnackBarWidget({ message, actionText = '', onAction }: CustomSnackBarWidgetProps) {
  return (
    <div
      data-testid="snack-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '0 15px',
        padding: '12px 16px',
        borderRadius: 6,
        background: TxlColors.darkText.toCss(),
      }}
    >
      <span style={{ ...messageCss, flex: 1, minWidth: 0 }}>{message}</span>
      {onAction !== undefined && (
        <button type="button" className="txl-text-button" onClick={onAction} style={{ ...actionCss, flex: 'none' }}>
          {actionText}
        </button>
      )}
    </div>
  );
}
