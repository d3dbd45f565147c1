import { startLoad } from '@/core/boundState';
import { devLog } from '@/core/devLog';
import type { Prestazione } from '@/core/models/booking';
import { servicePhotoAddresses } from '@/core/pictures';
import type { RouteProps } from '@/shell/navigation/routes';
import { chiediSAS, leggiCampoBlobPerGuid } from '../api';
import { formatAmount } from '../serviceChoice/serviceRows';
import type { ServiceDetailProvider } from './ServiceDetailProvider';

export type ServiceDetailValues = RouteProps<'/dettaglio_prestazione_view'>;

/** The price line of the detail, by price type; none without a price or a type. */
export function detailPriceLine(service: Prestazione, t: (key: 'aPartireDa' | 'da' | 'a' | 'simboloMoneta') => string): string | undefined {
  if (!(service.prezzo > 0)) return undefined;
  const unit = t('simboloMoneta');
  const from = formatAmount(service.prezzo);
  switch (service.tipoPrezzo) {
    case 'A':
      return `${t('aPartireDa')} ${from} ${unit}`;
    case 'I':
      return `${t('da')} ${from} ${unit} ${t('a')} ${formatAmount(service.prezzoMax)} ${unit}`;
    case 'F':
      return ` ${from} ${unit}`;
    default:
      return undefined;
  }
}

/** The salon's picture layout; a failed read keeps the last value of the run. */
export async function loadBlobPerGuid(provider: ServiceDetailProvider): Promise<void> {
  provider.notifyListeners();
  const load = startLoad();
  const result = await leggiCampoBlobPerGuid(provider.salonGuid ?? '');
  if (result.ok && load.holds()) provider.blobPerGuid = result.value;
  provider.notifyListeners();
}

/** Asks for the store's read signature; the photos are public, so the answer is neither kept nor logged. */
export async function loadImageSignature(provider: ServiceDetailProvider): Promise<void> {
  provider.notifyListeners();
  await chiediSAS();
  provider.notifyListeners();
}

export function buildServicePhotoUrls(provider: ServiceDetailProvider, id: number): void {
  provider.photoUrls = [];
  try {
    provider.photoUrls = servicePhotoAddresses(provider.salonGuid ?? '', provider.blobPerGuid, id, provider.nFoto);
  } catch {
    devLog('nessun immagine restituita dal blob!');
  }
  provider.notifyListeners();
}

/**
 * The detail's start: its values into the view model, the two reads side by side, and the
 * photo addresses once the salon's layout is known. The photos name the salon that owns the
 * service, which for a salon browsed before logging in is not the stored one.
 */
export async function loadServiceDetail(values: ServiceDetailValues, provider: ServiceDetailProvider): Promise<void> {
  devLog('GUID BARBIERE: ', values.guidbarbiere);
  devLog('GUID CLIENTE: ', values.guidcliente);
  devLog('NOME BARBIERE: ', values.nome_barbiere);
  devLog('ID PRESTAZIONE: ', values.id_prestazione);
  devLog('CON FOTO: ', values.conFoto);
  devLog('N° FOTO: ', values.nFoto);
  devLog('PRESTAZIONE: ', JSON.stringify(values.prestazione.toJson()));
  devLog('IS AUTHENTICATED: ', values.isAuthenticated);
  provider.serviceId = values.id_prestazione;
  provider.salonGuid = values.guidbarbiere;
  provider.isAuthenticated = values.isAuthenticated;
  provider.conFoto = values.conFoto;
  provider.nFoto = values.nFoto;
  // An earlier service's photos never show under this one while the layout is read.
  provider.setPhotoUrls([]);
  void loadImageSignature(provider);
  await loadBlobPerGuid(provider);
  if (provider.conFoto && provider.nFoto >= 1) buildServicePhotoUrls(provider, provider.serviceId);
  else provider.setPhotoUrls([]);
}
