import {
  defineRecord,
  field,
  recordClass,
  recordElement,
  requiredList,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { UpgradeRankBenefit } from './upgrade_rank_benefit';

const upgradeRankPopupFields = {
  title: field('title', requiredText),
  description: field('description', requiredText),
  /** The new rank, such as "GOLD", "DIAMOND" or "VIP". */
  rankCode: field('rankCode', requiredText),
  remark: field('remark', requiredText),
  benefits: field('benefits', requiredList(recordElement(() => UpgradeRankBenefit.codec))),
};

/** The texts and benefits of the dialog shown when a paid order lifts the shopper to a higher rank. */
export class UpgradeRankPopup extends recordClass(upgradeRankPopupFields) {
  static readonly codec: RecordCodec<UpgradeRankPopup> = defineRecord(
    'UpgradeRankPopup',
    upgradeRankPopupFields,
    (v) => new UpgradeRankPopup(v),
  );
  static fromJson(json: JsonMap): UpgradeRankPopup {
    return UpgradeRankPopup.codec.read(json);
  }
  toJson(): JsonMap {
    return UpgradeRankPopup.codec.write(this);
  }
}

const levelTwoBackground = 'assets/images/bg_lumio_upgrade_lv_2.png';
const rankBackgrounds: ReadonlyMap<string, string> = new Map([
  ['GOLD', levelTwoBackground],
  ['DIAMOND', 'assets/images/bg_lumio_upgrade_lv_3.png'],
  ['VIP', 'assets/images/bg_lumio_upgrade_lv_4.png'],
]);

export const UpgradeRankPopupExtension = {
  /** The dialog's header image by rank code, compared exactly; any other code gets the level-2 image. */
  getRankBackgroundImage(popup: UpgradeRankPopup): string {
    return rankBackgrounds.get(popup.rankCode) ?? levelTwoBackground;
  },
};
