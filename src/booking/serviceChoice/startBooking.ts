import i18next from 'i18next';
import { devLog } from '@/core/devLog';
import { Postazione, PostazionePrestazione, Prestazione, type Aggiunta } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { locationFor, type RouteLocation } from '@/shell/navigation/routes';
import { pushRoute } from '@/shell/navigation/navigator';
import { preloadScreen } from '@/shell/navigation/screens';
import { getRegistry } from '@/shell/Registry';
import { showAttention } from '@/shell/screen';
import {
  showAddOnDialog,
  showCallToBookDialog,
  showPackageStationDialog,
  showStationChoiceDialog,
  showTaxCodePrompt,
  type AddOnChoice,
} from './bookingStartDialogs';
import { formatAmount } from './serviceRows';
import {
  askTaxCodeWhenNeeded,
  fetchAddOnsSetting,
  fetchMultiSelectionSetting,
  fetchStationChoiceSetting,
  loadSalonStations,
  loadServiceAddOns,
  loadServicesAndGroups,
  loadStationsForService,
  loadStationsForServices,
  readAnyStationSetting,
  readSalonPhone,
  readSessionIdentity,
  refreshStoredSettingFlags,
} from './serviceSelectionData';
import { ServiceSelectionProvider } from './ServiceSelectionProvider';

/** Which station each package line is done on; emptied at every start, so nothing of an earlier one is sent. */
export const packageStationList: PostazionePrestazione[] = [];

/** What a booking start shows and opens; the tests give their own. */
export interface BookingStartPort {
  callToBook(provider: ServiceSelectionProvider): Promise<unknown>;
  taxCodePrompt(): Promise<string | undefined>;
  stationChoice(candidates: readonly Postazione[]): Promise<Postazione | undefined>;
  addOnChoice(services: readonly Prestazione[]): Promise<AddOnChoice>;
  packageStationChoice(title: string, candidates: readonly Postazione[]): Promise<Postazione | undefined>;
  attention(message: string): Promise<unknown>;
  /** Pushes the slot screen; settles when it closes. */
  openSlotScreen(location: RouteLocation): Promise<unknown>;
  /** Starts loading the slot screen's code, so that it is in by the time the screen opens. */
  prepareSlotScreen?(): void;
}

export const appBookingStartPort: BookingStartPort = {
  callToBook: (provider) => showCallToBookDialog(() => readSalonPhone(provider), false),
  taxCodePrompt: showTaxCodePrompt,
  stationChoice: showStationChoiceDialog,
  addOnChoice: showAddOnDialog,
  packageStationChoice: showPackageStationDialog,
  attention: showAttention,
  openSlotScreen: (location) => pushRoute(location),
  prepareSlotScreen: () => void preloadScreen('AppuntamentoQuandoView').catch(() => undefined),
};

/** A copy of a service record, so that a start never changes what a later start reads. */
export function copyService(service: Prestazione): Prestazione {
  const copy = Object.assign(Object.create(Prestazione.prototype) as Prestazione, service);
  copy.righe = [...service.righe];
  return copy;
}

function pauseLine(minutes: number): Prestazione {
  return new Prestazione({
    id: -minutes,
    descrizione: `${i18next.t('pausa')} ${minutes} min.`,
    prezzo: 0,
    nMinuti: minutes,
    immagine: '',
    prezzoMax: 0,
    conFoto: false,
    pacchetto: false,
    righe: [],
    chiamaPerPrenotare: false,
    nonPrenotabile: false,
  });
}

const candidateOf = (s: PostazionePrestazione) => new Postazione({ id: s.iD_Postazione, descrizione: s.descrizione, conteggio: 0, foto: '' });
const stationEntryOf = (p: Postazione) =>
  new PostazionePrestazione({ id: p.id, descrizione: p.descrizione, descrizioneLunga: '', iD_Postazione: p.id, iD_Prestazione: 0, attivo: true, foto: p.foto });
const lineRecord = (stationId: number, serviceId: number) =>
  new PostazionePrestazione({ id: 0, descrizione: '', descrizioneLunga: '', iD_Postazione: stationId, iD_Prestazione: serviceId, attivo: false });

/** The station-choice setting: stored, or fetched (off when the fetch fails). */
async function readStationChoice(provider: ServiceSelectionProvider, log: boolean): Promise<boolean> {
  if (provider.stationChoiceSettingStored) {
    if (log) devLog('PERMETTO LA SCELTA DELLA POSTAZIONE DALLE PREFERENZE: ', String(provider.stationChoiceAllowed));
    return session.getSceltaPostazione();
  }
  await fetchStationChoiceSetting(provider);
  const fetched = session.hasSceltaPostazione() && provider.stationChoiceAllowed;
  if (log) devLog('PERMETTO LA SCELTA DELLA POSTAZIONE: ', String(fetched));
  return fetched;
}

async function readAddOns(provider: ServiceSelectionProvider): Promise<boolean> {
  if (!provider.addOnsSettingStored) await fetchAddOnsSetting(provider);
  return session.getAggiunteBarbiere();
}

/** The slot screen's location: the eight arguments and the package of the first booking line. */
export function slotScreenLocation(args: {
  services: readonly Prestazione[];
  stations: readonly PostazionePrestazione[];
  visible: boolean;
  selectable: boolean;
  anyStation: boolean;
  packageStations: readonly PostazionePrestazione[];
  note: string;
  packageLines: readonly Prestazione[];
}): RouteLocation {
  const firstLine = args.packageLines[0] ?? args.services[0];
  const packageId = firstLine?.packageId ?? 0;
  return locationFor('/appuntamento_quando_view', {
    elencoPrestazioni: args.services,
    elencoPostazioni: args.stations,
    postazioniVisibili: args.visible,
    postazioniSelezionabili: args.selectable,
    qualsiasi: args.anyStation,
    elencoPostazionePrestazionePacchetto: args.packageStations,
    prenotazioneInCorsoNote: args.note,
    elencoPrestazioniPacchetto: args.packageLines,
    ...(packageId !== 0 ? { idPacchetto: packageId } : {}),
  });
}

/** After a single service's slot screen: nothing selected, the full list back, no booking lines. */
export function resetAfterSlotChoice(provider: ServiceSelectionProvider, result?: unknown): void {
  void result;
  try {
    for (const service of provider.services) service.selected = false;
    provider.setAllServices([...provider.servicesSnapshot]);
    provider.bookingServices = [];
    packageStationList.length = 0;
  } catch (error) {
    devLog('resetAfterSlotChoice: ', error instanceof Error ? error.message : String(error));
  }
}

async function pathC(provider: ServiceSelectionProvider, service: Prestazione, note: string, port: BookingStartPort): Promise<void> {
  provider.bookingServices.push(service);
  const loaded = await loadStationsForServices([service.id]);
  if (!loaded) {
    await port.attention(i18next.t('letturaNonRiuscita'));
    return;
  }
  const stations = loaded.filter((s) => s.attivo === true);
  stations.forEach((s, index) => (s.attivo = index === 0));
  const anyStation = (provider.anyStationOffered ?? false) && stations.length > 1;
  const choice = await readStationChoice(provider, true);
  const result = await port.openSlotScreen(
    slotScreenLocation({
      services: provider.bookingServices,
      stations,
      visible: choice,
      selectable: choice,
      anyStation: choice ? anyStation : true,
      packageStations: packageStationList,
      note,
      packageLines: [],
    }),
  );
  resetAfterSlotChoice(provider, result);
}

/** The stations of the booking lines, as entries of the salon's stations; undefined when they cannot be read. */
async function lineStations(lines: readonly Prestazione[], giveOnlyStation: boolean): Promise<PostazionePrestazione[] | undefined> {
  const salon = await loadSalonStations();
  if (!salon) return undefined;
  const stations: PostazionePrestazione[] = [];
  for (const line of lines) {
    if (giveOnlyStation && line.idPostazionePerRiga === 0 && salon.length === 1) line.idPostazionePerRiga = salon[0]!.id;
    if (line.idPostazionePerRiga > 0) {
      const station = salon.find((s) => s.id === line.idPostazionePerRiga);
      if (station) stations.push(stationEntryOf(station));
    }
  }
  return stations;
}

/** Groups of consecutive add-on lines with the same group number, in the order received. */
function addOnGroups(lines: readonly Aggiunta[]): Aggiunta[][] {
  const groups: Aggiunta[][] = [];
  for (const line of lines) {
    const last = groups[groups.length - 1];
    if (last && last[0]!.nGruppo === line.nGruppo) last.push(line);
    else groups.push([line]);
  }
  return groups;
}

async function pathA(provider: ServiceSelectionProvider, pkg: Prestazione, callerNote: string, port: BookingStartPort): Promise<void> {
  let note = callerNote;
  let cancelled = false;
  if (await readStationChoice(provider, false)) {
    const offered = await loadStationsForService(pkg.id);
    if (!offered) return void (await port.attention(i18next.t('letturaNonRiuscita')));
    if (offered.length > 1) {
      const candidates = offered.filter((s) => s.attivo === true).map(candidateOf);
      if (candidates.length === 1) pkg.idPostazionePerRiga = candidates[0]!.id;
      else {
        const chosen = await port.stationChoice([...candidates]);
        if (chosen && chosen.id >= 1) pkg.idPostazionePerRiga = chosen.id;
        else cancelled = true;
      }
      packageStationList.push(lineRecord(pkg.idPostazionePerRiga, pkg.id));
    }
  }
  if (cancelled) return;
  pkg.pacchetto = false;
  provider.bookingServices.push(pkg);
  const addOns = await loadServiceAddOns(pkg.id);
  if (!addOns) return void (await port.attention(i18next.t('letturaNonRiuscita')));
  if (addOns.length > 0) {
    // The add-ons are taken from every service, internal ones included: without that list they cannot be offered.
    if ((await loadServicesAndGroups(provider, 0, true, false)) !== null) return void (await port.attention(i18next.t('letturaNonRiuscita')));
    for (const group of addOnGroups(addOns)) {
      const services = group
        .filter((line) => line.id > 0)
        .map((line) => provider.allServices.find((s) => s.id === line.id))
        .filter((s): s is Prestazione => s !== undefined)
        .map(copyService);
      const choice = await port.addOnChoice(services);
      pkg.pacchetto = true;
      if (choice.kind === 'cancel') {
        cancelled = true;
        provider.bookingServices = [];
        break;
      }
      // Skipping a group adds nothing and leaves the note as it is.
      if (choice.kind === 'skip') continue;
      if (choice.service.nMinuti > 0) provider.bookingServices.push(choice.service);
      else note = `${choice.service.descrizione} ${formatAmount(choice.service.prezzo)} ${i18next.t('simboloMoneta')}`;
    }
  }
  if (cancelled) return;
  provider.bookingServices[0]!.packageId = pkg.id;
  const stations = await lineStations(provider.bookingServices, true);
  if (!stations) return void (await port.attention(i18next.t('letturaNonRiuscita')));
  const lines = provider.bookingServices.map(
    (l) => new PostazionePrestazione({ id: l.id, descrizione: l.descrizione, descrizioneLunga: '', iD_Postazione: l.idPostazionePerRiga, iD_Prestazione: l.id, attivo: true }),
  );
  await port.openSlotScreen(
    slotScreenLocation({ services: [pkg], stations, visible: true, selectable: false, anyStation: false, packageStations: lines, note, packageLines: provider.bookingServices }),
  );
}

async function pathB(provider: ServiceSelectionProvider, pkg: Prestazione, note: string, port: BookingStartPort): Promise<void> {
  const askPerLine = pkg.chiediPerOgniRigaPostazione;
  let chosenStationId = 0;
  let cancelled = false;
  if (provider.services.length === 0) await loadServicesAndGroups(provider, 0, false, true);
  for (const value of pkg.righe) {
    if (value <= 0) {
      provider.bookingServices.push(pauseLine(-value));
      continue;
    }
    let found = provider.services.find((s) => s.id === value);
    if (!found) {
      await loadServicesAndGroups(provider, value, true, false);
      found = provider.allServices.find((s) => s.id === value);
    }
    if (!found || found.id <= 0) continue;
    const line = copyService(found);
    provider.bookingServices.push(line);
    const offered = await loadStationsForService(line.id);
    if (!offered) return void (await port.attention(i18next.t('letturaNonRiuscita')));
    if (offered.length === 0) continue;
    const candidates = offered.filter((s) => s.attivo === true).map(candidateOf);
    if (candidates.length === 1) {
      line.idPostazionePerRiga = candidates[0]!.id;
      if (chosenStationId === 0) chosenStationId = candidates[0]!.id;
      // The confirmation books a line by its row: a line without one would not be booked.
      packageStationList.push(lineRecord(line.idPostazionePerRiga, line.id));
      continue;
    }
    if (!askPerLine && chosenStationId > 0 && candidates.some((c) => c.id === chosenStationId)) {
      line.idPostazionePerRiga = chosenStationId;
      packageStationList.push(lineRecord(chosenStationId, line.id));
      continue;
    }
    const title = `${i18next.t('scegliLaPostazionePer')} ${askPerLine ? line.descrizione : pkg.descrizione}`;
    const chosen = await port.packageStationChoice(title, candidates);
    if (!chosen) {
      // Closed without a station: the start ends here.
      cancelled = true;
      break;
    }
    if (chosen.id === 0) {
      cancelled = true;
      continue;
    }
    packageStationList.push(lineRecord(chosen.id, line.id));
    line.idPostazionePerRiga = chosen.id;
    chosenStationId = chosen.id;
  }
  if (cancelled) {
    provider.bookingServices.pop();
    return;
  }
  const first = provider.bookingServices[0];
  if (!first) return;
  first.packageId = pkg.id;
  const stations = await lineStations(provider.bookingServices, false);
  if (!stations) return void (await port.attention(i18next.t('letturaNonRiuscita')));
  await port.openSlotScreen(
    slotScreenLocation({
      services: [pkg],
      stations,
      visible: true,
      selectable: false,
      anyStation: false,
      packageStations: packageStationList,
      note,
      packageLines: provider.bookingServices,
    }),
  );
}

/** The booking start's steps for one service; see `startBooking`. */
export async function runBookingStart(provider: ServiceSelectionProvider, original: Prestazione, note: string, port: BookingStartPort): Promise<void> {
  if (original.nonPrenotabile === true) return;
  // The slot screen's code loads while the start's reads run, not after them.
  port.prepareSlotScreen?.();
  const service = copyService(original);
  await readSessionIdentity(provider);
  packageStationList.length = 0;
  refreshStoredSettingFlags(provider);
  // Two settings that neither asks with nor writes what the other reads: read together.
  await Promise.all([readAnyStationSetting(provider), fetchMultiSelectionSetting(provider)]);
  if (service.chiamaPerPrenotare) {
    await port.callToBook(provider);
    return;
  }
  await askTaxCodeWhenNeeded(provider, port.taxCodePrompt);
  provider.bookingServices = [];
  if (!service.pacchetto) await pathC(provider, service, note, port);
  else if (await readAddOns(provider)) await pathA(provider, service, note, port);
  else await pathB(provider, service, note, port);
}

let running = false;

/**
 * Turns one chosen service into the slot screen: a plain service, a package with add-ons or a
 * package of lines. Settles when nothing is to be done, after the call-to-book dialog, or when
 * the slot screen has closed. A start asked for while one runs is ignored.
 */
export async function startBooking(service: Prestazione, note = '', stations: readonly Postazione[] = [], port: BookingStartPort = appBookingStartPort): Promise<void> {
  void stations;
  if (running) return;
  running = true;
  try {
    await runBookingStart(getRegistry().lookup(ServiceSelectionProvider), service, note, port);
  } finally {
    running = false;
  }
}

/** Whether a booking start is running (the screens show their placeholders meanwhile). */
export const bookingStartRunning = () => running;
