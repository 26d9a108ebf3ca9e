/*
 * Drives the bani list in a real browser and checks what it shows, how an entry opens and what the
 * list looks like after coming back. The expected names, order and counts come from the catalogue
 * the app ships, read once and shared by the tests, so positions are computed instead of written
 * down. Most tests start from the list, tap an entry, then compare the address, the stored
 * settings or the scroll offset of the frame. Where a late change could slip past a check that
 * passes at once, a fixed wait or a held page clock comes first.
 */
import { expect, test } from '@playwright/test';
import { frameOffset, panelTitleLineFaults, scrollFrameTo, shippedCatalogue, type Catalogue } from './pothi-support';
import { skipFeatureNotice, storedSettings } from './support';

/**
 * Module state shared by the tests of one worker. They read it and never change it, so their order
 * does not matter.
 */
let catalogue: Catalogue;

test.beforeEach(async ({ page }) => {
  await skipFeatureNotice(page);
  // The right side runs only while the variable is unset, so later tests skip the loading. The
  // notice is dealt with first, before anything is loaded.
  catalogue ??= await shippedCatalogue(page);
});

/**
 * Matches the id as a quoted attribute, so a group name that would not be a valid `#name` selector
 * still works.
 */
const panel = (page: import('@playwright/test').Page, name: string) => page.locator(`mat-expansion-panel[id="${name}"]`);

test('the list shows the daily prayers first, then one section per group, opened one at a time', async ({ page }) => {
  await page.goto('/pothi-home');
  await expect(page).toHaveURL(/\/pothi-home\/bani-list$/);
  await expect(page).toHaveTitle('Mirvela');
  await expect(page.getByRole('heading', { name: 'ਮਿਰਵੇਲਾ' })).toBeVisible();
  const daily = page.locator('.nitname-list .bani-link');
  await expect(daily).toHaveCount(catalogue.nitname.length);
  for (const [i, bani] of catalogue.nitname.entries()) {
    await expect(page.locator(`#nitname-${i} [aria-hidden="true"]`)).toHaveText(bani.name);
  }
  const sections = page.locator('mat-expansion-panel');
  await expect(sections).toHaveCount(catalogue.allBanies.length);
  for (const [g, group] of catalogue.allBanies.entries()) {
    await expect(sections.nth(g)).toHaveAttribute('id', group.name);
    // The attribute counts from one and the loop from zero: the first group has g = 0 and
    // data-collapseindex "1".
    await expect(sections.nth(g)).toHaveAttribute('data-collapseindex', String(g + 1));
    await expect(sections.nth(g).locator('mat-panel-title [aria-hidden="true"]').last()).toHaveText(group.title);
  }
  // The daily prayers come before every section.
  const order = await page.evaluate(() => {
    const last = document.querySelector('.nitname-list li:last-child')!;
    const first = document.querySelector('mat-expansion-panel')!;
    // compareDocumentPosition returns a bit mask. The AND leaves 4 when the first section follows
    // the last prayer and 0 when it does not, hence the truthiness check below.
    return last.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING;
  });
  expect(order).toBeTruthy();
  expect((await storedSettings(page))?.['flowState']).toBe('mirvela');

  // Needs at least two groups, since opening the second is what must close the first.
  const [a, b] = catalogue.allBanies;
  await panel(page, a.name).locator('mat-expansion-panel-header').click();
  await expect(panel(page, a.name).locator('mat-expansion-panel-header')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator(`#collabpsible-${a.name}-0`)).toBeVisible();
  await panel(page, b.name).locator('mat-expansion-panel-header').click();
  await expect(panel(page, b.name).locator('mat-expansion-panel-header')).toHaveAttribute('aria-expanded', 'true');
  await expect(panel(page, a.name).locator('mat-expansion-panel-header')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator(`#collabpsible-${a.name}-0`)).toBeHidden();
  // The last entry of b has index length - 1, so finding its text there shows that the section
  // holds its entries to the end and in order.
  await expect(page.locator(`#collabpsible-${b.name}-${b.banies.length - 1} [aria-hidden="true"]`)).toHaveText(
    b.banies[b.banies.length - 1].name,
  );
});

test('tapping the third daily prayer opens it at position 2, titled in capitals', async ({ page }) => {
  // This entry must have no versions: a tap on one that has them brings up the sheet instead of
  // the page.
  const third = catalogue.nitname[2];
  await page.goto('/pothi-home/bani-list');
  await page.locator('#nitname-2').click();
  await expect(page).toHaveURL(new RegExp(`/pothi-home/pothi-bani/nitname/${third.link}/2$`));
  await expect(page).toHaveTitle(third.link.toUpperCase());
  await expect(page.locator('#baniDataContainer p').first()).toBeVisible();
  expect((await storedSettings(page))?.['flowState']).toBe('baniPage');
  // Back from a daily prayer, no section opens.
  await page.goBack();
  await expect(page.locator('#nitname-2')).toBeVisible();
  // A count of zero would pass at once, before a late reopening could show. The wait gives such a
  // reopening time to happen.
  await page.waitForTimeout(700);
  await expect(page.locator('mat-expansion-panel-header[aria-expanded="true"]')).toHaveCount(0);
});

test('a bani with versions asks which one; with the box ticked the choice is kept, unticked it asks again', async ({
  page,
}) => {
  // findIndex gives -1 when no bani has versions, and the destructuring two lines down would then
  // throw, so the catalogue must hold one with at least two versions.
  const at = catalogue.nitname.findIndex((b) => b.hasVersion);
  const bani = catalogue.nitname[at];
  const [first, second] = bani.versions;
  const sheet = page.locator('#baniVersions');
  await page.goto('/pothi-home/bani-list');

  await page.locator(`#nitname-${at}`).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading')).toHaveText('There are different prachalit version of bani, Please select below');
  await expect(sheet.getByRole('checkbox', { name: "Don't ask me again" })).not.toBeChecked();
  // Given an array, toHaveText asks for the same number of links in the same order, not just for
  // matching texts.
  await expect(sheet.locator('.version-link [aria-hidden="true"]')).toHaveText(bani.versions.map((v) => v.title));
  await sheet.locator(`[data-version="${first.name}"]`).click();
  // The address carries the version's name in place of the bani's link, while the last part stays
  // the position of the bani in the list.
  await expect(page).toHaveURL(new RegExp(`/pothi-bani/nitname/${first.name}/${at}$`));
  await expect(page.locator('#baniDataContainer p').first()).toBeVisible();

  await page.goBack();
  // The first choice was made with the box unticked, so the same tap has to bring the sheet back.
  await page.locator(`#nitname-${at}`).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox', { name: "Don't ask me again" }).check();
  await sheet.locator(`[data-version="${second.name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/pothi-bani/nitname/${second.name}/${at}$`));
  // The choice is stored inside a copy of the catalogue, at the same index as in the shipped one.
  const kept = (await storedSettings(page))?.['baniDataList'] as Catalogue;
  expect(kept.nitname[at].selectedVersion).toBe(second.name);

  await page.goBack();
  await page.locator(`#nitname-${at}`).click();
  await expect(page).toHaveURL(new RegExp(`/pothi-bani/nitname/${second.name}/${at}$`));
  await expect(sheet).toHaveCount(0);

  // The kept choice outlives a restart of the app.
  await page.goto('/pothi-home/bani-list');
  await page.locator(`#nitname-${at}`).click();
  await expect(page).toHaveURL(new RegExp(`/pothi-bani/nitname/${second.name}/${at}$`));
});

test('the close button of the versions sheet opens nothing', async ({ page }) => {
  const at = catalogue.nitname.findIndex((b) => b.hasVersion);
  await page.goto('/pothi-home/bani-list');
  await page.locator(`#nitname-${at}`).click();
  await page.locator('#baniVersions').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('#baniVersions')).toHaveCount(0);
  await expect(page).toHaveURL(/\/bani-list$/);
});

test('coming back from a bani of a group reopens that group and scrolls to where the list was', async ({ page }) => {
  // Picks the group with the most entries, so that the list gets long enough to scroll. The strict
  // comparison keeps the earlier group on a tie: lengths 5, 9, 9 give index 1.
  const g = catalogue.allBanies.reduce((best, x, i, all) => (x.banies.length > all[best].banies.length ? i : best), 0);
  const group = catalogue.allBanies[g];
  const pick = group.banies.length - 2;
  await page.goto('/pothi-home/bani-list');
  await panel(page, group.name).locator('mat-expansion-panel-header').click();
  const entry = page.locator(`#collabpsible-${group.name}-${pick}`);
  await expect(entry).toBeVisible();
  await entry.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const offset = await frameOffset(page);
  // Guards the test itself: with an offset near zero, a list that restored nothing would pass too.
  expect(offset).toBeGreaterThan(300);
  await entry.click();
  await expect(page).toHaveURL(new RegExp(`/pothi-bani/${group.name}/${group.banies[pick].link}/${pick}$`));
  await expect(page.locator('#baniDataContainer p').first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/bani-list$/);
  await expect(panel(page, group.name).locator('mat-expansion-panel-header')).toHaveAttribute('aria-expanded', 'true');
  // A precision of -1 allows a difference of less than 5 px: for an offset of 812, 808 passes and
  // 818 fails.
  await expect.poll(() => frameOffset(page), { timeout: 5000 }).toBeCloseTo(offset, -1);
  await expect(entry).toBeInViewport();
});

test('the list is back at its group and offset 700 ms after the back step, however long the section takes to open', async ({ page }) => {
  const g = catalogue.allBanies.reduce((best, x, i, all) => (x.banies.length > all[best].banies.length ? i : best), 0);
  const group = catalogue.allBanies[g];
  const pick = group.banies.length - 1;
  // The page's clock is held from the back step on, so its timers run in its own time, not the machine's.
  await page.clock.install();
  for (const openingMs of [null, 3000]) {
    await page.goto('/pothi-home/bani-list');
    await panel(page, group.name).locator('mat-expansion-panel-header').click();
    const entry = page.locator(`#collabpsible-${group.name}-${pick}`);
    await expect(entry).toBeVisible();
    await entry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const offset = await frameOffset(page);
    expect(offset).toBeGreaterThan(300);
    await entry.click();
    await expect(page.locator('#baniDataContainer p').first()).toBeVisible();
    // A slow phone's section: its opening runs long (or, with none given, as Material draws it).
    if (openingMs) {
      // Added after the section was first opened, so only the reopening is slowed. The style
      // belongs to the current document: it survives a back step inside the app and is gone after
      // the next goto.
      await page.addStyleTag({ content: `.mat-expansion-panel-content-wrapper { transition-duration: ${openingMs}ms !important; }` });
    }

    // The target must not lie in the page's past. The extra second covers the time that passes
    // between reading the clock and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.goBack();
    await expect(page).toHaveURL(/\/bani-list$/);
    // Fires the page's timers for 700 ms of its own time. CSS transitions do not follow this
    // clock, so the 3000 ms opening can still be under way when the state is read.
    await page.clock.runFor(700);
    // Reads both values once and in one call. A retrying assertion would hide a list that gets
    // there late.
    const seen = await page.evaluate((name) => {
      const header = document.querySelector(`mat-expansion-panel[id="${name}"] mat-expansion-panel-header`);
      return { expanded: header?.getAttribute('aria-expanded'), top: document.getElementById('main-container')!.scrollTop };
    }, group.name);
    const when = `opening in ${openingMs ?? 'Material’s'} ms`;
    expect(seen.expanded, when).toBe('true');
    expect(Math.abs(seen.top - offset), when).toBeLessThan(4);
    // With time running again the section finishes opening, and the offset is checked once more to
    // show that this did not move it.
    await page.clock.resume();
    await expect(entry).toBeInViewport();
    expect(Math.abs((await frameOffset(page)) - offset), when).toBeLessThan(4);
  }
});

test('leaving the list without a tap keeps its offset and opens no section on return', async ({ page }) => {
  await page.goto('/gurbani-home');
  await page.getByRole('link', { name: 'ਮਿਰਵੇਲਾ', exact: true }).click();
  await expect(page).toHaveURL(/\/bani-list$/);
  await expect(page.locator('#nitname-0')).toBeVisible();
  await page.waitForTimeout(600);
  await scrollFrameTo(page, 250);
  // Lets the scroll event be handled before the screen is left.
  await page.waitForTimeout(100);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/gurbani-home$/);
  await page.getByRole('link', { name: 'ਮਿਰਵੇਲਾ', exact: true }).click();
  await expect(page).toHaveURL(/\/bani-list$/);
  await expect.poll(() => frameOffset(page), { timeout: 5000 }).toBeCloseTo(250, -1);
  await expect(page.locator('mat-expansion-panel-header[aria-expanded="true"]')).toHaveCount(0);
});

test('each group header holds its whole title in the reader’s text size and theme, and shows the keyboard focus', async ({
  page,
}) => {
  await page.goto('/pothi-home/bani-list');
  for (const [fontSizeValue, themeValue] of [
    ['normal-font', 'day-mode'],
    ['large-font', 'star-night-mode'],
    ['xx-large-font', 'white-mode'],
  ]) {
    // Replaces the whole stored settings object. The reload below makes the app start from it.
    await page.evaluate(
      ([size, theme]) =>
        localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1', fontSizeValue: size, themeValue: theme })),
      [fontSizeValue, themeValue],
    );
    await page.reload();
    const headers = page.locator('mat-expansion-panel-header');
    await expect(headers.first()).toBeVisible();
    // Every line of a title lies inside its header, below the line before it.
    const faults = await panelTitleLineFaults(headers);
    expect(faults, fontSizeValue).toEqual([]);
    // Group titles take the reader's text size and the theme's colours, as the daily prayers above them do.
    const looks = await page
      .locator('.nitname-list .bani-link, .group-accordion .panel-title')
      .evaluateAll((all) => [...new Set(all.map((e) => `${getComputedStyle(e).fontSize} ${getComputedStyle(e).color}`))]);
    // The set folds equal "size colour" pairs together, so one member means that prayers and group
    // titles all look alike. Had nothing matched, the length would be 0 and fail as well.
    expect(looks, `${fontSizeValue} ${themeValue}`).toHaveLength(1);
    const panelBackground = await page
      .locator('mat-expansion-panel')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(panelBackground, themeValue).not.toBe('rgb(255, 255, 255)');
  }

  await page.locator('.nitname-list .bani-link').last().focus();
  // Moves on with a real key press, because a focus ring may be drawn for keyboard focus alone.
  // The last prayer is focused first so that the next stop is the first header.
  await page.keyboard.press('Tab');
  const first = page.locator('mat-expansion-panel-header').first();
  await expect(first).toBeFocused();
  await expect(first).toHaveCSS('outline-style', 'solid');
  await expect(first).toHaveCSS('outline-width', '3px');
});

test('while the akhar face is still on its way, the list draws no Latin letters in its place', async ({ page }) => {
  // Starts as an empty function so that it counts as assigned. The promise below runs its callback
  // at once and puts the real resolver in before any request can be held.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/fonts/gurbani-lipi-*.woff2', async (route) => {
    await arrived;
    await route.continue();
  });
  // The page asks for the face from its head, so its load event waits for the held face too.
  await page.goto('/pothi-home/bani-list', { waitUntil: 'domcontentloaded' });
  const row = page.locator('#nitname-0');
  await expect(row).toBeVisible();
  // Playwright's own screenshots wait for the fonts; the browser's does not.
  const cdp = await page.context().newCDPSession(page);
  const box = (await row.boundingBox())!;
  // The pictures come as base64 strings, so plain equality compares them. The clip is measured
  // once, which keeps each shot on the same area.
  const shot = async () =>
    (await cdp.send('Page.captureScreenshot', { clip: { ...box, scale: 1 } })).data;
  const drawn = await shot();
  // The same row with its letters made transparent: what it looks like with nothing written.
  await row.evaluate((el) => (el.style.color = 'transparent'));
  const blank = await shot();
  expect(drawn === blank).toBe(true);

  // The colour has to return before the last poll, or the row would stay equal to the blank
  // picture even with the face loaded.
  await row.evaluate((el) => (el.style.color = ''));
  release();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px fontGurbaniLipi', 'jpujI'))).toBe(true);
  await expect.poll(shot).not.toBe(blank);
});
