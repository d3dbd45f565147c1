import { removeCachedResponse } from '@/core/backend';
import { startLoad, type Binding } from '@/core/boundState';
import { imageStoreBase, placeholderPassword } from '@/core/config';
import { devLog } from '@/core/devLog';
import type { Prenotazione, Prestazione } from '@/core/models/booking';
import type { SaloneAssociato } from '@/core/models/salon';
import type { Articolo } from '@/core/models/shop';
import { getPassword, removePassword, session, setPassword } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import { firstReadFailure, readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import { placeholderBirthDate } from '@/shell/placeholderDate';
import {
  elencoImmaginiGalleria,
  elencoSaloniAssociati,
  leggiCampoBlobPerGuidSfondo,
  leggiCampoEcommerce,
  leggiCampoMainPageCliente,
  leggiCampoPaginaQuandoOrariNoScroll,
  leggiCliente,
  leggiMarketing,
  leggiRatingBarbiere,
  listaArticoli,
  listaPrestazioniMainPage,
  modificaCliente,
  prossimaPrenotazioneCliente,
  prossimaPrenotazioneClienteDaValutare,
} from '../api';
import { DelayNoticeState } from './DelayNoticeSheet';
import { isLastVisitToRate, isPasswordToReset, isTrueText, ratingFlagsOf, sectionFlagsOf } from './mainPageReplies';
import { backgroundAddress, clientPhotoAddress, probePicture, randomBackgroundAddress, type PictureProbe } from '@/core/pictures';

/** How a profile save ended: sent and accepted, refused or unanswered, or not sent at all. */
export type ProfileSaveOutcome = 'saved' | 'failed' | 'notSent';

const RANDOM_BACKGROUND_TRIES = 10;

/**
 * The main page's data. The start step stores into the fields directly, without notifying;
 * the loaders go through the setters.
 */
export class MainPageProvider extends viewModel(
  () => ({
    salonGuid: '',
    clientGuid: session.getGUIDCliente(),
    neutralClientGuid: '',
    salonName: session.getNomeBarbiere(),
    clientPhotoUrl: '',
    backgroundUrl: '',
    blobPerGuidText: 'False',
    isMultiSalon: false,
    newPassword: '',
    birthDate: placeholderBirthDate(),
    clientPassword: '',
    showPhoneNumber: false,
    isVip: false,
    showGallery: false,
    showServices: false,
    showShop: false,
    showFourthSection: false,
    sectionsLoading: false,
    showRatingCard: false,
    mustResetPassword: false,
    ecommerceEnabled: false,
    clientName: '',
    rateBarbiere: false,
    rateIgiene: false,
    rateRispettoAppuntamenti: false,
    rateDisponibilitaCortesia: false,
    rateAttenzioneEsigenzaCliente: false,
    nextBookings: [] as Prenotazione[],
    associatedSalons: [] as SaloneAssociato[],
    bookingsToRate: [] as Prenotazione[],
    articles: [] as Articolo[],
    gallery: [] as string[],
    services: [] as Prestazione[],
    mainPageSectionsText: '',
    marketing: false,
  }),
  [
    'nextBookings',
    'associatedSalons',
    'articles',
    'services',
    'clientName',
    'rateBarbiere',
    'rateIgiene',
    'rateRispettoAppuntamenti',
    'rateDisponibilitaCortesia',
    'rateAttenzioneEsigenzaCliente',
  ],
) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the client record's own marketing choice as last read (undefined while it has none),
  // which every profile save sends back.
  recordMarketing: boolean | undefined = undefined;
  /** The image store's base address; tests point it at their own stand-in. */
  imageBase: string = imageStoreBase;
  /** The GET test of a picture; replaced by tests. */
  probePicture: (address: string, options?: { fresh?: boolean }) => Promise<PictureProbe> = probePicture;
  /** A whole number from 0 to 9 for each try of the random background; replaced by tests. */
  randomDigit: () => number = () => Math.floor(Math.random() * 10);
  /** Why the sections' switches or one of their lists could not be read; null once all are. Drawn when the sections' flag clears. */
  sectionsFailure: ReadFailure | null = null;
  /** How many section loads have ended, however they ended; a page waits for one that ends after it was built. */
  sectionLoadsEnded = 0;
  /**
   * The late-arrival notice's sending state and chosen minutes. Kept here rather than in the
   * page, so a page the home tab builds anew while a notice goes out opens sheets that wait for it.
   */
  delayNotice = new DelayNoticeState();

  // The replaced lists are emptied in place: a screen still holding one must not show stale rows.
  setNextBookings(value: Prenotazione[]): void {
    if (this.nextBookings !== value) this.nextBookings.length = 0;
    this.nextBookings = value;
    this.notifyListeners();
  }

  /** Two or more salons make the client a multi-salon one, and the current salon's entry is marked. */
  setAssociatedSalons(value: SaloneAssociato[]): void {
    if (this.associatedSalons !== value) this.associatedSalons.length = 0;
    this.associatedSalons = value;
    const multi = value.length >= 2;
    this.isMultiSalon = multi;
    void session.setIsMultiSalone(multi);
    if (multi) {
      const current = value.find((salon) => this.isCurrentSalon(salon));
      if (current) current.selected = true;
    }
    this.notifyListeners();
  }

  isCurrentSalon(salon: SaloneAssociato): boolean {
    return salon.guiD_Barbiere === this.salonGuid;
  }

  setArticles(value: Articolo[]): void {
    if (this.articles !== value) this.articles.length = 0;
    this.articles = value;
    this.notifyListeners();
  }

  setServices(value: Prestazione[]): void {
    if (this.services !== value) this.services.length = 0;
    this.services = value;
    this.notifyListeners();
  }

  /** The stored name wins; only while none is stored does the record's name become it. */
  async setClientName(recordName: string): Promise<void> {
    const stored = session.getNomeCliente();
    if (stored !== '') {
      this.clientName = stored;
    } else {
      this.clientName = recordName;
      void session.setNomeCliente(recordName);
    }
    this.notifyListeners();
  }

  setRateBarbiere(value: boolean): void {
    this.rateBarbiere = value;
    void session.setRatingBarbiere(value);
  }

  setRateIgiene(value: boolean): void {
    this.rateIgiene = value;
    void session.setRatingIgiene(value);
  }

  setRateRispettoAppuntamenti(value: boolean): void {
    this.rateRispettoAppuntamenti = value;
    void session.setRatingRispettoAppuntamenti(value);
  }

  setRateDisponibilitaCortesia(value: boolean): void {
    this.rateDisponibilitaCortesia = value;
    void session.setRatingDisponibilitaCortesia(value);
  }

  setRateAttenzioneEsigenzaCliente(value: boolean): void {
    this.rateAttenzioneEsigenzaCliente = value;
    void session.setRatingAttenzioneEsigenzaCliente(value);
  }

  /** Only notifies: the screen redraws while a picture is looked for. */
  signalBusy(_busy: boolean): void {
    this.notifyListeners();
  }

  // The client's own data.

  // Every loader drops its answer when the salon or the client changed while it ran.

  async loadClientData(): Promise<void> {
    const load = startLoad();
    const result = await leggiCliente(this.clientGuid);
    if (!load.holds()) return;
    if (!result.ok) {
      devLog('ERROR MESSAGE: Ci sono stati dei problemi con il recupero delle informazioni del cliente');
      return;
    }
    const { cliente, password, showPhoneNumber, birthDate } = result.value;
    await this.setClientName(cliente.descrizione ?? '');
    this.clientPassword = password;
    this.isVip = cliente.vip ?? false;
    this.recordMarketing = cliente.marketing;
    if (password === placeholderPassword) {
      try {
        await removePassword();
      } catch (error) {
        devLog('ERROR MESSAGE: ', error instanceof Error ? error.message : String(error));
      }
    }
    this.showPhoneNumber = showPhoneNumber;
    // A client without a birth date keeps the placeholder; the birthday popup asks for it.
    if (birthDate) this.birthDate = birthDate;
  }

  /** True when the answer was read; the marketing choice is "True" and nothing else. */
  async loadMarketingFlag(): Promise<boolean> {
    const load = startLoad();
    const result = await leggiMarketing(this.clientGuid);
    if (!load.holds()) return false;
    if (result.ok) this.setMarketing(result.value === 'True');
    return result.ok;
  }

  async loadNextBookings(): Promise<void> {
    const load = startLoad();
    const result = await prossimaPrenotazioneCliente(this.clientGuid);
    if (result.ok && load.holds()) this.setNextBookings(result.value);
  }

  async loadBookingsToRate(): Promise<void> {
    const load = startLoad();
    const result = await prossimaPrenotazioneClienteDaValutare(this.clientGuid);
    if (!load.holds()) return;
    if (result.ok) this.setBookingsToRate(result.value);
    else devLog('qualcosa non è andato a buon fine nella lettura della function: getProssimaR');
  }

  async loadRatingFlags(): Promise<void> {
    const load = startLoad();
    const result = await leggiRatingBarbiere(this.salonGuid);
    const flags = result.ok && load.holds() ? ratingFlagsOf(result.value) : null;
    if (flags === null) return;
    this.setRateBarbiere(flags.barbiere);
    this.setRateIgiene(flags.igiene);
    this.setRateRispettoAppuntamenti(flags.rispettoAppuntamenti);
    this.setRateDisponibilitaCortesia(flags.disponibilitaCortesia);
    this.setRateAttenzioneEsigenzaCliente(flags.attenzioneEsigenzaCliente);
  }

  async loadBookingToRate(now: () => Date = () => new Date()): Promise<void> {
    const load = startLoad();
    await this.loadBookingsToRate();
    if (!load.holds()) return;
    if (isLastVisitToRate(this.bookingsToRate.map((booking) => booking.dataOra), now())) {
      try {
        await this.loadRatingFlags();
      } finally {
        if (load.holds()) this.setShowRatingCard(session.getRatingBarbiere());
      }
    } else {
      this.setShowRatingCard(false);
    }
  }

  async loadAssociatedSalons(): Promise<void> {
    const load = startLoad();
    const result = await elencoSaloniAssociati(this.salonGuid, this.neutralClientGuid);
    if (!load.holds()) return;
    if (result.ok) this.setAssociatedSalons(result.value);
    else devLog('message error: ci sono stati dei problemi con la lettura dei saloni associati!');
  }

  // The salon's sections and switches.

  async loadMainPageSections(): Promise<void> {
    this.setSectionsLoading(true);
    const load = startLoad();
    try {
      const result = await leggiCampoMainPageCliente(this.salonGuid);
      if (!load.holds()) return;
      this.sectionsFailure = result.ok ? null : readFailureOf(result);
      if (!result.ok) return;
      this.mainPageSectionsText = result.value;
      const flags = sectionFlagsOf(result.value);
      if (flags === null) return;
      const failures: (ReadFailure | null)[] = [];
      this.showGallery = flags.gallery;
      if (flags.gallery) failures.push(await this.runSectionLoad(() => this.loadGallery(), 'della galleria immagini'));
      if (!load.holds()) return;
      this.showServices = flags.services;
      if (flags.services) failures.push(await this.runSectionLoad(() => this.loadServices(), 'dei servizi'));
      if (!load.holds()) return;
      this.showShop = flags.shop;
      if (flags.shop) failures.push(await this.runSectionLoad(() => this.loadArticles(), 'degli articoli in negozio'));
      if (!load.holds()) return;
      this.showFourthSection = flags.fourth;
      this.sectionsFailure = firstReadFailure(...failures);
    } finally {
      this.sectionLoadsEnded += 1;
      this.setSectionsLoading(false);
    }
  }

  private async runSectionLoad(load: () => Promise<ReadFailure | null>, what: string): Promise<ReadFailure | null> {
    try {
      return await load();
    } catch {
      devLog(`ci sono stati dei problemi con la lettura ${what}, nella pagina di main page.`);
      return 'error';
    }
  }

  // Each section load gives why its read failed, or null; an answer for a salon or client no longer current writes nothing.

  async loadGallery(): Promise<ReadFailure | null> {
    const load = startLoad();
    const result = await elencoImmaginiGalleria(this.salonGuid);
    if (!load.holds()) return null;
    if (result.ok) this.setGallery(result.value);
    return result.ok ? null : readFailureOf(result);
  }

  async loadServices(): Promise<ReadFailure | null> {
    const load = startLoad();
    const result = await listaPrestazioniMainPage(this.salonGuid, this.clientGuid, true, true);
    if (!load.holds()) return null;
    if (result.ok) this.setServices(result.value);
    return result.ok ? null : readFailureOf(result);
  }

  async loadArticles(): Promise<ReadFailure | null> {
    const load = startLoad();
    const result = await listaArticoli(this.salonGuid);
    if (!load.holds()) return null;
    if (result.ok) this.setArticles(result.value);
    return result.ok ? null : readFailureOf(result);
  }

  /** Stored without a redraw; a failure text counts as off. */
  async loadEcommerceFlagMainPage(): Promise<boolean> {
    const load = startLoad();
    const on = isTrueText(await leggiCampoEcommerce(this.salonGuid));
    if (!load.holds()) return false;
    this.ecommerceEnabled = on;
    return on;
  }

  async loadNoScrollPageFlag(): Promise<boolean> {
    const load = startLoad();
    const on = isTrueText(await leggiCampoPaginaQuandoOrariNoScroll(this.salonGuid));
    if (!load.holds()) return false;
    void session.setPaginaQuandoOrariNoScroll(on);
    return on;
  }

  // Pictures.

  /** The client photo's address stays unless the store says it has none; never notifies. */
  async loadClientPhoto(): Promise<void> {
    const address = clientPhotoAddress(this.neutralClientGuid, this.imageBase);
    this.clientPhotoUrl = address;
    const load = startLoad();
    // The client may have sent a new photo since the last test.
    const probe = await this.probePicture(address, { fresh: true });
    if (!load.holds()) return;
    if (probe === 'missing') this.clientPhotoUrl = '';
    else if (probe === 'unanswered') devLog('ci sono stati dei problemi con il caricamento della foto del cliente.');
  }

  async chiediSfondo(): Promise<void> {
    this.signalBusy(true);
    const load = startLoad();
    const result = await leggiCampoBlobPerGuidSfondo(this.salonGuid);
    if (!result.ok || !load.holds()) return;
    try {
      this.blobPerGuidText = result.value;
      void session.setBlobPerGuid(isTrueText(result.value));
      const address = backgroundAddress(this.salonGuid, result.value, this.imageBase);
      const probe = await this.probePicture(address);
      if (!load.holds()) return;
      if (probe === 'found') {
        this.backgroundUrl = address;
        this.notifyListeners();
      } else {
        devLog('METODO: ChiediSfondo() | PROVIDER: MainPageProvider | ERRORE NEL RECUPERO DELLA FOTO');
      }
    } finally {
      this.signalBusy(false);
    }
  }

  /** Up to ten drawn numbers; the first picture found is the header. keyBlobPerGuid is stored here too. */
  async chooseRandomBackground(): Promise<void> {
    this.signalBusy(true);
    const load = startLoad();
    const result = await leggiCampoBlobPerGuidSfondo(this.salonGuid);
    if (!result.ok || !load.holds()) return;
    this.blobPerGuidText = result.value;
    void session.setBlobPerGuid(isTrueText(result.value));
    for (let attempt = 0; attempt < RANDOM_BACKGROUND_TRIES; attempt++) {
      const address = randomBackgroundAddress(this.salonGuid, this.blobPerGuidText, this.randomDigit(), this.imageBase);
      const probe = await this.probePicture(address);
      if (!load.holds()) return;
      if (probe === 'found') {
        this.backgroundUrl = address;
        this.notifyListeners();
        return;
      }
      devLog('METODO: chooseRandomBackground() | TENTATIVO FALLITO: ', address);
    }
    this.signalBusy(false);
  }

  // The stored password and the profile.

  async checkStoredPassword(): Promise<void> {
    const load = startLoad();
    const stored = await getPassword();
    if (!load.holds()) return;
    this.mustResetPassword = isPasswordToReset(stored);
    this.notifyListeners();
  }

  /**
   * ModificaCliente with the client's name. The record's own marketing choice goes back (read
   * first when the record carries none, and no save without it); the password sent is the new
   * one, else the stored one, else the record's own, and a save that would send none is not
   * made. A new password is stored, and the reset marked done, only once the back end took it.
   */
  async saveClientProfile(passwordChanged: boolean): Promise<ProfileSaveOutcome> {
    const password = passwordChanged ? this.newPassword : ((await getPassword()) ?? this.clientPassword);
    if (password === '' || (passwordChanged && password === placeholderPassword)) return 'notSent';
    let marketing = this.recordMarketing;
    if (marketing === undefined) {
      if (!(await this.loadMarketingFlag())) return 'notSent';
      marketing = this.marketing;
    }
    const showPhoneNumber = session.getIsPersonalizzata() ? this.showPhoneNumber : null;
    const result = await modificaCliente(this.clientGuid, this.clientName, password, marketing, showPhoneNumber);
    if (!result.ok) return 'failed';
    if (passwordChanged) {
      await removePassword();
      await setPassword(password);
      this.clientPassword = password;
      await session.setPasswordResettataCorrettamente(true);
    }
    await removeCachedResponse('leggi_dati_cliente');
    await session.setNomeCliente(this.clientName);
    return 'saved';
  }
}
