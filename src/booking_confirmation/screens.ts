// The screens of this folder, loaded together as one chunk by the route table.
export { AppuntamentoRiepilogoView } from './summary/AppuntamentoRiepilogoView';
export { GestionePrenotazioniView } from './myBookings/GestionePrenotazioniView';
export { ValutaPrenotazioneView } from './rating/ValutaPrenotazioneView';
