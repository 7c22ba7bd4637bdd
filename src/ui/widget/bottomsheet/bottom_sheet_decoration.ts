import { defineEnum, type EnumValue } from '../../../app/model/codec';
import { Color } from '../../../app/util/hex_color';
import { CustomColor, type EdgeInsets, edgeInsets, TxlColors } from '../../theme/theme_txl';

/** The look of a sliding sheet; `custom` sheets pass their own decoration setting. */
export const BottomSheetType = defineEnum('BottomSheetType', {
  regular: 'regular',
  gradient: 'gradient',
  custom: 'custom',
});
export type BottomSheetType = EnumValue<typeof BottomSheetType>;

/** The style of one of a sheet's three parts. */
export class BottomSheetDecoration {
  constructor(
    /** The drag handle's colour (the top part's only). */
    readonly indicatorColor: Color,
    readonly backgroundColor: Color,
    /** The middle part's: the sheet's background gradient, top to bottom. */
    readonly gradientColors: readonly Color[] | null,
    /** The top part's: the handle area's height; the bottom part's: the padding kept for the system inset. */
    readonly height: number,
    /** The middle part's: the padding around the whole sheet content. */
    readonly padding: EdgeInsets,
  ) {}

  /** A copy with the given values; the handle colour and the gradient are always kept. */
  copyWith(changes: { backgroundColor?: Color; height?: number; padding?: EdgeInsets } = {}): BottomSheetDecoration {
    return new BottomSheetDecoration(
      this.indicatorColor,
      changes.backgroundColor ?? this.backgroundColor,
      this.gradientColors,
      changes.height ?? this.height,
      changes.padding ?? this.padding,
    );
  }
}

const transparent = new Color(0x00000000);
const sidePadding = () => edgeInsets({ left: 20, right: 20 });

/** The styles of a sheet's top, middle and bottom parts. */
export class BottomSheetDecorationSetting {
  constructor(
    readonly topDecoration: BottomSheetDecoration,
    readonly middleDecoration: BottomSheetDecoration,
    readonly bottomDecoration: BottomSheetDecoration,
  ) {}

  /** White top and bottom with a dark translucent handle. */
  static regular(): BottomSheetDecorationSetting {
    return new BottomSheetDecorationSetting(
      new BottomSheetDecoration(CustomColor.blackOpacity(0.4), TxlColors.white, null, 20, sidePadding()),
      new BottomSheetDecoration(transparent, transparent, null, 20, sidePadding()),
      new BottomSheetDecoration(transparent, TxlColors.white, null, 16, sidePadding()),
    );
  }

  /** A dark top with a translucent white handle over a dark-to-brown gradient. */
  static gradient(): BottomSheetDecorationSetting {
    return new BottomSheetDecorationSetting(
      new BottomSheetDecoration(CustomColor.whiteOpacity(0.8), TxlColors.darkText, null, 40, sidePadding()),
      new BottomSheetDecoration(
        transparent,
        transparent,
        [new Color(0xff3d3935), new Color(0xff6b645c)],
        20,
        sidePadding(),
      ),
      new BottomSheetDecoration(transparent, TxlColors.white, null, 0, sidePadding()),
    );
  }
}

/** The setting of a sheet type: the gradient one for `gradient`, the regular one otherwise. */
export function getSetting(type: BottomSheetType): BottomSheetDecorationSetting {
  return type === BottomSheetType.gradient
    ? BottomSheetDecorationSetting.gradient()
    : BottomSheetDecorationSetting.regular();
}
