/*
 * Drives the screen that shows one bani: its reading menu, quick navigation, reading controls,
 * auto scroll, word help, minimizing and the offer of the next bani. Most tests open a bani by its
 * address, act through the accessible names of the controls, then compare the screen with the
 * settings held in localStorage. Settings are the state shared between page loads, so tests that
 * need a special start write them first and then load the page. Scroll positions are measured on
 * the inner container, not on the window.
 */
import { expect, test, type Page } from '@playwright/test';
import { scrollToStanza, stanzaAtTop } from './pothi-support';
import { handTimedMouse, handTimedTaps, seedSettings, skipFeatureNotice, storedSettings, textContrast } from './support';

/**
 * The last part is the bani's place in its folder: baniUrl('nitname', 'aarti', 10) gives
 * /pothi-home/pothi-bani/nitname/aarti/10.
 */
const baniUrl = (folder: string, link: string, index = 0) => `/pothi-home/pothi-bani/${folder}/${link}/${index}`;
/**
 * This and the helpers below build a new locator from the page, and a locator is looked up again
 * at each use, so they stay valid across page loads.
 */
const text = (page: Page) => page.locator('#baniDataContainer');
/**
 * This element scrolls, not the document, so reading window.scrollY would say nothing about the
 * text.
 */
const container = (page: Page) => page.locator('#main-container');
const menu = (page: Page) => page.getByRole('button', { name: 'Reading menu' });
const controls = (page: Page) => page.locator('#modalFontScrollSettings');
const quickNav = (page: Page) => page.locator('#easyAccessModal');
const paceShown = (page: Page) => page.locator('#autoScrollHeading .speed-count');

/**
 * Does a full page load, so settings just written to localStorage are in place when the app
 * starts. It returns when the first paragraph is visible; the quick access bar need only be
 * attached.
 */
async function openBani(page: Page, folder: string, link: string, index = 0): Promise<void> {
  await page.goto(baniUrl(folder, link, index));
  await expect(text(page).locator('p').first()).toBeVisible();
  await expect(page.locator('mv-quick-access-nav')).toBeAttached();
}

/**
 * Expects the menu to be closed, since the first click toggles it open, and leaves the controls
 * open for the caller.
 */
async function openReadingControls(page: Page): Promise<void> {
  await menu(page).click();
  await page.getByRole('button', { name: 'Reading controls' }).click();
  await expect(controls(page)).toBeVisible();
}

/** Stored settings for the next start; the new-feature notice stays out of the way all the same. */
async function seed(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The tests call this ahead of their first page load, so the app starts with these fields.
  await seedSettings(page, fields);
  await skipFeatureNotice(page);
}

const scrollTop = (page: Page) => container(page).evaluate((el) => el.scrollTop);

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test.describe('next bani', () => {
  test('after the last daily prayer comes the first entry of the first group, in place of the bani left', async ({
    page,
  }) => {
    // Starts from the list, not from the address, because both the offer of a next bani and the
    // way back depend on having come through it.
    await page.goto('/pothi-home/bani-list');
    await page.locator('#nitname-10').click();
    await expect(page).toHaveURL(/\/pothi-bani\/nitname\/aarti\/10$/);
    await expect(text(page).locator('p').first()).toBeVisible();
    // The button is found by its accessible name in Unicode Gurmukhi, while the text it draws is
    // the same title spelled in Latin characters for a Gurmukhi font. Both spellings have to stay
    // in step.
    const next = page.getByRole('button', { name: 'ਸਿਧ ਗੋਸਟਿ' });
    await expect(next).toHaveText(/isD gosit/);
    await next.click();
    // The place starts again at 0 in the new folder; it does not run on from 10.
    await expect(page).toHaveURL(/\/pothi-home\/pothi-bani\/panjgranthi\/sidhgosht\/0$/);
    await expect(text(page).locator('p').first()).toBeVisible();
    // Moving on keeps the offer for the bani after it.
    await expect(page.locator('.next-bani-button [aria-hidden="true"]').first()).toHaveText('dKxI EAMkwru');
    // The bani read before was replaced in the history: back goes to where the reading began.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/pothi-home\/bani-list$/);
  });

  test('the last bani of all offers none, and a bani not reached through the list offers none', async ({ page }) => {
    // This value makes the bani count as reached through the list, although the test opens it by
    // address.
    await seed(page, { flowState: 'baniPage' });
    await openBani(page, 'Files', 'jotbigas', 6);
    await expect(page.locator('.next-bani')).toHaveCount(0);
    await openBani(page, 'Files', 'rubaiyanbhainandlalji', 0);
    // The counterpart of the check above: with the same settings and folder, place 0 does offer a
    // next bani, so the absence at place 6 comes from being last and not from the seeding.
    await expect(page.locator('.next-bani-button')).toBeVisible();

    // The bani and its place stay as they were just now and one field changes, so the missing
    // offer can be put down to flowState alone.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('newAppSettings')!);
      localStorage.setItem('newAppSettings', JSON.stringify({ ...s, flowState: 'faviourtList' }));
    });
    await openBani(page, 'Files', 'rubaiyanbhainandlalji', 0);
    await expect(page.locator('.next-bani')).toHaveCount(0);
  });
});

test('the menu opens on a tap or a key, not on hover, and its quick navigation brings a stanza to the top', async ({
  page,
}) => {
  await openBani(page, 'nitname', 'japjisahib');
  // Counts the stanzas that carry an id beginning with "index"; the quick navigation must later
  // list exactly as many entries.
  const anchors = await text(page).locator('[id^="index"]').count();
  expect(anchors).toBeGreaterThan(30);

  // A pointer resting on the button must change nothing; opening is then tried by key and, further
  // down, by click.
  await menu(page).hover();
  await expect(menu(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Quick navigation' })).toBeHidden();
  await menu(page).focus();
  await page.keyboard.press('Enter');
  await expect(menu(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('button', { name: 'Quick navigation' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveAttribute('aria-expanded', 'false');
  // Focus has to return to the button, or a keyboard reader would lose their place when the menu
  // closes.
  await expect(menu(page)).toBeFocused();

  await menu(page).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Close settings' }).click();
  await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeHidden();

  await menu(page).click();
  await page.getByRole('button', { name: 'Quick navigation' }).click();
  await expect(quickNav(page).getByRole('heading')).toHaveText('Quick Navigation');
  const entries = quickNav(page).locator('#navigationCollection button');
  await expect(entries).toHaveCount(anchors);
  // Reads the drawn half of the entries, which is hidden from screen readers; the spoken half is
  // checked separately below.
  const shown = await entries.locator('span[aria-hidden="true"]').allTextContents();
  // Numbers begin at 1 while the index begins at 0, so the entry at index 0 must start with "1. ".
  shown.forEach((t, i) => expect(t.startsWith(`${i + 1}. `)).toBe(true));
  // The first stanza is long: cut to 25 characters and dotted.
  expect(shown[0]).toMatch(/^1\. .{25}\.\.\.$/);
  // Each entry is read out in Unicode Gurmukhi.
  await expect(entries.first().locator('.visually-hidden[lang="pa"]')).toHaveText(/^੧ ਆਦਿ ਸਚੁ/);

  // Closed without a choice, the sheet leaves the keyboard on the menu button.
  await page.keyboard.press('Escape');
  await expect(quickNav(page)).toHaveCount(0);
  await expect(menu(page)).toBeFocused();
  await expect(menu(page)).toHaveAttribute('aria-expanded', 'false');

  await menu(page).click();
  await page.getByRole('button', { name: 'Quick navigation' }).click();
  // nth counts from 0, so nth(9) is the tenth entry and belongs to the stanza with id index10.
  await entries.nth(9).click();
  await expect(quickNav(page)).toHaveCount(0);
  // Both tops are measured from the viewport, so their difference is the stanza's distance from
  // the top of the scrolling box. With the box at 56 and the stanza at 57 it is 1, which passes.
  const offset = await page.evaluate(() => {
    const box = document.getElementById('main-container')!.getBoundingClientRect();
    return document.getElementById('index10')!.getBoundingClientRect().top - box.top;
  });
  // Leaves room for fractions of a pixel, in either direction.
  expect(Math.abs(offset)).toBeLessThan(2);
  // Shows that the container itself has moved a long way from its start, and that the small offset
  // is the result of scrolling.
  expect(await scrollTop(page)).toBeGreaterThan(1000);
  // Reading by keyboard goes on from the chosen stanza.
  await expect(text(page).locator('#index10')).toBeFocused();
});

test('a menu opened from the keyboard is walked with Tab, item by item in order, and its items stay to the left', async ({
  page,
}) => {
  await openBani(page, 'nitname', 'japjisahib');
  await menu(page).focus();
  await page.keyboard.press('Enter');
  await expect(menu(page)).toHaveAttribute('aria-expanded', 'true');
  // Taken with the menu already open, so the comparison with the items uses the button's position
  // at that moment.
  const trigger = await menu(page).boundingBox();
  // The order of the names is the order Tab must follow; a rearranged menu fails at the first name
  // out of place.
  for (const name of ['Word help', 'Settings', 'Quick navigation', 'Reading controls']) {
    await page.keyboard.press('Tab');
    const item = page.getByRole('group', { name: 'Reading menu' }).getByRole('button', { name, exact: true });
    await expect(item).toBeFocused();
    // Compares left edges: an item whose left edge is level with the button's, or to the right of
    // it, fails.
    expect((await item.boundingBox())!.x).toBeLessThan(trigger!.x);
  }
  // The walk ended on "Reading controls", so Enter opens that sheet. Changing the last name in the
  // list would make this key open something else.
  await page.keyboard.press('Enter');
  await expect(controls(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(controls(page)).toHaveCount(0);
  await expect(menu(page)).toBeFocused();

  // The settings sheet, closed, gives the keyboard back to the menu too, by key or by its button.
  for (const close of ['Escape', 'button']) {
    // Relies on the menu button holding focus, which the step before the loop leaves behind and
    // the end of each round restores.
    await page.keyboard.press('Enter');
    await expect(menu(page)).toHaveAttribute('aria-expanded', 'true');
    // Two Tabs pass "Word help" and stop on "Settings", following the order checked above.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'App Settings' });
    await expect(sheet).toBeVisible();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await sheet.getByRole('button', { name: 'Close settings' }).click();
    await expect(sheet).toBeHidden();
    // The second argument labels a failure with the way of closing that caused it.
    await expect(menu(page), close).toBeFocused();
  }
});

test('a double tap on the text opens the reading controls; a single tap does not', async ({ page }) => {
  await openBani(page, 'nitname', 'japjisahib');
  const stanza = text(page).locator('#index3');
  // Scrolling comes before measuring, because the box is given relative to the viewport and would
  // be out of date after a scroll.
  await stanza.scrollIntoViewIfNeeded();
  const box = (await stanza.boundingBox())!;
  const mouse = await handTimedMouse(page, 60);
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two presses at one unchanged point make the double tap. They are sent as raw mouse events, so
  // the moves and presses stay under the test's control.
  for (let i = 0; i < 2; i++) {
    await mouse.down();
    await mouse.up();
  }
  await expect(controls(page)).toBeVisible();
  await expect(controls(page)).toContainText('Auto Scroll');
  await controls(page).getByRole('button', { name: 'Close reading controls' }).click();
  // The controls must be gone before the single tap, or the check after it would be looking at the
  // sheet opened earlier.
  await expect(controls(page)).toHaveCount(0);

  await stanza.click();
  // Absence cannot be waited for: a count of 0 would pass immediately, before a wrongly opened
  // sheet had time to show. The pause gives it that time.
  await page.waitForTimeout(600);
  await expect(controls(page)).toHaveCount(0);

  // Fingers too.
  await handTimedTaps(page, stanza, 2);
  await expect(controls(page)).toBeVisible();
});

test.describe('on a phone', () => {
  // Material tells a phone from its user agent; a desktop one with touch keeps the mouse's ways.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  });

  test('a tap on an information icon of the reading controls shows its tooltip', async ({ page }) => {
    await openBani(page, 'nitname', 'japjisahib');
    await openReadingControls(page);
    // These strings are both the accessible names of the icons and the texts of their tooltips, so
    // one value finds the icon and checks what it shows.
    for (const tip of ['Turn on to set scroll speed individually', 'Turn on to set larivar or padshed view only for this Bani']) {
      const icon = controls(page).getByRole('img', { name: tip });
      const box = (await icon.boundingBox())!;
      // Large enough for a fingertip.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
      await icon.tap();
      // Filtered by its own text, because the tooltip of the icon tapped before may still be on
      // the screen.
      await expect(page.locator('.mat-mdc-tooltip-surface', { hasText: tip })).toBeVisible();
    }
  });
});

test('faster and slower change the shown pace and the global pace', async ({ page }) => {
  await openBani(page, 'nitname', 'japjisahib');
  await openReadingControls(page);
  // A reader with no stored pace starts here. The figure shown rises with speed while the stored
  // number falls, five for each step: 48 goes with 60, 49 with 55, 47 with 65.
  await expect(paceShown(page)).toHaveText('48');
  await controls(page).getByRole('button', { name: 'Scroll faster' }).click();
  await expect(paceShown(page)).toHaveText('49');
  // One step faster takes the stored number from 60 to 55, so a lower value means a quicker
  // scroll.
  expect((await storedSettings(page))?.['scrollSpeed']).toBe(55);
  await controls(page).getByRole('button', { name: 'Scroll slower' }).click();
  await controls(page).getByRole('button', { name: 'Scroll slower' }).click();
  await expect(paceShown(page)).toHaveText('47');
  // Two steps slower from 55 pass 60 and end at 65, one step below the starting pace.
  expect((await storedSettings(page))?.['scrollSpeed']).toBe(65);
});

test('the individual pace and display switches change only this bani', async ({ page }) => {
  await openBani(page, 'nitname', 'japjisahib');
  await openReadingControls(page);
  // With the switch on, the bani's own pace begins at the global one, so two steps faster lead
  // from 48 to 50.
  await controls(page).getByRole('switch', { name: 'Scroll speed for this bani only' }).click();
  await controls(page).getByRole('button', { name: 'Scroll faster' }).click();
  await controls(page).getByRole('button', { name: 'Scroll faster' }).click();
  await expect(paceShown(page)).toHaveText('50');

  await controls(page).getByRole('switch', { name: 'Larivar or padshed for this bani only' }).click();
  // The two boxes exclude each other: choosing Padshed must clear Larivar, and the text takes its
  // new class without a reload.
  await controls(page).getByRole('checkbox', { name: 'Padshed' }).click();
  await expect(controls(page).getByRole('checkbox', { name: 'Padshed' })).toBeChecked();
  await expect(controls(page).getByRole('checkbox', { name: 'Larivar' })).not.toBeChecked();
  await expect(text(page)).toHaveClass(/pad-shed-path/);

  let stored = await storedSettings(page);
  // Entries are keyed by the bani's link name, and toEqual admits no further banis or fields. The
  // stored 50 equals the figure shown by coincidence: two steps of five down from 60 give 50, just
  // as two steps up from 48 do.
  expect(stored?.['individualSettings']).toEqual({ japjisahib: { scrollSpeed: 50, isLarivaar: false } });
  // The global pace and display must still hold their starting values, which shows that the
  // changes went to the bani's own entry.
  expect(stored?.['scrollSpeed']).toBe(60);
  expect(stored?.['isLarivaar']).toBe(true);

  // Another bani keeps the global pace and display.
  await openBani(page, 'nitname', 'jaapsahib');
  // The bani's own display shows as a class on the text, the global one as a class on the body, so
  // both places are looked at.
  await expect(text(page)).not.toHaveClass(/pad-shed-path/);
  expect(await page.evaluate(() => document.body.classList.contains('larivaar'))).toBe(true);
  await openReadingControls(page);
  await expect(paceShown(page)).toHaveText('48');
  await expect(controls(page).getByRole('checkbox', { name: 'Larivar' })).toBeChecked();

  // Back on the first, the pace switch off returns it to the global pace and keeps its own display.
  await openBani(page, 'nitname', 'japjisahib');
  await openReadingControls(page);
  await expect(paceShown(page)).toHaveText('50');
  await controls(page).getByRole('switch', { name: 'Scroll speed for this bani only' }).click();
  await expect(paceShown(page)).toHaveText('48');
  stored = await storedSettings(page);
  // Turning the switch off removes scrollSpeed from the entry; it does not store a copy of the
  // global pace. The bani therefore follows later changes to the global pace, while isLarivaar
  // stays behind as its own choice.
  expect(stored?.['individualSettings']).toEqual({ japjisahib: { isLarivaar: false } });
  await expect(text(page)).toHaveClass(/pad-shed-path/);
});

test('auto scroll moves the text, stops at the end and forgets the reading position', async ({ page }) => {
  const now = new Date().toISOString();
  // A stored pace of 0 is quick, since lower numbers scroll faster, and lets the text reach its
  // end within the wait below. The remembered position is there so that the end of the scroll has
  // something to forget.
  await seed(page, {
    individualSettings: { sohilasahib: { scrollSpeed: 0 } },
    scrollMemoryBaniList: {
      sohilasahib: { baniName: 'sohilasahib', scrollPosition: 120, baniData: null, createdDate: now, updatedDate: now },
    },
  });
  await openBani(page, 'nitname', 'sohilasahib', 6);
  const play = page.getByRole('button', { name: 'Start auto scroll' });
  await play.click();
  // More than one element may carry this name, and a locator that matches several fails when it is
  // checked, so the first is taken.
  const pause = page.getByRole('button', { name: 'Pause auto scroll' }).first();
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  const early = await scrollTop(page);
  await page.waitForTimeout(500);
  // Compares two positions half a second apart, so a bani that had merely opened at its remembered
  // place does not pass as moving.
  expect(await scrollTop(page)).toBeGreaterThan(early + 20);

  // Nobody presses pause here: the return of the start button is the sign that scrolling has
  // stopped by itself.
  await expect(play).toBeVisible({ timeout: 40_000 });
  // The furthest possible scrollTop is scrollHeight less clientHeight, and 30 is allowed before
  // it. A text 2000 high in a box of 700 can scroll to 1300, so end is 1270 and, with the 2 of
  // tolerance below, 1268 passes.
  const end = await container(page).evaluate((el) => el.scrollHeight - el.clientHeight - 30);
  expect(await scrollTop(page)).toBeGreaterThanOrEqual(end - 2);
  const memory = (await storedSettings(page))?.['scrollMemoryBaniList'] as Record<string, unknown>;
  // The whole entry must be gone, so that the bani opens from its beginning next time and not at
  // its end.
  expect(memory['sohilasahib']).toBeUndefined();
});

test('pausing holds the text where it is; the top button goes to the top and forgets the position', async ({
  page,
}) => {
  const now = new Date().toISOString();
  await seed(page, {
    scrollSpeed: 5,
    scrollMemoryBaniList: {
      japjisahib: { baniName: 'japjisahib', scrollPosition: 900, baniData: null, createdDate: now, updatedDate: now },
    },
  });
  await openBani(page, 'nitname', 'japjisahib');
  // The remembered position is restored after the text appears, so this waits for it. Starting the
  // scroll sooner would mix the two movements.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(800);
  await page.getByRole('button', { name: 'Start auto scroll' }).click();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Pause auto scroll' }).click();
  const paused = await scrollTop(page);
  // Beyond the remembered 900 by more than 10, so the scroll itself must have moved the text.
  expect(paused).toBeGreaterThan(910);
  await page.waitForTimeout(300);
  // Compared exactly, with no tolerance: after the pause not even one more step may follow.
  expect(await scrollTop(page)).toBe(paused);

  await openReadingControls(page);
  await controls(page).locator('#scrollToTop').click();
  // Read once, without polling, so the jump to the top has to be immediate; a smooth animation
  // would still be under way.
  expect(await scrollTop(page)).toBe(0);
  const memory = (await storedSettings(page))?.['scrollMemoryBaniList'] as Record<string, unknown>;
  expect(memory['japjisahib']).toBeUndefined();
});

test('word help on and off leaves the text as it was; pad-shed offers no word help', async ({ page }) => {
  await openBani(page, 'nitname', 'japjisahib');
  // Kept as a string to compare with later, so that a leftover wrapper or changed attribute shows
  // up and not just changed words.
  const before = await text(page).innerHTML();
  const help = page.getByRole('button', { name: 'Word help' });
  // The button's text is the name of its icon, which the icon font draws as a picture; it tells
  // whether the help is on.
  await expect(help).toHaveText('visibility_off');
  await help.click();
  await expect(help).toHaveText('visibility');
  const coloured = text(page).locator('p span');
  expect(await coloured.count()).toBeGreaterThan(100);
  await expect(coloured.first()).toHaveCSS('color', 'rgb(255, 165, 0)');
  await help.click();
  // Waits for the wrappers to go before the markup is compared, since that comparison reads the
  // text once and does not retry.
  await expect(text(page).locator('p span')).toHaveCount(0);
  expect(await text(page).innerHTML()).toBe(before);

  await page.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('newAppSettings')!);
    // Sets the global display to pad-shed and keeps the other settings; the page load that follows
    // picks it up.
    localStorage.setItem('newAppSettings', JSON.stringify({ ...s, isLarivaar: false }));
  });
  await openBani(page, 'nitname', 'japjisahib');
  await expect(page.getByRole('button', { name: 'Word help' })).toHaveCount(0);
});

test('minimizing a bani parks it, and the dot reopens it at the stanza it was left on', async ({ page }) => {
  await page.goto('/pothi-home/bani-list');
  // Opened by a click in the list, so that the Back button further down has the list to return to.
  await page.locator('#nitname-0').click();
  await expect(text(page).locator('p').first()).toBeVisible();
  await scrollToStanza(page, 12, 0.25);
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  // The exact match keeps the button named "Minimized windows" from standing in for the notice.
  await expect(page.locator('.mv-toast, mat-snack-bar-container').getByText('Minimized', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/pothi-home\/bani-list$/);
  await page.getByRole('button', { name: 'Minimized windows' }).click();
  const parked = page.getByRole('dialog', { name: 'Minimized windows' }).getByRole('button', { name: 'ਜਪੁਜੀ ਸਾਹਿਬ' });
  await expect(parked).toHaveText('jpujI swihb');
  await parked.click();
  await expect(page).toHaveURL(/\/pothi-home\/pothi-bani\/nitname\/japjisahib\/0$/);
  // Polled, because the text is drawn before it is scrolled back to the stanza it was left on.
  await expect.poll(() => stanzaAtTop(page)).toBe(12);
});

test('in every theme the stanzas, their labels, the sub-headings and the word help read clearly', async ({ page }) => {
  // A first load is needed before the loop, because localStorage belongs to an origin and a blank
  // page has none to write to.
  await openBani(page, 'nitname', 'jaapsahib');
  for (const themeValue of ['night-mode', 'day-mode', 'white-mode', 'star-night-mode', 'page-mode']) {
    // Replaces the stored settings outright and does not merge them, so nothing set in the round
    // before carries over to the next theme.
    await page.evaluate((theme) => localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1', themeValue: theme })), themeValue);
    await openBani(page, 'nitname', 'jaapsahib');
    // Makes sure the theme has taken effect before colours are measured; otherwise the round could
    // measure the wrong one.
    await expect(page.locator('body')).toHaveClass(new RegExp(themeValue));
    // Word help has to be on, as the last of the four targets looks for the spans that it wraps
    // around words.
    await page.getByRole('button', { name: 'Word help' }).click();
    // Past the text's fade-in.
    await expect.poll(() => text(page).evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
    for (const [what, target] of [
      ['stanza', text(page).locator('p mv-akhar').first()],
      ['label', text(page).locator('p strong').first()],
      ['sub-heading', text(page).locator('h3 mv-akhar').first()],
      ['word help', text(page).locator('p span').first()],
    ] as const) {
      // The fade-in must be over by now: half-transparent text would give a lower contrast than
      // the reader finally sees.
      const ratio = await textContrast(target);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The label names the target and
      // the theme, since twenty checks, four in each of five themes, share this one line.
      expect(ratio, `${what} in ${themeValue}`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
