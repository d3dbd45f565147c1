/*
 * Drives the shop from the article list through detail, cart and order, and compares what the
 * screen shows with what the backend recorded. The tests begin with onHome, which seeds a session
 * and opens the app, and then reach the shop by a pushed route or by its tab. Quantities and
 * prices are chosen so that line totals, stock limits and the order total can be worked out by
 * hand. The navigation stack is read along the way, because a screen that looks right may still
 * have left extra entries below it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';
import type { Fault } from '../dev-backend/types';

test.use({ timezoneId: 'Europe/Rome' });

/**
 * Just the part of the fixture's function that is used here. The keys of faults are backend
 * operation names, such as InvioEmailOrdine.
 */
type OpenApp = (options?: { scenario?: string; faults?: Record<string, Fault> }) => Promise<Page>;

/**
 * Route arguments are strings, so the article travels as JSON text. Its id of 0 stands for no
 * particular article: the shop opens on its list.
 */
const EMPTY_ARTICLE = JSON.stringify({ id: 0, iD_Fornitore: 0, iD_GruppoMerceologico: 0, descrizione: '', descrizioneLunga: '', prezzoVendita: 0, inOfferta: false, prezzoVenditaInOfferta: 0 });
const MOBILE = '+393331234567';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Navigazione' });
const articles = (page: Page) => page.getByRole('list', { name: 'Negozio' });
/**
 * The pattern is tested against the button's whole accessible name, which goes on to the price.
 * That lets a caller tell two articles of the same name apart.
 */
const card = (page: Page, name: string | RegExp) => articles(page).getByRole('button', { name });
/**
 * Matches the button with or without a count at the end, so tests can find it first and check the
 * count separately.
 */
const bag = (page: Page) => page.getByRole('button', { name: /^Apri il carrello/ });
const stack = (page: Page) => page.evaluate(() => window.__raveliskNavigation!.stack());
const systemBack = (page: Page) => page.evaluate(() => window.__raveliskNavigation!.systemBack());
/**
 * Takes no name, so it works while a single dialog is open; with two, an action on it would fail
 * as ambiguous.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * The session is seeded before the app opens, so that the start already finds a client. The wait
 * for the navigation object comes last because stack, systemBack and the route pushes use it
 * without checking that it exists. The page openApp returns is not used: callers go on with the
 * page fixture.
 */
async function onHome(page: Page, openApp: OpenApp, options: { scenario?: string; faults?: Record<string, Fault> } = {}) {
  await seed(page, sessionAt('aurora', { keyCellulare: MOBILE }));
  await openApp(options);
  await expect(bar(page)).toBeVisible();
  await page.waitForFunction(() => window.__raveliskNavigation !== undefined);
}

/** The shop as the menu's "e-commerce" entry opens it. */
async function openShopAsMenu(page: Page) {
  // The function runs in the browser and cannot see this module's constants, hence the argument.
  // With void, evaluate does not wait for whatever pushRoute returns; the card check below tells
  // when the shop is there.
  await page.evaluate(
    ([articolo]) => void window.__raveliskNavigation!.pushRoute('/negozio_view', { articolo: articolo!, inModifica: 'false', sorgente: '/mainpage_view' }),
    [EMPTY_ARTICLE] as const,
  );
  await expect(card(page, /^Shampoo nutriente/)).toBeVisible();
}

/**
 * The detail starts at one piece, so the loop presses the plus button pieces - 1 times: 6 pieces
 * take 5 presses. It does not wait for the article to be added, because the stock sheet may refuse
 * it; the caller checks which of the two happened.
 */
async function addFromDetail(page: Page, name: RegExp, pieces: number) {
  await card(page, name).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/\S/);
  for (let n = 1; n < pieces; n++) await page.getByRole('button', { name: 'Aumenta la quantità' }).click();
  await page.getByRole('button', { name: 'Aggiungi al carrello' }).click();
}

/**
 * Takes one picture per colour scheme and leaves the page in light, with motion still reduced. A
 * test that needs dark afterwards has to set it again.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    // without motion the theme's colour change lands at once, before it is checked and pictured
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    // The light theme is not checked here: where a test wants that, it makes the check itself
    // before calling.
    if (colorScheme === 'dark') await expectNoSeriousA11yViolations(page, `${name} in the dark theme`);
    await page.screenshot({ path: info.outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('shop, detail, cart and order: the salon receives the lines and a total that matches them', async ({ openApp, page, backend }, info) => {
  await onHome(page, openApp);
  await openShopAsMenu(page);
  // on offer, not on offer, and an article that comes without any offer flag
  await expect(card(page, /^Maschera ristrutturante 200 ml/)).toContainText('22.00 €');
  // The struck-through price is the list price, 22.00; the 18.00 beside it is what the cart must
  // charge.
  await expect(card(page, /^Maschera ristrutturante 200 ml/).locator('s')).toContainText('22.00 €');
  await expect(card(page, /^Maschera ristrutturante 200 ml/)).toContainText('18.00 €');
  await expect(card(page, /^Pettine a denti larghi/).locator('s')).toHaveCount(0);
  // A string has to match the whole name, so this also proves that no count is shown while the
  // cart is empty.
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello');
  await expectNoSeriousA11yViolations(page, 'the shop');
  await shoot(page, info, 'shop');

  await card(page, /^Maschera ristrutturante 200 ml/).click();
  await expect(page.getByText('Da lasciare in posa 5 minuti dopo lo shampoo.')).toBeVisible();
  await page.getByRole('button', { name: 'Aumenta la quantità' }).click();
  await expect(page.getByRole('group', { name: 'Quantità' })).toContainText('2');
  await expectNoSeriousA11yViolations(page, 'the article detail');
  await shoot(page, info, 'detail');
  await page.getByRole('button', { name: 'Aggiungi al carrello' }).click();
  // The count is of cart lines, not pieces: two pieces of one article still give 1.
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello, 1');

  await addFromDetail(page, /^Shampoo nutriente 250 ml/, 1);
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello, 2');
  // The detail pages are gone from the stack after each add, so going back from the shop does not
  // pass through them.
  expect(await stack(page)).toEqual(['/', '/negozio_view']);

  await bag(page).click();
  const rows = page.getByRole('list', { name: 'Carrello' }).getByRole('listitem');
  // The array fixes the number of rows and their order as well as their text. Two masks at the
  // offer price make 2 x 18.00 = 36.00, and one shampoo makes 14.50.
  await expect(rows).toHaveText([/^2\s*Maschera ristrutturante 200 ml.*36\.00 €/, /^1\s*Shampoo nutriente 250 ml.*14\.50 €/]);
  const confirm = page.getByRole('button', { name: /^Conferma ordine/ });
  // 36.00 + 14.50.
  await expect(confirm).toContainText('50.50 €');
  await expectNoSeriousA11yViolations(page, 'the cart');
  await shoot(page, info, 'cart');

  await confirm.click();
  await expect(sheet(page)).toContainText("Vuoi confermare l'ordine?");
  await expectNoSeriousA11yViolations(page, 'the order sheet');
  await shoot(page, info, 'order-sheet');
  await sheet(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(sheet(page)).toContainText('Ordine inviato?');
  await shoot(page, info, 'order-sent');
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('NESSUN ARTICOLO NEL CARRELLO')).toBeVisible();
  await expect(confirm).toHaveCount(0);

  const { orders, orderNotes } = backend.state().confirmation;
  expect(orders).toHaveLength(1);
  expect(orderNotes).toEqual([]);
  // Compares the listed fields and ignores others. In cliente, nCellulare and NCellulare are two
  // separate keys that differ in one capital: the number has to arrive in the second while the
  // first stays null.
  expect(orders[0]).toMatchObject({
    totaleArticoli: 50.5,
    speseTrasporto: 0,
    totaleDocumento: 50.5,
    cliente: { nCellulare: null, RitiroInNegozio: true, NCellulare: MOBILE },
    guidbarbiere: '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10',
    nomeapp: 'Ravelisk',
  });
  // Importo is the total of the line, not the price of a piece: 36 for two masks. The lines come
  // in the order they were added and sum to the 50.5 above.
  expect((orders[0]!.elencoRighe as Array<Record<string, unknown>>).map((l) => [l.id, l.Quantita, l.Importo])).toEqual([
    [602, 2, 36],
    [601, 1, 14.5],
  ]);

  // back from the emptied cart: the shop has an empty cart too
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello');
});

test('an edit in the cart changes the pieces; down to 0 removes only that article, not its namesake', async ({ openApp, page }) => {
  await onHome(page, openApp);
  await openShopAsMenu(page);
  // The price in the pattern picks one of the two articles called Balsamo districante; the name
  // alone would match both cards.
  await addFromDetail(page, /^Balsamo districante.*11\.00/, 1);
  await addFromDetail(page, /^Balsamo districante.*19\.00/, 2);
  await bag(page).click();
  const rows = page.getByRole('list', { name: 'Carrello' }).getByRole('listitem');
  await expect(rows).toHaveText([/^1\s*Balsamo districante.*11\.00 €/, /^2\s*Balsamo districante.*38\.00 €/]);

  // The first row is the single piece at 11.00. One step down makes it 0, and confirming that
  // removes the row, while the namesake keeps its 2 x 19.00 = 38.00.
  await page.getByRole('button', { name: /Balsamo districante/ }).first().click();
  await page.getByRole('button', { name: 'Diminuisci la quantità' }).click();
  await page.getByRole('button', { name: 'Modifica' }).click();
  await expect(rows).toHaveText([/^2\s*Balsamo districante.*38\.00 €/]);

  // No first() this time: one row is left, and the click would fail as ambiguous if the other were
  // still there.
  await page.getByRole('button', { name: /Balsamo districante/ }).click();
  await page.getByRole('button', { name: 'Aumenta la quantità' }).click();
  await page.getByRole('button', { name: 'Aumenta la quantità' }).click();
  await page.getByRole('button', { name: 'Aumenta la quantità' }).click();
  await page.getByRole('button', { name: 'Modifica' }).click();
  // 5 pieces of a stock of 4
  await expect(sheet(page)).toContainText('4 pezzi.');
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  // The refused amount of 5 is still set after the sheet closes, so one step down gives the
  // allowed 4, and 4 x 19.00 = 76.00.
  await page.getByRole('button', { name: 'Diminuisci la quantità' }).click();
  await page.getByRole('button', { name: 'Modifica' }).click();
  await expect(rows).toHaveText([/^4\s*Balsamo districante.*76\.00 €/]);
  // Two edits have added nothing to the stack: each one returned to the cart already there.
  expect(await stack(page)).toEqual(['/', '/negozio_view', '/negozio_carrello_view']);
});

test('adding past the stock shows the stock sheet, also across several adds, and the cart keeps what it had', async ({ openApp, page }, info) => {
  await onHome(page, openApp);
  await openShopAsMenu(page);
  // One piece more than the stock of 5, so the add is refused and the detail stays open with 6
  // set.
  await addFromDetail(page, /^Maschera ristrutturante 200 ml/, 6);
  await expect(sheet(page)).toContainText('5 pezzi.');
  await expectNoSeriousA11yViolations(page, 'the stock sheet');
  await shoot(page, info, 'stock-sheet');
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  // Three steps down, from 6 to 3, leave two of the five pieces for the second round.
  await page.getByRole('button', { name: 'Diminuisci la quantità' }).click();
  await page.getByRole('button', { name: 'Diminuisci la quantità' }).click();
  await page.getByRole('button', { name: 'Diminuisci la quantità' }).click();
  await page.getByRole('button', { name: 'Aggiungi al carrello' }).click();
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello, 1');

  // 3 in the cart, 3 more would make 6 of 5
  await addFromDetail(page, /^Maschera ristrutturante 200 ml/, 3);
  await expect(sheet(page)).toContainText('5 pezzi.');
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  // From 3 down to 2, which with the 3 in the cart makes exactly 5. The count stays at 1 because
  // the pieces join the existing line.
  await page.getByRole('button', { name: 'Diminuisci la quantità' }).click();
  await page.getByRole('button', { name: 'Aggiungi al carrello' }).click();
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello, 1');

  // every piece is in the cart now, and an article without stock cannot be added at all
  await card(page, /^Maschera ristrutturante 200 ml/).click();
  await expect(page.getByRole('button', { name: 'Non disponibile' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Aumenta la quantità' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await card(page, /^Olio per punte/).click();
  await expect(page.getByRole('button', { name: 'Non disponibile' })).toBeDisabled();
  await page.getByRole('button', { name: 'Torna indietro' }).click();

  await bag(page).click();
  // Both adds in one row: 5 x 18.00 = 90.00.
  await expect(page.getByRole('list', { name: 'Carrello' }).getByRole('listitem')).toHaveText([/^5\s*Maschera ristrutturante 200 ml.*90\.00 €/]);
});

test('a failing order says so, keeps the cart, and goes through when tried again', async ({ openApp, page, backend }) => {
  await onHome(page, openApp, { faults: { InvioEmailOrdine: '500' } });
  await openShopAsMenu(page);
  await addFromDetail(page, /^Spazzola in legno/, 1);
  await bag(page).click();
  await page.getByRole('button', { name: /^Conferma ordine/ }).click();
  await sheet(page).getByRole('button', { name: 'Conferma' }).click();
  // The alert is looked for inside the sheet, so the message has to appear where the client
  // confirmed and not elsewhere on the page.
  await expect(sheet(page).getByRole('alert')).toHaveText("L'ordine non è stato inviato: il carrello è ancora qui, riprova tra poco");
  await expectNoSeriousA11yViolations(page, 'the order sheet after a failure');
  await sheet(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByRole('list', { name: 'Carrello' }).getByRole('listitem')).toHaveCount(1);

  // Null takes the fault away, so the second attempt goes through with the same cart and nothing
  // entered again.
  backend.setFault('InvioEmailOrdine', null);
  await page.getByRole('button', { name: /^Conferma ordine/ }).click();
  await sheet(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(sheet(page)).toContainText('Ordine inviato?');
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('NESSUN ARTICOLO NEL CARRELLO')).toBeVisible();
  // One order after two attempts: the failed one left no record.
  expect(backend.state().confirmation.orders).toHaveLength(1);
});

test("from the main page's article card: added, the shop shows it, and back lands on the one home below", async ({ openApp, page }) => {
  await onHome(page, openApp);
  // A full article record, unlike the empty one the menu passes, because the detail page is opened
  // straight from this argument.
  const article = JSON.stringify({ id: 604, iD_Fornitore: 5, iD_GruppoMerceologico: 3, descrizione: 'Spazzola in legno', prezzoVendita: 12, inOfferta: false, prezzoVenditaInOfferta: 0, descrizioneLunga: '', immagine: '', disponibilita: 7, disponibilitaUsoInterno: 0, url: '', ecommerce: true });
  // what the card opens: no cart, no opener of the shop's own
  await page.evaluate(
    ([articolo]) => void window.__raveliskNavigation!.pushRoute('/dettaglio_articolo_view', { articolo: articolo!, inModifica: 'false', sorgente: '/mainpage_view', navigazioneConBottomBar: 'false' }),
    [article] as const,
  );
  await page.getByRole('button', { name: 'Aggiungi al carrello' }).click();
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello, 1');
  // The shop was never opened in this test: adding the article put it in the place of the detail,
  // directly above home.
  expect(await stack(page)).toEqual(['/', '/negozio_view']);
  await systemBack(page);
  await expect(bar(page)).toBeVisible();
  expect(await stack(page)).toEqual(['/']);

  // the back arrow too ends on a home that is alone on the stack
  await openShopAsMenu(page);
  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(bar(page)).toBeVisible();
  expect(await stack(page)).toHaveLength(1);
});

test('the shop as a tab: no back arrow, back refused; an article added there comes back to the tab', async ({ openApp, page }, info) => {
  await onHome(page, openApp, { scenario: 'shopOnTheBar' });
  // Exact, so that a button whose name merely contains the word is not taken for the tab.
  await bar(page).getByRole('button', { name: 'Negozio', exact: true }).click();
  await expect(card(page, /^Shampoo nutriente/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Torna indietro' })).toHaveCount(0);
  await systemBack(page);
  await expect(card(page, /^Shampoo nutriente/)).toBeVisible();
  // The tab is part of home and has no entry of its own, so there is nothing for the system's back
  // to remove.
  expect(await stack(page)).toEqual(['/']);
  await shoot(page, info, 'shop-tab');

  await addFromDetail(page, /^Siero lucidante/, 1);
  await expect(bag(page)).toHaveAccessibleName('Apri il carrello, 1');
  await expect(bar(page)).toBeVisible();
  // Opened from the tab, the detail closes back onto home after the add; it does not put a
  // separate shop screen on the stack as the main page's card does.
  expect(await stack(page)).toEqual(['/']);
  await card(page, /^Siero lucidante/).click();
  // The one piece just added used up the stock.
  await expect(page.getByRole('button', { name: 'Non disponibile' })).toBeDisabled();
  await systemBack(page);
  await expect(bar(page)).toBeVisible();
  expect(await stack(page)).toEqual(['/']);
});
