import { useTranslation } from 'react-i18next';
import { PlaceholderScreen, routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const ProfiloMenuView = routePlaceholder('/profilo_menu_view');
export const InformazioniPersonaliView = routePlaceholder('/informazioni_personali_view');
export const NotificheView = routePlaceholder('/notifiche_view');
export const MessaggiView = routePlaceholder('/messaggi_view');
export const DettaglioMessaggioView = routePlaceholder('/dettaglio_messaggio_view');
export const LinguaView = routePlaceholder('/lingua_view');

/** The registration side of the switcher; it must not be left by going back. */
export function RegisterView({ onShowLogin }: { onShowLogin: () => void }) {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen title={t('route_title_register_view')} allowPop={false}>
      <button type="button" className="placeholder-button" onClick={onShowLogin}>
        {t('placeholder_to_login')}
      </button>
    </PlaceholderScreen>
  );
}
