import { isWritableCalendar } from '@/platform/deviceCalendar';
import { format } from 'date-fns';
import { devLog } from '@/core/devLog';
import { BackendSuccess } from '@/core/backend';
import { FasciaDisponibile, PostazionePrestazione, prenotazioniCreateFromJson, type Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { loadStations, ServiceSelectionProvider } from '@/booking';
import type { RouteProps } from '@/shell/navigation/routes';
import { prestazioneDaGuid } from '../api';
import type { BookingSummaryProvider } from './BookingSummaryProvider';
import type { DeepLinkParts, SummaryState } from './SummaryState';

const DEEP_LINK_NOTE = 'Prenotazione tramite deep link probabilmente. Accertarsene.';

/** The five "?"-separated parts of a deep link; undefined when it cannot be a booking (too few parts, a part that is not a number). */
export function parseDeepLink(text: string): DeepLinkParts | undefined {
  const parts = text.split('?');
  if (parts.length < 5) return undefined;
  const [serviceGuid, stationGuid, availabilityId, startSeconds, countdownSeconds] = parts as [string, string, string, string, string];
  if (serviceGuid === '' || stationGuid === '' || !/^\d+$/.test(availabilityId) || !/^-?\d+$/.test(startSeconds) || !/^(-?\d+)?$/.test(countdownSeconds)) {
    return undefined;
  }
  return { serviceGuid, stationGuid, availabilityId, startSeconds, countdownSeconds };
}

/** The stations shown: the first of each name, in their order. */
export function distinctStations(stations: readonly PostazionePrestazione[]): PostazionePrestazione[] {
  const seen = new Set<string>();
  return stations.filter((s) => (seen.has(s.descrizione) ? false : (seen.add(s.descrizione), true)));
}

export interface SummaryStartPort {
  /** Whether a deposit can be taken by card here. */
  cardPaymentConfigured(): boolean;
  /** The "attenzione" alert for a deposit rule that could not be read; settles when it closes. */
  depositCheckFailed(): Promise<void>;
  /** The countdown ran out. */
  countdownEnded(): void;
}

// Countdown.

export function stopBookingCountdown(state: SummaryState): void {
  state.redraw(() => {
    state.countdownRunning = false;
    if (state.countdownTimer !== undefined) clearInterval(state.countdownTimer);
    state.countdownTimer = undefined;
  });
}

export function onBookingCountdownTick(state: SummaryState, port: Pick<SummaryStartPort, 'countdownEnded'>): void {
  if (state.secondsLeft >= 1) {
    state.redraw(() => (state.secondsLeft -= 1));
    return;
  }
  stopBookingCountdown(state);
  if (state.secondsLeft === 0) port.countdownEnded();
}

export function startBookingCountdown(state: SummaryState, port: Pick<SummaryStartPort, 'countdownEnded'>): void {
  // One timer at a time, whatever starts it again.
  if (state.countdownTimer !== undefined) clearInterval(state.countdownTimer);
  state.countdownTimer = setInterval(() => onBookingCountdownTick(state, port), 1000);
  state.redraw();
}

// Calendars.

/** The calendars, then the default choice: the first writable one when none is named. */
export async function loadDeviceCalendars(state: SummaryState): Promise<void> {
  const service = state.calendarService;
  const granted = await service.hasPermission();
  if (granted.ok && !granted.value) {
    const asked = await service.requestPermission();
    if (!asked.ok || !asked.value) return;
  }
  const listed = await service.listCalendars();
  if (!listed.ok) return;
  state.redraw(() => {
    state.calendars = listed.value;
    state.writableCalendarNames = [...state.writableCalendarNames, ...listed.value.filter(isWritableCalendar).map((c) => c.name)];
    if (state.chosenCalendarName !== '') state.chosenCalendar = listed.value.find((c) => c.name === state.chosenCalendarName);
  });
  applyDefaultCalendar(state);
}

/** A stored name that matches no calendar counts as none, so the first writable calendar is chosen. */
export function applyDefaultCalendar(state: SummaryState): void {
  const writable = state.calendars.filter(isWritableCalendar);
  if (writable.length === 0) return;
  if (state.chosenCalendarName !== '' && state.chosenCalendar !== undefined) return;
  state.redraw(() => {
    state.chosenCalendar = writable[0];
    state.chosenCalendarName = writable[0]!.name;
  });
}

export function chooseCalendar(state: SummaryState, name: string): void {
  state.chosenCalendarName = name;
  const calendar = state.calendars.find((c) => isWritableCalendar(c) && c.name === name);
  if (calendar) state.redraw(() => (state.chosenCalendar = calendar));
  else state.redraw();
}

// Start.

type SummaryRoute = RouteProps<'/appuntamento_riepilogo_view'>;

export async function initSummaryFromRoute(state: SummaryState, provider: BookingSummaryProvider, route: SummaryRoute, port: SummaryStartPort): Promise<void> {
  state.timeZoneName = Intl.DateTimeFormat().resolvedOptions().timeZone || 'Unknown';
  if (session.getCalendarioCliente()) {
    void loadDeviceCalendars(state).catch((error: unknown) => devLog('calendari: ', error));
  }
  provider.setSummaryLoading(true);
  state.redraw();
  try {
    if (state.isMultiSalon) {
      try {
        state.createdBookings = prenotazioniCreateFromJson(state.createdBookingsText);
      } catch {
        // an unreadable list is started afresh
      }
    }
    state.chosenServices = [...(route.elencoPrestazioni ?? [])];
    state.routeStations = [...(route.elencoPostazioni ?? [])];
    if (route.dataSelezionata) state.chosenDate = route.dataSelezionata;
    if (route.oraSelezionata) state.chosenSlot = route.oraSelezionata;
    state.countdownVisible = route.isTimerVisible ?? false;
    state.packageStationRows = [...(route.elencoPostazionePrestazionePacchetto ?? [])];
    state.addOnNote = route.prenotazioneInCorsoNote ?? '';
    state.isRecurring = route.isPeriodica ?? false;
    if (route.intervallo !== undefined) state.intervalDays = route.intervallo;
    if (route.dataSelezionata === undefined || route.oraSelezionata === undefined || route.intervallo === undefined) {
      devLog(DEEP_LINK_NOTE);
      return;
    }
    state.packageLines = [...(route.elencoPrestazioniPacchetto ?? [])];
    state.shownStations = distinctStations(state.routeStations);
    if (state.countdownVisible) {
      state.countdownRunning = true;
      // The summary's countdown always starts from the salon's full length.
      state.secondsLeft = session.getTimer();
      if (state.secondsLeft > 0) startBookingCountdown(state, port);
    }
  } finally {
    provider.setSummaryLoading(false);
    state.redraw();
  }
}

/** The deep link's station, slot and service; any part that cannot be had makes the booking not allowed. */
async function applyDeepLink(state: SummaryState, link: DeepLinkParts, port: SummaryStartPort): Promise<void> {
  // A provider of its own: the service choice's instance and its lists stay as they are.
  const stations = new ServiceSelectionProvider();
  await loadStations(stations);
  const station = stations.salonStations.find((s) => s.guid === link.stationGuid);
  if (!station) {
    state.linkFailed = true;
    return;
  }
  devLog('id postazione deep link: ', station.id);
  devLog('guid postazione deep link: ', station.guid);
  devLog('descrizione postazione deep link: ', station.descrizione);
  state.shownStations = [
    ...state.shownStations,
    new PostazionePrestazione({ id: station.id, descrizione: station.descrizione, iD_Postazione: station.id, iD_Prestazione: 0, attivo: true, foto: station.foto }),
  ];
  state.routeStations = [...state.shownStations];
  state.chosenDate = new Date(Number(link.startSeconds) * 1000);
  state.bookingAllowed = Date.now() < state.chosenDate.getTime();
  state.chosenSlot = new FasciaDisponibile({
    descrizione: format(state.chosenDate, 'HH:mm'),
    iD_Disponibilita: [Number(link.availabilityId)],
    inizio: state.chosenDate,
    fine: state.chosenDate,
    attivo: true,
    inizioMezzaFascia: false,
    righeNonInPacchetto: [],
  });
  const service = await prestazioneDaGuid(link.serviceGuid);
  if (service instanceof BackendSuccess) state.chosenServices = [...state.chosenServices, service.value];
  else state.linkFailed = true;
  if (link.countdownSeconds !== '') {
    const seconds = Number(link.countdownSeconds);
    if (seconds < 1) state.countdownVisible = false;
    else {
      state.countdownVisible = true;
      state.countdownRunning = true;
      state.secondsLeft = seconds;
      startBookingCountdown(state, port);
    }
  }
}

/** A deposit is asked about only for a service that carries one. */
export const hasDeposit = (service: Prestazione) => service.caparra > 0;

export async function loadDepositFlag(state: SummaryState, provider: BookingSummaryProvider, port: SummaryStartPort): Promise<void> {
  if (!state.chosenServices.some(hasDeposit)) return;
  state.redraw(() => {
    state.busy = true;
    state.depositCheckFailed = false;
  });
  let read = false;
  try {
    read = await provider.loadDepositRequired();
  } finally {
    state.redraw(() => (state.busy = false));
  }
  if (read) return;
  if (!port.cardPaymentConfigured()) {
    devLog('caparra obbligatoria non letta: nessun pagamento con carta configurato');
    return;
  }
  // A deposit the salon may require is never skipped: confirming waits for a read that works.
  state.redraw(() => (state.depositCheckFailed = true));
  await port.depositCheckFailed();
}

async function loadOffer(state: SummaryState, provider: BookingSummaryProvider): Promise<void> {
  if (!(await provider.loadEcommerceFlag())) return;
  await provider.loadSuggestedArticle(state.chosenServices);
  const article = provider.suggestedArticle;
  if (article) {
    state.offerStock = article.disponibilita;
    state.offerPrice = article.prezzoVenditaInOfferta;
  }
}

export async function applyDeepLinkAndFlags(state: SummaryState, provider: BookingSummaryProvider, port: SummaryStartPort): Promise<void> {
  if (state.link !== undefined || state.linkFailed) {
    state.redraw(() => (state.screenLoading = true));
    try {
      if (state.link) await applyDeepLink(state, state.link, port);
    } finally {
      if (state.linkFailed) state.bookingAllowed = false;
      state.redraw(() => (state.screenLoading = false));
    }
  }
  // Not awaited: they land in any order, each in a redraw or a provider field.
  state.backgroundReads = Promise.all([
    loadOffer(state, provider).catch((error: unknown) => devLog('articolo suggerito: ', error)),
    loadDepositFlag(state, provider, port).catch((error: unknown) => devLog('caparra: ', error)),
  ]);
  state.redraw();
}

/** Reads the "dl" argument: a link that is there but cannot be read is a failed link. */
export function readDeepLinkArgument(state: SummaryState, dl: string | undefined): void {
  devLog('deeplink completo: ', dl ?? 'null');
  if (dl === undefined || dl === '') return;
  state.link = parseDeepLink(dl);
  if (!state.link) state.linkFailed = true;
}

export async function loadBookingSummary(state: SummaryState, provider: BookingSummaryProvider, route: SummaryRoute, port: SummaryStartPort): Promise<void> {
  await provider.loadSummaryProvider();
  await initSummaryFromRoute(state, provider, route, port);
  await applyDeepLinkAndFlags(state, provider, port);
}
