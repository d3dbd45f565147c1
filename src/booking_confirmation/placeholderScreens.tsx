import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const AppuntamentoRiepilogoView = routePlaceholder('/appuntamento_riepilogo_view');
export const ValutaPrenotazioneView = routePlaceholder('/valuta_prenotazione_view');
export const GestionePrenotazioniView = routePlaceholder('/gestione_prenotazioni_view');
