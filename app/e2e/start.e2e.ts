/*
 * Checks that finishing the onboarding is remembered across a reload.
 */
import { expect, test } from '@playwright/test';

test('a fresh profile opens on the onboarding, and done opens the main window for good', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect(page.getByText('Get An Answer To')).toBeVisible();

  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();

  // The reload keeps the browser context and its storage, so the tab bar must appear again without
  // any click on the onboarding.
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
});
