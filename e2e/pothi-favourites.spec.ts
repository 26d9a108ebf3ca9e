/*
 * Drives the favourites screens and the continue-reading list in a real browser, and checks both
 * what is drawn and what lands in the stored settings. A test that needs data builds entries with
 * `bani` and `position`, writes them with `seed` before its first `goto`, and then acts as a
 * reader would, by mouse, finger or keyboard. Order is compared from two sides: `expectOrder`
 * takes it from the rows and `storedFavourites` from the store. Expectations on locators retry
 * until they hold, but a read of the store is a single look, so a visible change is usually
 * awaited before it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { panelTitleLineFaults } from './pothi-support';
import { seedSettings, skipFeatureNotice, storedSettings, textContrast } from './support';

/**
 * Builds one favourite in the shape the settings store holds. It is starred and has no versions,
 * so tests differ only in link, name and folder. Nothing checks the link, which lets a test make
 * up a bani the catalogue does not have.
 */
const bani = (link: string, name: string, folderName: string) => ({
  name,
  link,
  folderName,
  star: true,
  hasVersion: false,
  versions: [],
});
const JAPJI = bani('japjisahib', 'jpujI swihb', 'nitname');
const JAAP = bani('jaapsahib', 'jwpu swihb', 'nitname');
const SIDHGOSHT = bani('sidhgosht', 'isD gosit', 'panjgranthi');

/**
 * Locators are looked up afresh at each use, so these can be called before a drag or a removal and
 * again after it.
 */
const favLinks = (page: Page) => page.locator('#favList .fav-row');
const sortLinks = (page: Page) => page.locator('#sortList .sort-item');
/**
 * Gives the links in stored order. It does not wait, and it throws when the settings or their list
 * are absent, so a missing list fails the test instead of passing for an empty one.
 */
const storedFavourites = async (page: Page) =>
  ((await storedSettings(page))?.['favouriteList'] as { link: string }[]).map((f) => f.link);

/** Seeds the settings; the notice check runs after the seed, so the new-feature notice stays shut. */
async function seed(page: Page, fields: Record<string, unknown>) {
  await seedSettings(page, fields);
  await skipFeatureNotice(page);
}

/** The `data-link`s of the rows, in the order shown. */
async function expectOrder(rows: Locator, links: string[]) {
  // The rows are read again until they match, because a move may be drawn a moment after the key
  // or drop that caused it. The whole array is compared, so a missing, doubled or extra row fails
  // as surely as a wrong order.
  await expect
    .poll(() => rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-link'))))
    .toEqual(links);
}

async function openMenuItem(page: Page, item: string) {
  await page.getByRole('button', { name: 'Favourites menu' }).click();
  await page.getByRole('button', { name: item }).click();
}

test.describe('favourite banis', () => {
  // Runs for the tests that seed nothing as well; those that call `seed` go through the notice
  // check a second time, after their settings are in.
  test.beforeEach(async ({ page }) => skipFeatureNotice(page));

  test('banis added on the add screen turn to "remove", list in that order, and come back as "add" once removed', async ({
    page,
  }) => {
    await page.goto('/pothi-home/create-fav-list');
    await expect(page.getByRole('heading', { name: 'ਮਿਰਵੇਲਾ' })).toBeVisible();
    // Finds the toggle by link and not by place, so the same helper serves again when the test
    // returns to the add screen at its end.
    const item = (link: string) => page.locator(`.fav-row[data-link="${link}"] .fav-toggle`);

    // Two groups open at once: the sections are independent.
    await page.locator('#panjgranthi mat-expansion-panel-header').click();
    await page.locator('#dasgranthi mat-expansion-panel-header').click();
    await expect(page.locator('#panjgranthi .mat-expansion-panel-content-wrapper')).toBeVisible();
    // The second group is awaited first, so the check on the first group is made once the second
    // has opened. An accordion that closes one section for another would fail there.
    await expect(page.locator('#dasgranthi')).toHaveClass(/mat-expanded/);
    await expect(page.locator('#panjgranthi')).toHaveClass(/mat-expanded/);

    // The links are in neither alphabetical nor catalogue order: sorted by name, japjisahib would
    // come before sidhgosht. The expected list can therefore only come from the order of adding.
    for (const link of ['jaapsahib', 'sidhgosht', 'japjisahib']) {
      // Checking for "add" before the click proves that the click made the change. The "remove"
      // awaited after it also keeps the next click from starting before this one is drawn.
      await expect(item(link).locator('.fav-star')).toHaveText('add');
      await item(link).click();
      await expect(item(link).locator('.fav-star')).toHaveText('remove');
      await expect(item(link)).toHaveAttribute('aria-pressed', 'true');
    }
    expect(await storedFavourites(page)).toEqual(['jaapsahib', 'sidhgosht', 'japjisahib']);

    await page.goto('/pothi-home/fav-list');
    await expect(page.getByRole('heading', { name: 'ਮੇਰੀ ਲਿਸਟ' })).toBeVisible();
    await expectOrder(favLinks(page), ['jaapsahib', 'sidhgosht', 'japjisahib']);
    await expect(favLinks(page).first()).toContainText('jwpu swihb');

    // Remove mode: each item gets its button; "remove" in the menu becomes "done".
    await expect(page.locator('.fav-remove')).toHaveCount(0);
    await openMenuItem(page, 'Remove banis');
    await expect(page.locator('.fav-remove')).toHaveCount(3);
    // The middle one of three is taken out, so the check that follows also shows that the two
    // around it keep their order.
    await page.locator('.fav-row[data-link="sidhgosht"] .fav-remove').click();
    await expect(favLinks(page)).toHaveCount(2);
    expect(await storedFavourites(page)).toEqual(['jaapsahib', 'japjisahib']);
    await openMenuItem(page, 'Done removing');
    await expect(page.locator('.fav-remove')).toHaveCount(0);

    await openMenuItem(page, 'Add banis');
    await expect(page).toHaveURL(/\/pothi-home\/create-fav-list$/);
    await page.locator('#panjgranthi mat-expansion-panel-header').click();
    // One bani was removed and the other kept, so the two stars tell a screen that follows the
    // saved list from one that resets them all.
    await expect(item('sidhgosht').locator('.fav-star')).toHaveText('add');
    await expect(item('jaapsahib').locator('.fav-star')).toHaveText('remove');
  });

  test('each group header of the add screen holds its whole title in the reader’s text size, on two lines if need be, and shows the keyboard focus', async ({
    page,
  }) => {
    await page.goto('/pothi-home/create-fav-list');
    for (const fontSizeValue of ['normal-font', 'large-font', 'xx-large-font']) {
      // Replaces the stored settings outright, leaving just these two fields. It needs a page of
      // the app already open, since local storage belongs to the page's origin, and a reload to
      // make the app start from the new text size.
      await page.evaluate(
        (size) =>
          localStorage.setItem(
            'newAppSettings',
            JSON.stringify({ appVersion: '1.3.1', fontSizeValue: size }),
          ),
        fontSizeValue,
      );
      await page.reload();
      const headers = page.locator('.group-list mat-expansion-panel-header');
      // Waits for the list to be drawn: reading sizes with `evaluateAll` takes whatever elements
      // exist at that moment and does not wait for them.
      await expect(headers.first()).toBeVisible();
      // The box of every line of a title lies inside its header, below the line before it.
      const faults = await panelTitleLineFaults(headers);
      // The size passed as a message tells which round of the loop failed.
      expect(faults, fontSizeValue).toEqual([]);
      // The reader's text size reaches the group titles as it reaches the banis above them.
      const sizes = await page
        .locator('.nitname-list .fav-name, .group-list .panel-title')
        .evaluateAll((all) => [...new Set(all.map((e) => getComputedStyle(e).fontSize))]);
      expect(sizes, fontSizeValue).toHaveLength(1);
    }

    const first = page.locator('.group-list mat-expansion-panel-header').first();
    // Starts from the last bani toggle, the stop just before the groups, and arrives by a real
    // Tab. Browsers may show a focus ring for keyboard focus alone, so focusing the header from
    // script might not draw the outline.
    await page.locator('.nitname-list .fav-toggle').last().focus();
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    await expect(first).toHaveCSS('outline-style', 'solid');
    await expect(first).toHaveCSS('outline-width', '3px');
  });

  test('the menu opens on a tap, not on hover, and its items lie to the left of its button', async ({
    page,
  }) => {
    await page.goto('/pothi-home/fav-list');
    const trigger = page.getByRole('button', { name: 'Favourites menu' });
    // The hover has to come before the click: once the menu is open, `aria-expanded` could no
    // longer show that hovering leaves it shut.
    await trigger.hover();
    await expect(trigger).toHaveAttribute('aria-expanded', 'false');
    await trigger.click();
    await expect(trigger).toHaveAttribute('aria-expanded', 'true');
    const add = page.getByRole('button', { name: 'Add banis' });
    const sort = page.getByRole('button', { name: 'Sort the list' });
    await expect(add).toBeVisible();
    // Measured after the item is visible, because `boundingBox` gives null for an element that is
    // not drawn. The comparisons below use left edges: add, then sort, then the button.
    const [addBox, sortBox, triggerBox] = await Promise.all([
      add.boundingBox(),
      sort.boundingBox(),
      trigger.boundingBox(),
    ]);
    expect(addBox!.x).toBeLessThan(sortBox!.x);
    expect(sortBox!.x).toBeLessThan(triggerBox!.x);
    await sort.click();
    await expect(page).toHaveURL(/\/pothi-home\/sort-fav-list$/);
    await expect(page.getByRole('heading', { name: 'Sort Your List' })).toBeVisible();
  });

  test('dragging the third favourite to the top with the mouse and saving keeps that order after a reload', async ({
    page,
  }) => {
    await seed(page, { favouriteList: [JAPJI, JAAP, SIDHGOSHT] });
    await page.goto('/pothi-home/sort-fav-list');
    // All three rows must be drawn before any box is measured, or the coordinates would belong to
    // an unfinished layout.
    await expect(sortLinks(page)).toHaveCount(3);

    const handle = sortLinks(page).nth(2).locator('.sort-handle');
    // Both boxes are taken before the button goes down, as rows may shift during the drag. They
    // are measured from the viewport, as the mouse coordinates are.
    const from = (await handle.boundingBox())!;
    const top = (await sortLinks(page).first().boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The drag is made in small steps, so the page receives a run of move events as from a hand
    // and not one jump. This first stretch leaves the handle by 10 pixels; the next goes on to
    // just inside the top row.
    await page.mouse.move(from.x + from.width / 2, from.y - 10, { steps: 5 });
    await page.mouse.move(from.x + from.width / 2, top.y + 2, { steps: 15 });
    await page.mouse.up();
    await expect(sortLinks(page).first()).toHaveAttribute('data-link', 'sidhgosht');
    // Nothing is stored until the order is saved.
    expect(await storedFavourites(page)).toEqual(['japjisahib', 'jaapsahib', 'sidhgosht']);

    await page.getByRole('button', { name: 'SAVE' }).click();
    // The message is awaited before the store is read, since the read does not retry. Saving also
    // stays on the sort screen, which the address check holds to.
    await expect(page.locator('.mv-toast')).toContainText('Saved');
    await expect(page).toHaveURL(/\/pothi-home\/sort-fav-list$/);
    // The third moved to the front and the other two kept their order: 1, 2, 3 became 3, 1, 2.
    expect(await storedFavourites(page)).toEqual(['sidhgosht', 'japjisahib', 'jaapsahib']);

    await page.reload();
    await page.goto('/pothi-home/fav-list');
    await expectOrder(favLinks(page), ['sidhgosht', 'japjisahib', 'jaapsahib']);
  });

  test('in a list longer than the screen, a drag to the top edge scrolls the list along', async ({
    page,
  }) => {
    const links = [
      'japjisahib',
      'jaapsahib',
      'tavprasadsavaiye',
      'chaupaisahib',
      'anandsahib',
      'rehrassahib',
      'sohilasahib',
      'ardaas',
      'shabadhazare',
      'shabadhazarepatshahi10',
      'aarti',
    ];
    // Eleven links and three more make fourteen rows. The link doubles as the name, since this
    // test looks at places and not at titles.
    const many = [...links, 'sidhgosht', 'dakhnioankaar', 'bavanakhri'].map((link) =>
      bani(link, link, 'nitname'),
    );
    await seed(page, { favouriteList: many });
    await page.goto('/pothi-home/sort-fav-list');
    const list = page.locator('#sortList');
    // Setting `scrollTop` to the full height is clamped by the browser to the furthest scroll
    // position, which brings the last row into view.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const handle = sortLinks(page).last().locator('.sort-handle');
    // The mouse goes to raw coordinates and scrolls nothing into view by itself, so the handle has
    // to be on screen before it is measured.
    await expect(handle).toBeInViewport();
    const from = (await handle.boundingBox())!;
    const top = (await list.boundingBox())!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, from.y - 20, { steps: 5 });
    // Stops 4 pixels inside the top edge and holds still there. The scrolling must then go on
    // without further mouse movement until the list is at its start.
    await page.mouse.move(x, top.y + 4, { steps: 20 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBe(0);
    // The scrolling has changed which rows lie under the resting pointer, so one more small move
    // is sent at the new place before the button is released.
    await page.mouse.move(x, top.y + 2, { steps: 2 });
    await page.mouse.up();
    await expect(sortLinks(page).first()).toHaveAttribute('data-link', 'bavanakhri');
    // The count shows that the long drag neither lost nor doubled a row.
    await expect(sortLinks(page)).toHaveCount(many.length);
  });

  test('a finger drags a favourite by its handle, and saving keeps the new order', async ({
    page,
  }) => {
    await seed(page, { favouriteList: [JAPJI, JAAP, SIDHGOSHT] });
    await page.goto('/pothi-home/sort-fav-list');
    await expect(sortLinks(page)).toHaveCount(3);
    const from = (await sortLinks(page).first().locator('.sort-handle').boundingBox())!;
    const last = (await sortLinks(page).nth(2).boundingBox())!;
    const x = from.x + from.width / 2;
    // A real touch sequence through the browser's input pipeline, as a phone's finger gives it.
    const cdp = await page.context().newCDPSession(page);
    // `x` is fixed outside, so the finger moves straight down. A `touchEnd` carries no touch
    // points, as the finger is gone, and its `y` is not used.
    const touch = (type: string, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', from.y + from.height / 2);
    // Moves in steps of 8 pixels and stops at least 4 above the bottom of the last row. From 100
    // with that bottom at 260, the last step is 252, since 260 would pass the limit of 256.
    for (let y = from.y + from.height / 2; y <= last.y + last.height - 4; y += 8)
      await touch('touchMove', y);
    await touch('touchEnd', 0);
    // The first went to the end and the other two each moved up one place.
    await expectOrder(sortLinks(page), ['jaapsahib', 'sidhgosht', 'japjisahib']);
    await page.getByRole('button', { name: 'SAVE' }).click();
    expect(await storedFavourites(page)).toEqual(['jaapsahib', 'sidhgosht', 'japjisahib']);
  });

  test('the keyboard picks up, moves, cancels and drops a favourite, and is told where it went', async ({
    page,
  }) => {
    await seed(page, { favouriteList: [JAPJI, JAAP, SIDHGOSHT] });
    await page.goto('/pothi-home/sort-fav-list');
    const live = page.locator('.cdk-live-announcer-element');

    await sortLinks(page).nth(2).focus();
    // Escape puts a picked-up favourite back where it was.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await expectOrder(sortLinks(page), ['japjisahib', 'sidhgosht', 'jaapsahib']);
    await page.keyboard.press('Escape');
    await expectOrder(sortLinks(page), ['japjisahib', 'jaapsahib', 'sidhgosht']);
    // Cancelling must leave the focus on the same favourite, because the next key picks it up
    // again without a new `focus` call.
    await expect(sortLinks(page).nth(2)).toBeFocused();

    await page.keyboard.press('Space');
    await expect(live).toContainText('Picked up ਸਿਧ ਗੋਸਟਿ, position 3 of 3');
    // From position 3 the three presses lead to 2, 1 and 1 again. A move that wrapped round at the
    // top would put the favourite back at the end, and the message would not say position 1.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp'); // already at the top: stays there
    await page.keyboard.press('Space');
    await expect(live).toContainText('Dropped at ਸਿਧ ਗੋਸਟਿ, position 1 of 3');
    await expect(sortLinks(page).first()).toBeFocused();
    // Alt with an arrow moves the focused favourite without picking it up.
    await page.keyboard.press('ArrowDown');
    // The plain arrow before this moved only the focus, from sidhgosht to japjisahib in second
    // place. With Alt the same key moves japjisahib itself, past jaapsahib to the end.
    await page.keyboard.press('Alt+ArrowDown');
    await expectOrder(sortLinks(page), ['sidhgosht', 'jaapsahib', 'japjisahib']);

    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.locator('.mv-toast')).toContainText('Saved');
    await page.reload();
    await expectOrder(sortLinks(page), ['sidhgosht', 'jaapsahib', 'japjisahib']);
  });

  test('an arrow key held down, its repeats coming faster than the list is drawn, moves the picked-up favourite one place per key', async ({
    page,
  }) => {
    await seed(page, { favouriteList: [JAPJI, JAAP, SIDHGOSHT] });
    await page.goto('/pothi-home/sort-fav-list');
    await sortLinks(page).nth(2).focus();
    await page.keyboard.press('Space');
    // A key repeat: the keys reach the page one after another before it draws again.
    const burst = (key: string, count: number, alt = false) =>
      page.evaluate(
        ([k, n, a]) => {
          for (let i = 0; i < n; i++) {
            // The focused element is looked up for each key, so a key goes to wherever the one
            // before it left the focus.
            document.activeElement!.dispatchEvent(
              new KeyboardEvent('keydown', { key: k, altKey: a, bubbles: true, cancelable: true }),
            );
          }
        },
        [key, count, alt] as const,
      );
    // Two keys take sidhgosht from third to first. If the second key worked from the places last
    // drawn, it would end up second.
    await burst('ArrowUp', 2);
    await expectOrder(sortLinks(page), ['sidhgosht', 'japjisahib', 'jaapsahib']);
    await page.keyboard.press('Space');
    await expect(sortLinks(page).first()).toBeFocused();
    // Alt moves the focused favourite at once, held down as well.
    await burst('ArrowDown', 2, true);
    await expectOrder(sortLinks(page), ['japjisahib', 'jaapsahib', 'sidhgosht']);
    await expect(sortLinks(page).nth(2)).toBeFocused();
    // A key that moves the focus, and at once one that moves the newly focused favourite.
    await page.evaluate(() => {
      // The plain key takes the focus from sidhgosht, third, up to jaapsahib, second; the Alt key
      // then lifts jaapsahib to the top. If the focus followed only at the next drawing, the Alt
      // key would move sidhgosht and give japjisahib, sidhgosht, jaapsahib.
      for (const altKey of [false, true]) {
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowUp', altKey, bubbles: true, cancelable: true }),
        );
      }
    });
    await expectOrder(sortLinks(page), ['jaapsahib', 'japjisahib', 'sidhgosht']);
    await expect(sortLinks(page).first()).toBeFocused();
  });

  test('a favourite the catalogue lost is greyed, opens nothing and can be removed; damaged entries are left out', async ({
    page,
  }) => {
    const lost = bani('oldbani', 'purwxI bwxI', 'hor_bania');
    // Four entries give two rows. The lost bani has a link and stays, even though the catalogue
    // lacks it; the bare string and the object without a link are the damaged ones.
    await seed(page, { favouriteList: [lost, 'japjisahib', { name: 'no link' }, JAAP] });
    await page.goto('/pothi-home/fav-list');
    await expect(favLinks(page)).toHaveCount(2);
    const lostRow = page.locator('.fav-row[data-link="oldbani"]');
    await expect(lostRow).toHaveClass(/unavailable/);
    await expect(lostRow).toContainText('No longer in the prayer book');
    // Marked disabled for screen readers, it still takes taps and keys, and they do nothing.
    await lostRow.locator('.fav-name').click({ force: true });
    await lostRow.locator('.fav-name').press('Enter');
    // The address check would pass at once on an unchanged page, so a wrongly started navigation
    // is first given time to show.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/pothi-home\/fav-list$/);

    await openMenuItem(page, 'Remove banis');
    await lostRow.locator('.fav-remove').click();
    await expect(favLinks(page)).toHaveCount(1);
    // The damaged entries are left out of the store; the stored text that held them is kept aside.
    expect(await storedFavourites(page)).toEqual(['jaapsahib']);
    expect(await page.evaluate(() => localStorage.getItem('newAppSettings.unreadable'))).toContain(
      'no link',
    );

    // Sorting and saving writes the list again, which shows that the damaged entries do not come
    // back by that way either.
    await openMenuItem(page, 'Sort the list');
    await expect(sortLinks(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'SAVE' }).click();
    expect(await storedFavourites(page)).toEqual(['jaapsahib']);
  });

  test('a bani the catalogue lost stays readable, with its note, on every theme and screen that lists it', async ({
    page,
  }) => {
    const lost = bani('oldbani', 'purwxI bwxI', 'hor_bania');
    await seed(page, {
      favouriteList: [lost, JAAP],
      scrollMemoryBaniList: {
        gonebani: position(
          'gonebani',
          lost,
          '2026-12-01T12:00:00.000Z',
          '2026-12-03T12:00:00.000Z',
        ),
      },
    });
    await page.goto('/pothi-home/fav-list');
    // Maps each screen to the texts measured on it. The favourites and reading screens have a note
    // beside the title, so both are listed there.
    const texts = {
      '/pothi-home/fav-list': [
        '.fav-row.unavailable .fav-name > span',
        '.fav-row.unavailable .fav-note',
      ],
      '/pothi-home/sort-fav-list': ['.sort-item.unavailable .fav-name > span'],
      '/pothi-home/continue-reading': [
        '.reading-item.unavailable .reading-title',
        '.reading-item.unavailable .fav-note',
      ],
    };
    for (const theme of ['white-mode', 'night-mode', 'star-night-mode', 'page-mode', 'day-mode']) {
      // Spreading the old settings keeps the seeded lists and changes the theme alone. The page
      // loads in the inner loop make the app start with it.
      await page.evaluate((t) => {
        const settings = JSON.parse(localStorage.getItem('newAppSettings')!);
        localStorage.setItem('newAppSettings', JSON.stringify({ ...settings, themeValue: t }));
      }, theme);
      for (const [path, parts] of Object.entries(texts)) {
        await page.goto(path);
        for (const part of parts) {
          await expect(page.locator(part).first()).toBeVisible();
          // 4.5 to 1 is the usual minimum contrast for normal text. The message names theme,
          // screen and selector, since one failure stands for one of many combinations.
          expect(
            await textContrast(page.locator(part).first()),
            `${theme} ${path} ${part}`,
          ).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });

  test('without the catalogue the add screen says so, and a retry brings the list', async ({
    page,
  }) => {
    // The block must be in place before the page loads, or the first request for the catalogue
    // would get through. It is lifted before the retry, so that the second request can succeed.
    await page.route('**/assets/data/mv-names.json', (route) => route.abort());
    await page.goto('/pothi-home/create-fav-list');
    await expect(page.getByRole('alert')).toContainText('The list of banis could not be loaded');
    await page.unroute('**/assets/data/mv-names.json');
    // The retry is made from the keyboard because the test ends by asking where the focus went
    // once the button vanished.
    await page.getByRole('button', { name: /Retry/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.fav-row[data-link="japjisahib"]')).toBeVisible();
    // The retry went with the message: the keyboard lands on the first bani of the list that came.
    await expect(page.locator('.fav-toggle').first()).toBeFocused();
  });

  test('an empty list offers a way to add banis, and an empty sort list cannot be saved', async ({
    page,
  }) => {
    // Nothing is seeded: each test starts in a fresh browser context, so there are no favourites
    // left over from another one.
    await page.goto('/pothi-home/fav-list');
    await expect(page.getByText('No favourite banis yet')).toBeVisible();
    await page.goto('/pothi-home/sort-fav-list');
    await expect(sortLinks(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
  });

  test('a favourite opens with the index "0", the flow state "faviourtList" and no next-bani button', async ({
    page,
  }) => {
    // The copy of `JAAP` has an empty folder while the shared constant stays as it was. The other
    // favourite keeps its own folder, so both ways of finding one are tried.
    await seed(page, { favouriteList: [SIDHGOSHT, { ...JAAP, folderName: '' }] });
    // Opened from the bani list, the same bani offers the next one: the button is there to miss.
    await page.goto('/pothi-home/bani-list');
    // The number in the row's id is also the last part of the address, 1 here. The same bani
    // opened from the favourites gets 0 instead.
    await page.locator('#nitname-1').click();
    await expect(page).toHaveURL(/\/pothi-home\/pothi-bani\/nitname\/jaapsahib\/1$/);
    await expect(page.locator('.next-bani-button')).toBeVisible();

    await page.goto('/pothi-home/fav-list');
    await page.locator('.fav-row[data-link="jaapsahib"] .fav-name').click();
    // Stored without a folder, it opens from the catalogue's.
    await expect(page).toHaveURL(/\/pothi-home\/pothi-bani\/nitname\/jaapsahib\/0$/);
    expect((await storedSettings(page))?.['flowState']).toBe('faviourtList');
    // The text of the bani is awaited first. A count of zero would also hold on a page still
    // loading, so the missing button means something only once the bani is drawn.
    await expect(page.locator('#baniDataContainer p').first()).toBeVisible();
    await expect(page.locator('mv-quick-access-nav')).toHaveCount(1);
    await expect(page.locator('.next-bani-button')).toHaveCount(0);

    await page.goBack();
    await page.locator('.fav-row[data-link="sidhgosht"] .fav-name').click();
    await expect(page).toHaveURL(/\/pothi-home\/pothi-bani\/panjgranthi\/sidhgosht\/0$/);
    await expect(page.locator('#baniDataContainer p').first()).toBeVisible();
    await expect(page.locator('.next-bani-button')).toHaveCount(0);
  });
});

/**
 * Builds one remembered reading place. The dates pass through as given, so a test can hand in text
 * that is no date. It is declared below a test that uses it, which works because test bodies run
 * after the whole module has been evaluated.
 */
const position = (
  baniName: string,
  baniData: unknown,
  createdDate: string,
  updatedDate: string,
) => ({
  baniName,
  scrollPosition: 900,
  baniData,
  createdDate,
  updatedDate,
});

/** Sidh Gosht, started one day and read again two days later, and Japji Sahib, read once since. */
const twoLeftPartWay = () => ({
  sidhgosht: position(
    'sidhgosht',
    SIDHGOSHT,
    '2026-12-01T12:00:00.000Z',
    '2026-12-03T12:00:00.000Z',
  ),
  japjisahib: position('japjisahib', JAPJI, '2026-12-10T12:00:00.000Z', '2026-12-10T12:30:00.000Z'),
});

test.describe('continue reading', () => {
  test.beforeEach(async ({ page }) => skipFeatureNotice(page));

  const rows = (page: Page) => page.locator('.reading-item');
  const continueLink = (page: Page) => page.locator('.landing-link', { hasText: 'pwT zwrI' });

  test('two banis left part-way are listed, dated, and go one by one when ticked; then the landing link goes', async ({
    page,
  }) => {
    await seed(page, {
      scrollMemoryBaniList: twoLeftPartWay(),
    });
    await page.goto('/gurbani-home');
    await continueLink(page).click();
    await expect(page).toHaveURL(/\/pothi-home\/continue-reading$/);
    await expect(page.locator('h1', { hasText: 'pwT zwrI' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    // An array must match the rows in number and order. Sidh Gosht, last read on 3 December,
    // stands before Japji Sahib, read on 10 December, so the latest read does not come first.
    await expect(rows(page).locator('.reading-title')).toHaveText([/isD gosit/, /jpujI swihb/]);
    await expect(rows(page).first().locator('a.reading-title')).toHaveAttribute(
      'href',
      '/pothi-home/pothi-bani/panjgranthi/sidhgosht/0',
    );
    // The flow state is already set by coming to this list, before a bani is opened from it.
    expect((await storedSettings(page))?.['flowState']).toBe('continueReading');

    // Started on one day, read again on another: two dates in the full form.
    await rows(page)
      .first()
      .getByRole('button', { name: /Reading dates/ })
      .click();
    const sheet = page.locator('#banireadingInfo');
    await expect(sheet).toContainText('isD gosit');
    // The seeded times are noon UTC, which falls on the same calendar day in time zones up to
    // eleven hours either side, so the weekdays hold on machines set to different zones.
    await expect(sheet.locator('.reading-date')).toHaveText([
      'Started On: Tuesday, December 1, 2026',
      'Last Read On: Thursday, December 3, 2026',
    ]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    // Ticked, the bani slides away at once and leaves the list and the store a moment later.
    await rows(page).first().getByRole('checkbox').check();
    await expect(rows(page).first()).toHaveClass(/fadeOutRight/);
    // A single look while the row is still sliding: the entry must not leave the store before the
    // row leaves the list. Waiting for the count first would miss that moment.
    expect(Object.keys((await storedSettings(page))?.['scrollMemoryBaniList'] as object)).toContain(
      'sidhgosht',
    );
    await expect(rows(page)).toHaveCount(1);
    expect(Object.keys((await storedSettings(page))?.['scrollMemoryBaniList'] as object)).toEqual([
      'japjisahib',
    ]);

    // `first()` is looked up again and now means Japji Sahib, the one row left.
    await rows(page).first().getByRole('checkbox').check();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('No bani is left part-way.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/gurbani-home$/);
    // A landing link is awaited so that the menu is known to be drawn; otherwise the link sought
    // next might merely not have appeared yet.
    await expect(page.locator('.landing-link').first()).toBeVisible();
    await expect(continueLink(page)).toHaveCount(0);
  });

  test('ticked from the keyboard, a bani leaves the list and the focus goes to the box of the one after it, then to the back button', async ({
    page,
  }) => {
    await seed(page, {
      scrollMemoryBaniList: twoLeftPartWay(),
    });
    await page.goto('/pothi-home/continue-reading');
    await expect(rows(page)).toHaveCount(2);
    const box = (name: RegExp) => page.getByRole('checkbox', { name });

    await page.keyboard.press('Tab');
    await expect(box(/ਸਿਧ ਗੋਸਟਿ/)).toBeFocused();
    await page.keyboard.press('Space');
    // While it slides away the box keeps the focus; a second Space changes nothing.
    await expect(rows(page).first()).toHaveClass(/fadeOutRight/);
    await expect(box(/ਸਿਧ ਗੋਸਟਿ/)).toBeFocused();
    // If this key unticked the box and called off the removal, the row would stay and the count
    // below would never reach one.
    await page.keyboard.press('Space');
    await expect(rows(page)).toHaveCount(1);
    await expect(box(/ਜਪੁਜੀ ਸਾਹਿਬ/)).toBeFocused();
    expect(Object.keys((await storedSettings(page))?.['scrollMemoryBaniList'] as object)).toEqual([
      'japjisahib',
    ]);

    // No row follows this one, so the focus has no next box to go to and falls to the back button.
    await page.keyboard.press('Space');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  });

  test('the reading dates sheet is drawn in the theme’s own sheet colours, dark on the dark themes, and reads clearly', async ({
    page,
  }) => {
    await seed(page, {
      scrollMemoryBaniList: {
        japjisahib: position(
          'japjisahib',
          JAPJI,
          '2026-12-10T12:00:00.000Z',
          '2026-12-12T12:30:00.000Z',
        ),
      },
    });
    await page.goto('/pothi-home/continue-reading');
    for (const theme of ['night-mode', 'star-night-mode', 'day-mode', 'white-mode', 'page-mode']) {
      await page.evaluate((t) => {
        const settings = JSON.parse(localStorage.getItem('newAppSettings')!);
        localStorage.setItem('newAppSettings', JSON.stringify({ ...settings, themeValue: t }));
      }, theme);
      // The theme was written straight to the store, so the running page has not taken it up; the
      // reload makes it do so.
      await page.reload();
      await rows(page)
        .first()
        .getByRole('button', { name: /Reading dates/ })
        .click();
      const sheet = page.locator('mat-bottom-sheet-container');
      await expect(sheet.locator('.reading-date').first()).toBeVisible();
      // A custom property read directly comes back as the text it was written in, not as a
      // resolved colour. Painting a throwaway element with it gives the browser's own resolved
      // form, which can be compared with the sheet's colour as plain text. The element is removed
      // before the values are returned.
      const [drawn, themed] = await sheet.evaluate((el) => {
        const probe = document.body.appendChild(document.createElement('i'));
        probe.style.background = 'var(--mv-sheet-background)';
        const colour = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return [getComputedStyle(el).backgroundColor, colour];
      });
      expect(drawn, theme).toBe(themed);
      for (const part of [
        sheet.locator('.reading-info-title span').first(),
        sheet.locator('.reading-date').last(),
      ]) {
        expect(await textContrast(part), theme).toBeGreaterThanOrEqual(4.5);
      }
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next round, which opens its own after the reload.
      await expect(sheet).toHaveCount(0);
    }
  });

  test('a version document is listed under its title and opens in its folder; a lost one is listed by name and removable', async ({
    page,
  }) => {
    // Three entries, two rows. The first has no bani data at all, so its title and folder have to
    // be found from its name; the second has data but is not in the catalogue; the third has dates
    // that are no dates.
    await seed(page, {
      scrollMemoryBaniList: {
        'rehrassahib-t': position(
          'rehrassahib-t',
          null,
          '2026-12-01T12:00:00.000Z',
          '2026-12-02T12:00:00.000Z',
        ),
        gonebani: position(
          'gonebani',
          bani('gonebani', 'gY bwxI', 'hor_bania'),
          '2026-12-01T12:00:00.000Z',
          '2026-12-02T12:00:00.000Z',
        ),
        baddates: position('baddates', JAAP, 'someday', 'never'),
      },
    });
    await page.goto('/pothi-home/continue-reading');
    await expect(rows(page)).toHaveCount(2);
    const version = page.locator('.reading-item[data-bani="rehrassahib-t"] a.reading-title');
    await expect(version).toContainText('rhrwis swihb (t:)');
    await expect(version).toHaveAttribute('href', '/pothi-home/pothi-bani/nitname/rehrassahib-t/0');
    // Dates that do not parse: the entry is left out, and the stored text that held it kept aside.
    expect(await page.evaluate(() => localStorage.getItem('newAppSettings.unreadable'))).toContain(
      'baddates',
    );

    const lost = page.locator('.reading-item[data-bani="gonebani"]');
    await expect(lost).toContainText('gonebani');
    // Without a link the lost bani cannot be opened, but its dates and its tick box work as for
    // the others.
    await expect(lost.locator('a')).toHaveCount(0);
    await lost.getByRole('button', { name: /Reading dates/ }).click();
    await expect(page.locator('#banireadingInfo .reading-date').first()).toHaveText(
      'Started On: Tuesday, December 1, 2026',
    );
    await page.locator('#banireadingInfo').getByRole('button', { name: 'Close' }).click();
    await lost.getByRole('checkbox').check();
    await expect(rows(page)).toHaveCount(1);
    expect(Object.keys((await storedSettings(page))?.['scrollMemoryBaniList'] as object)).toEqual([
      'rehrassahib-t',
    ]);

    // Opened last, because this leaves the list. The entry must have outlived the removal of the
    // one beside it.
    await version.click();
    await expect(page).toHaveURL(/\/pothi-home\/pothi-bani\/nitname\/rehrassahib-t\/0$/);
    expect((await storedSettings(page))?.['flowState']).toBe('continueReading');
  });
});
