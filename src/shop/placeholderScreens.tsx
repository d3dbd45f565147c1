import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const RaccoltaPuntiView = routePlaceholder('/raccolta_punti_view');
export const AbbonamentiView = routePlaceholder('/abbonamenti_view');
export const CarteRegaloView = routePlaceholder('/carte_regalo_view');
export const CartaRegaloDettaglioView = routePlaceholder('/carta_regalo_dettaglio_view');
export const NegozioView = routePlaceholder('/negozio_view');
export const NegozioCarrelloView = routePlaceholder('/negozio_carrello_view');
export const DettaglioArticoloView = routePlaceholder('/dettaglio_articolo_view');
