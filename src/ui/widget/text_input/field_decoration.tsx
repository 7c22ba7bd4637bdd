import type { ReactNode } from 'react';
import './text_field.css';

/** Whether the label floats above the text: when focused or filled, always, or never (a hint). */
export type FloatingLabelBehavior = 'auto' | 'always' | 'never';

/** The underline's colour: red for an error, the dark text colour when focused, faded otherwise. */
export type UnderlineState = 'error' | 'focused' | 'idle';

export interface FieldDecorationProps {
  /** The label, or the error text that replaces it. */
  readonly label: string;
  readonly labelIsError: boolean;
  readonly labelWeight: 300 | 400;
  readonly floatingLabel: FloatingLabelBehavior;
  readonly focused: boolean;
  readonly hasText: boolean;
  readonly underline: UnderlineState;
  /** Space under the entered text, in CSS pixels. */
  readonly bottomPadding: number;
  readonly inputId: string;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

/** The look every one-line field shares: the floating label, the entered text and the underline. */
export function FieldDecoration({
  label,
  labelIsError,
  labelWeight,
  floatingLabel,
  focused,
  hasText,
  underline,
  bottomPadding,
  inputId,
  prefix,
  suffix,
  disabled = false,
  children,
}: FieldDecorationProps) {
  const floated = floatingLabel === 'always' || (floatingLabel === 'auto' && (focused || hasText));
  const hidden = floatingLabel === 'never' && hasText;
  const classes = [
    'txl-field',
    `txl-field--underline-${underline}`,
    focused ? 'txl-field--focused' : '',
    floated ? 'txl-field--floated' : '',
    disabled ? 'txl-field--disabled' : '',
  ].filter(Boolean);
  return (
    <div
      className={classes.join(' ')}
      data-testid="text-field"
      style={{ ['--txl-field-bottom' as string]: `${bottomPadding}px` }}
    >
      <div className="txl-field__row">
        {prefix !== undefined && <span className="txl-field__prefix">{prefix}</span>}
        <div className="txl-field__body">
          <label
            htmlFor={inputId}
            className={`txl-field__label${labelIsError ? ' txl-field__label--error' : ''}`}
            style={{ fontWeight: labelWeight, visibility: hidden ? 'hidden' : undefined }}
          >
            {label}
          </label>
          {children}
        </div>
        {suffix !== undefined && <span className="txl-field__suffix">{suffix}</span>}
      </div>
    </div>
  );
}
