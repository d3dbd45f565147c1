import { useTranslation } from 'react-i18next';
import { navigator } from './navigator';
import { ROOT_ROUTE } from './routes';

/** Shown in place of a screen whose route cannot be built; it always offers a way back. */
export function RouteErrorScreen({ entryId }: { entryId: number }) {
  const { t } = useTranslation();
  const back = () => {
    if (navigator.stack.length > 1) navigator.remove(entryId);
    else navigator.reset(ROOT_ROUTE);
  };
  return (
    <main className="route-error" role="alert">
      <h1>{t('route_error_title')}</h1>
      <p>{t('route_error_message')}</p>
      <button type="button" className="route-error__back" onClick={back}>
        {t('action_back')}
      </button>
    </main>
  );
}
