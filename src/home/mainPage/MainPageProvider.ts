import { session } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import type { Prenotazione, Prestazione } from '@/core/models/booking';
import type { SaloneAssociato } from '@/core/models/salon';
import type { Articolo } from '@/core/models/shop';
import { placeholderBirthDate } from '@/shell/placeholderDate';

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
  ['nextBookings', 'associatedSalons', 'articles', 'services'],
) {
  // The replaced lists are emptied in place: a screen still holding one must not show stale rows.
  setNextBookings(value: Prenotazione[]): void {
    if (this.nextBookings !== value) this.nextBookings.length = 0;
    this.nextBookings = value;
    this.notifyListeners();
  }

  setAssociatedSalons(value: SaloneAssociato[]): void {
    if (this.associatedSalons !== value) this.associatedSalons.length = 0;
    this.associatedSalons = value;
    this.notifyListeners();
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
}
