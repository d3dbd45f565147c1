/*
 * Loads the client's messages when the screen mounts and shows one of four bodies: skeleton,
 * failure, list or empty text. `load` hands the session's client to the provider, waits for it,
 * then copies its list into the screen's state; the loading flag and the failure are read from the
 * watched provider. Opening a message highlights its row, pushes the detail route with the message
 * itself and then clears the highlight.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { session } from '@/core/sessionStore';
import type { Messaggio } from '@/core/models/client';
import { Icon } from '@/shell/Icon';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { PageHeader } from '@/shell/controls/PageHeader';
import { capitalize } from '@/shell/controls/capitalize';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute, pushRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { MessagesProvider } from './MessagesProvider';
import { messageDate } from './messageDate';
import './messages.css';
import { useRowsOnDemand } from '@/shell/controls/RowsOnDemand';

const SKELETON_ROWS = 10;

/**
 * The role, the busy flag and the label on the container tell a screen reader that the list is
 * loading.
 */
function SkeletonRows() {
  const { t } = useTranslation();
  return (
    <div className="messages__list" role="status" aria-busy="true" aria-label={capitalize(t('caricamento'))}>
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <div key={i} className="message-row message-row--skeleton" data-testid="message-skeleton">
          <SkeletonBox width={30} height={30} radius={5} />
          <span className="message-row__text">
            <span className="message-row__line">
              <SkeletonBox width={215} height={14} radius={2} />
              <SkeletonBox width={44} height={12} radius={2} />
            </span>
            <SkeletonBox width="100%" height={12} radius={2} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * `highlighted` drives the dot, the icon's tint and `aria-current` together. A message without
 * title or text gives empty strings, not an error.
 */
function MessageRow({ message, locale, onOpen }: { message: Messaggio; locale: string; onOpen: () => void }) {
  const tint = message.highlighted ? 'var(--color-secondary)' : 'var(--color-primary)';
  return (
    <li>
      <button type="button" className="message-row" aria-current={message.highlighted ? 'true' : undefined} onClick={onOpen}>
        <span className={message.highlighted ? 'message-row__dot message-row__dot--on' : 'message-row__dot'} aria-hidden="true" />
        <Icon asset="profilo" width={30} color={tint} />
        <span className="message-row__text">
          <span className="message-row__line">
            <span className="message-row__title">{capitalize(message.titolo ?? '')}</span>
            <span className="message-row__date">{messageDate(message.dataOra, locale)}</span>
          </span>
          <span className="message-row__body">{capitalize(message.testo ?? '')}</span>
        </span>
      </button>
    </li>
  );
}

/** The client's messages, loaded anew at each visit; a tap opens one in full and marks nothing. */
export function MessaggiView() {
  const { t, i18n } = useTranslation();
  const provider = useWatch(MessagesProvider);
  // The screen's own copy, taken when a load has ended: a failed load shows the provider's earlier list.
  const [messages, setMessages] = useState<Messaggio[]>([]);
  // `highlighted` is changed on the message object itself, which React does not notice; raising
  // this number forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Keeps its value across renders, so the effect starts one load per visit even when React's
  // strict mode runs it twice in development.
  const started = useRef(false);

  const load = () => {
    const model = read(MessagesProvider);
    // Set before loading because `loadMessages` sends the provider's own `clientGuid`; a retry
    // therefore uses the client of that moment too.
    model.clientGuid = session.getGUIDCliente();
    // Runs after a failed load as well. The array is copied because the provider's `setMessages`
    // empties its old array in place, which would also clear the list held here. The message
    // objects are still shared.
    return model.loadMessages().finally(() => setMessages([...model.messages]));
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, []);

  // Stands before the choice of body because a hook must run in every render, also while the
  // skeleton is shown.
  const rows = useRowsOnDemand(messages.length, { inList: true });

  // The first redraw shows the highlight before the route changes; it is removed once the promise
  // of `pushRoute` resolves.
  const open = async (message: Messaggio) => {
    message.highlighted = !message.highlighted;
    redraw();
    await pushRoute(locationFor('/dettaglio_messaggio_view', { item: message }));
    message.highlighted = false;
    redraw();
  };

  let body;
  // The order matters. Loading comes first, so a retry replaces the failure with the skeleton;
  // failure comes before the list, because after a failed load `messages` may still hold those of
  // an earlier visit.
  if (provider.isLoading) body = <SkeletonRows />;
  else if (provider.loadFailure) body = <ReadFailureView failure={provider.loadFailure} onRetry={load} />;
  else if (messages.length > 0) {
    // Only the first `rows.shown` messages are drawn, with the marker after them. A message
    // without an id is keyed by its position, such as "m3".
    body = (
      <ul className="messages__list">
        {messages.slice(0, rows.shown).map((message, i) => (
          <MessageRow key={message.id ?? `m${i}`} message={message} locale={i18n.language} onOpen={() => void open(message)} />
        ))}
        {rows.marker}
      </ul>
    );
  } else body = <p className="messages__empty">{capitalize(t('nullaDaVisualizzare')).toUpperCase()}</p>;

  // With `allowPop` false, leaving goes through `onBack`, which calls `popRoute` just as the
  // header's arrow does.
  return (
    <BackInterceptor allowPop={false} onBack={() => void popRoute()}>
      <main className="messages">
        <PageHeader title={capitalize(t('messaggi'))} titleSize={24} showLeading onLeadingTap={() => popRoute()} showTrailing={false} />
        <div className="messages__gap" />
        {body}
      </main>
    </BackInterceptor>
  );
}
