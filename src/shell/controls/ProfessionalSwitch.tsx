import { session } from '@/core/sessionStore';
import { useThemeMode } from '../theme/ThemeRoot';
import './controls.css';

/** Salon kinds whose switches show a black knob when on. */
const BLACK_KNOB_KINDS = new Set(['ES', 'BC']);

export interface ProfessionalSwitchProps {
  value: boolean;
  onToggle: (value: boolean) => void;
  /** The accessible name: what the switch turns on. */
  label: string;
}

/** The on/off switch. It shows `value`; the screen stores the new value and redraws. */
export function ProfessionalSwitch({ value, onToggle, label }: ProfessionalSwitchProps) {
  const dark = useThemeMode() === 'dark';
  // Read at every redraw, so a change of the salon's kind shows at the next one.
  const blackKnob = BLACK_KNOB_KINDS.has(session.getTipoProfessionista());
  const track = value ? 'var(--switch-track-on)' : 'var(--switch-track-off)';
  const knob = value ? (dark ? 'var(--color-secondary)' : blackKnob ? '#000000' : '#A7754D') : 'var(--switch-knob-off)';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="rv-switch"
      style={{ backgroundColor: track }}
      onClick={() => onToggle(!value)}
    >
      <span className="rv-switch__knob" data-testid="switch-knob" style={{ backgroundColor: knob }} />
    </button>
  );
}
