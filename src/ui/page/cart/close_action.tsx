/*
 * Wraps the close icon in a plain button whose accessible name is the localized text; what leaving
 * does is up to the caller's handler.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { CloseIcon } from '../../widget/close_icon';
import './new_pickup_point_pages.css';

/** The app bar's "×" action that leaves the page. */
export function CloseAction({ onClose }: { readonly onClose: () => void }) {
  const texts = useAppLocalizations();
  return (
    <button type="button" className="txl-close-action" aria-label={texts.close} onClick={onClose}>
      <CloseIcon />
    </button>
  );
}
