/*
 * Checks that going back to a list, a search or the landing screen puts the keyboard focus on the
 * item that was opened from it. The usual path is to bring an item into focus, open it with Enter,
 * go back, and let expectFocusedVisibly judge the result; several tests then press Enter again to
 * show that the focused item still works. Where state is seeded, that happens before the first
 * page is opened. One test covers the opposite case, where the focus must stay on the body, and
 * the last group covers the focus after More extends a list of hits.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collected, diaryWith, seedDiary } from './diary-support';
import { frameOffset, shippedCatalogue } from './pothi-support';
import { seedSettings, skipFeatureNotice } from './support';

/** Presses Tab until `target` has the focus, as a keyboard user walks a screen. */
async function tabTo(page: Page, target: Locator, most = 150): Promise<void> {
  // The check comes before each press, so a target already in focus costs no Tab, and the walk
  // goes on from wherever the focus is. If the last press is the one that arrives, the assertion
  // after the loop still accepts it.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The focus is on `target`, drawn as keyboard focus. */
async function expectFocusedVisibly(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  // Being focused is not enough, since a browser may focus an element without drawing it so. This
  // check is made once and does not retry, which is why the waiting assertion stands before it.
  expect(await target.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
}

/**
 * The body is the active element when nothing else on the page has the focus.
 */
const focusIsOnBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test('back from a bani of a group, the focus is on its row, at the list’s restored offset; Enter opens it again', async ({
  page,
}) => {
  const catalogue = await shippedCatalogue(page);
  // Gives the position of the group with the most banies. The strict comparison keeps the first of
  // equals: lengths 3, 7, 7 give 1.
  const g = catalogue.allBanies.reduce((best, x, i, all) => (x.banies.length > all[best].banies.length ? i : best), 0);
  const group = catalogue.allBanies[g];
  // The last row but one, so 12 banies give 10. A row deep in the longest group makes the list
  // scroll, which the offset check needs.
  const pick = group.banies.length - 2;
  // The address ends in the row's position in its group. The closing anchor matters: without it,
  // position 1 would also match an address ending in 10.
  const baniUrl = new RegExp(`/pothi-bani/${group.name}/${group.banies[pick].link}/${pick}$`);
  const entry = page.locator(`#collabpsible-${group.name}-${pick}`);

  await page.goto('/pothi-home/bani-list');
  const header = page.locator(`mat-expansion-panel[id="${group.name}"] mat-expansion-panel-header`);
  await tabTo(page, header);
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await tabTo(page, entry);
  // Taken after the walk and just before Enter, because moving the focus to a row scrolls it into
  // view and changes the offset.
  const offset = await frameOffset(page);
  // Without a sizeable offset, a list that came back at its top could pass for a restored one.
  expect(offset).toBeGreaterThan(300);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(baniUrl);
  await expect(page.locator('#baniDataContainer p').first()).toBeVisible();

  // The reading screen's own Back button, reached from the keyboard.
  await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/bani-list$/);
  await expectFocusedVisibly(entry);
  // A precision of -1 accepts a difference below 5 px, so an offset of 640 allows 636 to 644.
  // Polling gives the list time to reach it.
  await expect.poll(() => frameOffset(page), { timeout: 5000 }).toBeCloseTo(offset, -1);
  // The offset is read again after a pause, so a late scroll that moves the list away once it has
  // arrived is caught as well.
  await page.waitForTimeout(300);
  expect(Math.abs((await frameOffset(page)) - offset)).toBeLessThan(4);
  await expect(entry).toBeInViewport();
  await expect(entry).toBeFocused();

  // Enter goes to whatever has the focus, with no Tab before it, so reaching the same address
  // shows that the restored row is live.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(baniUrl);
});

test('a bani chosen by version gives the focus back to its row, and a daily prayer to its own row', async ({ page }) => {
  const catalogue = await shippedCatalogue(page);
  const withVersions = catalogue.nitname.findIndex((b) => b.hasVersion);
  const plain = catalogue.nitname.findIndex((b) => !b.hasVersion);
  // findIndex gives -1 when no entry matches; failing here names the cause, where the walk would
  // only time out on a row that does not exist.
  expect(withVersions, 'a daily prayer with versions').toBeGreaterThanOrEqual(0);
  await page.goto('/pothi-home/bani-list');

  const versioned = page.locator(`#nitname-${withVersions}`);
  await tabTo(page, versioned);
  await page.keyboard.press('Enter');
  const choice = page.locator('.version-link').first();
  await tabTo(page, choice);
  await page.keyboard.press('Enter');
  // The chosen version decides the link part, so any text is accepted there, but the last part
  // must still be the position of the row in the list.
  await expect(page).toHaveURL(new RegExp(`/pothi-bani/nitname/[^/]+/${withVersions}$`));
  await page.goBack();
  // The link pressed last was a version in the sheet, yet the focus belongs on the row that opened
  // the sheet.
  await expectFocusedVisibly(versioned);

  const row = page.locator(`#nitname-${plain}`);
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/pothi-bani/nitname/${catalogue.nitname[plain].link}/${plain}$`));
  await page.goBack();
  await expectFocusedVisibly(row);
});

test('back from a favourite, the focus is on that favourite; Enter opens it again', async ({ page }) => {
  const favourite = (link: string, name: string) => ({ name, link, folderName: 'nitname', star: true, hasVersion: false, versions: [] });
  await seedSettings(page, {
    favouriteList: [favourite('japjisahib', 'jpujI swihb'), favourite('jaapsahib', 'jwpu swihb'), favourite('rehrassahib', 'rhrwis swihb')],
  });
  await skipFeatureNotice(page);
  await page.goto('/pothi-home/fav-list');
  // The middle one of three favourites, so focus that falls on the first or the last row does not
  // pass.
  const second = page.locator('.fav-row[data-link="jaapsahib"] .fav-name');
  await tabTo(page, second);
  await page.keyboard.press('Enter');
  // The address ends in 0 although this is the second favourite: unlike in the bani list, the last
  // part is not the row's place in the list.
  await expect(page).toHaveURL(/\/pothi-bani\/nitname\/jaapsahib\/0$/);
  await expect(page.locator('#baniDataContainer p').first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/fav-list$/);
  await expectFocusedVisibly(second);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/pothi-bani\/nitname\/jaapsahib\/0$/);
});

test('back from a bani left part-way, the focus is on its row of the continue-reading list', async ({ page }) => {
  // Builds one stored reading position. The bani's name serves as its link too, and folderName
  // becomes the folder part of the address expected below.
  const left = (baniName: string, name: string, folderName: string) => ({
    baniName,
    scrollPosition: 900,
    baniData: { name, link: baniName, folderName, star: false, hasVersion: false, versions: [] },
    createdDate: '2026-12-01T12:00:00.000Z',
    updatedDate: '2026-12-02T12:00:00.000Z',
  });
  await seedSettings(page, {
    scrollMemoryBaniList: { japjisahib: left('japjisahib', 'jpujI swihb', 'nitname'), sidhgosht: left('sidhgosht', 'isD gosit', 'panjgranthi') },
  });
  await skipFeatureNotice(page);
  await page.goto('/pothi-home/continue-reading');
  // Picked by its data attribute, so the test does not depend on the order in which the list shows
  // its two entries.
  const second = page.locator('.reading-item[data-bani="sidhgosht"] a.reading-title');
  await tabTo(page, second);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/pothi-bani\/panjgranthi\/sidhgosht\/0$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/continue-reading$/);
  await expectFocusedVisibly(second);
});

test('back from a collection, the focus is on its title in the diary’s list; Enter opens it again', async ({ page }) => {
  await seedDiary(
    page,
    diaryWith([
      { id: 1, title: 'one', shabads: [collected('050')] },
      { id: 2, title: 'two', shabads: [collected('005')] },
    ]),
  );
  await page.goto('/my-diary/compiled-pothi');
  // The id picks the row here and returns as the last part of the collection's address.
  const title = page.locator('.collection-row[data-id="2"] .title-link');
  await tabTo(page, title);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/my-diary\/full-shabad-collection\/2$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/compiled-pothi$/);
  await expectFocusedVisibly(title);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/my-diary\/full-shabad-collection\/2$/);
});

test('back on the landing screen, the focus is on the link that was followed, for each link', async ({ page }) => {
  await page.goto('/gurbani-home');
  const links = page.locator('.landing-link');
  // The addresses are copied out as plain strings first, since the loop leaves this page and comes
  // back for each of them.
  const paths = await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')!));
  // With no links found, the loop would run zero times and check nothing.
  expect(paths.length).toBeGreaterThanOrEqual(6);
  for (const path of paths) {
    const link = page.locator(`.landing-link[href="${path}"]`);
    // After the first pass the walk starts from the link just restored, so it needs only the Tabs
    // to the next one.
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    // Waits until the landing screen has really been left; going back sooner could step past it in
    // the history. The path is passed as the message, to tell which link failed.
    await expect(page, path).not.toHaveURL(/\/gurbani-home$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/gurbani-home$/);
    await expectFocusedVisibly(link);
  }
  // The loop ends with the focus on the last link, so Enter alone must open the last path.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`${paths.at(-1)}`));
});

test('a fresh start or an address opened straight leaves the focus where the browser puts it', async ({ page }) => {
  await page.goto('/pothi-home/bani-list');
  const row = page.locator('#nitname-1');
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/pothi-bani\/nitname\/[^/]+\/1$/);
  // After a reload the app has never seen the list, so going back to it moves no focus.
  await page.reload();
  await expect(page.locator('#baniDataContainer p').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/bani-list$/);
  await expect(row).toBeVisible();
  // Focus that stays put gives no event to wait for, so a fixed pause leaves time for a late move
  // to show itself before the check.
  await page.waitForTimeout(800);
  expect(await focusIsOnBody(page)).toBe(true);

  // A bani opened from its address goes back to the landing screen, which had opened nothing.
  await page.goto('/pothi-home/pothi-bani/nitname/japjisahib/0');
  await expect(page.locator('#baniDataContainer p').first()).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/gurbani-home$/);
  await page.waitForTimeout(500);
  expect(await focusIsOnBody(page)).toBe(true);
});

test('back from a search hit, the landing shows the same search and list, with the focus on that hit; closing it forgets it', async ({
  page,
}) => {
  await page.goto('/gurbani-home');
  await page.locator('mv-search-bar .bar-icon').click();
  const field = page.locator('mv-search-bar input[type="search"]');
  await field.fill('hhh');
  const links = page.locator('.bar-results .result-link');
  await expect(links).toHaveCount(100);
  // Kept as drawn, to be compared with the count shown after coming back.
  const count = await page.locator('mv-search-bar mv-search-count').innerText();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(links.nth(100)).toBeAttached();
  // A hit of the second hundred, reached by keyboard and opened with Enter.
  const hit = links.nth(130);
  // The hit is looked up by its address on return, since the same position in the list would not
  // prove that it is the same hit. Position 130 counts from 0, so it exists only once More has
  // added to the first hundred.
  const href = await hit.getAttribute('href');
  await hit.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`${href}$`));
  await expect(page.locator('.highlight-line')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/gurbani-home$/);
  await expect(field).toHaveValue('hhh');
  await expect(page.locator('mv-search-bar mv-search-count')).toHaveText(count);
  const again = page.locator(`.bar-results .result-link[href="${href}"]`);
  await expectFocusedVisibly(again);
  await expect(again).toBeInViewport();
  await expect(links).toHaveCount(await links.count());
  // A list restored with only its first hundred hits would fail here; what More added must be back
  // too.
  expect(await links.count()).toBeGreaterThan(130);

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(field).toHaveValue('');
  // Forward and back again returns to the landing screen after the search was closed, so anything
  // still remembered would reappear now.
  await page.goForward();
  await expect(page.locator('.highlight-line')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/gurbani-home$/);
  await expect(page.locator('mv-search-bar .bar-results')).toHaveCount(0);
  await expect(field).toHaveValue('');
});

test("back from a hit of a collection's search, the search shows the same text, way and list, with the focus on that hit", async ({
  page,
}) => {
  // The collection needs no shabads, but its id must be the 1 in the address opened next.
  await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
  await page.goto('/my-diary/collect-shabad/1');
  // The way of searching is chosen before the text is typed, and must still be checked on return
  // along with that text.
  await page.getByRole('radio', { name: 'Gurmukhi words' }).click();
  const field = page.getByLabel('Search For Shabd');
  await field.fill('hir');
  const links = page.locator('.search-results .hit-link');
  await expect(links).toHaveCount(100);
  const count = await page.locator('mv-search-collect-shabd mv-search-count').innerText();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(links.nth(100)).toBeAttached();
  // A hit of the second hundred, reached by keyboard and opened with Enter.
  const hit = links.nth(120);
  const href = await hit.getAttribute('href');
  await hit.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`${href}$`));

  await page.goBack();
  await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/1$/);
  await expect(field).toHaveValue('hir');
  await expect(page.getByRole('radio', { name: 'Gurmukhi words' })).toBeChecked();
  await expect(page.locator('mv-search-collect-shabd mv-search-count')).toHaveText(count);
  const again = page.locator(`.search-results .hit-link[href="${href}"]`);
  await expectFocusedVisibly(again);
  await expect(again).toBeInViewport();
  // Again more than the first hundred, so the hits added by More have to be listed after the
  // return.
  expect(await links.count()).toBeGreaterThan(120);
});

test.describe('More, pressed from the keyboard, gives the focus to the first hit it adds', () => {
  // Each entry pairs a test name with a function that opens a search, types into it and returns
  // the locator of its hits. These functions do not wait for the results; the test does.
  const lists: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the landing bar, whose More goes once every hit is listed',
      async (page) => {
        await page.goto('/gurbani-home');
        await page.locator('mv-search-bar .bar-icon').click();
        await page.locator('mv-search-bar input[type="search"]').fill('hhh');
        return page.locator('.bar-results .result-link');
      },
    ],
    [
      "a collection's search, whose More stays for the hundred after",
      async (page) => {
        await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
        await page.goto('/my-diary/collect-shabad/1');
        await page.getByRole('radio', { name: 'Gurmukhi words' }).click();
        await page.getByLabel('Search For Shabd').fill('hir');
        return page.locator('.search-results .hit-link');
      },
    ],
    [
      "the Granth's own search",
      async (page) => {
        await page.goto('/sggsj-home');
        await page.getByRole('button', { name: 'Search by first letters' }).click();
        await page.getByRole('searchbox').fill('hhh');
        return page.locator('.search-results .result-link');
      },
    ],
  ];
  for (const [name, open] of lists) {
    test(name, async ({ page }) => {
      const links = await open(page);
      // Waits for the first batch to be complete, so that positions 0 to 99 are taken before More
      // is pressed and position 100 can only be a hit it added.
      await expect(links).toHaveCount(100);
      const more = page.getByRole('button', { name: 'More' });
      await more.focus();
      await page.keyboard.press('Enter');
      await expect(links.nth(100)).toBeAttached();
      await expectFocusedVisibly(links.nth(100));
      // Focus alone does not show that the reader can see the hit, so its place in the window is
      // checked separately.
      await expect(links.nth(100)).toBeInViewport();
    });
  }
});
