/*
 * Shows a message card with text buttons aligned to the right and leaves all reactions to its
 * caller. It keeps no state, so the card goes away only when the caller stops rendering it or
 * clears the message.
 */
import { isValidString } from '../../app/util/validators';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { edgeInsets, TextStyleBuilder, textStyleToCss } from '../theme/theme_txl';
import { CardBackgroundWidget } from './card_background_widget';
import './common_views.css';

export interface TopReminderWidgetProps {
  readonly message?: string | null;
  /**
   * Decides alone whether the second button appears; the handler is not consulted.
   */
  readonly secondaryText?: string | null;
  readonly onSecondary?: () => void;
  readonly onAcknowledge?: () => void;
}

/**
 * Both styles are built once when the module loads, as they do not depend on props.
 */
const messageCss = textStyleToCss(new TextStyleBuilder().body1.light.darkText.build());
const linkCss = textStyleToCss(new TextStyleBuilder().body1.regular.link.build());

/** A reminder card at the top of a list, with an optional second button and "我知道了"; nothing without a message. */
export function TopReminderWidget({ message, secondaryText, onSecondary, onAcknowledge }: TopReminderWidgetProps) {
  // Stays above the early return so the hook runs on each render, even while there is no message.
  const texts = useAppLocalizations();
  if (!isValidString(message)) return null;
  return (
    <CardBackgroundWidget
      margin={edgeInsets({})}
      padding={edgeInsets({ top: 20, right: 20, bottom: 20, left: 20 })}
      shadowAlpha={20}
      radius={0}
    >
      <div data-testid="top-reminder" style={messageCss}>
        {message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, marginTop: 12 }}>
        {isValidString(secondaryText) && (
          <button type="button" className="txl-text-button" onClick={onSecondary} style={linkCss}>
            {secondaryText}
          </button>
        )}
        <button type="button" className="txl-text-button" onClick={onAcknowledge} style={linkCss}>
          {texts.reminderAcknowledge}
        </button>
      </div>
    </CardBackgroundWidget>
  );
}
