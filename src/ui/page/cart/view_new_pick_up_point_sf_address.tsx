/*
 * Draws a search field for courier pick-up points and, below it, a result area driven by
 * `addresses`. The component keeps no state: typing and submitting go out through callbacks, and
 * the results change only when the parent passes another `addresses` value. Tapping a row reports
 * through `onTap`, which is handed to the row widget as it is.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { SelfPickUpPointSFAddressWidget } from '../../widget/shipping/widget_pick_up_point_sf_address';
import { TextInputWidget } from '../../widget/text_input_widget';
import './new_pickup_point_pages.css';

export interface NewPickUpPointSFAddressViewProps {
  /** The addresses matching the search; none before the first filter has run. */
  readonly addresses: readonly string[] | null;
  readonly onKeywordChanged: (keyword: string) => void;
  readonly onKeywordSubmitted: (keyword: string) => void;
  readonly onTap: (address: string) => void;
}

/**
 * The span carries the localized label with an image role, and the svg is hidden from assistive
 * technology, so the icon is announced once.
 */
function SearchIcon() {
  const texts = useAppLocalizations();
  return (
    <span className="txl-sf-page__search-icon" role="img" aria-label={texts.search}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
        />
      </svg>
    </span>
  );
}

/** The courier point search: the field, then nothing, the not-found texts or the matching addresses. */
export function NewPickUpPointSFAddressView({
  addresses,
  onKeywordChanged,
  onKeywordSubmitted,
  onTap,
}: NewPickUpPointSFAddressViewProps) {
  // Null must be tested before the length, because an empty array means a filter ran and matched
  // nothing. Rows are keyed by position, so two equal addresses still get distinct keys.
  return (
    <div className="txl-sf-page">
      <div className="txl-sf-page__search">
        <TextInputWidget
          labelText="搜尋提貨點"
          floatingLabelBehavior="never"
          keyboardType="text"
          textCapitalization="none"
          prefixIcon={<SearchIcon />}
          onChanged={onKeywordChanged}
          onSubmitted={onKeywordSubmitted}
        />
      </div>
      {addresses === null ? null : addresses.length === 0 ? (
        <div className="txl-sf-page__empty">
          <p className="txl-sf-page__empty-title">搵唔到相關提貨點</p>
          <p className="txl-sf-page__empty-hint">試下其他關鍵字</p>
        </div>
      ) : (
        <div className="txl-sf-page__list" data-testid="sf-address-list">
          {addresses.map((address, index) => (
            <SelfPickUpPointSFAddressWidget key={index} address={address} onTap={onTap} />
          ))}
        </div>
      )}
    </div>
  );
}
