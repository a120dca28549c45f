import { expect, type Download, type Page } from '@playwright/test';

/**
 * Presses the open viewer's download until the browser downloads the copy, and gives that
 * download. The copy is made in the background, and the button does nothing until it is ready.
 */
export async function downloadFromViewer(page: Page): Promise<Download> {
  let download: Download | undefined;
  await expect(async () => {
    const next = page.waitForEvent('download', { timeout: 2_000 });
    await page.getByTestId('image-viewer-download').click();
    download = await next;
  }).toPass({ timeout: 10_000 });
  if (download === undefined) throw new Error('the viewer gave no download');
  return download;
}
