/*
 * Gives three shop routes a placeholder screen, each made from its own path.
 */
import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const NegozioView = routePlaceholder('/negozio_view');
export const NegozioCarrelloView = routePlaceholder('/negozio_carrello_view');
export const DettaglioArticoloView = routePlaceholder('/dettaglio_articolo_view');
