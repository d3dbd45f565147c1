import { FasciaDisponibile, type PostazionePrestazione, type PrenotazioneCreata, type Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { getDeviceCalendar, type CalendarEventDetails, type DeviceCalendarAdapter, type DeviceCalendarInfo } from '@/platform/deviceCalendar';
import { ChangeNotifier } from '@/shell/ChangeNotifier';
import { TextController } from '@/shell/controls/TextController';

/** The five parts of a deep link, as texts. */
export interface DeepLinkParts {
  serviceGuid: string;
  stationGuid: string;
  availabilityId: string;
  startSeconds: string;
  countdownSeconds: string;
}

/** An empty slot: what the summary holds until the route or the deep link gives one. */
export const emptySlot = () => new FasciaDisponibile({ descrizione: '', iD_Disponibilita: [], attivo: false, nMinutiLiberi: 0, inizio: new Date(0), fine: new Date(0) });

/**
 * The summary screen's own state: it lives as long as the screen and redraws the screen (and the
 * result sheet) through `redraw`.
 */
export class SummaryState extends ChangeNotifier {
  screenLoading = false;
  readonly noteController = new TextController('');
  chosenServices: Prestazione[] = [];
  packageLines: Prestazione[] = [];
  routeStations: PostazionePrestazione[] = [];
  packageStationRows: PostazionePrestazione[] = [];
  addOnNote = '';
  chosenDate: Date = new Date(0);
  timeZoneName = 'Unknown';
  chosenSlot: FasciaDisponibile = emptySlot();
  isRecurring = false;
  intervalDays = 0;
  isMultiSalon = session.getIsMultiSalone();
  shownStations: PostazionePrestazione[] = [];
  offerQuantity = 1;
  offerStock = 0;
  offerOverStock = false;
  offerPrice = 0;
  purchaseBusy = false;
  purchaseReply = '';
  link: DeepLinkParts | undefined = undefined;
  createdBookingsText = session.getElencoPrenotazioniCreate();
  createdBookings: PrenotazioneCreata[] = [];
  calendarService: DeviceCalendarAdapter = getDeviceCalendar();
  calendars: DeviceCalendarInfo[] = [];
  writableCalendarNames: string[] = [];
  chosenCalendar: DeviceCalendarInfo | undefined = undefined;
  chosenCalendarName = session.getNomeCalendario();
  /** The event last built for the calendar. */
  calendarEvent: CalendarEventDetails | undefined = undefined;
  busy = false;
  addToCalendar = true;
  /** Set when first read: on for a single or package booking. */
  remindMe: boolean | undefined = undefined;
  countdownVisible = false;
  secondsLeft = 0;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  countdownRunning = false;
  bookingAllowed = true;
  /** The card payment runs, from the tap until the sheet returns: no second payment starts. */
  paymentRunning = false;
  /** The countdown ran out while the sheet was up: a payment that did not go through leaves the summary. */
  countdownEndedDuringPayment = false;
  /** A booking was confirmed: nothing more is booked from this summary. */
  confirmed = false;
  /** The deposit flag could not be read while card payment is configured: confirming waits for a retry. */
  depositCheckFailed = false;
  /** The e-commerce and deposit reads the start leaves running. */
  backgroundReads: Promise<unknown> = Promise.resolve();
  /** A deep link that could not be read, or whose service did not load. */
  linkFailed = false;

  /** The reminder switch: it starts as the opposite of the recurring flag at its first read. */
  reminderOn(): boolean {
    this.remindMe ??= !this.isRecurring;
    return this.remindMe;
  }

  redraw(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }
}
