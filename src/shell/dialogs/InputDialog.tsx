/*
 * Asks for one line of text, an e-mail address or a tax code, and closes with it only once it is
 * valid. Each change stores the text and its validity together; the colour, the error line and the
 * confirm step read that stored result. Tax codes are also upper-cased and cut to length on the
 * way in, which replaces the field's content, so the caret position is saved in a ref and put back
 * after the render.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton } from '../controls/AppButton';
import { capitalize } from '../controls/capitalize';
import { DialogCard } from './DialogCard';
import { openDialog } from './overlays';
import { isValidCodiceFiscale, isValidEmail } from './validators';
import { useDialogButtonStyle } from './MessageDialog';

/** A tax code has 16 characters; the field takes no more. */
export const TAX_CODE_LENGTH = 16;

/**
 * The two mode flags decide what is asked for. If both are true the e-mail mode wins; if both are
 * false no field is drawn and "Ok" does nothing.
 */
export interface InputDialogProps {
  title: string;
  /** Explanation under the title; "" for none. */
  message: string;
  fieldLabel: string;
  hintText: string;
  titleColor?: string;
  emailMode: boolean;
  taxCodeMode: boolean;
  width?: number;
  /** Closes the dialog: with the accepted text, or with nothing. */
  onClose: (result?: string) => void;
}

/** The entry dialog: one field, validated as it is typed; "Ok" accepts only a valid text. */
export function InputDialog(props: InputDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const fieldId = useId();
  const errorId = useId();
  const button = useDialogButtonStyle();
  const input = useRef<HTMLInputElement>(null);
  // Start and end of the selection to restore after the next render; null when there is nothing to
  // restore.
  const pendingSelection = useRef<[number, number] | null>(null);
  const [text, setText] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [taxCodeValid, setTaxCodeValid] = useState(false);

  // Upper-casing the tax code replaces the field's text; the caret stays where it was.
  useLayoutEffect(() => {
    // Runs after every render, before the browser paints, so the caret is not seen jumping.
    // Clearing the ref afterwards keeps a render with another cause from moving the caret again.
    const selection = pendingSelection.current;
    if (selection && input.current) input.current.setSelectionRange(...selection);
    pendingSelection.current = null;
  });

  const hasField = props.emailMode || props.taxCodeMode;
  // Without a field this is the tax-code flag, which then stays false.
  const valid = props.emailMode ? emailValid : taxCodeValid;

  const onEmailChanged = (value: string) => {
    // Stored unchanged, so the address is returned with the capitals the user typed.
    setText(value);
    setEmailValid(isValidEmail(value));
  };

  const onCodiceFiscaleChanged = (value: string, target: HTMLInputElement) => {
    // The cut comes after upper-casing because that can lengthen a text: "ß" becomes "SS", which
    // `maxLength` on the field does not catch.
    const upper = value.toUpperCase().slice(0, TAX_CODE_LENGTH);
    // Both ends are held within the new text, and the start never passes the end. Typing x after
    // "RSS" in "RSSMRA" gives "RSSxMRA" with the caret at 4; the new length is 7, so [4, 4] is
    // saved.
    const end = Math.min(target.selectionEnd ?? upper.length, upper.length);
    pendingSelection.current = [Math.min(target.selectionStart ?? end, end), end];
    setText(upper);
    // Checks the upper-cased, cut text, the same one that is shown and returned.
    setTaxCodeValid(isValidCodiceFiscale(upper));
  };

  // Shared by the "Ok" button and the Enter key. An invalid or empty entry is ignored and the
  // dialog stays open.
  const confirm = () => {
    if ((props.emailMode && emailValid) || (props.taxCodeMode && taxCodeValid)) {
      const result = text;
      setText('');
      props.onClose(result);
    }
  };

  // An untouched or emptied field is not valid either, but shows no error.
  const showError = hasField && !valid && text !== '';

  return (
    <DialogCard width={props.width} labelledBy={titleId}>
      <div className="rv-input-dialog">
        <h2 id={titleId} className="rv-dialog__title" style={{ fontSize: 18, color: props.titleColor ?? 'var(--color-on-surface)' }}>
          {props.title}
        </h2>
        {props.message !== '' && <p className="rv-dialog__message rv-input-dialog__message">{props.message}</p>}
        {hasField ? (
          <div className="rv-outlined">
            <input
              ref={input}
              id={fieldId}
              className="rv-outlined__input"
              type="text"
              value={text}
              placeholder={props.hintText}
              autoFocus
              inputMode={props.emailMode ? 'email' : 'text'}
              autoComplete={props.emailMode ? 'email' : 'off'}
              autoCapitalize={props.emailMode ? 'none' : 'characters'}
              spellCheck={false}
              maxLength={props.emailMode ? undefined : TAX_CODE_LENGTH}
              aria-invalid={showError || undefined}
              aria-describedby={showError ? errorId : undefined}
              style={{ color: valid ? 'var(--confirm-green)' : 'var(--attention-red)' }}
              onChange={(event) =>
                props.emailMode ? onEmailChanged(event.target.value) : onCodiceFiscaleChanged(event.target.value, event.target)
              }
              onKeyDown={(event) => {
                if (event.key === 'Enter') confirm();
              }}
            />
            <label htmlFor={fieldId} className="rv-outlined__label">
              {props.fieldLabel}
            </label>
            {props.taxCodeMode && !props.emailMode && (
              <span className="rv-outlined__counter" aria-hidden="true">{`${text.length}/${TAX_CODE_LENGTH}`}</span>
            )}
          </div>
        ) : (
          <div className="rv-input-dialog__empty" />
        )}
        {showError && (
          <p id={errorId} className="rv-input-dialog__error">
            {props.emailMode ? t('emailNonValida') : t('codiceFiscaleNonValido')}
          </p>
        )}
        <div className="rv-dialog__row">
          <AppButton {...button} width="full" label={capitalize(t('annulla'))} onPressed={() => props.onClose()} />
          <AppButton {...button} width="full" label="Ok" onPressed={confirm} />
        </div>
      </div>
    </DialogCard>
  );
}

/**
 * Opens the entry dialog on the navigator's stack. Settles with the accepted text, or with
 * nothing when the user cancels or taps outside.
 */
export function showInputDialog(props: Omit<InputDialogProps, 'onClose'>): Promise<string | undefined> {
  // `onClose` comes after the spread, so the stack's `close` is the one used.
  return openDialog<string>((close) => <InputDialog {...props} onClose={close} />, { dismissible: true });
}
