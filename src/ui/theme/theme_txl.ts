import type { CSSProperties } from 'react';
import { Color } from '../../app/util/hex_color';

/*
 * The app's look in one place: the base colours, the derived palette, shared styles, button styles and the
 * chainable text-style builder through which texts get their font, size, weight and colour. The same values
 * are published as CSS variables in theme.css (kept equal by a test) for plain style sheets.
 */

/** The app font: the Traditional Chinese Noto face, with the system sans-serif behind it. */
export const kAppFontFamily = '"Noto Sans CJK TC", "Noto Sans TC", sans-serif';
/** Letter spacing of every text, in CSS pixels. */
export const kAppLetterSpacing = 0.06;

/** The base colours. */
export const TxlColors = {
  darkText: new Color(0xff3d3935),
  brandPink: new Color(0xffff0266),
  link: new Color(0xff00a3e0),
  error: new Color(0xffe11717),
  negativeButton: new Color(0xffa6a6a6),
  menuItemBackground: new Color(0xff312e2a),
  switchGrey: new Color(0xff424242),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
} as const;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'lineThrough';

/** A text style; `height` is the line height as a multiple of the font size, `color` null inherits. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontWeight: FontWeight;
  readonly decoration: TextDecoration;
  readonly fontSize: number;
  readonly letterSpacing: number;
  readonly height: number | null;
  readonly color: Color | null;
}

/** The CSS of a text style; `textScale` multiplies the font size (the system text size setting). */
export function textStyleToCss(style: TextStyle, textScale = 1): CSSProperties {
  const css: CSSProperties = {
    fontFamily: style.fontFamily,
    fontStyle: style.fontStyle,
    fontWeight: style.fontWeight,
    fontSize: `${style.fontSize * textScale}px`,
    letterSpacing: `${style.letterSpacing}px`,
    textDecoration: style.decoration === 'lineThrough' ? 'line-through' : style.decoration,
  };
  if (style.height !== null) css.lineHeight = style.height;
  if (style.color !== null) css.color = style.color.toCss();
  return css;
}

/**
 * The inline part of a text style whose look comes from a style-sheet class: nothing at the normal text
 * size, the scaled font size otherwise (the system text size setting is the only thing that varies).
 */
export function scaledFontSize(fontSize: number, textScale: number): { fontSize?: string } | undefined {
  return textScale === 1 ? undefined : { fontSize: `${fontSize * textScale}px` };
}

export interface TextStyleFields {
  fontStyle?: 'normal' | 'italic';
  fontWeight?: FontWeight;
  decoration?: TextDecoration;
  fontSize?: number;
  letterSpacing?: number;
  height?: number | null;
  color?: Color | null;
}

/**
 * Builds a text style by chaining: `new TextStyleBuilder().caption.bold.darkText.build()`. Every getter sets
 * one field and answers the same builder, so later getters win.
 */
export class TextStyleBuilder {
  fontStyle: 'normal' | 'italic';
  fontWeight: FontWeight;
  decoration: TextDecoration;
  fontSize: number;
  letterSpacing: number;
  height: number | null;
  color: Color | null;

  constructor(fields: TextStyleFields = {}) {
    this.fontStyle = fields.fontStyle ?? 'normal';
    this.fontWeight = fields.fontWeight ?? 400;
    this.decoration = fields.decoration ?? 'none';
    this.fontSize = fields.fontSize ?? 16;
    this.letterSpacing = fields.letterSpacing ?? kAppLetterSpacing;
    this.height = fields.height ?? null;
    this.color = fields.color ?? null;
  }

  #size(size: number): this {
    this.fontSize = size;
    return this;
  }
  #weight(weight: FontWeight): this {
    this.fontWeight = weight;
    return this;
  }
  #colour(color: Color): this {
    this.color = color;
    return this;
  }

  get brevier(): this {
    return this.#size(8);
  }
  get tiny(): this {
    return this.#size(10);
  }
  get smallPica(): this {
    return this.#size(11);
  }
  get caption(): this {
    return this.#size(12);
  }
  get body3(): this {
    return this.#size(13);
  }
  get body2(): this {
    return this.#size(14);
  }
  get body1(): this {
    return this.#size(16);
  }
  get h5(): this {
    return this.#size(20);
  }
  get h4(): this {
    return this.#size(22);
  }
  get h3(): this {
    return this.#size(24);
  }
  get h2(): this {
    return this.#size(28);
  }

  get light(): this {
    return this.#weight(300);
  }
  get regular(): this {
    return this.#weight(400);
  }
  get medium(): this {
    return this.#weight(500);
  }
  get semiBold(): this {
    return this.#weight(600);
  }
  get bold(): this {
    return this.#weight(700);
  }
  get black(): this {
    return this.#weight(900);
  }

  get normal(): this {
    this.fontStyle = 'normal';
    return this;
  }
  get underline(): this {
    this.decoration = 'underline';
    return this;
  }
  get lineThrough(): this {
    this.decoration = 'lineThrough';
    return this;
  }

  get darkText(): this {
    return this.#colour(TxlColors.darkText);
  }
  get darkMediumEmphasis(): this {
    return this.#colour(TxlColors.darkText.withOpacity(0.5));
  }
  get darkDisabled(): this {
    return this.#colour(TxlColors.black.withOpacity(0.38));
  }
  get lightText(): this {
    return this.#colour(TxlColors.white);
  }
  get link(): this {
    return this.#colour(TxlColors.link);
  }
  get error(): this {
    return this.#colour(TxlColors.error);
  }
  get pinkText(): this {
    return this.#colour(TxlColors.brandPink);
  }

  /** The style: the builder's fields, the app font and always the normal font style. */
  build(): TextStyle {
    return {
      fontFamily: kAppFontFamily,
      fontStyle: 'normal',
      fontWeight: this.fontWeight,
      decoration: this.decoration,
      fontSize: this.fontSize,
      letterSpacing: this.letterSpacing,
      height: this.height,
      color: this.color,
    };
  }
}

/** The derived colours. */
export const CustomColor = {
  /** Dialog and sheet barriers. */
  barrierBackground: TxlColors.black.withOpacity(0.7),
  textDarkMediumEmphasis: TxlColors.darkText.withOpacity(0.5),
  blackOpacity: (opacity: number): Color => TxlColors.darkText.withOpacity(opacity),
  whiteOpacity: (opacity: number): Color => TxlColors.white.withOpacity(opacity),
  switchBackgroundColor: TxlColors.switchGrey.withOpacity(0.5),
  /** Struck-through standard prices. */
  standardPrice: TxlColors.darkText.withOpacity(0.7),
} as const;

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function edgeInsets(values: Partial<EdgeInsets>): EdgeInsets {
  return { top: values.top ?? 0, right: values.right ?? 0, bottom: values.bottom ?? 0, left: values.left ?? 0 };
}

export const CustomStyle = {
  defaultAppBarTextStyle: new TextStyleBuilder({ fontSize: 18, fontWeight: 700, color: TxlColors.darkText }).build(),
  /** A bottom padding under texts. */
  platformTextBottomPadding: edgeInsets({ bottom: 2 }),
} as const;

/** `width` Infinity stretches the button to the full width of its parent. */
export interface MinimumSize {
  readonly width: number;
  readonly height: number;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export interface ButtonStyle {
  readonly backgroundColor: Color | null;
  readonly foregroundColor: Color | null;
  readonly minimumSize: MinimumSize | null;
  readonly padding: EdgeInsets | null;
  readonly borderRadius: number;
  readonly borderSide: BorderSide | null;
  /** Buttons show a ripple where they are pressed (the class `kRippleClassName` of theme.css). */
  readonly splash: 'ripple';
}

/** The class of theme.css that gives a pressed button its ripple. */
export const kRippleClassName = 'txl-ripple';

export const fullWidth = Number.POSITIVE_INFINITY;

export interface BasicButtonStyleOptions {
  backgroundColor?: Color | null;
  foregroundColor?: Color | null;
  minimumSize?: MinimumSize | null;
  padding?: EdgeInsets | null;
  borderRadius?: number;
  borderSide?: BorderSide | null;
}

export const CustomButtonStyle = {
  /** A text button with a ripple; a rounded rectangle of corner radius 4 unless told otherwise. */
  basicStyle(options: BasicButtonStyleOptions = {}): ButtonStyle {
    return {
      backgroundColor: options.backgroundColor ?? null,
      foregroundColor: options.foregroundColor ?? null,
      minimumSize: options.minimumSize ?? null,
      padding: options.padding ?? null,
      borderRadius: options.borderRadius ?? 4,
      borderSide: options.borderSide ?? null,
      splash: 'ripple',
    };
  },

  /** `basicStyle` on the colour with corner radius 16 and the given side (none by default). */
  rounded(
    color: Color,
    options: { borderSide?: BorderSide | null; minimumSize?: MinimumSize | null; padding?: EdgeInsets | null } = {},
  ): ButtonStyle {
    return CustomButtonStyle.basicStyle({
      backgroundColor: color,
      minimumSize: options.minimumSize ?? null,
      padding: options.padding ?? null,
      borderRadius: 16,
      borderSide: options.borderSide ?? null,
    });
  },

  get positiveButton(): ButtonStyle {
    return CustomButtonStyle.rounded(TxlColors.brandPink, { minimumSize: { width: fullWidth, height: 40 } });
  },

  get negativeButton(): ButtonStyle {
    return CustomButtonStyle.rounded(TxlColors.negativeButton, { minimumSize: { width: fullWidth, height: 40 } });
  },

  get menuItem(): ButtonStyle {
    return CustomButtonStyle.basicStyle({
      foregroundColor: new Color(0x33000000),
      backgroundColor: TxlColors.menuItemBackground,
      minimumSize: { width: fullWidth, height: 16 },
      borderRadius: 12,
    });
  },
};

/** The CSS of a button style (add `kRippleClassName` to the element for the pressed ripple). */
export function buttonStyleToCss(style: ButtonStyle): CSSProperties {
  const css: CSSProperties = { borderRadius: `${style.borderRadius}px`, border: 'none', cursor: 'pointer' };
  if (style.backgroundColor !== null) css.backgroundColor = style.backgroundColor.toCss();
  if (style.foregroundColor !== null) css.color = style.foregroundColor.toCss();
  if (style.minimumSize !== null) {
    const { width, height } = style.minimumSize;
    if (width === fullWidth) css.width = '100%';
    else css.minWidth = `${width}px`;
    css.minHeight = `${height}px`;
  }
  if (style.padding !== null) {
    const p = style.padding;
    css.padding = `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
  }
  if (style.borderSide !== null) css.border = `${style.borderSide.width}px solid ${style.borderSide.color.toCss()}`;
  return css;
}

/** The app theme: what the root view and the platform layers set up once. */
export const TxlTheme = {
  app: {
    fontFamily: kAppFontFamily,
    primaryColor: TxlColors.darkText,
    secondaryColor: TxlColors.darkText,
    scaffoldBackgroundColor: TxlColors.white,
    cursorColor: TxlColors.darkText,
    selectionHandleColor: TxlColors.darkText,
    /** Page transitions by platform: fade-upwards on Android, the iOS-style slide on iOS. */
    pageTransitions: { android: 'fadeUpwards', ios: 'cupertino' },
  },
} as const;

/** The theme's CSS variables, as theme.css declares them on :root. */
export function themeCssVariables(): Record<string, string> {
  return {
    '--txl-font-family': kAppFontFamily,
    '--txl-letter-spacing': `${kAppLetterSpacing}px`,
    '--txl-color-dark-text': TxlColors.darkText.toCss(),
    '--txl-color-brand-pink': TxlColors.brandPink.toCss(),
    '--txl-color-link': TxlColors.link.toCss(),
    '--txl-color-error': TxlColors.error.toCss(),
    '--txl-color-negative-button': TxlColors.negativeButton.toCss(),
    '--txl-color-menu-item-background': TxlColors.menuItemBackground.toCss(),
    '--txl-color-switch-grey': TxlColors.switchGrey.toCss(),
    '--txl-color-barrier-background': CustomColor.barrierBackground.toCss(),
    '--txl-color-text-dark-medium-emphasis': CustomColor.textDarkMediumEmphasis.toCss(),
    '--txl-color-dark-disabled': TxlColors.black.withOpacity(0.38).toCss(),
    '--txl-color-switch-background': CustomColor.switchBackgroundColor.toCss(),
    '--txl-color-standard-price': CustomColor.standardPrice.toCss(),
    '--txl-color-scaffold-background': TxlColors.white.toCss(),
  };
}
