/*
 * Tests the screen where a client picks a station, a day and a time, up to the summary that
 * receives the booking. The route arguments are built from the demo backend's own records, and
 * openSlotScreen fixes the date, seeds the session and pushes the route with them. From there the
 * tests act on the page and compare three things: what is shown, what the summary's route was
 * given, and what the backend logged or stored. Faults and a stopped hub are set after the screen
 * has opened, because starting the app resets the backend.
 */
import type { Page } from '@playwright/test';
import { DEMO_SALONS } from '../dev-backend/demoData';
import { CONTROL_HEADERS, type DevBackend } from '../dev-backend/server';
import type { JsonRecord } from '../dev-backend/types';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { routeArgument, seed, sessionAt } from './journeys';

// Day tiles, opening times and the midnight in the booked date are local times, so the zone must
// not depend on the machine running the tests.
test.use({ timezoneId: 'Europe/Rome' });

const AURORA = DEMO_SALONS.aurora.guid;
type OpenApp = (options?: { scenario?: string; faults?: Record<string, '500' | 'drop' | 'malformed' | 'wrongKind'> }) => Promise<Page>;

/** A service of Aurora as the booking start passes it on (its JSON form, "attivo" false). */
function service(backend: DevBackend, id: number, extra: JsonRecord = {}): JsonRecord {
  const record = backend.state().services[AURORA]!.find((s) => s.id === id)!;
  // A copy, so the backend's record stays as it is. The extra fields come last and win over both
  // the record and attivo.
  return { ...record, attivo: false, ...extra };
}

/** The stations offered for a service, the first chosen, as the single-service start passes them on. */
function stationsFor(backend: DevBackend, id: number): JsonRecord[] {
  // The same field has two meanings here: in the backend's list attivo marks a station that offers
  // the service, in the result it marks the chosen one. The filter has to read it before the map
  // overwrites it.
  const list = backend.state().stationServices[String(id)]!.filter((s) => s.attivo === true);
  const origin = backend.url;
  // The stored picture path is relative to the backend, so its origin is put in front.
  return list.map((s, i) => ({ ...s, attivo: i === 0, foto: `${origin}${String(s.foto)}` }));
}

/**
 * The screen's arguments before they become strings. Fields left out are filled in by
 * openSlotScreen: flags become true, lists empty and the note an empty string.
 */
interface SlotRoute {
  elencoPrestazioni: JsonRecord[];
  elencoPostazioni?: JsonRecord[];
  postazioniVisibili?: boolean;
  postazioniSelezionabili?: boolean;
  qualsiasi?: boolean;
  elencoPostazionePrestazionePacchetto?: JsonRecord[];
  elencoPrestazioniPacchetto?: JsonRecord[];
  prenotazioneInCorsoNote?: string;
}

/**
 * The slot screen opened from the app's own navigation, as the booking start opens it, for a
 * client of Aurora on Sunday 6 June 2027 (the salon's days start on Monday 7).
 */
async function openSlotScreen(page: Page, openApp: OpenApp, route: SlotRoute, options: { scenario?: string; prefs?: Record<string, string | boolean | number> } = {}) {
  // Set before the app opens, so that its first look at the date already gives 6 June. Only the
  // date stands still: timers go on running, which the countdown needs.
  await page.clock.setFixedTime(new Date('2027-06-06T09:00:00+02:00'));
  // Prefs come after the default and can replace it. The cast is there because they may hold
  // numbers, which the type it names does not list.
  await seed(page, sessionAt('aurora', { keyNGiorniRicercaDisponibili: 3, ...options.prefs } as unknown as Record<string, string | boolean>));
  await openApp({ scenario: options.scenario });
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
  // Route arguments are strings, so lists travel as JSON and flags as the words true and false.
  const args: Record<string, string> = {
    elencoPrestazioni: JSON.stringify(route.elencoPrestazioni),
    elencoPostazioni: JSON.stringify(route.elencoPostazioni ?? []),
    postazioniVisibili: String(route.postazioniVisibili ?? true),
    postazioniSelezionabili: String(route.postazioniSelezionabili ?? true),
    qualsiasi: String(route.qualsiasi ?? true),
    elencoPostazionePrestazionePacchetto: JSON.stringify(route.elencoPostazionePrestazionePacchetto ?? []),
    prenotazioneInCorsoNote: route.prenotazioneInCorsoNote ?? '',
    elencoPrestazioniPacchetto: JSON.stringify(route.elencoPrestazioniPacchetto ?? []),
  };
  await page.evaluate((a) => void window.__raveliskNavigation!.pushRoute('/appuntamento_quando_view', a), args);
  await expect(page.getByRole('heading', { name: 'Appuntamento' })).toBeVisible();
  // Waiting for the first day tile means callers can pick days by position at once.
  await expect(days(page).first()).toBeVisible();
}

/**
 * Exact, because the button 'Dettagli di Marco' contains the station's name too.
 */
const station = (page: Page, name: string) => page.getByRole('list', { name: 'Postazioni' }).getByRole('button', { name, exact: true });
/**
 * Positions count bookable days, not calendar days: 0 is 7 June, 2 is 9 June, but 6 is 14 June,
 * since Sunday 13 has no tile.
 */
const days = (page: Page) => page.getByRole('list', { name: 'Giorni prenotabili' }).getByRole('button');
const slotList = (page: Page) => page.getByRole('list', { name: 'Orari liberi' });
const slot = (page: Page, time: string) => slotList(page).getByRole('button', { name: time, exact: true });
const book = (page: Page) => page.getByRole('button', { name: 'PRENOTA' });
const summaryHeading = (page: Page) => page.getByRole('heading', { name: 'Riepilogo', exact: true });
/** A record or list the summary route was opened with, read back from its location. */
const received = async <T = JsonRecord>(page: Page, key: string) => JSON.parse((await routeArgument(page, key)) ?? 'null') as T;

/**
 * Goes straight to the backend and not through the page, so it acts like somebody else changing
 * the data. The response is returned for the caller to check.
 */
const control = (backend: DevBackend, path: string, body: unknown) =>
  fetch(`${backend.url}/__control/${path}`, { method: 'POST', headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Taglio donna with its two stations, Marco chosen, and the any-station entry. */
const singleService = (backend: DevBackend): SlotRoute => ({ elencoPrestazioni: [service(backend, 101)], elencoPostazioni: stationsFor(backend, 101) });

test('a station, a day and a slot reach the summary with the booking', async ({ openApp, page, backend }) => {
  await openSlotScreen(page, openApp, singleService(backend));
  // the any-station entry first, with its own picture; Marco arrives chosen
  await expect(page.getByRole('list', { name: 'Postazioni' }).locator('.station-card__name')).toHaveText(['Qualsiasi', 'Marco', 'Sara']);
  await expect(station(page, 'Marco')).toHaveAttribute('aria-pressed', 'true');
  // Month, number and weekday run together because they are separate pieces of one tile. With the
  // clock on 6 June, the 7th reads 'Domani'.
  await expect(days(page)).toHaveText(['Domani', 'Giugno8Mar', 'Giugno9Mer', 'Giugno10Gio', 'Giugno11Ven', 'Giugno12Sab', 'Giugno14Lun', 'Giugno15Mar']);
  await expect(page.getByText('Ultima data disponibile: 15/06/2027')).toBeVisible();
  // the day marks of the first four days, for Marco
  await expect.poll(() => backend.log().filter((r) => (r.body as JsonRecord).esciappenatrovata === 'X').length).toBe(4);
  await expect(book(page)).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the slot screen');

  await station(page, 'Sara').click();
  // The second tile, 8 June, which is the date looked for in the summary below.
  await days(page).nth(1).click();
  await expect(slot(page, '09:00')).toBeVisible();
  // Reading all texts does not wait, so the check above first makes sure that the list has
  // arrived.
  expect(await slotList(page).getByRole('button').allTextContents()).toEqual(['09:00', '09:30', '10:00', '11:00', '11:30', '15:00', '16:00', '16:30', '17:00']);
  // A day alone is not enough to book: the button stays disabled until a time is chosen as well.
  await expect(book(page)).toBeDisabled();
  await slot(page, '10:00').click();
  await expect(slot(page, '10:00')).toHaveAttribute('aria-pressed', 'true');
  // the countdown runs in the title bar
  await expect(page.getByRole('img', { name: /^Tempo rimasto, \d+"$/ })).toBeVisible();
  await book(page).click();

  await expect(summaryHeading(page)).toBeVisible();
  // the summary shows the chosen station, day and time
  await expect(page.getByRole('list', { name: 'Postazioni scelte' })).toHaveText('Sara');
  await expect(page.getByText('Martedì 8 giugno 2027')).toBeVisible();
  await expect(page.getByText('10:00', { exact: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Servizi da prenotare' })).toContainText('Taglio donna');
  expect(await routeArgument(page, 'dataSelezionata')).toBe('2027-06-08 00:00:00.000');
  // Looks the slot up under salon, day and station 2, which is Sara. The id is then compared with
  // the backend's own, which proves that the time belongs to her and not to Marco, who was chosen
  // at first.
  const chosen = backend.state().slots[AURORA]!['2027-06-08']!['2']!.find((s) => s.descrizione === '10:00')!;
  expect(await received(page, 'oraSelezionata')).toMatchObject({ descrizione: '10:00', iD_Disponibilita: chosen.iD_Disponibilita });
  const handedStations = await received<JsonRecord[]>(page, 'elencoPostazioni');
  expect(handedStations[0]).toMatchObject({ id: 0, descrizione: 'Qualsiasi' });
  // Exactly one station is marked, so choosing Sara also took the mark off Marco.
  expect(handedStations.filter((s) => s.attivo === true)).toEqual([
    expect.objectContaining({ descrizione: 'Sara', descrizioneLunga: 'Colore e meches', iD_Postazione: 2, iD_Prestazione: 101 }),
  ]);
  expect([await routeArgument(page, 'isPeriodica'), await routeArgument(page, 'intervallo'), await routeArgument(page, 'isTimerVisible')]).toEqual(['false', '0', 'true']);
  // the summary took the slot screen's place
  expect(await page.evaluate(() => window.__raveliskNavigation!.depth())).toBe(2);
});

test('a slot taken meanwhile leaves the screen by itself, within a second', async ({ openApp, page, backend }) => {
  await openSlotScreen(page, openApp, singleService(backend));
  await days(page).first().click();
  await expect(slot(page, '10:30')).toBeVisible();
  // The screen has to be connected before the slot is taken, or the news could go out with nobody
  // listening.
  await expect.poll(() => backend.hubConnections()).toBe(1);
  // Remembers where the log stands, so that the queries made while opening the screen are not
  // counted as part of the reload.
  const before = backend.log().length;
  expect((await control(backend, 'takeSlot', { salon: AURORA, day: '2027-06-07', station: 1, time: '10:30' })).status).toBe(200);
  // The short limit is the point of the test: the default wait would also accept a much slower
  // update.
  await expect(slot(page, '10:30')).toHaveCount(0, { timeout: 1000 });
  await expect(slot(page, '10:00')).toBeVisible();
  // one reload: the free slots and the taken times (the home below may still be loading its own)
  const queries = () => backend.log().slice(before).filter((r) => r.operation === 'ChiediFascieDisponibili');
  // Compares the whole list, so a second reload or the reverse order would not match.
  await expect.poll(() => queries().map((r) => ((r.body as JsonRecord).occupate === 'X' ? 'taken' : 'free'))).toEqual(['free', 'taken']);
});

test('with the hub down the screen still books and the countdown runs', async ({ openApp, page, backend }) => {
  await openSlotScreen(page, openApp, singleService(backend));
  // the app's start reset the stand-in: the hub goes down before the first day choice
  backend.setHubUp(false);
  await days(page).nth(2).click();
  await expect(slot(page, '09:00')).toBeVisible();
  const figure = page.getByRole('img', { name: /^Tempo rimasto, \d+"$/ });
  await expect(figure).toBeVisible();
  // Takes the number out of the label: 'Tempo rimasto, 90"' would give 90. The poll below then
  // waits for any smaller number, so the test does not depend on how fast the machine is.
  const first = Number((await figure.getAttribute('aria-label'))!.match(/(\d+)"/)![1]);
  await expect.poll(async () => Number((await figure.getAttribute('aria-label'))!.match(/(\d+)"/)![1])).toBeLessThan(first);
  // Confirms that the hub really was out of reach, so the slots and the countdown above came about
  // without it.
  expect(backend.hubConnections()).toBe(0);
  await slot(page, '09:00').click();
  await book(page).click();
  await expect(summaryHeading(page)).toBeVisible();
  await expect(page.getByText('09:00', { exact: true })).toBeVisible();
  expect(await received(page, 'oraSelezionata')).toMatchObject({ descrizione: '09:00' });
});

test('a package of two kinds of line chains in both orders; a time found the other way round books its lines so', async ({ openApp, page, backend }) => {
  // Benessere capelli: the treatment (kind T) on Sara's station, then the cut (kind B) on Marco's
  const lines = [service(backend, 106, { idPostazionePerRiga: 2 }), service(backend, 101, { idPostazionePerRiga: 1 })];
  const lineStations = [
    { id: 2, descrizione: 'Sara', descrizioneLunga: '', iD_Postazione: 2, iD_Prestazione: 106, attivo: false, foto: '' },
    { id: 1, descrizione: 'Marco', descrizioneLunga: '', iD_Postazione: 1, iD_Prestazione: 101, attivo: false, foto: '' },
  ];
  // The package itself, 109, is the single booked service, while its lines go in separately.
  // Stations cannot be chosen, because each line already has its own.
  await openSlotScreen(page, openApp, {
    elencoPrestazioni: [service(backend, 109)],
    elencoPostazioni: stationsFor(backend, 101),
    postazioniSelezionabili: false,
    qualsiasi: false,
    elencoPrestazioniPacchetto: lines,
    elencoPostazionePrestazionePacchetto: lineStations,
  });
  // The last tile, 15 June.
  await days(page).last().click();
  await expect(page.getByText("Sto cercando le ore libere secondo l'ordine predefinito...")).toBeVisible();
  await expect(slot(page, '15:00')).toBeVisible();
  // Two times in all, and 15:00 is the one found with the lines turned round, as the summary's
  // data shows below.
  expect(await slotList(page).getByRole('button').allTextContents()).toEqual(['10:00', '15:00']);
  await slot(page, '15:00').click();
  await book(page).click();
  await expect(summaryHeading(page)).toBeVisible();
  await expect(page.getByText('15:00', { exact: true })).toBeVisible();
  // one id per line, each the start of its line: the cut's half hour, then Sara's 15:30 and 15 minutes into it
  expect(await received(page, 'oraSelezionata')).toMatchObject({ secondoTentativo: true, iD_DisponibilitaPacchetto: [50003, 5000815], inizioMezzaFasciaPacchetto: [false, true] });
  const handed = await received<JsonRecord[]>(page, 'elencoPrestazioniPacchetto');
  // Handed in as 106, 101 and passed on as 101, 106. The stations below turn with them; if one
  // list kept the old order, a line would be booked at the other's station.
  expect(handed.map((l) => l.id)).toEqual([101, 106]);
  const handedStations = await received<JsonRecord[]>(page, 'elencoPostazionePrestazionePacchetto');
  expect(handedStations.map((s) => s.descrizione)).toEqual(['Marco', 'Sara']);
});

test.describe('the wanted-time sheet', () => {
  // The preference has to be on for the button to be offered, and a day has to be chosen first,
  // because the sheet lists the taken times of that day.
  const open = async (page: Page, openApp: OpenApp, backend: DevBackend) => {
    await openSlotScreen(page, openApp, singleService(backend), { prefs: { keySeSiLibera: true } });
    await days(page).first().click();
    await page.getByRole('button', { name: 'Avvisami se si libera' }).click();
    const sheet = page.getByRole('dialog', { name: "Seleziona l'orario che desideri" });
    await expect(sheet).toBeVisible();
    return sheet;
  };

  test('sends a request for the chosen taken times, which the stand-in records', async ({ openApp, page, backend }, testInfo) => {
    const sheet = await open(page, openApp, backend);
    await expect(sheet.getByRole('button')).toHaveText(['Tutto', '09:30', '11:30', '16:30', 'Richiedi']);
    // Nothing is chosen yet, so there is nothing to send.
    await expect(sheet.getByRole('button', { name: 'Richiedi' })).toBeDisabled();
    await expectNoSeriousA11yViolations(page, 'the wanted-time sheet');
    await page.screenshot({ path: testInfo.outputPath('sheet.png') });
    await sheet.getByRole('button', { name: '09:30' }).click();
    await sheet.getByRole('button', { name: '16:30' }).click();
    await sheet.getByRole('button', { name: 'Richiedi' }).click();
    await expect(page.getByRole('dialog', { name: 'Perfetto' })).toBeVisible();
    // The sums are 910701 and 910709, the ids for 09:30 and 16:30, joined by a bar into one
    // string. The guid can be any string, but the whole list is compared, so a second request
    // would fail the test.
    expect(backend.state().agenda.wantedTimeRequests).toEqual([
      { guid: expect.any(String) as unknown as string, id_prestazioni: '101', id_disponibilita: `${900000 + 10000 + 700 + 1}|${900000 + 10000 + 700 + 9}` },
    ]);
    await page.getByRole('button', { name: 'OK' }).click();
    // One OK closes both: the notice and the sheet below it.
    await expect(sheet).toBeHidden();
  });

  test('says so when the request fails', async ({ openApp, page, backend }) => {
    const sheet = await open(page, openApp, backend);
    // Set once the sheet is open, since a fault set before the app's start would be cleared by the
    // reset.
    backend.setFault('ScriviDisponibilitaRichieste', '500');
    await sheet.getByRole('button', { name: 'Tutto' }).click();
    await sheet.getByRole('button', { name: 'Richiedi' }).click();
    await expect(page.getByRole('dialog', { name: 'Attenzione' })).toContainText('Non è stato possibile inviare la richiesta');
    // The failed request has left nothing behind in the backend.
    expect(backend.state().agenda.wantedTimeRequests).toEqual([]);
  });
});

test('the calendar picks a bookable day as a tap on its tile does', async ({ openApp, page, backend }) => {
  await openSlotScreen(page, openApp, singleService(backend));
  await page.getByRole('button', { name: 'Scegli una data dal calendario' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'mercoledì 9 giugno 2027' }).click();
  // Tapping a date only marks it in the calendar; OK hands it to the screen.
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  // Position 2 is 9 June, so the strip has followed the calendar's choice.
  await expect(days(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(slot(page, '09:00')).toBeVisible();
  expect(await slotList(page).getByRole('button').allTextContents()).toEqual(['09:00', '09:30', '10:00', '11:00', '11:30', '15:00', '16:00', '16:30', '17:00']);
});

test('the calendar opens on the first bookable day\'s month when that lies months ahead, with its days to pick', async ({ openApp, page, backend }) => {
  await openSlotScreen(page, openApp, singleService(backend));
  // today is in March: the salon's days are in June
  await page.clock.setFixedTime(new Date('2027-03-01T09:00:00+01:00'));
  await page.getByRole('button', { name: 'Scegli una data dal calendario' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('button', { name: /^Giugno 2027/ })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'lunedì 7 giugno 2027' })).toBeEnabled();
  await picker.getByRole('button', { name: 'martedì 15 giugno 2027' }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  // 15 June is the last bookable day, so the calendar reaches to the very end of the strip.
  await expect(days(page).last()).toHaveAttribute('aria-pressed', 'true');
});

test('the station detail opens from the strip and closes back to the slot screen', async ({ openApp, page, backend }, testInfo) => {
  await openSlotScreen(page, openApp, singleService(backend));
  // The details have a button of their own, apart from the one that chooses the station.
  await page.getByRole('button', { name: 'Dettagli di Marco' }).click();
  await expect(page.getByRole('heading', { name: 'Marco' })).toBeVisible();
  await expect(page.getByText('Tagli e acconciature')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the station detail');
  await page.screenshot({ path: testInfo.outputPath('station-detail.png') });
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(station(page, 'Marco')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the slot screen in the ${scheme} theme`, async ({ openApp, page, backend }, testInfo) => {
    // Set before the app opens, so the screen starts in this scheme and is not caught while
    // changing colours.
    await page.emulateMedia({ colorScheme: scheme });
    await openSlotScreen(page, openApp, singleService(backend), { prefs: { keySeSiLibera: true } });
    await days(page).first().click();
    // A chosen day and time bring the selected state and the enabled button into the check and the
    // picture.
    await slot(page, '10:00').click();
    await expect(page.getByRole('button', { name: 'Avvisami se si libera' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the slot screen (${scheme})`);
    await page.screenshot({ path: testInfo.outputPath(`slots-${scheme}.png`) });
    // Opened after the first picture, because the sheet would cover the slots.
    await page.getByRole('button', { name: 'Avvisami se si libera' }).click();
    await expect(page.getByRole('dialog', { name: "Seleziona l'orario che desideri" })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`sheet-${scheme}.png`) });
  });
}

