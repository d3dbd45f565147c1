/*
 * Shows the outcome of a booking in a bottom sheet and, when there is an article to suggest, sells
 * it from the same sheet. The offer's quantity, stock warning, busy flag and reply live in
 * SummaryState; they are changed through redraw, which makes the sheet render again. A purchase
 * runs from the buy button through buildOrder and sendOrderOrKo, and its reply is stored as "OK"
 * or "KO", which ends the offer. While the order is on its way neither "Ok" nor back leaves the
 * sheet. Otherwise both go home after a confirmed booking, or just close the sheet after a failed
 * one.
 */
import { useTranslation } from 'react-i18next';
import { BackendSuccess, isExactlyOk } from '@/core/backend';
import { session } from '@/core/sessionStore';
import type { Articolo } from '@/core/models/shop';
import { ClienteOrdine, invioEmailOrdine, Ordine } from '@/shop';
import { RemotePicture } from '@/shell/controls/RemotePicture';
import { useNotifier } from '@/shell/ChangeNotifier';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import { Icon } from '@/shell/Icon';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { useThemeMode } from '@/shell/theme/ThemeRoot';
import type { BookingSummaryProvider } from './BookingSummaryProvider';
import type { DepositNote, SheetOutcome } from './confirmBooking';
import type { SummaryState } from './SummaryState';

// The sheet's purchase lines are the salon's own Italian texts, whatever the app's language.
const PURCHASE_DONE = "Complimenti ! il prodotto e' stato acquistato correttamente!";
const PURCHASE_FAILED = "Attenzione ! Si sono verificati dei problemi con l'acquisto del prodotto!";
/**
 * Filled with the stock and not with the chosen quantity: with 3 in stock and 4 chosen, the text
 * says 3.
 */
const STOCK_WARNING = (stock: number) => `ATTENZIONE: la disponibilità massima per quest'articolo è di ${stock} pezzi.`;

/** There is an article to offer: e-commerce is on and the suggestion loaded a real article. */
export function hasOffer(provider: BookingSummaryProvider): boolean {
  // The empty article has id 0, so asking for an id of at least 1 rules out both a suggestion that
  // was never loaded and one that came back empty.
  return provider.ecommerceEnabled && !provider.suggestionFailed && provider.suggestedArticleOrEmpty().id >= 1;
}

/** The offer can still be bought: nothing was bought and nothing is being sent. */
export function offerActionable(state: SummaryState, provider: BookingSummaryProvider): boolean {
  // A stored reply of either kind ends the offer for good: after a "KO" there is no second try
  // from this sheet.
  return hasOffer(provider) && state.purchaseReply === '' && !state.purchaseBusy;
}

export function increaseOfferQuantity(state: SummaryState): void {
  // There is no upper limit here, so the quantity can pass the stock. With 3 in stock, the step
  // from 3 to 4 sets the warning flag, and the buy button is disabled by its own comparison of the
  // same two numbers.
  state.redraw(() => (state.offerQuantity += 1));
  if (state.offerStock < state.offerQuantity) state.redraw(() => (state.offerOverStock = true));
}

export function decreaseOfferQuantity(state: SummaryState): void {
  // An order holds at least one piece, so a step down from 1 is ignored.
  if (state.offerQuantity <= 1) return;
  state.redraw(() => (state.offerQuantity -= 1));
  // The warning goes only once the quantity is back within the stock: with 3 in stock, a step from
  // 5 to 4 keeps it and one from 4 to 3 clears it.
  if (state.offerQuantity <= state.offerStock) state.redraw(() => (state.offerOverStock = false));
}

/**
 * An offer price of 0 means no offer, so the normal price applies: 18 for 22 reduced to 18, and 22
 * for 22 with offer price 0.
 */
export const unitPriceOf = (article: Articolo) => (article.prezzoVenditaInOfferta > 0 ? article.prezzoVenditaInOfferta : article.prezzoVendita);

/** The order of the offered article, collected in the salon. */
export function buildOrder(article: Articolo, quantity: number): Ordine {
  // For example, 2 pieces at the offer price of 18 give 36.
  const total = unitPriceOf(article) * quantity;
  // Quantity and amount are written onto the article passed in, which then becomes the order's
  // only line. No copy is made, so a caller that keeps the article sees the changed fields.
  article.Quantita = quantity;
  article.Importo = total;
  const customer = new ClienteOrdine(0, session.getGUIDClienteNeutro(), session.getNomeCliente(), session.getCellulare());
  // The total is passed twice, for the articles and for the whole document. The two are equal
  // because no transport cost is added to an order collected in the salon.
  return new Ordine(customer, [article], session.getGUIDBarbiere(), total, total);
}

/** The order's outcome: its reply text, or "KO" for a failed call. */
export async function sendOrderOrKo(order: Ordine): Promise<string> {
  // A failed call becomes a plain reply text, so the caller has a single value to judge and needs
  // no separate error path.
  const result = await invioEmailOrdine(order);
  return result instanceof BackendSuccess ? result.value : 'KO';
}

export async function buySuggestedArticle(state: SummaryState, provider: BookingSummaryProvider): Promise<void> {
  // Stops a second order while one is being sent or after one was answered. The busy flag is set
  // before the first await, so a quick second tap already finds it.
  if (state.purchaseBusy || state.purchaseReply !== '') return;
  state.redraw(() => (state.purchaseBusy = true));
  // Starts as a failure, so if building or sending the order throws, the finally block still
  // records "KO" and frees the sheet.
  let reply = 'KO';
  try {
    reply = await sendOrderOrKo(buildOrder(provider.suggestedArticleOrEmpty(), state.offerQuantity));
  } finally {
    // Reply and busy flag change in one redraw. If busy were cleared first, the sheet could for a
    // moment show the offer as open for another purchase.
    state.redraw(() => {
      // Only the exact text counts as a purchase; replies such as "ok", " OK" or "OK|12" are
      // stored as "KO".
      state.purchaseReply = isExactlyOk(reply) ? 'OK' : 'KO';
      state.purchaseBusy = false;
    });
  }
}

/**
 * Two decimals with a point, whatever the language: 22 becomes "22.00 €" when the unit is "€".
 */
const amount = (value: number, unit: string) => `${value.toFixed(2)} ${unit}`;

/**
 * The layout, struck price plus offer price or one price alone, depends on state.offerPrice, while
 * the amounts shown come from the article. Both must therefore have been filled from the same
 * article.
 */
function OfferCard({ article, state }: { article: Articolo; state: SummaryState }) {
  const { t } = useTranslation();
  const unit = t('simboloMoneta');
  return (
    <div className="result-sheet__offer">
      <div className="result-sheet__offer-picture">{article.immagine !== '' && <RemotePicture src={article.immagine} />}</div>
      <div className="result-sheet__offer-texts">
        <span className="result-sheet__offer-name">{article.descrizione}</span>
        <span className="result-sheet__offer-long">{article.descrizioneLunga}</span>
        <span className="result-sheet__offer-price">
          {state.offerPrice > 0 ? (
            <>
              <s>{amount(article.prezzoVendita, unit)}</s> {amount(article.prezzoVenditaInOfferta, unit)}
            </>
          ) : (
            amount(article.prezzoVendita, unit)
          )}
        </span>
      </div>
    </div>
  );
}

/**
 * The outcome is fixed when the sheet opens; what changes while it is open comes through state.
 */
export interface ResultSheetProps {
  state: SummaryState;
  provider: BookingSummaryProvider;
  createdCount: number;
  isRecurring: boolean;
  /** The booking (or a line of it) was made. */
  confirmed: boolean;
  /** What became of a deposit authorised on the card. */
  deposit?: DepositNote;
  /** After a booking, "Ok" and back: on to a home that is the stack's only entry. */
  goHome: () => void;
  /** After a failure, "Ok" and back: only close the sheet, so the summary can try again. */
  close: () => void;
}

/**
 * The Record type asks for a text for each deposit note except 'none', so adding a new note
 * without its text does not compile.
 */
const DEPOSIT_NOTES: Record<Exclude<DepositNote, 'none'>, 'caparraNonAddebitata' | 'caparraNonIncassata' | 'caparraInSospeso'> = {
  notTaken: 'caparraNonAddebitata',
  captureFailed: 'caparraNonIncassata',
  capturePending: 'caparraInSospeso',
};

export function BookingResultSheet({ state, provider, createdCount, isRecurring, confirmed, deposit = 'none', goHome, close }: ResultSheetProps) {
  const { t } = useTranslation();
  // Subscribes the sheet to the state; without this, redraw calls made by the quantity buttons and
  // the purchase would not show.
  useNotifier(state);
  const dark = useThemeMode() === 'dark';
  // offer stays true after a purchase and keeps the divider, while actionable turns false as soon
  // as sending starts and takes away the card, the quantity and the buy button.
  const offer = hasOffer(provider);
  const actionable = offerActionable(state, provider);
  const article = provider.suggestedArticleOrEmpty();
  // createdCount appears only in the title of a confirmed series; a single booking or a failure
  // ignores it.
  const title = confirmed
    ? isRecurring
      ? `${capitalize(t('complimenti'))}! Sono stati confermati ${createdCount} appuntamenti`
      : capitalize(t('titoloPrenotazioneConfermata'))
    : `${capitalize(t('attenzione'))}! ${capitalize(t('siSonoVerificatiProblemi'))}`;
  const subtitle = capitalize(
    t(
      isRecurring
        ? confirmed
          ? 'puoiCancellarliNellaSezionePrenotazioni'
          : 'nonEStatoPossibileConfermareGliAppuntamenti'
        : confirmed
          ? 'sottotitoloPrenotazioneConfermata'
          : 'nonEStatoPossibileConfermareLAppuntamento',
    ),
  );
  // After a booking the summary books nothing more, so both leave it; after a failure both
  // leave the summary as it was, for another try while its countdown runs.
  const leave = confirmed ? goHome : close;
  // Without a handler the button is drawn disabled, so "Ok" waits for the order's answer.
  const ok = state.purchaseBusy ? undefined : leave;
  return (
    <BackInterceptor
      allowPop={false}
      onBack={() => {
        // The interceptor never pops by itself, so back has to repeat the busy check that the "Ok"
        // button gets from its missing handler.
        if (!state.purchaseBusy) leave();
      }}
    >
      <BottomSheetFrame label={title} fullHeight showHandle backgroundColor={dark ? '#2A2A2A' : 'var(--sheet-surface)'}>
        <div className="result-sheet">
          {state.purchaseBusy && <LoadingIndicator size={40} />}
          {state.purchaseReply === 'OK' && <p className="result-sheet__purchase">{PURCHASE_DONE}</p>}
          {state.purchaseReply === 'KO' && <p className="result-sheet__purchase">{PURCHASE_FAILED}</p>}
          {state.purchaseReply === '' && actionable && <OfferCard article={article} state={state} />}
          {actionable && (
            <div className="result-sheet__quantity">
              <AppButton iconOnly iconAsset="assets/icons/minus.svg" label={t('diminuisciQuantita')} width={44} height={44} onPressed={() => decreaseOfferQuantity(state)} />
              <span className="result-sheet__quantity-value" aria-live="polite">
                {state.offerQuantity}
              </span>
              <AppButton iconOnly iconAsset="assets/icons/plus.svg" label={t('aumentaQuantita')} width={44} height={44} onPressed={() => increaseOfferQuantity(state)} />
            </div>
          )}
          {offer && state.offerOverStock && <p className="result-sheet__stock">{STOCK_WARNING(state.offerStock)}</p>}
          {actionable && (
            <AppButton
              className="result-sheet__button"
              label={capitalize(t('compraSubito'))}
              width="full"
              height={44}
              fontSize={16}
              fontWeight={600}
              onPressed={state.offerStock < state.offerQuantity ? undefined : () => void buySuggestedArticle(state, provider)}
            />
          )}
          {offer && <hr className="result-sheet__divider" />}
          <Icon asset={confirmed ? 'assets/icons/done.svg' : 'assets/icons/sad_face.svg'} width={60} color="var(--color-primary)" />
          <h2 className="result-sheet__title">{title}</h2>
          <p className="result-sheet__subtitle">{subtitle}</p>
          {deposit !== 'none' && (
            <p className="result-sheet__deposit">{capitalize(t(DEPOSIT_NOTES[deposit]))}</p>
          )}
          <AppButton className="result-sheet__button" label="Ok" width="full" height={44} fontSize={16} fontWeight={600} onPressed={ok} />
        </div>
      </BottomSheetFrame>
    </BackInterceptor>
  );
}

/** Opens the sheet over the summary; settles when it has gone. */
export async function showBookingResultSheet(
  state: SummaryState,
  provider: BookingSummaryProvider,
  outcome: Omit<SheetOutcome, 'deposit'> & { deposit?: DepositNote },
  goHome: () => void,
): Promise<void> {
  // Not dismissible, so the sheet goes only through its own exits. close() ends this wait; goHome
  // does not call it, so on that way out the sheet must go with the navigation.
  await openBottomSheet<void>(
    (close) => <BookingResultSheet state={state} provider={provider} {...outcome} goHome={goHome} close={() => close()} />,
    { dismissible: false },
  );
}
