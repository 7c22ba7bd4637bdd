import {
  custom,
  defineRecord,
  field,
  list,
  omitNull,
  optionalNested,
  recordClass,
  recordElement,
  textElement,
  type Converter,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { DefaultMapSetting } from '../setting/default_map_setting';
import { SettingLocationHierarchy } from '../setting/setting_location_hierarchy';
import { LocationCluster } from './location_cluster';

/**
 * A list that reads as empty when missing or null but is optional in type, so code may build the meta
 * without it; a meta that was read therefore always writes the list.
 */
function listOrNone<T>(converter: Converter<T[]>): Converter<T[] | null> {
  return custom<T[] | null>(
    (v) => converter.read(v),
    (l) => (l === null ? null : converter.write(l)),
  );
}

const searchByLocationMetaFields = {
  activeLocationCodes: field('activeLocationCodes', listOrNone(list(textElement)), omitNull),
  /** The whole location tree, each node with its sublocations. */
  allLocationCodes: field(
    'allLocationCodes',
    listOrNone(list(recordElement(() => SettingLocationHierarchy.codec))),
    omitNull,
  ),
  /** The food map's marker clusters. */
  locationClusters: field('locationClusters', listOrNone(list(recordElement(() => LocationCluster.codec))), omitNull),
  /** Where the map starts. */
  defaultLocation: field(
    'defaultLocation',
    optionalNested(() => DefaultMapSetting.codec),
    omitNull,
  ),
};

/** The "meta" object of the location search answer (a plain answer, read whole). */
export class SearchByLocationMeta extends recordClass(searchByLocationMetaFields) {
  static readonly codec: RecordCodec<SearchByLocationMeta> = defineRecord(
    'SearchByLocationMeta',
    searchByLocationMetaFields,
    (v) => new SearchByLocationMeta(v),
  );
  static fromJson(json: JsonMap): SearchByLocationMeta {
    return SearchByLocationMeta.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): SearchByLocationMeta => SearchByLocationMeta.codec.read(json);
  toJson(): JsonMap {
    return SearchByLocationMeta.codec.write(this);
  }
}
