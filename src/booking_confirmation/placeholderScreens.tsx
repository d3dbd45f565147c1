/*
 * Binds two booking routes to placeholder components, each given its own path.
 */
import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const ValutaPrenotazioneView = routePlaceholder('/valuta_prenotazione_view');
export const GestionePrenotazioniView = routePlaceholder('/gestione_prenotazioni_view');
