import { useState } from 'react';
import { Icon } from '../Icon';
import { useThemeMode } from '../theme/ThemeRoot';
import './controls.css';

export interface IconTileProps {
  onTap: () => unknown;
  iconAsset: string;
  iconSize: number;
  padding?: number;
  /** The accessible name of the tile. */
  label: string;
  width?: number;
}

/** A pressable icon tile that darkens (or lightens) while a finger is on it. */
export function IconTile({ onTap, iconAsset, iconSize, padding = 0, label, width }: IconTileProps) {
  const mode = useThemeMode();
  // The pressed colour is taken from the theme once, when the tile is created.
  const [pressedColor] = useState(() => (mode === 'dark' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)'));
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="rv-icon-tile"
      aria-label={label}
      style={{ backgroundColor: pressed ? pressedColor : 'transparent', padding, width }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => onTap()}
    >
      <Icon asset={iconAsset} width={iconSize} color="var(--color-primary)" />
    </button>
  );
}
