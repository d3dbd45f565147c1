/*
 * Checks two ways in which something from outside sets the app going: a salon link in the address
 * and a push message handed to the page. The link tests seed an earlier client's preferences, open
 * the app with a `guid` and compare the storage, the requests sent or the address afterwards. The
 * push tests wait for the delivery function that the app puts on the window and call it directly,
 * so no push service takes part.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_LINKS, DEMO_SALONS } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, PREFERENCE_PREFIX as PREFIX } from './journeys';
import itIT from '../assets/translations/it-IT.json' with { type: 'json' };

const AURORA = DEMO_SALONS.aurora.guid;

/** A returning client of another salon, as the browser's preferences hold it. */
const EARLIER_SESSION: Record<string, string | boolean> = {
  keyGUIDCliente: DEMO_CLIENT.clientGuid,
  keyGUIDClienteNeutro: DEMO_CLIENT.accountGuid,
  keyGUIDBarbiere: DEMO_SALONS.centrale.guid,
  keyNomeBarbiere: 'Barberia Centrale',
  NomeCliente: 'Giulia Bianchi',
  keyIsAuthenticated: true,
  showLoginRegister: true,
};

/**
 * Collects the app's preferences without their prefix and with their JSON decoded, so a stored
 * `true` comes back as a boolean and the result can be compared directly with EARLIER_SESSION. The
 * prefix goes in as an argument because the callback runs in the page.
 */
function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) values[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return values;
  }, PREFIX);
}

test.describe('salon link', () => {
  test('a known link stores the salon and the personalised flag and nothing of the earlier session', async ({ page, openApp }) => {
    await seed(page, EARLIER_SESSION);
    await openApp({ path: `/?guid=${DEMO_LINKS.guid}` });

    // The seeded session holds another salon, so this waits until the link has been resolved and
    // the salon replaced. The single read below relies on that.
    await expect.poll(async () => (await storedPreferences(page)).keyGUIDBarbiere).toBe(AURORA);
    const stored = await storedPreferences(page);
    expect(stored.keyIsPersonalizzata).toBe(true);
    // The salon's key is left out because it exists in both sessions, with a new value; the
    // remaining keys must disappear.
    for (const key of Object.keys(EARLIER_SESSION).filter((key) => key !== 'keyGUIDBarbiere')) {
      expect(stored, `${key} is gone`).not.toHaveProperty(key);
    }
    // The link does its work once: a reload keeps the new session instead of wiping it again.
    expect(new URL(page.url()).searchParams.has('guid')).toBe(false);
  });

  test('a link over an earlier session starts nothing of that session, and leaves only the salon, the flag and the device values', async ({ page, openApp, backend }) => {
    await seed(page, { ...EARLIER_SESSION, keyPasswordResettataCorrettamente: true });
    // The answer waits: meanwhile the earlier client's home must not start.
    await openApp({ path: `/?guid=${DEMO_LINKS.guid}`, faults: { TrasformaGUIDBitly: 'hold' } });
    await expect.poll(() => backend.held('TrasformaGUIDBitly')).toBe(1);
    // That something does not happen cannot be polled for. Half a second gives a wrongly started
    // home the time to send a request, which the log would then show.
    await page.waitForTimeout(500);
    expect(backend.log().map((request) => request.operation)).toEqual(['TrasformaGUIDBitly']);
    backend.release('TrasformaGUIDBitly');

    await expect(page.getByText(itIT.screen_title_onboarding)).toBeVisible();
    // The same wait again, now that the link is answered: the onboarding must not send requests of
    // the earlier session either.
    await page.waitForTimeout(500);
    expect(backend.log().map((request) => request.operation)).toEqual(['TrasformaGUIDBitly']);
    const stored = Object.keys(await storedPreferences(page));
    // The two device values may be present or not, so they are merely allowed here, while the next
    // line demands the salon and the flag.
    expect(stored.filter((key) => !['keyGUIDBarbiere', 'keyIsPersonalizzata', 'TokenFCM', 'keyIsHuaweiDevice'].includes(key))).toEqual([]);
    expect(stored).toEqual(expect.arrayContaining(['keyGUIDBarbiere', 'keyIsPersonalizzata']));
  });

  test('an unknown link leaves the stored data untouched', async ({ page, openApp, backend }) => {
    await seed(page, EARLIER_SESSION);
    await openApp({ path: '/?guid=00000000-0000-4000-8000-000000000000' });

    await expect.poll(() => backend.log().some((request) => request.operation === 'TrasformaGUIDBitly')).toBe(true);
    // The request being logged does not mean that its answer has been handled, so the network has
    // to fall quiet before the storage is read.
    await page.waitForLoadState('networkidle');
    expect(await storedPreferences(page)).toMatchObject(EARLIER_SESSION);
    // Unlike a known link, an unknown one stays in the address.
    expect(new URL(page.url()).searchParams.get('guid')).toBe('00000000-0000-4000-8000-000000000000');
  });
});

test.describe('push messages', () => {
  test('a rating push opens the rating screen with its values', async ({ openApp }) => {
    const page = await openApp();
    // Calling the function before the app has installed it would throw.
    await page.waitForFunction(() => typeof window.__ravelisk_deliverPush === 'function');
    await page.evaluate(() =>
      window.__ravelisk_deliverPush!(
        {
          notification: { title: 'Com’è andata?', body: 'Valuta la tua visita' },
          data: { customaction: 'Rating', id_prenotazione: '1234', immagine: '', prestazione: 'Taglio', data: '14-03-2026', ora: '10:30' },
        },
        'opened',
      ),
    );
    await expect(page.getByRole('heading', { name: 'Valutazione' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the rating screen');
    // Date and time must appear exactly as the message carried them, with no reformatting.
    await expect(page.getByText('14-03-2026', { exact: true })).toBeVisible();
    await expect(page.getByText('10:30', { exact: true })).toBeVisible();
  });

  test('a push in the foreground is listed on the page and its tap opens nothing', async ({ openApp }) => {
    const page = await openApp();
    await page.waitForFunction(() => typeof window.__ravelisk_deliverPush === 'function');
    await page.evaluate(() =>
      window.__ravelisk_deliverPush!({
        notification: { title: 'Nuova promozione', body: '<b>-20%</b> sul taglio' },
        data: { customaction: 'Rating', id_prenotazione: '1234' },
      }),
    );
    const notification = page.getByRole('button', { name: /Nuova promozione/ });
    // The tags have to be visible as text. Were the body taken as HTML, the text would read '-20%
    // sul taglio' and this check would fail.
    await expect(notification).toContainText('<b>-20%</b> sul taglio');
    await expectNoSeriousA11yViolations(page, 'a push shown in the foreground');
    await notification.click();
    await expect(notification).toHaveCount(0);
    // The message carries the same 'Rating' action as in the test above, but was delivered without
    // 'opened'; its tap removes the notice and leads nowhere.
    await expect(page.getByRole('heading', { name: 'Valutazione' })).toHaveCount(0);
  });
});
