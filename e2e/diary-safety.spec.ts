/*
 * Browser tests of how the stored diary holds up when its data is damaged, when the browser
 * refuses to save it, and when it goes through backup and restore. Each test seeds a diary before
 * the first page load, drives the app through its buttons, then compares what the screen shows
 * with what storage holds. Both sides matter, because after a refused write the two differ on
 * purpose. The last test checks only the colour of a dialog.
 */
import { expect, test } from '@playwright/test';
import { readDocumentsFile, skipFeatureNotice } from './support';
import { collected, diaryWith, seedDiary, storedDiary, swipeRowLeft } from './diary-support';

/**
 * The same pattern serves for presence and absence. The visibility check comes first, so the later
 * zero counts can't pass merely because the wording no longer matches.
 */
const NOT_SAVED = /The diary could not be saved/;

test.describe('the diary is never lost', () => {
  test('a damaged stored diary loads what is sound, keeps its text aside, and a new collection takes an unused id', async ({
    page,
  }) => {
    // Kept as one string because the copy set aside must equal it character for character. maxId
    // is 2 although key 5 is in use, so counting on from maxId would soon collide with a stored
    // collection.
    const damaged = JSON.stringify({
      ...diaryWith([]),
      maxId: 2,
      compiledShabads: {
        '1': { id: 1, title: 'kept', shabadList: { '050': collected('050'), bad: { shabad: 'no lines' } } },
        '2': 'not a record',
        '5': { id: 5, title: 'list lost', shabadList: ['x'] },
        odd: { id: 1, title: 'moved', shabadList: {} },
      },
    });
    await seedDiary(page, damaged);
    await page.goto('/my-diary/compiled-pothi');
    await expect(page.locator('.title-link > span[aria-hidden]')).toHaveText(['kept', 'list lost', 'moved']);
    expect(await page.evaluate(() => localStorage.getItem('compiledPothiData.unreadable'))).toBe(damaged);

    await page.getByRole('button', { name: 'New collection' }).click();
    await page.getByLabel('ਸਿਰਲੇਖ (title)').fill('new');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/7$/);
    const stored = (await storedDiary(page))!;
    // Record 2 is dropped and 5 keeps its title. The entry under "odd" claims id 1, which is
    // taken, so it moves to 6, the first number after 5, and the new collection gets 7.
    expect(Object.keys(stored['compiledShabads'])).toEqual(['1', '5', '6', '7']);
    expect(Object.keys(stored['compiledShabads']['1'].shabadList)).toEqual(['050']);
    expect(stored['compiledShabads']['6'].title).toBe('moved');
  });

  test('a stored shabad with a line that lost its text still opens for choosing: the other lines show, take taps and save', async ({
    page,
  }) => {
    const shabad = collected('050');
    const [first, ...rest] = shabad.shabad;
    // Only the first line loses its text and keeps its id. rest[0] is therefore the second line,
    // index 1 both on screen and in the saved shabad.
    const damaged = { ...shabad, shabad: [{ ...first, line: { id: first.line.id } }, ...rest] };
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab', shabads: [damaged] }]));
    await page.goto(`/my-diary/shabad-page-for-collection/1/050/${rest[0].line.id}`);
    const lines = page.locator('.line-list .line');
    await expect(lines).toHaveCount(shabad.shabad.length);
    await expect(lines.nth(1)).toContainText(rest[0].line.gurmukhi.akhar);
    await lines.nth(1).click();
    await expect(lines.nth(1)).toHaveClass(/line-selected/);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).not.toHaveURL(/shabad-page-for-collection/);
    const saved = (await storedDiary(page))!['compiledShabads']['1'].shabadList['050'];
    expect(saved.shabad[1].selected).toBe(true);
    expect(saved.selectedLine).toEqual({ id: rest[0].line.id, akhar: rest[0].line.gurmukhi.akhar });
  });

  test('when the local store refuses the diary, changes stay for this run and the reader is told once', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'one' }]));
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the diary's key is refused, and only once the seed mark is in sessionStorage.
        // Earlier writes of that key and writes of other keys reach the real setItem.
        if (key === 'compiledPothiData' && sessionStorage.getItem('mv-diary-seed')) {
          throw new DOMException('full', 'QuotaExceededError');
        }
        return setItem.call(this, key, value);
      };
    });
    await page.goto('/my-diary/compiled-pothi');
    await page.getByRole('button', { name: 'New collection' }).click();
    await page.getByLabel('ਸਿਰਲੇਖ (title)').fill('two');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/collect-shabad\/2$/);
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    // Going back by the button keeps the running app and its memory. A fresh page load would read
    // storage, which still holds only collection 1.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.title-link > span[aria-hidden]')).toHaveText(['one', 'two']);
    expect(Object.keys((await storedDiary(page))!['compiledShabads'])).toEqual(['1']);

    // The first message must be gone before the next change, or the final check could not tell an
    // old message from a second one.
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0, { timeout: 10_000 });
    await swipeRowLeft(page, page.locator('.collection-row[data-id="1"]'));
    await page.locator('.collection-row[data-id="1"]').getByRole('button', { name: 'Tap to Delete' }).click();
    await expect(page.locator('.title-link > span[aria-hidden]')).toHaveText(['two']);
    // A zero count passes at once, so the pause gives a late message time to appear.
    await page.waitForTimeout(1000);
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0);
  });

  test('the diary survives a backup and restore round trip', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 3, title: 'kept', shabads: [collected('050', { orderId: 1 })] }], { lightOutTheme: true }));
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'App settings' }).click();
    await page.locator('#backupEnableFeature').getByRole('switch').click();
    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect(page.getByText('Data backup successful!')).toBeVisible();
    const before = await storedDiary(page);
    const file = JSON.parse((await readDocumentsFile(page, 'mirvelaapp/backupFile.json'))!);
    expect(file.compiledPothi).toEqual(before);

    await page.goto('/my-diary/compiled-pothi');
    await swipeRowLeft(page, page.locator('.collection-row[data-id="3"]'));
    await page.locator('.collection-row[data-id="3"]').getByRole('button', { name: 'Tap to Delete' }).click();
    // With the list empty, whatever shows after the restore must have come from the backup.
    await expect(page.locator('.collection-row')).toHaveCount(0);

    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'App settings' }).click();
    await page.getByRole('button', { name: 'Restore Now' }).click();
    await expect(page.getByText('Old data restored successfully')).toBeVisible();
    expect(await storedDiary(page)).toEqual(before);
    // Loading the page anew makes the title and the dark theme come from restored storage.
    await page.goto('/my-diary/compiled-pothi');
    await expect(page.locator('.title-link > span[aria-hidden]')).toHaveText(['kept']);
    await expect(page.locator('.diary-frame')).toHaveClass(/black-theme/);
  });
});

test('the diary frame follows the lights-out flag in the new-collection dialog too', async ({ page }) => {
  await skipFeatureNotice(page);
  await seedDiary(page, diaryWith([], { lightOutTheme: true }));
  await page.goto('/my-diary/compiled-pothi');
  await page.getByRole('button', { name: 'New collection' }).click();
  // toHaveCSS compares the computed style, so the colour is written in rgb form.
  await expect(page.getByRole('dialog', { name: 'Enter Title for Shabad Collection' })).toHaveCSS(
    'background-color',
    'rgb(18, 18, 18)',
  );
});
