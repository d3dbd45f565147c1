import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { Messaggio } from '@/core/models/client';
import { FakePreferencesStore } from '@/platform/preferences';
import { setTransport } from '@/platform/http';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT } from '../../../dev-backend/demoData';
import { installRegistry, read, Registry, resetRegistry } from '@/shell/Registry';
import { MessagesProvider } from './MessagesProvider';
import { MessaggiView } from './MessaggiView';
import { messageDate } from './messageDate';

const standIn = withStandInBackend();

// Transport, preferences and registry are shared by the module, so they are undone to keep one
// test's messages from the next.
afterEach(() => {
  setTransport(null);
  unloadPreferences();
  resetRegistry();
});

describe('the messages list', () => {
  it('shows ten skeleton rows while the list loads', async () => {
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: 'client-1' }));
    installRegistry(new Registry());
    // an answer that never comes: the list stays loading
    setTransport(() => new Promise(() => undefined));
    render(<MessaggiView />);
    expect(await screen.findAllByTestId('message-skeleton')).toHaveLength(10);
  });

  it.each([
    ['drop', 'Nessuna connessione a Internet.'],
    ['malformed', 'Non è stato possibile caricare questi contenuti.'],
  ] as const)("tells a %s failure in place of the earlier visit's messages, keeps them, and its retry lists the answer", async (fault, message) => {
    standIn.backend.setFault('ListaMessaggi', fault);
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: DEMO_CLIENT.clientGuid }));
    installRegistry(new Registry());
    // Plays an earlier visit. The title is in lower case and a row would capitalise it, hence the
    // search for "Vecchio" below.
    read(MessagesProvider).setMessages([
      Messaggio.fromJson({ id: 1, titolo: 'vecchio', testo: 'di ieri', dataOra: '2026-12-18T09:15:00', lettoDataOra: null }),
    ]);
    render(<MessaggiView />);
    const failure = await screen.findByRole('alert', { name: 'Attenzione' });
    expect(failure).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: /Vecchio/ })).toBeNull();
    // The old message is hidden but still held: a failed load does not replace the provider's
    // list.
    expect(read(MessagesProvider).messages).toHaveLength(1);

    // Lifted before the click, so that the retry gets the demo list.
    standIn.backend.setFault('ListaMessaggi', null);
    await userEvent.setup().click(within(failure).getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('button', { name: /Nuovi orari/ })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the date of a message', () => {
  it.each([
    ['it_IT', '18/12/2026'],
    ['en_US', '12/18/2026'],
    ['de_DE', '18.12.2026'],
  ])('in %s reads %s', (locale, text) => {
    // Months count from 0, so 11 is December. The date is built in local time, which keeps the day
    // the same in any time zone.
    expect(messageDate(new Date(2026, 11, 18, 9, 15), locale)).toBe(text);
  });
});
