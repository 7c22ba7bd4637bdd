/*
 * Draws the closing row of a sheet's list as one full-width button holding two lines of text, the
 * given title and the localized back-to-home label. It keeps no state and leaves the action to the
 * caller.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { type EdgeInsets, TextStyleBuilder, textStyleToCss } from '../../theme/theme_txl';
import { insetsToCss } from '../widget_css';
import '../common_views.css';

/**
 * Only the title is required. Without onTap the button still shows, but a tap does nothing.
 */
export interface BottomSheetFooterWidgetProps {
  readonly padding?: EdgeInsets;
  readonly onTap?: () => void;
  readonly title: string;
}

/**
 * Both styles are built once when the module loads, so renders share them.
 */
const titleCss = textStyleToCss(new TextStyleBuilder().caption.regular.lightText.build());
const homeCss = textStyleToCss(new TextStyleBuilder().caption.bold.lightText.build());

/** The end of a sheet's list: its title over "返回首頁"; a tap anywhere on it calls `onTap`. */
export function BottomSheetFooterWidget({ padding, onTap, title }: BottomSheetFooterWidgetProps) {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className="txl-text-button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        background: 'transparent',
        padding: insetsToCss(padding),
      }}
    >
      <span style={titleCss}>{title}</span>
      <span style={{ ...homeCss, marginTop: 10 }}>{texts.backToHome}</span>
    </button>
  );
}
