import './searchField.css';
import './iconButton.css';

export interface SearchFieldProps {
  value: string;
  /** The placeholder, which is also the field's accessible name. */
  label: string;
  onChange: (text: string) => void;
  /** Shown only while set: the clear button's action. */
  onClear?: () => void;
  /** The clear button's accessible name. */
  clearLabel: string;
}

/** A search field with its magnifier and, while there is something to clear, a clear button. */
export function SearchField({ value, label, onChange, onClear, clearLabel }: SearchFieldProps) {
  return (
    <label className="rv-search-field">
      <svg width={22} height={22} viewBox="0 0 24 24" fill="var(--grey-muted)" aria-hidden="true" focusable="false">
        <path d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" />
      </svg>
      <input
        type="search"
        value={value}
        placeholder={label}
        aria-label={label}
        enterKeyHint="search"
        onChange={(event) => onChange(event.target.value)}
      />
      {onClear && (
        <button type="button" className="rv-icon-button rv-search-field__clear" aria-label={clearLabel} onClick={onClear}>
          <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z" />
          </svg>
        </button>
      )}
    </label>
  );
}
