/*
 * Defines the experiment answer as two records, one nested in the other. Each field table lists
 * the JSON keys in writing order and feeds both the record class and its codec, so a member is
 * added in the table. ABTest reads its three groups through the codec of ABTestGroup, and an error
 * inside a group names the inner record.
 */
import {
  defineRecord,
  field,
  intElement,
  nested,
  omitNull,
  optionalInt,
  recordClass,
  requiredInt,
  requiredList,
  requiredText,
  textElement,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const abTestGroupFields = {
  hashKey: field('hashKey', requiredText),
  groupType: field('groupType', requiredText),
  categorize: field('categorize', requiredList(intElement)),
  desc: field('desc', requiredList(textElement)),
  nonUserGroup: field('nonUserGroup', optionalInt, omitNull),
  userHash: field('userHash', requiredInt),
  /** The shopper's group: the one member the app consults. */
  userGroup: field('userGroup', requiredInt),
};

/** The shopper's assignment in one experiment. */
export class ABTestGroup extends recordClass(abTestGroupFields) {
  /**
   * Without readOrder the table order would not give the wanted sequence: nonUserGroup is written
   * before userHash but read last. This decides which key is reported when several are bad, so a
   * new field needs a place in both lists.
   */
  static readonly codec: RecordCodec<ABTestGroup> = defineRecord(
    'ABTestGroup',
    abTestGroupFields,
    (v) => new ABTestGroup(v),
    { readOrder: ['hashKey', 'groupType', 'categorize', 'desc', 'userHash', 'userGroup', 'nonUserGroup'] },
  );
  static fromJson(json: JsonMap): ABTestGroup {
    return ABTestGroup.codec.read(json);
  }
  toJson(): JsonMap {
    return ABTestGroup.codec.write(this);
  }
}

/**
 * Passed as a function, so the codec is fetched when the function is called, not when the table is
 * built.
 */
const group = () => ABTestGroup.codec;

const abTestFields = {
  liveFloatingWindow: field('live_floating_window', nested(group)),
  dealListImageSize: field('deal_list_image_size', nested(group)),
  dealDetailPageDealRecommendationSlotPosition: field(
    'deal_detail_page_deal_recommendation_slot_position',
    nested(group),
  ),
};

/** The shopper's groups in the three experiments the app runs (a plain answer, not JSON:API). */
export class ABTest extends recordClass(abTestFields) {
  static readonly codec: RecordCodec<ABTest> = defineRecord('ABTest', abTestFields, (v) => new ABTest(v));
  static fromJson(json: JsonMap): ABTest {
    return ABTest.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): ABTest => ABTest.codec.read(json);
  toJson(): JsonMap {
    return ABTest.codec.write(this);
  }
}
