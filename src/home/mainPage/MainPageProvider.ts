import { session } from '@/core/sessionStore';
import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { Prenotazione, Prestazione } from '@/core/models/booking';
import type { SaloneAssociato } from '@/core/models/salon';
import type { Articolo } from '@/core/models/shop';
import { placeholderBirthDate } from '@/shell/placeholderDate';

/**
 * The main page's data. The start step stores into the fields directly, without notifying;
 * the loaders go through the setters.
 */
export class MainPageProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid: string = session.getGUIDCliente();
  neutralClientGuid = '';
  salonName: string = session.getNomeBarbiere();
  clientPhotoUrl = '';
  backgroundUrl = '';
  blobPerGuidText = 'False';
  isMultiSalon = false;
  newPassword = '';
  birthDate: Date = placeholderBirthDate();
  clientPassword = '';
  showPhoneNumber = false;
  isVip = false;
  showGallery = false;
  showServices = false;
  showShop = false;
  showFourthSection = false;
  sectionsLoading = false;
  showRatingCard = false;
  mustResetPassword = false;
  ecommerceEnabled = false;
  clientName = '';
  rateBarbiere = false;
  rateIgiene = false;
  rateRispettoAppuntamenti = false;
  rateDisponibilitaCortesia = false;
  rateAttenzioneEsigenzaCliente = false;
  nextBookings: Prenotazione[] = [];
  associatedSalons: SaloneAssociato[] = [];
  bookingsToRate: Prenotazione[] = [];
  articles: Articolo[] = [];
  gallery: string[] = [];
  services: Prestazione[] = [];
  mainPageSectionsText = '';
  marketing = false;

  setSalonGuid(value: string): void {
    this.salonGuid = value;
    this.notifyListeners();
  }

  setClientGuid(value: string): void {
    this.clientGuid = value;
    this.notifyListeners();
  }

  setNeutralClientGuid(value: string): void {
    this.neutralClientGuid = value;
    this.notifyListeners();
  }

  setSalonName(value: string): void {
    this.salonName = value;
    this.notifyListeners();
  }

  setClientPhotoUrl(value: string): void {
    this.clientPhotoUrl = value;
    this.notifyListeners();
  }

  setBackgroundUrl(value: string): void {
    this.backgroundUrl = value;
    this.notifyListeners();
  }

  setBlobPerGuidText(value: string): void {
    this.blobPerGuidText = value;
    this.notifyListeners();
  }

  setIsMultiSalon(value: boolean): void {
    this.isMultiSalon = value;
    this.notifyListeners();
  }

  setNewPassword(value: string): void {
    this.newPassword = value;
    this.notifyListeners();
  }

  setBirthDate(value: Date): void {
    this.birthDate = value;
    this.notifyListeners();
  }

  setClientPassword(value: string): void {
    this.clientPassword = value;
    this.notifyListeners();
  }

  setShowPhoneNumber(value: boolean): void {
    this.showPhoneNumber = value;
    this.notifyListeners();
  }

  setIsVip(value: boolean): void {
    this.isVip = value;
    this.notifyListeners();
  }

  setShowGallery(value: boolean): void {
    this.showGallery = value;
    this.notifyListeners();
  }

  setShowServices(value: boolean): void {
    this.showServices = value;
    this.notifyListeners();
  }

  setShowShop(value: boolean): void {
    this.showShop = value;
    this.notifyListeners();
  }

  setShowFourthSection(value: boolean): void {
    this.showFourthSection = value;
    this.notifyListeners();
  }

  setSectionsLoading(value: boolean): void {
    this.sectionsLoading = value;
    this.notifyListeners();
  }

  setShowRatingCard(value: boolean): void {
    this.showRatingCard = value;
    this.notifyListeners();
  }

  setMustResetPassword(value: boolean): void {
    this.mustResetPassword = value;
    this.notifyListeners();
  }

  setEcommerceEnabled(value: boolean): void {
    this.ecommerceEnabled = value;
    this.notifyListeners();
  }

  setClientName(value: string): void {
    this.clientName = value;
    this.notifyListeners();
  }

  setRateBarbiere(value: boolean): void {
    this.rateBarbiere = value;
    this.notifyListeners();
  }

  setRateIgiene(value: boolean): void {
    this.rateIgiene = value;
    this.notifyListeners();
  }

  setRateRispettoAppuntamenti(value: boolean): void {
    this.rateRispettoAppuntamenti = value;
    this.notifyListeners();
  }

  setRateDisponibilitaCortesia(value: boolean): void {
    this.rateDisponibilitaCortesia = value;
    this.notifyListeners();
  }

  setRateAttenzioneEsigenzaCliente(value: boolean): void {
    this.rateAttenzioneEsigenzaCliente = value;
    this.notifyListeners();
  }

  setNextBookings(value: Prenotazione[]): void {
    // the replaced list is emptied in place: a screen still holding it must not show stale rows
    if (this.nextBookings !== value) this.nextBookings.length = 0;
    this.nextBookings = value;
    this.notifyListeners();
  }

  setAssociatedSalons(value: SaloneAssociato[]): void {
    // the replaced list is emptied in place: a screen still holding it must not show stale rows
    if (this.associatedSalons !== value) this.associatedSalons.length = 0;
    this.associatedSalons = value;
    this.notifyListeners();
  }

  setBookingsToRate(value: Prenotazione[]): void {
    this.bookingsToRate = value;
    this.notifyListeners();
  }

  setArticles(value: Articolo[]): void {
    // the replaced list is emptied in place: a screen still holding it must not show stale rows
    if (this.articles !== value) this.articles.length = 0;
    this.articles = value;
    this.notifyListeners();
  }

  setGallery(value: string[]): void {
    this.gallery = value;
    this.notifyListeners();
  }

  setServices(value: Prestazione[]): void {
    // the replaced list is emptied in place: a screen still holding it must not show stale rows
    if (this.services !== value) this.services.length = 0;
    this.services = value;
    this.notifyListeners();
  }

  setMainPageSectionsText(value: string): void {
    this.mainPageSectionsText = value;
    this.notifyListeners();
  }

  setMarketing(value: boolean): void {
    this.marketing = value;
    this.notifyListeners();
  }
}
