/*
 * Turns a JSON answer into a tree of regions with their shops, and back again. Each class pairs a
 * field table with a codec, and the outer codec reaches the nested records through theirs, in both
 * directions. The tables give the writing order, while a `readOrder` sets a separate reading
 * order, which decides the wrong value that gets reported first. Null texts are left out of the
 * output, but lists are written even when empty.
 */
import {
  defineRecord,
  field,
  list,
  omitNull,
  optionalText,
  recordClass,
  recordElement,
  type JsonMap,
  type RecordCodec,
  type RecordReader,
} from '../../codec';

/**
 * Two properties differ from their JSON keys: `salesRemark` is stored as `sales_remark` and
 * `serviceTime` as `service_time`.
 */
const shopFields = {
  region: field('region', optionalText, omitNull),
  district: field('district', optionalText, omitNull),
  area: field('area', optionalText, omitNull),
  address: field('address', optionalText, omitNull),
  /** Latitude as text. */
  lat: field('lat', optionalText, omitNull),
  /** Longitude as text. */
  lon: field('lon', optionalText, omitNull),
  name: field('name', optionalText, omitNull),
  salesRemark: field('sales_remark', optionalText, omitNull),
  serviceTime: field('service_time', optionalText, omitNull),
  whatsapp: field('whatsapp', optionalText, omitNull),
  tel: field('tel', optionalText, omitNull),
};

/** One branch shop of a merchant. */
export class Shop extends recordClass(shopFields) {
  static readonly codec: RecordCodec<Shop> = defineRecord('Shop', shopFields, (v) => new Shop(v));
  static fromJson(json: JsonMap): Shop {
    return Shop.codec.read(json);
  }
  toJson(): JsonMap {
    return Shop.codec.write(this);
  }
}

const branchFields = {
  region: field('region', optionalText, omitNull),
  shops: field('shops', list(recordElement(() => Shop.codec))),
};

/** The shops of one region. */
export class Branch extends recordClass(branchFields) {
  /**
   * With `{ region: 1, shops: 1 }` the error names `shops`, because it is read first; writing
   * still puts `region` first.
   */
  static readonly codec: RecordCodec<Branch> = defineRecord('Branch', branchFields, (v) => new Branch(v), {
    readOrder: ['shops', 'region'],
  });
  static fromJson(json: JsonMap): Branch {
    return Branch.codec.read(json);
  }
  toJson(): JsonMap {
    return Branch.codec.write(this);
  }
}

const dealGroupBranchFields = {
  title: field('title', optionalText, omitNull),
  remark: field('remark', optionalText, omitNull),
  branches: field('branches', list(recordElement(() => Branch.codec))),
};

/** The merchant's branches for a deal group, from a plain JSON answer. */
export class DealGroupBranch extends recordClass(dealGroupBranchFields) {
  /**
   * The branches are read before the texts, so a wrong value inside a branch is reported ahead of
   * a wrong `title`.
   */
  static readonly codec: RecordCodec<DealGroupBranch> = defineRecord(
    'DealGroupBranch',
    dealGroupBranchFields,
    (v) => new DealGroupBranch(v),
    { readOrder: ['branches', 'title', 'remark'] },
  );
  static fromJson(json: JsonMap): DealGroupBranch {
    return DealGroupBranch.codec.read(json);
  }
  /**
   * Does the same read as `fromJson`, but is typed as a `RecordReader` so that it can be passed on
   * as a value.
   */
  static readonly fromJsonModel: RecordReader<DealGroupBranch> = (json) => DealGroupBranch.codec.read(json);
  toJson(): JsonMap {
    return DealGroupBranch.codec.write(this);
  }
}
