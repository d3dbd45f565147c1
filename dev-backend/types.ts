import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** A JSON record as the back end sends it: the app's models read it, the stand-in only passes it on. */
export type JsonRecord = Record<string, unknown>;

/** Records listed under a key (a salon GUID, a client GUID, a service id). */
export type KeyedLists = Record<string, JsonRecord[]>;

/** A client record of clients.json, or one made by CreaClienteNeutro. */
export interface ClientRecord extends JsonRecord {
  id: number;
  guidclienteneutro: string;
  descrizione: string;
  nCellulare: string;
  password: string;
  /** Only on accounts made at run time: every fixture number is Italian. */
  prefissoncellulare?: string;
}

/** One entry of salons.json, the salon list as the demo account sees it. */
export interface SalonRecord extends JsonRecord {
  guid: string;
  descrizione: string;
  guidCliente: string;
  logo: string;
  registrato: boolean;
  inAttesa: boolean;
}

/** One of the salons an account is linked to (linkedSalons.json). */
export interface LinkedSalonRecord extends JsonRecord {
  descrizione: string;
  guiD_Barbiere: string;
  guiD_Cliente: string;
}

/** The fixture files, each under its file name without ".json" (see fixtures/README.md). */
export interface Fixtures {
  addons: KeyedLists;
  articles: KeyedLists;
  bookings: KeyedLists;
  bottomBar: KeyedLists;
  clients: Record<string, ClientRecord>;
  giftCards: KeyedLists;
  linkedSalons: Record<string, LinkedSalonRecord[]>;
  /** Salon-link GUID (lower case) to salon GUID. */
  links: Record<string, string>;
  messages: KeyedLists;
  passes: KeyedLists;
  /** Client GUID to TotalePuntiCliente's answer, "|"-separated, the points third and the target fourth. */
  points: Record<string, string>;
  recurringBookings: KeyedLists;
  requests: KeyedLists;
  rewards: KeyedLists;
  rewardsAssigned: KeyedLists;
  /** Salon GUID to the salon's single fields (LeggiCampo), every value a text. */
  salonFields: Record<string, Record<string, string>>;
  salonSettings: Record<string, JsonRecord>;
  salons: SalonRecord[];
  serviceGroups: KeyedLists;
  services: KeyedLists;
  /** Salon GUID, day "yyyy-MM-dd", station id: the free slots. */
  slots: Record<string, Record<string, Record<string, JsonRecord[]>>>;
  stationServices: KeyedLists;
  stations: KeyedLists;
}

/** How LeggiDict2 answers; scenarios change it to show the app's handling of odd answers. */
export interface DictionaryForm {
  shape: 'object' | 'array';
  /** Entries sent besides the operations' own. */
  extra: Record<string, unknown>;
}

/** What an account is at one salon of the directory. */
export interface Membership {
  registrato: boolean;
  inAttesa: boolean;
  guidCliente: string;
}

/** The salon directory: the salon list and what each account is at each salon. */
export interface Directory {
  salons: SalonRecord[];
  /** account GUID -> salon GUID -> what the account is at the salon */
  memberships: Record<string, Record<string, Membership>>;
  /** Salons that accept a request at once instead of putting the client on their list. */
  acceptAtOnce: string[];
  /** Every salon turns a request down. */
  refuseRequests: boolean;
  /** The salons chosen through ModificaBarbiere2, in order. */
  chosen: string[];
}

/** What the home loading reads of one client. */
export interface HomeClient {
  /** PossoPrenotare's answer. */
  canBook: string;
  /** PossoPrenotareMultipla's answer. */
  canBookRecurring: string;
  /** LeggiDataNascitaCliente's answer, "day|month|year". */
  birthDate: string;
  /** LeggiBuonCompleannoEDataNascitaCliente's answer, the voucher flag first. */
  voucher: string;
}

export interface HomeData {
  /** Client GUID (lower case) to what the home loading reads of it. */
  clients: Record<string, HomeClient>;
  /** Account GUID -> salon GUID -> client GUID, besides the linked salons of the fixtures. */
  links: Record<string, Record<string, string>>;
  /** The client GUIDs ScriviLastUse was sent for, in order. */
  lastUses: string[];
}

/** What the booking start reads and writes of a client besides the fixtures. */
export interface BookingData {
  /** Client GUID (lower case) to the tax code LeggiCodiceFiscale answers ("" for none). */
  taxCodes: Record<string, string>;
  /** Every ScriviDatiFatturazioneCliente received, in order. */
  taxCodeWrites: Array<{ guid: string; codicefiscale: string }>;
  /** Service id to its minutes at the salon (LeggiCampo of "BarbieriPrestazioni"). */
  durations: Record<string, number>;
}

/** A slot taken off the free slots (booked), kept with its day and station so it can be freed again. */
export interface TakenSlot {
  salon: string;
  day: string;
  station: string;
  slot: JsonRecord;
}

/** A stretch of a station's day held by a package line, booked for its own length (minutes of the day). */
export interface LineHold {
  salon: string;
  day: string;
  station: string;
  from: number;
  to: number;
}

/** The slot agenda's changes since the last reset. */
export interface AgendaData {
  taken: TakenSlot[];
  /** Package lines booked so far; a half hour they cover only in part is no longer free as a whole. */
  holds: LineHold[];
  /** Every ScriviDisponibilitaRichieste received, in order. */
  wantedTimeRequests: Array<{ guid: string; id_prestazioni: string; id_disponibilita: string }>;
  /** Slot times go out as bare times of day ("09:30") instead of whole date-times. */
  bareTimes: boolean;
}

/** What the main page reads and saves besides the fixtures. */
export interface MainPageData {
  /** Client GUID (lower case) to the past visits offered for rating. */
  visitsToRate: KeyedLists;
  /** Salon GUID (lower case) to LeggiRatingBarbiere's answer. */
  ratingQuestions: Record<string, string>;
  /** Salon GUID (lower case) to the gallery's picture addresses. */
  gallery: Record<string, string[]>;
  /** Picture names under /images/ that the image store has not got (it answers 404). */
  missingPictures: string[];
  /** Every ModificaCliente body received, in order. */
  profileSaves: JsonRecord[];
  /** ModificaCliente answers 500 and changes nothing. */
  refuseProfileSaves: boolean;
  /**
   * Client GUID (lower case) to bookings that start some minutes after the time the app sends
   * in its first read of the next bookings; that read fixes their start for the rest of the run.
   */
  bookingsSoon: Record<string, BookingSoon[]>;
  /** Every ComunicaRitardo body received, in order. */
  delayNotices: JsonRecord[];
}

/** A booking whose start is given as minutes after the app's first read of the next bookings. */
export interface BookingSoon {
  id: number;
  afterMinutes: number;
  prestazione: string;
  immagine: string;
}

/** One booking made by the app (single, package line or one date of a recurring series). */
export interface CreatedBooking {
  id: number;
  kind: 'single' | 'package line' | 'recurring';
  salonGuid: string;
  clientGuid: string;
  serviceIds: number[];
  stationId: number;
  /** Local start, "yyyy-MM-ddTHH:mm:ss". */
  start: string;
  availabilityIds: number[];
  note: string;
  packageBookingId: number;
  anyStation: boolean;
}

/** What the booking confirmation reads and makes besides the fixtures. */
export interface ConfirmationData {
  /** Salon GUID (lower case) to LeggiCaparraObbligatoria's answer. */
  depositRequired: Record<string, string>;
  /** Service id to the article SuggerisciArticoloDopoPrenotazione offers after it (the first listed service that has one). */
  suggestions: Record<string, number>;
  /** Service GUID (lower case) to service id: what PrestazioneDaGuid reads. */
  serviceGuids: Record<string, number>;
  created: CreatedBooking[];
  /** Package bookings made by CreaPrenotazionePacchetto: their id and the package service. */
  packages: Array<{ id: number; packageId: number }>;
  /** Every PrenotazionePagata received. */
  payments: Array<{ id: number; importo: number }>;
  /** Every order received by InvioEmailOrdine, decoded. */
  orders: JsonRecord[];
  /** What looked wrong in the orders received: a total the lines do not make, an order sent twice. */
  orderNotes: string[];
  /** The next booking id handed out. */
  nextId: number;
}

export type PaymentIntentStatus = 'requires_payment_method' | 'requires_capture' | 'succeeded' | 'canceled';

/** One payment intent of the stand-in payment service, with what the app told it of the booking. */
export interface PaymentIntentRecord {
  id: string;
  clientSecret: string;
  /** Euro cents, as the service recomputed them from its own service data. */
  amount: number;
  description: string;
  salonGuid: string;
  clientGuid: string;
  serviceIds: number[];
  status: PaymentIntentStatus;
  /** Why it was cancelled: the client closed the sheet, the booking failed, or nobody captured it in time. */
  cancellationReason?: 'requested_by_customer' | 'failed_booking' | 'abandoned';
  /** The creation reply the app sent with its capture or cancel. */
  bookingReply?: string;
  /** The card numbers tried on it, last four digits only. */
  cardsTried: string[];
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** A fault of the payment service: on one of its actions, for a number of requests or until switched off. */
export interface PaymentFault {
  action: 'create' | 'capture' | 'cancel' | 'retrieve';
  /** "500" answers a server error without acting, "drop" closes the connection without acting, "lost" acts and then closes it. */
  fault: '500' | 'drop' | 'lost';
  /** How many requests it takes; absent: all of them. */
  times?: number;
}

export interface PaymentServiceData {
  intents: PaymentIntentRecord[];
  /** An intent not captured this long after its creation is cancelled. */
  uncapturedTimeoutMs: number;
  /** The first answer given under each idempotency key (action and key), handed out again for a repeat. */
  idempotent: Record<string, DevReply>;
  faults: PaymentFault[];
}

/** What the salon information page and the tell-us form read and send besides the fixtures. */
export interface FeedbackData {
  /** Salon GUID (lower case) to LeggURLValutazioneInfo's answer. */
  reviewAddresses: Record<string, string>;
  /** Every InviaSuggerimento body received, in order. */
  suggestions: JsonRecord[];
}

/** The stand-in's data: the fixtures, freshly read at every reset, and what the operations add as the app acts. */
export interface DevState extends Fixtures {
  /** How texts go out: "latin1-unnamed" sends them as Latin-1 bytes under a bare "text/plain", as an older service does. */
  textEncoding: 'utf-8' | 'latin1-unnamed';
  accessDictionary: DictionaryForm;
  /** The links made by AssociaBarbiereCliente. */
  accountAssociations: Array<{ accountGuid: string; salonGuid: string }>;
  /** Lower-case account e-mail address to account GUID (the client records carry none). */
  accountEmails: Record<string, string>;
  deviceUsers: Array<{ guid: string; device: string }>;
  passwordRequests: Array<{ prefix: string; phone: string; email: string; known: boolean }>;
  /** Made from the fixture's salon list at its first use after a reset. */
  salonDirectory: Directory | null;
  /** What the home loading reads of each client besides the fixtures, and the last uses reported. */
  home: HomeData;
  /** The booking start's client data: tax codes and what the app wrote of them. */
  booking: BookingData;
  /** What the main page reads and saves besides the fixtures. */
  mainPage: MainPageData;
  /** The slot agenda beside the free slots: what was taken, the wanted-time requests, the answer form. */
  agenda: AgendaData;
  /** The bookings, deposits and orders the booking confirmation made, and what it reads. */
  confirmation: ConfirmationData;
  /** The payment service's intents (deposits by card) and its time-out. */
  payments: PaymentServiceData;
  /** The salon information page's review addresses and the tell-us reports received. */
  feedback: FeedbackData;
  /** Profile photos sent with ScriviImmagineBlob, by their picture name ("<account GUID>-Foto.jpg"). */
  profilePhotos: Record<string, { bytes: Uint8Array; contentType: string }>;
  /** The accounts EliminaClienteNeutro deleted, in order. */
  deletedAccounts: string[];
  /** The ratings ScriviRating received, in order. */
  ratings: JsonRecord[];
  /** Free room for the operations a test adds to the stand-in; emptied at every reset. */
  added: Record<string, unknown>;
}

/**
 * What an operation answers; build it with the helpers of ../replies.ts. A text or a JSON value
 * always goes out as UTF-8 with the charset named; raw bytes carry their own content type.
 */
export type DevReply =
  | { status?: number; text: string }
  | { status?: number; json: unknown }
  | { status?: number; bytes: Uint8Array; contentType: string }
  | { status: number };

/** The six function apps; each is a path prefix of the one server: "/app6/api/LoginCliente". */
export type FunctionAppNumber = 2 | 3 | 4 | 5 | 6 | 7;

export interface OperationContext {
  state: DevState;
  /** The path prefix the request came in on: "app2" to "app7" (always the operation's own). */
  app: string;
  operation: string;
  /** The names of every operation this stand-in answers. */
  operations: readonly string[];
  headers: IncomingHttpHeaders;
  /** Sends a message to every hub client listening on a method (the live slot updates). */
  broadcast: (method: string, ...args: unknown[]) => void;
}

export type OperationHandler = (body: unknown, ctx: OperationContext) => DevReply | Promise<DevReply>;

/** One operation: the function app that serves it (the stand-in's own record, kept apart from the app's) and its handler. */
export interface DevOperation {
  app: FunctionAppNumber;
  handle: OperationHandler;
}

/** Handles a plain HTTP request outside the operations (image store, hub, payment); true when handled. */
export type HttpHandler = (req: IncomingMessage, res: ServerResponse, state: DevState) => boolean | Promise<boolean>;

/** What a control request of a module may reach: the state and the hub. */
export interface ControlContext {
  state: DevState;
  broadcast: (method: string, ...args: unknown[]) => void;
}

/** A module's own control request (under /__control/); undefined when the path is not its. */
export type ControlHandler = (path: string, method: string, body: Record<string, unknown>, ctx: ControlContext) => DevReply | undefined;

/** One file of dev-backend/operations/: the operations it answers and what else it adds. */
export interface DevModule {
  operations?: Record<string, DevOperation>;
  /** Named scenarios: each changes the freshly seeded state. */
  scenarios?: Record<string, (state: DevState) => void>;
  /** Runs before every operation; an answer here stops the request (the access check). */
  before?: (body: unknown, ctx: OperationContext) => DevReply | undefined;
  http?: HttpHandler;
  /** Actions of `http` that the fault switches reach, each under a name of its own: name to path. */
  httpActions?: Readonly<Record<string, string>>;
  control?: ControlHandler;
}

/** The fault switches, per operation. */
export const FAULTS = [
  /** status 500 */
  '500',
  /** the connection is dropped without an answer */
  'drop',
  /** a body that is not JSON, sent as JSON */
  'malformed',
  /** JSON of the wrong kind: an object where the operation answers a list, a list where it answers an object, an empty object where it answers a text */
  'wrongKind',
  /** no answer until the test releases it (`release`) or the stand-in is reset, which drops it */
  'hold',
  /** the operation runs (its changes stay), then the connection is dropped: a reply lost on the way back */
  'lost',
] as const;

export type Fault = (typeof FAULTS)[number];

export interface LoggedRequest {
  at: string;
  app: string;
  operation: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}
