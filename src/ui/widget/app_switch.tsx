import './app_switch.css';

export interface AppSwitchProps {
  readonly value: boolean;
  /** The row's label, read out with the switch. */
  readonly label: string;
  readonly onChanged: (value: boolean) => void;
}

/** An on/off switch; it shows `value` only, so it moves when the screen's state does. */
export function AppSwitch({ value, label, onChanged }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? 'txl-switch txl-switch--on' : 'txl-switch'}
      onClick={() => onChanged(!value)}
    >
      <span className="txl-switch__thumb" />
    </button>
  );
}
