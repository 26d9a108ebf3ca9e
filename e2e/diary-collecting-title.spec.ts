/*
 * Checks that a title typed on the collecting screen outlives a reload, both when the page goes at
 * once and when the typing has paused. Each run seeds collection 4, types at the end of its title,
 * reloads, and compares field and storage.
 */
import { expect, test } from '@playwright/test';
import { diaryWith, seedDiary, storedDiary } from './diary-support';

const storedTitle = async (page: Parameters<typeof storedDiary>[0]) =>
  (await storedDiary(page))?.['compiledShabads']['4'].title;

// The field never loses focus in these: what is kept is kept while typing.
test.describe('the title on the collecting screen', () => {
  const cases: [string, boolean][] = [
    ['reloaded the moment the last key is typed', false],
    ['reloaded after a pause in the typing', true],
  ];
  for (const [when, pause] of cases) {
    test(`a typed title survives the page being ${when}`, async ({ page }) => {
      await seedDiary(page, diaryWith([{ id: 4, title: 'pihlw' }]));
      await page.goto('/my-diary/collect-shabad/4');
      const field = page.getByLabel('ਸਿਰਲੇਖ (title)');
      await expect(field).toHaveValue('pihlw');
      await field.click();
      await page.keyboard.press('End');
      await field.pressSequentially(' nvw');
      await expect(field).toBeFocused();
      // Waits for the stored title itself, not a fixed time. The other case skips this and reloads
      // with the save possibly still pending.
      if (pause) await expect.poll(() => storedTitle(page)).toBe('pihlw nvw');
      await page.reload();
      await expect(page.getByLabel('ਸਿਰਲੇਖ (title)')).toHaveValue('pihlw nvw');
      expect(await storedTitle(page)).toBe('pihlw nvw');
    });
  }
});
