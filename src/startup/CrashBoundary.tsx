import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { recordFrameworkError } from '@/core/startup/crashHooks';

function RenderingFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <p>{t('erroreVisualizzazione')}</p>
      <button type="button" onClick={onRetry}>
        {t('riprovaDopoErrore')}
      </button>
    </div>
  );
}

/**
 * Records an error thrown while rendering what it wraps and shows a short message with a way to
 * render it again, so one broken view never leaves a blank app.
 */
export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordFrameworkError(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return <RenderingFailed onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
