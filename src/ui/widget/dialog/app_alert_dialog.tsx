import type { ReactNode } from 'react';
import { Color } from '../../../app/util/hex_color';
import { type EdgeInsets, type TextStyle, TextStyleBuilder, textStyleToCss } from '../../theme/theme_txl';
import { insetsToCss } from '../widget_css';
import './app_alert_dialog.css';

export interface AppAlertDialogProps {
  /** Shown only when not empty. */
  readonly title?: string;
  readonly titleStyle?: TextStyle;
  readonly titlePadding?: EdgeInsets;
  /** The body text, used when there is no `contentWidget`. */
  readonly content?: string;
  readonly contentWidget?: ReactNode;
  /** Put before the positive button. */
  readonly negativeButton?: ReactNode;
  readonly positiveButton?: ReactNode;
}

const defaultTitleStyle = new TextStyleBuilder().h5.medium.darkText.build();
const contentStyle = new TextStyleBuilder().body1.regular.darkText.build();

/** The app's alert: a white rounded box with an optional title, a text or a view, and its buttons. */
export function AppAlertDialog({
  title = '',
  titleStyle = defaultTitleStyle,
  titlePadding,
  content = '',
  contentWidget,
  negativeButton,
  positiveButton,
}: AppAlertDialogProps) {
  const hasActions = positiveButton !== undefined && positiveButton !== null;
  return (
    <div className="txl-alert-dialog" role="alertdialog" aria-label={title !== '' ? title : undefined}>
      {title !== '' && (
        <h2
          className="txl-alert-dialog__title"
          style={{ ...textStyleToCss(titleStyle), padding: insetsToCss(titlePadding) }}
        >
          {title}
        </h2>
      )}
      <div className="txl-alert-dialog__content" data-has-title={title !== '' ? '' : undefined}>
        {contentWidget ?? <p style={{ ...textStyleToCss(contentStyle), margin: 0 }}>{content}</p>}
      </div>
      {hasActions && (
        <div className="txl-alert-dialog__actions">
          {negativeButton}
          {positiveButton}
        </div>
      )}
    </div>
  );
}

/** The toolkit's text-button colour. */
export const kTextButtonColor = new Color(0xff2196f3);
const defaultButtonStyle = new TextStyleBuilder({ color: kTextButtonColor }).body2.medium.build();

export interface DialogTextButtonProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly onPressed?: () => void;
}

/** A flat text button for dialog actions. */
export function DialogTextButton({ text, style = defaultButtonStyle, onPressed }: DialogTextButtonProps) {
  return (
    <button type="button" className="txl-alert-dialog__button" onClick={onPressed} style={textStyleToCss(style)}>
      {text}
    </button>
  );
}
