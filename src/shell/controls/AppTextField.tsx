/*
 * Draws a text control whose value lives in a controller outside it: the text shown is read from
 * the controller, and typing is cut to the limit, written back to the controller and then reported
 * to the caller. One set of attributes serves both a one-line input and a growing textarea; the
 * line count and the masking choose between them. An error message or a counter appears below the
 * box and is tied to the control by id, so a screen reader announces it with the field.
 */
import { useId, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useNotifier } from '../ChangeNotifier';
import type { TextController } from './TextController';
import './controls.css';

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

/**
 * The Record type makes the compiler ask for an entry whenever a kind is added. The multiline kind
 * has no input mode of its own, so it shares the plain text one.
 */
const INPUT_MODE: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface AppTextFieldProps {
  controller: TextController;
  /** The field's accessible name; the hint stands in when absent. */
  label?: string;
  hintText?: string;
  fillColor?: string;
  enabledBorderColor: string;
  focusedBorderColor: string;
  disabledBorderColor: string;
  obscureText: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  keyboardType?: KeyboardKind;
  /** 1 gives a one-line field; absent: as many lines as the text needs. */
  maxLines?: number;
  minLines?: number;
  /** Enforced, with a visible counter. */
  maxLength?: number;
  /** Enforced silently: longer input is cut off. */
  lengthLimit?: number;
  suffix?: ReactNode;
  errorText?: string;
  /** Id of a message elsewhere on the screen that explains the field. */
  describedBy?: string;
  /**
   * Receives the text after the limits have been applied, not the raw input.
   */
  onChanged?: (text: string) => void;
  /** A tap on the field (read-only fields open a picker). */
  onTap?: () => void;
  /**
   * Called on Enter in the one-line form only; in a textarea Enter starts a new line.
   */
  onSubmitted?: (text: string) => void;
  autoFocus?: boolean;
  autoComplete?: string;
  name?: string;
  id?: string;
  /**
   * Typed as both elements at once, so the shared attributes can hand it to either.
   */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** Typed text colour, when the form colours it (valid or not). */
  textColor?: string;
}

/** Characters a string holds, counting a surrogate pair once. */
function characterCount(text: string): number {
  let count = 0;
  // Iterating a string goes by code points, while length counts UTF-16 units: an emoji with a
  // length of 2 counts as 1 here.
  for (const _ of text) count++;
  return count;
}

/**
 * Returns the text untouched when there is no limit or it fits. Otherwise it splits by code
 * points, so the cut cannot leave half a surrogate pair: "ab", an emoji and "c" with a limit of 3
 * keep "ab" and the whole emoji.
 */
function cut(text: string, limit: number | undefined): string {
  if (limit === undefined || characterCount(text) <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}

/** The one text-entry control of the forms. */
export function AppTextField(props: AppTextFieldProps) {
  const controller = useNotifier(props.controller);
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const enabled = props.enabled ?? true;
  // Masked text forces the one-line form whatever maxLines says, because a textarea has no
  // password type.
  const singleLine = props.maxLines === 1 || props.obscureText;
  // The stricter limit wins: a maxLength of 50 with a lengthLimit of 20 gives 20. With neither,
  // the result is Infinity, which the next line turns into undefined so that no limit applies.
  const limit = Math.min(props.maxLength ?? Infinity, props.lengthLimit ?? Infinity);
  const max = Number.isFinite(limit) ? limit : undefined;
  const helpId = `${id}-help`;
  const hasHelp = props.maxLength !== undefined || Boolean(props.errorText);
  // The help id is listed only when the help block is drawn, so it does not point at nothing. An
  // empty list becomes undefined, which leaves the attribute out.
  const describedBy = [hasHelp ? helpId : undefined, props.describedBy].filter(Boolean).join(' ') || undefined;

  // Disabled is tested first, so a disabled field with an error keeps its disabled border. The
  // focus colour travels separately, as a CSS variable on the box.
  const borderColor = !enabled
    ? props.disabledBorderColor
    : props.errorText
      ? '#000000'
      : props.enabledBorderColor;

  // The controller is written before onChanged runs, so a caller that reads the controller inside
  // its callback finds the text it was just given.
  const change = (raw: string) => {
    const text = cut(raw, max);
    controller.setText(text);
    props.onChanged?.(text);
  };

  // Spread first on both elements, so what an element sets afterwards wins. The textarea sets its
  // own style and must merge this one back in, or the text colour would be lost.
  const shared = {
    id,
    name: props.name,
    className: 'rv-field__input',
    value: controller.text,
    placeholder: props.hintText,
    'aria-label': props.label ?? props.hintText,
    'aria-invalid': props.errorText ? true : undefined,
    'aria-describedby': describedBy,
    disabled: !enabled,
    readOnly: props.readOnly,
    autoFocus: props.autoFocus,
    autoComplete: props.autoComplete ?? (props.obscureText ? 'off' : undefined),
    maxLength: max,
    inputMode: INPUT_MODE[props.keyboardType ?? (singleLine ? 'text' : 'multiline')],
    spellCheck: props.obscureText ? false : undefined,
    autoCorrect: props.obscureText ? 'off' : 'on',
    onClick: props.onTap,
    style: { color: props.textColor },
    ref: props.inputRef,
  };

  // With maxLines of 3 the textarea's height is capped at calc(3 * 1.2em + 32px); without maxLines
  // there is no cap. In the help block an empty span takes the error's place, so the counter stays
  // the second child.
  return (
    <div className="rv-field">
      <div
        className={props.errorText ? 'rv-field__box rv-field__box--error' : 'rv-field__box'}
        style={{ backgroundColor: props.fillColor, borderColor, '--focus-border': props.focusedBorderColor } as CSSProperties}
      >
        {singleLine ? (
          <input
            {...shared}
            type={props.obscureText ? 'password' : 'text'}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              // Passes the controller's text, which has already been through the cut, rather than
              // the event's value.
              if (event.key === 'Enter') props.onSubmitted?.(controller.text);
            }}
          />
        ) : (
          <textarea
            {...shared}
            rows={props.minLines ?? 1}
            style={{
              ...shared.style,
              maxHeight: props.maxLines ? `calc(${props.maxLines} * 1.2em + 32px)` : undefined,
            }}
            onChange={(event) => change(event.target.value)}
          />
        )}
        {props.suffix && <span className="rv-field__suffix">{props.suffix}</span>}
      </div>
      {hasHelp && (
        <div className="rv-field__help" id={helpId}>
          {props.errorText ? <span role="alert">{props.errorText}</span> : <span />}
          {props.maxLength !== undefined && (
            <span className="rv-field__counter">{`${characterCount(controller.text)}/${props.maxLength}`}</span>
          )}
        </div>
      )}
    </div>
  );
}
