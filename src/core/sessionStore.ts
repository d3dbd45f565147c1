import { getPreferencesStore, type PreferenceValue, type PreferencesStore } from '@/platform/preferences';
import { getSecureStore } from '@/platform/secureStorage';

/**
 * The session store: typed accessors over the device preferences and the secure storage.
 *
 * Reads are synchronous over an in-memory copy that `loadPreferences` fills once at start-up;
 * writes change the copy at once and then go through to the platform store, so a read right
 * after an unawaited write already sees it. Before the copy is loaded every read gives the
 * key's absent value and every write does nothing.
 */

type Kind = 'T' | 'B' | 'I';
type ValueOf<K extends Kind> = K extends 'T' ? string : K extends 'B' ? boolean : number;

interface KeySpec<K extends Kind = Kind> {
  readonly key: string;
  readonly kind: K;
  /** What a read gives when the key is absent; undefined means "no value". */
  readonly absent: ValueOf<K> | undefined;
}

const text = (key: string): KeySpec<'T'> => ({ key, kind: 'T', absent: '' });
const flag = (key: string, absent = false): KeySpec<'B'> => ({ key, kind: 'B', absent });
const int = (key: string, absent = 0): KeySpec<'I'> => ({ key, kind: 'I', absent });
/** Keys that read as no value at all when absent. */
const optionalText = (key: string) => ({ key, kind: 'T', absent: undefined }) as const satisfies KeySpec<'T'>;
const optionalFlag = (key: string) => ({ key, kind: 'B', absent: undefined }) as const satisfies KeySpec<'B'>;

/** Every preference key of the app, once; the accessor names derive from the table's names. */
export const PREFERENCE_KEYS = {
  GUIDCliente: text('keyGUIDCliente'),
  GUIDClienteNeutro: text('keyGUIDClienteNeutro'),
  GUIDBarbiere: text('keyGUIDBarbiere'),
  NomeBarbiere: text('keyNomeBarbiere'),
  IndirizzoBarbiere: text('keyIndirizzoBarbiere'),
  TipoProfessionista: text('keyTipoProfessionista'),
  IsPersonalizzata: flag('keyIsPersonalizzata'),
  IsAuthenticated: flag('keyIsAuthenticated'),
  showLoginRegister: flag('showLoginRegister'),
  Cellulare: text('keyCellulare'),
  NomeCliente: text('NomeCliente'),
  DataDiNascitaCliente: text('keyDataDiNascitaCliente'),
  TokenFCM: text('TokenFCM'),
  LinguaDispositivo: text('keyLinguaDispositivo'),
  IsHuaweiDevice: flag('keyIsHuaweiDevice'),
  DataUltimoAccesso: text('keyDataUltimoAccesso'),
  NumeroRichiestePassword: int('keyNumeroRichiestePassword', 1),
  PasswordResettataCorrettamente: flag('keyPasswordResettataCorrettamente'),
  SceltaSaloneDialogIsFirstTime: flag('keySceltaSaloneDialogIsFirstTime'),
  IsMultiSalone: flag('keyIsMultiSalone'),
  Qualsiasi: flag('keyQualsiasi'),
  SceltaPostazione: flag('keySceltaPostazione'),
  AggiunteBarbiere: flag('keyAggiunteBarbiere'),
  FatturazioneElettronica: flag('keyFatturazioneElettronica'),
  PossoPrenotarePeriodica: optionalFlag('keyPossoPrenotarePeriodica'),
  Timer: int('keyTimer'),
  NGiorniRicercaDisponibili: int('keyNGiorniRicercaDisponibili'),
  BlobPerGuid: flag('keyBlobPerGuid'),
  SeSiLibera: flag('keySeSiLibera'),
  PaginaQuandoOrariNoScroll: flag('keyPaginaQuandoOrariNoScroll'),
  CalendarioCliente: flag('keyCalendarioCliente', true),
  NotificaCliente: flag('keyNotificaCliente', true),
  SetNMinutiNotificaLocaleBarbiere: text('keySetNMinutiNotificaLocaleBarbiere'),
  MessaggioClientiFermo: flag('keyMessaggioClientiFermo'),
  PromoBuonCompleanno: flag('keyPromoBuonCompleanno'),
  SetNVoltePerPopupPromoBuonCompleanno: int('keySetNVoltePerPopupPromoBuonCompleanno'),
  RatingBarbiere: flag('keyRatingBarbiere'),
  RatingIgiene: flag('keyRatingIgiene'),
  RatingRispettoAppuntamenti: flag('keyRatingRispettoAppuntamenti'),
  RatingDisponibilitaCortesia: flag('keyRatingDisponibilitaCortesia'),
  RatingAttenzioneEsigenzaCliente: flag('keyRatingAttenzioneEsigenzaCliente'),
  NomeCalendario: text('NomeCalendario'),
  NMinutiPrimoAvvisoCalendario: int('NMinutiPrimoAvvisoCalendario'),
  NMinutiSecondoAvvisoCalendario: int('NMinutiSecondoAvvisoCalendario'),
  NMinutiAvvisoNotificaLocale: int('NMinutiAvvisoNotificaLocale'),
  ElencoPrenotazioniCreate: text('keyElencoPrenotazioniCreate'),
  PaypalId: text('keyPaypalId'),
  Locale: optionalText('locale'),
} as const;

/** The keys whose presence callers test (to fetch a salon setting only when it is not stored yet). */
const PRESENCE_TESTED = [
  'Qualsiasi',
  'SceltaPostazione',
  'AggiunteBarbiere',
  'FatturazioneElettronica',
  'PossoPrenotarePeriodica',
  'Timer',
  'NGiorniRicercaDisponibili',
  'CalendarioCliente',
  'NotificaCliente',
] as const satisfies readonly (keyof typeof PREFERENCE_KEYS)[];

type Keys = typeof PREFERENCE_KEYS;
export type PreferenceName = keyof Keys;
type Value<N extends PreferenceName> = Keys[N] extends KeySpec<infer K> ? ValueOf<K> : never;
type Read<N extends PreferenceName> = Keys[N]['absent'] extends undefined ? Value<N> | undefined : Value<N>;
type HasNames = (typeof PRESENCE_TESTED)[number];

export type SessionAccessors = { [N in PreferenceName as `get${N}`]: () => Read<N> } & {
  [N in PreferenceName as `set${N}`]: (value: Value<N>) => Promise<boolean | undefined>;
} & { [N in PreferenceName as `remove${N}`]: () => Promise<void> } & {
  [N in HasNames as `has${N}`]: () => boolean;
};

/** The secure-storage keys. */
export const SECURE_KEYS = {
  password: '_password',
  elencoPrenotazioniCreatePerEventoInCalendario: 'keyElencoPrenotazioniCreatePerEventoInCalendario',
  /** The client's tax code: personal data, so never in the plain preferences. */
  codiceFiscale: 'keyCodiceFiscale',
} as const;

let holder: { store: PreferencesStore; values: Map<string, PreferenceValue> } | null = null;
let opened: { store: PreferencesStore; values: Promise<Map<string, PreferenceValue>> } | null = null;

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}
let ready = deferred();

/**
 * Reads the stored preferences once for the start-up's early readers (the translation layer's
 * saved locale); `loadPreferences` on the same store then takes this read instead of a second one.
 */
export function openPreferences(store: PreferencesStore = getPreferencesStore()): Promise<Map<string, PreferenceValue>> {
  if (opened?.store !== store) opened = { store, values: store.loadAll() };
  return opened.values;
}

/** Start-up step 7: opens the preferences and fills the in-memory copy. */
export async function loadPreferences(store: PreferencesStore = getPreferencesStore()): Promise<void> {
  const pending = opened?.store === store ? opened.values : store.loadAll();
  opened = null;
  holder = { store, values: new Map(await pending) };
  ready.resolve();
}

/** Whether start-up has opened the preferences. */
export function preferencesLoaded(): boolean {
  return holder !== null;
}

/** Settles once start-up has opened the preferences (at once when it already has); writes from then on are kept. */
export function preferencesReady(): Promise<void> {
  return ready.promise;
}

/** Forgets the opened preferences; tests start from an empty holder. */
export function unloadPreferences(): void {
  holder = null;
  opened = null;
  ready = deferred();
}

function readTyped(spec: KeySpec): PreferenceValue | undefined {
  const value = holder?.values.get(spec.key);
  const expected = spec.kind === 'T' ? 'string' : spec.kind === 'B' ? 'boolean' : 'number';
  return typeof value === expected ? value : spec.absent;
}

/** Writes a value under any key, typed as given; nothing happens before the preferences are open. */
export async function writePreference(key: string, value: PreferenceValue): Promise<boolean | undefined> {
  if (!holder) return undefined;
  holder.values.set(key, value);
  return holder.store.set(key, value);
}

/** The text stored under a key made at run time (a booking id, a cache key), or undefined. */
export function readTextPreference(key: string): string | undefined {
  const value = holder?.values.get(key);
  return typeof value === 'string' ? value : undefined;
}

export function hasPreference(key: string): boolean {
  return holder?.values.has(key) ?? false;
}

/** Removes any key; a failing removal is ignored. */
export async function removePreference(key: string): Promise<void> {
  if (!holder) return;
  holder.values.delete(key);
  try {
    await holder.store.remove(key);
  } catch {
    // the value is already gone from the copy every read uses
  }
}

/** Removes every preference, the response cache, the access values and the saved locale included. */
export async function clearPreferences(): Promise<void> {
  if (!holder) return;
  holder.values.clear();
  await holder.store.clear();
}

/** Every stored preference as a plain object (for the diagnostic copy, which filters it). */
export function preferenceSnapshot(): Record<string, PreferenceValue> {
  return Object.fromEntries(holder?.values ?? []);
}

function buildAccessors(): SessionAccessors {
  const accessors: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(PREFERENCE_KEYS) as [string, KeySpec][]) {
    accessors[`get${name}`] = () => readTyped(spec);
    accessors[`set${name}`] = (value: PreferenceValue) => writePreference(spec.key, value);
    accessors[`remove${name}`] = () => removePreference(spec.key);
  }
  for (const name of PRESENCE_TESTED) accessors[`has${name}`] = () => hasPreference(PREFERENCE_KEYS[name].key);
  return accessors as SessionAccessors;
}

/** The typed accessors: `session.getGUIDBarbiere()`, `session.setTimer(30)`, `session.hasQualsiasi()`. */
export const session: SessionAccessors = buildAccessors();

// Secure storage.

/**
 * Reads begun before their value is needed, each taken by the next read of its key. A write or
 * removal of the key, begun or ended, drops it, so a taken read always holds what a read made
 * then would give.
 */
const readsAhead = new Map<string, Promise<string | undefined>>();

async function readStoredSecureValue(key: string): Promise<string | undefined> {
  try {
    return (await getSecureStore().get(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts reading a secure value that a screen about to show will ask for: a read of the device's
 * secure storage waits behind the frames the screen draws first, and this one runs meanwhile.
 */
export function readSecureValueAhead(key: string): void {
  if (!readsAhead.has(key)) readsAhead.set(key, readStoredSecureValue(key));
}

export function readSecureValue(key: string): Promise<string | undefined> {
  const ahead = readsAhead.get(key);
  if (!ahead) return readStoredSecureValue(key);
  readsAhead.delete(key);
  return ahead;
}

export async function writeSecureValue(key: string, value: string): Promise<void> {
  readsAhead.delete(key);
  try {
    await getSecureStore().set(key, value);
  } finally {
    readsAhead.delete(key);
  }
}

export async function deleteSecureValue(key: string): Promise<void> {
  readsAhead.delete(key);
  try {
    await getSecureStore().remove(key);
  } finally {
    readsAhead.delete(key);
  }
}

/** Deletes every secure value. */
export async function wipeSecureStorage(): Promise<void> {
  readsAhead.clear();
  try {
    await getSecureStore().clear();
  } finally {
    readsAhead.clear();
  }
}

export const getPassword = () => readSecureValue(SECURE_KEYS.password);
export const setPassword = (value: string) => writeSecureValue(SECURE_KEYS.password, value);
export const removePassword = () => deleteSecureValue(SECURE_KEYS.password);
export const getElencoPrenotazioniCreatePerEventoInCalendario = async () =>
  (await readSecureValue(SECURE_KEYS.elencoPrenotazioniCreatePerEventoInCalendario)) ?? '';
export const setElencoPrenotazioniCreatePerEventoInCalendario = (value: string) =>
  writeSecureValue(SECURE_KEYS.elencoPrenotazioniCreatePerEventoInCalendario, value);
/** The client's tax code; "" when none is stored. */
export const getCodiceFiscale = async () => (await readSecureValue(SECURE_KEYS.codiceFiscale)) ?? '';
export const setCodiceFiscale = (value: string) => writeSecureValue(SECURE_KEYS.codiceFiscale, value);
