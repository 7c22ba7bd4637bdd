import {
  defineRecord,
  field,
  intElement,
  list,
  optionalElement,
  recordClass,
  requiredInt,
  requiredReal,
  textElement,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const locationClusterFields = {
  lat: field('lat', requiredReal),
  lon: field('lon', requiredReal),
  /** The number shown on the marker. */
  count: field('count', requiredInt),
  /** The deal groups at the cluster. */
  dealGroupIds: field('dealGroupIds', list(intElement)),
  /**
   * Element i is the distance text of the deal group at position i of `dealGroupIds`; a null from the
   * server stays as an empty slot so the positions still line up.
   */
  gpsDistanceTexts: field('gpsDistanceTexts', list(optionalElement(textElement))),
};

/** One marker cluster of the food map. */
export class LocationCluster extends recordClass(locationClusterFields) {
  static readonly codec: RecordCodec<LocationCluster> = defineRecord(
    'LocationCluster',
    locationClusterFields,
    (v) => new LocationCluster(v),
  );
  static fromJson(json: JsonMap): LocationCluster {
    return LocationCluster.codec.read(json);
  }
  toJson(): JsonMap {
    return LocationCluster.codec.write(this);
  }
}
