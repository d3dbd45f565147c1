import i18next from 'i18next';
import { devLog } from '@/core/devLog';
import { Postazione, PostazionePrestazione, Prestazione, type Aggiunta } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import type { RouteLocation } from '@/shell/navigation/routes';
import type { AddOnChoice } from './bookingStartDialogs';
import {
  fetchAddOnsSetting,
  fetchStationChoiceSetting,
  loadSalonStations,
  loadServiceAddOns,
  loadServicesAndGroups,
  loadStationsForService,
  loadStationsForServices,
  readSessionIdentity,
  refreshStoredSettingFlags,
  storeAddOnsSetting,
} from './serviceSelectionData';
import type { ServiceSelectionProvider } from './ServiceSelectionProvider';
import { copyService, slotScreenLocation } from './startBooking';
import type { Totals } from './serviceRows';

/** What a continuation shows and opens; the tests give their own. */
export interface ContinuePort {
  emptySelection(): Promise<unknown>;
  /** One service's station; 'cancel' for "annulla", undefined for a tap outside. */
  serviceStation(service: Prestazione, candidates: readonly Postazione[]): Promise<Postazione | 'cancel' | undefined>;
  lineStation(title: string, candidates: readonly Postazione[]): Promise<Postazione | undefined>;
  addOnStation(candidates: readonly Postazione[]): Promise<Postazione | undefined>;
  fallbackStation(candidates: readonly Postazione[]): Promise<Postazione | undefined>;
  addOnChoice(services: readonly Prestazione[], skipAllowed: boolean): Promise<AddOnChoice>;
  /** The "attenzione" message of a read that failed. */
  attention(message: string): Promise<unknown>;
  /** Pushes the slot screen; settles with what it closes with. */
  openSlotScreen(location: RouteLocation): Promise<unknown>;
}

/** The service choice screen's own values that a continuation reads and writes. */
export interface ContinueScreen {
  continueBusy: boolean;
  /** One station row per booking line, as the slot screen receives them. */
  packageStations: PostazionePrestazione[];
  bookingNote: string;
  redraw(): void;
  setSelectedCount(count: number): void;
  setTotals(totals: Totals): void;
}

const candidateOf = (row: PostazionePrestazione, foto = '') => new Postazione({ id: row.iD_Postazione, descrizione: row.descrizione, conteggio: 0, foto });
const activeCandidates = (rows: readonly PostazionePrestazione[]) => rows.filter((r) => r.attivo).map((r) => candidateOf(r));
const stationRow = (stationId: number, serviceId: number) =>
  new PostazionePrestazione({ id: 0, descrizione: '', descrizioneLunga: '', iD_Postazione: stationId, iD_Prestazione: serviceId, attivo: false });
const offeredStation = (id: number, descrizione: string) =>
  new PostazionePrestazione({ id, descrizione, descrizioneLunga: '', iD_Postazione: id, iD_Prestazione: 0, attivo: true, foto: '' });

/** A pause of a package's lines, named with a fixed text. */
export function servicesPauseLine(minutes: number): Prestazione {
  return new Prestazione({
    id: -minutes,
    descrizione: `Pausa ${minutes} min.`,
    prezzo: 0,
    nMinuti: minutes,
    immagine: '',
    prezzoMax: 0,
    conFoto: false,
    pacchetto: false,
    righe: [],
    chiamaPerPrenotare: false,
  });
}

/** A booking line as the slot screen receives it: the record's fields without the optional ones. */
function lineCopy(line: Prestazione): Prestazione {
  return new Prestazione({
    id: line.id,
    descrizione: line.descrizione,
    prezzo: line.prezzo,
    nMinuti: line.nMinuti,
    immagine: line.immagine,
    descrizioneLunga: '',
    prezzoMax: line.prezzoMax,
    conFoto: line.conFoto,
    pacchetto: line.pacchetto,
    righe: [...line.righe],
    chiediPerOgniRigaPostazione: line.chiediPerOgniRigaPostazione,
    nProgMultiSelezione: line.nProgMultiSelezione,
    tipoBTA: line.tipoBTA,
    chiamaPerPrenotare: line.chiamaPerPrenotare,
    selected: line.selected,
    idPostazionePerRiga: line.idPostazionePerRiga,
    nGruppo: line.nGruppo,
    obbligatorio: line.obbligatorio,
    packageId: line.packageId,
  });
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

/** The station-choice setting as this salon has it: a value held for another salon never counts. */
const stationChoiceOn = (provider: ServiceSelectionProvider) => session.hasSceltaPostazione() && provider.stationChoiceAllowed;
const addOnsOn = (provider: ServiceSelectionProvider) => session.hasAggiunteBarbiere() && provider.addOnsEnabled === true;

/** A station or add-on read that failed: the run ends with "attenzione", nothing opens. */
class ReadFailed extends Error {}

/** A read's list; its failure ends the run instead of passing for an empty list. */
function readOrFail<T>(list: T[] | undefined): T[] {
  if (!list) throw new ReadFailed();
  return list;
}

/** One run's working values. */
interface Run {
  provider: ServiceSelectionProvider;
  screen: ContinueScreen;
  port: ContinuePort;
  /** The selected services as this run books them: copies, so no run leaves its stations on the records. */
  selection: Prestazione[];
  stationPool: Postazione[];
  offeredStations: Postazione[];
  cancelled: boolean;
  bookingLines: Prestazione[];
}

function setLoading(run: Run, on: boolean): void {
  const p = run.provider;
  p.barLoading = p.groupsLoading = p.servicesLoading = on;
  run.screen.redraw();
}

/** Every end without the slot screen: "avanti" works again and the placeholders go. */
function endRun(run: Run): void {
  run.screen.continueBusy = false;
  setLoading(run, false);
}

/** Back from the service detail: "avanti" works again. */
export function releaseContinue(screen: ContinueScreen): void {
  screen.continueBusy = false;
  screen.redraw();
}

/** After the slot screen handed its values back: nothing selected, the full list again. */
export function resetAfterServicesSlotChoice(provider: ServiceSelectionProvider, screen: ContinueScreen, result: unknown): void {
  if (!Array.isArray(result)) return;
  try {
    for (const service of [...provider.services]) service.selected = false;
    provider.bookingServices = [];
    screen.packageStations = [];
    provider.setAllServices([...provider.servicesSnapshot]);
  } catch (error) {
    devLog('resetAfterServicesSlotChoice: ', error instanceof Error ? error.message : String(error));
  }
  screen.continueBusy = false;
  // The bar follows the selection, which is empty now.
  screen.setSelectedCount(0);
  screen.setTotals({ minutes: 0, price: 0 });
  screen.redraw();
}

/** Opens the slot screen without waiting for it; its closing resets the selection. */
function openSlotChoiceFromServices(
  run: Run,
  services: readonly Prestazione[],
  stations: readonly PostazionePrestazione[],
  visible: boolean,
  selectable: boolean,
  anyStation: boolean,
  packageLines: readonly Prestazione[],
  note: string,
): void {
  const location = slotScreenLocation({ services, stations, visible, selectable, anyStation, packageStations: run.screen.packageStations, note, packageLines });
  void run.port.openSlotScreen(location).then((result) => resetAfterServicesSlotChoice(run.provider, run.screen, result));
}

async function singlePath(run: Run, service: Prestazione): Promise<void> {
  const { provider } = run;
  setLoading(run, true);
  const rows = readOrFail(await loadStationsForServices([service.id])).filter((r) => r.attivo);
  rows.forEach((r, index) => (r.attivo = index === 0));
  const anyStation = (provider.anyStationOffered ?? false) && rows.length > 1;
  let choice: boolean;
  if (provider.stationChoiceSettingStored) {
    devLog('permetto la scelta della postazione dalle preferenze: ', String(provider.stationChoiceAllowed));
    choice = session.getSceltaPostazione();
  } else {
    await fetchStationChoiceSetting(provider);
    choice = stationChoiceOn(provider);
    devLog('permetto la scelta della postazione: ', String(choice));
  }
  openSlotChoiceFromServices(run, run.selection, rows, choice, choice, choice ? anyStation : true, [], run.screen.bookingNote);
  setLoading(run, false);
}

/** Per-service path: each plain service gets its station, asked for when there are several. */
async function stationPerService(run: Run): Promise<boolean> {
  for (const service of run.selection) {
    if (service.pacchetto) continue;
    let chosenName = '';
    setLoading(run, true);
    const rows = readOrFail(await loadStationsForService(service.id));
    setLoading(run, false);
    for (const row of rows) {
      if (!run.offeredStations.some((o) => o.id === row.iD_Postazione)) run.offeredStations.push(candidateOf(row, row.foto ?? ''));
    }
    if (rows.length > 0) {
      run.stationPool = activeCandidates(rows);
      if (run.stationPool.length === 1) {
        service.idPostazionePerRiga = run.stationPool[0]!.id;
        chosenName = run.stationPool[0]!.descrizione;
      } else {
        const chosen = await run.port.serviceStation(service, [...run.stationPool]);
        if (chosen === 'cancel') {
          run.cancelled = true;
          run.screen.continueBusy = false;
          run.screen.redraw();
        } else if (chosen) {
          run.provider.barLoading = true;
          run.screen.redraw();
          service.idPostazionePerRiga = chosen.id;
          chosenName = chosen.descrizione;
        }
      }
      run.screen.packageStations.push(stationRow(service.idPostazionePerRiga, service.id));
    }
    if (chosenName === '') {
      run.cancelled = true;
      break;
    }
  }
  return !run.cancelled;
}

/** Common-station path: the stations able to do every selected service. */
async function commonStations(run: Run): Promise<void> {
  const tally: Postazione[] = [];
  for (const service of run.selection) {
    for (const row of readOrFail(await loadStationsForService(service.id))) {
      const entry = tally.find((c) => c.id === row.iD_Postazione);
      if (entry) {
        if (row.attivo) entry.conteggio += 1;
      } else {
        const candidate = candidateOf(row);
        candidate.conteggio = row.attivo ? 1 : 0;
        tally.push(candidate);
      }
    }
  }
  run.stationPool = tally.filter((c) => c.conteggio === run.selection.length);
}

/** Fallback: each service on a station of its own, the first one chosen offered again to the later ones. */
async function fallbackPath(run: Run): Promise<void> {
  const { provider } = run;
  const booked: Prestazione[] = [];
  let chosenStation = 0;
  for (const selected of run.selection) {
    let found = provider.services.find((s) => s.id === selected.id);
    if (!found || found.id === 0) {
      await loadServicesAndGroups(provider, selected.id, false, false);
      found = provider.allServices.find((s) => s.id === selected.id);
    }
    if (!found || found.id <= 0) continue;
    const service = copyService(found);
    booked.push(service);
    const rows = readOrFail(await loadStationsForService(service.id));
    if (rows.length === 0) continue;
    const candidates = activeCandidates(rows);
    if (candidates.length === 1) {
      service.idPostazionePerRiga = candidates[0]!.id;
      if (chosenStation === 0) chosenStation = candidates[0]!.id;
    } else if (chosenStation > 0) {
      if (candidates.some((c) => c.id === chosenStation)) service.idPostazionePerRiga = chosenStation;
    } else {
      const chosen = await run.port.fallbackStation(candidates);
      if (chosen && chosen.id >= 1) {
        service.idPostazionePerRiga = chosen.id;
        chosenStation = chosen.id;
      } else run.cancelled = true;
    }
  }
  if (run.cancelled) return endRun(run);
  run.stationPool = [];
  // Each service goes on as a line with its own station, so the slot screen treats the station as chosen.
  const lines = booked.map(lineCopy);
  run.screen.packageStations = lines.map((l) => stationRow(l.idPostazionePerRiga, l.id));
  openSlotChoiceFromServices(run, booked, [], false, false, false, lines, run.screen.bookingNote);
  setLoading(run, false);
}

/** A package's lines and pauses; false when the client gave up a line's station. */
async function expandPackageLines(run: Run, pkg: Prestazione): Promise<boolean> {
  const { provider } = run;
  let packageStation = 0;
  const firstLine = run.bookingLines.length;
  for (const value of pkg.righe) {
    setLoading(run, true);
    if (value < 0) {
      run.bookingLines.push(servicesPauseLine(-value));
      continue;
    }
    if (value === 0) continue;
    let found = provider.allServices.find((s) => s.id === value);
    if (!found) {
      await loadServicesAndGroups(provider, value, false, false);
      found = provider.allServices.find((s) => s.id === value);
    }
    if (!found) continue;
    const line = copyService(found);
    run.bookingLines.push(line);
    const rows = readOrFail(await loadStationsForService(line.id));
    setLoading(run, false);
    const candidates = activeCandidates(rows);
    // A line only one station does is done there: with no station the confirmation could not book it.
    if (rows.length < 2 && candidates.length !== 1) continue;
    if (candidates.length === 1) {
      line.idPostazionePerRiga = candidates[0]!.id;
      if (packageStation === 0) packageStation = candidates[0]!.id;
      run.screen.packageStations.push(stationRow(packageStation, line.id));
    } else if (!pkg.chiediPerOgniRigaPostazione && packageStation > 0 && candidates.some((c) => c.id === packageStation)) {
      line.idPostazionePerRiga = packageStation;
      run.screen.packageStations.push(stationRow(packageStation, line.id));
    } else {
      const chosen = await run.port.lineStation(pkg.chiediPerOgniRigaPostazione ? line.descrizione : pkg.descrizione, candidates);
      if (!chosen) {
        run.cancelled = true;
        return false;
      }
      line.idPostazionePerRiga = chosen.id;
      packageStation = chosen.id;
      run.screen.packageStations.push(stationRow(chosen.id, line.id));
    }
  }
  // The package travels with its first line, so that the confirmation books the lines as one package.
  const first = run.bookingLines[firstLine];
  if (first) first.packageId = pkg.id;
  return true;
}

/** A package sold as a base service with add-ons; false when the client gave up its station. */
async function expandPackageWithAddOns(run: Run, pkg: Prestazione): Promise<boolean> {
  const { provider, screen } = run;
  if (!provider.stationChoiceSettingStored) await fetchStationChoiceSetting(provider);
  if (stationChoiceOn(provider)) {
    const rows = readOrFail(await loadStationsForService(pkg.id));
    if (rows.length >= 2) {
      const candidates = activeCandidates(rows);
      if (candidates.length === 1) pkg.idPostazionePerRiga = candidates[0]!.id;
      else {
        const chosen = await run.port.addOnStation(candidates);
        if (!chosen || chosen.id < 1) {
          run.cancelled = true;
          return false;
        }
        pkg.idPostazionePerRiga = chosen.id;
      }
      screen.packageStations.push(stationRow(pkg.idPostazionePerRiga, pkg.id));
    }
  }
  pkg.pacchetto = false;
  run.bookingLines.push(pkg);
  const addOns = readOrFail(await loadServiceAddOns(pkg.id));
  if (addOns.length === 0) return true;
  // The add-ons are taken from every service, internal ones included: without that list they cannot be offered.
  if ((await loadServicesAndGroups(provider, 0, true, false)) !== null) throw new ReadFailed();
  const catalogue = [...provider.allServices];
  for (const group of addOnGroups(addOns)) {
    const candidates = group
      .map((a) => catalogue.find((s) => s.id === a.id))
      .filter((s): s is Prestazione => s !== undefined && s.id !== 0)
      .map(copyService);
    const choice = await run.port.addOnChoice(candidates, !group[0]!.obbligatorio);
    pkg.pacchetto = true;
    if (choice.kind === 'cancel') {
      // The other selected services are still expanded; the run then ends without the slot screen.
      run.cancelled = true;
      run.bookingLines = [];
      provider.barLoading = provider.groupsLoading = provider.servicesLoading = false;
      screen.redraw();
      break;
    }
    if (choice.kind === 'service' && choice.service.nMinuti > 0) run.bookingLines.push(choice.service);
    else screen.bookingNote = choice.kind === 'service' ? choice.service.descrizione : '';
  }
  return true;
}

/** Packages become their lines or their base service and add-ons, in the salon's order of expansion. */
async function expandAndOpen(run: Run): Promise<void> {
  const { provider, screen } = run;
  run.bookingLines = [];
  run.cancelled = false;
  const order = provider.servicesSnapshot.map((s, index) => ({ s, index })).sort((a, b) => a.s.nProgMultiSelezione - b.s.nProgMultiSelezione || a.index - b.index);
  for (const { s } of order) {
    const selected = run.selection.find((x) => x.id === s.id);
    if (!selected) continue;
    if (!selected.pacchetto) {
      run.bookingLines.push(selected);
      continue;
    }
    if (provider.addOnsSettingStored) void storeAddOnsSetting(provider, session.getAggiunteBarbiere());
    else await fetchAddOnsSetting(provider);
    const goOn = addOnsOn(provider) ? await expandPackageWithAddOns(run, selected) : await expandPackageLines(run, selected);
    if (!goOn) return endRun(run);
  }
  if (run.cancelled) return endRun(run);

  const lines = run.bookingLines;
  lines.forEach((line, index) => {
    if (line.id >= 0) return;
    const neighbour = lines[index + 1] ?? lines[index - 1];
    if (neighbour) line.idPostazionePerRiga = neighbour.idPostazionePerRiga;
  });

  let stations: PostazionePrestazione[];
  if (screen.packageStations.length === 0 && run.stationPool.length === 1) {
    const only = run.stationPool[0]!;
    stations = only.id >= 1 ? [offeredStation(only.id, only.descrizione)] : [];
  } else {
    stations = screen.packageStations.filter((r) => r.iD_Postazione >= 1).map((r) => offeredStation(r.iD_Postazione, r.descrizione));
  }
  for (const station of stations) {
    const known = provider.salonStations.find((s) => s.id === station.id);
    if (known) {
      station.descrizione = known.descrizione;
      station.foto = known.foto;
    }
  }

  const copies = lines.map(lineCopy);
  if (run.offeredStations.length === 1 && run.stationPool.length > 0) {
    for (const copy of copies) if (copy.tipoBTA === 'A' || copy.tipoBTA === '') copy.idPostazionePerRiga = run.stationPool[0]!.id;
  }
  screen.packageStations = copies.map((c) => stationRow(c.idPostazionePerRiga, c.id));
  openSlotChoiceFromServices(run, run.selection, stations, true, false, false, copies, screen.bookingNote);
  setLoading(run, false);
}

/**
 * "avanti" with several services selected (or one package): stations, packages and add-ons
 * become the slot screen's arguments. Returns once the slot screen is open or the run has ended.
 */
export async function onServicesContinue(provider: ServiceSelectionProvider, screen: ContinueScreen, port: ContinuePort): Promise<void> {
  if (screen.continueBusy) return;
  screen.continueBusy = true;
  const run: Run = { provider, screen, port, selection: [], stationPool: [], offeredStations: [], cancelled: false, bookingLines: [] };
  setLoading(run, true);
  try {
    await readSessionIdentity(provider);
    refreshStoredSettingFlags(provider);
    // Nothing of an earlier or abandoned run goes with this one.
    screen.packageStations = [];
    screen.bookingNote = '';
    run.selection = provider.bookingServices.map(copyService);

    if (run.selection.length === 0) {
      await port.emptySelection();
      return endRun(run);
    }
    if (run.selection.length === 1 && !run.selection[0]!.pacchetto) return await singlePath(run, run.selection[0]!);

    if (!provider.stationChoiceSettingStored) {
      await fetchStationChoiceSetting(provider);
      provider.stationChoiceSettingStored = true;
    }
    let stationChoice = session.getSceltaPostazione();
    if (stationChoice && readOrFail(await loadSalonStations()).length === 1) stationChoice = false;

    if (stationChoice) {
      if (!(await stationPerService(run))) return endRun(run);
    } else {
      await commonStations(run);
      if (run.stationPool.length === 0) return await fallbackPath(run);
    }
    await expandAndOpen(run);
  } catch (error) {
    if (error instanceof ReadFailed) await port.attention(i18next.t('letturaNonRiuscita'));
    else devLog('onServicesContinue: ', error instanceof Error ? error.message : String(error));
    endRun(run);
  }
}
