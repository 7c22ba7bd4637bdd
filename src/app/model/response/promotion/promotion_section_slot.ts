import { BaseResponse } from '../base_response';
import type { DealGroup } from '../deal/deal_group';
import type { UserActivityStatus } from '../deal/user_activity_status';
import {
  custom,
  defineRecord,
  field,
  intElement,
  omitNull,
  optionalList,
  optionalNested,
  optionalText,
  recordClass,
  recordElement,
  requiredText,
  text,
  textRequiredWhenBuilt,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const thematicFields = {
  /** Sent in the banner's usage hits. */
  id: field('id', requiredText),
  title: field('title', optionalText, omitNull),
  description: field('description', optionalText, omitNull),
  /** Banner picture address. */
  bannerUrl: field('bannerUrl', optionalText, omitNull),
  /** Where a tap on the banner leads. */
  landingUrl: field('landingUrl', optionalText, omitNull),
  /** Background picture address. */
  backgroundUrl: field('backgroundUrl', optionalText, omitNull),
};

/** A themed promotion banner of a slot. */
export class Thematic extends recordClass(thematicFields) {
  static readonly codec: RecordCodec<Thematic> = defineRecord('Thematic', thematicFields, (v) => new Thematic(v));
  static fromJson(json: JsonMap): Thematic {
    return Thematic.codec.read(json);
  }
  toJson(): JsonMap {
    return Thematic.codec.write(this);
  }
}

const landingPageFields = {
  title: field('title', optionalText, omitNull),
  /**
   * Optional in type, but read as the empty text when missing, so a landing page that was read always
   * writes it.
   */
  description: field(
    'description',
    custom<string | null>(
      (v) => text.read(v),
      (v) => v,
    ),
    omitNull,
  ),
};

/** The heading of a slot's landing list. */
export class LandingPage extends recordClass(landingPageFields) {
  static readonly codec: RecordCodec<LandingPage> = defineRecord(
    'LandingPage',
    landingPageFields,
    (v) => new LandingPage(v),
  );
  static fromJson(json: JsonMap): LandingPage {
    return LandingPage.codec.read(json);
  }
  toJson(): JsonMap {
    return LandingPage.codec.write(this);
  }
}

const topDealGroupFields = {
  dealGroupId: field('deal_group_id', requiredText),
  /** A short line shown under the deal group's name. */
  description: field('description', optionalText, omitNull),
  /** "UP" (risen) or "NEW" (new on the board); any other value, or none, shows as unchanged. */
  rankChange: field('rank_change', optionalText, omitNull),
  /** The figure shown in the row's badge. */
  dv: field('dv', optionalText, omitNull),
  /** The label shown before the figure in the badge. */
  fv: field('fv', optionalText, omitNull),
};

/**
 * One row of a top-deal board. `dealGroup` and `userActivityStatus` are not part of the JSON: the
 * promotion-section repository assigns them in place after reading, so every holder of the row sees them,
 * and the writer never writes them.
 */
export class TopDealGroup extends recordClass(topDealGroupFields) {
  static readonly codec: RecordCodec<TopDealGroup> = defineRecord(
    'TopDealGroup',
    topDealGroupFields,
    (v) => new TopDealGroup(v),
  );

  /** The row's deal group. */
  dealGroup: DealGroup | null = null;
  /** The activity chips shown on the row. */
  userActivityStatus: UserActivityStatus[] | null = null;

  static fromJson(json: JsonMap): TopDealGroup {
    return TopDealGroup.codec.read(json);
  }
  toJson(): JsonMap {
    return TopDealGroup.codec.write(this);
  }
}

const promotionSectionSlotFields = {
  // Checked only once the other keys were read: a bad id or kind fails naming the record and no key.
  /** The slot's id, equal to its tab's id. */
  id: field('id', textRequiredWhenBuilt),
  /** The slot kind, equal to its tab's kind. */
  type: field('type', textRequiredWhenBuilt),
  thematic: field(
    'thematic',
    optionalNested(() => Thematic.codec),
    omitNull,
  ),
  /** Deal groups shown as cards. */
  dealGroupIds: field('dealGroupIds', optionalList(intElement), omitNull),
  /** The pages that show the slot. */
  pageIds: field('pageIds', optionalList(intElement), omitNull),
  /** The link the section's "更多" entry opens. */
  landingUrl: field('landingUrl', optionalText, omitNull),
  /** The board rows in rank order; a slot without "dealGroups" has no rows at all, not an empty board. */
  topDealGroups: field('dealGroups', optionalList(recordElement(() => TopDealGroup.codec)), omitNull),
  landingPage: field(
    'landingPage',
    optionalNested(() => LandingPage.codec),
    omitNull,
  ),
  version: field('version', optionalText, omitNull),
};

/** The content behind a promotion-section tab. */
export class PromotionSectionSlot extends recordClass(promotionSectionSlotFields, BaseResponse) {
  static readonly codec: RecordCodec<PromotionSectionSlot> = defineRecord(
    'PromotionSectionSlot',
    promotionSectionSlotFields,
    (v) => new PromotionSectionSlot(v),
  );
  static fromJson(json: JsonMap): PromotionSectionSlot {
    return PromotionSectionSlot.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): PromotionSectionSlot => PromotionSectionSlot.codec.read(json);
  toJson(): JsonMap {
    return PromotionSectionSlot.codec.write(this);
  }
}
