/*
 * Runs the built app in a browser and checks its scripture search from the landing bar, the Granth
 * screens and the diary. Expected lines come from the same index files and content store that the
 * build ships, so what the page shows is compared with the data on disk. A test seeds settings or
 * a diary before its first navigation, opens a search field, types, and then waits on the count or
 * the rows. The last group also watches the DOM from inside the page, because what it checks lasts
 * only for single frames.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectPage } from './granth-support';
import { diaryWith, seedDiary } from './diary-support';
import { shippedStore } from './shabad-content';
import { seedSettings, skipFeatureNotice, storedSettings } from './support';

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

/**
 * Has to name the build that is being served: ids and letters read here are looked for in the
 * running page.
 */
const ASSETS = join(process.env['E2E_DIST'] ?? join(__dirname, '..', 'dist', 'mirvela', 'browser'), 'assets');
const readJson = (path: string) => JSON.parse(readFileSync(join(ASSETS, path), 'utf8'));

/**
 * What a test needs to find one line again: the two ids build its link, and the text, page and
 * letters are typed or compared.
 */
interface DasamLine {
  id: string;
  shabadid: string;
  akhar: string;
  page: number;
  letters: string;
}

/** A line of the given Dasam Granth page with at least three words, its first letters as the index holds them. */
function dasamLine(pageNo: number, minLetters = 5): DasamLine {
  // One string for all scriptures, with one entry per line of scripture, so a source's entries are
  // reached by an offset.
  const index = readJson('search/first-letters.json') as { letters: string };
  const lines = readJson('search/lines-dasamBani.json') as { first: number; ids: string };
  const letters = index.letters.split('\n');
  const page = shippedStore().page('dasamBani', pageNo);
  for (const line of page.lines) {
    const akhar = line.akhar ?? '';
    // The ids are packed without separators, four characters each. Cutting them first keeps a
    // match from straddling two ids: in "AAAABBBB" the id "BBBB" is found at 1, while "AABB" is
    // not found at all.
    const at = Array.from({ length: lines.ids.length / 4 }, (_, i) => lines.ids.slice(i * 4, i * 4 + 4)).indexOf(line.id);
    // A word holding "]" does not count towards the three, and a line absent from the index is
    // passed over.
    if (akhar.split(' ').filter((w) => !w.includes(']')).length < 3 || at < 0) continue;
    // The position within the source becomes a position in the shared index: with `first` at 100
    // and the line at 1, its letters are entry 101.
    const own = letters[lines.first + at];
    if (own.length >= minLetters) return { id: line.id, shabadid: line.shabadid, akhar, page: pageNo, letters: own };
  }
  throw new Error(`no Dasam Granth line fits on page ${pageNo}`);
}

/**
 * Settings and diary must be seeded before this call, since it loads the app. The locator it
 * returns is lazy: the caller's first action on it waits for the field to appear.
 */
async function openBar(page: Page) {
  await page.goto('/gurbani-home');
  await page.locator('mv-search-bar .bar-icon').click();
  return page.locator('mv-search-bar input[type="search"]');
}

/** The count above a list of hits, or NaN while it shows none (or the progress of a search still loading). */
const countOf = async (page: Page, scope: string) => {
  const text = (await page.locator(`${scope} mv-search-count`).innerText()).trim();
  // "1,234 results" gives 1234 and "1 result" gives 1. NaN fails every comparison, so a poll such
  // as "greater than 0" simply goes on while the search is still loading.
  return /^[\d,]+ results?$/.test(text) ? Number(text.replace(/[^\d]/g, '')) : Number.NaN;
};

test.describe('the search chooser', () => {
  test('starts on first letters in the Granth; a choice is stored, read anew at once and kept over a reload', async ({ page }) => {
    const field = await openBar(page);
    await expect(page.getByRole('radio', { name: 'First letters' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Granth' })).toHaveAttribute('aria-checked', 'true');
    for (const name of ['Gurmukhi words', 'English words', 'Romanized words', 'All', 'Dasam', 'Bhai Gurdas', 'Bhai Nand Lal']) {
      await expect(page.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'false');
    }

    await field.fill('sword');
    // Typed as first letters in the Granth, "sword" finds nothing.
    await expect(page.locator('.bar-results .no-results')).toHaveText('No shabad found');
    // The field is not filled again: hits must now come from the word already standing in it.
    await page.getByRole('radio', { name: 'English words' }).click();
    await expect(field).toHaveAccessibleName('English words of the translation');
    await expect.poll(() => countOf(page, '.bar-results')).toBeGreaterThan(0);
    // Kept as the baseline for the wider search: "All" takes in the Granth, so its count has to
    // rise above this one.
    const granthCount = await countOf(page, '.bar-results');
    // Comparing whole sets catches both failures: a hit from another source adds a member, and a
    // list without hits gives an empty set.
    expect(new Set(await page.locator('.bar-results .hit-source').allInnerTexts())).toEqual(new Set(['SGGS']));
    await page.getByRole('radio', { name: 'All' }).click();
    await expect(page.locator('.bar-results .result-link').first()).toBeVisible();
    // A visible link may still belong to the previous answer, so it is the larger count that shows
    // the new one has arrived.
    await expect.poll(() => countOf(page, '.bar-results')).toBeGreaterThan(granthCount);
    const sources = new Set(await page.locator('.bar-results .hit-source').allInnerTexts());
    expect(sources.has('Dasam')).toBe(true);
    expect(await storedSettings(page)).toMatchObject({ searchMode: 'englishWords', searchSource: 'all' });

    // Arrow keys move the choice along its row.
    await page.getByRole('radio', { name: 'All' }).press('ArrowRight');
    // From "All" the right arrow wraps round to "Granth", and focus and choice move together. The
    // source stored before the reload is therefore no longer "all".
    await expect(page.getByRole('radio', { name: 'Granth' })).toBeFocused();
    await expect(page.getByRole('radio', { name: 'Granth' })).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await page.locator('mv-search-bar .bar-icon').click();
    await expect(page.getByRole('radio', { name: 'English words' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Granth' })).toHaveAttribute('aria-checked', 'true');
  });

  test('shows its progress while a word index loads, then the count of hits above the first hundred and More for the next', async ({
    page,
  }) => {
    await seedSettings(page, { appVersion: '1.3.1', searchMode: 'romanizedWords', searchSource: 'all' });
    // The placeholder only gives the variable a value to start with. A promise runs its executor
    // at once, so `release` is the real resolver as soon as `held` exists.
    let release = () => undefined as void;
    const held = new Promise<void>((go) => (release = go));
    // Registered before the page opens, so the index request cannot slip past. Holding it keeps
    // the progress text on screen until the test has read it.
    await page.route('**/assets/search/words-romanizedWords.json', async (route) => {
      await held;
      await route.continue();
    });
    const field = await openBar(page);
    await field.fill('har');
    await expect(page.locator('mv-search-bar mv-search-count')).toHaveText(/Preparing romanized search…( \d+%)?/);
    // Only after the progress has been seen: released sooner, the index could load before the
    // assertion looked.
    release();
    const links = page.locator('.bar-results .result-link');
    await expect.poll(() => countOf(page, '.bar-results'), { timeout: 15_000 }).toBeGreaterThan(0);
    const total = await countOf(page, '.bar-results');
    // More than 200 hits are needed for the second batch to be full: with 150, pressing More could
    // only bring the list to 150.
    expect(total).toBeGreaterThan(200);
    await expect(links).toHaveCount(100);
    // The links serve as the identity and order of the rows. `evaluateAll` does not wait, so the
    // row count is asserted before it.
    const first = await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    await page.getByRole('button', { name: 'More' }).click();
    await expect(links).toHaveCount(200);
    // The first hundred stay as they were, the next follow them.
    expect((await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).slice(0, 100)).toEqual(first);
    // The count tells all hits found, not the rows drawn, so More leaves it unchanged.
    expect(await countOf(page, '.bar-results')).toBe(total);
  });
});

test.describe('hits of the Dasam Granth', () => {
  test('a landing hit opens the shabad view of its shabad with its line highlighted', async ({ page }) => {
    // Three letters are enough here, because this test types words and not the line's first
    // letters.
    const line = dasamLine(212, 3);
    await seedSettings(page, { appVersion: '1.3.1', searchMode: 'gurmukhiWords', searchSource: 'dasamBani' });
    const field = await openBar(page);
    const words = line.akhar.split(' ');
    // Two whole words and the first two characters of a third, so the last word must match while
    // unfinished. The third word exists because `dasamLine` accepts only lines with at least
    // three.
    await field.fill(`${words.slice(0, 2).join(' ')} ${words[2].slice(0, 2)}`);
    const target = `/pothi-home/shabad-view/${line.shabadid}/${line.id}`;
    const hit = page.locator(`.bar-results a[href="${target}"]`).first();
    await expect(hit.locator('.hit-source')).toHaveText('Dasam');
    // Each decimal digit is looked up by its value in the row of Gurmukhi digits, so page 212 is
    // expected as ੨੧੨.
    await expect(hit.locator('.hit-ang')).toHaveText(`ਪੰਨਾ ${[...String(line.page)].map((d) => '੦੧੨੩੪੫੬੭੮੯'[Number(d)]).join('')}`);
    await expect(hit.locator('.hit-text')).toHaveText(line.akhar);
    await hit.click();
    // The pattern is anchored at its end, so the address must finish with the line's id and not
    // merely with its shabad.
    await expect(page).toHaveURL(new RegExp(`${target}$`));
    await expect(page.locator('.highlight-line .gurmukhi-text')).toHaveText(line.akhar);
  });

  test("the Dasam Granth screen's search opens the page of a hit with its line highlighted", async ({ page }) => {
    const line = dasamLine(340);
    // The start on page 20 lies far from the hit's page 340, so arriving there can only come from
    // opening the hit.
    await seedSettings(page, { appVersion: '1.3.1', boomarkedAngDasam: 20 });
    await page.goto('/sdgj-home');
    await expectPage(page, 20);
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    const field = page.getByRole('searchbox', { name: "First letters of the shabad's words" });
    // Focus is awaited before typing, so that no letter is sent before the field is ready.
    await expect(field).toBeFocused();
    await field.pressSequentially(line.letters);
    const hits = page.locator('mv-inline-search .result-link');
    await expect(hits.first()).toBeVisible();
    // A label that is not a plain number becomes NaN, which then fails the range check below.
    const pages = (await hits.locator('.result-ang').allInnerTexts()).map(Number);
    expect(pages.every((n) => n >= 1 && n <= 1428)).toBe(true);
    // The same text can stand on more than one page, so text and page must match in the same row.
    // The two lists are paired by position, which relies on each row having one of each label.
    const index = (await hits.locator('.hit-text').allInnerTexts()).findIndex((t, i) => t === line.akhar && pages[i] === line.page);
    expect(index).toBeGreaterThanOrEqual(0);
    await hits.nth(index).click();
    await expect(page.locator('mv-inline-search')).toHaveCount(0);
    await expectPage(page, line.page);
    // The highlighted element carries the line's id, so this tells the line apart from another
    // with equal text.
    await expect(page.locator('.highlight-pankti')).toHaveAttribute('id', line.id);
  });
});

test.describe('the diary collects from any scripture', () => {
  test('its chooser searches Bhai Gurdas by romanized words and a hit leads to collecting that line', async ({ page }) => {
    // The entry's id 1 is the one named in the address below, and it comes back in the links of
    // the hits.
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
    await page.goto('/my-diary/collect-shabad/1');
    await page.getByRole('radio', { name: 'Romanized words' }).click();
    await page.getByRole('radio', { name: 'Bhai Gurdas' }).click();
    await page.getByLabel('Search For Shabd').fill('guramukh');
    const links = page.locator('.search-results .hit-link');
    // The longer timeout leaves room for the word index to load before the first count.
    await expect.poll(() => countOf(page, 'mv-search-collect-shabd'), { timeout: 15_000 }).toBeGreaterThan(0);
    const sources = new Set(await links.locator('.hit-source').allInnerTexts());
    // Hits from either collection are accepted, and they need not both appear. `every` is true for
    // an empty set, so the count above zero has to come first.
    expect([...sources].every((s) => s === 'Vaaran' || s === 'Kabit')).toBe(true);
    const href = await links.first().getAttribute('href');
    // A hit leads on to collecting: the diary entry, then a three-character shabad id and a
    // four-character line id.
    expect(href).toMatch(/^\/my-diary\/shabad-page-for-collection\/1\/[0-9A-Z]{3}\/[0-9A-Z]{4}$/);
  });
});

test.describe('any text typed', () => {
  // In turn: markup whose handler would leave a mark on `window`, 500 characters without a space,
  // emoji built from several code points, and nothing but spaces.
  const TEXTS = ['<img src=x onerror="window.__ran=1">', 'ਵ'.repeat(250) + 'x'.repeat(250), '🙏🏽🙏🏽 ੴ 🙏🏽', '      '];

  for (const searchMode of ['firstLetters', 'gurmukhiWords', 'englishWords', 'romanizedWords']) {
    test(`in ${searchMode} gives a list or none, and nothing of it runs as markup`, async ({ page }) => {
      const errors: string[] = [];
      // Attached before the first navigation, so errors thrown while the app loads count as well.
      page.on('pageerror', (e) => errors.push(e.message));
      await seedSettings(page, { appVersion: '1.3.1', searchMode, searchSource: 'all' });
      const field = await openBar(page);
      for (const text of TEXTS) {
        await field.fill(text);
        await expect(field).toHaveValue(text);
        // Either outcome is an answer. The test asks only that the search settles, not that it
        // finds something.
        const answered = page.locator('.bar-results .no-results, .bar-results .result-link');
        await expect(answered.first()).toBeVisible();
        // Waits out any loading, so the next text is not typed into a search still under way.
        await expect(page.locator('mat-progress-bar')).toHaveCount(0);
      }
      // Had the typed text been inserted as markup, its image element would stand in the bar,
      // whether or not its handler had run yet.
      await expect(page.locator('mv-search-bar img')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a list drawn over a few frames', () => {
  /** A row's text as drawn, and its line's reading for a screen reader, written a frame after the row. */
  interface SeenRow {
    text: string;
    reading: string;
  }

  /**
   * The rows a reader can see (and a screen reader can reach) in the very frame the count first
   * tells `count`, and whether More is there with them.
   */
  async function seenAsCounted(page: Page, scope: string, key: string, count: string): Promise<{ rows: SeenRow[]; more: boolean }> {
    // This call is awaited before the key is pressed, so the observer is in place before the
    // answer can change the list.
    await page.evaluate(
      ({ scope, count }) => {
        const host = document.querySelector(scope)!;
        // The promise is parked on `window` and not returned. Returned, it would make `evaluate`
        // wait for a count that only the later key press can bring, and the test would hang.
        (window as unknown as { mvSeen: Promise<{ rows: SeenRow[]; more: boolean }> }).mvSeen = new Promise((resolve) => {
          // Observer callbacks run after the DOM change but before the browser paints, so this
          // reads the state the coming frame will draw.
          const observer = new MutationObserver(() => {
            if (host.querySelector('mv-search-count')?.textContent?.trim() !== count) return;
            // Stops at the first match, so later changes to the list cannot alter what was
            // recorded.
            observer.disconnect();
            const rows = [...host.querySelectorAll('.result-link, .hit-link')];
            const seen = (row: Element) => {
              // Works on a copy, since taking the reading out of the live row would change the
              // list under test.
              const drawn = row.cloneNode(true) as Element;
              drawn.querySelector('.visually-hidden')?.remove();
              return { text: drawn.textContent ?? '', reading: row.querySelector('.visually-hidden')?.textContent ?? '' };
            };
            const more = !!host.querySelector('.more-button')?.checkVisibility();
            // The option makes rows with hidden visibility count as unseen too, not just those
            // without a box. Such rows may still hold the previous answer's text.
            resolve({ rows: rows.filter((row) => row.checkVisibility({ visibilityProperty: true })).map(seen), more });
          });
          // Text changes are observed as well, because a count may be rewritten in its existing
          // text node without any element being added.
          observer.observe(host, { subtree: true, childList: true, characterData: true });
        });
      },
      { scope, count },
    );
    // The key goes to whatever has focus, so the caller must focus the search field first.
    await page.keyboard.type(key);
    return page.evaluate(() => (window as unknown as { mvSeen: Promise<{ rows: SeenRow[]; more: boolean }> }).mvSeen);
  }

  /** Every row's text as drawn once the list is whole: as many as its count tells, or a hundred. */
  async function wholeList(page: Page, scope: string): Promise<string[]> {
    const rows = page.locator(`${scope} .result-link, ${scope} .hit-link`);
    // A count of 280 asks for 100 rows and a count of 6 for six. While the count is NaN the
    // comparison is false, so the poll waits.
    await expect.poll(async () => (await rows.count()) === Math.min(100, await countOf(page, scope))).toBe(true);
    return rows.evaluateAll((els) =>
      els.map((el) => {
        const drawn = el.cloneNode(true) as Element;
        drawn.querySelector('.visually-hidden')?.remove();
        return drawn.textContent ?? '';
      }),
    );
  }

  /** A screen reader's readings of the first rows, once each has come. */
  async function readings(page: Page, scope: string, count: number): Promise<string[]> {
    const rows = page.locator(`${scope} .visually-hidden[lang="pa"]`);
    // An empty reading is falsy and keeps the poll going. Rows after the first `count` may still
    // be without one.
    await expect.poll(async () => (await rows.allTextContents()).slice(0, count).every(Boolean)).toBe(true);
    return (await rows.allTextContents()).slice(0, count);
  }

  // Each entry opens one screen and returns its search field. `scope` is the element that holds
  // both the count and the rows, so the same tests can run on all three.
  const LISTS = [
    { name: 'the landing bar', scope: 'mv-search-bar', open: (page: Page) => openBar(page) },
    {
      name: 'the Granth screen',
      scope: 'mv-inline-search',
      open: async (page: Page) => {
        await page.goto('/sggsj-home');
        await page.getByRole('button', { name: 'Search by first letters' }).click();
        return page.getByRole('searchbox');
      },
    },
    {
      name: 'the diary',
      scope: 'mv-search-collect-shabd',
      open: async (page: Page) => {
        await seedDiary(page, diaryWith([{ id: 1, title: 'ab' }]));
        await page.goto('/my-diary/collect-shabad/1');
        return page.getByLabel('Search For Shabd');
      },
    },
  ];

  for (const list of LISTS) {
    test(`in ${list.name} shows only hits of the newest answer, from its first frame`, async ({ page }) => {
      const field = await list.open(page);
      // "sss" and "ssss" each have more than a hundred hits in the Granth, in another order; "gggm" has 6.
      await field.fill('sss');
      // All hundred rows must be drawn first: the next answer then has a full list of old rows to
      // replace.
      await wholeList(page, list.scope);
      await field.focus();
      // The count is that of the shipped text and is matched exactly. If the content changes it,
      // the promise never resolves and the test times out.
      const { rows: first, more: moreOfLonger } = await seenAsCounted(page, list.scope, 's', '280 results');
      expect(moreOfLonger).toBe(true);
      const longer = await wholeList(page, list.scope);
      expect(longer).toHaveLength(100);
      // The rows below the first screenful still hold hits of "sss" there, unseen until their turn.
      expect(first.length).toBeGreaterThan(5);
      // The rows of the first frame must be the beginning of the finished list, so one row left
      // from "sss" breaks the match.
      expect(first.map((row) => row.text)).toEqual(longer.slice(0, first.length));
      // A row's reading comes a frame after it, and is never the reading of the hit it held before.
      const read = await readings(page, list.scope, first.length);
      first.forEach((row, i) => expect(['', read[i]]).toContain(row.reading));

      await field.fill('ggg');
      expect(await wholeList(page, list.scope)).toHaveLength(100);
      await field.focus();
      // The rows past the six are folded away at once, and taken down after.
      const { rows: shorter, more: moreOfShorter } = await seenAsCounted(page, list.scope, 'm', '6 results');
      // The list held 100 rows just before, so 94 of them must already be out of sight in this
      // frame.
      expect(shorter).toHaveLength(6);
      // Six hits have no more to add: More goes in the frame that shows them.
      expect(moreOfShorter).toBe(false);
      expect(await wholeList(page, list.scope)).toEqual(shorter.map((row) => row.text));
    });

    test(`in ${list.name} leaves no blank strip in its view while rows of one line are still to come`, async ({ page }) => {
      // Wide enough that every hit is one line: the first rows fill less of the view than usual.
      await page.setViewportSize({ width: 1280, height: 800 });
      const field = await list.open(page);
      await field.fill('sss');
      await wholeList(page, list.scope);
      await field.focus();
      // The code runs in the page and cannot see the test's variables, so the scope is passed in
      // as an argument.
      await page.evaluate((scope) => {
        const host = document.querySelector(scope)!;
        const list = host.querySelector('[role="list"]')!;
        const frames: { pending: number; intruding: number; shown: number; shownPastView: number }[] = [];
        // `window` holds the same array that `look` goes on filling, so it can be read after the
        // key press.
        (window as unknown as { mvFrames: typeof frames }).mvFrames = frames;
        // The bottom of what can be seen of the list: its scrolling box's, or the window's.
        const viewBottom = () => {
          for (let el = list.parentElement; el; el = el.parentElement) {
            // The nearest scrolling ancestor sets the limit, cut off at the window. A box at 100
            // with a 1 px border and 600 px of inner height ends at 701.
            if (/auto|scroll/.test(getComputedStyle(el).overflowY)) return Math.min(innerHeight, el.getBoundingClientRect().top + el.clientTop + el.clientHeight);
          }
          return innerHeight;
        };
        // Looked at in every frame from the one that shows the new count until the list is whole.
        const look = () => {
          if (host.querySelector('mv-search-count')?.textContent?.trim() === '280 results') {
            const bottom = viewBottom();
            const pending = [...list.querySelectorAll('.pending')];
            // Rows inside a pending or spare block do not count as shown, nor do rows without any
            // hit text.
            const shown = [...list.querySelectorAll('[role="listitem"]')].filter((row) => !row.closest('.pending, .spare') && row.querySelector('.hit-text'));
            // Pending blocks get 1 px of tolerance for fractional layout: with the view ending at
            // 800, a top at 799.4 passes and one at 798 intrudes.
            frames.push({
              pending: pending.length,
              intruding: pending.filter((block) => block.getBoundingClientRect().top < bottom - 1).length,
              shown: shown.length,
              shownPastView: shown.filter((row) => row.getBoundingClientRect().top >= bottom).length,
            });
            // Returning before the next request ends the loop. Until then each frame asks for
            // another, also while the old count still stands.
            if (shown.length >= 100) return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, list.scope);
      await page.keyboard.type('s');
      await wholeList(page, list.scope);
      const frames = await page.evaluate(() => (window as unknown as { mvFrames: { pending: number; intruding: number; shown: number; shownPastView: number }[] }).mvFrames);
      // The new answer's first frame still held rows of the last one, hidden below the view...
      expect(frames[0].pending).toBeGreaterThan(0);
      // ...and in no frame did one of them show in it as a blank strip.
      expect(frames.map((f) => f.intruding)).toEqual(frames.map(() => 0));
      // The first frame wrote the rows that fill the view: more than eight, and none wholly past it.
      expect(frames[0].shown).toBeGreaterThan(8);
      expect(frames[0].shownPastView).toBe(0);
    });
  }
});
