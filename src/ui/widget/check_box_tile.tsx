/*
 * Renders a controlled check box with a linked label: the owner holds `value`, and a change shows
 * only once the owner passes the new value back.
 */
import { useId } from 'react';
import { textStyleToCss, TextStyleBuilder, TxlColors } from '../theme/theme_txl';

export interface CheckBoxTileProps {
  readonly value: boolean;
  readonly label: string;
  readonly onChanged?: (value: boolean) => void;
}

/**
 * Computed once on load and shared by all tiles; each render spreads it into a new object, so it
 * is not modified.
 */
const labelStyle = textStyleToCss(new TextStyleBuilder().body1.regular.darkText.build());

/** A check box followed by its label, which may wrap. */
export function CheckBoxTile({ value, label, onChanged }: CheckBoxTileProps) {
  // Gives each tile its own id, so a label toggles its own box when several tiles are on a page.
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <input
        id={id}
        type="checkbox"
        checked={value}
        onChange={(e) => onChanged?.(e.currentTarget.checked)}
        style={{
          width: 26,
          height: 26,
          margin: 0,
          flex: 'none',
          borderRadius: 3,
          accentColor: TxlColors.darkText.toCss(),
        }}
      />
      <label htmlFor={id} style={{ ...labelStyle, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </label>
    </div>
  );
}
