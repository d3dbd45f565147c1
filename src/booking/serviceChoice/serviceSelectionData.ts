import { startLoad } from '@/core/boundState';
import i18next from 'i18next';
import { BackendSuccess } from '@/core/backend';
import { devLog } from '@/core/devLog';
import { GruppoPrestazioni, PostazionePrestazione, type Aggiunta, type Postazione } from '@/core/models/booking';
import { getCodiceFiscale, session, setCodiceFiscale } from '@/core/sessionStore';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import {
  leggiCampoAggiunte,
  leggiCampoFatturaElettronica,
  leggiCampoMultiselezione,
  leggiCampoNCellulare,
  leggiCampoNonVisualizzarePrezziPrestazioni,
  leggiCampoNonVisualizzareTempiPrestazioni,
  leggiCampoQualsiasiInSceltaPostazione,
  leggiCampoSceltaPostazione,
  leggiCodiceFiscale,
  leggiRighePrestazionePerAggiunte,
  listaGruppiPrestazioni,
  listaPostazioni,
  listaPostazioniAvvio,
  listaPostazioniPerPrestazione,
  listaPostazioniPerPrestazioni,
  listaPrestazioni,
  scriviDatiFatturazioneCliente,
} from '../api';
import type { ServiceSelectionProvider } from './ServiceSelectionProvider';

/** A salon setting is on only when the reply is exactly "True". */
export const isOnReply = (text: string) => text === 'True';

/** The session's GUIDs and the tax code, read afresh so that a salon or account change is never missed. */
export async function readSessionIdentity(provider: ServiceSelectionProvider): Promise<void> {
  provider.salonGuid = session.getGUIDBarbiere();
  provider.clientGuid = session.getGUIDCliente();
  provider.accountGuid = session.getGUIDClienteNeutro();
  provider.taxCode = await getCodiceFiscale();
}

export function refreshStoredSettingFlags(provider: ServiceSelectionProvider): void {
  provider.addOnsSettingStored = session.hasAggiunteBarbiere();
  provider.stationChoiceSettingStored = session.hasSceltaPostazione();
  provider.anyStationSettingStored = session.hasQualsiasi();
}

/** Stores the any-station flag and writes it back to the preferences, without waiting for the write. */
export function setAnyStationOffered(provider: ServiceSelectionProvider, value: boolean): void {
  void session.setQualsiasi(value);
  provider.setAnyStationOffered(value);
}

/** One LeggiCampo flag: on success `apply` gets it; a failure changes nothing. */
async function fetchFlag(read: (guid: string) => Promise<unknown>, provider: ServiceSelectionProvider, apply: (flag: boolean) => unknown) {
  const load = startLoad();
  const result = await read(provider.salonGuid);
  if (!load.holds()) return;
  if (result instanceof BackendSuccess && typeof result.value === 'string') await apply(isOnReply(result.value));
}

export const fetchAnyStationSetting = (p: ServiceSelectionProvider) =>
  fetchFlag(leggiCampoQualsiasiInSceltaPostazione, p, (flag) => setAnyStationOffered(p, flag));
export const fetchMultiSelectionSetting = (p: ServiceSelectionProvider) => fetchFlag(leggiCampoMultiselezione, p, (flag) => p.setMultiSelection(flag));
export const loadHideDurationsFlag = (p: ServiceSelectionProvider) => fetchFlag(leggiCampoNonVisualizzareTempiPrestazioni, p, (flag) => p.setHideDurations(flag));
export const loadHidePricesFlag = (p: ServiceSelectionProvider) =>
  fetchFlag(leggiCampoNonVisualizzarePrezziPrestazioni, p, (flag) => {
    devLog('BarbiereNonVisualizzarePrezziPrestazioni: ', String(flag));
    p.setHidePrices(flag);
  });

/** The any-station setting: the stored value when there is one, else the back end's. */
export async function readAnyStationSetting(provider: ServiceSelectionProvider): Promise<void> {
  if (provider.anyStationSettingStored) setAnyStationOffered(provider, session.getQualsiasi());
  else await fetchAnyStationSetting(provider);
}

/** The first group: every service, with the picture of the salon's trade. */
export function allServicesGroup(): GruppoPrestazioni {
  const trade = session.getTipoProfessionista();
  return new GruppoPrestazioni({
    id: 0,
    descrizione: i18next.t('tutto'),
    nProg: 0,
    foto: trade === 'ES' || trade === 'BC' ? 'assets/gruppi_prestazioni_images/all_for_es.jpg' : 'assets/gruppi_prestazioni_images/all.jpg',
    selected: true,
    nPrestazioni: 999,
  });
}

/** Gives why the read failed, or null (also when the answer came for a salon or client no longer current). */
export async function loadServiceGroups(provider: ServiceSelectionProvider): Promise<ReadFailure | null> {
  const load = startLoad();
  const result = await listaGruppiPrestazioni(provider.salonGuid);
  if (!load.holds()) return null;
  if (!(result instanceof BackendSuccess)) return readFailureOf(result);
  const groups = result.value.filter((group) => group.nPrestazioni !== 0);
  for (const group of groups) group.nProg += 1;
  provider.setServiceGroups([allServicesGroup(), ...groups]);
  return null;
}

/** Gives why the service read or the group read after it failed, or null. */
export async function loadServicesAndGroups(provider: ServiceSelectionProvider, id: number, includeInternal: boolean, intoServices: boolean): Promise<ReadFailure | null> {
  const load = startLoad();
  const result = await listaPrestazioni(provider.clientGuid, provider.multiSelection, id, includeInternal);
  if (!load.holds()) return null;
  if (!(result instanceof BackendSuccess)) return readFailureOf(result);
  const list = result.value;
  // Only the salon's whole bookable list stands behind the all-services group; a read of one
  // service or of the internal ones (a booking start's) never replaces it.
  if (id === 0 && !includeInternal) provider.loadedServices = list;
  if (intoServices) provider.setServices(list);
  else provider.setAllServices(list);
  if (!includeInternal && list.length > 0 && (list[0]!.gruppo ?? '') !== '') return loadServiceGroups(provider);
  return null;
}

export async function loadStations(provider: ServiceSelectionProvider): Promise<void> {
  const load = startLoad();
  const result = await listaPostazioni(provider.salonGuid);
  if (result instanceof BackendSuccess && load.holds()) provider.setStations(result.value);
}

/** The service choice's load, each read after the one before. */
export async function loadServiceSelection(provider: ServiceSelectionProvider): Promise<void> {
  await readSessionIdentity(provider);
  refreshStoredSettingFlags(provider);
  provider.bookingServices.length = 0;
  await readAnyStationSetting(provider);
  await fetchMultiSelectionSetting(provider);
  await loadHideDurationsFlag(provider);
  await loadHidePricesFlag(provider);
  provider.readFailure = await loadServicesAndGroups(provider, 0, false, true);
  provider.servicesSnapshot = [...provider.loadedServices];
  await loadStations(provider);
}

/** The group filter: the whole list for the all-services group, else the group's services when it has any. */
export function showServicesOfGroup(provider: ServiceSelectionProvider, name: string): void {
  if (name === i18next.t('tutto')) {
    provider.setServices(provider.loadedServices);
    return;
  }
  provider.allServices = provider.loadedServices;
  const ofGroup = provider.allServices.filter((service) => service.gruppo === name);
  if (ofGroup.length > 0) provider.setServices(ofGroup);
  else provider.notifyListeners();
}

// The booking start's reads. A failed list read gives undefined: the start treats it as a failure.

export async function loadSalonStations(): Promise<Postazione[] | undefined> {
  const result = await listaPostazioniAvvio();
  return result instanceof BackendSuccess ? result.value : undefined;
}

export async function loadServiceAddOns(id: number): Promise<Aggiunta[] | undefined> {
  const result = await leggiRighePrestazionePerAggiunte(id);
  return result instanceof BackendSuccess ? result.value : undefined;
}

function stationsOfReply(result: Awaited<ReturnType<typeof listaPostazioniPerPrestazione>>): PostazionePrestazione[] | undefined {
  if (!(result instanceof BackendSuccess)) return undefined;
  try {
    return PostazionePrestazione.listFromJson(result.value);
  } catch {
    return undefined;
  }
}

export const loadStationsForService = async (id: number) => stationsOfReply(await listaPostazioniPerPrestazione(id));
export const loadStationsForServices = async (ids: readonly number[]) => stationsOfReply(await listaPostazioniPerPrestazioni(ids));

/** The salon's mobile number; "" when it cannot be read. */
export async function readSalonPhone(provider: ServiceSelectionProvider): Promise<string> {
  const result = await leggiCampoNCellulare(provider.salonGuid);
  return result instanceof BackendSuccess ? result.value : '';
}

// Salon settings kept in the preferences, and the tax code.

export async function storeAddOnsSetting(provider: ServiceSelectionProvider, flag: boolean): Promise<void> {
  provider.addOnsEnabled = flag;
  await session.setAggiunteBarbiere(flag);
  provider.notifyListeners();
}
export const fetchAddOnsSetting = (p: ServiceSelectionProvider) => fetchFlag(leggiCampoAggiunte, p, (flag) => storeAddOnsSetting(p, flag));

export async function storeStationChoiceSetting(provider: ServiceSelectionProvider, flag: boolean): Promise<void> {
  provider.stationChoiceAllowed = flag;
  await session.setSceltaPostazione(flag);
  provider.notifyListeners();
}
export const fetchStationChoiceSetting = (p: ServiceSelectionProvider) => fetchFlag(leggiCampoSceltaPostazione, p, (flag) => storeStationChoiceSetting(p, flag));

export function storeEInvoicingSetting(provider: ServiceSelectionProvider, flag: boolean): void {
  provider.eInvoicing = flag;
  void session.setFatturazioneElettronica(flag);
}
export const fetchEInvoicingSetting = (p: ServiceSelectionProvider) => fetchFlag(leggiCampoFatturaElettronica, p, (flag) => storeEInvoicingSetting(p, flag));

/**
 * The electronic-invoice setting: the stored value, else fetched; off when the fetch fails, never
 * a value held in memory for an earlier salon.
 */
export async function readEInvoicingSetting(provider: ServiceSelectionProvider): Promise<boolean> {
  if (!session.hasFatturazioneElettronica()) await fetchEInvoicingSetting(provider);
  return session.hasFatturazioneElettronica() ? session.getFatturazioneElettronica() : false;
}

export async function storeTaxCode(provider: ServiceSelectionProvider, text: string): Promise<void> {
  provider.taxCode = text;
  await setCodiceFiscale(text);
  provider.notifyListeners();
}

export async function fetchTaxCode(provider: ServiceSelectionProvider): Promise<void> {
  const result = await leggiCodiceFiscale(provider.clientGuid);
  if (result instanceof BackendSuccess) void storeTaxCode(provider, result.value);
}

/** Sends the tax code for the account; only a write that went through is kept. */
export async function saveTaxCode(provider: ServiceSelectionProvider, text: string, accountGuid: string): Promise<void> {
  const result = await scriviDatiFatturazioneCliente(text, accountGuid);
  if (result instanceof BackendSuccess) await storeTaxCode(provider, text);
}

/**
 * The tax-code gate of a booking: when the salon issues electronic invoices and no tax code is
 * known here or on the back end, the client is asked for one. The booking goes on either way.
 */
export async function askTaxCodeWhenNeeded(provider: ServiceSelectionProvider, prompt: () => Promise<string | undefined>): Promise<void> {
  if (!(await readEInvoicingSetting(provider))) return;
  if (provider.taxCode === '') await fetchTaxCode(provider);
  if (provider.taxCode !== '') return;
  const text = await prompt();
  if (text !== undefined) await saveTaxCode(provider, text, provider.accountGuid);
}
