import { possoPrenotareMultipla } from '@/booking';
import { startLoad, type Binding } from '@/core/boundState';
import { devLog } from '@/core/devLog';
import { PosizioneBarra } from '@/core/models/salon';
import { session } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import {
  leggiBarbiereImpostazioni,
  leggiBuonCompleannoEDataNascitaCliente,
  leggiCampoLocalNotificationTempo,
  leggiCampoMessaggioClienti,
  leggiCampoNGiorniRicercaDisponibili,
  leggiCampoRitardo,
  leggiDataNascitaCliente,
  leggiGUIDCliente,
  leggiPosizioniBarraCliente,
  possoPrenotare,
  scriviLastUse,
} from '../api';
import {
  birthDateOfReply,
  birthdayPromoOfReply,
  canBookOfReply,
  clientGuidOfReply,
  delayNoticeOfReply,
  searchDaysOfReply,
  switchesOfSettings,
} from './homeReplies';

/** Shown in the notice line when the salon's notice could not be read. */
export const NOTICE_READ_FAILED = 'Ci sono stati dei problemi con la lettura del messaggio! Ricarica le informazioni per favore';

/** The home shell's data, shared by the main page and the menu. */
export class HomeProvider extends viewModel(
  () => ({
    /** As stored when the provider is created. */
    clientGuid: session.getGUIDCliente(),
    scrollingMessage: '',
    /** The client may book now. */
    canBook: false,
    /** Why the booking right could not be read; null once it is. Not the same as a salon that refuses. */
    canBookFailure: null as ReadFailure | null,
    delayNoticeEnabled: false,
    /** Entries 0 to 2 are the bar's tabs, the rest the main page's menu tiles. */
    barPositions: [] as PosizioneBarra[],
  }),
  ['clientGuid', 'barPositions'],
) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: written by the loading sequence without a notification.
  salonGuid = '';
  neutralClientGuid = '';

  /** Stores the client GUID for this run and the next ones; no redraw. */
  setClientGuid(value: string): void {
    this.clientGuid = value;
    void session.setGUIDCliente(value);
  }

  /**
   * The salon's positions (three blanks when it sent none), then the salon choice unless the
   * app is tied to one salon, then the refresh entry.
   */
  async setBarPositions(list: readonly PosizioneBarra[]): Promise<void> {
    const positions =
      list.length === 0 ? [0, 1, 2].map(() => new PosizioneBarra({ azione: '', immagine: '' })) : [...list];
    if (session.getIsPersonalizzata() !== true) positions.push(new PosizioneBarra({ azione: 'Scelta Barbiere', immagine: 'barber_choice.svg' }));
    positions.push(new PosizioneBarra({ azione: 'Aggiorna', immagine: 'refresh.svg' }));
    this.barPositions = positions;
    this.notifyListeners();
  }

  /** Reports the client's use of the app; the answer is of no interest. */
  async sendLastUse(clientGuid: string): Promise<void> {
    await scriviLastUse(clientGuid);
  }

  /**
   * Everything the home screens need; no step stops the others. Only the client GUID is read
   * first, as every client read asks with it. The other steps neither read nor write what
   * another step uses, and the shell shows nothing of them before the last has ended, so they
   * run together: the shell waits one round of requests instead of one per step. Each loader
   * drops its answer when the salon or the client changed while it ran.
   */
  async loadHomeData(): Promise<void> {
    this.salonGuid = session.getGUIDBarbiere();
    this.neutralClientGuid = session.getGUIDClienteNeutro();
    const stored = session.getGUIDCliente();
    if (stored !== '') {
      this.clientGuid = stored;
      devLog('GUID CLIENTE: ', stored);
    } else {
      await this.loadClientGuid();
      this.clientGuid = session.getGUIDCliente();
    }
    // The gates read keys that none of the steps writes, so they decide as they would in turn.
    const steps = [this.loadCanBook()];
    if (session.getPossoPrenotarePeriodica() === undefined) steps.push(this.loadCanBookRecurring());
    steps.push(this.loadBarPositions(), this.loadScrollingMessage(), this.loadDelayNoticeFlag(), this.loadBirthDate(), this.loadBirthdayPromo());
    if (!session.hasNGiorniRicercaDisponibili()) steps.push(this.loadSearchDays());
    if (!(session.hasCalendarioCliente() && session.hasNotificaCliente())) steps.push(this.loadBarberSettingsHome());
    // Not waited for: the shell need not wait for the reminder lead time.
    void this.loadLocalNotificationMinutes();
    await Promise.all(steps);
  }

  async loadClientGuid(): Promise<void> {
    const load = startLoad();
    const result = await leggiGUIDCliente(this.salonGuid, this.neutralClientGuid);
    if (!load.holds()) return;
    // Only a GUID is kept: an empty or error answer must never become the session's client.
    const guid = result.ok ? clientGuidOfReply(result.value) : null;
    if (guid !== null) this.setClientGuid(guid);
    else devLog('ERROR MESSAGE: Ci sono stati dei problemi con il recupero del guid cliente con il guid cliente neutro!');
  }

  async loadCanBook(): Promise<void> {
    const load = startLoad();
    const result = await possoPrenotare(this.clientGuid);
    if (!load.holds()) return;
    if (!result.ok) return this.setCanBookFailure(readFailureOf(result));
    this.canBookFailure = null;
    this.setCanBook(canBookOfReply(result.value));
  }

  /** Reads the booking right again when its last read failed; gives why it still cannot be read, or null. */
  async recheckCanBook(): Promise<ReadFailure | null> {
    if (this.canBookFailure) await this.loadCanBook();
    return this.canBookFailure;
  }

  async loadCanBookRecurring(): Promise<void> {
    const load = startLoad();
    const result = await possoPrenotareMultipla(this.clientGuid);
    if (!load.holds()) return;
    if (result.ok) void session.setPossoPrenotarePeriodica(result.value === 'True');
    else devLog('ERROR MESSAGE: Ci sono stati dei problemi con il recupero del posso prenotare periodica in HOME PROVIDER');
  }

  async loadBarPositions(): Promise<void> {
    const load = startLoad();
    const result = await leggiPosizioniBarraCliente(this.salonGuid);
    if (!load.holds()) return;
    await this.setBarPositions(result.ok ? result.value : []);
  }

  async loadScrollingMessage(): Promise<void> {
    const load = startLoad();
    const result = await leggiCampoMessaggioClienti(this.salonGuid);
    if (!load.holds()) return;
    this.setScrollingMessage(result.ok ? result.value : NOTICE_READ_FAILED);
  }

  async loadDelayNoticeFlag(): Promise<void> {
    const load = startLoad();
    const result = await leggiCampoRitardo(this.salonGuid);
    if (result.ok && load.holds()) this.setDelayNoticeEnabled(delayNoticeOfReply(result.value));
  }

  async loadBirthDate(): Promise<void> {
    const load = startLoad();
    const result = await leggiDataNascitaCliente(this.clientGuid);
    if (!result.ok || !load.holds()) return;
    const date = birthDateOfReply(result.value);
    if (date !== null) void session.setDataDiNascitaCliente(date);
    else devLog("LA DATA DI NASCITA E' NULLA O VUOTA.");
  }

  async loadBirthdayPromo(): Promise<void> {
    const load = startLoad();
    const result = await leggiBuonCompleannoEDataNascitaCliente(this.clientGuid);
    if (result.ok && load.holds()) void session.setPromoBuonCompleanno(birthdayPromoOfReply(result.value));
  }

  async loadSearchDays(): Promise<void> {
    const load = startLoad();
    const result = await leggiCampoNGiorniRicercaDisponibili(this.salonGuid);
    const days = result.ok && load.holds() ? searchDaysOfReply(result.value) : null;
    if (days === null) return;
    void session.setNGiorniRicercaDisponibili(days);
    this.notifyListeners();
  }

  async loadBarberSettingsHome(): Promise<void> {
    const load = startLoad();
    const result = await leggiBarbiereImpostazioni(this.salonGuid);
    if (!load.holds()) return;
    if (!result.ok) {
      devLog('Non sono riuscito a recuperare le informazioni del Barbiere dalla schermata di Home!');
      return;
    }
    const switches = switchesOfSettings(result.value);
    void session.setCalendarioCliente(switches.calendarioCliente);
    void session.setNotificaCliente(switches.notificaCliente);
    void session.setSeSiLibera(switches.seSiLibera);
    void session.setMessaggioClientiFermo(switches.messaggioClientiFermo);
  }

  async loadLocalNotificationMinutes(): Promise<void> {
    try {
      const load = startLoad();
      const result = await leggiCampoLocalNotificationTempo(this.salonGuid);
      if (result.ok && load.holds()) void session.setSetNMinutiNotificaLocaleBarbiere(result.value);
    } catch (error) {
      devLog('ERROR MESSAGE: ', error instanceof Error ? error.message : String(error));
    }
  }
}
