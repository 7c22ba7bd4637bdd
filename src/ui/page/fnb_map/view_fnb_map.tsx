/*
 * Lays out the food map page from its props alone, keeping no state, and reports taps through the
 * `actions` object. The caller supplies the map and the card list as ready nodes, plus the flags
 * that decide which parts are drawn. The filter bar receives all the props and hands them on to
 * the location panel, which turns the flat rows into a title and groups of chips. A tap therefore
 * changes nothing on screen until the caller renders again with new props.
 */
import type { ReactNode } from 'react';
import {
  HeaderItem,
  type LocationFilterListItem,
  LocationListItem,
  LocationStatus,
  type SubLocationItem,
} from '../../widget/bottomsheet/location_filter_list_item';
import { assetUrl } from '../../widget/deal/deal_assets';
import './view_fnb_map.css';

/**
 * Matched against the start of a location's code to decide which titles remain when location
 * permission is off.
 */
const kRegionPrefix = 'REGION';

export interface FnBMapViewActions {
  readonly onBack: () => void;
  /**
   * Called by the location chip, which both opens and closes the panel.
   */
  readonly onToggleLocation: () => void;
  /** A tap on the dim layer: closes the location panel only. */
  readonly onCloseLocation: () => void;
  readonly onToggleInstantBooking: () => void;
  readonly onToggleCashback: () => void;
  readonly onClearFilters: () => void;
  /** A tap on an enabled sub-location chip. */
  readonly onLocationChosen: (item: SubLocationItem) => void;
  /** A tap on the sheet outside its cards. */
  readonly onSheetTap: () => void;
  /**
   * Reachable only with `isEnableLocationPermission`, since the button is not drawn otherwise.
   */
  readonly onMyPosition: () => void;
  readonly onMapButton: () => void;
}

export interface FnBMapViewProps {
  readonly map: ReactNode;
  readonly list: ReactNode;
  /**
   * Governs three things: the my-position button, which region titles show, and the divider above
   * the first region.
   */
  readonly isEnableLocationPermission: boolean;
  readonly isLocationExpanded: boolean;
  /** The chosen location, or none. */
  readonly selectedLocation: SubLocationItem | null;
  readonly instantBookingSelected: boolean;
  readonly cashbackSelected: boolean;
  /**
   * Decides whether the clear button is drawn; it comes from the caller and is not worked out from
   * the other flags.
   */
  readonly hasActiveFilters: boolean;
  /**
   * Header and location rows in display order; a row of another kind draws nothing.
   */
  readonly rows: readonly LocationFilterListItem[];
  /**
   * Switches the page's modifier class and lets the map button take keyboard focus.
   */
  readonly isSheetExpanded: boolean;
  readonly actions: FnBMapViewActions;
}

/** The location chip's label: "地點" without a choice, else the node's name ("附近" before a distance). */
export function locationChipLabel(selected: SubLocationItem | null): string {
  const node = selected?.location ?? null;
  // An empty name counts as no choice, so the chip is never blank.
  if (node === null || node.name === '') return '地點';
  // Only null means "no distance": a node named "1km" with distance 0 still reads "附近1km".
  return node.distance === null ? node.name : `附近${node.name}`;
}

/**
 * The food map page: the map under a sheet of deal cards, the my-position and map buttons, the dim layer
 * while the location panel is open, and the filter bar with its panel on top.
 */
export function FnBMapView(props: FnBMapViewProps) {
  const { actions, isSheetExpanded } = props;
  return (
    <div className={`txl-fnb-map${isSheetExpanded ? ' txl-fnb-map--expanded' : ''}`} data-testid="fnb-map-page">
      <div className="txl-fnb-map__map">{props.map}</div>
      <section
        className="txl-fnb-map__sheet"
        aria-label="餐廳列表"
        data-testid="fnb-map-sheet"
        onClick={(event) => {
          // `closest` starts at the tapped element and climbs, so a tap on a picture or button
          // inside a card finds the card and is left to it. The handle and the gaps find none and
          // count as sheet taps. The test id does real work here: renaming it on the cards would
          // make each card tap move the sheet too.
          if (!(event.target as HTMLElement).closest('[data-testid="fnb-map-deal"]')) actions.onSheetTap();
        }}
      >
        <div className="txl-fnb-map__handle" />
        <div className="txl-fnb-map__list">{props.list}</div>
      </section>
      {props.isEnableLocationPermission ? (
        <button type="button" className="txl-fnb-map__my-position" aria-label="我的位置" onClick={actions.onMyPosition}>
          <img src={assetUrl('assets/images/icon_gps.png')} alt="" width={60} height={60} />
        </button>
      ) : null}
      {props.isLocationExpanded ? (
        <div className="txl-fnb-map__dim" data-testid="fnb-map-dim" onClick={actions.onCloseLocation} />
      ) : null}
      <FilterBar {...props} />
      <button
        type="button"
        className="txl-fnb-map__map-button"
        aria-label="返回地圖"
        tabIndex={isSheetExpanded ? 0 : -1}
        onClick={actions.onMapButton}
      >
        <img src={assetUrl('assets/images/icon_map.png')} alt="" width={36} height={36} />
      </button>
    </div>
  );
}

function FilterBar(props: FnBMapViewProps) {
  const { actions, isLocationExpanded } = props;
  // The chip is also lit while the panel is open with nothing chosen yet.
  const locationActive = isLocationExpanded || props.selectedLocation !== null;
  return (
    <div className={`txl-fnb-map__filters${isLocationExpanded ? ' txl-fnb-map__filters--open' : ''}`}>
      <div className="txl-fnb-map__bar">
        <button type="button" className="txl-fnb-map__icon-button" aria-label="返回" onClick={actions.onBack}>
          <img src={assetUrl('assets/images/icon_back_black.png')} alt="" width={12} height={12} />
        </button>
        <div className="txl-fnb-map__chips">
          <Chip active={locationActive} onTap={actions.onToggleLocation} expanded={isLocationExpanded}>
            <img src={assetUrl('assets/images/icon_filter_map.png')} alt="" width={14} height={14} />
            <span>{locationChipLabel(props.selectedLocation)}</span>
            <Arrow up={isLocationExpanded} />
          </Chip>
          <Chip active={props.instantBookingSelected} onTap={actions.onToggleInstantBooking}>
            即時預訂
          </Chip>
          <Chip active={props.cashbackSelected} onTap={actions.onToggleCashback}>
            3%回贈
          </Chip>
        </div>
        {props.hasActiveFilters ? (
          <button
            type="button"
            className="txl-fnb-map__icon-button"
            aria-label="清除篩選"
            onClick={actions.onClearFilters}
          >
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <path d="M3 3l10 10M13 3L3 13" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>
        ) : null}
      </div>
      {isLocationExpanded ? <LocationPanel {...props} /> : null}
    </div>
  );
}

function Chip({
  active,
  onTap,
  expanded,
  children,
}: {
  active: boolean;
  onTap: () => void;
  /**
   * Given only by the chip that opens a panel; left undefined, React omits `aria-expanded` from
   * the plain toggles.
   */
  expanded?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`txl-fnb-map__chip${active ? ' txl-fnb-map__chip--active' : ''}`}
      aria-pressed={active}
      aria-expanded={expanded}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true" className="txl-fnb-map__arrow">
      <path
        d={up ? 'M2 6.5L5 3.5l3 3' : 'M2 3.5L5 6.5l3-3'}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Dividers go by row index. For header, A, B they stand above A and B with permission, but only
 * above B without it.
 */
function LocationPanel({ rows, isEnableLocationPermission, actions }: FnBMapViewProps) {
  return (
    <div className="txl-fnb-map__panel" data-testid="fnb-map-location-panel">
      {rows.map((row, index) => {
        // Without permission nothing parts the header from the first region.
        const divider = index > 0 && !(index === 1 && !isEnableLocationPermission);
        // The fixed key allows for one header among the rows, as sibling keys must differ.
        if (row instanceof HeaderItem) {
          return (
            <h2 key="header" className="txl-fnb-map__panel-title">
              選擇地點
            </h2>
          );
        }
        // A skipped row still uses up its index, so it counts when dividers are placed.
        if (!(row instanceof LocationListItem)) return null;
        // A null code is treated as an empty one and matches no prefix, so without permission that
        // title is hidden; the group keeps the name as its `aria-label`.
        const showTitle = isEnableLocationPermission || (row.location.code ?? '').startsWith(kRegionPrefix);
        // Only an enabled chip gets a click handler: tapping the selected one does not undo the
        // choice. Disabled chips use `aria-disabled` rather than `disabled`, so they stay
        // focusable and are still announced.
        return (
          <div
            key={row.location.code ?? `row-${index}`}
            className={`txl-fnb-map__region${divider ? ' txl-fnb-map__region--divided' : ''}`}
            role="group"
            aria-label={row.location.name}
          >
            {showTitle ? <h3 className="txl-fnb-map__region-title">{row.location.name}</h3> : null}
            <div className="txl-fnb-map__sub-chips">
              {row.items.map((item) => (
                <button
                  key={item.location.code ?? item.location.name}
                  type="button"
                  className={`txl-fnb-map__sub-chip txl-fnb-map__sub-chip--${item.status.name}`}
                  aria-pressed={item.status === LocationStatus.selected}
                  aria-disabled={item.status === LocationStatus.disabled}
                  onClick={item.status === LocationStatus.enabled ? () => actions.onLocationChosen(item) : undefined}
                >
                  {item.location.name}
                </button>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}
