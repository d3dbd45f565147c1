import { possoPrenotareMultipla } from '@/booking';
import { devLog } from '@/core/devLog';
import { PosizioneBarra } from '@/core/models/salon';
import { onSalonChange } from '@/core/salonChange';
import { session } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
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
    delayNoticeEnabled: false,
    /** Entries 0 to 2 are the bar's tabs, the rest the main page's menu tiles. */
    barPositions: [] as PosizioneBarra[],
  }),
  ['clientGuid', 'barPositions'],
) {
  // Plain: written by the loading sequence without a notification.
  salonGuid = '';
  neutralClientGuid = '';

  constructor() {
    super();
    onSalonChange((salonGuid) => this.resetForSalon(salonGuid));
  }

  /** Nothing read for another salon stays: its notice, its booking right, its late-arrival switch. */
  resetForSalon(salonGuid: string): void {
    if (this.salonGuid === '' || this.salonGuid === salonGuid) return;
    this.salonGuid = salonGuid;
    this.clientGuid = '';
    this.scrollingMessage = '';
    this.canBook = false;
    this.delayNoticeEnabled = false;
    this.notifyListeners();
  }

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
   * run together: the shell waits one round of requests instead of one per step.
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
    const result = await leggiGUIDCliente(this.salonGuid, this.neutralClientGuid);
    // Only a GUID is kept: an empty or error answer must never become the session's client.
    const guid = result.ok ? clientGuidOfReply(result.value) : null;
    if (guid !== null) this.setClientGuid(guid);
    else devLog('ERROR MESSAGE: Ci sono stati dei problemi con il recupero del guid cliente con il guid cliente neutro!');
  }

  async loadCanBook(): Promise<void> {
    const result = await possoPrenotare(this.clientGuid);
    if (result.ok) this.setCanBook(canBookOfReply(result.value));
  }

  async loadCanBookRecurring(): Promise<void> {
    const result = await possoPrenotareMultipla(this.clientGuid);
    if (result.ok) void session.setPossoPrenotarePeriodica(result.value === 'True');
    else devLog('ERROR MESSAGE: Ci sono stati dei problemi con il recupero del posso prenotare periodica in HOME PROVIDER');
  }

  async loadBarPositions(): Promise<void> {
    const result = await leggiPosizioniBarraCliente(this.salonGuid);
    await this.setBarPositions(result.ok ? result.value : []);
  }

  async loadScrollingMessage(): Promise<void> {
    const result = await leggiCampoMessaggioClienti(this.salonGuid);
    this.setScrollingMessage(result.ok ? result.value : NOTICE_READ_FAILED);
  }

  async loadDelayNoticeFlag(): Promise<void> {
    const result = await leggiCampoRitardo(this.salonGuid);
    if (result.ok) this.setDelayNoticeEnabled(delayNoticeOfReply(result.value));
  }

  async loadBirthDate(): Promise<void> {
    const result = await leggiDataNascitaCliente(this.clientGuid);
    if (!result.ok) return;
    const date = birthDateOfReply(result.value);
    if (date !== null) void session.setDataDiNascitaCliente(date);
    else devLog("LA DATA DI NASCITA E' NULLA O VUOTA.");
  }

  async loadBirthdayPromo(): Promise<void> {
    const result = await leggiBuonCompleannoEDataNascitaCliente(this.clientGuid);
    if (result.ok) void session.setPromoBuonCompleanno(birthdayPromoOfReply(result.value));
  }

  async loadSearchDays(): Promise<void> {
    const result = await leggiCampoNGiorniRicercaDisponibili(this.salonGuid);
    const days = result.ok ? searchDaysOfReply(result.value) : null;
    if (days === null) return;
    void session.setNGiorniRicercaDisponibili(days);
    this.notifyListeners();
  }

  async loadBarberSettingsHome(): Promise<void> {
    const result = await leggiBarbiereImpostazioni(this.salonGuid);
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
      const result = await leggiCampoLocalNotificationTempo(this.salonGuid);
      if (result.ok) void session.setSetNMinutiNotificaLocaleBarbiere(result.value);
    } catch (error) {
      devLog('ERROR MESSAGE: ', error instanceof Error ? error.message : String(error));
    }
  }
}
