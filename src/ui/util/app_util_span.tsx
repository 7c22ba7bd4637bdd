import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';
import type { Color } from '../../app/util/hex_color';
import { isValidString } from '../../app/util/validators';
import { TextStyleBuilder, TxlColors, type TextStyle } from '../theme/theme_txl';
import { paragraphCss, phraseCss } from './rich_text_css';
import { useSystemTextScale } from './text_scale';
import './rich_text.css';

/** One phrase of a rich text: its text, its style and what a tap on it does. */
export interface SpanObject {
  readonly text: string;
  readonly style: TextStyle;
  readonly onTap?: (() => void) | null;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

interface Piece {
  readonly text: string;
  readonly style?: TextStyle;
  readonly onTap?: (() => void) | null;
  /** A phrase: tappable when it has `onTap`. */
  readonly phrase?: boolean;
}

function onKeyTap(onTap: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
}

function PieceSpan({ piece, paragraph, scale }: { piece: Piece; paragraph: TextStyle; scale: number }): ReactNode {
  if (piece.text === '') return null;
  const style: CSSProperties | undefined =
    piece.style === undefined ? undefined : phraseCss(piece.style, paragraph, scale);
  const onTap = piece.onTap;
  if (piece.phrase === true && onTap) {
    return (
      <span
        role="button"
        tabIndex={0}
        className="txl-rich-text__tap"
        style={style}
        onClick={onTap}
        onKeyDown={onKeyTap(onTap)}
      >
        {piece.text}
      </span>
    );
  }
  return style === undefined ? piece.text : <span style={style}>{piece.text}</span>;
}

interface ParagraphProps {
  readonly pieces: readonly Piece[];
  readonly style: TextStyle;
  readonly textAlign: TextAlign;
  readonly textScale: number | null;
  readonly trailing?: ReactNode;
}

function RichParagraph({ pieces, style, textAlign, textScale, trailing }: ParagraphProps): ReactElement {
  const systemScale = useSystemTextScale();
  const scale = textScale ?? systemScale;
  return (
    <p className="txl-rich-text" style={paragraphCss(style, scale, textAlign)}>
      {pieces.map((piece, index) => (
        <PieceSpan key={index} piece={piece} paragraph={style} scale={scale} />
      ))}
      {trailing === undefined || trailing === null ? null : <span className="txl-rich-text__trailing">{trailing}</span>}
    </p>
  );
}

const defaultPhraseStyle = (): TextStyle => new TextStyleBuilder().caption.regular.link.build();

/**
 * A paragraph with one tappable or styled phrase: the text before the phrase, the phrase, the rest, and an
 * optional view at the end of the line. When the phrase occurs more than once the rest is everything after
 * the first occurrence, trimmed; when it does not occur the paragraph is the plain text.
 */
export function getSpan(
  text: string,
  phrase: string,
  paragraphStyle: TextStyle,
  options: {
    onTap?: (() => void) | null;
    spanTextStyle?: TextStyle | null;
    textAlign?: TextAlign;
    textScaleFactor?: number | null;
    trailingWidget?: ReactNode;
  } = {},
): ReactElement {
  const parts = phrase === '' ? [text] : text.split(phrase);
  let pieces: Piece[];
  if (parts.length < 2) {
    pieces = [{ text }];
  } else {
    const before = parts[0] ?? '';
    const after = parts.length === 2 ? (parts[1] ?? '') : parts.slice(1).join(phrase).trim();
    pieces = [
      { text: before },
      { text: phrase, style: options.spanTextStyle ?? defaultPhraseStyle(), onTap: options.onTap, phrase: true },
      { text: after },
    ];
  }
  return (
    <RichParagraph
      pieces={pieces}
      style={paragraphStyle}
      textAlign={options.textAlign ?? 'left'}
      textScale={options.textScaleFactor ?? null}
      trailing={options.trailingWidget}
    />
  );
}

/**
 * A paragraph with several tappable or styled phrases, which occur in the text in the order of the list. A
 * phrase that does not occur in what is left of the text is skipped; the text itself is always shown whole.
 */
export function getMultipleSpan(text: string, spans: readonly SpanObject[], paragraphStyle: TextStyle): ReactElement {
  const pieces: Piece[] = [];
  let remaining = text;
  for (const span of spans) {
    const parts = span.text === '' ? [remaining] : remaining.split(span.text);
    if (parts.length < 2) continue;
    pieces.push({ text: parts[0] ?? '' });
    pieces.push({ text: span.text, style: span.style, onTap: span.onTap, phrase: true });
    remaining = parts.length === 2 ? (parts[1] ?? '') : parts.slice(1).join(span.text);
  }
  pieces.push({ text: remaining });
  return <RichParagraph pieces={pieces} style={paragraphStyle} textAlign="left" textScale={null} />;
}

const starredPart = /\*(.+?)\*/;

/**
 * The pickup-date line: the first part between two "*" is emphasised (its asterisks removed); later starred
 * parts keep theirs. Null for a text that is absent, empty or "null". A disabled item is white and bold.
 */
export function getPickupDateSpan(
  text: string | null | undefined,
  options: {
    color?: Color | null;
    highlight?: boolean;
    isEnable?: boolean;
    lineHeight?: number;
    scaleFactor?: number | null;
  } = {},
): ReactElement | null {
  if (!isValidString(text)) return null;
  const colour = options.color ?? TxlColors.darkText;
  const lineHeight = options.lineHeight ?? 1.5;
  let paragraph: TextStyle;
  if (options.isEnable === false) {
    paragraph = new TextStyleBuilder({
      fontSize: 12,
      fontWeight: 700,
      color: TxlColors.white,
      height: lineHeight,
    }).build();
  } else {
    const weight = options.highlight === false ? 700 : 400;
    paragraph = new TextStyleBuilder({ fontSize: 12, fontWeight: weight, color: colour, height: lineHeight }).build();
  }
  const match = starredPart.exec(text);
  let pieces: Piece[];
  if (match === null) {
    pieces = [{ text }];
  } else {
    const emphasis = new TextStyleBuilder({
      fontSize: 12.5,
      fontWeight: 700,
      color: colour,
      height: lineHeight - 0.1,
    }).build();
    pieces = [
      { text: text.slice(0, match.index) },
      { text: match[0].replaceAll('*', ''), style: emphasis },
      { text: text.slice(match.index + match[0].length) },
    ];
  }
  return <RichParagraph pieces={pieces} style={paragraph} textAlign="left" textScale={options.scaleFactor ?? null} />;
}
