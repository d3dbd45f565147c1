import { startLoad, type LoadGuard } from '@/core/boundState';
import i18next from 'i18next';
import { BackendSuccess, containsOk, type BackendResult } from '@/core/backend';
import { devLog } from '@/core/devLog';
import { isPictureFound } from '@/core/pictures';
import { GiornoDisponibile, NO_SLOT_PLACEHOLDER, type FasciaDisponibile, type Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { capitalize } from '@/shell/controls/capitalize';
import { readFailureOf } from '@/shell/controls/readFailure';
import {
  chiediFascieDisponibili,
  elencoGiorniDisponibiliPerBarbiere,
  leggiCampoTimerPrenotazione,
  possoPrenotareMultipla,
  scriviDisponibilitaRichieste,
} from '../api';
import { type AvailabilityProvider } from './AvailabilityProvider';

/** The three kinds of day query: the free slots, every time of the day, or whether one is free. */
export type SlotQueryMode = 'plain' | 'taken' | 'search';

/** Day-mark colours: a free slot found for the chosen station, or none. */
export const DAY_MARK_FREE = 0xff69f0ae;
export const DAY_MARK_FULL = 0xffff5252;

/**
 * The salon's settings for the slot screen and its bookable days; each setting is asked only
 * while it is not stored. The three reads neither ask with nor write what another reads, so they
 * run together: the screen waits one round of requests for its days instead of three.
 */
export async function loadAvailability(provider: AvailabilityProvider): Promise<void> {
  provider.salonGuid = session.getGUIDBarbiere();
  provider.clientGuid = session.getGUIDCliente();
  // Every answer is dropped once the salon or the client changed while the load ran.
  const load = startLoad();
  await Promise.all([loadRecurringRight(provider, load), loadCountdown(provider, load), loadDays(provider, load)]);
}

async function loadRecurringRight(provider: AvailabilityProvider, load: LoadGuard): Promise<void> {
  if (session.hasPossoPrenotarePeriodica()) {
    provider.canBookRecurring = session.getPossoPrenotarePeriodica() === true;
    return;
  }
  const reply = await possoPrenotareMultipla(provider.clientGuid);
  if (!load.holds()) return;
  if (reply instanceof BackendSuccess) {
    provider.canBookRecurring = reply.value === 'True';
    await session.setPossoPrenotarePeriodica(provider.canBookRecurring);
  }
}

async function loadCountdown(provider: AvailabilityProvider, load: LoadGuard): Promise<void> {
  if (session.hasTimer()) {
    provider.countdownSeconds = session.getTimer();
    return;
  }
  const reply = await leggiCampoTimerPrenotazione(provider.salonGuid);
  if (!load.holds()) return;
  const text = reply instanceof BackendSuccess ? reply.value.trim() : '';
  if (/^[+-]?\d+$/.test(text)) {
    provider.countdownSeconds = Number.parseInt(text, 10);
    await session.setTimer(provider.countdownSeconds);
  }
}

/** The bookable days; a failed read keeps the days as they were and is kept as the days' failure. */
export async function loadDays(provider: AvailabilityProvider, load = startLoad()): Promise<void> {
  const days = await elencoGiorniDisponibiliPerBarbiere(provider.salonGuid, provider.weeklyServiceChosen, provider.clientGuid);
  if (!load.holds()) return;
  provider.daysFailure = days instanceof BackendSuccess ? null : readFailureOf(days);
  if (!(days instanceof BackendSuccess)) return;
  const read: GiornoDisponibile[] = [];
  for (const text of days.value) {
    try {
      read.push(GiornoDisponibile.fromText(text));
    } catch {
      // a day text that does not parse offers no day
    }
  }
  provider.days.length = 0;
  provider.days.push(...read);
}

/**
 * What one day query leaves behind. Only a plain answer writes the visible slots, and a failed
 * plain query empties them, so nothing of another day or station stays bookable, and is kept
 * as the slots' failure, so it is not taken for a full day. A taken-times
 * query writes only the taken times; a search only tells whether a slot is free (undefined
 * when it failed, so the day gets no mark).
 */
export function onSlotsFetched(result: BackendResult<FasciaDisponibile[]>, mode: SlotQueryMode, provider: AvailabilityProvider): boolean | undefined {
  switch (mode) {
    case 'plain':
      provider.slotsFailure = result instanceof BackendSuccess ? null : readFailureOf(result);
      provider.setSlots(result instanceof BackendSuccess ? result.value : []);
      return undefined;
    case 'taken':
      provider.setSlotsWithAllEntry(result instanceof BackendSuccess ? result.value : []);
      return undefined;
    case 'search': {
      if (!(result instanceof BackendSuccess)) return undefined;
      const list = result.value;
      provider.daySlotFound = list.length > 0 && list[0]!.descrizione !== NO_SLOT_PLACEHOLDER;
      return provider.daySlotFound;
    }
  }
}

/** One day query, for the booked services on a station (0: any). */
export function querySlots(provider: AvailabilityProvider, day: Date, stationId: number, services: readonly Prestazione[], mode: SlotQueryMode) {
  return chiediFascieDisponibili(provider.clientGuid, day, stationId, services, mode === 'taken', mode === 'search');
}

/**
 * The taken times the wanted-time sheet offers: none of the placeholder, none that is free as
 * well; the all-entry alone counts as nothing.
 */
export function wantedTimeChoices(taken: readonly FasciaDisponibile[], free: readonly FasciaDisponibile[]): FasciaDisponibile[] {
  const freeTexts = new Set(free.map((slot) => slot.descrizione));
  const choices = taken.filter((slot) => slot.descrizione !== NO_SLOT_PLACEHOLDER && !freeTexts.has(slot.descrizione));
  if (choices.length === 1 && choices[0]!.descrizione === capitalize(i18next.t('tutto'))) return [];
  return choices;
}

/** True when the station's picture answers 200 (the app's one picture test); any failure is false. */
export const checkStationPhoto = isPictureFound;

/** Ids each followed by "|", the last character then dropped: "" when there is none. */
const joinedIds = (ids: readonly number[]) => ids.map((id) => `${id}|`).join('').slice(0, -1);

/**
 * The wanted-time request for the selected taken times; its reply when it contains "OK", else
 * "". Nothing is sent when no service or no selected time carries an id.
 */
export async function sendWantedTimeRequest(provider: AvailabilityProvider, entries: readonly FasciaDisponibile[], services: readonly Prestazione[]): Promise<string> {
  const idPrestazioni = joinedIds(services.map((s) => s.id));
  const idDisponibilita = joinedIds(entries.filter((e) => e.attivo).flatMap((e) => e.iD_Disponibilita));
  if (idPrestazioni === '' || idDisponibilita === '') return '';
  const reply = await scriviDisponibilitaRichieste(provider.clientGuid, idPrestazioni, idDisponibilita);
  return containsOk(reply) ? reply : '';
}

/** Logs the selection as the request goes out. */
export function logWantedTimes(entries: readonly FasciaDisponibile[]): void {
  for (const entry of entries) devLog('valore --> ', `${entry.descrizione} | ${entry.attivo}`);
}
