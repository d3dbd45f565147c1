/*
 * Answers the confirmation calls from the state in the context. A booking takes free slots out of
 * state.slots and is then written by record to both state.confirmation.created and the client's
 * list in state.bookings. Bodies of the wrong shape get a 400 before the state is touched, while a
 * well-formed booking that cannot be made gets a "KO" text, or empty text for a series.
 * creaPrenotazione either takes whole slots itself or hands over to bookPackageLine, which relies
 * on bookLine. Single bookings, series and packages share the nextId counter, and a package must
 * be created before its lines.
 */
import { jsonReply, refusal, serviceText, textReply } from '../replies';
import { bookLine, isLineStart, stationOfAvailability } from './slots';
import type { CreatedBooking, DevModule, DevReply, DevState, JsonRecord, OperationContext } from '../types';

/**
 * The booking confirmation: the deposit flag, the deep link's service, the suggested article,
 * the three ways of creating bookings (they take their slots off the agenda and tell the day's
 * hub group), the station of an availability id, the deposit record and the order e-mail.
 */

const given = (body: unknown): Record<string, unknown> => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {});
/**
 * GUIDs are brought to lower case before they serve as keys of the state's tables; anything that
 * is not text becomes '', which the lookups treat as one more key.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
/**
 * Dates and times are compared as text with the agenda, so 7 must read "07" in "2027-06-07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The Italian abbreviated weekdays, upper-cased, from Sunday: what the series' "giorno" must say. */
const ITALIAN_WEEKDAYS = ['DOM', 'LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB'];

/**
 * "slot" is the very object held in the agenda, not a copy: takeSlot finds it again by identity.
 */
interface SlotPlace {
  salonGuid: string;
  day: string;
  stationId: number;
  slot: JsonRecord;
}

/** Where the free slot that holds an availability id sits in the agenda. */
function findSlot(state: DevState, availabilityId: number): SlotPlace | undefined {
  // Searches every salon, day and station and stops at the first slot whose id list holds the
  // number. The request names no salon or day, so this search is also how a booking learns them.
  for (const [salonGuid, days] of Object.entries(state.slots)) {
    for (const [day, stations] of Object.entries(days)) {
      for (const [station, slots] of Object.entries(stations)) {
        const slot = slots.find((s) => Array.isArray(s.iD_Disponibilita) && (s.iD_Disponibilita as unknown[]).includes(availabilityId));
        if (slot) return { salonGuid, day, stationId: Number(station), slot };
      }
    }
  }
  // An id whose slot was already taken ends here just like an id that never existed, so callers
  // cannot tell the two apart.
  return undefined;
}

/**
 * The place must come from the current agenda and its slot must still be in the list: for an
 * absent slot indexOf gives -1, and splice(-1, 1) would remove the last free slot instead.
 */
function takeSlot(state: DevState, place: SlotPlace): void {
  const list = state.slots[place.salonGuid]![place.day]![String(place.stationId)]!;
  list.splice(list.indexOf(place.slot), 1);
}

/** The hub method of a salon's day: "<salon GUID>|<yyyyMMdd>". */
const dayGroup = (salonGuid: string, day: string) => `${salonGuid}|${day.replaceAll('-', '')}`;

/**
 * Looks through the services of all salons and returns the first match, so service ids have to be
 * unique across salons and not just within one.
 */
function serviceById(state: DevState, id: number): JsonRecord | undefined {
  return Object.values(state.services)
    .flat()
    .find((s) => s.id === id);
}

/**
 * Falls back to '' for an unknown salon or station, so a booking can still be listed without a
 * station name.
 */
function stationName(state: DevState, salonGuid: string, stationId: number): string {
  const station = (state.stations[salonGuid] ?? []).find((s) => s.id === stationId);
  return typeof station?.descrizione === 'string' ? station.descrizione : '';
}

/** Adds the booking to the client's list, as ListaPrenotazioni shows it. */
function record(state: DevState, booking: CreatedBooking): void {
  state.confirmation.created.push(booking);
  const services = booking.serviceIds.map((id) => serviceById(state, id));
  // A service that is unknown or has no numeric length counts as 30 minutes, so the end never
  // coincides with the start for that reason.
  const minutes = services.reduce((sum, s) => sum + (typeof s?.nMinuti === 'number' ? s.nMinuti : 30), 0);
  const [date, time] = booking.start.split('T') as [string, string];
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi] = time.split(':').map(Number) as [number, number];
  // Date.UTC carries extra minutes over: 23:50 plus 30 gives 00:20 on the next day. Working in UTC
  // throughout keeps the machine's time zone and clock changes out of the result.
  const end = new Date(Date.UTC(y, mo - 1, d, h, mi + minutes));
  const names = services.map((s) => (typeof s?.descrizione === 'string' ? s.descrizione : ''));
  // Creates the list on a client's first booking. The key is used as given, so callers pass the
  // client GUID already in lower case.
  const list = (state.bookings[booking.clientGuid] ??= []);
  list.push({
    id: booking.id,
    iD_Cliente: 42,
    iD_Pacchetto: booking.packageBookingId,
    dataOra: booking.start,
    dataCreazione: booking.start,
    nPostazione: booking.stationId,
    locked: false,
    assente: false,
    note: booking.note,
    postazione: stationName(state, booking.salonGuid, booking.stationId),
    prestazioni: names.map((descrizione) => ({ descrizione })),
    prestazione: names.join(', '),
    dataOraFine: `${end.getUTCFullYear()}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())}T${pad(end.getUTCHours())}:${pad(end.getUTCMinutes())}:00`,
    guid: `created-${booking.id}`,
  });
}

/** The service ids of a booking body: "id_prestazione" with one id, or "prestazioni" with several joined by "|". */
function serviceIdsOf(request: Record<string, unknown>): number[] | undefined {
  const one = request.id_prestazione;
  const several = request.prestazioni;
  // True when both keys are missing and when both are present; exactly one of them must be sent.
  if ((one === undefined) === (several === undefined)) return undefined;
  const text = one ?? several;
  if (typeof text !== 'string') return undefined;
  // Only "prestazioni" is split: "101|102" there gives [101, 102], while the same text in
  // "id_prestazione" stays whole and fails the pattern below.
  const parts = one !== undefined ? [text] : text.split('|');
  // One bad part rejects the whole list. "0", "007" and the empty part in "101|" all fail, as an
  // id must start with 1 to 9.
  return parts.every((part) => /^[1-9]\d*$/.test(part)) ? parts.map(Number) : undefined;
}

/**
 * Order matters here: check the body, check the package, find every slot, and only then take
 * slots, draw an id, record and announce.
 */
function creaPrenotazione(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  const services = serviceIdsOf(r);
  // The comparisons are strict, so the type counts as well: InizioMezzaFascia must be the text "0"
  // or "1", but id_prenotazionepacchetto must be a number.
  if (
    r.tipo !== 'S' ||
    r.creatore !== 'C' ||
    r.fattocon !== 'CA' ||
    typeof r.guid_cliente !== 'string' ||
    !services ||
    typeof r.id_disponibilita !== 'string' ||
    typeof r.note !== 'string' ||
    (r.InizioMezzaFascia !== '0' && r.InizioMezzaFascia !== '1') ||
    typeof r.id_prenotazionepacchetto !== 'number' ||
    (r.qualunque !== 'True' && r.qualunque !== 'False')
  ) {
    return refusal(400, 'CreaPrenotazione expects tipo, creatore, fattocon, guid_cliente, id_prestazione or prestazioni, id_disponibilita, note, InizioMezzaFascia, id_prenotazionepacchetto, qualunque');
  }
  const ids = r.id_disponibilita.split('|').map(Number);
  if (ids.some((id) => !Number.isInteger(id))) return refusal(400, 'id_disponibilita holds ids joined by "|"');
  // 0 means the booking belongs to no package; any other id must have been handed out earlier by
  // creaPrenotazionePacchetto.
  if (r.id_prenotazionepacchetto !== 0 && !ctx.state.confirmation.packages.some((p) => p.id === r.id_prenotazionepacchetto)) {
    return serviceText(ctx.state, 'KO|pacchetto sconosciuto');
  }
  // Package lines, and lines of several services chained on their own stations, are held for their length.
  if (r.id_prenotazionepacchetto !== 0 || (ids.length === 1 && isLineStart(ctx.state, ids[0]!))) return bookPackageLine(r, services, ids, ctx);
  // All the places are looked up before any is taken. There is no undo, so taking slots one by one
  // would lose the first ones when a later id turns out to be gone.
  const places = ids.map((id) => findSlot(ctx.state, id));
  if (places.some((p) => p === undefined)) return serviceText(ctx.state, 'KO|orario non più disponibile');
  // The first id decides the salon, station and start of the booking, so the order of the ids in
  // the request matters.
  const first = places[0]!;
  for (const place of places) takeSlot(ctx.state, place!);
  // Drawn after the last refusal, so a failed attempt leaves no gap in the ids.
  const id = ctx.state.confirmation.nextId++;
  record(ctx.state, {
    id,
    kind: r.id_prenotazionepacchetto === 0 ? 'single' : 'package line',
    salonGuid: first.salonGuid,
    clientGuid: lower(r.guid_cliente),
    serviceIds: services,
    stationId: first.stationId,
    start: String(first.slot.inizio),
    availabilityIds: ids,
    note: r.note,
    packageBookingId: r.id_prenotazionepacchetto,
    anyStation: r.qualunque === 'True',
  });
  // The Set sends one message per day rather than per slot: "10000|10002", both on 7 June 2027,
  // gives a single message to the group ending in "|20270607".
  for (const day of new Set(places.map((p) => p!.day))) ctx.broadcast(dayGroup(first.salonGuid, day), r.id_disponibilita);
  return serviceText(ctx.state, `OK|${id}`);
}

/** A line of a package booking: one service at one start, held for the service's own length. */
function bookPackageLine(r: Record<string, unknown>, services: number[], ids: number[], ctx: OperationContext): DevReply {
  // The length to hold is that of one service; with several services, or one without a numeric
  // length, bookLine is asked for 0 minutes.
  const service = services.length === 1 ? serviceById(ctx.state, services[0]!) : undefined;
  const minutes = typeof service?.nMinuti === 'number' ? service.nMinuti : 0;
  // A line has exactly one start, so several ids give no place and end in the "KO" below. The "1"
  // flag is passed on to bookLine as true.
  const place = ids.length === 1 ? bookLine(ctx, ids[0]!, r.InizioMezzaFascia === '1', minutes) : undefined;
  if (!place) return serviceText(ctx.state, 'KO|orario non più disponibile');
  const id = ctx.state.confirmation.nextId++;
  record(ctx.state, {
    id,
    kind: r.id_prenotazionepacchetto === 0 ? 'single' : 'package line',
    salonGuid: place.salon,
    clientGuid: lower(r.guid_cliente),
    serviceIds: services,
    stationId: place.station,
    start: place.start,
    availabilityIds: ids,
    note: r.note as string,
    packageBookingId: r.id_prenotazionepacchetto as number,
    anyStation: r.qualunque === 'True',
  });
  return serviceText(ctx.state, `OK|${id}`);
}

/**
 * Makes four bookings at a fixed distance in days. Unlike creaPrenotazione it starts from a date
 * and a station, not from availability ids, and looks for the matching slot itself.
 */
function creaPrenotazionePeriodica(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  const services = serviceIdsOf(r);
  // Each number arrives as decimal text without leading zeros: "8" and "0" pass, "08" does not. A
  // failed one becomes undefined, which the check below turns into a 400.
  const numbers = ['iniziogiorno', 'iniziomese', 'inizioanno', 'ora', 'minuti', 'frequenza'].map((key) =>
    typeof r[key] === 'string' && /^(0|[1-9]\d*)$/.test(r[key] as string) ? Number(r[key]) : undefined,
  );
  if (
    typeof r.guidcliente !== 'string' ||
    typeof r.guidbarbiere !== 'string' ||
    r.fattocon !== 'CA' ||
    !services ||
    typeof r.giorno !== 'string' ||
    numbers.some((n) => n === undefined) ||
    r.creatoda !== 'C' ||
    typeof r.note !== 'string' ||
    typeof r.id_postazione !== 'number'
  ) {
    return refusal(400, 'CreaPrenotazionePeriodica expects guidcliente, guidbarbiere, fattocon, the services, giorno, iniziogiorno, iniziomese, inizioanno, ora, minuti (decimal texts), frequenza, creatoda, note, id_postazione');
  }
  // The names follow the order of the key list above; change both together.
  const [day, month, year, hour, minute, every] = numbers as number[];
  // Months count from 0 in Date.UTC, and an impossible date rolls over: 31 June becomes 1 July.
  // The next check notices this because the day of the month no longer equals the one sent.
  const start = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!));
  // A series whose weekday does not match its first date, or that never repeats, is not made.
  if (start.getUTCDate() !== day || ITALIAN_WEEKDAYS[start.getUTCDay()] !== r.giorno || every! < 1) return serviceText(ctx.state, '');
  const salonGuid = lower(r.guidbarbiere);
  const made: JsonRecord[] = [];
  for (let n = 0; n < 4; n += 1) {
    // In UTC every day has 86,400,000 ms, so adding whole days keeps the hour and minute the same
    // in all four bookings.
    const at = new Date(start.getTime() + n * every! * 86_400_000);
    const date = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
    const startText = `${date}T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
    // A day, station or salon without an agenda gives an empty list, so no slot is found and
    // nothing throws.
    const free = ctx.state.slots[salonGuid]?.[date]?.[String(r.id_postazione)] ?? [];
    // Matches on the full start text, seconds included; a time between two slot starts finds
    // nothing.
    const slot = free.find((s) => s.inizio === startText);
    // Only taking the slot and the hub message depend on a free slot. The booking below is made
    // either way, with an empty list of availability ids when there was none.
    if (slot) {
      takeSlot(ctx.state, { salonGuid, day: date, stationId: r.id_postazione, slot });
      ctx.broadcast(dayGroup(salonGuid, date), 'periodica');
    }
    const id = ctx.state.confirmation.nextId++;
    record(ctx.state, {
      id,
      kind: 'recurring',
      salonGuid,
      clientGuid: lower(r.guidcliente),
      serviceIds: services,
      stationId: r.id_postazione,
      start: startText,
      availabilityIds: Array.isArray(slot?.iD_Disponibilita) ? (slot.iD_Disponibilita as number[]) : [],
      note: r.note,
      packageBookingId: 0,
      anyStation: false,
    });
    // Collected in date order; the reply is this JSON array, while a series that is not made
    // answers with empty text.
    made.push({ id, dataOra: startText });
  }
  return jsonReply(made);
}

function creaPrenotazionePacchetto(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  if (typeof r.id_prestazionepacchetto !== 'number') return refusal(400, 'CreaPrenotazionePacchetto expects {"id_prestazionepacchetto": number}');
  const service = serviceById(ctx.state, r.id_prestazionepacchetto);
  // Also covers an unknown service id, since the field is then undefined and not true.
  if (service?.pacchetto !== true) return serviceText(ctx.state, 'KO|non è un pacchetto');
  const id = ctx.state.confirmation.nextId++;
  // This entry is what creaPrenotazione looks for when a line names the package booking; without
  // it every line would be turned away.
  ctx.state.confirmation.packages.push({ id, packageId: r.id_prestazionepacchetto });
  return serviceText(ctx.state, `OK|${id}`);
}

function leggiIDPostazioneDaIDDisponibilita(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  if (typeof r.id !== 'number') return refusal(400, 'LeggiIDPostazioneDaIDDisponibilita expects {"id": number}');
  // Sent as text, like the other single values; the number itself comes from
  // stationOfAvailability.
  return serviceText(ctx.state, String(stationOfAvailability(ctx.state, r.id)));
}

function prenotazionePagata(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  if (typeof r.id !== 'number' || typeof r.importo !== 'number') return refusal(400, 'PrenotazionePagata expects {"id": number, "importo": number}');
  // The id is not looked up among the bookings, so a payment for any number is recorded, and a
  // repeated one is added again.
  ctx.state.confirmation.payments.push({ id: r.id, importo: r.importo });
  return textReply('OK');
}

function leggiCaparraObbligatoria(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  if (typeof r.guid !== 'string' || typeof r.guidbarbiere !== 'string') return refusal(400, 'LeggiCaparraObbligatoria expects {"guid": text, "guidbarbiere": text}');
  // A salon without an entry asks for no deposit. "guid" has to be text but has no influence on
  // the answer.
  return serviceText(ctx.state, ctx.state.confirmation.depositRequired[lower(r.guidbarbiere)] ?? 'False');
}

function prestazioneDaGuid(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  if (typeof r.guid !== 'string') return refusal(400, 'PrestazioneDaGuid expects {"guid": text}');
  // Two steps: the GUID leads to a service id, and the id to the service. A miss at either step
  // ends in the same 404.
  const id = ctx.state.confirmation.serviceGuids[lower(r.guid)];
  const service = id === undefined ? undefined : serviceById(ctx.state, id);
  return service ? jsonReply(service) : refusal(404, 'unknown service');
}

function suggerisciArticoloDopoPrenotazione(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  if (typeof r.listaprestazioni !== 'string') return refusal(400, 'SuggerisciArticoloDopoPrenotazione expects {"listaprestazioni": ids joined by "|"}');
  // The first service with a suggestion wins, in the order of the request. The ids stay text
  // because they are used directly as keys.
  const articleId = r.listaprestazioni
    .split('|')
    .map((id) => ctx.state.confirmation.suggestions[id])
    .find((id) => id !== undefined);
  const article = articleId === undefined ? undefined : Object.values(ctx.state.articles).flat().find((a) => a.id === articleId);
  // The service answers an empty article when it has nothing to suggest.
  if (!article) return jsonReply({ id: 0, descrizione: '', prezzoVendita: 0 });
  // A picture path starting with "/" gets the host the caller used in front, so that it can be
  // loaded from here; other values pass unchanged.
  const picture = typeof article.immagine === 'string' && article.immagine.startsWith('/') ? `http://${ctx.headers.host ?? '127.0.0.1'}${article.immagine}` : article.immagine;
  // Builds a new object, so the state keeps the bare path and a later request with another host
  // gets its own address.
  return jsonReply({ ...article, immagine: picture });
}

function invioEmailOrdine(body: unknown, ctx: OperationContext): DevReply {
  const r = given(body);
  if (typeof r.nuovoordine !== 'string') return refusal(400, 'InvioEmailOrdine expects {"nuovoordine": the order as JSON text}');
  let order: unknown;
  try {
    order = JSON.parse(r.nuovoordine);
  } catch {
    return refusal(400, 'nuovoordine is not JSON');
  }
  // JSON text such as "null" or "[]" parses without error; given turns it into an empty object,
  // which then fails for its missing lines.
  const o = given(order);
  const lines = Array.isArray(o.elencoRighe) ? (o.elencoRighe as unknown[]) : undefined;
  if (!lines || lines.length === 0 || typeof o.totaleDocumento !== 'number' || typeof o.guidbarbiere !== 'string' || typeof given(o.cliente).guidclienteneutro !== 'string') {
    return refusal(400, 'an order needs elencoRighe, totaleDocumento, guidbarbiere and cliente.guidclienteneutro');
  }
  const data = ctx.state.confirmation;
  // Rounded to cents because sums of decimals drift: three pieces at 0.1 make 0.30000000000000004,
  // which becomes 0.3.
  const made = Math.round(lines.reduce<number>((sum, line) => sum + lineAmount(given(line)), 0) * 100) / 100;
  const sent = [o.totaleArticoli, o.totaleDocumento];
  // Both totals are held against the lines alone. A difference, or a total that is not a number,
  // adds a note and does not refuse the order.
  if (sent.some((total) => typeof total !== 'number' || Math.abs(total - made) > 0.005)) {
    data.orderNotes.push(`order ${data.orders.length + 1}: totals ${sent.join('/')} but the lines make ${made}`);
  }
  // Compares the JSON text, so the same fields in another order count as a different order. A
  // repeat is noted and still stored.
  if (data.orders.some((earlier) => JSON.stringify(earlier) === JSON.stringify(o))) {
    data.orderNotes.push(`order ${data.orders.length + 1}: the same order was already received`);
  }
  // Pushed last: the notes above use length + 1 as the number this order is about to get, and the
  // search for repeats must not meet the order itself.
  data.orders.push(o);
  return textReply('OK');
}

/** A line at its unit price: the offer price when there is one, else the list price ("Prezzo" repeats it). */
function lineAmount(line: JsonRecord): number {
  // A missing offer and an offer of 0 mean the same: the list price applies. Two pieces at list
  // price 10 with an offer of 8 make 16; with an offer of 0 they make 20.
  const offer = typeof line.prezzoVenditaInOfferta === 'number' ? line.prezzoVenditaInOfferta : 0;
  const list = typeof line.prezzoVendita === 'number' ? line.prezzoVendita : typeof line.Prezzo === 'number' ? line.Prezzo : 0;
  // "Quantita" wins when it is a number, even 0; "nPezziScelto" is read only in its absence, and a
  // line with neither adds nothing.
  const pieces = typeof line.Quantita === 'number' ? line.Quantita : typeof line.nPezziScelto === 'number' ? line.nPezziScelto : 0;
  return pieces * (offer > 0 ? offer : list);
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LeggiCaparraObbligatoria: { app: 5, handle: leggiCaparraObbligatoria },
    PrestazioneDaGuid: { app: 5, handle: prestazioneDaGuid },
    SuggerisciArticoloDopoPrenotazione: { app: 6, handle: suggerisciArticoloDopoPrenotazione },
    CreaPrenotazione: { app: 6, handle: creaPrenotazione },
    CreaPrenotazionePeriodica: { app: 6, handle: creaPrenotazionePeriodica },
    CreaPrenotazionePacchetto: { app: 6, handle: creaPrenotazionePacchetto },
    LeggiIDPostazioneDaIDDisponibilita: { app: 2, handle: leggiIDPostazioneDaIDDisponibilita },
    PrenotazionePagata: { app: 6, handle: prenotazionePagata },
    InvioEmailOrdine: { app: 6, handle: invioEmailOrdine },
  },
  scenarios: {
    /** Salone Aurora wants deposits paid at booking. */
    depositRequired: (state) => {
      // The key has to be in lower case, as leggiCaparraObbligatoria lowers the GUID it receives
      // before looking here.
      state.confirmation.depositRequired['5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10'] = 'True';
    },
    /** Salone Aurora sells nothing online: no article is offered after a booking. */
    noEcommerce: (state) => {
      // Changes the existing record, so the state must already hold this salon's fields; the texts
      // "True" and "False" are used, not booleans.
      state.salonFields['5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10']!.ecommerce = 'False';
    },
  },
};
