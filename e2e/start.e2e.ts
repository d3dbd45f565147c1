import { test, expect } from './fixtures';

test('the demo build starts and shows the app', async ({ openApp }) => {
  const page = await openApp();
  await expect(page).toHaveTitle('Ravelisk');
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
});
