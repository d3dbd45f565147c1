import { useState } from 'react';
import { Icon } from '../Icon';
import './controls.css';

export interface ToggleTileProps {
  /** The first state only; later changes do not reach the tile. */
  initialValue: boolean;
  onChanged: (checked: boolean) => void;
  /** The accessible name: what the box agrees to. */
  label: string;
}

/** The small check box of the consents. */
export function ToggleTile({ initialValue, onChanged, label }: ToggleTileProps) {
  const [checked, setChecked] = useState(initialValue);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="rv-toggle"
      style={{
        backgroundColor: checked ? 'var(--color-secondary)' : 'transparent',
        border: checked ? '2px solid transparent' : '2px solid #FFFFFF',
      }}
      onClick={() => {
        const next = !checked;
        setChecked(next);
        onChanged(next);
      }}
    >
      {checked && <Icon asset="check" width={18} color="#FFFFFF" />}
    </button>
  );
}
