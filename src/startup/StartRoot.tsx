import { useTranslation } from 'react-i18next';

/** The root view until the app's own root is wired in: the app's name in the running language. */
export function StartRoot({ isOnline }: { isOnline: boolean }) {
  const { t } = useTranslation();
  return (
    <main data-online={isOnline} style={{ padding: 24, textAlign: 'center' }}>
      <h1>{t('app_name')}</h1>
      <p>{t('benvenutoApp')}</p>
    </main>
  );
}

/** Shown when an awaited start-up step failed: the root view never ran. */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <main role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <h1>{t('app_name')}</h1>
      <p>{t('avvioNonRiuscito')}</p>
      <button type="button" onClick={onRetry}>
        {t('riprovaDopoErrore')}
      </button>
    </main>
  );
}
