/** A 32-bit colour: alpha, red, green and blue bytes from the high byte down (0xAARRGGBB). */
export class Color {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError('A colour value is a whole number from 0 to 0xFFFFFFFF');
    }
    this.value = value;
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));
    return new Color(((byte(alpha) << 24) >>> 0) + (byte(red) << 16) + (byte(green) << 8) + byte(blue));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with alpha set to `opacity` (0 to 1) of full, rounded to a whole byte. */
  withOpacity(opacity: number): Color {
    const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 0));
    return Color.fromArgb(Math.round(255 * clamped), this.red, this.green, this.blue);
  }

  /** The CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 255) {
      return `#${[this.red, this.green, this.blue].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    }
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** A colour text that is not "#RRGGBB", "RRGGBB", "#AARRGGBB" or "AARRGGBB" in hexadecimal digits. */
export class HexColorFormatError extends Error {
  constructor() {
    super('Invalid hexadecimal colour');
    this.name = 'HexColorFormatError';
  }
}

const sixOrEightHexDigits = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Reads colours that the server sends as hexadecimal text. Six digits (with or without a leading "#") are
 * an opaque colour; eight digits carry their own alpha byte first. Every other text fails: only whole
 * hexadecimal digits are read (no sign, no blanks, no trailing garbage), so a server value can never reach a
 * style as anything but a validated colour.
 */
export const HexColor = {
  fromHex(text: string): Color {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (!sixOrEightHexDigits.test(digits)) throw new HexColorFormatError();
    return new Color(Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16));
  },

  /** The colour of the text, or null when it is absent or not a colour text. */
  tryFromHex(text: string | null | undefined): Color | null {
    if (text === null || text === undefined) return null;
    try {
      return HexColor.fromHex(text);
    } catch {
      return null;
    }
  },

  /** The colour of the text, or `fallback` when it is absent or not a colour text. */
  fromHexOr(text: string | null | undefined, fallback: Color): Color {
    return HexColor.tryFromHex(text) ?? fallback;
  },
} as const;
