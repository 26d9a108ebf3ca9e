/*
 * Checks that restoring a backup updates the settings sheet that is already open, once from the
 * app's own backup and once from a file. `openSettings` puts a mark on the sheet's element, and
 * later lookups of lists and switches go through that mark, so a sheet that was replaced fails
 * even if it shows the right values. Both tests expect the same set of choices, `backedUp`, after
 * the restore.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice, storedSettings } from './support';

/** Each choice list of the sheet, by its title, with the value it should show. */
type Shown = Record<string, string>;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'App settings' }).click();
  await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeVisible();
  // A restore must update this very sheet: one built anew would not carry the mark.
  await page.locator('section.settings-sheet').evaluate((el) => el.setAttribute('data-first-sheet', ''));
}

async function choose(page: Page, shown: Shown): Promise<void> {
  for (const [title, value] of Object.entries(shown)) await page.getByLabel(title).selectOption(value);
}

/**
 * Looks only inside the marked sheet, so `openSettings` must have run first.
 */
async function expectShown(page: Page, shown: Shown): Promise<void> {
  const sheet = page.locator('section.settings-sheet[data-first-sheet]');
  await expect(sheet).toBeVisible();
  for (const [title, value] of Object.entries(shown)) await expect(sheet.getByLabel(title)).toHaveValue(value);
}

/**
 * The id belongs to the element around the switch; the part with the switch role, which carries
 * `aria-checked`, is inside it.
 */
const switchOf = (page: Page, id: string) => page.locator(`section.settings-sheet[data-first-sheet] #${id}`).getByRole('switch');

/**
 * The file in the second test holds these same choices under the store's own keys, where
 * "pad-shed" is `isLarivaar: false`.
 */
const backedUp: Shown = {
  'Choose Theme': 'night-mode',
  'Choose Font Size': 'small-font',
  'Choose Font Family': 'font-family-prabhki',
  'Choose Larivaar/Pad Shed': 'pad-shed',
  'Mangal Position': 'traditional-mangal',
  'Pankti View': 'para-pankti',
};

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test('Restore Now moves every control of the open sheet to the restored settings', async ({ page }) => {
  await page.goto('/gurbani-home');
  await openSettings(page);
  await switchOf(page, 'backupEnableFeature').click();
  await choose(page, backedUp);
  await page.getByRole('button', { name: 'Backup Now' }).click();
  await expect(page.getByText('Data backup successful!')).toBeVisible();

  // All six lists move away from their backed-up value, so a control that the restore misses still
  // shows the wrong one.
  await choose(page, {
    'Choose Theme': 'white-mode',
    'Choose Font Size': 'xx-large-font',
    'Choose Font Family': 'font-family-gurbani',
    'Choose Larivaar/Pad Shed': 'larivaar',
    'Mangal Position': 'current-mangal',
    'Pankti View': 'single-pankti',
  });
  await page.getByRole('button', { name: 'Restore Now' }).click();
  await expect(page.getByText('Old data restored successfully')).toBeVisible();
  await expectShown(page, backedUp);
  await expect(switchOf(page, 'backupEnableFeature')).toHaveAttribute('aria-checked', 'true');

  // The controls and the store agree, so the next choice starts from the restored settings.
  await page.getByLabel('Choose Theme').selectOption('page-mode');
  // The theme is the new choice, while the font size and larivaar come from the backup. A store
  // still holding the values from before the restore would give "xx-large-font" here.
  expect(await storedSettings(page)).toMatchObject({ themeValue: 'page-mode', fontSizeValue: 'small-font', isLarivaar: false });
});

test('restoring from a file moves the open sheet\'s switches and lists, and keeps the keyboard where it was', async ({ page }) => {
  await page.goto('/gurbani-home');
  await openSettings(page);
  // Off at the start, so finding it on later shows that the file moved it.
  await expect(switchOf(page, 'keepAwake')).toHaveAttribute('aria-checked', 'false');
  const file = JSON.stringify({
    backupVersion: 2040,
    mainData: {
      themeValue: 'night-mode',
      fontSizeValue: 'small-font',
      fontFamilyValue: 'font-family-prabhki',
      isLarivaar: false,
      mangalPositionValue: 'traditional-mangal',
      panktiViewValue: 'para-pankti',
      keepAwake: true,
      backupFeatureEnabled: true,
    },
    compiledPothi: null,
  });
  // Waiting starts before the click, since the event could otherwise fire with nobody listening.
  // It is awaited only afterwards, because the click is what causes it.
  const chooser = page.waitForEvent('filechooser');
  const restoreButton = page.getByRole('button', { name: 'Restore from a file…' });
  await restoreButton.click();
  await (await chooser).setFiles({ name: 'kept.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await expect(page.getByText('Restored settings from the file.')).toBeVisible();

  await expectShown(page, backedUp);
  await expect(switchOf(page, 'keepAwake')).toHaveAttribute('aria-checked', 'true');
  await expect(switchOf(page, 'backupEnableFeature')).toHaveAttribute('aria-checked', 'true');
  // The file turns the backup feature on, and the button has to follow in the open sheet.
  await expect(page.getByRole('button', { name: 'Restore Now' })).toBeVisible();
  await expect(restoreButton).toBeFocused();
});
