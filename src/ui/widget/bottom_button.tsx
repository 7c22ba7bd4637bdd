import type { Ref } from 'react';
import {
  buttonStyleToCss,
  CustomButtonStyle,
  kRippleClassName,
  TextStyleBuilder,
  textStyleToCss,
  TxlColors,
} from '../theme/theme_txl';
import './common_views.css';

export interface BottomButtonProps {
  readonly text: string;
  readonly onPressed?: () => void;
  /** On the button's box: screens measure or find the button through it. */
  readonly ref?: Ref<HTMLDivElement>;
}

const buttonCss = buttonStyleToCss(
  CustomButtonStyle.rounded(TxlColors.brandPink, { minimumSize: { width: Number.POSITIVE_INFINITY, height: 40 } }),
);
const textCss = textStyleToCss(new TextStyleBuilder().body1.bold.lightText.build());

/** The main action at the foot of a page. */
export function BottomButton({ text, onPressed, ref }: BottomButtonProps) {
  return (
    <div ref={ref} style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <button
        type="button"
        className={`txl-text-button ${kRippleClassName}`}
        disabled={onPressed === undefined}
        onClick={onPressed}
        style={{ ...buttonCss, ...textCss }}
      >
        {text}
      </button>
    </div>
  );
}
