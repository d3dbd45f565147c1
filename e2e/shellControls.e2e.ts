/*
 * Changes the browser around an open page and checks that the page follows by itself: network off
 * and on, colour scheme light and dark, window width on both sides of a limit. The tests open the
 * harness page first and cause the change afterwards, with no reload in between. A state that must
 * show is paired with a zero count for its opposite where both could appear together.
 */
import { test, expect, expectNoSeriousA11yViolations } from './fixtures';

// The shell's shared pieces on the demo build's control page.
const HARNESS = '/e2e-harness.html';

test.describe('connectivity gate', () => {
  test('shows the banner while the browser is offline and the screen again once it is back', async ({ openApp, context }) => {
    const page = await openApp({ path: HARNESS });
    const screen = page.getByRole('heading', { name: 'Controlli' });
    const banner = page.getByText('NO INTERNET CONNECTION');
    await expect(screen).toBeVisible();
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner).toBeVisible();
    // A role query skips hidden elements, so zero means the heading is no longer exposed at all,
    // not merely covered by the banner.
    await expect(screen).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the no-connection banner');

    await context.setOffline(false);
    await expect(screen).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});

test.describe('theme', () => {
  test('follows the browser colour scheme without losing what is on the screen', async ({ openApp }) => {
    const page = await openApp({ path: HARNESS });
    await page.emulateMedia({ colorScheme: 'light' });
    const note = page.getByRole('textbox', { name: 'Nota' });
    await note.fill('taglio e piega');
    await page.getByRole('button', { name: 'Messaggio' }).click();
    const dialog = page.getByRole('dialog', { name: 'Attenzione' });
    await expect(dialog).toBeVisible();
    // A function, so that expect.poll can read the colour again until it settles; a single read
    // could catch it midway through a change.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(244, 244, 244)');
    await expectNoSeriousA11yViolations(page, 'a message over the controls, light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).toBe('rgb(29, 29, 29)');
    await expectNoSeriousA11yViolations(page, 'a message over the controls, dark');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The same colour as the background above, in hex: 1D is 29.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1D1D1D');
    // The open dialog and the typed text are still there.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(note).toHaveValue('taglio e piega');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(background).toBe('rgb(244, 244, 244)');
    await expect(note).toHaveValue('taglio e piega');
  });
});

test.describe('layout chooser', () => {
  // The limit lies between the two widths: 599 still gives the phone layout, 600 already the
  // tablet one.
  for (const { width, layout, other } of [
    { width: 599, layout: 'Layout telefono', other: 'Layout tablet' },
    { width: 600, layout: 'Layout tablet', other: 'Layout telefono' },
  ]) {
    test(`a window resized to ${width} pixels gets the ${layout}`, async ({ openApp }) => {
      const page = await openApp({ path: HARNESS });
      await page.setViewportSize({ width, height: 900 });
      await expect(page.getByText(layout)).toBeVisible();
      await expect(page.getByText(other)).toHaveCount(0);
    });
  }

});
