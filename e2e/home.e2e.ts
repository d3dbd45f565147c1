import type { Page } from '@playwright/test';
import { DEMO_CLIENT } from '../dev-backend/demoData';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';

// The daily rule test sets its moments in Rome time and expects Rome calendar days, so the browser
// has to share that zone.
test.use({ timezoneId: 'Europe/Rome' });


const bar = (page: Page) => page.getByRole('navigation', { name: 'Navigazione' });
/**
 * Looks inside the bar with an exact name, so a button elsewhere on the page, or one whose name
 * merely contains the word, is not taken for a tab.
 */
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
/**
 * The shell scrolls inside this element and not in the window, so offsets are read and set here.
 */
const shellBody = (page: Page) => page.locator('.home-shell__body');
const notice = (page: Page) => page.getByRole('region', { name: 'Avviso del salone' });

/**
 * Gives the accessible names in the order of the bar. A button without a label becomes an empty
 * string, so it still takes its place in the comparison. The list is read once, so callers wait
 * for the bar first.
 */
async function tabNames(page: Page): Promise<string[]> {
  return bar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

test('a client who logs in lands on the shell with the salon\'s three tabs, and the add button opens the booking start', async ({ openApp, page }) => {
  // No session is seeded here: the preference is set before the app starts, and the test goes
  // through the login form itself.
  await page.addInitScript(() => window.localStorage.setItem('ravelisk.pref.showLoginRegister', 'true'));
  await openApp();
  await page.getByRole('textbox', { name: 'Cellulare' }).fill(DEMO_CLIENT.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_CLIENT.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.getByRole('button', { name: /^Salone Aurora/ }).click();

  await expect(bar(page)).toBeVisible();
  // Home is fixed at the front and the other three come from the salon, as the other salon's bar
  // further down shows.
  expect(await tabNames(page)).toEqual(['Home', 'Prenotazioni', 'Servizi', 'Profilo']);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  await expect(notice(page)).toContainText('IL LUNEDÌ SIAMO CHIUSI: CI VEDIAMO MARTEDÌ!');
  // the bar's own icons, by the names the salon gave
  await expect(tab(page, 'Servizi').locator('[data-icon]')).toHaveAttribute('data-icon', 'assets/icons/listino.svg');

  await page.getByRole('button', { name: 'Nuova prenotazione' }).click();
  await expect(page.getByRole('heading', { name: 'Appuntamento' })).toBeVisible();
});

test('a client who may not book sees the add button, which does nothing', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora'));
  await openApp({ scenario: 'homeCannotBook' });
  const add = page.getByRole('button', { name: 'Nuova prenotazione' });
  // The click below is forced because Playwright would otherwise wait for the button to become
  // enabled, which does not happen in this scenario.
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  // it is still drawn and tapped; the tap changes nothing
  await add.click({ force: true });
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Appuntamento' })).toHaveCount(0);
});

test('each tap builds its page anew, and a page comes back at the scroll offset it had', async ({ openApp, page }) => {
  const size = page.viewportSize()!;
  // short enough that every page scrolls
  await page.setViewportSize({ width: size.width, height: 340 });
  await seed(page, sessionAt('aurora'));
  await openApp();

  await tab(page, 'Servizi').click();
  await expect(page.getByRole('list', { name: 'Servizi', exact: true })).toBeVisible();
  await expect(tab(page, 'Servizi')).toHaveAttribute('aria-current', 'page');
  // The content must reach more than 60 pixels beyond the visible part, or the browser would cut
  // the offset set below to a smaller value and the later comparison would mean nothing.
  const scrollable = await shellBody(page).evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(scrollable).toBeGreaterThan(60);
  await shellBody(page).evaluate((el) => (el.scrollTop = 60));

  await tab(page, 'Prenotazioni').click();
  await expect(page.getByRole('heading', { name: 'Prenotazioni', exact: true })).toBeVisible();
  // The page opened for the first time starts at the top and does not inherit the 60 of the tab
  // before it.
  expect(await shellBody(page).evaluate((el) => el.scrollTop)).toBe(0);
  await tab(page, 'Profilo').click();
  await expect(page.getByRole('heading', { name: 'Profilo' })).toBeVisible();
  // a tab offers no way back out of the shell
  await expect(page.getByRole('button', { name: 'Indietro' })).toHaveCount(0);

  await tab(page, 'Servizi').click();
  await expect(page.getByRole('list', { name: 'Servizi', exact: true })).toBeVisible();
  // Polls because the offset can be restored only when the content is tall enough again, which may
  // be a moment after the list shows.
  await expect.poll(() => shellBody(page).evaluate((el) => el.scrollTop)).toBe(60);

  // the page is built anew at each tap, the same tab included
  const before = await page.locator('.home-shell__page').evaluate((el) => el.getAttribute('data-page'));
  // The mark is put on the element by hand. If a second tap on the same tab kept the element, the
  // mark would stay; its absence proves that a new one was built.
  await page.locator('.home-shell__page').evaluate((el) => el.setAttribute('data-mark', 'old'));
  await tab(page, 'Servizi').click();
  await expect(page.locator('.home-shell__page[data-mark="old"]')).toHaveCount(0);
  expect(before).toBe('ListinoPrestazioniView');

  await tab(page, 'Home').click();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
});

/**
 * The properties the page's endless animations move (a spinner, a placeholder's shimmer, the
 * notice), and how many run. Only a transform or an opacity is drawn by the compositor: any
 * other property restyles and repaints the page at every frame for as long as the page loads,
 * and holds up every answer's handling meanwhile. A short transition (the theme's colours) ends.
 */
async function endlessAnimations(page: Page): Promise<{ properties: string[]; count: number }> {
  // Collects the running animations that repeat without end and gathers the property names from
  // their keyframes, leaving out the fields that describe the keyframe itself. One spinner that
  // only rotates gives the property transform and a count of 1.
  return page.evaluate(() => {
    const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity);
    const properties = new Set<string>();
    for (const animation of running) {
      for (const frame of (animation.effect as KeyframeEffect).getKeyframes()) {
        for (const key of Object.keys(frame)) if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key)) properties.add(key);
      }
    }
    // Sorted, so that a comparison does not depend on which animation was found first.
    return { properties: [...properties].sort(), count: running.length };
  });
}

test('what moves while the home loads (spinner, placeholders, notice) is drawn by the compositor, and nothing moves for ever with less motion asked', async ({
  openApp,
  page,
  backend,
}) => {
  await seed(page, sessionAt('aurora'));
  // A held request stays unanswered until it is released, which keeps the loading state on screen
  // long enough to measure.
  await openApp({ faults: { PossoPrenotare: 'hold' } });
  const loading = page.getByRole('status', { name: 'Caricamento in corso' }).first();
  await expect(loading).toBeVisible();
  const spinning = await endlessAnimations(page);
  expect(spinning.count).toBeGreaterThan(0);
  expect(spinning.properties).toEqual(['transform']);

  // The gallery is held before the first request is let go; the other way round, its read could
  // finish before the placeholders were seen.
  backend.setFault('ElencoImmaginiGalleria', 'hold');
  // The spinner is up before the request leaves: a release before it arrives would let nothing go.
  await expect.poll(() => backend.held('PossoPrenotare')).toBe(1);
  backend.release('PossoPrenotare');
  await expect(page.locator('.mp-lower[aria-busy="true"] .skeleton-box').first()).toBeVisible();
  await expect(notice(page).locator('[data-notice="scrolling"]')).toBeVisible();
  // More than one, because the placeholders and the scrolling notice now move at the same time.
  await expect.poll(async () => (await endlessAnimations(page)).count).toBeGreaterThan(1);
  expect((await endlessAnimations(page)).properties).toEqual(['transform']);

  // The switch is made while the gallery is still held, so the animations stop because of the
  // preference and not because the loading ended.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(async () => (await endlessAnimations(page)).count).toBe(0);
  backend.release('ElencoImmaginiGalleria');
});

test('the notice scrolls for one salon and stands still for another, whose bar differs', async ({ openApp, page, browser }) => {
  await seed(page, sessionAt('aurora'));
  await openApp();
  const moving = notice(page).locator('[data-notice="scrolling"] .home-notice__track');
  await expect(moving).toBeVisible();
  // The m41 entry of the computed matrix is the horizontal shift in pixels, so a falling value
  // means that the text moves left.
  const x = () => moving.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const first = await x();
  // From a first reading of -20, for instance, the strip must get below -25 within three seconds.
  // The margin rules out mere rounding.
  await expect.poll(x, { timeout: 3000 }).toBeLessThan(first - 5);
  await expect(notice(page).locator('[data-notice="still"]')).toHaveCount(0);
  // However wide the strip, its copies cover it through a whole step of the loop: no gap ever opens.
  const covered = await moving.evaluate((track) => {
    // One copy's width is one step of the loop. With a strip of 375 and copies of 400, two copies
    // are enough: 800 less 400 leaves 400, which still covers 375.
    const copy = track.firstElementChild as HTMLElement;
    return track.scrollWidth - copy.offsetWidth >= (track.parentElement as HTMLElement).clientWidth;
  });
  expect(covered).toBe(true);

  // A page made from the browser has a context of its own, so the second salon's session does not
  // mix with the first. The viewport, zone and language have to be given again for the same
  // reason.
  const other = await browser.newPage({ viewport: page.viewportSize()!, timezoneId: 'Europe/Rome', locale: 'it-IT' });
  await other.addInitScript(
    ([origin]) => localStorage.setItem('ravelisk.dev.backendOrigin', origin),
    [await page.evaluate(() => localStorage.getItem('ravelisk.dev.backendOrigin')!)] as const,
  );
  await seed(other, sessionAt('centrale'));
  await other.goto('/');
  await expect(bar(other)).toBeVisible();
  expect(await tabNames(other)).toEqual(['Home', 'Servizi', 'Info', 'Bacheca']);
  const still = notice(other).locator('[data-notice="still"]');
  await expect(still).toHaveText('BARBA E CAPELLI SU APPUNTAMENTO: IL SABATO APRIAMO ALLE OTTO');
  expect(await still.evaluate((el) => el.getAnimations().length)).toBe(0);
  await expect(notice(other).locator('[data-notice="scrolling"]')).toHaveCount(0);
  if ((other.viewportSize()?.width ?? 0) < 600) {
    // too long for a phone: the client drags it sideways
    const dragged = await still.evaluate((el) => {
      // The browser cuts an offset that goes beyond the content, so reading 40 back proves that
      // the notice is wider than its strip and can be moved.
      el.scrollLeft = 40;
      return el.scrollLeft;
    });
    expect(dragged).toBe(40);
  }
  await tab(other, 'Info').click();
  await expect(other.getByRole('heading', { name: 'Info', exact: true })).toBeVisible();
  // This page was opened outside the fixtures, so the test closes it.
  await other.close();
});

test('with loading steps failing the shell still opens and shows what it has', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora'));
  // Four reads fail in three different ways, so the shell must get past an error answer, a lost
  // connection and an unreadable reply in one start.
  await openApp({ faults: { LeggiPosizioniBarraCliente: '500', LeggiCampo: 'drop', LeggiBarbiereImpostazioni: 'malformed', PossoPrenotare: '500' } });
  await expect(bar(page)).toBeVisible();
  // Without the salon's bar the three positions keep numbered names, and Home stays usable.
  expect(await tabNames(page)).toEqual(['Home', 'Posizione 1 vuota', 'Posizione 2 vuota', 'Posizione 3 vuota']);
  await expect(notice(page)).toContainText('CI SONO STATI DEI PROBLEMI CON LA LETTURA DEL MESSAGGIO! RICARICA LE INFORMAZIONI PER FAVORE');
  // the booking right could not be read: the button stays tappable and tells why on a tap
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).toHaveAccessibleDescription(/Non è stato possibile caricare/);
  // a blank position shows the empty page
  await tab(page, 'Posizione 2 vuota').click();
  await expect(tab(page, 'Posizione 2 vuota')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.locator('.home-shell__page')).toBeEmpty();
});

test('a failing notice read alone shows its fixed notice, and the rest of the shell loads', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora'));
  // The part after the colon narrows the fault to the notice's field. Other fields read through
  // LeggiCampo still answer, unlike in the test above.
  await openApp({ faults: { 'LeggiCampo:messaggioclienti': '500' } });
  await expect(bar(page)).toBeVisible();
  await expect(notice(page)).toContainText('CI SONO STATI DEI PROBLEMI CON LA LETTURA DEL MESSAGGIO! RICARICA LE INFORMAZIONI PER FAVORE');
  // The salon's tabs loaded, so the failure of the notice did not spread to the bar.
  expect(await tabNames(page)).not.toContain('Posizione 1 vuota');
  await expect(page.getByRole('button', { name: 'Nuova prenotazione' })).not.toHaveAttribute('aria-disabled', 'true');
});

test('the daily rule: a start more than 24 hours after the day of the last one clears the cache and reports the use', async ({ openApp, page, backend }) => {
  const lastUses = () => backend.log().filter((r) => r.operation === 'ScriviLastUse').length;
  // 3 May is the last access; 4 May at 00:59 is within 24 hours of its midnight
  await page.clock.setFixedTime(new Date('2027-05-04T00:59:00+02:00'));
  // The stored value is a day without an hour, so time is counted from its midnight. At 00:59 on 4
  // May that makes 24 hours and 59 minutes, which does not trigger the rule yet; the second start
  // below comes at 25 full hours and does.
  await seed(page, sessionAt('aurora', { keyDataUltimoAccesso: '20270503' }));
  await openApp();
  await expect(bar(page)).toBeVisible();
  expect(lastUses()).toBe(0);
  // The day moves on even when the rule does not fire, so the next start is measured from 4 May.
  // The quotes are there because preferences are stored as JSON.
  expect(await page.evaluate(() => localStorage.getItem('ravelisk.pref.keyDataUltimoAccesso'))).toBe('"20270504"');

  // the next start on 5 May at 01:00 fires
  await page.clock.setFixedTime(new Date('2027-05-05T01:00:00+02:00'));
  await page.reload();
  await expect(bar(page)).toBeVisible();
  // The report may leave after the bar is drawn, so the log is polled.
  await expect.poll(lastUses).toBe(1);
  expect(backend.log().find((r) => r.operation === 'ScriviLastUse')?.body).toEqual({ guidcliente: DEMO_CLIENT.clientGuid });
  expect(await page.evaluate(() => localStorage.getItem('ravelisk.pref.keyDataUltimoAccesso'))).toBe('"20270505"');
});

test('widths 320, 321, 599, 600 and 1600 pick the layout and the sizes, without overflow', async ({ openApp, page }) => {
  await seed(page, sessionAt('aurora'));
  await page.setViewportSize({ width: 320, height: 700 });
  await openApp();
  // The widths sit on both sides of each switch: 320 is the last with the small bar and icons, 600
  // the first with the tablet layout. The gap is the space within the scrolling notice, 700 at 600
  // pixels and as wide as the window at 1600.
  const cases: [width: number, layout: string, barHeight: number, icon: number, gap: number][] = [
    [320, 'phone', 70, 25, 300],
    [321, 'phone', 80, 30, 300],
    [599, 'phone', 80, 30, 300],
    [600, 'tablet', 80, 30, 700],
    [1600, 'tablet', 80, 30, 1600],
  ];
  for (const [width, layout, barHeight, icon, gap] of cases) {
    await page.setViewportSize({ width, height: 900 });
    const shell = page.locator(`.home-shell--${layout}`);
    await expect(shell, `${width}`).toBeVisible();
    await expect(bar(page)).toBeVisible();
    // The shell redraws after the resize: measure until it has.
    const measure = () => page.evaluate(() => {
      const nav = document.querySelector('.home-shell__bar')!;
      const icons = [...nav.querySelectorAll('[data-icon]')].map((el) => Math.round(el.getBoundingClientRect().width));
      // The second span of a notice copy is the empty space after the text. Should it be missing,
      // the measure gives -1, which fails the comparison with a readable number and does not
      // throw.
      const spacer = document.querySelector('.home-notice__copy > span:nth-child(2)');
      const items = [...nav.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
      return {
        barHeight: Math.round(nav.getBoundingClientRect().height),
        icons,
        gap: Math.round(spacer?.getBoundingClientRect().width ?? -1),
        pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
        barOverflow: nav.scrollWidth - nav.clientWidth,
        outside: items.filter((r) => r.left < 0 || r.right > window.innerWidth).length,
      };
    });
    // The message names the width, since all five cases run in one test. Four icons stand for Home
    // and the salon's three tabs; the zeros mean that neither the page nor the bar overflows and
    // no button crosses the window's edge.
    await expect.poll(measure, { message: `${width}` }).toEqual({
      barHeight,
      icons: [icon, icon, icon, icon],
      gap,
      pageOverflow: 0,
      barOverflow: 0,
      outside: 0,
    });
  }
});

test('a layout switch starts the shell anew: it loads again and opens on Home', async ({ openApp, page, backend }) => {
  // The right to book is read once per start of the shell, so its number of requests counts the
  // starts.
  const loads = () => backend.log().filter((r) => r.operation === 'PossoPrenotare').length;
  await page.setViewportSize({ width: 599, height: 800 });
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(page.locator('.home-shell--phone')).toBeVisible();
  // Leaves Home first, or the return to it after the switch could not be seen. The count of 1
  // below also shows that changing tabs does not load the shell again.
  await tab(page, 'Profilo').click();
  await expect(page.getByRole('heading', { name: 'Profilo' })).toBeVisible();
  expect(loads()).toBe(1);
  // A single pixel more crosses from the phone to the tablet layout.
  await page.setViewportSize({ width: 600, height: 800 });
  await expect(page.locator('.home-shell--tablet')).toBeVisible();
  await expect.poll(loads).toBe(2);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
});

test('the network coming back starts the shell anew', async ({ openApp, page, backend }) => {
  const loads = () => backend.log().filter((r) => r.operation === 'PossoPrenotare').length;
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(bar(page)).toBeVisible();
  await tab(page, 'Servizi').click();
  // Cuts the network for the whole browser context; the app then shows its offline text in place
  // of the shell.
  await page.context().setOffline(true);
  await expect(page.getByText('NO INTERNET CONNECTION')).toBeVisible();
  await page.context().setOffline(false);
  await expect(bar(page)).toBeVisible();
  // The first start and the one after the return make two. Ending on Home although Servizi was
  // open shows that the earlier state was dropped.
  await expect.poll(loads).toBe(2);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
});

test('screenshots of the shell, light and dark', async ({ openApp, page }, info) => {
  // the main page's texts over its picture are measured one by one, in both themes and at two widths
  test.slow();
  await seed(page, sessionAt('aurora'));
  await openApp();
  await expect(bar(page)).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    // Less motion is asked for so that the notice stands still in the pictures and during the
    // checks.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await tab(page, 'Servizi').click();
    await expect(page.getByRole('list', { name: 'Servizi', exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the shell on a tab in the ${scheme} theme`);
    await page.screenshot({ path: info.outputPath(`${scheme}.png`) });
    await tab(page, 'Home').click();
    await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the shell on Home in the ${scheme} theme`);
  }
  // At 320 the shell turns compact, which it marks with an attribute; waiting for it keeps the
  // picture from showing the size before. The theme is still dark from the last round of the loop.
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(page.locator('.home-shell[data-compact]')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the compact shell');
  await page.screenshot({ path: info.outputPath('compact.png') });
});
