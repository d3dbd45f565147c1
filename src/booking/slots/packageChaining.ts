import { addMinutes } from 'date-fns';
import { BackendSuccess, type BackendResult } from '@/core/backend';
import type { FasciaDisponibile, Prestazione } from '@/core/models/booking';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import { showMessageBar } from '@/shell/dialogs/messageBar';
import { chiediFascieDisponibiliPerPrestazione, listaPrestazioniRichieste } from '../api';
import type { AvailabilityProvider } from './AvailabilityProvider';

/** What a chaining run asks and shows; the tests give their own. */
export interface ChainingPort {
  lineQuery(guid: string, serviceId: number, stationId: number, mostratutto: boolean, day: Date): Promise<BackendResult<FasciaDisponibile[]>>;
  serviceList(guid: string): Promise<BackendResult<Prestazione[]>>;
  message(text: string): void;
  /** False once a newer reload has started: this run's answer is then dropped. */
  isCurrent(): boolean;
}

export const appChainingPort: Omit<ChainingPort, 'isCurrent'> = {
  lineQuery: chiediFascieDisponibiliPerPrestazione,
  serviceList: listaPrestazioniRichieste,
  message: (text) => showMessageBar(text, { durationMs: 1000 }),
};

// The fixed texts of the two passes of a two-order search.
export const FIRST_ORDER_MESSAGE = "Sto cercando le ore libere secondo l'ordine predefinito...";
export const INVERSE_ORDER_MESSAGE = "Sto cercando le ore libere secondo l'ordine inverso...";

/** A line query that failed: the run ends with no slots, so no line works on another's answer. */
class LineQueryFailed extends Error {
  constructor(readonly failure: ReadFailure) {
    super('line query failed');
  }
}

/** A run superseded by a newer reload: it stops and writes nothing. */
class Superseded extends Error {}

const cacheKey = (serviceId: number, stationId: number, all: boolean) => `${serviceId}|${stationId}|${all}`;

/** One run's own line answers: a newer run's cache never answers an older run, nor the reverse. */
type LineCache = Map<string, FasciaDisponibile[]>;

/** One line query, through the run's cache when `useCache`; its answer is also `packageLineSlots`. */
async function fetchLineSlots(
  provider: AvailabilityProvider,
  port: ChainingPort,
  cache: LineCache,
  serviceId: number,
  stationId: number,
  mostratutto: boolean,
  day: Date,
  useCache: boolean,
): Promise<FasciaDisponibile[]> {
  const key = cacheKey(serviceId, stationId, mostratutto);
  const cached = useCache ? cache.get(key) : undefined;
  if (cached) {
    if (!port.isCurrent()) throw new Superseded();
    provider.setPackageLineSlots([...cached]);
    return [...cached];
  }
  const result = await port.lineQuery(provider.clientGuid, serviceId, stationId, mostratutto, day);
  if (!port.isCurrent()) throw new Superseded();
  if (!(result instanceof BackendSuccess)) throw new LineQueryFailed(readFailureOf(result));
  if (useCache) cache.set(key, [...result.value]);
  provider.setPackageLineSlots(result.value);
  return [...result.value];
}

const isService = (line: Prestazione) => line.id >= 1;

/**
 * The one availability id a line is booked with: its slot's first, the start. A longer line's
 * slot lists an id for every stretch it covers, but the booking reads one entry per line.
 */
const lineId = (slot: FasciaDisponibile) => slot.iD_Disponibilita[0] ?? 0;
const sameInstant = (a: Date, b: Date) => a.getTime() === b.getTime();

function asCandidates(slots: FasciaDisponibile[]): FasciaDisponibile[] {
  for (const c of slots) {
    c.attivo = true;
    c.iD_DisponibilitaPacchetto = [];
    c.inizioMezzaFasciaPacchetto = [];
  }
  return slots;
}

/** The service the first line is asked with: its own, or for a leading pause a service of the same length (0 when none). */
async function firstLineService(provider: AvailabilityProvider, port: ChainingPort, first: Prestazione): Promise<number> {
  if (isService(first)) return first.id;
  const list = await port.serviceList(provider.clientGuid);
  if (!port.isCurrent()) throw new Superseded();
  if (!(list instanceof BackendSuccess)) return 0;
  provider.notifyListeners();
  return list.value.find((s) => s.nMinuti === first.nMinuti)?.id ?? 0;
}

/** Every line asked once, then each first-line slot followed through the lines. */
async function plainChaining(provider: AvailabilityProvider, port: ChainingPort, lines: readonly Prestazione[], day: Date): Promise<void> {
  const cache: LineCache = (provider.packageSlotCache = new Map());
  const first = lines[0]!;
  const s0 = await firstLineService(provider, port, first);
  const candidates = asCandidates(await fetchLineSlots(provider, port, cache, s0, first.idPostazionePerRiga, false, day, false));
  const answers = new Map<number, FasciaDisponibile[]>();
  for (let k = 1; k < lines.length; k++) {
    const line = lines[k]!;
    if (isService(line)) answers.set(k, await fetchLineSlots(provider, port, cache, line.id, line.idPostazionePerRiga, true, day, false));
  }
  for (const c of candidates) {
    let cursor = addMinutes(c.inizio, first.nMinuti);
    c.iD_DisponibilitaPacchetto.push(lineId(c));
    c.inizioMezzaFasciaPacchetto.push(c.inizioMezzaFascia);
    c.righeNonInPacchetto.push(false);
    for (let k = 1; k < lines.length && c.attivo; k++) {
      const line = lines[k]!;
      if (!isService(line)) {
        cursor = addMinutes(cursor, -line.id);
        c.iD_DisponibilitaPacchetto.push(0);
        c.inizioMezzaFasciaPacchetto.push(false);
        c.righeNonInPacchetto.push(false);
        continue;
      }
      const g = answers.get(k)!.find((slot) => sameInstant(slot.inizio, cursor));
      if (!g) {
        c.attivo = false;
        break;
      }
      cursor = addMinutes(g.inizio, line.nMinuti);
      c.iD_DisponibilitaPacchetto.push(lineId(g));
      c.inizioMezzaFasciaPacchetto.push(g.inizioMezzaFascia);
      c.righeNonInPacchetto.push(false);
    }
  }
  if (!port.isCurrent()) throw new Superseded();
  provider.setSlots(candidates.filter((c) => c.attivo));
  for (const slot of provider.slots) slot.attivo = false;
}

/** One pass of the two-order search over the lines in their current order. */
async function chainPass(provider: AvailabilityProvider, port: ChainingPort, cache: LineCache, lines: readonly Prestazione[], day: Date): Promise<FasciaDisponibile[]> {
  const first = lines[0]!;
  const candidates = asCandidates(await fetchLineSlots(provider, port, cache, first.id, first.idPostazionePerRiga, false, day, true));
  for (const c of candidates) {
    let cursor = addMinutes(c.inizio, first.nMinuti);
    c.iD_DisponibilitaPacchetto.push(lineId(c));
    c.inizioMezzaFasciaPacchetto.push(c.inizioMezzaFascia);
    for (let k = 1; k < lines.length && c.attivo; k++) {
      const line = lines[k]!;
      if (!isService(line)) {
        cursor = addMinutes(cursor, -line.id);
        c.iD_DisponibilitaPacchetto.push(0);
        c.inizioMezzaFasciaPacchetto.push(false);
        continue;
      }
      const answer = await fetchLineSlots(provider, port, cache, line.id, line.idPostazionePerRiga, true, day, true);
      const g = answer.find((slot) => sameInstant(slot.inizio, cursor));
      if (!g) {
        c.attivo = false;
        break;
      }
      cursor = addMinutes(g.inizio, line.nMinuti);
      c.iD_DisponibilitaPacchetto.push(lineId(g));
      c.inizioMezzaFasciaPacchetto.push(g.inizioMezzaFascia);
    }
  }
  return candidates.filter((c) => c.attivo);
}

/** A copy of the lines with two of them swapped: the lines a search was given never change. */
function swapped(lines: readonly Prestazione[], a: number, b: number): Prestazione[] {
  const copy = [...lines];
  [copy[a], copy[b]] = [copy[b]!, copy[a]!];
  return copy;
}

/** A package of one "B" and one "T" line: both orders are tried, the inverse one adding its own times. */
async function twoOrderSearch(provider: AvailabilityProvider, port: ChainingPort, lines: readonly Prestazione[], b: number, t: number, day: Date): Promise<void> {
  port.message(FIRST_ORDER_MESSAGE);
  const cache: LineCache = (provider.packageSlotCache = new Map());
  const firstPass = await chainPass(provider, port, cache, [...lines], day);
  port.message(INVERSE_ORDER_MESSAGE);
  const secondPass = await chainPass(provider, port, cache, swapped(lines, b, t), day);
  if (!port.isCurrent()) throw new Superseded();
  const found = [...firstPass];
  for (const slot of secondPass) {
    if (found.some((s) => s.descrizione === slot.descrizione)) continue;
    slot.secondoTentativo = true;
    found.push(slot);
  }
  found.sort((x, y) => x.inizio.getTime() - y.inizio.getTime());
  for (const slot of found) {
    slot.attivo = false;
    for (let i = 0; i < lines.length; i++) slot.righeNonInPacchetto.push(false);
  }
  provider.setSlots(found);
}

/**
 * The free start times of a package on `day`: a start from which every line can be done one
 * after the other, pauses included. Its result is `slots`. A failed line query ends the run with
 * no slots; a run that a newer reload superseded writes nothing.
 */
export async function buildSlotData(provider: AvailabilityProvider, lines: readonly Prestazione[], day: Date, port: ChainingPort): Promise<void> {
  if (lines.length === 0) return;
  const b = lines.findIndex((line) => line.tipoBTA === 'B');
  const t = lines.findIndex((line) => line.tipoBTA === 'T');
  try {
    if (b >= 0 && t >= 0 && lines.length === 2) await twoOrderSearch(provider, port, lines, b, t, day);
    else await plainChaining(provider, port, lines, day);
    provider.slotsFailure = null;
  } catch (error) {
    if (error instanceof Superseded) return;
    if (error instanceof LineQueryFailed) {
      if (port.isCurrent()) {
        provider.slotsFailure = error.failure;
        provider.setSlots([]);
      }
      return;
    }
    throw error;
  }
}
