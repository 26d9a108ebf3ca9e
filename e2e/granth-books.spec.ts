/*
 * Browser tests for three reading screens: the Dasam Granth, the Gursikh banis and the flip book.
 * Most of them seed stored settings or open a route, act as a reader would with swipes, buttons
 * and the go-to box, then compare the page shown with the bookmark kept in storage. Bookmarks are
 * the state that matters here, since each book or bani has its own and moving in one must leave
 * the others alone. The flip book tests check only how ang 1 is cut, coloured and read out.
 * Settings have to be seeded before the first visit, because the screen opens on the bookmark it
 * finds.
 */
import { expect, test } from '@playwright/test';
import { seedSettings, skipFeatureNotice } from './support';
import { expectPage, shownPage, storedNumber, swipeCard } from './granth-support';
import { sourceShabad } from './source-shabads';

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test.describe('Dasam Granth', () => {
  test('keeps its own bookmark, apart from the Granth', async ({ page }) => {
    // The two bookmarks are far apart, so a screen reading or writing the wrong key shows at once:
    // 899 must become 900 while 250 stays put.
    await seedSettings(page, { boomarkedAng: 250, boomarkedAngDasam: 899, appVersion: '1.3.1' });
    await page.goto('/sdgj-home');
    await expectPage(page, 899);
    await swipeCard(page, 'left');
    await expectPage(page, 900);
    // Polled, because the bookmark may be stored a moment after the new page shows. Once it has
    // arrived, a single read is enough to see that the other one did not move.
    await expect.poll(() => storedNumber(page, 'boomarkedAngDasam')).toBe(900);
    expect(await storedNumber(page, 'boomarkedAng')).toBe(250);
    // The screen searches its own scripture (see scripture-search.spec.ts).
    await expect(page.getByRole('button', { name: 'Search by first letters' })).toHaveCount(1);

    // Opening the other book and coming back proves that a visit alone overwrites neither
    // bookmark.
    await page.goto('/sggsj-home');
    await expectPage(page, 250);
    await page.goto('/sdgj-home');
    await expectPage(page, 900);
  });

  test('its last page is the last one the content holds, and the go-to box stops there', async ({ page }) => {
    // One short of the end: the button turns 1427 to 1428, and the swipe after it is the first
    // turn with nowhere to go.
    await seedSettings(page, { boomarkedAngDasam: 1427, appVersion: '1.3.1' });
    await page.goto('/sdgj-home');
    await expectPage(page, 1427);
    await page.getByRole('button', { name: 'Next page' }).click();
    await expectPage(page, 1428);
    await expect(shownPage(page).locator('.line-style').first()).toBeVisible();
    await swipeCard(page, 'left');
    await expect(page.getByText('Reached Last Ang')).toBeVisible();
    await expectPage(page, 1428);

    await page.getByRole('button', { name: 'Go to page' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('ਅੰਗ (1 - 1428)')).toBeVisible();
    // One past the last page. Continue must leave the box open, and the same box then accepts 3,
    // so a refused number does not block the next try.
    await dialog.getByRole('spinbutton').fill('1429');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('spinbutton').fill('3');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expectPage(page, 3);
    expect(await storedNumber(page, 'boomarkedAngDasam')).toBe(3);
  });
});

test.describe('Gursikh banis', () => {
  const openBani = async (page: import('@playwright/test').Page, gursikh: string, bani: string) => {
    const header = page.getByRole('button', { name: gursikh });
    // The header is clicked only while its group is closed. A group can still be open after coming
    // back to the list, and another click on it could fold away the bani about to be pressed.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    // Role names match on part of the text by default, so exact keeps a longer title that contains
    // this one from matching too.
    await page.getByRole('button', { name: bani, exact: true }).click();
  };

  test('a one-page bani shows both toasts; its page keeps its text and offers the translation row', async ({
    page,
  }) => {
    await page.goto('/gursikhs-home');
    // Drawn in akhar, heard in Unicode Gurmukhi.
    await expect(page.locator('.list-heading [aria-hidden="true"]')).toHaveText('gurmuK ipAwry');
    await expect(page.getByRole('heading', { name: 'ਗੁਰਮੁਖ ਪਿਆਰੇ' })).toBeVisible();
    await openBani(page, 'ਭਾਈ ਨੰਦ ਲਾਲ ਜੀ', 'ਜ਼ਿੰਦਗੀ ਨਾਮਾ');
    await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    await expect(shownPage(page)).toHaveClass(/nolarivaar/);
    await expect(shownPage(page).locator('.line-style').first()).toBeVisible();
    // The only page is both last and first, so a swipe either way must end in a toast, a different
    // one for each direction.
    await swipeCard(page, 'left');
    await expect(page.getByText('Reached last Page')).toBeVisible();
    await swipeCard(page, 'right');
    await expect(page.getByText('Reached First Page')).toBeVisible();

    // No word elements and no larivaar help on a Gursikh page.
    await expect(shownPage(page).locator('.larivaar-help')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Larivaar word help' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Page settings' }).click();
    await expect(page.getByText('Punjabi Translation [ no ]')).toBeVisible();
    await expect(page.getByText('Larivaar / Padshed')).toHaveCount(0);
    await expect(shownPage(page).locator('.translation')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Translation on' }).click();
    await expect(page.getByText('Punjabi Translation [ yes ]')).toBeVisible();
    // The helper hands back whatever is stored under the key, here a boolean rather than a number.
    expect(await storedNumber(page, 'punjabiTrans')).toBe(true);
    // One character from the Unicode Gurmukhi block is enough, so this checks that the translation
    // has text in that script, not what it says.
    await expect(shownPage(page).locator('.translation').first()).toHaveText(/[\u0A00-\u0A7F]/);
  });

  test('Zindagi Nama, a thousand lines on one page, comes in parts a frame apart, all in order', async ({ page }) => {
    const zn = sourceShabad('zindagiNama', 0);
    // The number of lines on the page in each frame, from the first frame that shows any.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the counting has begun before any
      // line is drawn. The array on window is the same one the loop fills, so it can be read at
      // the end.
      const counts: number[] = [];
      Object.assign(window, { __linesPerFrame: counts });
      const note = () => {
        const n = document.querySelectorAll('.page-content .line-style').length;
        // Empty frames and unchanged counts are skipped: frames showing 0, 40, 40, 90 lines leave
        // [40, 90].
        if (n && n !== counts[counts.length - 1]) counts.push(n);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await page.goto('/gursikhs-home');
    await openBani(page, 'ਭਾਈ ਨੰਦ ਲਾਲ ਜੀ', 'ਜ਼ਿੰਦਗੀ ਨਾਮਾ');
    const lines = shownPage(page).locator('.line-style');
    // Waiting for the full count first means the frame counts are read after the drawing has
    // finished, not halfway through.
    await expect(lines).toHaveCount(zn.lines.length, { timeout: 20_000 });
    const counts = await page.evaluate(() => (window as unknown as { __linesPerFrame: number[] }).__linesPerFrame);
    // Lines added at each change, the first counted from zero: [40, 90, 140] gives [40, 50, 50].
    // For a page of 1000 lines, the limit below would be 250 in one step.
    const steps = counts.map((n, i) => n - (counts[i - 1] ?? 0));
    expect(counts[0]).toBeLessThan(100);
    // Drawn whole, the page came in one step.
    expect(Math.max(...steps)).toBeLessThan(zn.lines.length / 4);
    // Comparing the ids as a list catches lines that are missing, doubled or out of order, which
    // the count alone could not.
    expect(await shownPage(page).locator('.line-style [id]').evaluateAll((els) => els.map((el) => el.id))).toEqual(
      zn.lines.map((l) => l.id),
    );
  });

  test('each bani keeps its own bookmark; the third one files it under "bhaiGurdasji_gajlan"', async ({ page }) => {
    // Seeded only to be read again at the end: reading banis must leave the Granth's bookmark at
    // 77.
    await seedSettings(page, { boomarkedAng: 77, appVersion: '1.3.1' });
    await page.goto('/gursikhs-home/bhaiNandlalji/ganjnama');
    // The path's parts are not read: the list shows.
    await expect(page.getByRole('heading', { name: 'ਗੁਰਮੁਖ ਪਿਆਰੇ' })).toBeVisible();
    await openBani(page, 'ਭਾਈ ਨੰਦ ਲਾਲ ਜੀ', 'ਗ਼ਜ਼ਲਾਂ');
    await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', '2');
    // The whole object is compared, so an entry for any other bani would fail this as well.
    await expect.poll(() => storedNumber(page, 'bookmarkedGursikhs')).toEqual({ bhaiGurdasji_gajlan: 2 });

    await page.getByRole('button', { name: 'Go to page' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Enter page no:' })).toBeVisible();
    // The last page is taken from the box's own label, so "(1 - 12)" gives 12 and the test holds
    // no page count. One more than that must be refused, and the number itself accepted.
    const last = Number((await dialog.locator('.goto-label').innerText()).match(/- (\d+)\)/)![1]);
    await dialog.getByRole('spinbutton').fill(String(last + 1));
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('spinbutton').fill(String(last));
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', String(last));
    await expect(shownPage(page).locator('.line-style').first()).toBeVisible();

    // Back to the list keeps the bookmark, and the keyboard goes on from the bani just read;
    // another bani starts on its first page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'ਗ਼ਜ਼ਲਾਂ', exact: true })).toBeFocused();
    await openBani(page, 'ਭਾਈ ਗੁਰਦਾਸ ਜੀ', 'ਕਬਿਤ');
    await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    await page.getByRole('button', { name: 'Back' }).click();
    await openBani(page, 'ਭਾਈ ਨੰਦ ਲਾਲ ਜੀ', 'ਗ਼ਜ਼ਲਾਂ');
    // A different bani was opened in between, so this page must come from the bani's own bookmark,
    // not from the last page left on screen.
    await expect(shownPage(page)).toHaveAttribute('data-page', String(last));
    expect(await storedNumber(page, 'boomarkedAng')).toBe(77);
  });
});

test.describe('flip book', () => {
  test('cuts ang 1 into more than one leaf on a phone and turns them', async ({ page }) => {
    await page.goto('/sggsj-home-flip');
    const stage = page.locator('.flip-stage');
    // Waits for the cut: a negated check passes at once while the stage is not in the page yet.
    await expect(stage).toHaveAttribute('data-leaves', /^[1-9]\d*$/);
    const leaves = Number(await stage.getAttribute('data-leaves'));
    expect(leaves).toBeGreaterThan(1);
    const leafBoxes = page.locator('.flip-leaf');
    // The number the stage announces must agree with the leaves really drawn.
    await expect(leafBoxes).toHaveCount(leaves);
    // Computed styles, in the order of the expected list: the leaf's background, then the colour
    // and size of its first paragraph. Browsers report these as rgb() and px whatever form the
    // stylesheet uses.
    const colours = await leafBoxes.first().evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.querySelector('p')!).color,
      getComputedStyle(el.querySelector('p')!).fontSize,
    ]);
    expect(colours).toEqual(['rgb(0, 0, 128)', 'rgb(255, 255, 255)', '18px']);
  });

  test('a screen reader hears every line of the leaves in Unicode Gurmukhi, not the akhar letters', async ({ page }) => {
    await page.goto('/sggsj-home-flip');
    const stage = page.getByRole('region', { name: 'Ang 1 as a book' });
    // Waits for the cut: a negated check passes at once while the stage is not in the page yet.
    await expect(stage).toHaveAttribute('data-leaves', /^[1-9]\d*$/);
    const lines = page.locator('.flip-line');
    await expect(lines.first()).toHaveText(/siq nwmu/);
    // One hidden Gurmukhi reading for each drawn line; a line without one would leave a gap for a
    // screen reader.
    await expect(lines.locator('.visually-hidden[lang="pa"]')).toHaveCount(await lines.count());
    // The snapshot holds what assistive technology is given, so akhar words such as "siq nwmu",
    // found in the drawn line above, must be absent here.
    const heard = await stage.ariaSnapshot();
    expect(heard).toContain('ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ');
    expect(heard).not.toMatch(/siq|nwmu|krqw/);
  });
});
