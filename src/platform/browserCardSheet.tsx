/*
 * Mounts a card form in a React root of its own, outside the app's tree, and turns what happens
 * there into one promise. Paying posts a confirmation to the payment service and closing posts a
 * cancellation; both end in the same onClose, which takes the sheet down and settles the promise
 * with the outcome. The busy flag lets only one of the two requests start, and it is not reset
 * because the sheet goes away with the answer.
 */
import i18next from 'i18next';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { CANCELED_MESSAGE, type PaymentSheetOutcome, type PaymentSheetSetup } from './paymentSheet';

/**
 * The card sheet of development and demo builds: it takes a test card and confirms the payment
 * intent with the stand-in payment service, as the processor's sheet does with the processor.
 * Closing it cancels the intent.
 */

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Rendered inside the sheet itself, so the rules leave the page when the sheet is unmounted.
 */
const STYLE = `
.card-sheet-overlay { position: fixed; inset: 0; z-index: 1000; display: flex; align-items: flex-end; justify-content: center; background: rgba(0,0,0,.45); }
.card-sheet { box-sizing: border-box; width: 100%; max-width: 480px; padding: 20px 20px 28px; border-radius: 16px 16px 0 0;
  background: #fff; color: #1a1a1a; font-family: inherit; display: flex; flex-direction: column; gap: 12px; }
.card-sheet h2 { margin: 0; font-size: 18px; font-weight: 600; }
.card-sheet p { margin: 0; font-size: 13px; color: #4a4a4a; }
.card-sheet label { display: flex; flex-direction: column; gap: 4px; font-size: 13px; min-width: 0; }
.card-sheet input { box-sizing: border-box; width: 100%; min-width: 0; font: inherit; font-size: 16px; padding: 10px 12px; border-radius: 8px; border: 1px solid #767676; background: #fff; color: #1a1a1a; }
.card-sheet .card-sheet-row { display: flex; gap: 12px; }
.card-sheet .card-sheet-row label { flex: 1; }
.card-sheet .card-sheet-buttons { display: flex; justify-content: flex-end; gap: 12px; margin-top: 8px; }
.card-sheet button { font: inherit; font-size: 15px; padding: 10px 18px; border-radius: 20px; border: 0; cursor: pointer; }
.card-sheet button[type=submit] { background: #0b5cad; color: #fff; }
.card-sheet button[type=submit]:disabled { opacity: .6; cursor: default; }
.card-sheet button[type=button] { background: transparent; color: #1a1a1a; }
`;

type Props = PaymentSheetSetup & { onClose: (outcome: PaymentSheetOutcome) => void };

/**
 * An HTTP error status does not reject here; it comes back as status and body for the caller to
 * judge. A rejection means that the request or the reading of its body failed.
 */
async function post(address: string, fields: Record<string, string>): Promise<{ status: number; text: string }> {
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, text: await response.text() };
}

function CardSheet({ clientSecret, merchantDisplayName, serviceAddress, onClose }: Props) {
  const [card, setCard] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const first = useRef<HTMLInputElement>(null);
  // Bound because t is called on its own below, without the i18next object in front.
  const t = i18next.t.bind(i18next);
  const intents = `${serviceAddress}/payment-intents`;

  // Reached from the close button, the Escape key and a click on the overlay. While a confirmation
  // is running it does nothing, so a payment under way is not cancelled. A failed cancel request
  // is swallowed, and the caller still gets the canceled outcome.
  const close = () => {
    if (busy) return;
    setBusy(true);
    void post(`${intents}/cancel`, { client_secret: clientSecret, reason: 'requested_by_customer' })
      .catch(() => undefined)
      .finally(() => onClose({ completed: false, message: CANCELED_MESSAGE }));
  };

  useEffect(() => {
    first.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // The handler is replaced after each render, so Escape calls the close that sees the current
    // busy value; the cleanup takes the earlier handler out, so one key press is handled once.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // Checks the shape only. The card length counts inner spaces: "4242 4242 4242 4242" has 19
  // characters and passes, while eleven digits do not. An expiry such as 12/30 needs two digits on
  // both sides of the slash.
  const valid = /^[\d ]{12,23}$/.test(card.trim()) && /^\d{2}\/\d{2}$/.test(expiry.trim()) && /^\d{3,4}$/.test(cvc.trim());
  // preventDefault stops the browser from submitting the form itself and reloading the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!valid || busy) return;
    setBusy(true);
    // The request carries the card number without its spaces; expiry and code are not sent. Only
    // status 200 counts as paid. Otherwise the response body, or the error text when the request
    // itself fails, becomes the outcome's message.
    post(`${intents}/confirm`, { client_secret: clientSecret, card_number: card.replace(/\s+/g, '') })
      .then(({ status, text }) => onClose(status === 200 ? { completed: true } : { completed: false, message: text }))
      .catch((error: unknown) => onClose({ completed: false, message: error instanceof Error ? error.message : String(error) }));
  };

  return (
    <>
      <style>{STYLE}</style>
      <div className="card-sheet-overlay" onClick={(event) => event.target === event.currentTarget && close()}>
        <form className="card-sheet" role="dialog" aria-modal="true" aria-labelledby={titleId} onSubmit={submit}>
          <h2 id={titleId}>{`${capitalized(t('pagamentoCartaTitolo'))} · ${merchantDisplayName}`}</h2>
          <p>{capitalized(t('cartaDiProva'))}</p>
          <label>
            {capitalized(t('numeroCarta'))}
            <input ref={first} value={card} inputMode="numeric" autoComplete="cc-number" onChange={(event) => setCard(event.target.value)} />
          </label>
          <div className="card-sheet-row">
            <label>
              {capitalized(t('scadenzaCarta'))}
              <input value={expiry} inputMode="numeric" autoComplete="cc-exp" onChange={(event) => setExpiry(event.target.value)} />
            </label>
            <label>
              {capitalized(t('codiceSicurezzaCarta'))}
              <input value={cvc} inputMode="numeric" autoComplete="cc-csc" onChange={(event) => setCvc(event.target.value)} />
            </label>
          </div>
          <div className="card-sheet-buttons">
            <button type="button" onClick={close} disabled={busy}>
              {capitalized(t('chiudi'))}
            </button>
            <button type="submit" disabled={!valid || busy}>
              {capitalized(t('pagaImporto'))}
            </button>
          </div>
        </form>
      </div>
    </>
  );
}

/** Shows the sheet; settles with its outcome once it has gone. */
export function showCardSheet(setup: PaymentSheetSetup): Promise<PaymentSheetOutcome> {
  // The promise settles through onClose alone and does not reject on a refused payment: that too
  // is an outcome, with completed false.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let open = true;
    const onClose = (outcome: PaymentSheetOutcome) => {
      // A second call is ignored, so the root is unmounted once and the first outcome stands.
      if (!open) return;
      open = false;
      // Unmounting first runs the sheet's cleanup, which removes its key listener; the host goes
      // next, and the caller hears of the outcome last, with the sheet already gone.
      root.unmount();
      host.remove();
      resolve(outcome);
    };
    root.render(<CardSheet {...setup} onClose={onClose} />);
  });
}
