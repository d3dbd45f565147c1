/*
 * Asks for a Google account's name and address in a React root of its own, appended to the
 * document body. The exported function creates the host element and the root, renders the form,
 * and hands it a close callback. Submitting passes that callback an account; cancelling, pressing
 * Escape or clicking the backdrop passes null. The callback then takes the sheet down and settles
 * the promise.
 */
import i18next from 'i18next';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import type { GoogleAccount } from './googleSignIn';

/**
 * The account picker of development and demo builds: a sheet over the app, like the system's,
 * that asks for the account's name and address. It lives outside the app's navigator, as the
 * system picker does.
 */

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * One "@" with at least one character on each side and no whitespace: "a@b" passes, "a@b@c" and "a
 * b@c" do not. No dot is required in the domain.
 */
const LOOKS_LIKE_ADDRESS = /^[^\s@]+@[^\s@]+$/;

/**
 * Rendered together with the sheet, so the rules leave the page when it unmounts. They apply to
 * the whole document while present, hence the prefix on every selector. The surface colours fall
 * back to fixed values when the app's variables are not defined.
 */
const STYLE = `
.google-sheet-overlay { position: fixed; inset: 0; z-index: 1000; display: flex; align-items: flex-end; justify-content: center; background: rgba(0,0,0,.45); }
.google-sheet { box-sizing: border-box; width: 100%; max-width: 480px; padding: 20px 20px 28px; border-radius: 16px 16px 0 0;
  background: var(--color-surface, #fff); color: var(--color-on-surface, #1a1a1a); font-family: inherit; display: flex; flex-direction: column; gap: 12px; }
.google-sheet h2 { margin: 0 0 4px; font-size: 18px; font-weight: 600; }
.google-sheet label { display: flex; flex-direction: column; gap: 4px; font-size: 13px; }
.google-sheet input { font: inherit; font-size: 16px; padding: 10px 12px; border-radius: 8px; border: 1px solid rgba(127,127,127,.6); background: transparent; color: inherit; }
.google-sheet .google-sheet-buttons { display: flex; justify-content: flex-end; gap: 12px; margin-top: 8px; }
.google-sheet button { font: inherit; font-size: 15px; padding: 10px 18px; border-radius: 20px; border: 0; cursor: pointer; }
.google-sheet button[type=submit] { background: #1a73e8; color: #fff; }
.google-sheet button[type=submit]:disabled { opacity: .5; cursor: default; }
.google-sheet button[type=button] { background: transparent; color: inherit; }
`;

/**
 * Holds the two typed values and reports the outcome through onClose; it doesn't hide itself, so
 * the caller has to unmount it.
 */
function AccountSheet({ onClose }: { onClose: (account: GoogleAccount | null) => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const titleId = useId();
  const first = useRef<HTMLInputElement>(null);
  const t = i18next.t.bind(i18next);

  // Escape is listened for on the window, so it works wherever the focus is. The effect depends on
  // onClose: a callback recreated on each render would rerun it and pull the focus back to the
  // name field while someone types.
  useEffect(() => {
    first.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const valid = LOOKS_LIKE_ADDRESS.test(email.trim());
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Only the address is required; an untouched name is passed on as an empty string.
    if (valid) onClose({ name: name.trim(), email: email.trim() });
  };

  // The overlay closes only when the click lands on itself; clicks inside the form bubble up with
  // a different target and are ignored.
  return (
    <>
    <style>{STYLE}</style>
    <div className="google-sheet-overlay" onClick={(event) => event.target === event.currentTarget && onClose(null)}>
      <form className="google-sheet" role="dialog" aria-modal="true" aria-labelledby={titleId} onSubmit={submit}>
        <h2 id={titleId}>{t('sceltaAccountGoogle')}</h2>
        <label>
          {t('nomeAccountGoogle')}
          <input ref={first} value={name} autoComplete="name" onChange={(event) => setName(event.target.value)} />
        </label>
        <label>
          {t('emailAccountGoogle')}
          <input type="email" value={email} autoComplete="email" onChange={(event) => setEmail(event.target.value)} />
        </label>
        <div className="google-sheet-buttons">
          <button type="button" onClick={() => onClose(null)}>
            {capitalized(t('annulla'))}
          </button>
          <button type="submit" disabled={!valid}>
            {t('continua')}
          </button>
        </div>
      </form>
    </div>
    </>
  );
}

/** Shows the sheet and answers the account typed in it, or null when it was closed. */
export function askForGoogleAccount(): Promise<GoogleAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let open = true;
    const close = (account: GoogleAccount | null) => {
      // Only the first outcome counts; a later call must not unmount the root again. The sheet is
      // removed before the promise settles, so the caller continues with it already gone.
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
      resolve(account);
    };
    root.render(<AccountSheet onClose={close} />);
  });
}
