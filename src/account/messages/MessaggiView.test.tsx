import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { Messaggio } from '@/core/models/client';
import { FakePreferencesStore } from '@/platform/preferences';
import { setTransport } from '@/platform/http';
import { installRegistry, read, Registry, resetRegistry } from '@/shell/Registry';
import { MessagesProvider } from './MessagesProvider';
import { MessaggiView } from './MessaggiView';
import { messageDate } from './messageDate';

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

  it("keeps the earlier visit's messages when the load fails", async () => {
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: 'client-1' }));
    installRegistry(new Registry());
    read(MessagesProvider).setMessages([
      Messaggio.fromJson({ id: 1, titolo: 'nuovi orari', testo: 'aperti il lunedì', dataOra: '2026-12-18T09:15:00', lettoDataOra: null }),
    ]);
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    render(<MessaggiView />);
    expect(await screen.findByRole('button', { name: /Nuovi orari/ })).toHaveTextContent('Aperti il lunedì');
  });
});

describe('the date of a message', () => {
  it.each([
    ['it_IT', '18/12/2026'],
    ['en_US', '12/18/2026'],
    ['de_DE', '18.12.2026'],
  ])('in %s reads %s', (locale, text) => {
    expect(messageDate(new Date(2026, 11, 18, 9, 15), locale)).toBe(text);
  });
});
