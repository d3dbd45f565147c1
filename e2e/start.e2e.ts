import { test, expect } from './fixtures';

test('the demo build starts and shows the app', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Ravelisk')).toBeVisible();
});
