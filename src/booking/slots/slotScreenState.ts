import i18next from 'i18next';
import { isSameDay } from 'date-fns';
import { anyStationAddress } from '@/core/pictures';
import { devLog } from '@/core/devLog';
import {
  FasciaDisponibile,
  NO_SLOT_PLACEHOLDER,
  PostazionePrestazione,
  type GiornoDisponibile,
  type Prestazione,
} from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { capitalize } from '@/shell/controls/capitalize';
import { locationFor, type RouteLocation, type RouteProps } from '@/shell/navigation/routes';
import { BackendSuccess } from '@/core/backend';
import type { AvailabilityProvider } from './AvailabilityProvider';
import { DAY_MARK_FREE, DAY_MARK_FULL, loadAvailability, loadDays, onSlotsFetched, querySlots, wantedTimeChoices } from './availabilityData';
import { buildSlotData, type ChainingPort } from './packageChaining';
import { dayGroup, DISCONNECTED, ReloadCoalescer, type SlotHubConnection } from './slotHub';

/** What the slot screen's state needs of the world around it; the tests give their own. */
export interface SlotScreenPort {
  redraw(): void;
  createHub(): SlotHubConnection;
  checkPhoto(address: string | undefined): Promise<boolean>;
  chaining: Omit<ChainingPort, 'isCurrent'>;
  scrollDayStripTo(index: number): void;
  /** Replaces the slot screen by the summary. */
  replaceWith(location: RouteLocation): void;
  push(location: RouteLocation): void;
  /** Closes the slot screen with its values. */
  close(values: unknown[]): void;
}

/** One choice of a recurring booking's interval. */
export interface OpzioneIntervallo {
  giorni: number;
  selezionata: boolean;
}

/** The picture of a station that has none that loads. */
export const FALLBACK_STATION_PHOTO = 'userdisable.jpg';

const anyStationName = () => capitalize(i18next.t('qualsiasi'));


/**
 * The slot screen's state and handlers. It reads its view model without subscribing and
 * redraws through the port: when its handlers change something, when a reload starts and ends,
 * and at every countdown tick.
 */
export class SlotScreenState {
  // The route's values, as the screen holds them.
  readonly elencoPrestazioni: Prestazione[];
  /** The station arguments: the any-station entry goes in front, and the station choice sets their flags. */
  readonly elencoPostazioni: PostazionePrestazione[];
  readonly postazioniVisibili: boolean;
  readonly postazioniSelezionabili: boolean;
  readonly qualsiasi: boolean;
  elencoPostazionePrestazionePacchetto: PostazionePrestazione[];
  readonly prenotazioneInCorsoNote: string;
  elencoPrestazioniPacchetto: Prestazione[];

  days: GiornoDisponibile[] = [];
  readonly intervalOptions: OpzioneIntervallo[] = [7, 14, 21, 28].map((giorni) => ({ giorni, selezionata: false }));
  serviceNames = '';
  stations: PostazionePrestazione[] = [];
  stationChosen = false;
  dayChosen = false;
  dataSelezionata: Date | undefined;
  slotChosen = false;
  oraSelezionata: FasciaDisponibile | undefined;
  slotsLoading = false;
  dayTapsBlocked = false;
  isPeriodica = false;
  intervalChosen = false;
  readonly columnLayout = session.getPaginaQuandoOrariNoScroll();

  // The countdown.
  secondsLeft = 0;
  countdownRunning = false;
  isTimerVisible = false;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  // The hub.
  hubConnection: SlotHubConnection | undefined;
  hubGroup = '';
  /** Hub messages reload through this: one reload in flight, one waiting. */
  readonly hubReloads = new ReloadCoalescer(() => this.reloadSlots());

  /** The load has completed. */
  loaded = false;
  closed = false;
  // Each reload and each day-mark run takes a number; the answers of an older one are dropped.
  private reloadGeneration = 0;
  private prefetchGeneration = 0;

  constructor(
    route: RouteProps<'/appuntamento_quando_view'>,
    private readonly provider: AvailabilityProvider,
    private readonly port: SlotScreenPort,
  ) {
    this.elencoPrestazioni = route.elencoPrestazioni;
    this.elencoPostazioni = [...route.elencoPostazioni];
    this.postazioniVisibili = route.postazioniVisibili;
    this.postazioniSelezionabili = route.postazioniSelezionabili;
    this.qualsiasi = route.qualsiasi;
    this.elencoPostazionePrestazionePacchetto = route.elencoPostazionePrestazionePacchetto;
    this.prenotazioneInCorsoNote = route.prenotazioneInCorsoNote;
    this.elencoPrestazioniPacchetto = route.elencoPrestazioniPacchetto;
  }

  private redraw(): void {
    if (!this.closed) this.port.redraw();
  }

  /** A single service that is not a package: only then are the day marks computed. */
  private get singlePlainService(): boolean {
    return this.elencoPrestazioni.length === 1 && this.elencoPrestazioni[0]!.pacchetto !== true;
  }

  /** The recurring row applies: recurring bookings allowed, for one service that is not a package. */
  get recurringOffered(): boolean {
    return this.provider.canBookRecurring && this.singlePlainService;
  }

  get canBook(): boolean {
    return this.stationChosen && this.dayChosen && this.slotChosen && (!this.isPeriodica || this.intervalChosen);
  }

  // Loading.

  /** The screen's load; its end clears the placeholders. */
  async start(): Promise<void> {
    const provider = this.provider;
    provider.stationsLoading = provider.daysLoading = true;
    // The view model outlives the screen: an earlier screen's failed slot read is not this one's.
    provider.slotsFailure = null;
    const markStation = await this.loadStationChoice();
    provider.stationsLoading = provider.daysLoading = false;
    this.loaded = true;
    devLog('VISUALIZZAZIONE ORARI IN COLONNA: ', this.columnLayout);
    this.redraw();
    // After the redraw, so that the days are drawn before the day marks' requests are made.
    if (markStation !== undefined) void this.loadSlotsAllDays(markStation);
  }

  /** Reads the settings and days and sets up the stations; gives the station whose day marks to load, if any. */
  private async loadStationChoice(): Promise<number | undefined> {
    const provider = this.provider;
    provider.weeklyServiceChosen = this.elencoPrestazioni.some((s) => s.settimanale === true);
    await loadAvailability(provider);
    this.secondsLeft = provider.countdownSeconds ?? 0;
    this.serviceNames = this.elencoPrestazioni.map((s) => s.descrizione).join(' | ');
    this.days = provider.days;

    const seen = new Set<string>();
    this.stations = this.elencoPostazioni.filter((s) => !seen.has(s.descrizione) && seen.add(s.descrizione));
    provider.takenSlots.length = 0;

    const anyName = anyStationName();
    if (this.qualsiasi && !(this.stations[0]?.descrizione ?? '').includes(anyName)) {
      const neitherVisibleNorSelectable = !this.postazioniVisibili && !this.postazioniSelezionabili;
      const entry = () =>
        new PostazionePrestazione({
          id: 0,
          descrizione: anyName,
          iD_Postazione: 0,
          iD_Prestazione: 0,
          attivo: neitherVisibleNorSelectable,
          foto: anyStationAddress(provider.salonGuid, session.getBlobPerGuid()),
        });
      this.stations.unshift(entry());
      this.elencoPostazioni.unshift(entry());
      if (neitherVisibleNorSelectable && this.stations[1]) this.stations[1].attivo = false;
    }

    const chosen = this.stations.find((s) => s.attivo);
    if (chosen) this.stationChosen = true;
    // Booking lines that carry their own stations need no station choice here.
    if (this.elencoPrestazioniPacchetto.length > 0) this.stationChosen = true;

    // The pictures are tested side by side: the day tiles wait for the slowest only.
    await Promise.all(
      this.stations.map(async (station) => {
        if (!(await this.port.checkPhoto(station.foto))) station.foto = FALLBACK_STATION_PHOTO;
      }),
    );
    const plainAny: string = i18next.t('qualsiasi');
    for (const station of this.stations) {
      if (station.descrizione === plainAny || station.descrizione === capitalize(plainAny)) station.descrizioneLunga = '';
    }

    this.hubConnection = this.port.createHub();
    return this.singlePlainService ? (chosen?.iD_Postazione ?? 0) : undefined;
  }

  /** The day list read again after it failed; the day marks follow as after the load. */
  async retryDays(): Promise<void> {
    await loadDays(this.provider);
    if (this.closed) return;
    this.days = this.provider.days;
    this.redraw();
    if (this.singlePlainService) void this.loadSlotsAllDays(this.stations.find((s) => s.attivo)?.iD_Postazione ?? 0);
  }

  /**
   * The day marks for a station: one search query per day. Each answer marks its own day only,
   * so the queries run together; the marks end as they would one after the other.
   */
  async loadSlotsAllDays(stationId: number): Promise<void> {
    const run = ++this.prefetchGeneration;
    for (const day of this.days) day.availabilityMark = undefined;
    if (!this.stationChosen || stationId <= 0) return;
    const n = session.getNGiorniRicercaDisponibili();
    devLog('N MAX:  ', n);
    if (n <= 0) return;
    await Promise.all(
      this.days.slice(0, n + 1).map(async (day) => {
        const result = await querySlots(this.provider, day.data, stationId, this.elencoPrestazioni, 'search');
        if (run !== this.prefetchGeneration || this.closed) return;
        const found = onSlotsFetched(result, 'search', this.provider);
        if (found !== undefined) day.availabilityMark = found ? DAY_MARK_FREE : DAY_MARK_FULL;
        this.redraw();
      }),
    );
  }

  /**
   * Reloads the chosen day's slots. A newer reload (another day or station, a hub message, the
   * countdown) supersedes this one: its later answers are then dropped.
   */
  async reloadSlots(): Promise<void> {
    const day = this.dataSelezionata;
    if (!day) return;
    const run = ++this.reloadGeneration;
    const current = () => run === this.reloadGeneration && !this.closed;
    this.slotChosen = false;
    this.oraSelezionata = undefined;

    if (this.elencoPrestazioniPacchetto.length > 0) {
      this.slotsLoading = true;
      this.redraw();
      await buildSlotData(this.provider, this.elencoPrestazioniPacchetto, day, { ...this.port.chaining, isCurrent: current });
      if (!current()) return;
      this.slotsLoading = this.dayTapsBlocked = false;
      this.redraw();
      return;
    }

    const chosen = this.elencoPostazioni.find((s) => s.attivo);
    if (!chosen) {
      // No station to ask for: the day has no slot, and the strip stays usable.
      this.provider.setSlots([]);
      this.provider.setSlotsWithAllEntry([]);
      this.slotsLoading = this.dayTapsBlocked = false;
      this.redraw();
      return;
    }
    this.slotsLoading = true;
    this.redraw();
    const free = await querySlots(this.provider, day, chosen.iD_Postazione, this.elencoPrestazioni, 'plain');
    if (!current()) return;
    onSlotsFetched(free, 'plain', this.provider);
    this.slotsLoading = this.dayTapsBlocked = false;
    this.redraw();

    const taken = await querySlots(this.provider, day, chosen.iD_Postazione, this.elencoPrestazioni, 'taken');
    if (!current()) return;
    if (!(taken instanceof BackendSuccess)) devLog('SET FASCE OCCUPATE : NON HO NESSUN ORARIO OCCUPATO');
    onSlotsFetched(taken, 'taken', this.provider);
    this.provider.setSlotsWithAllEntry(wantedTimeChoices(this.provider.takenSlots, this.provider.slots));
    // The wanted-time button follows the taken times at once, not at the next tick.
    this.redraw();
  }

  // The handlers.

  private markDayChosen(index: number): void {
    for (const day of this.days) day.attivo = false;
    this.days[index]!.attivo = true;
    this.dayChosen = true;
    this.slotChosen = false;
    this.dayTapsBlocked = true;
    this.provider.takenSlots.length = 0;
  }

  async onDayTap(index: number): Promise<void> {
    if (this.dayTapsBlocked || !this.days[index]) return;
    this.markDayChosen(index);
    this.redraw();
    this.dataSelezionata = this.days[index]!.data;
    await this.afterDayChoice(this.days[index]!.data);
  }

  async onDatePicked(date: Date | undefined): Promise<void> {
    if (!date) return;
    const index = this.days.findIndex((day) => isSameDay(day.data, date));
    // A date that is no bookable day changes nothing.
    if (index < 0) return;
    this.markDayChosen(index);
    this.dataSelezionata = this.days[index]!.data;
    this.port.scrollDayStripTo(index);
    await this.afterDayChoice(this.days[index]!.data);
  }

  private async afterDayChoice(day: Date): Promise<void> {
    await this.reloadSlots();
    if (this.closed) return;
    const hub = this.hubConnection;
    if (hub && hub.state === DISCONNECTED) {
      try {
        await hub.start();
      } catch (error) {
        // Without the hub the screen still books; the next day choice tries again.
        devLog('SignalR start failed: ', error instanceof Error ? error.message : String(error));
      }
    }
    if (this.closed) return;
    // A later day tap may have come while the hub started: its day is the one to follow.
    this.joinDayGroup(this.dataSelezionata ?? day);
    this.redraw();
    this.countdownStep();
  }

  /** Listens to the chosen day's hub method instead of the previous one. */
  joinDayGroup(day: Date): void {
    const hub = this.hubConnection;
    if (!hub) return;
    if (this.hubGroup !== '') hub.off(this.hubGroup);
    this.hubGroup = dayGroup(session.getGUIDBarbiere(), day);
    hub.on(this.hubGroup, (...args: unknown[]) => this.onSlotsChanged(args));
    devLog(this.hubGroup);
    devLog(hub.state === DISCONNECTED ? 'SignalR stop' : 'SignalR start');
  }

  /** A hub message for the chosen day: its slots reload; a message without arguments is ignored. */
  onSlotsChanged(args: readonly unknown[]): void {
    if (args.length === 0 || this.closed) return;
    this.hubReloads.request();
  }

  async onStationTap(index: number): Promise<void> {
    const station = this.stations[index];
    if (!this.postazioniSelezionabili || !station) return;
    this.stationChosen = true;
    for (const s of this.stations) s.attivo = false;
    for (const s of this.elencoPostazioni) s.attivo = false;
    station.attivo = true;
    const argument = this.elencoPostazioni.find((s) => s.id === station.id);
    if (argument) argument.attivo = true;
    this.redraw();
    if (this.dataSelezionata) {
      await this.reloadSlots();
      this.countdownStep();
    }
    if (this.singlePlainService && !this.closed) void this.loadSlotsAllDays(station.iD_Postazione);
  }

  onSlotTap(index: number): void {
    const slots = this.provider.slots;
    if (!slots[index] || slots[0]!.descrizione === NO_SLOT_PLACEHOLDER) return;
    this.slotChosen = true;
    for (const slot of slots) slot.attivo = false;
    slots[index]!.attivo = true;
    this.oraSelezionata = slots[index];
    this.redraw();
  }

  onRecurringSwitch(): void {
    this.isPeriodica = !this.isPeriodica;
    if (!this.isPeriodica) {
      for (const option of this.intervalOptions) option.selezionata = false;
      this.intervalChosen = false;
    }
    this.redraw();
  }

  onIntervalTap(index: number): void {
    for (const option of this.intervalOptions) option.selezionata = false;
    this.intervalOptions[index]!.selezionata = true;
    this.intervalChosen = true;
    this.redraw();
  }

  // The countdown: one timer at a time.

  private countdownStep(): void {
    if (this.closed || this.secondsLeft <= 0) return;
    this.isTimerVisible = true;
    if (this.countdownRunning) this.stopOrRestartCountdown(true);
    else {
      this.countdownRunning = true;
      this.startCountdown();
    }
    this.redraw();
  }

  private startCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => this.onCountdownTick(), 1000);
  }

  onCountdownTick(): void {
    if (this.closed) return;
    if (this.secondsLeft >= 1) {
      this.secondsLeft -= 1;
      this.redraw();
      return;
    }
    // Through the hub's coalescer: a countdown reload never runs beside a hub reload.
    this.hubReloads.request();
    this.stopOrRestartCountdown(true);
  }

  stopOrRestartCountdown(restart: boolean): void {
    if (restart) {
      this.secondsLeft = this.provider.countdownSeconds ?? 0;
      this.redraw();
      this.startCountdown();
      return;
    }
    this.countdownRunning = false;
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** Whether a countdown timer is set (for the tests' count of timers). */
  get hasCountdownTimer(): boolean {
    return this.countdownTimer !== undefined;
  }

  // Leaving.

  /** "prenota": the booking goes to the summary, which takes the slot screen's place. */
  goToBookingSummary(): void {
    if (!this.canBook || !this.dataSelezionata || !this.oraSelezionata) return;
    if (this.countdownRunning) this.stopOrRestartCountdown(false);
    const slot = this.oraSelezionata;
    const recurring = this.isPeriodica;
    let lines = this.elencoPrestazioniPacchetto;
    let lineStations = this.elencoPostazionePrestazionePacchetto;
    if (!recurring && slot.secondoTentativo === true) {
      lines = [...lines].reverse();
      lineStations = [...lineStations].reverse();
    }
    const packageId = [...lines, ...this.elencoPrestazioni].find((line) => line.packageId !== 0)?.packageId ?? 0;
    const handedSlot = new FasciaDisponibile({
      descrizione: slot.descrizione,
      iD_Disponibilita: [...slot.iD_Disponibilita],
      nMinutiLiberi: slot.nMinutiLiberi ?? 0,
      inizio: slot.inizio,
      fine: slot.fine,
      inizioMezzaFascia: slot.inizioMezzaFascia,
      iD_DisponibilitaPacchetto: [...slot.iD_DisponibilitaPacchetto],
      inizioMezzaFasciaPacchetto: [...slot.inizioMezzaFasciaPacchetto],
      elencoPrestazioni: slot.elencoPrestazioni ?? [],
      attivo: slot.attivo,
      rigaNonInPacchetto: slot.rigaNonInPacchetto,
      righeNonInPacchetto: [...slot.righeNonInPacchetto],
      secondoTentativo: recurring ? (slot.secondoTentativo ?? false) : slot.secondoTentativo,
    });
    const interval = recurring ? (this.intervalOptions.find((o) => o.selezionata)?.giorni ?? 0) : 0;
    this.port.replaceWith(
      locationFor('/appuntamento_riepilogo_view', {
        postazioniVisibili: this.postazioniVisibili,
        elencoPrestazioni: this.elencoPrestazioni,
        elencoPostazioni: this.stations,
        dataSelezionata: this.dataSelezionata,
        oraSelezionata: handedSlot,
        isTimerVisible: this.isTimerVisible,
        elencoPostazionePrestazionePacchetto: lineStations,
        prenotazioneInCorsoNote: this.prenotazioneInCorsoNote,
        isPeriodica: recurring,
        intervallo: interval,
        elencoPrestazioniPacchetto: lines,
        ...(packageId !== 0 ? { idPacchetto: packageId } : {}),
      }),
    );
  }

  /** Back: the screen closes with its eight values, the station flags as set here. */
  leaveSlotScreen(): void {
    this.port.close([
      this.elencoPrestazioni,
      this.elencoPostazioni,
      this.postazioniVisibili,
      this.postazioniSelezionabili,
      this.qualsiasi,
      this.elencoPostazionePrestazionePacchetto,
      this.prenotazioneInCorsoNote,
      this.elencoPrestazioniPacchetto,
    ]);
  }

  openStationDetail(index: number): void {
    const station = this.stations[index];
    if (!station) return;
    this.port.push(
      locationFor('/dettaglio_postazione_view', { foto: station.foto ?? '', descrizione: station.descrizione, descrizioneDettagliata: station.descrizioneLunga }),
    );
  }

  /** The screen closed: no tick follows, and the hub connection stops. */
  dispose(): void {
    this.closed = true;
    this.stopOrRestartCountdown(false);
    const hub = this.hubConnection;
    try {
      if (hub) {
        hub.stop().catch(() => undefined);
        devLog('hub connection state: ', hub.state);
      }
    } catch {
      // a connection that cannot stop is dropped with the screen
    }
  }
}
