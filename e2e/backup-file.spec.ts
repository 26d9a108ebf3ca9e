/*
 * Drives the app's settings sheet to check that a backup can leave as a download and come back
 * through a file chooser. The refusal tests photograph local storage, hand a file to
 * `restoreFrom`, wait for the sheet's message and compare storage with the photograph. The message
 * has to come first, because a storage read does not retry: it sees whatever is there at that
 * instant. Storage belongs to a browser context, so the round trip opens a second context to stand
 * for another browser.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { collected, diaryWith, seedDiary, storedDiary } from './diary-support';
import { bodyClasses, readDocumentsFile, skipFeatureNotice, storedSettings } from './support';

const NOT_A_BACKUP = 'This file is not a Mirvela backup.';

/**
 * Returns once the dialog is visible, so callers can use its controls straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'App settings' }).click();
  await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeVisible();
}

/** Picks the given file through the sheet's "Restore from a file…" chooser. */
async function restoreFrom(page: Page, name: string, content: string | Buffer): Promise<void> {
  // Left without `await` on purpose: the listener must be in place before the click, or the
  // chooser could open unheard. Awaiting it here would hang, since nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from a file…' }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute('accept')).toBe('.json,application/json');
  await picker.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/** The app's own record of everything a restore could change. */
async function everythingStored(page: Page) {
  // Raw strings are returned, not parsed objects, so a later comparison also notices a change in
  // key order or formatting. A key that was never written reads as null.
  return page.evaluate(() => ({
    settings: localStorage.getItem('newAppSettings'),
    diary: localStorage.getItem('compiledPothiData'),
    backupDate: localStorage.getItem('backupDate'),
  }));
}

test('Backup Now downloads the stored record; restoring it on a new browser brings settings and diary back', async ({
  page,
  browser,
  baseURL,
}) => {
  // `lightOutTheme` is seeded as true so that the diary's own theme has something to prove after
  // the restore: the black frame at the end of the test comes from it.
  await seedDiary(page, diaryWith([{ id: 4, title: 'svyry', shabads: [collected('050', { orderId: 1 })] }], { lightOutTheme: true }));
  await page.goto('/gurbani-home');
  await openSettings(page);
  await page.locator('#backupEnableFeature').getByRole('switch').click();
  await page.getByLabel('Choose Theme').selectOption({ label: 'Star Night Theme' });
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Backup Now' }).click();
  const download = await downloading;
  await expect(page.getByText('Data backup successful!')).toBeVisible();

  // The date is worked out inside the page, so the file name is compared with the browser's local
  // day. Months count from 0, hence the + 1, and both parts are padded: 5 March 2026 gives
  // 2026-03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(download.suggestedFilename()).toBe(`mirvela-backup-${today}.json`);
  const text = readFileSync((await download.path())!, 'utf8');
  // The download must match the stored backup character for character, so both texts are compared
  // before any parsing.
  expect(text).toBe(await readDocumentsFile(page, 'mirvelaapp/backupFile.json'));
  // `toEqual` on the key list also fixes the order in which the three parts are written.
  expect(Object.keys(JSON.parse(text))).toEqual(['backupVersion', 'mainData', 'compiledPothi']);
  // Read after the backup has run, so anything the run itself stores is part of what the new
  // browser must end up with.
  const settingsBefore = await storedSettings(page);
  const diaryBefore = await storedDiary(page);

  // Another browser: nothing stored, not even the browser's own backup copy.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
  const fresh = await context.newPage();
  await skipFeatureNotice(fresh);
  await fresh.goto('/gurbani-home');
  expect(await readDocumentsFile(fresh, 'mirvelaapp/backupFile.json')).toBeNull();
  // A diary that was never stored and one without collections both count as empty here. Without
  // this check, data already present could pass for restored data.
  expect((await storedDiary(fresh))?.['compiledShabads'] ?? {}).toEqual({});
  await openSettings(fresh);
  await restoreFrom(fresh, download.suggestedFilename(), text);
  await expect(fresh.getByText('Restored settings and 1 collection with 1 shabad from the file.')).toBeVisible();
  await expect(fresh.getByLabel('Choose Theme')).toHaveValue('star-night-mode');
  await expect(fresh.locator('#backupEnableFeature').getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  expect(await storedSettings(fresh)).toEqual(settingsBefore);
  expect(await storedDiary(fresh)).toEqual(diaryBefore);
  await expect.poll(() => bodyClasses(fresh)).toContain('star-night-mode');
  await fresh.goto('/my-diary/compiled-pothi');
  await expect(fresh.locator('.title-link > span[aria-hidden]')).toHaveText(['svyry']);
  await expect(fresh.locator('.diary-frame')).toHaveClass(/black-theme/);
  await context.close();
});

// Each entry becomes its own test. The contents reach for different grounds of refusal: unparsable
// text, JSON of another shape, nothing at all, and sheer size.
test.describe('a file that is no backup', () => {
  // The padding alone is 20 × 1024 × 1024 = 20,971,520 characters. The three top-level keys are
  // those of a genuine backup, so the shape gives no reason to refuse it.
  const big = JSON.stringify({
    backupVersion: 2040,
    mainData: { themeValue: 'page-mode', padding: 'x'.repeat(20 * 1024 * 1024) },
    compiledPothi: null,
  });
  const files: [string, string][] = [
    ['text that is no JSON', 'backupVersion=2040; themeValue=page-mode'],
    ['another app\'s JSON', JSON.stringify({ version: 2, notes: [{ title: 'shopping', themeValue: 'page-mode' }] })],
    ['an empty file', ''],
    // Well-formed, but larger than any backup: only its size refuses it.
    ['a 20 MB file', big],
  ];
  for (const [name, content] of files) {
    test(`${name} changes nothing and says so`, async ({ page }) => {
      await seedDiary(page, diaryWith([{ id: 1, title: 'iek', shabads: [collected('050')] }]));
      await page.goto('/gurbani-home');
      await openSettings(page);
      // Picks a theme other than the `page-mode` named in several of the files, so a restore that
      // slipped through would show in both storage and the body classes.
      await page.getByLabel('Choose Theme').selectOption({ label: 'Night Mode' });
      const before = await everythingStored(page);
      let asked = false;
      // The listener both notes the question and dismisses it: once a dialog listener exists,
      // Playwright leaves the dialog open until it is answered, and the page would stall.
      page.on('dialog', (d) => ((asked = true), void d.dismiss()));
      await restoreFrom(page, 'chosen.json', content);
      // Must precede the checks below. They assert that nothing happened, and would pass trivially
      // if made before the file had been dealt with.
      await expect(page.getByText(NOT_A_BACKUP, { exact: true })).toBeVisible();
      expect(asked).toBe(false);
      expect(await everythingStored(page)).toEqual(before);
      expect(await readDocumentsFile(page, 'mirvelaapp/backupFile.json')).toBeNull();
      expect(await bodyClasses(page)).toContain('night-mode');
    });
  }
});

test('a tampered file asks before replacing the diary, then restores what is sound and runs nothing', async ({ page }) => {
  // Two collections are seeded because the question asked before replacing them quotes their
  // number.
  await seedDiary(page, diaryWith([{ id: 1, title: 'iek', shabads: [collected('050')] }, { id: 2, title: 'do' }]));
  await page.goto('/gurbani-home');
  await openSettings(page);
  await page.getByLabel('Choose Font Size').selectOption({ label: 'Small' });
  const before = await everythingStored(page);

  // Two separate ways to run code, an image that fails to load and a script element, each leaving
  // its own number in `mvRan` to tell which one ran.
  const markup = '<img src=x onerror="window.mvRan=1"><script>window.mvRan=2</script>';
  // Sound and damaged values are mixed at every level. Collection 7 is a string and is the one
  // collection left out; shabad 999 is the one shabad left out. Collection 6 lacks a shabad list
  // but still counts, which makes 2 collections with 1 shabad restored.
  const tampered = JSON.stringify({
    backupVersion: 2040,
    mainData: {
      themeValue: 'page-mode',
      fontSizeValue: 42,
      fontSize: 'huge',
      boomarkedAng: 321,
      favouriteList: [{ link: 'japji', title: markup }, { title: 'no link' }],
    },
    compiledPothi: {
      maxId: 'many',
      lightOutTheme: 'yes',
      compiledShabads: {
        '5': { id: 5, title: markup, shabadList: { '050': collected('050'), '999': { shabadinfo: {}, shabad: 'none' } } },
        '6': { id: 6, title: 'no shabads' },
        '7': 'not a collection',
      },
    },
  });

  const questions: string[] = [];
  page.once('dialog', (d) => (questions.push(d.message()), void d.dismiss()));
  await restoreFrom(page, 'tampered.json', tampered);
  // Polled because the handler runs some time after the file is picked. Comparing the whole list
  // also shows that one pick led to a single question.
  await expect.poll(() => questions).toEqual([
    'Your diary holds 2 collections. Restoring replaces it and your settings with those in the file. Restore?',
  ]);
  // Refused: nothing changes.
  expect(await everythingStored(page)).toEqual(before);

  // The earlier `once` handler was used up by the first question, so this one alone answers the
  // second, with yes.
  page.once('dialog', (d) => void d.accept());
  await restoreFrom(page, 'tampered.json', tampered);
  await expect(
    page.getByText(
      'Restored settings and 2 collections with 1 shabad from the file. ' +
        'Left out as damaged: 4 settings, 1 collection and 1 shabad.',
    ),
  ).toBeVisible();
  const settings = (await storedSettings(page))!;
  // 42 is no valid `fontSizeValue`, so the value chosen in the sheet, `small-font`, stays. A
  // damaged setting leaves the current one in place while its sound neighbours are restored.
  expect(settings).toMatchObject({ themeValue: 'page-mode', boomarkedAng: 321, fontSizeValue: 'small-font' });
  expect(settings['fontSize']).toBe(JSON.parse(before.settings!).fontSize);
  // The favourite without a link is dropped. The other keeps its markup word for word: the restore
  // does not rewrite titles.
  expect(settings['favouriteList']).toEqual([{ link: 'japji', title: markup }]);
  const diary = (await storedDiary(page))!;
  // The seeded collections 1 and 2 are gone, so the diary is replaced and not merged.
  expect(Object.keys(diary['compiledShabads'])).toEqual(['5', '6']);
  expect(Object.keys(diary['compiledShabads']['5'].shabadList)).toEqual(['050']);
  // The text 'yes' is not taken for true: the flag ends up false.
  expect(diary['lightOutTheme']).toBe(false);

  await page.goto('/my-diary/compiled-pothi');
  // The text matches only if the markup is shown as characters. Parsed as HTML, the tags would
  // vanish from the text and appear as elements, which the next check counts.
  await expect(page.locator('.title-link > span[aria-hidden]')).toHaveText([markup, 'no shabads']);
  await expect(page.locator('.collection-row img, .collection-row script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { mvRan?: number }).mvRan)).toBeUndefined();
});

test('after a restore from a file, the next automatic run keeps the restored data', async ({ page }) => {
  await skipFeatureNotice(page);
  // 31 January stands above 10 March in backup versions: its stored copy would otherwise win.
  await page.clock.setFixedTime(new Date('2026-01-31T10:00:00'));
  await page.goto('/gurbani-home');
  await openSettings(page);
  await page.locator('#backupEnableFeature').getByRole('switch').click();
  await page.getByLabel('Choose Theme').selectOption({ label: 'Night Mode' });
  await page.getByRole('button', { name: 'Backup Now' }).click();
  await expect(page.getByText('Data backup successful!')).toBeVisible();

  // A backup version is day + zero-based month + year. The copy stored on 31 January has 31 + 0 +
  // 2026 = 2057, while today gives only 10 + 2 + 2026 = 2038.
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00'));
  await page.reload();
  await openSettings(page);
  // The overrides come after the spread, so they win over the current settings. Version 2030 is
  // below both dates' versions, and with `compiledPothi` null the message speaks of settings
  // alone.
  const kept = JSON.stringify({
    backupVersion: 2030,
    mainData: { ...(await storedSettings(page)), backupVersion: 2030, themeValue: 'page-mode', boomarkedAng: 300 },
    compiledPothi: null,
  });
  await restoreFrom(page, 'kept.json', kept);
  await expect(page.getByText('Restored settings from the file.')).toBeVisible();
  await expect.poll(() => bodyClasses(page)).toContain('page-mode');

  await page.clock.setFixedTime(new Date('2026-03-11T10:00:00'));
  await page.reload();
  // No button is pressed after this reload: the message comes from the automatic run on the
  // following day.
  await expect(page.getByText('Data backup successful!')).toBeVisible();
  expect(await storedSettings(page)).toMatchObject({ themeValue: 'page-mode', boomarkedAng: 300, backupVersion: 11 + 2 + 2026 });
  expect(await bodyClasses(page)).toContain('page-mode');
  // Checked after the run has reported, so the absence means the January copy was not brought
  // back.
  await expect(page.getByText('Old data restored successfully')).toHaveCount(0);
});

test('on the phone the sheet offers no file restore and Backup Now downloads nothing', async ({ page }) => {
  await skipFeatureNotice(page);
  // An init script runs before the page's own scripts, so the flag is already set when the app
  // starts.
  await page.addInitScript(() => ((window as { mvNativeShell?: boolean }).mvNativeShell = true));
  await page.goto('/gurbani-home');
  await openSettings(page);
  await page.locator('#backupEnableFeature').getByRole('switch').click();
  // The three seconds start before the click, so a download triggered by it cannot be missed. Here
  // the wait is meant to run out.
  const download = page.waitForEvent('download', { timeout: 3000 });
  await page.getByRole('button', { name: 'Backup Now' }).click();
  await expect(page.getByText('Data backup successful!')).toBeVisible();
  // Finding this button shows that the restore controls are drawn, so the count of 0 below is not
  // merely early.
  await expect(page.getByRole('button', { name: 'Restore Now' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Restore from a file…' })).toHaveCount(0);
  // A browser's download follows the stored write at once; a phone's never comes.
  await expect(download).rejects.toThrow(/Timeout/);
});
