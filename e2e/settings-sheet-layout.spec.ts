/*
 * Opens the settings sheet at a phone's and a wide window's size and checks its geometry. The
 * sheet is measured first, then scrolled to its end, and the close button must still be in view,
 * uncovered and working.
 */
import { expect, test } from '@playwright/test';
import { skipFeatureNotice } from './support';

/**
 * Name, window size and the greatest sheet width: the phone's whole 390 px, but 640 px of the
 * 1600.
 */
const sizes: [string, { width: number; height: number }, number][] = [
  ['a phone', { width: 390, height: 844 }, 390],
  ['a wide window', { width: 1600, height: 900 }, 640],
];

for (const [name, viewport, sheetWidth] of sizes) {
  test(`on ${name} the settings sheet is ${sheetWidth} px wide at most, centred, and its close button stays in view when scrolled`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'App settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'App Settings' });
    await expect(sheet).toBeVisible();
    // Backup on adds its row, so the sheet is taller than its room on both sizes.
    await page.locator('#backupEnableFeature').getByRole('switch').click();
    await expect(page.getByRole('button', { name: 'Backup Now' })).toBeVisible();

    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(sheetWidth);
    // Compares the two centres, with 1 px for rounding: a 640 px sheet at x 480 has its middle at
    // 800, half of 1600.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);

    expect(await sheet.evaluate((el) => (el.scrollTop = el.scrollHeight))).toBeGreaterThan(0);
    // The assignment above yields the value assigned, not the position reached, so the position is
    // read back to prove that the sheet scrolled.
    await expect.poll(() => sheet.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const close = page.getByRole('button', { name: 'Close settings' });
    const closeBox = (await close.boundingBox())!;
    expect(closeBox.y).toBeGreaterThanOrEqual(box.y);
    // Nothing scrolled under the header is drawn over the button.
    expect(
      await close.evaluate((el) => {
        // Asks which element is topmost at the button's middle. An icon inside the button also
        // counts, hence `contains`.
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(true);
    await close.click();
    await expect(sheet).toBeHidden();
  });
}
