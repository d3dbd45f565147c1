import type { ReactNode } from 'react';
import { Icon } from '../Icon';
import { AppTextField } from './AppTextField';
import { useTextController } from './TextController';
import './formFields.css';
import './iconButton.css';

/**
 * The outline colours of the login and registration fields: the accent, or the attention red
 * while the field's own check has something to say.
 */
export function formFieldColours(problem: boolean) {
  const outline = problem ? 'var(--attention-red)' : 'var(--color-secondary)';
  return {
    fillColor: 'var(--field-card)',
    enabledBorderColor: outline,
    focusedBorderColor: outline,
    disabledBorderColor: outline,
  };
}

export interface PrefixFieldProps {
  prefix: string;
  /** The field's name ("Prefisso"); the button reads it with the prefix. */
  label: string;
  onOpen: () => void;
  id?: string;
}

/** The dial prefix: drawn as a read-only field showing the prefix, opened as a picker by a tap. */
export function PrefixField({ prefix, label, onOpen, id }: PrefixFieldProps) {
  // The field never holds text of its own: the prefix is its hint.
  const empty = useTextController();
  return (
    <div className="rv-prefix-field">
      <AppTextField
        controller={empty}
        {...formFieldColours(false)}
        obscureText={false}
        readOnly
        enabled={false}
        hintText={prefix}
        label={label}
        maxLines={1}
        id={id}
      />
      <button type="button" className="rv-prefix-field__button" aria-label={`${label} ${prefix}`} aria-haspopup="dialog" onClick={onOpen} />
    </div>
  );
}

export interface FieldMessageProps {
  /** The field's message; nothing while the field is fine. */
  message: string | null;
  align?: 'left' | 'right';
  id?: string;
}

/**
 * The small message under a field. It is drawn in the space under the field rather than pushing
 * the fields below it down, so nothing moves while the client types.
 */
export function FieldMessage({ message, align = 'left', id }: FieldMessageProps) {
  return (
    <div className={`rv-field-message rv-field-message--${align}`} id={id} aria-live="polite">
      {message ? <span className="rv-field-message__box">{message}</span> : null}
    </div>
  );
}

/** A field, or a row of fields, with its message slot under it. */
export function WithFieldMessage({ children, message }: { children: ReactNode; message: ReactNode }) {
  return (
    <div className="rv-with-field-message">
      {children}
      {message}
    </div>
  );
}

export interface PasswordVisibilityToggleProps {
  hidden: boolean;
  onToggle: () => void;
  /** "mostra la password" while hidden, "nascondi la password" while shown. */
  showLabel: string;
  hideLabel: string;
}

/** The eye at the end of a password field. */
export function PasswordVisibilityToggle({ hidden, onToggle, showLabel, hideLabel }: PasswordVisibilityToggleProps) {
  return (
    <button type="button" className="rv-icon-button rv-password-toggle" aria-label={hidden ? showLabel : hideLabel} aria-pressed={!hidden} onClick={onToggle}>
      <Icon asset={hidden ? 'assets/icons/visibility_off.svg' : 'assets/icons/visibility_on.svg'} width={22} />
    </button>
  );
}
