// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { AppuntamentoQuandoView, DettaglioPostazioneView, DettaglioPrestazioneView, ListinoPrestazioniView } from './placeholderScreens';
export { AppuntamentoPrestazioneView } from './serviceChoice/AppuntamentoPrestazioneView';
