/*
 * Drives two tabs of one browser context, which share localStorage, and checks that a setting
 * changed in either reaches the other without a reload. Each change is awaited in the opposite tab
 * before the test goes on. The stored record and a reload of the first tab must then show both
 * values.
 */
import { expect, test, type Page } from '@playwright/test';
import { bodyClasses, skipFeatureNotice, storedSettings } from './support';

async function choose(page: Page, title: string, value: string): Promise<void> {
  await page.getByRole('button', { name: 'App settings' }).click();
  await page.getByLabel(title).selectOption(value);
  await page.getByRole('button', { name: 'Close settings' }).click();
}

test('with the app open in two tabs, a change in one is kept when the other changes something else', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) {
    // Works through an init script, which runs on navigation, so it has to come before goto.
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    await expect(page.locator('.landing-link').first()).toBeVisible();
  }

  await choose(first, 'Choose Theme', 'night-mode');
  // The other tab takes the change as it is: its page and its open sheet show it.
  await expect.poll(() => bodyClasses(second)).toContain('night-mode');
  await choose(second, 'Choose Font Size', 'small-font');
  await expect.poll(() => bodyClasses(first)).toContain('small-font');

  expect(await storedSettings(first)).toMatchObject({ themeValue: 'night-mode', fontSizeValue: 'small-font' });
  await second.getByRole('button', { name: 'App settings' }).click();
  await expect(second.getByLabel('Choose Theme')).toHaveValue('night-mode');

  // A reload drops the tab's live state, so both classes must now come from what was stored.
  await first.reload();
  await expect.poll(() => bodyClasses(first)).toEqual(expect.arrayContaining(['night-mode', 'small-font']));
});
