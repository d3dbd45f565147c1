import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import type { Fault } from '../../dev-backend/types';
import { openScreen } from './testing/openScreen';

const standIn = withStandInBackend();
beforeAll(() => setDevLogEnabled(false));

const NO_NETWORK = 'Nessuna connessione a Internet. Riprova più tardi.';
const NOT_LOADED = 'Non è stato possibile caricare questi contenuti. Riprova.';
/**
 * Waits until no main element is marked busy. The points page needs this because its sections load
 * separately, and a check made earlier could miss an alert still to come.
 */
const settled = () => waitFor(() => expect(document.querySelector('main[aria-busy]')).toBeNull());
/**
 * Route arguments are passed as strings, so the article the shop route is given here is written as
 * JSON.
 */
const EMPTY = JSON.stringify({ id: 0, descrizione: '', prezzoVendita: 0, inOfferta: false });

// Each list screen, the read that fills it, and what a filled list is called.
const screens: { route: string; args: Record<string, string>; operation: string; list: string }[] = [
  { route: '/negozio_view', args: { articolo: EMPTY, sorgente: '/mainpage_view' }, operation: 'ListaArticoli', list: 'Negozio' },
  { route: '/carte_regalo_view', args: {}, operation: 'ListaGiftCards', list: 'Carte regalo' },
  { route: '/abbonamenti_view', args: {}, operation: 'ListaAbbonamenti', list: 'Abbonamenti' },
];
/**
 * Only a dropped connection gets the network message; a server error and an unreadable reply share
 * the general one. Each fault runs against each screen, making 3 * 3 = 9 tests.
 */
const faults: [Fault, string][] = [
  ['drop', NO_NETWORK],
  ['500', NOT_LOADED],
  ['malformed', NOT_LOADED],
];

describe('a list screen whose read fails', () => {
  describe.each(screens)('$route', ({ route, args, operation, list }) => {
    it.each(faults)('tells a %s failure, never the empty text, and its retry loads the list', async (fault, message) => {
      // The fault has to be in place before the screen opens, since opening it starts the read.
      standIn.backend.setFault(operation, fault);
      await openScreen(route, args);
      const failure = await screen.findByRole('alert', { name: 'Attenzione' });
      expect(failure).toHaveTextContent(message);
      expect(screen.queryByText('NESSUN ELEMENTO TROVATO')).toBeNull();

      // Lifted before the click, so the retry gets a normal reply. The list can then only come
      // from the retry, as the first read failed.
      standIn.backend.setFault(operation, null);
      await userEvent.setup().click(within(failure).getByRole('button', { name: 'Riprova' }));
      expect(within(await screen.findByRole('list', { name: list })).getAllByRole('button').length).toBeGreaterThan(0);
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});

describe('the points page', () => {
  it.each([
    ['TotalePuntiCliente', 'drop'],
    ['ListaPremi', '500'],
    ['ListaPremiAssegnati', 'wrongKind'],
  ] as const)('tells a failed %s in its own section, the others drawn, and its retry fills it', async (operation, fault) => {
    standIn.backend.setFault(operation, fault);
    await openScreen('/raccolta_punti_view');
    await settled();
    // getByRole throws when it finds more than one match, so this line also proves that the other
    // two sections did not fail.
    const failure = screen.getByRole('alert', { name: 'Attenzione' });
    // The ring and the given prizes are looked up through functions, because the sections are
    // redrawn after the retry and an element found earlier could be stale.
    const ring = () => screen.queryByRole('img', { name: '7 punti su 10' });
    const given = () => screen.queryByRole('list', { name: 'I miei premi' });
    // Counts which of the ring and the given prizes are drawn. If ListaPremi fails, neither of
    // them is affected and both remain; if one of the other two reads fails, its own section is
    // missing and 1 is left.
    expect([ring(), given()].filter(Boolean)).toHaveLength(operation === 'ListaPremi' ? 2 : 1);

    standIn.backend.setFault(operation, null);
    await userEvent.setup().click(within(failure).getByRole('button', { name: 'Riprova' }));
    await settled();
    expect(screen.getByRole('img', { name: '7 punti su 10' })).toBeVisible();
    expect(within(given()!).getAllByRole('listitem')).toHaveLength(2);
    expect(within(screen.getByRole('list', { name: 'Premi' })).getAllByRole('listitem')).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with every read failing tells the failures, not the empty text', async () => {
    for (const operation of ['TotalePuntiCliente', 'ListaPremi', 'ListaPremiAssegnati']) standIn.backend.setFault(operation, '500');
    await openScreen('/raccolta_punti_view');
    await settled();
    // One alert per failed read: the failures are not merged into a single message for the page.
    expect(screen.getAllByRole('alert', { name: 'Attenzione' })).toHaveLength(3);
    expect(screen.queryByText('NESSUN ELEMENTO TROVATO')).toBeNull();
  });
});
