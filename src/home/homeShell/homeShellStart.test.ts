import { describe, expect, it, vi } from 'vitest';
import { readCachedResponse, writeCachedResponse } from '@/core/backend';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { hasPreference, session } from '@/core/sessionStore';
import { lastUses } from '../../../dev-backend/operations/home';
import { HomeProvider } from './HomeProvider';
import { startHomeShell } from './homeShellStart';

const standIn = withStandInBackend();
const CLIENT = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';
const args = { sorgente: '/login_view', isAuthenticated: true, nascondiBtnPrenota: false };

describe('the start of a home shell', () => {
  it('clears the salon cache and reports the use once a day has passed, and always records today', async () => {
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
      expect(session.getDataUltimoAccesso(), name).toBe(now.slice(0, 10).replaceAll('-', ''));
      expect(home.scrollingMessage === 'vecchio avviso', name).toBe(!fires);
      if (fires) expect(await readCachedResponse('leggi_messaggio_marquee'), name).toBe('Il lunedì siamo chiusi: ci vediamo martedì!');
      await vi.waitFor(() => expect(lastUses(standIn.backend.state()), name).toEqual(reported));
      expect(hasPreference('keyDataUltimoAccesso'), name).toBe(true);
    }
  });
});
