/*
 * Draws a menu row fed from two sources: its colours follow the `highlighted` prop at each redraw,
 * while the value it reports comes from state held in the row.
 */
import { useState } from 'react';
import { Icon } from '../Icon';
import './controls.css';

export interface ProfileMenuRowProps {
  label: string;
  highlighted: boolean;
  onChanged: (toggled: boolean) => void;
}

/** One row of the profile menu. Each tap flips its own flag and reports the new value. */
export function ProfileMenuRow({ label, highlighted, onChanged }: ProfileMenuRowProps) {
  // `highlighted` only seeds this flag at mount. If the prop changes later the row is recoloured
  // but the flag stays, so a row mounted with true reports false on its first tap.
  const [toggled, setToggled] = useState(highlighted);
  const foreground = highlighted ? 'var(--color-surface)' : 'var(--color-primary)';
  return (
    <button
      type="button"
      className="rv-menu-row"
      style={{ backgroundColor: highlighted ? 'var(--color-secondary)' : 'transparent', color: foreground }}
      onClick={() => {
        const next = !toggled;
        setToggled(next);
        onChanged(next);
      }}
    >
      <span className="rv-menu-row__content">
        <span className="rv-menu-row__label">{label}</span>
        <Icon asset="forward_arrow" width={14} color={foreground} className="rv-menu-row__arrow" />
      </span>
      <span
        className="rv-menu-row__divider"
        aria-hidden="true"
        style={{ alignSelf: 'stretch', backgroundColor: highlighted ? '#FFFFFF' : '#EBEBED' }}
      />
    </button>
  );
}
