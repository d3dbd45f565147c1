import { jsonReply, refusal, textReply } from '../replies';
import type { ControlContext, DevModule, DevReply, DevState, JsonRecord, LineHold, OperationContext } from '../types';

/**
 * The salon's agenda as the slot screen reads it: the bookable days, the free slots of a day
 * (for the booked services, for one package line, every time of the day with the taken ones, or
 * only whether one is free), and the wanted-time requests. The free slots are the half hours of
 * fixtures/slots.json; a slot taken off them (by the control surface, or by a booking) is
 * announced on the hub method "<salon GUID>|<yyyyMMdd>" with one argument, as the real service
 * does.
 */

const NO_SLOT = 'NESSUN ORARIO DISPONIBILE';
/** The half hours of a working day: every time the taken-times answer lists. */
const DAY_GRID = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30'];
const CELL = 30;

const given = (body: unknown): Record<string, unknown> => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {});
const pad = (n: number) => String(n).padStart(2, '0');
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const timeOf = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
/** The "HH:mm" of a slot's start ("2027-06-07T09:30:00"). */
const startOf = (slot: JsonRecord) => String(slot.inizio).slice(11, 16);

/** The salon a client GUID belongs to, through the accounts' linked salons and the home links. */
export function salonOfClient(state: DevState, clientGuid: string): string | undefined {
  const guid = clientGuid.toLowerCase();
  for (const salons of Object.values(state.linkedSalons)) {
    const found = salons.find((s) => s.guiD_Cliente.toLowerCase() === guid);
    if (found) return found.guiD_Barbiere.toLowerCase();
  }
  for (const bySalon of Object.values(state.home.links)) {
    for (const [salon, client] of Object.entries(bySalon)) if (client.toLowerCase() === guid) return salon.toLowerCase();
  }
  return state.salons.find((s) => s.guidCliente.toLowerCase() === guid)?.guid.toLowerCase();
}

/** The day "yyyy-MM-dd" of a request's chosen-day fields. */
function requestedDay(request: Record<string, unknown>): string | undefined {
  const { giornoscelto: d, mesescelto: m, annoscelto: y } = request;
  if (![d, m, y].every((n) => typeof n === 'number' && Number.isInteger(n))) return undefined;
  return `${y as number}-${pad(m as number)}-${pad(d as number)}`;
}

/** The minute of the day before which nothing is offered: the request's own time when it asks for today. */
function earliest(request: Record<string, unknown>, day: string): number {
  const today = requestedDay({ giornoscelto: request.giornoattuale, mesescelto: request.meseattuale, annoscelto: request.annoattuale });
  if (today !== day || typeof request.oreattuale !== 'number' || typeof request.minutiattuale !== 'number') return 0;
  return request.oreattuale * 60 + request.minutiattuale;
}

const freeOf = (state: DevState, salon: string, day: string, station: string): JsonRecord[] => state.slots[salon]?.[day]?.[station] ?? [];
const stationsOf = (state: DevState, salon: string, day: string): string[] => Object.keys(state.slots[salon]?.[day] ?? {});

/** A slot record as the answer writes it: a whole date-time, or the bare time in the bare-times scenario. */
function slotRecord(state: DevState, day: string, start: number, end: number, ids: number[], extra: JsonRecord = {}): JsonRecord {
  const at = (minutes: number) => (state.agenda.bareTimes ? timeOf(minutes) : `${day}T${timeOf(minutes)}:00`);
  return { descrizione: timeOf(start), iD_Disponibilita: ids, inizio: at(start), fine: at(end), inizioMezzaFascia: start % CELL !== 0, ...extra };
}

const placeholder = (state: DevState, day: string) => [slotRecord(state, day, 0, 0, [], { descrizione: NO_SLOT })];

/** The id a half hour that was never free carries in the taken-times answer. */
function neverFreeId(day: string, station: string, time: string): number {
  return 900_000 + Number(station) * 10_000 + Number(day.slice(8, 10)) * 100 + DAY_GRID.indexOf(time);
}

const holdsOf = (state: DevState, salon: string, day: string, station: string) =>
  state.agenda.holds.filter((h) => h.salon === salon && h.day === day && h.station === station);
const overlapsHold = (holds: readonly LineHold[], from: number, to: number) => holds.some((h) => h.from < to && from < h.to);

/**
 * The free half hours of a station, by start time. A half hour a package line holds in part is
 * free as a whole no more; `partly` keeps it, for the lines that may still fit beside the hold.
 */
function freeCells(state: DevState, salon: string, day: string, station: string, partly = false): Map<number, JsonRecord> {
  const holds = partly ? [] : holdsOf(state, salon, day, station);
  return new Map(
    freeOf(state, salon, day, station)
      .map((slot): [number, JsonRecord] => [minutesOf(startOf(slot)), slot])
      .filter(([start]) => !overlapsHold(holds, start, start + CELL)),
  );
}

/**
 * A package line that starts inside a half hour has an availability id of its own, made of the
 * half hour's id and the minutes into it, so that the booking knows the very start.
 */
const LINE_START_SCALE = 100;
const lineStartId = (cellId: number, offset: number) => (offset === 0 ? cellId : cellId * LINE_START_SCALE + offset);

interface LinePlace {
  salon: string;
  day: string;
  station: string;
  cell: JsonRecord;
  /** Minutes from the half hour's start. */
  offset: number;
}

/** The free half hour an availability id names (a half hour's own, or a line start inside one). */
function placeOf(state: DevState, availabilityId: number): LinePlace | undefined {
  const find = (id: number) => {
    for (const [salon, days] of Object.entries(state.slots)) {
      for (const [day, stations] of Object.entries(days)) {
        for (const [station, slots] of Object.entries(stations)) {
          const cell = slots.find((s) => (s.iD_Disponibilita as number[]).includes(id));
          if (cell) return { salon, day, station, cell };
        }
      }
    }
    return undefined;
  };
  const own = find(availabilityId);
  if (own) return { ...own, offset: 0 };
  const offset = availabilityId % LINE_START_SCALE;
  if (offset <= 0 || offset >= CELL) return undefined;
  const inside = find(Math.floor(availabilityId / LINE_START_SCALE));
  return inside ? { ...inside, offset } : undefined;
}

/** Whether an availability id names a line's start inside a half hour. */
export const isLineStart = (state: DevState, availabilityId: number) => (placeOf(state, availabilityId)?.offset ?? 0) > 0;

/** The station of the free half hour an availability id names; 0 when none. */
export function stationOfAvailability(state: DevState, availabilityId: number): number {
  const place = placeOf(state, availabilityId);
  return place ? Number(place.station) : 0;
}

/** Whether `minutes` from `start` fit the station's free half hours beside what the lines hold. */
function lineFits(state: DevState, salon: string, day: string, station: string, start: number, minutes: number): boolean {
  const cells = freeCells(state, salon, day, station, true);
  for (let cell = start - (start % CELL); cell < start + minutes; cell += CELL) if (!cells.has(cell)) return false;
  return !overlapsHold(holdsOf(state, salon, day, station), start, start + minutes);
}

/**
 * Books a package line for its length: from the start its availability id and half-slot flag
 * name, the line holds `minutes` of the station; the half hours it covers whole are taken off the
 * agenda, and the day is announced. Undefined when the start is not free for that long, or the
 * flag does not match the start.
 */
export function bookLine(ctx: ControlContext, availabilityId: number, halfSlot: boolean, minutes: number): { salon: string; day: string; station: number; start: string } | undefined {
  const place = placeOf(ctx.state, availabilityId);
  if (!place || halfSlot !== (place.offset > 0) || minutes <= 0) return undefined;
  const { salon, day, station } = place;
  const start = minutesOf(startOf(place.cell)) + place.offset;
  if (!lineFits(ctx.state, salon, day, station, start, minutes)) return undefined;
  ctx.state.agenda.holds.push({ salon, day, station, from: start, to: start + minutes });
  const holds = holdsOf(ctx.state, salon, day, station);
  const coveredWhole = (cell: number) => {
    for (let m = cell; m < cell + CELL; m += 5) if (!overlapsHold(holds, m, m + 5)) return false;
    return true;
  };
  const free = freeOf(ctx.state, salon, day, station);
  for (const cell of free.filter((c) => coveredWhole(minutesOf(startOf(c))))) {
    free.splice(free.indexOf(cell), 1);
    ctx.state.agenda.taken.push({ salon, day, station, slot: cell });
  }
  ctx.broadcast(dayMethod(salon, day), { giorno: day });
  return { salon, day, station: Number(station), start: `${day}T${timeOf(start)}:00` };
}

/** The answer for the booked services: the free half hours of the station, or of any station (the first that has it). */
function freeSlots(state: DevState, salon: string, day: string, station: number, from: number): JsonRecord[] {
  const stations = station > 0 ? [String(station)] : stationsOf(state, salon, day);
  const byStart = new Map<number, JsonRecord>();
  for (const s of stations) {
    for (const [start, slot] of freeCells(state, salon, day, s)) if (start >= from && !byStart.has(start)) byStart.set(start, slot);
  }
  return [...byStart.entries()].sort(([a], [b]) => a - b).map(([start, slot]) => slotRecord(state, day, start, start + CELL, slot.iD_Disponibilita as number[]));
}

/** Every half hour of the day, free or taken, each with the availability id it has. */
function everyTime(state: DevState, salon: string, day: string, station: number): JsonRecord[] {
  const stations = station > 0 ? [String(station)] : stationsOf(state, salon, day);
  if (stations.length === 0) return [];
  return DAY_GRID.map((time) => {
    const start = minutesOf(time);
    for (const s of stations) {
      const free = freeCells(state, salon, day, s).get(start);
      if (free) return slotRecord(state, day, start, start + CELL, free.iD_Disponibilita as number[]);
    }
    const s = stations[0]!;
    const taken = state.agenda.taken.find((t) => t.salon === salon && t.day === day && t.station === s && startOf(t.slot) === time);
    return slotRecord(state, day, start, start + CELL, taken ? (taken.slot.iD_Disponibilita as number[]) : [neverFreeId(day, s, time)]);
  });
}

/**
 * One package line: the starts from which the service's minutes fit into free half hours of the
 * station (0: any); every five minutes with "mostratutto", else on the half hours.
 */
function lineSlots(state: DevState, salon: string, day: string, serviceId: number, station: number, everyStart: boolean, from: number): JsonRecord[] {
  const service = (state.services[salon] ?? []).find((s) => s.id === serviceId);
  const minutes = typeof service?.nMinuti === 'number' ? service.nMinuti : 0;
  if (minutes <= 0) return [];
  // Any station: the ones that do the service, not every station of the salon.
  const able = new Set((state.stationServices[String(serviceId)] ?? []).filter((r) => r.attivo === true).map((r) => String(r.iD_Postazione)));
  const stations = station > 0 ? [String(station)] : stationsOf(state, salon, day).filter((s) => able.has(s));
  const step = everyStart ? 5 : CELL;
  const found = new Map<number, JsonRecord>();
  for (const s of stations) {
    const cells = freeCells(state, salon, day, s, true);
    for (let start = minutesOf(DAY_GRID[0]!); start + minutes <= 18 * 60; start += step) {
      if (start < from || found.has(start) || !lineFits(state, salon, day, s, start, minutes)) continue;
      const ids: number[] = [];
      for (let cell = start - (start % CELL); cell < start + minutes; cell += CELL) ids.push(...(cells.get(cell)!.iD_Disponibilita as number[]));
      // The first id names the start itself, inside its half hour when it does not begin one.
      ids[0] = lineStartId(ids[0]!, start % CELL);
      found.set(start, slotRecord(state, day, start, start + minutes, ids));
    }
  }
  return [...found.entries()].sort(([a], [b]) => a - b).map(([, slot]) => slot);
}

function chiediFascieDisponibili(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  const day = requestedDay(request);
  if (typeof request.guid !== 'string' || request.creatore !== 'C' || !day) {
    return refusal(400, 'ChiediFascieDisponibili expects {"guid": text, "creatore": "C", "giornoscelto", "mesescelto", "annoscelto": numbers, ...}');
  }
  const salon = salonOfClient(ctx.state, request.guid);
  if (!salon) return refusal(404, 'unknown client');
  const station = typeof request.id_postazione === 'number' ? request.id_postazione : 0;
  const from = earliest(request, day);
  if (request.id_prestazione !== undefined) {
    if (typeof request.id_prestazione !== 'number' || typeof request.id_postazione !== 'number') return refusal(400, 'a line query names "id_prestazione" and "id_postazione"');
    const slots = lineSlots(ctx.state, salon, day, request.id_prestazione, station, request.mostratutto === 'True', from);
    return jsonReply(slots.length > 0 ? slots : placeholder(ctx.state, day));
  }
  if (typeof request.prestazioni !== 'string') return refusal(400, 'ChiediFascieDisponibili expects "prestazioni"');
  if (request.occupate === 'X') return jsonReply(everyTime(ctx.state, salon, day, station));
  const free = freeSlots(ctx.state, salon, day, station, from);
  if (free.length === 0) return jsonReply(placeholder(ctx.state, day));
  return jsonReply(request.esciappenatrovata === 'X' ? free.slice(0, 1) : free);
}

function elencoGiorniDisponibiliPerBarbiere(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  if (typeof request.guid !== 'string' || typeof request.settimanale !== 'boolean' || typeof request.guidcliente !== 'string') {
    return refusal(400, 'ElencoGiorniDisponibiliPerBarbiere expects {"guid": text, "settimanale": boolean, "guidcliente": text}');
  }
  const days = Object.keys(ctx.state.slots[request.guid.toLowerCase()] ?? {}).sort();
  return jsonReply(days.map((day) => `${day}T00:00:00`));
}

function scriviDisponibilitaRichieste(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  const { guid, id_prestazioni, id_disponibilita } = request;
  if (typeof guid !== 'string' || typeof id_prestazioni !== 'string' || typeof id_disponibilita !== 'string') {
    return refusal(400, 'ScriviDisponibilitaRichieste expects {"guid", "id_prestazioni", "id_disponibilita": texts}');
  }
  if (!/^\d+(\|\d+)*$/.test(id_prestazioni) || !/^\d+(\|\d+)*$/.test(id_disponibilita)) return refusal(400, 'ids joined by "|"');
  ctx.state.agenda.wantedTimeRequests.push({ guid, id_prestazioni, id_disponibilita });
  return textReply('OK');
}

/** The hub method of a salon's day. */
export const dayMethod = (salon: string, day: string) => `${salon}|${day.replaceAll('-', '')}`;

/**
 * Takes the free slots with these availability ids off the agenda and announces each day that
 * changed on the hub; the bookings reuse it. Returns the slots taken.
 */
export function takeSlotsById(ctx: ControlContext, salon: string, ids: readonly number[]): number {
  const wanted = new Set(ids);
  const changedDays = new Set<string>();
  let count = 0;
  for (const [day, byStation] of Object.entries(ctx.state.slots[salon] ?? {})) {
    for (const [station, slots] of Object.entries(byStation)) {
      for (let i = slots.length - 1; i >= 0; i--) {
        const slot = slots[i]!;
        if (!(slot.iD_Disponibilita as number[]).some((id) => wanted.has(id))) continue;
        slots.splice(i, 1);
        ctx.state.agenda.taken.push({ salon, day, station, slot });
        changedDays.add(day);
        count++;
      }
    }
  }
  for (const day of changedDays) ctx.broadcast(dayMethod(salon, day), { giorno: day });
  return count;
}

/** Puts taken slots with these ids back on the agenda (a cancellation) and announces their days. */
export function freeSlotsById(ctx: ControlContext, salon: string, ids: readonly number[]): number {
  const wanted = new Set(ids);
  const changedDays = new Set<string>();
  const kept = ctx.state.agenda.taken.filter((t) => {
    if (t.salon !== salon || !(t.slot.iD_Disponibilita as number[]).some((id) => wanted.has(id))) return true;
    const list = ((ctx.state.slots[salon] ??= {})[t.day] ??= {})[t.station] ??= [];
    list.push(t.slot);
    list.sort((a, b) => String(a.inizio).localeCompare(String(b.inizio)));
    changedDays.add(t.day);
    return false;
  });
  const count = ctx.state.agenda.taken.length - kept.length;
  ctx.state.agenda.taken = kept;
  for (const day of changedDays) ctx.broadcast(dayMethod(salon, day), { giorno: day });
  return count;
}

/** The control requests: take a slot by day, station and time (or free it again), as a booking or a cancellation does. */
const control: DevModule['control'] = (path, method, body, ctx) => {
  if ((path !== '/__control/takeSlot' && path !== '/__control/freeSlot') || method !== 'POST') return undefined;
  const salon = typeof body.salon === 'string' ? body.salon.toLowerCase() : '';
  const { day, station, time } = body;
  if (typeof day !== 'string' || typeof time !== 'string' || (typeof station !== 'number' && typeof station !== 'string')) {
    return refusal(400, 'expects {"salon", "day": "yyyy-MM-dd", "station", "time": "HH:mm"}');
  }
  if (path === '/__control/takeSlot') {
    const slot = freeOf(ctx.state, salon, day, String(station)).find((s) => startOf(s) === time);
    if (!slot) return refusal(404, 'no such free slot');
    return jsonReply({ taken: takeSlotsById(ctx, salon, slot.iD_Disponibilita as number[]) });
  }
  const taken = ctx.state.agenda.taken.find((t) => t.salon === salon && t.day === day && t.station === String(station) && startOf(t.slot) === time);
  if (!taken) return refusal(404, 'no such taken slot');
  return jsonReply({ freed: freeSlotsById(ctx, salon, taken.slot.iD_Disponibilita as number[]) });
};

export const { operations, scenarios }: DevModule = {
  operations: {
    ElencoGiorniDisponibiliPerBarbiere: { app: 7, handle: elencoGiorniDisponibiliPerBarbiere },
    ChiediFascieDisponibili: { app: 6, handle: chiediFascieDisponibili },
    ScriviDisponibilitaRichieste: { app: 6, handle: scriviDisponibilitaRichieste },
  },
  scenarios: {
    /** The slot answers carry bare times of day ("09:30") in "inizio" and "fine", as an older service sends them. */
    slotsBareTimes: (state) => {
      state.agenda.bareTimes = true;
    },
  },
};

export { control };
