// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { GestionePrenotazioniView, ValutaPrenotazioneView } from './placeholderScreens';
export { AppuntamentoRiepilogoView } from './summary/AppuntamentoRiepilogoView';
