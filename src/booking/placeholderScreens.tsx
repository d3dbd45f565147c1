import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const ListinoPrestazioniView = routePlaceholder('/listino_prestazioni_view');
export const DettaglioPrestazioneView = routePlaceholder('/dettaglio_prestazione_view');
