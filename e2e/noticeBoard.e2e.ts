/*
 * Opens the salon's notice board in two ways, as a route from the home's menu and as a tab of the
 * home shell, and checks what is drawn from the notice's markup. The first test records dialogs,
 * new tabs and requests to other hosts while it reads, hovers and taps, and expects all three
 * records to stay empty. The second takes a salon whose notice is empty.
 */
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import { seed, sessionAt } from './journeys';
import { catchOutsidePages } from './outsidePages';

test.use({ timezoneId: 'Europe/Rome' });

test('the notice board renders the salon\'s formatting and runs nothing of the hostile parts', async ({ openApp, page }, testInfo) => {
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright no longer dismisses dialogs by itself, so each one
  // must be dismissed here or the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await seed(page, sessionAt('aurora'));
  await openApp();
  // Set up before the board opens, so that requests caused merely by drawing the notice are caught
  // too, not just those that follow a tap.
  const outside = await catchOutsidePages(page);
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('dialog', { name: 'Apri il menu' }).getByRole('button', { name: 'Bacheca' }).click();

  const card = page.getByRole('article', { name: 'Bacheca' });
  await expect(card.getByRole('heading', { name: 'Novità di stagione' })).toBeVisible();
  await expect(card.locator('strong')).toHaveText('cheratina');
  await expect(card.getByRole('listitem')).toHaveText(['Lunedì chiuso', 'Sabato orario continuato 9-19']);
  await expect(card.locator('script, iframe, style, form, input, img, [onclick], [onmouseover]')).toHaveCount(0);
  // the javascript: link keeps its text and loses its address
  await expect(card.locator('a', { hasText: 'Vinci un buono' })).not.toHaveAttribute('href');
  await page.screenshot({ path: testInfo.outputPath('notice-board.png') });
  await expectNoSeriousA11yViolations(page, 'the notice board');

  // a tap on a link does nothing, its address kept or not
  await card.getByRole('link', { name: 'nostro sito' }).click();
  // Found by text, not by role, since an anchor without an address has no link role. The hover
  // gives a mouseover handler its chance before the click.
  await card.getByText('Tocca qui per un regalo').hover();
  await card.getByText('Tocca qui per un regalo').click();
  await expect(card.getByRole('heading', { name: 'Novità di stagione' })).toBeVisible();
  expect(dialogs).toEqual([]);
  expect(outside.addresses()).toEqual([]);
  expect(outside.outsideRequests()).toEqual([]);

  await page.getByRole('button', { name: 'Torna indietro' }).click();
  await expect(page.getByRole('heading', { name: 'Pagina principale' })).toBeVisible();
});

test('as a tab of the home shell the board has no back control, and an empty notice shows an empty card', async ({ openApp, page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seed(page, sessionAt('centrale'));
  await openApp();
  await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('button', { name: 'Bacheca', exact: true }).click();
  const card = page.getByRole('article', { name: 'Bacheca' });
  await expect(card).toBeVisible();
  // An empty string asks for a card with no text at all, not for any text.
  await expect(card).toHaveText('');
  await expect(page.getByRole('button', { name: 'Torna indietro' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('notice-board-tab-dark.png') });
});
