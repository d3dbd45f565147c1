// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { DettaglioPrestazioneView, ListinoPrestazioniView } from './placeholderScreens';
export { AppuntamentoPrestazioneView } from './serviceChoice/AppuntamentoPrestazioneView';
export { AppuntamentoQuandoView } from './slots/AppuntamentoQuandoView';
export { DettaglioPostazioneView } from './stationDetail/DettaglioPostazioneView';
