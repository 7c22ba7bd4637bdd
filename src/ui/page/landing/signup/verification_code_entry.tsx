import { OTPInput, type SlotProps } from 'input-otp';
import { useState } from 'react';

export const kVerificationCodeCells = 6;

export interface VerificationCodeEntryProps {
  /** The accessible name of the one input behind the cells. */
  readonly label: string;
  /** Every change and the completion. */
  readonly onChanged: (code: string) => void;
}

/**
 * Six single-character cells over one hidden input: typing, deleting and pasting work as in one field, the
 * phone's keyboard shows digits, and the platform can fill in a code it received by SMS.
 */
export function VerificationCodeEntry({ label, onChanged }: VerificationCodeEntryProps) {
  const [code, setCode] = useState('');
  return (
    <OTPInput
      maxLength={kVerificationCodeCells}
      value={code}
      onChange={(value) => {
        setCode(value);
        onChanged(value);
      }}
      onComplete={(value: string) => onChanged(value)}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={label}
      containerClassName="txl-code-entry"
      pushPasswordManagerStrategy="none"
      render={({ slots }) => (
        <div className="txl-code-entry__cells">
          {slots.map((slot, index) => (
            <CodeCell key={index} slot={slot} />
          ))}
        </div>
      )}
    />
  );
}

function CodeCell({ slot }: { readonly slot: SlotProps }) {
  return (
    <div
      className={`txl-code-entry__cell${slot.isActive ? ' txl-code-entry__cell--active' : ''}`}
      data-testid="code-cell"
    >
      {slot.char}
      {slot.hasFakeCaret && <span className="txl-code-entry__caret" />}
    </div>
  );
}
