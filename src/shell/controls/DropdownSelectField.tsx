import { Icon } from '../Icon';
import { capitalize } from './capitalize';
import './controls.css';

export interface DropdownSelectFieldProps {
  items: readonly string[];
  /** Shown (capitalised) while nothing is chosen; also the field's accessible name. */
  hintLabel: string;
  /** The chosen text; "" while nothing is chosen. */
  value: string;
  hintColor?: string;
  height?: number;
  onChanged: (item: string) => void;
}

/** A choice among texts. The menu is the device's own list, which every screen reader knows. */
export function DropdownSelectField({ items, hintLabel, value, hintColor, height = 44, onChanged }: DropdownSelectFieldProps) {
  const hint = capitalize(hintLabel);
  const options = value !== '' && !items.includes(value) ? [value, ...items] : items;
  return (
    <div className="rv-dropdown" style={{ height }}>
      <select
        aria-label={hint}
        value={value}
        style={value === '' ? { color: hintColor ?? 'var(--color-primary)' } : undefined}
        onChange={(event) => onChanged(event.target.value)}
      >
        {value === '' && (
          <option value="" disabled hidden>
            {hint}
          </option>
        )}
        {options.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
      <span className="rv-dropdown__arrow">
        <Icon asset="right_arrow" width={10} color="var(--color-primary)" />
      </span>
    </div>
  );
}
