/*
 * Draws a single message handed over by the route and loads nothing itself. The header's arrow and
 * the intercepted back action both end in `popRoute`, so the two ways out behave alike. Without an
 * item the page still opens, with an empty title and text and no date.
 */
import { useTranslation } from 'react-i18next';
import type { Messaggio } from '@/core/models/client';
import { Icon } from '@/shell/Icon';
import { PageHeader } from '@/shell/controls/PageHeader';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import { messageDate } from './messageDate';
import './messages.css';

/** One message in full, from its route argument; its texts are shown as plain text. */
export function DettaglioMessaggioView({ item }: { item?: Messaggio }) {
  const { i18n } = useTranslation();
  // Each space becomes a line break, so "Nuovi orari" turns into "Nuovi" and "orari" on separate
  // lines.
  const title = (item?.titolo ?? '').replace(/ /g, '\n');
  return (
    <BackInterceptor allowPop={false} onBack={() => void popRoute()}>
      <main className="messages message-detail">
        <PageHeader title={title} titleSize={24} showLeading onLeadingTap={() => popRoute()} showTrailing={false} />
        <div className="message-detail__tile" aria-hidden="true">
          <Icon asset="profilo" width={50} color="var(--color-secondary)" />
        </div>
        {item && <p className="message-detail__date">{messageDate(item.dataOra, i18n.language)}</p>}
        <div className="message-detail__text">{item?.testo ?? ''}</div>
      </main>
    </BackInterceptor>
  );
}
