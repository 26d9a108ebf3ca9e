/*
 * Drives the first-letter search in a browser on two screens: the ang screen at /sggsj-home, where
 * a chosen hit jumps to its line, and the landing at /gurbani-home, where a hit links to a shabad
 * view. The tests type letters, wait for hits, then check what a click, Enter, Escape, Backspace
 * or a failed index load leaves behind. Playwright gives each test its own page, so settings have
 * to be seeded and routes cut before the screen is opened. Lists are drawn in steps, so a test
 * that needs the whole list first waits until the drawn hits equal the number in mv-search-count.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedSettings, skipFeatureNotice, textContrast } from './support';
import { expectPage, noteSlides, storedNumber } from './granth-support';

// Registered at file level, so it runs ahead of the tests in all the describe blocks below, before
// their own seeding and first goto.
test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test.describe('first-letter search on the ang screen', () => {
  test('"DDg" lists hits with their angs; a hit on another ang opens it with the line highlighted, then underlined', async ({
    page,
  }) => {
    // Starting on ang 1000 gives the jump somewhere to go: the first hit is later required to lie
    // on another ang, so reaching it proves a real page change.
    await seedSettings(page, { boomarkedAng: 1000, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 1000);

    await page.getByRole('button', { name: 'Search by first letters' }).click();
    const field = page.getByRole('searchbox', { name: "First letters of the shabad's words" });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Sbd dy pihly A`Kr - ( DDg )');
    await field.pressSequentially('DD');
    // A check for zero results passes at once, even if a list is about to appear. The pause gives
    // a search wrongly started by two letters time to show itself.
    await page.waitForTimeout(300);
    await expect(page.locator('.search-results')).toHaveCount(0);
    await field.press('g');

    const hits = page.locator('.search-results .result-link');
    await expect(hits.first()).toBeVisible();
    const count = await hits.count();
    expect(count).toBeGreaterThan(0);
    // Each hit shows its line in akhar and its ang.
    const first = hits.first();
    await expect(first.locator('.hit-text')).toHaveText(/\S/);
    const ang = Number(await first.locator('.result-ang').innerText());
    expect(ang).toBeGreaterThanOrEqual(1);
    expect(ang).toBeLessThanOrEqual(1430);
    expect(ang).not.toBe(1000);
    // Kept now because choosing the hit removes the search box, and the list with it. It is
    // compared later with the line highlighted on the ang.
    const lineText = await first.locator('.hit-text').innerText();

    // Recording has to begin before the click, or the slide could be missed. The returned function
    // is called after the jump and must report exactly one slide, swiperight.
    const slides = await noteSlides(page);
    const started = Date.now();
    await first.click();
    await expect(page.locator('.search-box')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search by first letters' })).toBeFocused();
    await expectPage(page, ang);
    expect(await slides()).toEqual(['swiperight']);
    // The jump also moves the stored bookmark from the seeded 1000 to the hit's ang.
    expect(await storedNumber(page, 'boomarkedAng')).toBe(ang);

    const found = page.locator('.highlight-pankti');
    await expect(found).toHaveCount(1);
    // The found line is the hit's line, whatever the display mode does to its spaces and breaks.
    expect((await found.innerText()).replace(/[\s\u200B]/g, '')).toBe(lineText.replace(/[\s,;.]/g, ''));
    // The id is taken while the line is still highlighted. Once the class is dropped, the
    // .highlight-pankti locator matches nothing, and only the id can show that the underline falls
    // on the same line.
    const id = await found.getAttribute('id');
    // Centred after half a second.
    await expect
      .poll(async () =>
        found.evaluate((el) => {
          // Compares the middle of the line with the middle of the card and allows less than a
          // quarter of the card's height between them. With a card at top 100 and height 600 the
          // middle is 400, so a line centred at 500 passes and one centred at 560 does not.
          // Polling covers the scroll still being under way.
          const card = el.closest('.mv-page-card')!.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - (card.top + card.height / 2)) < card.height / 4;
        }),
      )
      .toBe(true);
    // Four seconds after the jump the highlight gives way to the underline.
    const underlined = page.locator(`[id="${id}"].remove-highlight`);
    await expect(underlined).toHaveCount(1, { timeout: 8000 });
    // The clock started before the click, so the jump itself is included. This lower bound catches
    // a highlight that gives way too early, while the 8000 ms timeout above catches one that stays
    // too long.
    expect(Date.now() - started).toBeGreaterThan(3500);
    await expect(page.locator('.highlight-pankti')).toHaveCount(0);
    // The class alone does not prove that anything is drawn; the computed style does.
    expect(await underlined.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline');

    // Found once more after reading on: the same line is brought back into view and lit again.
    await page.locator('.mv-page-card').evaluate((card) => (card.scrollTop = 0));
    // This time the ang is already open, so the highlight has to return without a page change. The
    // card was scrolled to its top beforehand.
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await page.getByRole('searchbox').pressSequentially('DDg');
    await page.locator('.search-results .result-link').first().click();
    await expect(page.locator(`[id="${id}"].highlight-pankti`)).toHaveCount(1);
    await expectPage(page, ang);
  });

  test('on a slow phone a hit whose line lies below the first screenful is centred once that part is drawn', async ({
    page,
  }) => {
    // With the processor slowed eightfold, page load, search and jump all take longer, so the
    // whole test gets 90 seconds.
    test.setTimeout(90_000);
    // A phone this slow draws the rest of the ang after the moment the line is to be centred.
    const cdp = await page.context().newCDPSession(page);
    // Throttling goes through the Chrome DevTools Protocol, which Playwright offers only for
    // Chromium-based browsers.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await seedSettings(page, { boomarkedAng: 1000, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 1000);
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await page.getByRole('searchbox').pressSequentially('DDg');
    const first = page.locator('.search-results .result-link').first();
    // innerText waits for the element to exist, so no separate wait for the slow list is needed.
    // The ang is read before the click that closes the list.
    const ang = Number(await first.locator('.result-ang').innerText());
    await first.click();
    await expectPage(page, ang);
    // The first hit's line stands some 1,000 px down its ang, below the first screenful.
    const found = page.locator('.highlight-pankti');
    await expect
      .poll(() =>
        found.evaluate((el) => {
          // The same measure as in the first test, but polled for up to 20 seconds: the line may
          // be off centre at first and must settle once the lower part of the ang is drawn.
          const card = el.closest('.mv-page-card')!.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - (card.top + card.height / 2)) < card.height / 4;
        }),
        { timeout: 20_000 },
      )
      .toBe(true);
  });

  test('deleting to two letters keeps the list; closing and reopening starts empty', async ({ page }) => {
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    const field = page.getByRole('searchbox');
    await field.pressSequentially('DDg');
    // The list is drawn over a few frames: it is whole once it holds as many hits as its count tells.
    const hits = page.locator('.search-results .result-link');
    // Reads the first run of digits in the count, so "57 results" gives 57, and a missing text or
    // one without digits gives 0.
    const told = async () => Number((await page.locator('mv-inline-search mv-search-count').textContent())?.match(/\d+/)?.[0] ?? 0);
    // Demanding more than 0 matters: before the search answers, no hits and a count of 0 would
    // agree and end the wait too early.
    await expect.poll(async () => (await told()) > 0 && (await hits.count()) === (await told())).toBe(true);
    const before = await hits.count();
    await field.press('Backspace');
    // Leaves "DD" in the field. The old list already satisfies the check below, so without this
    // pause a list cleared a moment later would go unnoticed.
    await page.waitForTimeout(300);
    await expect(page.locator('.search-results .result-link')).toHaveCount(before);

    await page.getByRole('button', { name: 'Close search' }).click();
    // On the ang screen closing removes the field altogether, unlike the landing, whose input
    // stays in the page and is checked for being empty.
    await expect(field).toHaveCount(0);
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await expect(page.getByRole('searchbox')).toHaveValue('');
    await expect(page.locator('.search-results')).toHaveCount(0);
    await expectPage(page, 1);
    // Escape closes it as well.
    await page.getByRole('searchbox').pressSequentially('DDg');
    // Waits for hits so that Escape meets an open list and not a search still running.
    await expect(hits.first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expectPage(page, 1);
  });
});

test.describe('first-letter search on the landing screen', () => {
  test('"DDg" opens the shabad view of the chosen hit at its line', async ({ page }) => {
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    const field = page.getByRole('searchbox', { name: "First letters of the shabad's words" });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Sbd dy pihly A`Kr audwhrx leI ( DDg )');
    await field.pressSequentially('DDg');
    const hits = page.locator('.bar-results .result-link');
    await expect(hits.first()).toBeVisible();
    // Heard as Unicode Gurmukhi, not as the akhar letters drawn, then its source and ang.
    await expect(hits.first()).toHaveAccessibleName(/^[\u0A00-\u0A7F\s॥।]+ SGGS ਅੰਗ [੦-੯]+$/);
    // Read before the click, as the link may be gone once the shabad view opens.
    const href = await hits.first().getAttribute('href');
    expect(href).toMatch(/^\/pothi-home\/shabad-view\/[0-9A-Z]{3}\/[0-9A-Z]{4}$/);
    await hits.first().click();
    // The address bar holds the full URL, so the pattern is tied only to its end. The href can go
    // into a regular expression unescaped because the check above allows it only letters, digits,
    // hyphens and slashes.
    await expect(page).toHaveURL(new RegExp(`${href}$`));
  });

  // Each pair becomes a test of its own. "as const" keeps the pairs as tuples; without it "how"
  // and "close" would both be typed as string or function, and close(page) would not compile.
  for (const [how, close] of [
    ['clear', (page: Page) => page.getByRole('button', { name: 'Close search' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${how} closes the bar, empties the field and the list; the next opening starts empty`, async ({ page }) => {
      await page.goto('/gurbani-home');
      await page.getByRole('button', { name: 'Search by first letters' }).click();
      // Found by CSS and not by role because the same input is read again after the bar has
      // closed, and a role query would pass over it if it were hidden.
      const field = page.locator('mv-search-bar input');
      await field.pressSequentially('DDg');
      await expect(page.locator('.bar-results .result-link').first()).toBeVisible();
      await close(page);
      await expect(page.locator('.bar-results')).toHaveCount(0);
      await expect(field).toHaveValue('');
      // The keyboard goes on from the button that opened the bar, not from the top of the page.
      await expect(page.getByRole('button', { name: 'Search by first letters' })).toBeFocused();
      await page.getByRole('button', { name: 'Search by first letters' }).click();
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('');
      await expect(page.locator('.bar-results')).toHaveCount(0);
    });
  }

  for (const [screen, url] of [
    ['landing', '/gurbani-home'],
    ['ang', '/sggsj-home'],
  ] as const) {
    test(`Enter in the ${screen} screen's field keeps the reader on the list with their text`, async ({ page }) => {
      await page.goto(url);
      await page.getByRole('button', { name: 'Search by first letters' }).click();
      const field = page.getByRole('searchbox', { name: "First letters of the shabad's words" });
      await field.pressSequentially('DDg');
      const hits = page.getByRole('list', { name: 'Search results' }).locator('.result-link');
      await expect(hits.first()).toBeVisible();
      const count = page.locator('mv-search-count');
      await expect(count).toHaveText(/^[\d,]+ results?$/);
      // Taken before Enter, to be compared afterwards: the same count and the same first hit show
      // that the list was neither cleared nor replaced.
      const [told, firstHit] = [await count.textContent(), await hits.first().textContent()];
      // Whatever the browser makes of Enter (the landing field sits in a form), nothing is sent:
      // a form sent would load the screen anew. Heard once the page's own listeners have run.
      await page.evaluate(() => {
        // A submit event bubbles from the form up to window, so a handler on the form has already
        // had its chance to call preventDefault. An entry of true means the browser would go on to
        // send the form; false means it was stopped. No entry at all is fine too, since a field
        // outside a form fires no submit.
        const w = window as unknown as { mvSent: boolean[] };
        w.mvSent = [];
        window.addEventListener('submit', (e) => w.mvSent.push(!e.defaultPrevented));
      });
      await field.press('Enter');
      expect(await page.evaluate(() => (window as unknown as { mvSent: boolean[] }).mvSent)).not.toContain(true);
      await expect(field).toHaveValue('DDg');
      await expect(field).toBeFocused();
      await expect(count).toHaveText(told!);
      await expect(hits.first()).toHaveText(firstHit!);
      // The same page: what was set on it before Enter is still there.
      expect(await page.evaluate(() => Array.isArray((window as unknown as { mvSent?: unknown }).mvSent))).toBe(true);
    });
  }

  test('an index that cannot be had says so in Gurmukhi and English; Retry and the next letters both search again', async ({
    page,
  }) => {
    // Cut off before the screen opens, so that an index request made during loading fails as well
    // as one made on typing.
    await page.route('**/assets/search/**', (route) => route.abort());
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    const field = page.getByRole('searchbox');
    await field.pressSequentially('DDg');
    const message = page.locator('mv-search-bar mv-content-unavailable');
    await expect(message.getByRole('alert')).toContainText('Not available offline — connect once to keep it');
    await expect(message.locator('[lang="pa"]').first()).toHaveText(/[\u0A00-\u0A7F]/);
    // The failure must also end the loading state: no progress bar runs on beside the message, and
    // the typed letters stay in the field.
    await expect(page.locator('mat-progress-bar')).toHaveCount(0);
    await expect(page.locator('.bar-results')).toHaveCount(0);
    await expect(field).toHaveValue('DDg');

    // Still cut off: Retry fails again and the message stays.
    await message.getByRole('button', { name: /Retry/ }).click();
    await expect(message).toBeVisible();

    // The pattern has to be the same string that was given to route, or the handler would stay in
    // place and Retry would go on failing.
    await page.unroute('**/assets/search/**');
    await message.getByRole('button', { name: /Retry/ }).click();
    // The list comes from Retry alone, with nothing typed again, so the search has to reuse the
    // letters already in the field.
    await expect(page.locator('.bar-results .result-link').first()).toBeVisible();
    await expect(message).toHaveCount(0);
    await expect(field).toHaveValue('DDg');

    // Closing forgets the failure as well as the list.
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(page.locator('mv-content-unavailable')).toHaveCount(0);
  });
});

test.describe('hits read clean', () => {
  // Has no g flag, so test() keeps no position between calls and the pattern can be reused over
  // many strings.
  const PAUSE_MARK = /[;,.]/;

  test('landing hits are drawn without pause marks, heard in Unicode, and carry their ang in Gurmukhi digits', async ({
    page,
  }) => {
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    const field = page.getByRole('searchbox');

    // The same line stands on ang 5 and on ang 1174 ("vfw dwqw; iqlu n qmwie ]" in the index).
    await field.pressSequentially('vdqnq');
    // The letters follow the words of the line: vfw, dwqw, iqlu, n, qmwie give v, d, q, n, q. The
    // i of iqlu is a vowel sign that akhar writes before its consonant, so that word counts under
    // q.
    const hits = page.locator('.bar-results .result-link');
    await expect(hits).toHaveCount(2);
    const texts = await hits.locator('.hit-text').allInnerTexts();
    // The index has a semicolon in the line of ang 1174, so the two texts agree only if the mark
    // is removed before drawing.
    expect(texts[0]).toBe(texts[1]);
    expect(texts[0]).toBe('vfw dwqw iqlu n qmwie ]');
    await expect(hits.locator('.hit-ang')).toHaveText(['ਅੰਗ ੫', 'ਅੰਗ ੧੧੭੪']);
    await expect(hits.locator('.hit-source')).toHaveText(['SGGS', 'SGGS']);
    await expect(hits.nth(0)).toHaveAccessibleName('ਵਡਾ ਦਾਤਾ ਤਿਲੁ ਨ ਤਮਾਇ ॥ SGGS ਅੰਗ ੫');
    await expect(hits.nth(1)).toHaveAccessibleName('ਵਡਾ ਦਾਤਾ ਤਿਲੁ ਨ ਤਮਾਇ ॥ SGGS ਅੰਗ ੧੧੭੪');

    // A long list: no hit shows a pause mark, nor does its spoken reading.
    await field.fill('');
    // The field was emptied first, as pressSequentially adds to what is there and would otherwise
    // search for "vdqnqDDg".
    await field.pressSequentially('DDg');
    await expect(hits.first()).toBeVisible();
    // The list is drawn over a few frames: every hit the count tells of is read, not the first screenful.
    const count = page.locator('mv-search-bar mv-search-count');
    await expect
      .poll(async () => {
        const told = Number((await count.textContent())?.match(/\d+/)?.[0] ?? 0);
        // The earlier search left two hits with a matching count, so equality alone could accept
        // the old list. Asking for more than 2 rules it out.
        return told > 2 && (await hits.count()) === told;
      })
      .toBe(true);
    const all = await hits.locator('.hit-text').allInnerTexts();
    expect(all.length).toBeGreaterThan(5);
    expect(all.filter((t) => PAUSE_MARK.test(t))).toEqual([]);
    // textContent takes in the link's whole text, including parts not drawn, so it covers the
    // spoken reading that innerText could leave out.
    for (const name of await hits.evaluateAll((els) => els.map((el) => el.textContent ?? ''))) {
      expect(name).not.toMatch(PAUSE_MARK);
    }
    // Each ang is the one the ang screen's box gives for the same hit, whose jump is tested above.
    const angs = (await hits.locator('.hit-ang').allInnerTexts()).map((a) =>
      [...a.replace('ਅੰਗ ', '')].map((d) => '੦੧੨੩੪੫੬੭੮੯'.indexOf(d)).join(''),
    );
    // The angs had to be collected before leaving the landing. Each Gurmukhi digit became its
    // position in the string of ten: ੧੧੭੪ gives 1, 1, 7, 4, joined to "1174", the form the ang
    // screen shows.
    await page.goto('/sggsj-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await page.getByRole('searchbox').pressSequentially('DDg');
    // Given an array, toHaveText checks number and order as well as the texts, and retries until
    // the list is fully drawn.
    await expect(page.locator('.search-results .result-ang')).toHaveText(angs);
  });

  test('inline hits are drawn without pause marks and keep their ang', async ({ page }) => {
    await page.goto('/sggsj-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await page.getByRole('searchbox').pressSequentially('vdqnq');
    const hits = page.locator('.search-results .result-link');
    await expect(hits).toHaveCount(2);
    await expect(hits.locator('.hit-text')).toHaveText(['vfw dwqw iqlu n qmwie ]', 'vfw dwqw iqlu n qmwie ]']);
    await expect(hits.locator('.result-ang')).toHaveText(['5', '1174']);
    await expect(hits.nth(1)).toHaveAccessibleName('ਵਡਾ ਦਾਤਾ ਤਿਲੁ ਨ ਤਮਾਇ ॥ 1174');
  });

  test('a failed index load in the inline box offers a retry that brings the list', async ({ page }) => {
    await page.route('**/assets/search/**', (route) => route.abort());
    await page.goto('/sggsj-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await page.getByRole('searchbox').pressSequentially('DDg');
    const message = page.locator('mv-inline-search mv-content-unavailable');
    await expect(message).toContainText('Not available offline — connect once to keep it');
    // Lifted only after the message has appeared, so the first load is sure to have failed and the
    // list can come only through Retry.
    await page.unroute('**/assets/search/**');
    await message.getByRole('button', { name: /Retry/ }).click();
    await expect(page.locator('.search-results .result-link').first()).toBeVisible();
    await expect(message).toHaveCount(0);
  });
});

test.describe('the open landing search bar in every theme', () => {
  const DARK = ['day-mode', 'night-mode', 'star-night-mode'];
  // One test per theme. DARK is spread into this list and consulted again below, so a theme added
  // there gets the darkness check as well.
  for (const themeValue of [...DARK, 'white-mode', 'page-mode']) {
    test(`${themeValue}: the bar and its chooser read clearly and hide the landing behind them`, async ({ page }) => {
      await seedSettings(page, { themeValue, appVersion: '1.3.1' });
      await page.goto('/gurbani-home');
      await page.getByRole('button', { name: 'Search by first letters' }).click();
      const field = page.locator('mv-search-bar input');
      await field.pressSequentially('DDg');
      const chooser = page.locator('mv-search-chooser.bar-chooser');
      const chosen = chooser.locator('.choice.chosen').first();
      const other = chooser.locator('.choice:not(.chosen)').first();
      await expect(chosen).toBeVisible();

      for (const [what, target] of [
        ['typed letters', field],
        ['chosen choice', chosen],
        ['other choice', other],
        ['gurmukhi name of a choice', other.locator('.choice-gurmukhi')],
      ] as const) {
        // 4.5 to 1 is the WCAG AA minimum for text of normal size. The message names the part and
        // the theme, since one loop covers four targets.
        expect(await textContrast(target), `${what} in ${themeValue}`).toBeGreaterThanOrEqual(4.5);
      }
      // The chooser lies over the landing's title: nothing of it may show through.
      const alpha = await chooser.evaluate((el) => {
        // A computed colour has three numbers when opaque, as in "rgb(20, 20, 30)", and a fourth
        // for alpha when not, as in "rgba(20, 20, 30, 0.9)". With no fourth number alpha counts as
        // 1; 0.9 would fail the check.
        const parts = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)!.map(Number);
        return parts.length > 3 ? parts[3] : 1;
      });
      expect(alpha).toBe(1);

      if (DARK.includes(themeValue)) {
        // A white bar on a dark screen glares: the open bar and chooser take the dark of the theme.
        for (const box of [page.locator('mv-search-bar .bar'), chooser]) {
          const light = await box.evaluate((el) => {
            // Averages the three channels as a rough lightness: rgb(30, 40, 50) gives 40 and
            // passes the limit of 80, while white gives 255 and fails.
            const [r, g, b] = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)!.map(Number);
            return (r + g + b) / 3;
          });
          expect(light, `background in ${themeValue}`).toBeLessThan(80);
        }
      }
    });
  }
});
