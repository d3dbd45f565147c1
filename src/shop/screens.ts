// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { DettaglioArticoloView } from './articleDetail/DettaglioArticoloView';
export { NegozioCarrelloView } from './cart/NegozioCarrelloView';
export { NegozioView } from './shop/NegozioView';
export { CartaRegaloDettaglioView } from './giftCards/CartaRegaloDettaglioView';
export { CarteRegaloView } from './giftCards/CarteRegaloView';
export { RaccoltaPuntiView } from './rewards/RaccoltaPuntiView';
export { AbbonamentiView } from './subscriptions/AbbonamentiView';
