/*
 * Turns a location search into flat values for a query string. The constructor settles unset
 * members to null, and toJson turns the location list into JSON text before handing the values to
 * the codec. Null members are then left out, while the location list and the type are written each
 * time.
 */
import {
  always,
  defineRecord,
  field,
  omitNull,
  optionalFlag,
  optionalInt,
  optionalReal,
  requiredText,
  type FieldValues,
  type JsonMap,
} from '../codec';
import { BaseArgs } from './base_args';

const searchByLocationType = 'location-filter';

/**
 * The test expects the keys in this order, which toJson's values follow too, so move a key in both
 * places.
 */
const searchByLocationFields = {
  /** Already JSON text: the server reads the list of location codes from one query value. */
  branchLocation: field('branchLocation', requiredText, always),
  distance: field('distance', optionalReal, omitNull),
  lat: field('lat', optionalReal, omitNull),
  lon: field('lon', optionalReal, omitNull),
  tabId: field('tabId', optionalInt, omitNull),
  zoomLevel: field('zoomLevel', optionalReal, omitNull),
  gpsLat: field('gpsLat', optionalReal, omitNull),
  gpsLon: field('gpsLon', optionalReal, omitNull),
  filterByImmediateReservation: field('filterByImmediateReservation', optionalFlag, omitNull),
  filterByFnbRebate: field('filterByFnbRebate', optionalFlag, omitNull),
  type: field('type', requiredText, always),
};

const codec = defineRecord('SearchByLocationArgs', searchByLocationFields, (values) => values);

export interface SearchByLocationOptions {
  /** The chosen location codes. */
  branchLocation?: readonly string[] | null;
  distance?: number | null;
  zoomLevel?: number | null;
  /** The device's position, apart from the search centre. */
  gpsLat?: number | null;
  gpsLon?: number | null;
  /**
   * False and null differ on the wire: false is written, null leaves the key out.
   */
  filterByImmediateReservation?: boolean | null;
  filterByFnbRebate?: boolean | null;
}

/**
 * One location search (the food map and the location filter). It is sent as query parameters, not as a
 * body: the provider sends every key its writer gives, "type" included.
 */
export class SearchByLocationArgs extends BaseArgs {
  readonly lat: number | null;
  readonly lon: number | null;
  readonly tabId: number | null;
  readonly branchLocation: readonly string[] | null;
  readonly distance: number | null;
  readonly zoomLevel: number | null;
  readonly gpsLat: number | null;
  readonly gpsLon: number | null;
  readonly filterByImmediateReservation: boolean | null;
  readonly filterByFnbRebate: boolean | null;

  /**
   * The defaults cover undefined, so new SearchByLocationArgs() writes just branchLocation "[]"
   * and the type.
   */
  constructor(
    lat: number | null = null,
    lon: number | null = null,
    tabId: number | null = null,
    options: SearchByLocationOptions = {},
  ) {
    super();
    this.lat = lat;
    this.lon = lon;
    this.tabId = tabId;
    this.branchLocation = options.branchLocation ?? null;
    // With ?? a distance of 0 or a false flag survives; || would turn it into null.
    this.distance = options.distance ?? null;
    this.zoomLevel = options.zoomLevel ?? null;
    this.gpsLat = options.gpsLat ?? null;
    this.gpsLon = options.gpsLon ?? null;
    this.filterByImmediateReservation = options.filterByImmediateReservation ?? null;
    this.filterByFnbRebate = options.filterByFnbRebate ?? null;
  }

  toJson(): JsonMap {
    // The instance can't go to the codec directly: its branchLocation is a list or null, while the
    // field needs text. For example ['MONG_KOK'] becomes '["MONG_KOK"]', and null becomes '[]'.
    const values: FieldValues<typeof searchByLocationFields> = {
      branchLocation: JSON.stringify(this.branchLocation ?? []),
      distance: this.distance,
      lat: this.lat,
      lon: this.lon,
      tabId: this.tabId,
      zoomLevel: this.zoomLevel,
      gpsLat: this.gpsLat,
      gpsLon: this.gpsLon,
      filterByImmediateReservation: this.filterByImmediateReservation,
      filterByFnbRebate: this.filterByFnbRebate,
      type: searchByLocationType,
    };
    return codec.write(values);
  }
}
