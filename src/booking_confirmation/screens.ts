// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { AppuntamentoRiepilogoView } from './placeholderScreens';
export { GestionePrenotazioniView } from './myBookings/GestionePrenotazioniView';
export { ValutaPrenotazioneView } from './rating/ValutaPrenotazioneView';
