/*
 * Checks which language the app starts in, by comparing the open page with the translation files.
 * Each case gives the browser its own language: de-AT starts in de-DE and en-GB in en-US, while
 * pt-BR falls to it-IT. The last test stores a locale in the page's localStorage and reloads, to
 * show that the stored choice beats the browser language.
 */
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';
import itIT from '../assets/translations/it-IT.json' with { type: 'json' };
import enUS from '../assets/translations/en-US.json' with { type: 'json' };
import frFR from '../assets/translations/fr-FR.json' with { type: 'json' };
import deDE from '../assets/translations/de-DE.json' with { type: 'json' };

// The browser's language is the device locale: the app runs in the matching supported locale,
// else in the start locale its language code gives.
const cases = [
  { browser: 'pt-BR', lang: 'it-IT', welcome: itIT.screen_title_onboarding },
  { browser: 'de-AT', lang: 'de-DE', welcome: deDE.screen_title_onboarding },
  { browser: 'en-GB', lang: 'en-US', welcome: enUS.screen_title_onboarding },
];

for (const { browser, lang, welcome } of cases) {
  test.describe(`a browser set to ${browser}`, () => {
    // The locale belongs to the browser context, so it is set for the group before the page
    // fixture is created.
    test.use({ locale: browser });

    test(`starts in ${lang}`, async ({ openApp, page }) => {
      // A blocked script or request, a failed environment load or a crash record shows up here.
      const problems: string[] = [];
      // Both listeners go on before openApp, otherwise errors raised during loading would be
      // missed.
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(message.text());
      });
      page.on('pageerror', (error) => problems.push(error.message));
      await openApp();
      await expect(page).toHaveTitle('Ravelisk');
      await expect(page.getByRole('heading', { name: welcome })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expectNoSeriousA11yViolations(page, `the onboarding in ${lang}`);
      expect(problems).toEqual([]);
    });
  });
}

test.describe('a locale saved by the translation layer', () => {
  test.use({ locale: 'de-AT' });

  test('wins over the browser language at the next start in the same profile', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByText(deDE.screen_title_onboarding)).toBeVisible();
    // The value is stored JSON-encoded and with an underscore, while the html lang attribute uses
    // the hyphen form fr-FR.
    await page.evaluate(() => localStorage.setItem('ravelisk.pref.locale', JSON.stringify('fr_FR')));
    await page.reload();
    await expect(page.getByText(frFR.screen_title_onboarding)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
    // A second reload shows that starting up did not overwrite the stored locale.
    await page.reload();
    await expect(page.getByText(frFR.screen_title_onboarding)).toBeVisible();
  });
});
