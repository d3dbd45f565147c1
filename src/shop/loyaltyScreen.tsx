import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { moneyText, shortDateText } from '@/core/displayFormats';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popCurrentRoute } from '@/shell/navigation/backHandling';
import './loyalty.css';

// Shown as a tab of the home shell the screen must never close the route the shell lives in.
const stay = () => undefined;

/** The frame of the gift-card, pass and points screens: the centred title, and a back only outside a tab. */
export function LoyaltyScreen(props: { title: string; inTab: boolean; className?: string; busy?: boolean; children: ReactNode }) {
  return (
    <BackInterceptor allowPop={!props.inTab} onBack={props.inTab ? stay : popCurrentRoute}>
      <main className={['loyalty', props.className].filter(Boolean).join(' ')} aria-busy={props.busy || undefined}>
        <PageHeader title={props.title} titleSize={24} textAlign="center" showLeading={!props.inTab} onLeadingTap={popCurrentRoute} />
        {props.children}
      </main>
    </BackInterceptor>
  );
}

/** The body of a screen with nothing to list. */
export function NothingFound() {
  const { t } = useTranslation();
  return <p className="loyalty__empty">{capitalize(t('nessunElementoTrovato')).toUpperCase()}</p>;
}

/** The money and date texts in the running language. */
export function useLoyaltyTexts() {
  const { t, i18n } = useTranslation();
  const symbol = t('simboloMoneta');
  return {
    money: (amount: number) => moneyText(amount, symbol),
    date: (dataOra: string) => shortDateText(dataOra, i18n.language),
  };
}
