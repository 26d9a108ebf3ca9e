/*
 * Drives the diary's screens in the browser: the list of collections, the collecting screen and
 * the choosing of lines, with the sort screen and the full view visited only through bad
 * addresses. Tests that need a known diary call `seedDiary` before the first navigation, then act
 * through roles, labels and keys, and compare what is shown with what `storedDiary` reads back.
 * The seed is written once per tab session, so later reloads and `goto` calls meet whatever the
 * app has saved since. Tests that skip the seed start without a stored diary, which is what brings
 * up the tutorial.
 */
import { expect, test, type Page } from '@playwright/test';
import { bodyClasses, skipFeatureNotice, textContrast } from './support';
import {
  collected,
  diaryWith,
  fingerSwipeRowLeft,
  seedDiary,
  storeLightsOut,
  storedDiary,
  swipeRowLeft,
} from './diary-support';
import { shabadFile } from './shabad-content';
import { missingShabadId, sourceShabad } from './source-shabads';

/**
 * Finds a collection's row by its id, not its position, so it still means the same collection
 * after other rows are deleted.
 */
const row = (page: Page, id: number) => page.locator(`.collection-row[data-id="${id}"]`);

test.describe('the list of collections', () => {
  test('the tutorial greets the first visit; "Skip Tutorial" keeps it away after a reload; "school" brings it back', async ({
    page,
  }) => {
    await skipFeatureNotice(page);
    await page.goto('/my-diary');
    // The short address leads on to the list of collections, so the rest of the test runs on that
    // screen.
    await expect(page).toHaveURL(/\/my-diary\/compiled-pothi$/);
    await expect(page.getByRole('heading', { name: 'Quick Tutorial Of My Diary' })).toBeVisible();
    await expect(page.getByText('Swipe Right', { exact: true })).toHaveCSS('font-weight', '700');
    await page.getByRole('button', { name: 'Skip Tutorial' }).click();
    await expect(page.locator('mv-my-diary-tutorial')).toHaveCount(0);
    // Read before the reload: the choice has to be in storage by now, since nothing else carries
    // it over.
    expect((await storedDiary(page))?.['showDiaryTutorial']).toBe(false);
    await page.reload();
    await expect(page.locator('.diary-title')).toBeVisible();
    await expect(page.locator('mv-my-diary-tutorial')).toHaveCount(0);
    await page.getByRole('button', { name: 'show tutorial' }).click();
    await expect(page.getByRole('heading', { name: 'Quick Tutorial Of My Diary' })).toBeVisible();
    expect((await storedDiary(page))?.['showDiaryTutorial']).toBe(true);

    // Skipped from the keyboard, it leaves the focus on "school", which brings it back.
    await page.getByRole('button', { name: 'Skip Tutorial' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('mv-my-diary-tutorial')).toHaveCount(0);
    // The pressed button disappears with the tutorial; without a hand-over the focus would fall
    // back to the body and a keyboard user would lose their place.
    await expect(page.getByRole('button', { name: 'show tutorial' })).toBeFocused();
  });

  test('the tutorial holds 21 picture slides after its text, and every picture loads', async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/my-diary');
    const pictures = page.locator('mv-my-diary-tutorial img');
    await expect(pictures).toHaveCount(21);
    for (let n = 1; n <= 21; n++) {
      await expect(pictures.nth(n - 1)).toHaveAttribute('alt', `image slide ${n}`);
      await expect(pictures.nth(n - 1)).toHaveAttribute('src', `assets/images/mydiarytutorial/Slide_${n}.png`);
    }
    // One dot per slide: the opening text slide, which has no picture, plus the 21 pictures.
    await expect(page.locator('.mv-carousel-dot')).toHaveCount(22);
    // Each address is loaded again in an image of its own, so the result does not depend on
    // whether a slide outside the view has started loading. A failure resolves to false instead of
    // rejecting, so the compared array shows which picture is broken.
    const loaded = await pictures.evaluateAll((imgs) =>
      Promise.all(
        imgs.map(
          (img) =>
            new Promise<boolean>((resolve) => {
              const probe = new Image();
              probe.onload = () => resolve(probe.naturalWidth > 0);
              probe.onerror = () => resolve(false);
              probe.src = (img as HTMLImageElement).src;
            }),
        ),
      ),
    );
    expect(loaded).toEqual(Array(21).fill(true));
  });

  test('a one-character title does nothing; two characters make collection 1 and open its collecting screen', async ({
    page,
  }) => {
    // An empty list of collections gives a `maxId` of 0, which is why the first collection made
    // here must get id 1.
    await seedDiary(page, diaryWith([]));
    await page.goto('/my-diary/compiled-pothi');
    await page.getByRole('button', { name: 'New collection' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enter Title for Shabad Collection' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByLabel('ਸਿਰਲੇਖ (title)');
    await expect(field).toBeFocused();
    await field.fill('a');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The refused title leaves three things as they were: the dialog stays open, the address does
    // not change and no collection is stored.
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/compiled-pothi$/);
    expect((await storedDiary(page))?.['compiledShabads']).toEqual({});
    await field.fill('ab');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/1$/);
    const diary = await storedDiary(page);
    // Compares the whole object, so a collection left over from the refused one-character title
    // would show up here. The key is text while `id` is a number.
    expect(diary?.['compiledShabads']).toEqual({ '1': { id: 1, title: 'ab', shabadList: {} } });
    expect(diary?.['maxId']).toBe(1);
  });

  test('a title holding markup or only blanks is stored and shown as plain text', async ({ page }) => {
    // If this were ever parsed as HTML, the picture would fail to load and its handler would set
    // the flag on `window` that is read further down.
    const markup = '<img src=x onerror="window.__mvInjected=1">';
    await seedDiary(page, diaryWith([]));
    await page.goto('/my-diary/compiled-pothi');
    await page.getByRole('button', { name: 'New collection' }).click();
    await page.getByLabel('ਸਿਰਲੇਖ (title)').fill(markup);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/collect-shabad\/1$/);
    await expect(page.getByLabel('ਸਿਰਲੇਖ (title)')).toHaveValue(markup);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row(page, 1).locator('.title-link')).toContainText(markup);
    expect(await page.evaluate(() => (window as unknown as { __mvInjected?: number }).__mvInjected)).toBeUndefined();
    // Needed beside the flag: markup inserted with its handler stripped would leave the flag unset
    // but still create an element.
    await expect(row(page, 1).locator('img')).toHaveCount(0);

    await page.goto('/my-diary/collect-shabad/1');
    await page.getByLabel('ਸਿਰਲੇਖ (title)').fill('   ');
    // Takes the focus off the title field, so the title is stored whether the screen writes while
    // typing or on leaving the field. The three blanks must come back untrimmed.
    await page.getByLabel('Search For Shabd').focus();
    await expect.poll(async () => (await storedDiary(page))?.['compiledShabads']['1'].title).toBe('   ');
  });

  // The rows are ordered by id as text: "10" comes before "2" because "1" sorts before "2". The
  // stored object cannot give this order by itself, since JavaScript lists whole-number keys in
  // ascending numeric order, 1, 2, 3 and so on.
  test('with collections 1 … 12 the rows read 1, 10, 11, 12, 2 …', async ({ page }) => {
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    await seedDiary(page, diaryWith(ids.map((id) => ({ id, title: `t${id}` }))));
    await page.goto('/my-diary/compiled-pothi');
    // An array of texts checks the number of rows as well as their order.
    await expect(page.locator('.title-link > span[aria-hidden]')).toHaveText(
      ['t1', 't10', 't11', 't12', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'],
    );
  });

  test('a swipe to the delete slide deletes nothing; a swipe on to "Edit" opens the collecting screen; "Tap to Delete" removes a row', async ({
    page,
  }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'one', shabads: [collected('050')] }, { id: 2, title: 'two' }]));
    await page.goto('/my-diary/compiled-pothi');
    await swipeRowLeft(page, row(page, 1));
    await expect(row(page, 1).getByRole('button', { name: 'Tap to Delete' })).toBeInViewport();
    // Gives a delayed deletion or navigation time to happen; checked straight away, the address
    // would still be right even if the screen were about to leave.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/compiled-pothi$/);
    // The second swipe starts from the delete slide and moves on to "Edit"; arriving there opens
    // the collecting screen without a tap.
    await swipeRowLeft(page, row(page, 1));
    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/1$/);
    // Both collections are still stored, so passing over the delete slide removed nothing.
    expect(Object.keys((await storedDiary(page))!['compiledShabads'])).toEqual(['1', '2']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/compiled-pothi$/);
    await swipeRowLeft(page, row(page, 2));
    await row(page, 2).getByRole('button', { name: 'Tap to Delete' }).click();
    await expect(row(page, 2)).toHaveCount(0);
    await expect(row(page, 1)).toHaveCount(1);
    // The row's disappearance alone would not prove the deletion was stored.
    expect(Object.keys((await storedDiary(page))!['compiledShabads'])).toEqual(['1']);
  });

  test('a finger swipe moves a collected shabad\'s row to "Tap to Delete", and the tap removes the shabad', async ({ page }) => {
    // Ids such as "050" are text with leading zeros; turned into numbers they would no longer
    // match the keys of `shabadList`.
    await seedDiary(page, diaryWith([{ id: 1, title: 'one', shabads: [collected('050'), collected('005')] }]));
    await page.goto('/my-diary/collect-shabad/1');
    const shabadRow = page.locator('.collected-row[data-shabad="050"]');
    await fingerSwipeRowLeft(page, shabadRow);
    await expect(shabadRow.getByRole('button', { name: 'Tap to Delete' })).toBeInViewport();
    // `tap` sends touch events and throws unless the browser context has touch enabled, so this
    // test depends on the project's device settings.
    await shabadRow.getByRole('button', { name: 'Tap to Delete' }).tap();
    await expect(shabadRow).toHaveCount(0);
    expect(Object.keys((await storedDiary(page))!['compiledShabads']['1'].shabadList)).toEqual(['005']);
    // One shabad left: nothing to sort.
    await expect(page.getByRole('link', { name: 'Sort' })).toHaveCount(0);
  });

  test('the rows move by keyboard too: arrows reach "Edit", which opens the collecting screen', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 3, title: 'three' }]));
    await page.goto('/my-diary/compiled-pothi');
    // The arrow keys act on the row whose carousel viewport has the focus, so it must be focused
    // first.
    await row(page, 3).locator('.mv-carousel-viewport').focus();
    await page.keyboard.press('ArrowRight');
    await expect(row(page, 3).getByRole('button', { name: 'Tap to Delete' })).toBeInViewport();
    // The second arrow goes from the delete slide to "Edit", and reaching that slide is enough; no
    // Enter is needed.
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/3$/);
  });

  test('a row deleted from the keyboard hands the focus to the row that takes its place, the last one to the screen\'s first control', async ({
    page,
  }) => {
    /** Arrows the row to its delete slide, tabs onto "Tap to Delete" and presses it. */
    const deleteFromKeyboard = async (rowBox: ReturnType<Page['locator']>) => {
      await rowBox.locator('.mv-carousel-viewport').focus();
      await page.keyboard.press('ArrowRight');
      const button = rowBox.getByRole('button', { name: 'Tap to Delete' });
      await expect(button).toBeInViewport();
      // An inert slide takes no focus. Pressing Tab before the attribute is gone would skip the
      // button and land somewhere else, so this wait has to come before the key press.
      await expect(rowBox.locator('.delete-slide')).not.toHaveAttribute('inert');
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
    };

    await seedDiary(page, diaryWith([{ id: 1, title: 'one', shabads: [collected('050'), collected('005')] }, { id: 2, title: 'two' }]));
    await page.goto('/my-diary/collect-shabad/1');
    const shabadRows = page.locator('.collected-row');
    await deleteFromKeyboard(shabadRows.first());
    await expect(shabadRows).toHaveCount(1);
    // Focus sits on the row that moved up, so a keyboard user can go on deleting without searching
    // for their place.
    await expect(shabadRows.first().locator('.mv-carousel-viewport')).toBeFocused();
    // The locator is resolved anew on each use, so `first()` now means the shabad that was second.
    await deleteFromKeyboard(shabadRows.first());
    await expect(shabadRows).toHaveCount(0);
    // No row is left to take the focus, so it goes to the search field; on the list of collections
    // the "New collection" button takes that part.
    await expect(page.getByLabel('Search For Shabd')).toBeFocused();

    await page.goto('/my-diary/compiled-pothi');
    await deleteFromKeyboard(row(page, 1));
    await expect(row(page, 1)).toHaveCount(0);
    await expect(row(page, 2).locator('.mv-carousel-viewport')).toBeFocused();
    await deleteFromKeyboard(row(page, 2));
    await expect(page.locator('.collection-row')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'New collection' })).toBeFocused();
    expect((await storedDiary(page))?.['compiledShabads']).toEqual({});
  });

  test('each text field of the diary shows the keyboard focus, in both themes', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
    await page.goto('/my-diary/compiled-pothi');
    // The ring is drawn as a shadow on the wrapper around the input, not on the input itself, so
    // the wrapper's computed style is read.
    const ring = (field: ReturnType<Page['locator']>) =>
      field.evaluate((input) => getComputedStyle(input.closest('.diary-field')!).boxShadow);
    for (const lightsOut of [false, true]) {
      // Rewrites the stored diary from inside the page, so a page of the app must already be open,
      // and the `goto` after it is what makes the app read the new theme.
      await storeLightsOut(page, lightsOut);
      await page.goto('/my-diary/collect-shabad/1');
      const fields = [page.getByLabel('ਸਿਰਲੇਖ (title)'), page.getByLabel('Search For Shabd')];
      // Taken before any key is pressed: it proves that the shadow seen later comes from the focus
      // and is not there all the time.
      expect(await ring(fields[0])).toBe('none');
      for (const field of fields) {
        // The page was just loaded, so the first Tab has to reach the title and the second the
        // search field; a control placed before them would break this loop.
        await page.keyboard.press('Tab');
        await expect(field).toBeFocused();
        expect(await ring(field), `${lightsOut} ${await field.getAttribute('aria-label')}`).not.toBe('none');
      }

      await page.goto('/my-diary/compiled-pothi');
      await page.getByRole('button', { name: 'New collection' }).click();
      const title = page.getByRole('dialog').getByLabel('ਸਿਰਲੇਖ (title)');
      await expect(title).toBeFocused();
      expect(await ring(title)).not.toBe('none');
      await page.keyboard.press('Escape');
    }
  });

  test('lights-out draws the diary light on dark and survives a reload', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'one' }]));
    await page.goto('/my-diary/compiled-pothi');
    // The seeded diary has `lightOutTheme` false, so the white theme is the known starting point
    // for the toggle.
    await expect(page.locator('.diary-frame')).toHaveClass(/white-theme/);
    await page.getByRole('button', { name: 'toggle theme' }).click();
    await expect(page.locator('.diary-frame')).toHaveClass(/black-theme/);
    await expect(page.locator('.diary-frame')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect((await storedDiary(page))?.['lightOutTheme']).toBe(true);
    await page.reload();
    await expect(page.locator('.diary-frame')).toHaveClass(/black-theme/);
    // The dark theme belongs to the diary's frame; the body must carry no class even after a
    // reload straight into the diary.
    expect(await bodyClasses(page)).toEqual([]);
  });

  test('entering the diary takes the reading classes off the body; leaving puts back exactly those there were', async ({
    page,
  }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    await expect(page.locator('.landing-link').first()).toBeVisible();
    await page.evaluate(() => {
      // A class the app does not know. It can only come back if the diary restores what it found,
      // not a fixed set of its own.
      document.body.classList.add('mv-probe');
      // Every value the class attribute takes, one per change, however the changes are batched.
      const log: string[] = [];
      (window as unknown as { __classLog: string[] }).__classLog = log;
      new MutationObserver((records) => records.forEach((r) => log.push(r.oldValue ?? ''))).observe(document.body, {
        attributes: true,
        attributeFilter: ['class'],
        attributeOldValue: true,
      });
    });
    const before = await bodyClasses(page);
    // More than the probe must be there, or the test would say nothing about the reading classes.
    expect(before.length).toBeGreaterThan(1);
    // Follows a link inside the app and later goes back in history. A `goto` would load a new
    // document and lose the probe, the observer and its log.
    await page.locator('a[href="/my-diary/compiled-pothi"]').click();
    await expect(page.locator('mv-compiled-pothi')).toBeVisible();
    expect(await bodyClasses(page)).toEqual([]);
    await page.getByRole('button', { name: 'Skip Tutorial' }).click();
    await page.getByRole('button', { name: 'toggle theme' }).click();
    expect(await bodyClasses(page)).toEqual([]);
    await page.goBack();
    await expect(page.locator('.landing-link').first()).toBeVisible();
    // Each record holds the value before its change. Dropping the first, which is the starting
    // value, and adding the current one gives the value after every change, in order.
    const values = await page.evaluate(() => [
      ...(window as unknown as { __classLog: string[] }).__classLog.slice(1),
      document.body.className,
    ]);
    // The first change after the diary's empty body is the frame putting back what it found.
    const left = values.findIndex((v, i) => i > 0 && values[i - 1].trim() === '' && v.trim() !== '');
    // For example, with values "", "a mv-probe", "a mv-probe b" the search stops at index 1: the
    // one before is blank and this one is not. Classes the next screen adds later, like "b", are
    // thus ignored. Were nothing put back, the index would be -1 and reading it would fail the
    // test.
    expect(values[left].split(/\s+/).filter(Boolean)).toEqual(before);
  });
});

test.describe('collecting shabads', () => {
  test('"DDg" lists hits; lines are chosen, hidden and marked, "check" stores them and reopening shows the marks; "close" stores nothing', async ({
    page,
  }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
    await page.goto('/my-diary/collect-shabad/1');
    // Typed key by key, so the search field gets one input event per letter, as from a real
    // keyboard.
    await page.getByLabel('Search For Shabd').pressSequentially('DDg');
    const hits = page.getByRole('list', { name: 'Search results' }).getByRole('link');
    await expect(hits.first()).toBeVisible();
    const href = (await hits.first().getAttribute('href'))!;
    // The address starts with a slash, so the split gives an empty first part, then the two route
    // names and the collection id; those four are skipped before the shabad and line ids.
    const [, , , , shabadId, lineId] = href.split('/');
    expect(href).toMatch(/^\/my-diary\/shabad-page-for-collection\/1\/\w+\/\w+$/);
    await hits.first().click();

    const lines = page.locator('.line-list .line');
    await expect(lines.first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hide the selected lines' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show the selected lines again' })).toHaveCount(0);
    await lines.nth(0).click();
    // Acts on the line selected just before; the button to show lines again appears only once
    // something is hidden.
    await page.getByRole('button', { name: 'Hide the selected lines' }).click();
    await expect(page.getByRole('button', { name: 'Show the selected lines again' })).toBeVisible();
    await lines.nth(0).click();
    await lines.nth(1).click();
    await page.getByRole('button', { name: 'Heading 2' }).click();
    await expect(lines.nth(0)).toHaveClass(/line-deleted/);
    await expect(lines.nth(0)).not.toHaveClass(/line-selected/);
    await expect(lines.nth(1)).toHaveClass(/line-selected/);
    await expect(lines.nth(1)).toHaveClass(/h2/);
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/1$/);
    const saved = (await storedDiary(page))!['compiledShabads']['1']['shabadList'][shabadId];
    // Compared as text, because the id from the address is a string whatever type the stored one
    // has.
    expect(String(saved.selectedLine.id)).toBe(lineId);
    // The marks are stored on the shabad's own entries, next to the line data, which this partial
    // comparison leaves out of account.
    expect(saved.shabad[0]).toMatchObject({ deleted: true, selected: false });
    expect(saved.shabad[1]).toMatchObject({ selected: true, titleType: 'h2' });
    const collectedRow = page.locator(`.collected-row[data-shabad="${shabadId}"]`);
    await expect(collectedRow.locator('.line-slide > span[aria-hidden]')).toHaveText(saved.selectedLine.akhar);
    await expect(page.getByRole('link', { name: 'Sort' })).toHaveCount(0);

    // Reopen through the row's edit slide, by keyboard.
    await collectedRow.locator('.mv-carousel-viewport').focus();
    await page.keyboard.press('ArrowRight');
    // Two presses: from the line to the delete slide, then on to the edit slide, which opens the
    // shabad with its stored marks.
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL(new RegExp(`shabad-page-for-collection/1/${shabadId}/${lineId}$`));
    await expect(lines.nth(0)).toHaveClass(/line-deleted/);
    await expect(lines.nth(1)).toHaveClass(/line-selected/);
    await expect(lines.nth(1)).toHaveClass(/h2/);

    // Taken after the earlier save, so the comparison at the end shows that selecting, hiding and
    // giving a heading stay in the screen until "Save" is pressed.
    const before = await storedDiary(page);
    await lines.nth(2).click();
    await page.getByRole('button', { name: 'Hide the selected lines' }).click();
    await page.getByRole('button', { name: 'Heading 1' }).click();
    await page.getByRole('button', { name: 'Close without saving' }).click();
    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/1$/);
    expect(await storedDiary(page)).toEqual(before);
  });

  test('in both diary themes the search hits, their angs, the fields and the collected rows are readable', async ({
    page,
  }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab', shabads: [collected('005')] }]));
    // Opened first because `storeLightsOut` needs a page of the app with the seeded diary in its
    // storage.
    await page.goto('/my-diary/compiled-pothi');
    for (const lightsOut of [false, true]) {
      await storeLightsOut(page, lightsOut);
      await page.goto('/my-diary/collect-shabad/1');
      // Confirms that the theme has been applied before any colour is measured; otherwise both
      // rounds could measure the same one.
      await expect(page.locator('.diary-frame')).toHaveClass(lightsOut ? /black-theme/ : /white-theme/);
      await page.getByLabel('Search For Shabd').pressSequentially('DDg');
      const hit = page.getByRole('list', { name: 'Search results' }).getByRole('link').first();
      await expect(hit.locator('.hit-ang')).toBeVisible();
      const parts = {
        hit: hit.locator('.hit-text'),
        ang: hit.locator('.hit-ang'),
        title: page.getByLabel('ਸਿਰਲੇਖ (title)'),
        search: page.getByLabel('Search For Shabd'),
        collected: page.locator('.collected-row .line-slide').first(),
      };
      for (const [name, part] of Object.entries(parts)) {
        // Two themes with five parts each pass through this one check, so the message says which
        // pair failed.
        expect(await textContrast(part), `${lightsOut ? 'black' : 'white'} ${name}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  test('from the keyboard, hiding and showing again keep the focus on the eye button that takes the place of the one pressed', async ({
    page,
  }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
    // Used only for its ids: the seeded collection is empty, and the address opens this shabad as
    // one not yet collected.
    const shabad = collected('005');
    await page.goto(`/my-diary/shabad-page-for-collection/1/${shabad.shabadinfo.shabadid}/${shabad.selectedLine.id}`);
    const line = page.locator('.line-list .line').first();
    await line.focus();
    await page.keyboard.press('Enter');
    await expect(line).toHaveClass(/line-selected/);

    const hide = page.getByRole('button', { name: 'Hide the selected lines' });
    const showAgain = page.getByRole('button', { name: 'Show the selected lines again' });
    await hide.focus();
    await page.keyboard.press('Enter');
    await expect(line).toHaveClass(/line-deleted/);
    // The two eye buttons swap places, so the one just pressed no longer exists and its focus has
    // to be handed on.
    await expect(hide).toHaveCount(0);
    await expect(showAgain).toBeFocused();
    // Pressed without moving the focus, so it works only if the new button really received it.
    await page.keyboard.press('Enter');
    await expect(line).not.toHaveClass(/line-deleted/);
    await expect(hide).toBeFocused();
  });

  test('a shabad that does not arrive shows a message with a retry, and the retry brings its lines', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
    // The leading `**` matches any origin, so the test does not depend on where the app is served.
    const file = `**${shabadFile('050')}`;
    await page.route(file, (route) => route.abort());
    await page.goto('/my-diary/shabad-page-for-collection/1/050/8ELM');
    const unavailable = page.locator('mv-content-unavailable');
    await expect(unavailable).toBeVisible();
    // Must come before the retry, which would otherwise be aborted as well.
    await page.unroute(file);
    // The retry is pressed from the keyboard because where the focus ends up is part of what is
    // checked.
    await unavailable.getByRole('button', { name: /Retry/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.line-list .line').first()).toBeVisible();
    // The retry went with the message: the keyboard lands on the first line that came.
    await expect(page.locator('.line-list .line').first()).toBeFocused();
  });

  test('Zindagi Nama\'s 1,021 lines to collect come a block at a time, all in order, and one far down can be chosen and saved', async ({
    page,
  }) => {
    // The id, the number of lines and their order are all taken from the source text, so the
    // expectations below do not rest on what the app shows.
    const zn = sourceShabad('zindagiNama', 0);
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
    // The number of rows in each frame, from the first frame that shows any.
    await page.addInitScript(() => {
      // Runs before the app's own scripts on each load, so the first frame with rows cannot be
      // missed. The array on `window` is the same one the loop fills, so it can be read at any
      // later time.
      const counts: number[] = [];
      Object.assign(window, { __rowsPerFrame: counts });
      const note = () => {
        const n = document.querySelectorAll('.line-list .line').length;
        // Frames without rows are skipped; that makes the first entry the size of the first block.
        if (n) counts.push(n);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await page.goto(`/my-diary/shabad-page-for-collection/1/${zn.id}/${zn.lines[0].id}`);
    const lines = page.locator('.line-list .line');
    // Waits for the last block; only then are the frame counts and the order of the lines
    // complete.
    await expect(lines).toHaveCount(zn.lines.length, { timeout: 20_000 });
    const counts = await page.evaluate(() => (window as unknown as { __rowsPerFrame: number[] }).__rowsPerFrame);
    // Drawn in one go, the first entry would already be the full 1,021.
    expect(counts[0]).toBeLessThan(100);
    expect(await lines.evaluateAll((els) => els.map((el) => el.getAttribute('data-line')))).toEqual(zn.lines.map((l) => l.id));
    // Index 900 lies far beyond the first block, so this line can only be there because a later
    // block brought it.
    const far = zn.lines[900];
    await page.locator(`.line-list .line[data-line="${far.id}"]`).click();
    await page.getByRole('button', { name: 'Save' }).click();
    const stored = (await storedDiary(page))!['compiledShabads']['1'].shabadList[zn.id];
    const chosen = (stored.shabad as { selected?: boolean; line: { id: string } }[]).filter((e) => e.selected);
    // The list must hold exactly this id: a mark stored on a neighbouring line, or on none, would
    // fail.
    expect(chosen.map((e) => e.line.id)).toEqual([far.id]);
  });

  test('a search that fails only ends its progress bar; the next one answers', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
    // Aborts the index of first letters that the search needs, for every request until the route
    // is removed.
    await page.route('**/assets/search/first-letters.json', (route) => route.abort());
    await page.goto('/my-diary/collect-shabad/1');
    const field = page.getByLabel('Search For Shabd');
    await field.pressSequentially('DD');
    await expect(page.locator('mat-progress-bar')).toHaveCount(0);
    // The field now reads "DDg". This search fails too, and again the progress bar must not stay
    // behind.
    await field.pressSequentially('g');
    await expect(page.locator('mat-progress-bar')).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Search results' })).toHaveCount(0);
    await page.unroute('**/assets/search/first-letters.json');
    // Makes the text "DDgA". The index has to be asked for again here; if the earlier failure were
    // remembered, no results could appear.
    await field.pressSequentially('A');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
  });

  // Each entry is a label for the test's name, an address and the note expected there. The seeded
  // diary holds only collection 1, so 99 and 7 are well-formed but unknown. "01" would become 1 if
  // converted to a number, so it has to be refused by its spelling.
  for (const [name, url, shown] of [
    ['collecting screen, id not a number', '/my-diary/collect-shabad/abc', 'This collection is not in your diary.'],
    ['collecting screen, id not in the diary', '/my-diary/collect-shabad/99', 'This collection is not in your diary.'],
    ['line choosing, id not in the diary', '/my-diary/shabad-page-for-collection/99/050/8ELM', /collection is not in your diary/],
    ['line choosing, no shabad id', '/my-diary/shabad-page-for-collection/1/a-b/8ELM', 'There is no shabad at this address.'],
    ['line choosing, an id no source holds', `/my-diary/shabad-page-for-collection/1/${missingShabadId()}/ZZZZ`, 'There is no shabad at this address.'],
    ['sort screen, id not a whole number', '/my-diary/sort-compiled-shabads/01', 'This collection is not in your diary.'],
    ['sort screen, id not in the diary', '/my-diary/sort-compiled-shabads/7', 'This collection is not in your diary.'],
    ['full view, id not in the diary', '/my-diary/full-shabad-collection/7', 'This collection is not in your diary.'],
  ] as const) {
    test(`a bad route (${name}) shows a short note and changes nothing`, async ({ page }) => {
      // Kept as text because `seedDiary` stores a string unchanged, which allows an exact
      // comparison at the end.
      const diary = JSON.stringify(diaryWith([{ id: 1, title: 'ab', shabads: [collected('050')] }]));
      await seedDiary(page, diary);
      await page.goto(url);
      await expect(page.getByText(shown)).toBeVisible();
      // Checked after the note is visible, so it cannot pass merely because the screen has not
      // been drawn yet.
      await expect(page.locator('mv-shabad-info, .collected-row, .sort-row, .line-list')).toHaveCount(0);
      // Compares the raw text, so an added default, a changed key order or a collection created
      // under the bad id would all be noticed.
      expect(await page.evaluate(() => localStorage.getItem('compiledPothiData'))).toBe(diary);
    });
  }
});
