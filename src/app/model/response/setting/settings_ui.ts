import {
  defineEnum,
  defineRecord,
  enumeration,
  field,
  intElement,
  map,
  recordClass,
  type EnumValue,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

export const UICode = defineEnum('UICode', {
  promotionSectionSlot: 'PROMOTION_SECTION_SLOT',
  unknown: 'unknown',
});
export type UICode = EnumValue<typeof UICode>;

const settingsUIFields = {
  code: field('code', enumeration(UICode, UICode.unknown)),
  maxItems: field('max_items', map(intElement)),
};

/** User-interface limits, from the "UI" setting. */
export class SettingsUI extends recordClass(settingsUIFields) {
  static readonly codec: RecordCodec<SettingsUI> = defineRecord(
    'SettingsUI',
    settingsUIFields,
    (v) => new SettingsUI(v),
  );
  /** How many deal groups the promotion-slot sheet lists when the server does not say. */
  static readonly defaultBottomSheetMaxItems = 20;
  static fromJson(json: JsonMap): SettingsUI {
    return SettingsUI.codec.read(json);
  }
  toJson(): JsonMap {
    return SettingsUI.codec.write(this);
  }
}

export const SettingsUIExtension = {
  /**
   * The most deal groups the promotion-slot sheet lists: "BOTTOM_SHEET" of the promotion-slot entry, or
   * 20 when the setting, the entry or the key is missing.
   */
  bottomSheetMaxItems(ui: SettingsUI | null | undefined): number {
    if (ui?.code !== UICode.promotionSectionSlot) return SettingsUI.defaultBottomSheetMaxItems;
    return Object.hasOwn(ui.maxItems, 'BOTTOM_SHEET')
      ? (ui.maxItems['BOTTOM_SHEET'] ?? SettingsUI.defaultBottomSheetMaxItems)
      : SettingsUI.defaultBottomSheetMaxItems;
  },
} as const;
