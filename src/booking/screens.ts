// The screens of this folder, loaded together as one chunk by the route table.
export { AppuntamentoPrestazioneView } from './serviceChoice/AppuntamentoPrestazioneView';
export { AppuntamentoQuandoView } from './slots/AppuntamentoQuandoView';
export { DettaglioPostazioneView } from './stationDetail/DettaglioPostazioneView';
export { ListinoPrestazioniView } from './priceList/ListinoPrestazioniView';
export { DettaglioPrestazioneView } from './serviceDetail/DettaglioPrestazioneView';
