import {
  defineRecord,
  field,
  flag,
  omitNull,
  optionalInt,
  optionalList,
  optionalReal,
  optionalText,
  recordClass,
  recordElement,
  requiredText,
  type Converter,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

// Declared apart so the table's type does not depend on the class that is built from it.
function subLocationsConverter(): Converter<SettingLocationHierarchy[] | null> {
  return optionalList(recordElement(() => SettingLocationHierarchy.codec));
}

const settingLocationHierarchyFields = {
  code: field('code', optionalText, omitNull),
  name: field('name', requiredText),
  subLocations: field('sublocations', subLocationsConverter(), omitNull),
  distance: field('distance', optionalInt, omitNull),
  zoomLevel: field('zoomLevel', optionalReal, omitNull),
  lat: field('lat', optionalReal, omitNull),
  lon: field('lon', optionalReal, omitNull),
  // Read as false when absent; only a hand-built node can hold no value.
  isDefault: field('isDefault', flag as Converter<boolean | null>, omitNull),
};

/** One node of the tree of regions and districts the location filter offers; the tree may be any depth. */
export class SettingLocationHierarchy extends recordClass(settingLocationHierarchyFields) {
  static readonly codec: RecordCodec<SettingLocationHierarchy> = defineRecord(
    'SettingLocationHierarchy',
    settingLocationHierarchyFields,
    (v) => new SettingLocationHierarchy(v),
  );
  static fromJson(json: JsonMap): SettingLocationHierarchy {
    return SettingLocationHierarchy.codec.read(json);
  }
  toJson(): JsonMap {
    return SettingLocationHierarchy.codec.write(this);
  }
}
