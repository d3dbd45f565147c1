import { useTranslation } from 'react-i18next';
import { androidAppId, appStoreId } from '@/core/config';
import { getStorePageOpener } from '@/platform/storePage';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popCurrentRoute } from '@/shell/navigation/backHandling';
import { popRoute, pushRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { useThemeMode } from '@/shell/theme/ThemeRoot';
import './feedback.css';

export function openDicciLaTua(): void {
  void pushRoute(locationFor('/dicci_la_tua_view'));
}

/** The app's page in the device's store; the outcome is of no interest. */
export function rateApp(): void {
  void getStorePageOpener().open({ androidAppId, appStoreId });
}

/** The feedback page: the tell-us form, the store rating, and the diagnostics row. */
export function FeedbackView() {
  const { t } = useTranslation();
  const shadow = useThemeMode() === 'light';
  const row = { width: 'full' as const, height: 44, fontSize: 16, fontWeight: 600, withShadow: shadow };
  return (
    <BackInterceptor allowPop onBack={popCurrentRoute}>
      <main className="feedback">
        <PageHeader title={capitalize(t('feedback'))} titleSize={24} showLeading onLeadingTap={() => popRoute()} showTrailing={false} />
        <div className="feedback__rows">
          <AppButton {...row} label={capitalize(t('dicciLaTua'))} withArrow iconAsset="right_arrow" onPressed={openDicciLaTua} />
          <AppButton {...row} label={capitalize(t('valutaLaNostraApp'))} withArrow iconAsset="right_arrow" onPressed={rateApp} />
          {/* Enabled, and a tap does nothing: what it would send is not settled yet. */}
          <AppButton {...row} label={capitalize(t('inviaDiagnostica'))} onPressed={() => undefined} />
        </div>
      </main>
    </BackInterceptor>
  );
}
