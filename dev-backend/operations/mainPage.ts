/*
 * Answers the main page's reads of client, salon, bookings, articles and gallery, and takes
 * profile saves and delay notices, all against the in-memory state handed over in the context. A
 * handler first checks the shape of the body and returns a 400 refusal when it does not fit, then
 * looks up the state by a lowercased guid. Reads see what earlier saves wrote, because the client
 * record is changed in place. Scenarios prepare the state beforehand; the soon bookings among them
 * become real bookings when the next bookings are first read.
 */
import { jsonReply, refusal, textReply } from '../replies';
import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import type { BookingSoon, DevModule, DevReply, DevState, JsonRecord, OperationContext } from '../types';

/**
 * What the main page reads of the client and the salon, and the profile save. ModificaCliente
 * keeps what it receives: the record changes and the body is logged for the tests.
 */

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/**
 * Gives the lowercased key when the table itself holds it, otherwise undefined. The own-property
 * test keeps inherited names such as "constructor" from counting as a known guid.
 */
const keyOf = (table: Record<string, unknown>, guid: unknown): string | undefined =>
  typeof guid === 'string' && Object.hasOwn(table, guid.toLowerCase()) ? guid.toLowerCase() : undefined;

/**
 * The result is either the text or a finished refusal, so callers test for a string and return
 * anything else unchanged as their reply.
 */
function guidOf(body: unknown, key: string, operation: string): string | DevReply {
  const value = bodyOf(body)[key];
  return typeof value === 'string' ? value : refusal(400, `${operation} expects "${key}" as a text`);
}

function leggiCliente(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const key = keyOf(ctx.state.clients, guid);
  return key ? jsonReply(ctx.state.clients[key]) : refusal(404, 'unknown client');
}

function leggiMarketing(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const key = keyOf(ctx.state.clients, guid);
  return key ? textReply(ctx.state.clients[key]!.marketing === true ? 'True' : 'False') : refusal(404, 'unknown client');
}

/** The local time the app sent, as "yyyy-MM-ddTHH:mm". */
function sentTime(request: Record<string, unknown>): string | null {
  // The order of these names must match the destructuring below, which takes the values by
  // position.
  const parts = ['anno', 'mese', 'giorno', 'ora', 'minuti'].map((key) => request[key]);
  // One missing, fractional or textual part makes the whole time null, which the caller turns into
  // a 400.
  if (!parts.every((part) => typeof part === 'number' && Number.isInteger(part))) return null;
  const [year, month, day, hour, minute] = parts as number[];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month!)}-${two(day!)}T${two(hour!)}:${two(minute!)}`;
}

/** A local time text ("yyyy-MM-ddTHH:mm") some minutes later, counted on the clock face the app sent. */
function minutesAfter(localTime: string, minutes: number): string {
  // Date.UTC carries overflowing minutes into hours, days and months: 23:50 plus 35 is minute 85
  // of hour 23, which becomes 00:25 on the next day. Building and reading the moment in UTC keeps
  // the host's time zone and clock changes out of the result.
  const [day, time] = localTime.split('T') as [string, string];
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const moment = new Date(Date.UTC(year, month - 1, date, hour, minute + minutes));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getUTCFullYear()}-${two(moment.getUTCMonth() + 1)}-${two(moment.getUTCDate())}T${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}:00`;
}

/** A booking at Salone Aurora of the demo client, starting at a local time. */
function soonBookingRecord(soon: BookingSoon, start: string): JsonRecord {
  // The end is counted 30 minutes from the start, whose seconds are cut off first: 10:15:00 ends
  // at 10:45:00. The guid is built from the id, so it stays the same on every run.
  return {
    id: soon.id,
    iD_Cliente: 42,
    iD_Pacchetto: 0,
    dataOra: start,
    dataCreazione: start,
    nPostazione: 1,
    cliente: DEMO_CLIENT.name,
    colore: '#E91E63',
    locked: false,
    assente: false,
    foto: '',
    immagine: soon.immagine,
    note: '',
    postazione: 'Marco',
    prestazioni: [{ descrizione: soon.prestazione, colore: '#E91E63', immagine: soon.immagine }],
    prestazione: soon.prestazione,
    dataOraFine: minutesAfter(start.slice(0, 16), 30),
    nettoAPagare: 18,
    guid: `soon-${soon.id}`,
  };
}

/** The client's bookings "soon" take their start from the first time the app sends, then stay. */
function settleBookingsSoon(state: DevState, clientGuid: string, now: string): void {
  // Expects the guid already lowercased, as the caller passes it. With nothing pending the
  // bookings are left alone.
  const pending = state.mainPage.bookingsSoon[clientGuid];
  if (!pending || pending.length === 0) return;
  // Removing the pending entry makes this a one-time step: a later read finds nothing to settle,
  // so the starts do not move with the clock.
  delete state.mainPage.bookingsSoon[clientGuid];
  const settled = pending.map((soon) => soonBookingRecord(soon, minutesAfter(now, soon.afterMinutes)));
  const list = [...settled, ...(state.bookings[clientGuid] ?? [])];
  // The starts are year-first texts with padded parts, so text order is also time order.
  list.sort((a, b) => String(a.dataOra).localeCompare(String(b.dataOra)));
  state.bookings[clientGuid] = list;
}

function prossimaPrenotazioneCliente(body: unknown, ctx: OperationContext): DevReply {
  const request = bodyOf(body);
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const now = sentTime(request);
  if (now === null || typeof request.senzarating !== 'string') return refusal(400, 'ProssimaPrenotazioneCliente expects the local time as numbers and "senzarating"');
  // The value "X" asks for the visits to rate and returns before any settling, so such a read does
  // not fix the start of the soon bookings.
  if (request.senzarating === 'X') return jsonReply(ctx.state.mainPage.visitsToRate[guid.toLowerCase()] ?? []);
  // Settling has to come before the list is read, or the first reply would lack the new bookings.
  settleBookingsSoon(ctx.state, guid.toLowerCase(), now);
  const bookings = ctx.state.bookings[guid.toLowerCase()] ?? [];
  // The time sent has no seconds while the starts do. "2027-03-10T10:15:00" sorts after
  // "2027-03-10T10:15", so a booking is still listed during the minute it starts.
  return jsonReply(bookings.filter((booking) => String(booking.dataOra) >= now));
}

function leggiRatingBarbiere(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  // A salon without stored questions gets six times "False", which keeps the number of fields
  // steady for whoever splits the text.
  return textReply(ctx.state.mainPage.ratingQuestions[guid.toLowerCase()] ?? 'False|False|False|False|False|False');
}

/**
 * Both guids must be texts, but the account alone selects the list; an account with no entry gets
 * an empty one.
 */
function elencoSaloniAssociati(body: unknown, ctx: OperationContext): DevReply {
  const salon = guidOf(body, 'guid_barbiere', ctx.operation);
  if (typeof salon !== 'string') return salon;
  const account = guidOf(body, 'guid_clienteneutro', ctx.operation);
  if (typeof account !== 'string') return account;
  return jsonReply(ctx.state.linkedSalons[account.toLowerCase()] ?? []);
}

function listaArticoli(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid', ctx.operation);
  if (typeof guid !== 'string') return guid;
  const online = bodyOf(body).ecommerce === '1';
  // With ecommerce "1" an article is dropped if its flag is exactly false; one that has no flag
  // stays. Any other value returns the full list.
  return jsonReply((ctx.state.articles[guid.toLowerCase()] ?? []).filter((article) => !online || article.ecommerce !== false));
}

function elencoImmaginiGalleria(body: unknown, ctx: OperationContext): DevReply {
  const guid = guidOf(body, 'guid_barbiere', ctx.operation);
  if (typeof guid !== 'string') return guid;
  // The service sends whole addresses: the stand-in's own pictures are put under its own origin.
  const own = typeof ctx.headers.host === 'string' ? `http://${ctx.headers.host}` : '';
  // Paths beginning with a slash get the origin in front, other addresses pass unchanged. Without
  // a host header the origin is empty and the path stays relative.
  return jsonReply((ctx.state.mainPage.gallery[guid.toLowerCase()] ?? []).map((address) => (address.startsWith('/') ? `${own}${address}` : address)));
}

/**
 * The steps run in a fixed order: check the four texts, log the body, apply the refusal scenario,
 * look up the client, then change the record.
 */
function modificaCliente(body: unknown, ctx: OperationContext): DevReply {
  const request = bodyOf(body);
  const { guid, descrizione, password, marketing } = request;
  if (typeof guid !== 'string' || typeof descrizione !== 'string' || typeof password !== 'string' || typeof marketing !== 'string') {
    return refusal(400, 'ModificaCliente expects "guid", "descrizione", "password" and "marketing" as texts');
  }
  // Logged before the refusal and the lookup, so a save that ends in 500 or 404 is found in the
  // log too. The copy keeps the log entry apart from the request object.
  ctx.state.mainPage.profileSaves.push({ ...request } as JsonRecord);
  if (ctx.state.mainPage.refuseProfileSaves) return { status: 500 };
  const key = keyOf(ctx.state.clients, guid);
  if (!key) return refusal(404, 'unknown client');
  const record = ctx.state.clients[key]!;
  // From here the stored record itself is changed, and LeggiCliente and LeggiMarketing return the
  // new values at once.
  record.descrizione = descrizione;
  // an empty password never blanks the account's
  if (password !== '') record.password = password;
  // Exactly "True" switches marketing on; any other text switches it off.
  record.marketing = marketing === 'True';
  // Values other than "1" and "0", including a missing field, leave the stored setting as it was.
  if (request.visualizzancellulare === '1' || request.visualizzancellulare === '0') record.visualizzaNCellulare = request.visualizzancellulare === '1';
  // The date counts when it is eight digits; otherwise the stored birth date stays and the save
  // still succeeds.
  const born = typeof request.datanascita === 'string' ? /^(\d{4})(\d{2})(\d{2})$/.exec(request.datanascita) : null;
  if (born) {
    const [, year, month, day] = born;
    record.dataNascita = `${year}-${month}-${day}T00:00:00`;
    const home = ctx.state.home.clients[key];
    // The home data holds the same date in another form, so both must change together: "19900307"
    // is stored as "1990-03-07T00:00:00" in the record and as "7|3|1990" here.
    if (home) home.birthDate = `${Number(day)}|${Number(month)}|${Number(year)}`;
  }
  return textReply('OK');
}

/** ComunicaRitardo: the salon is told that the client will be late; the body is kept for the tests. */
function comunicaRitardo(body: unknown, ctx: OperationContext): DevReply {
  const request = bodyOf(body);
  const { guidbarbiere, nminuti, guidclienteneutro } = request;
  // The minutes must consist of digits alone: "10" passes, while "7.5", "-5" and the number 10 are
  // refused.
  if (typeof guidbarbiere !== 'string' || typeof nminuti !== 'string' || typeof guidclienteneutro !== 'string' || !/^\d+$/.test(nminuti)) {
    return refusal(400, 'ComunicaRitardo expects "guidbarbiere", "nminuti" (whole minutes as text) and "guidclienteneutro" as texts');
  }
  // Copies the three checked fields, so extra fields in the body are not kept.
  ctx.state.mainPage.delayNotices.push({ guidbarbiere, nminuti, guidclienteneutro });
  return textReply('OK');
}

/**
 * Maps each operation name to its handler and app number, and each scenario name to a function
 * that changes the given state in place.
 */
export const { operations, scenarios }: DevModule = {
  operations: {
    LeggiCliente: { app: 6, handle: leggiCliente },
    LeggiMarketing: { app: 6, handle: leggiMarketing },
    ProssimaPrenotazioneCliente: { app: 6, handle: prossimaPrenotazioneCliente },
    LeggiRatingBarbiere: { app: 6, handle: leggiRatingBarbiere },
    ElencoSaloniAssociati: { app: 7, handle: elencoSaloniAssociati },
    ListaArticoli: { app: 6, handle: listaArticoli },
    ElencoImmaginiGalleria: { app: 7, handle: elencoImmaginiGalleria },
    ModificaCliente: { app: 6, handle: modificaCliente },
    ComunicaRitardo: { app: 7, handle: comunicaRitardo },
  },
  scenarios: {
    /** Every profile save is refused. */
    profileSaveRefused: (state) => {
      // The flag is read after the body is logged, so a refused save can still be inspected in
      // profileSaves.
      state.mainPage.refuseProfileSaves = true;
    },
    /** Salone Aurora shows only its services on the main page: the full list of services. */
    mainPageServicesOnly: (state) => {
      state.salonFields[DEMO_SALONS.aurora.guid]!.mainpagecliente = '|X||';
    },
    /** The demo client has two bookings soon: 35 and 95 minutes after the app first reads its next bookings. */
    bookingsSoon: (state) => {
      // Stores offsets, not times, and replaces bookings still pending for this client. A first
      // read at 09:40 turns them into 10:15 and 11:15.
      state.mainPage.bookingsSoon[DEMO_CLIENT.clientGuid] = [
        { id: 5101, afterMinutes: 35, prestazione: 'Piega', immagine: '/images/icons/piega.svg' },
        { id: 5102, afterMinutes: 95, prestazione: 'Colore', immagine: '/images/icons/colore.svg' },
      ];
    },
    /** Salone Aurora's second bar position is the shop, in place of the price list. */
    shopOnTheBar: (state) => {
      const positions = state.bottomBar[DEMO_SALONS.aurora.guid] ?? [];
      // Puts a changed copy at index 1 and leaves the old position object untouched. A salon with
      // fewer than two positions is not changed.
      if (positions[1]) positions[1] = { ...positions[1], azione: 'Negozio', immagine: 'e-commerce.svg' };
    },
  },
};
