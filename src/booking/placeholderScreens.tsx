import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const ListinoPrestazioniView = routePlaceholder('/listino_prestazioni_view');
export const DettaglioPrestazioneView = routePlaceholder('/dettaglio_prestazione_view');
export const AppuntamentoPrestazioneView = routePlaceholder('/appuntamento_prestazione_view');
export const AppuntamentoQuandoView = routePlaceholder('/appuntamento_quando_view');
export const DettaglioPostazioneView = routePlaceholder('/dettaglio_postazione_view');
