import { useTranslation } from 'react-i18next';
import { useSingleFlight } from '../screen/singleFlight';
import { AppButton } from './AppButton';
import { Icon } from '../Icon';
import { readFailureMessage, type ReadFailure } from './readFailure';
import './readFailure.css';

export interface ReadFailureViewProps {
  failure: ReadFailure;
  /** Runs the failed read again; the button ignores taps until it has ended. */
  onRetry: () => unknown;
  /** A smaller form for a section inside a page rather than a page's whole content. */
  compact?: boolean;
  className?: string;
}

/**
 * What a screen draws in place of its content when the read of that content failed: the
 * "attenzione" title, the no-network message when the connection failed (else the app's read
 * failure message), and a retry. A failed read never shows as an empty list.
 */
export function ReadFailureView({ failure, onRetry, compact = false, className }: ReadFailureViewProps) {
  const { t } = useTranslation();
  const retry = useSingleFlight(async () => {
    await onRetry();
  });
  const offline = failure === 'offline';
  return (
    <section
      className={['read-failure', compact && 'read-failure--compact', className].filter(Boolean).join(' ')}
      role="alert"
      aria-label={t('attenzione')}
      data-failure={failure}
    >
      <Icon asset={offline ? 'assets/icons/wifi_off.svg' : 'assets/icons/sad_face.svg'} width={compact ? 28 : 40} color="var(--attention-red)" />
      <h2 className="read-failure__title">{t('attenzione')}</h2>
      <p className="read-failure__message">{readFailureMessage(failure)}</p>
      <AppButton
        label={t('riprovaLettura')}
        onPressed={() => void retry.run()}
        busy={retry.busy}
        withBorder
        width={compact ? undefined : 200}
        className="read-failure__retry"
      />
    </section>
  );
}
