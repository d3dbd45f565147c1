import { BackendSuccess } from '@/core/backend';
import { tipoPrezzoToString, type GruppoPrestazioni, type Prestazione } from '@/core/models/booking';
import { pushRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { read } from '@/shell/Registry';
import { leggiCampoDurataPrestazione } from '../api';
import { showCallToBookDialog, showTaxCodePrompt } from './bookingStartDialogs';
import { hasDetail, totalsOf, type Totals } from './serviceRows';
import { askTaxCodeWhenNeeded, loadServicesAndGroups, readSalonPhone, showServicesOfGroup } from './serviceSelectionData';
import { ServiceSelectionProvider } from './ServiceSelectionProvider';
import { startBooking } from './startBooking';

/** What the service choice's actions change on the screen. */
export interface ServiceChoiceScreen {
  redraw(): void;
  setSelectedCount(count: number): void;
  setTotals(totals: Totals): void;
}

/** An amount in the plain decimal form of a real number: a whole one keeps one decimal ("25.0"). */
export const plainDecimal = (amount: number) => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));

/** The service's minutes at this salon; 0 when they cannot be read or are no whole number. */
export async function loadServiceDuration(id: number): Promise<number> {
  const result = await leggiCampoDurataPrestazione(id);
  if (!(result instanceof BackendSuccess)) return 0;
  const minutes = Number(result.value.trim());
  return Number.isInteger(minutes) ? minutes : 0;
}

export function chooseGroup(screen: ServiceChoiceScreen, tiles: readonly GruppoPrestazioni[], group: GruppoPrestazioni): void {
  for (const tile of tiles) tile.selected = false;
  group.selected = true;
  screen.redraw();
  showServicesOfGroup(read(ServiceSelectionProvider), group.descrizione);
}

/**
 * A tap on a service: call-to-book services only offer the call; with multi-selection the
 * service goes into the booking list or out of it (the tax-code gate runs at every tap);
 * otherwise the booking starts, with placeholders over the page until it is over.
 */
export async function tapService(screen: ServiceChoiceScreen, s: Prestazione): Promise<void> {
  const provider = read(ServiceSelectionProvider);
  if (s.chiamaPerPrenotare) {
    await showCallToBookDialog(() => readSalonPhone(provider), true);
    return;
  }
  if (provider.multiSelection) {
    s.selected = !s.selected;
    screen.redraw();
    await askTaxCodeWhenNeeded(provider, showTaxCodePrompt);
    const at = provider.bookingServices.indexOf(s);
    if (at >= 0) provider.bookingServices.splice(at, 1);
    else {
      if (s.nMinuti === 0) s.nMinuti = await loadServiceDuration(s.id);
      provider.bookingServices.push(s);
    }
    const count = provider.bookingServices.length;
    screen.setSelectedCount(count);
    screen.setTotals(count < 1 ? { minutes: 0, price: 0 } : totalsOf(provider.bookingServices));
    return;
  }
  provider.groupsLoading = provider.servicesLoading = true;
  screen.redraw();
  try {
    await startBooking(s, '', []);
  } finally {
    provider.groupsLoading = provider.servicesLoading = false;
    screen.redraw();
  }
}

/** The info button: the service's detail; the totals are summed again when it closes. */
export async function openServiceDetail(screen: ServiceChoiceScreen, s: Prestazione): Promise<void> {
  if (!hasDetail(s)) return;
  const provider = read(ServiceSelectionProvider);
  await pushRoute(
    locationFor('/dettaglio_prestazione_view', {
      guidbarbiere: provider.salonGuid,
      guidcliente: provider.clientGuid,
      id_prestazione: s.id,
      conFoto: s.conFoto,
      descrizione: s.descrizione,
      descrizioneLunga: s.descrizioneLunga ?? '',
      immagine: s.immagine,
      ...(s.tipoPrezzo ? { tipoPrezzo: tipoPrezzoToString(s.tipoPrezzo) } : {}),
      prezzo: plainDecimal(s.prezzo),
      prezzoMax: plainDecimal(s.prezzoMax),
      nMinuti: s.nMinuti,
      prestazione: s,
      isAuthenticated: true,
      nFoto: s.nFoto,
    }),
  );
  screen.setTotals(totalsOf(provider.bookingServices));
}

/** Pull to refresh: the selection goes, the services load again behind the placeholders. */
export function refreshServiceChoice(screen: ServiceChoiceScreen): void {
  const provider = read(ServiceSelectionProvider);
  screen.setSelectedCount(0);
  provider.bookingServices.length = 0;
  provider.barLoading = provider.groupsLoading = provider.servicesLoading = true;
  screen.redraw();
  void loadServicesAndGroups(provider, 0, false, true)
    .then((failure) => (provider.readFailure = failure))
    .finally(() => {
      provider.barLoading = provider.groupsLoading = provider.servicesLoading = false;
      screen.redraw();
    });
}
