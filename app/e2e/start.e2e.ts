import { expect, test } from '@playwright/test';

test('a fresh profile opens the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Parlivo AI')).toBeVisible();
});
