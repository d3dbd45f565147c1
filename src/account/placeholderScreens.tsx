import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const ProfiloMenuView = routePlaceholder('/profilo_menu_view');
export const InformazioniPersonaliView = routePlaceholder('/informazioni_personali_view');
export const NotificheView = routePlaceholder('/notifiche_view');
export const MessaggiView = routePlaceholder('/messaggi_view');
export const DettaglioMessaggioView = routePlaceholder('/dettaglio_messaggio_view');
export const LinguaView = routePlaceholder('/lingua_view');

