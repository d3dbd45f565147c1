// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { AppuntamentoQuandoView, DettaglioPostazioneView } from './placeholderScreens';
export { AppuntamentoPrestazioneView } from './serviceChoice/AppuntamentoPrestazioneView';
export { ListinoPrestazioniView } from './priceList/ListinoPrestazioniView';
export { DettaglioPrestazioneView } from './serviceDetail/DettaglioPrestazioneView';
