import { describe, expect, it, vi } from 'vitest';
import { readCachedResponse, writeCachedResponse } from '@/core/backend';
import { leggiCliente } from '../api';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { hasPreference, session } from '@/core/sessionStore';
import { lastUses } from '../../../dev-backend/operations/home';
import { HomeProvider } from './HomeProvider';
import { startHomeShell } from './homeShellStart';

const standIn = withStandInBackend();
const CLIENT = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';
/**
 * The start just logs these values, so they do not affect the outcome of a case.
 */
const args = { sorgente: '/login_view', isAuthenticated: true, nascondiBtnPrenota: false };

describe('the start of a home shell', () => {
  it('clears the salon cache and reports the use once a day has passed, and always records today', async () => {
    // The start of 4 May to 01:00 on 5 May is 25 hours, so the rule fires; 3 May to 00:59 on 4 May
    // counts 24 whole hours and does not. With an empty GUID the cache is still cleared but no use
    // is reported.
    const cases: [name: string, stored: string | null, clientGuid: string, now: string, fires: boolean, reported: string[]][] = [
      ['first start ever', null, CLIENT, '2027-05-04T10:00:00+02:00', false, []],
      ['4 May 00:59 after 3 May', '20270503', CLIENT, '2027-05-04T00:59:00+02:00', false, []],
      ['5 May 01:00 after 4 May', '20270504', CLIENT, '2027-05-05T01:00:00+02:00', true, [CLIENT]],
      ['a day later without a client GUID', '20270504', '', '2027-05-05T01:00:00+02:00', true, []],
      ['an unreadable last access', '2027-05-04', CLIENT, '2027-06-05T09:00:00+02:00', false, []],
    ];
    for (const [name, stored, clientGuid, now, fires, reported] of cases) {
      standIn.backend.reset();
      if (stored === null) await session.removeDataUltimoAccesso();
      else await session.setDataUltimoAccesso(stored);
      await session.setGUIDBarbiere('5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10');
      await session.setGUIDCliente(clientGuid);
      // a cached notice that the loading would otherwise serve
      await writeCachedResponse('leggi_messaggio_marquee', 'vecchio avviso');
      const home = new HomeProvider();
      await startHomeShell(args, home, new Date(now));
      // Taking the day from the text works because its offset is that of the tests' local zone.
      expect(session.getDataUltimoAccesso(), name).toBe(now.slice(0, 10).replaceAll('-', ''));
      expect(home.scrollingMessage === 'vecchio avviso', name).toBe(!fires);
      if (fires) expect(await readCachedResponse('leggi_messaggio_marquee'), name).toBe('Il lunedì siamo chiusi: ci vediamo martedì!');
      // The start does not wait for the report to be sent, so it may arrive after the shell has
      // loaded.
      await vi.waitFor(() => expect(lastUses(standIn.backend.state()), name).toEqual(reported));
      expect(hasPreference('keyDataUltimoAccesso'), name).toBe(true);
    }
  });

  it('reads the cached client record while the home loads, and the main page reads what a later read would', async () => {
    const record = JSON.stringify({ descrizione: 'Marco', password: 'Aurora2026', visualizzaNCellulare: true });
    // [name, last access, the record's cache replaced after the start, served from the cache]
    const cases: [name: string, lastAccess: string, changedAfter: boolean, cached: boolean][] = [
      ['a start on the same day', '20270504', false, true],
      ['a start the day after, which clears the cache', '20270503', false, false],
      ['the record saved again while the home loads', '20270504', true, true],
    ];
    for (const [name, lastAccess, changedAfter, cached] of cases) {
      standIn.backend.reset();
      // Empties the request list so that the check below sees this case's requests alone.
      standIn.sent.length = 0;
      await session.setDataUltimoAccesso(lastAccess);
      await session.setGUIDCliente(CLIENT);
      await writeCachedResponse('leggi_dati_cliente', record);
      let storeReads = 0;
      const get = standIn.secure.get.bind(standIn.secure);
      standIn.secure.get = (key) => {
        storeReads++;
        return get(key);
      };
      // Left unawaited on purpose: the next lines must run while the home is still loading.
      const started = startHomeShell(args, new HomeProvider(), new Date('2027-05-04T10:00:00+02:00'));
      // Taken before any await, so it counts the store reads begun inside the start call itself.
      const readsAtStart = storeReads;
      // Replaces the record after the read ahead has begun; the later read must return the new
      // name, not the copy fetched early.
      if (changedAfter) await writeCachedResponse('leggi_dati_cliente', record.replace('Marco', 'Marco Rossi'));
      await started;
      const read = await leggiCliente(CLIENT);
      expect(read.ok && read.value.cliente.descrizione, name).toBe(changedAfter ? 'Marco Rossi' : cached ? 'Marco' : 'Giulia Bianchi');
      expect(standIn.sent.some((request) => request.url.endsWith('/LeggiCliente')), name).toBe(!cached);
      // One read at the start and still one at the end shows that leggiCliente used the copy read
      // ahead instead of going to the store again.
      if (cached && !changedAfter) expect([readsAtStart, storeReads], name).toEqual([1, 1]);
      standIn.secure.get = get;
    }
  });
});
