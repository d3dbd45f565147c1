import { useTranslation } from 'react-i18next';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import { PlaceholderScreen, routePlaceholder } from '@/shell/navigation/PlaceholderScreen';
import { ROUTE_TITLES } from '@/shell/navigation/routeTitles';
import type { RouteProps } from '@/shell/navigation/routes';

export const DettaglioPostazioneView = routePlaceholder('/dettaglio_postazione_view');

/** The slot screen's eight values, in the order it returns them when it is left by back. */
export function slotScreenResult(p: RouteProps<'/appuntamento_quando_view'>): unknown[] {
  return [
    p.elencoPrestazioni,
    p.elencoPostazioni,
    p.postazioniVisibili,
    p.postazioniSelezionabili,
    p.qualsiasi,
    p.elencoPostazionePrestazionePacchetto,
    p.prenotazioneInCorsoNote,
    p.elencoPrestazioniPacchetto,
  ];
}

/** Stands in for the slot screen: shows what it received and, like the screen, closes on back with its values. */
export function AppuntamentoQuandoView(props: RouteProps<'/appuntamento_quando_view'>) {
  const { t } = useTranslation();
  const close = () => void popRoute(slotScreenResult(props));
  return (
    <BackInterceptor allowPop={false} onBack={close}>
      <PlaceholderScreen title={ROUTE_TITLES['/appuntamento_quando_view'](t)} routeName="/appuntamento_quando_view" values={props} allowPop={false}>
        <button type="button" className="placeholder-button" onClick={close}>
          {t('action_back')}
        </button>
      </PlaceholderScreen>
    </BackInterceptor>
  );
}
