/*
 * Runs the deposit flow end to end against a local test back end and compares what the customer
 * saw with what was left at the payment and booking services. Most tests go through pay, which
 * builds the state, provider and ports, calls payDepositThenConfirm and returns the toasts and
 * result sheets it collected. StandInSheet plays the customer's side of the card payment, and
 * faults set beforehand decide which request fails. The later flow tests then call
 * finishPendingCaptures as an app start would, to see that a deposit left open is settled and
 * recorded once. The last group drives CardPaymentService directly with small hand-written sheets.
 */
import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import type { PaymentSheetAdapter, PaymentSheetOutcome, PaymentSheetSetup } from '@/platform/paymentSheet';
import { DEMO_CARDS, DEMO_CLIENT, DEMO_FIRST_BOOKING_ID, DEMO_SALONS } from '../../../dev-backend/demoData';
import type { Fault, PaymentFault, PaymentIntentRecord } from '../../../dev-backend/types';
import { BookingSummaryProvider } from './BookingSummaryProvider';
import { amountTextOf, CardPaymentService, depositCentsOf, paymentDescriptionOf, paymentServicesTextOf, payDepositThenConfirm } from './cardPayment';
import type { ConfirmationPorts, DepositNote } from './confirmBooking';
import { finishPendingCaptures, PENDING_CAPTURES_KEY, securePendingCaptures, type PendingCapture } from './pendingCaptures';
import { SummaryState } from './SummaryState';

/**
 * Shared by the tests below. They expect DEMO_FIRST_BOOKING_ID as the first new id and compare
 * whole lists of intents and payments, so they depend on a back end that holds nothing from an
 * earlier test.
 */
const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;

/**
 * caparra is the deposit in euros and defaults to 0, which pay treats as no deposit. extra is
 * spread last, so a case can override a default, as the package case does with pacchetto.
 */
const service = (id: number, descrizione: string, caparra = 0, extra: Partial<ConstructorParameters<typeof Prestazione>[0]> = {}) =>
  new Prestazione({ id, descrizione, caparra, prezzo: 20, nMinuti: 30, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false, ...extra });

describe('the amount and description of a deposit', () => {
  it.each([
    { deposits: [10, 2.5, 0], cents: 1250, amount: '1250' },
    { deposits: [0.5], cents: 50, amount: '050' },
    { deposits: [0.1, 0.2], cents: 30, amount: '030' },
    // 0.29 * 100 and 1.13 * 100 fall just short of a whole cent in binary
    { deposits: [0.29], cents: 29, amount: '029' },
    { deposits: [1.13], cents: 113, amount: '113' },
    { deposits: [19.99, 0.01], cents: 2000, amount: '2000' },
    { deposits: [33.33, 33.33, 33.34], cents: 10000, amount: '10000' },
    { deposits: [0.07, 0.07, 0.07], cents: 21, amount: '021' },
  ])('deposits $deposits give $amount', ({ deposits, cents, amount }) => {
    const services = deposits.map((caparra, i) => service(i + 1, `s${i}`, caparra));
    // The amount text is the whole euros followed by two cent digits, without a separator: 50
    // cents become '050' and 1250 cents '1250'. The cents are checked beside it, so a rounding
    // slip shows apart from a formatting one.
    expect([depositCentsOf(services), amountTextOf(depositCentsOf(services))]).toEqual([cents, amount]);
  });

  it.each([
    { name: 'Anna', services: ['Taglio', 'Piega'], text: 'Taglio, Piega', description: 'Anna | Taglio, Piega' },
    { name: 'Anna', services: ['Colore'], text: 'Colore', description: 'Anna | Colore' },
    { name: 'Anna | Bianchi', services: ['Taglio', 'Colore', 'Piega'], text: 'Taglio, Colore, Piega', description: 'Anna | Bianchi | Taglio, Colore, Piega' },
  ])('$name with $services', ({ name, services, text, description }) => {
    const servicesText = paymentServicesTextOf(services.map((d, i) => service(i, d)));
    // The name goes in unescaped: 'Anna | Bianchi' puts a second ' | ' in the description, so the
    // text cannot be split back reliably into name and services.
    expect([servicesText, paymentDescriptionOf(name, servicesText)]).toEqual([text, description]);
  });
});

/** A sheet that pays at the stand-in with a test card, as the real sheet does at the processor; null closes it. */
class StandInSheet implements PaymentSheetAdapter {
  /**
   * Kept without the client secret, which differs per intent, so a test can compare the whole
   * setup with fixed values.
   */
  setups: Array<Omit<PaymentSheetSetup, 'clientSecret'>> = [];
  /**
   * Handed from initialize to present: the secret names the intent to confirm or cancel, so
   * initialize has to run first.
   */
  private secret = '';
  /**
   * With confirmsAtService false the sheet reports success although the service saw no card. The
   * intent then stays in requires_payment_method, which is how a test gets a capture that is
   * refused after the booking was made.
   */
  constructor(private readonly card: string | null, private readonly confirmsAtService = true) {}
  async initialize(setup: PaymentSheetSetup): Promise<string> {
    const { clientSecret, ...rest } = setup;
    this.secret = clientSecret;
    this.setups.push(rest);
    return 'ready';
  }
  async present(): Promise<PaymentSheetOutcome> {
    const post = (path: string, fields: Record<string, string>) =>
      fetch(`${standIn.backend.url}/payments/payment-intents${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
    if (this.card === null) {
      // Closing the sheet cancels the intent at the service as well, which is where the expected
      // 'requested_by_customer' reason comes from.
      await post('/cancel', { client_secret: this.secret, reason: 'requested_by_customer' });
      return { completed: false, message: 'The payment flow has been canceled' };
    }
    if (!this.confirmsAtService) return { completed: true };
    const answer = await post('/confirm', { client_secret: this.secret, card_number: this.card });
    // A refusal comes back as a message rather than an exception. The service's own text ends up
    // in the toast, as in 'Error from Stripe: Your card was declined.'
    return answer.ok ? { completed: true } : { completed: false, message: await answer.text() };
  }
}

/**
 * Read afresh from the back end at the time of the call, and cut down to the fields a case can
 * predict; ids are left out.
 */
const intents = (): Array<Partial<PaymentIntentRecord>> =>
  standIn.backend.state().payments.intents.map(({ amount, status, cancellationReason, bookingReply, serviceIds }) => ({ amount, status, cancellationReason, bookingReply, serviceIds }));

const station = (id: number) => new PostazionePrestazione({ id, descrizione: `postazione ${id}`, iD_Postazione: id, iD_Prestazione: 0, attivo: true });
/**
 * Months count from 0, so the default slot is 7 June 2027, 9:00 to 9:30. It carries no
 * availability id; cases that book one add iD_Disponibilita or iD_DisponibilitaPacchetto.
 */
const slot = (init: Partial<ConstructorParameters<typeof FasciaDisponibile>[0]> = {}) =>
  new FasciaDisponibile({ descrizione: '09:00', inizio: new Date(2027, 5, 7, 9, 0), fine: new Date(2027, 5, 7, 9, 30), ...init });

/**
 * What one run left behind on the app's side; left counts the calls to leave. What the services
 * hold is read from the back end instead.
 */
interface Run {
  state: SummaryState;
  toasts: string[];
  sheets: Array<{ replyText: string; deposit: DepositNote }>;
  left: number;
}

/**
 * address moves the payment service alone. Bookings still go to the test back end, so a case with
 * an unreachable address shows that the payment failure itself stopped the booking.
 */
async function pay(setUp: (s: SummaryState) => void, sheet: PaymentSheetAdapter, address = `${standIn.backend.url}/payments`): Promise<Run> {
  // The two names surface later: the customer's opens the payment description ('Anna | Colore,
  // Meches, Piega') and the salon's is the merchant name on the sheet.
  await session.setNomeCliente('Anna');
  await session.setNomeBarbiere('Salone Aurora');
  const state = new SummaryState();
  state.chosenDate = new Date(2027, 5, 7);
  // Runs after the default date is set, so a case can replace it; the recurring series moves it to
  // 8 June.
  setUp(state);
  const provider = new BookingSummaryProvider();
  provider.clientGuid = DEMO_CLIENT.clientGuid;
  provider.salonGuid = AURORA;
  provider.depositRequired = true;
  const run: Run = { state, toasts: [], sheets: [], left: 0 };
  const ports: ConfirmationPorts = {
    anyStationName: 'Qualsiasi',
    stopCountdown: () => undefined,
    resumeCountdown: () => undefined,
    reminderWords: { prenotazione: 'Prenotazione', tiAspettaPer: 'ti aspetta per', tra: 'tra' },
    showResultSheet: async ({ replyText, deposit }) => void run.sheets.push({ replyText, deposit }),
  };
  await payDepositThenConfirm(state, provider, ports, {
    // The flow supplies the service ids, so the ids found on an intent show what the flow chose to
    // send. Two zero pauses leave room for two repeats without waiting: a capture failing twice
    // succeeds on the third attempt.
    newPayment: (serviceIds) =>
      new CardPaymentService(
        { serviceIds, salonGuid: AURORA, clientGuid: DEMO_CLIENT.clientGuid },
        { sheet, address, publishableKey: 'pk_test_x', toast: (t) => run.toasts.push(t), repeatPauses: [0, 0] },
      ),
    needsDepositPayment: (s) => s.caparra > 0,
    leave: () => (run.left += 1),
  });
  return run;
}

/** A series' reply as the stand-in makes it: its bookings' ids and starts at 9:05. */
const seriesReply = (firstId: number, days: string[]) => JSON.stringify(days.map((day, n) => ({ id: firstId + n, dataOra: `${day}T09:05:00` })));

/**
 * One row of the table: what is chosen, which card is used, what fails, and what should remain
 * afterwards. An optional fault left out means that the step works.
 */
interface Case {
  name: string;
  setUp: (s: SummaryState) => void;
  card: string | null;
  /**
   * Names an operation of the booking back end, such as 'CreaPrenotazione'. faultKind says how it
   * fails and defaults to '500'; 'lost' means the operation ran but its reply did not arrive.
   */
  fault?: string;
  faultKind?: Fault;
  paymentFaults?: PaymentFault[];
  sheetSkipsService?: boolean;
  address?: string;
  /**
   * Amounts here are in cents, while importo in payments is in euros: the same deposit reads 1000
   * here and 10 there.
   */
  intents: Array<Partial<PaymentIntentRecord>>;
  payments: Array<{ id: number; importo: number }>;
  sheets: Array<{ replyText: string; deposit: DepositNote }>;
  toasts: string[];
}

/**
 * The plain case most rows start from: one service with a deposit of 10 euros, which becomes an
 * intent of 1000 cents, and one available slot.
 */
const colore = (s: SummaryState) => {
  s.chosenServices = [service(104, 'Colore', 10)];
  s.chosenSlot = slot({ iD_Disponibilita: [10000] });
};

describe('what a deposit payment ends in', () => {
  it.each([
    {
      name: 'paid and booked: taken after the booking, then recorded as paid',
      setUp: colore,
      card: DEMO_CARDS.succeeds as string | null,
      intents: [{ amount: 1000, status: 'succeeded', bookingReply: `OK|${DEMO_FIRST_BOOKING_ID}`, serviceIds: [104] }],
      payments: [{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }],
      sheets: [{ replyText: `OK|${DEMO_FIRST_BOOKING_ID}`, deposit: 'none' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'paid and the creation failed: released, and the sheet says it was not taken',
      setUp: colore,
      fault: 'CreaPrenotazione',
      card: DEMO_CARDS.succeeds,
      intents: [{ amount: 1000, status: 'canceled', cancellationReason: 'failed_booking', bookingReply: 'Invalid Response', serviceIds: [104] }],
      payments: [],
      sheets: [{ replyText: '', deposit: 'notTaken' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'the capture failed: the booking stands, nothing is recorded as paid, and the sheet says so',
      setUp: colore,
      card: DEMO_CARDS.succeeds,
      sheetSkipsService: true,
      intents: [{ amount: 1000, status: 'requires_payment_method', serviceIds: [104] }],
      payments: [],
      sheets: [{ replyText: `OK|${DEMO_FIRST_BOOKING_ID}`, deposit: 'captureFailed' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'a package whose first line failed: taken, and recorded against the first booking id',
      // The deposit sits on the package, so the intent lists 108 and not the two lines.
      // Availability 99999 cannot be booked and 10002 can, which gives the reply an empty first
      // part, '|OK|id|'. The id still has to be found there for the payment to be recorded.
      setUp: (s: SummaryState) => {
        s.chosenServices = [service(108, 'Colore e piega', 10, { pacchetto: true })];
        s.packageLines = [service(104, 'Colore'), service(102, 'Piega')];
        s.chosenSlot = slot({ iD_DisponibilitaPacchetto: [99999, 10002] });
      },
      card: DEMO_CARDS.succeeds,
      intents: [{ amount: 1000, status: 'succeeded', bookingReply: `|OK|${DEMO_FIRST_BOOKING_ID}|`, serviceIds: [108] }],
      payments: [{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }],
      sheets: [{ replyText: `|OK|${DEMO_FIRST_BOOKING_ID}|`, deposit: 'none' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'a recurring series: taken with the reply kept at the service, as no booking id can carry it',
      // Four bookings 14 days apart from 8 June: 8 and 22 June, 6 and 20 July. The result sheet
      // gets a plain 'OK' while the service keeps the full list. With no single booking id to
      // charge against, the expected payments stay empty even though the deposit was taken.
      setUp: (s: SummaryState) => {
        s.isRecurring = true;
        s.intervalDays = 14;
        s.chosenServices = [service(104, 'Colore', 10)];
        s.chosenDate = new Date(2027, 5, 8);
        s.chosenSlot = slot({ inizio: new Date(2027, 5, 8, 9, 5) });
        s.routeStations = [station(2)];
      },
      card: DEMO_CARDS.succeeds,
      // the series' list as it came: the ids of its four bookings
      intents: [{ amount: 1000, status: 'succeeded', bookingReply: seriesReply(DEMO_FIRST_BOOKING_ID, ['2027-06-08', '2027-06-22', '2027-07-06', '2027-07-20']), serviceIds: [104] }],
      payments: [],
      sheets: [{ replyText: 'OK', deposit: 'none' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'the capture fails twice, then goes through: taken and recorded once',
      setUp: colore,
      card: DEMO_CARDS.succeeds,
      paymentFaults: [{ action: 'capture', fault: '500', times: 2 }],
      intents: [{ amount: 1000, status: 'succeeded', bookingReply: `OK|${DEMO_FIRST_BOOKING_ID}`, serviceIds: [104] }],
      payments: [{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }],
      sheets: [{ replyText: `OK|${DEMO_FIRST_BOOKING_ID}`, deposit: 'none' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'every answer of the capture is lost: the intent\'s state says it was taken, recorded once',
      setUp: colore,
      card: DEMO_CARDS.succeeds,
      paymentFaults: [{ action: 'capture', fault: 'lost' }],
      intents: [{ amount: 1000, status: 'succeeded', bookingReply: `OK|${DEMO_FIRST_BOOKING_ID}`, serviceIds: [104] }],
      payments: [{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }],
      sheets: [{ replyText: `OK|${DEMO_FIRST_BOOKING_ID}`, deposit: 'none' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'the creation ran but its reply was lost: the booking is found, and the deposit taken',
      setUp: colore,
      fault: 'CreaPrenotazione',
      faultKind: 'lost',
      card: DEMO_CARDS.succeeds,
      intents: [{ amount: 1000, status: 'succeeded', bookingReply: `OK|${DEMO_FIRST_BOOKING_ID}`, serviceIds: [104] }],
      payments: [{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }],
      sheets: [{ replyText: `OK|${DEMO_FIRST_BOOKING_ID}`, deposit: 'none' }],
      toasts: ['Payment succesfully completed'],
    },
    {
      name: 'the sheet closed: released, nothing booked',
      setUp: colore,
      card: null,
      intents: [{ amount: 1000, status: 'canceled', cancellationReason: 'requested_by_customer', serviceIds: [104] }],
      payments: [],
      sheets: [],
      toasts: ['Error from Stripe: The payment flow has been canceled'],
    },
    {
      name: 'a declined card: nothing booked, nothing taken',
      setUp: colore,
      card: DEMO_CARDS.declined,
      intents: [{ amount: 1000, status: 'requires_payment_method', serviceIds: [104] }],
      payments: [],
      sheets: [],
      toasts: ['Error from Stripe: Your card was declined.'],
    },
    {
      name: 'a deposit the service prices differently: no intent, nothing booked',
      // Service 104 is accepted with a deposit of 10 in the other cases. Sending 12 makes the
      // service answer 409 before an intent exists, so the sheet does not open and no booking is
      // tried.
      setUp: (s: SummaryState) => {
        s.chosenServices = [service(104, 'Colore', 12)];
        s.chosenSlot = slot({ iD_Disponibilita: [10000] });
      },
      card: DEMO_CARDS.succeeds,
      intents: [],
      payments: [],
      sheets: [],
      toasts: ['Payment service: amount or state refused (409)'],
    },
    {
      name: 'the payment service unreachable: nothing booked',
      setUp: colore,
      card: DEMO_CARDS.succeeds,
      address: 'http://127.0.0.1:9/payments',
      intents: [],
      payments: [],
      sheets: [],
      toasts: ['Payment service unreachable'],
    },
  ] as Case[])('$name', async ({ setUp, card, fault, faultKind = '500', paymentFaults = [], sheetSkipsService, address, intents: expected, payments, sheets, toasts }) => {
    // Faults have to be in place before pay starts, because the whole flow from intent to recorded
    // payment runs inside that one call.
    if (fault) standIn.backend.setFault(fault, faultKind);
    standIn.backend.state().payments.faults.push(...paymentFaults);
    const run = await pay(setUp, new StandInSheet(card, !sheetSkipsService), address);
    // A case that omits cancellationReason or bookingReply thereby expects it to be unset: a value
    // on the real intent would not equal undefined.
    expect(intents()).toEqual(expected.map((i) => ({ cancellationReason: undefined, bookingReply: undefined, ...i })));
    expect(standIn.backend.state().confirmation.payments).toEqual(payments);
    expect(run.sheets).toEqual(sheets);
    expect(run.toasts).toEqual(toasts);
    // 'OK|id', '|OK|id|' and 'OK' count as booked; an empty reply, or no sheet at all, does not.
    // This ties state.confirmed to the reply shown, including when the capture failed but the
    // booking stands.
    const booked = sheets.some((s) => s.replyText.includes('OK'));
    // Both running flags must be down after failures too, or the customer could not try again.
    expect([run.state.confirmed, run.state.paymentRunning, run.state.busy]).toEqual([booked, false, false]);
    // A creation request goes out exactly in the cases that show a result sheet. A failed creation
    // counts, since it was sent; a declined card or closed sheet must not reach that step.
    expect(standIn.backend.log().some((r) => r.operation.startsWith('Crea'))).toBe(sheets.length > 0);
    // nothing is left to finish at the next start
    expect(await securePendingCaptures.all()).toEqual([]);
  });

  it('a capture whose outcome stays unknown is kept, finished at the next start, and recorded as paid once', async () => {
    // Without times, a fault lasts until it is removed, so the repeats of the capture fail as
    // well. Retrieve has to fail too: if the intent's state could be read, the flow would learn
    // the outcome and have nothing to keep.
    standIn.backend.state().payments.faults.push({ action: 'capture', fault: '500' }, { action: 'retrieve', fault: 'drop' });
    const run = await pay(colore, new StandInSheet(DEMO_CARDS.succeeds));
    expect(run.sheets).toEqual([{ replyText: `OK|${DEMO_FIRST_BOOKING_ID}`, deposit: 'capturePending' }]);
    expect(standIn.backend.state().confirmation.payments).toEqual([]);
    // This is the object held by the back end, not a copy, so the later check of its status sees
    // the change made by the second start.
    const [intent] = standIn.backend.state().payments.intents;
    expect(intent!.status).toBe('requires_capture');
    // Read from secure storage under its key rather than through securePendingCaptures, to show
    // that the entry was really written and would survive a restart. It has to carry what a later
    // start needs without the summary's state: intent, client, reply, booking id and amount in
    // euros.
    const kept = JSON.parse((await standIn.secure.get(PENDING_CAPTURES_KEY))!) as PendingCapture[];
    expect(kept).toEqual([expect.objectContaining({ intentId: intent!.id, clientGuid: DEMO_CLIENT.clientGuid, bookingReply: `OK|${DEMO_FIRST_BOOKING_ID}`, bookingId: DEMO_FIRST_BOOKING_ID, amount: 10 })]);

    // the next start, with the service answering again; and the one after it finds nothing left
    standIn.backend.state().payments.faults = [];
    const deps = { address: `${standIn.backend.url}/payments`, repeatPauses: [] };
    await finishPendingCaptures(securePendingCaptures, deps);
    await finishPendingCaptures(securePendingCaptures, deps);
    expect(intent!.status).toBe('succeeded');
    expect(standIn.backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }]);
    // Once the last entry is settled the key itself is gone, rather than holding an empty list.
    expect(await standIn.secure.get(PENDING_CAPTURES_KEY)).toBeNull();
  });

  it('a deposit taken whose paid record did not go out stays kept, and is recorded once at a start that reaches the back end', async () => {
    // The capture succeeds and only the record of the payment fails. The customer therefore sees
    // the normal result with deposit 'none', while the entry stays kept so that the record can be
    // made later.
    standIn.backend.setFault('PrenotazionePagata', 'drop');
    const run = await pay(colore, new StandInSheet(DEMO_CARDS.succeeds));
    expect(run.sheets).toEqual([{ replyText: `OK|${DEMO_FIRST_BOOKING_ID}`, deposit: 'none' }]);
    const [intent] = standIn.backend.state().payments.intents;
    expect([intent!.status, standIn.backend.state().confirmation.payments]).toEqual(['succeeded', []]);
    const deps = { address: `${standIn.backend.url}/payments`, repeatPauses: [] };
    // a start while the record still fails keeps it; the next one records it and lets it go
    standIn.backend.setFault('PrenotazionePagata', '500');
    await finishPendingCaptures(securePendingCaptures, deps);
    // The intent is already captured at this point, so the entry must outlive the capture and go
    // only when the payment is recorded.
    expect((await securePendingCaptures.all()).map((c) => c.intentId)).toEqual([intent!.id]);
    standIn.backend.setFault('PrenotazionePagata', null);
    await finishPendingCaptures(securePendingCaptures, deps);
    // The extra run shows that a settled entry is not picked up again: a second record would
    // appear as a second item in payments.
    await finishPendingCaptures(securePendingCaptures, deps);
    expect(standIn.backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 10 }]);
    expect([intent!.status, await securePendingCaptures.all()]).toEqual(['succeeded', []]);
  });

  it('a capture kept at a start while the service is still down stays for the start after', async () => {
    standIn.backend.state().payments.faults.push({ action: 'capture', fault: 'drop' }, { action: 'retrieve', fault: 'drop' });
    await pay(colore, new StandInSheet(DEMO_CARDS.succeeds));
    // An empty list of pauses means no repeats, so this start gives up after its first failed
    // attempt. The faults set above are still active.
    const deps = { address: `${standIn.backend.url}/payments`, repeatPauses: [] };
    await finishPendingCaptures(securePendingCaptures, deps);
    expect((await securePendingCaptures.all()).length).toBe(1);
    expect(standIn.backend.state().confirmation.payments).toEqual([]);
  });

  it('sends the form fields in order, the sheet the salon name and the publishable key, and the confirmation the total', async () => {
    const sheet = new StandInSheet(DEMO_CARDS.succeeds);
    // Deposits of 10, 15 and 0 add up to 25 euros: '2500' in the form and importo 25 in the
    // record. Piega has no deposit but still appears in the description and in service_ids.
    await pay((s) => {
      s.chosenServices = [service(104, 'Colore', 10), service(105, 'Meches', 15), service(102, 'Piega')];
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
    }, sheet);
    // The exact ending picks the request that creates the intent; confirm and cancel have a
    // further path segment after it.
    const sent = standIn.sent.find((r) => r.url.endsWith('/payments/payment-intents'))!;
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // Spread into pairs instead of an object, so the order of the fields and a repeated field
    // would both show in the comparison.
    expect([...new URLSearchParams(sent.body)]).toEqual([
      ['description', 'Anna | Colore, Meches, Piega'],
      ['amount', '2500'],
      ['currency', 'EUR'],
      ['service_ids', '104,105,102'],
      ['salon_guid', AURORA],
      ['client_guid', DEMO_CLIENT.clientGuid],
      ['idempotency_key', expect.stringMatching(/^[0-9a-f-]{36}$/)],
    ]);
    expect(sheet.setups).toEqual([{ publishableKey: 'pk_test_x', merchantDisplayName: 'Salone Aurora', serviceAddress: `${standIn.backend.url}/payments` }]);
    expect(standIn.backend.state().confirmation.payments).toEqual([{ id: DEMO_FIRST_BOOKING_ID, importo: 25 }]);
  });

  it('guards the tap from the start until the sheet returns, and a countdown that ended meanwhile waits for it', async () => {
    // The countdown ends while the sheet is open in both rounds. With the sheet closed the delayed
    // leave must happen once; with the deposit paid and the booking confirmed it must not happen.
    for (const [card, left, booked] of [
      [null, 1, false],
      [DEMO_CARDS.succeeds, 0, true],
    ] as const) {
      let runningAtPresent = false;
      let state: SummaryState | undefined;
      const sheet = new StandInSheet(card);
      // Bound because the replacement below calls it as a plain function, while present reads the
      // secret and card from this.
      const present = sheet.present.bind(sheet);
      sheet.present = () => {
        // state is filled by the setUp callback, which pay runs before the payment starts, so it
        // is set by the time the sheet is presented.
        runningAtPresent = state!.paymentRunning;
        state!.countdownEndedDuringPayment = true;
        return present();
      };
      const run = await pay((s) => {
        state = s;
        colore(s);
      }, sheet);
      expect([runningAtPresent, run.left, run.state.confirmed, run.state.paymentRunning]).toEqual([true, left, booked, false]);
    }
  });

  it('a service without deposit, or a salon that does not ask for one, books at once with no payment', async () => {
    const run = await pay((s) => {
      // The deposit defaults to 0, so needsDepositPayment is false even though pay sets
      // depositRequired. The flow goes straight to the booking: no intent and no toast, yet one
      // result sheet.
      s.chosenServices = [service(101, 'Taglio donna')];
      s.chosenSlot = slot({ iD_Disponibilita: [10000] });
    }, new StandInSheet(DEMO_CARDS.succeeds));
    expect([intents(), run.toasts, run.sheets.map((s) => s.deposit)]).toEqual([[], [], ['none']]);
  });
});

describe('the payment sheet', () => {
  it.each([
    { name: 'completed', present: async () => ({ completed: true as const }), result: true, toast: 'Payment succesfully completed' },
    { name: 'a processor failure', present: async () => ({ completed: false as const, message: 'Card expired' }), result: false, toast: 'Error from Stripe: Card expired' },
    { name: 'an exception', present: async () => Promise.reject(new Error('sheet crashed')), result: false, toast: 'Unforeseen error: sheet crashed' },
  ])('$name', async ({ present, result, toast }) => {
    const toasts: string[] = [];
    // No address is needed because presentPaymentSheet is called on its own, without creating an
    // intent. An Error thrown by the sheet becomes a toast and false there, so the caller does not
    // have to catch it.
    const payment = new CardPaymentService(
      { serviceIds: [104], salonGuid: AURORA, clientGuid: DEMO_CLIENT.clientGuid },
      { sheet: { initialize: async () => '', present }, toast: (t) => toasts.push(t) },
    );
    expect([await payment.presentPaymentSheet(), toasts]).toEqual([result, [toast]]);
  });

  it('a rejection that is not an error goes on to the payment, which turns it into false', async () => {
    const toasts: string[] = [];
    // Here the address matters: payWithPaymentSheet creates a real intent first, and '1000'
    // matches the deposit of service 104, so the run gets as far as present. The rejected string
    // passes through presentPaymentSheet and is shown as it is.
    const payment = new CardPaymentService(
      { serviceIds: [104], salonGuid: AURORA, clientGuid: DEMO_CLIENT.clientGuid },
      { sheet: { initialize: async () => '', present: () => Promise.reject('gone') }, address: `${standIn.backend.url}/payments`, toast: (t) => toasts.push(t) },
    );
    expect([await payment.payWithPaymentSheet('1000', 'Colore'), toasts]).toEqual([false, ['gone']]);
  });

  it('an answer without a client secret never reaches the sheet', async () => {
    const toasts: string[] = [];
    let initialised = false;
    // The comma expression raises the flag and still returns a string, so reaching initialize
    // would be noticed even if nothing else failed.
    const payment = new CardPaymentService(
      { serviceIds: [104], salonGuid: AURORA, clientGuid: DEMO_CLIENT.clientGuid },
      { sheet: { initialize: async () => ((initialised = true), ''), present: async () => ({ completed: true }) }, address: `${standIn.backend.url}/payments`, toast: (t) => toasts.push(t) },
    );
    // Replaced on this one instance, so no request is sent. The answer has an id but no client
    // secret, and the payment must stop between creating the intent and setting up the sheet.
    payment.createPaymentIntent = async () => ({ id: 'pi_1' });
    expect([await payment.payWithPaymentSheet('1000', 'Colore'), initialised, toasts]).toEqual([false, false, ['Payment intent without client secret']]);
  });
});
