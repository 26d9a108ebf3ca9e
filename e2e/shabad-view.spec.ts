/*
 * Exercises the shabad view in a browser: how lines are drawn, highlighted, read aloud and
 * printed, the settings panel, moves between neighbours, and addresses with no content. Expected
 * text comes from shabads looked up through helpers such as longShabad, findShabad and readShabad.
 * Many tests start with openShabad, which returns once the full number of lines is drawn; those
 * about loading hold responses back with holdShabads or watch animation frames inside the page.
 * Full loads and in-app moves are not interchangeable here: an in-app move keeps the running app,
 * its history and what it has fetched, while page.goto starts the app afresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice } from './support';
import {
  expectHighlightCentred,
  findShabad,
  longShabad,
  navigateInApp,
  readShabad,
  shabadFile,
  shabadUrl,
  shownLines,
  swipe,
  type ShippedShabad,
} from './shabad-content';
import { sourceShabad } from './source-shabads';

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

/** Holds the store files of the given shabads back until `release` is called. */
async function holdShabads(page: Page, ids: string[]) {
  // Each held request parks the function that lets it go on here.
  const waiting: (() => void)[] = [];
  let released = false;
  // Several shabads can share one file, so holding one id also holds the others stored beside it.
  const files = ids.map(shabadFile);
  // A route catches only requests made after it is set, so this helper must be awaited before the
  // move that asks for the file.
  await page.route(
    (url) => files.some((file) => url.pathname.endsWith(file)),
    async (route) => {
      if (!released) await new Promise<void>((go) => waiting.push(go));
      await route.continue();
    },
  );
  return {
    release: () => {
      // The flag is set before the parked requests are woken, so a request arriving later passes
      // straight through. Emptying the list with splice makes a second call harmless.
      released = true;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

/**
 * Waits for the whole shabad, not just its first lines, because a test that reads the last line or
 * the scroll height too early would see only a part.
 */
async function openShabad(page: Page, s: ShippedShabad, lineId?: string | number) {
  await page.goto(shabadUrl(s.id, lineId));
  await expect(shownLines(page)).toHaveCount(s.lines.length);
}

test.describe('the shabad display', () => {
  test('a landing-screen hit opens its shabad with the line highlighted', async ({ page }) => {
    const s = longShabad();
    // Six or more letters narrow the search, which makes it likelier that the wanted link is among
    // the results. If no line is that long, the first line is used.
    const line = s.lines.find((l) => l.firstLetters.length >= 6) ?? s.lines[0];
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await page
      .getByRole('searchbox', { name: "First letters of the shabad's words" })
      .fill(line.firstLetters);
    const target = shabadUrl(s.id, String(line.id));
    // The full address with its line id picks out this very line, since other lines of the same
    // shabad may be listed too. first() avoids an error if the link appears twice.
    await page
      .getByRole('list', { name: 'Search results' })
      .locator(`a[href="${target}"]`)
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`${target}$`));
    await expect(page.locator('.highlight-line .gurmukhi-text')).toHaveText(line.akhar);
    await expect(shownLines(page)).toHaveCount(s.lines.length);
  });

  test('a hit tapped once the app has settled fetches no code or font before its first lines', async ({ page }) => {
    const s = longShabad();
    await page.goto('/pothi-home/fav-shabad-list');
    await expect(page.getByText('fav-shabads works!')).toBeVisible();
    const resources = () => page.evaluate(() => performance.getEntriesByType('resource').length);
    // Settled: nothing more has been fetched for a while.
    await expect
      .poll(async () => {
        // Two counts taken 700 ms apart must agree; if something was fetched in between, the poll
        // tries again.
        const before = await resources();
        await page.waitForTimeout(700);
        return (await resources()) === before;
      })
      .toBe(true);
    // The move and the watching run in one call inside the page, because a round trip to the test
    // would let later frames and fetches slip into the reading.
    const fetchedBeforeLines = await page.evaluate(
      (url) =>
        new Promise<string[]>((resolve) => {
          // The measured span opens here, before the address changes, and closes on the first
          // frame that holds a line. Fetches that start outside it are not counted.
          const moved = performance.now();
          const look = () => {
            if (!document.querySelector('mv-shabad-info .shabad-line')) return requestAnimationFrame(look);
            const now = performance.now();
            resolve(
              performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime >= moved && e.startTime <= now)
                .map((e) => new URL(e.name).pathname),
            );
          };
          requestAnimationFrame(look);
          history.pushState({}, '', url);
          // pushState does not raise popstate by itself, so the event is sent by hand to make the
          // router notice the new address.
          dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        }),
      shabadUrl(s.id),
    );
    expect(fetchedBeforeLines.filter((path) => /\.(js|css|woff2)$/.test(path))).toEqual([]);
    // Shows that the measured span really covered the open; without this, the empty list above
    // could simply mean that nothing had been recorded.
    expect(fetchedBeforeLines).toContain(shabadFile(s.id));
    await expect(shownLines(page)).toHaveCount(s.lines.length);
  });

  test('the display made at idle before any open runs out of the page and leaves nothing behind', async ({ page }) => {
    // Which of the page's functions have run, read from the engine's own call counts.
    const cdp = await page.context().newCDPSession(page);
    // Filled by the listener below, which is attached before the debugger is enabled and the page
    // loaded, so scripts loaded later are added as well.
    const scripts: string[] = [];
    cdp.on('Debugger.scriptParsed', (e) => {
      if (e.url.endsWith('.js')) scripts.push(e.scriptId);
    });
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.enable');
    // Must start before the page loads, or calls made during start-up would be missed. With
    // detailed off, counts are kept per function, so a function's first range spans the whole of
    // it.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto('/pothi-home/fav-shabad-list');
    await expect(page.getByText('fav-shabads works!')).toBeVisible();
    // What a reader or the next screen could notice of a stray display: address, history length,
    // focus and stored data. It is taken before the display is made and compared with a second
    // reading afterwards.
    const state = () =>
      page.evaluate(() => ({
        url: location.href,
        history: history.length,
        focus: document.activeElement?.outerHTML.slice(0, 80) ?? null,
        stored: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      }));
    const before = await state();
    // The display's constructor names its lines: it has run once the display was made.
    const sources = new Map<string, string>();
    // Taking the coverage resets the engine's counters, so a call seen in one poll is gone in the
    // next. This flag therefore stays true once set.
    let made = false;
    const displayMade = async () => {
      for (const id of scripts) {
        // Sources are fetched once per script and kept, as the poll comes through here repeatedly.
        if (!sources.has(id)) sources.set(id, (await cdp.send('Debugger.getScriptSource', { scriptId: id })).scriptSource);
      }
      const { result } = await cdp.send('Profiler.takePreciseCoverage');
      for (const script of result) {
        // Gives -1 both when the script lacks this text and when its source has not been collected
        // yet; such scripts are passed over.
        const at = sources.get(script.scriptId)?.indexOf('mv-shabad-lines-') ?? -1;
        if (at < 0) continue;
        // Functions nest, so several ranges can hold the offset, and the shortest is the
        // innermost. With ranges 0 to 9000 and 400 to 900 around offset 500, the second is taken.
        // The outer one may be the script's own top level, which runs on load and would give a
        // false yes.
        const around = script.functions
          .map((f) => f.ranges[0])
          .filter((r) => r.startOffset <= at && r.endOffset > at)
          .sort((a, b) => a.endOffset - a.startOffset - (b.endOffset - b.startOffset))[0];
        made ||= (around?.count ?? 0) > 0;
      }
      return made;
    };
    await expect.poll(displayMade, { timeout: 15_000 }).toBe(true);
    // Ends the debugger session before the rest of the test, which needs only the page.
    await cdp.detach();
    expect(await state()).toEqual(before);
    await expect(page.locator('mv-shabad-info, mv-shabad-row-block')).toHaveCount(0);
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    // Only paths inside a folder below the store count here: /assets/store/a.json is allowed,
    // while /assets/store/x/a.json would fail.
    expect(fetched.filter((path) => /^\/assets\/store\/[^/]+\//.test(path))).toEqual([]);
    // The first real open is whole, its lines' id unique in the page.
    const s = longShabad();
    await navigateInApp(page, shabadUrl(s.id));
    await expect(shownLines(page)).toHaveCount(s.lines.length);
    const controls = await page.locator('.shabad-details').getAttribute('aria-controls');
    await expect(page.locator(`[id="${controls}"]`)).toHaveCount(1);
  });

  test('the first frame that holds lines fills the screen to its foot, on a small phone, a tall one and a wide window', async ({ page }) => {
    // Zindagi Nama's rows are two or three lines of a phone; the Granth's long shabad has rows of every length.
    const shabads = [sourceShabad('zindagiNama', 0), longShabad(40)];
    for (const viewport of [{ width: 360, height: 640 }, { width: 390, height: 844 }, { width: 1280, height: 900 }]) {
      // Set before the load, so the page has its final size when the first rows are laid out.
      await page.setViewportSize(viewport);
      for (const s of shabads) {
        // A full load before each open, so every combination is measured on a freshly started app
        // rather than on one that has already shown a shabad.
        await page.goto('/pothi-home/fav-shabad-list');
        await expect(page.getByText('fav-shabads works!')).toBeVisible();
        const first = await page.evaluate(
          (url) =>
            new Promise<{ rows: number; bottom: number; screen: number }>((resolve) => {
              // Looks once per frame and measures on the first one that has rows. Measuring from
              // the test instead could catch the page after more slices had been added.
              const look = () => {
                // The first block is the first frame's rows alone: later slices are blocks of their own.
                const rows = document.querySelector('mv-shabad-info .row-block')?.querySelectorAll('.shabad-line');
                if (!rows?.length) return requestAnimationFrame(look);
                resolve({ rows: rows.length, bottom: rows[rows.length - 1].getBoundingClientRect().bottom, screen: innerHeight });
              };
              requestAnimationFrame(look);
              history.pushState({}, '', url);
              dispatchEvent(new PopStateEvent('popstate', { state: {} }));
            }),
          shabadUrl(s.id),
        );
        // Six combinations run in one test, so the failure message has to name the shabad, the
        // window size and the number of rows.
        const where = `${s.id} at ${viewport.width}x${viewport.height}: ${first.rows} rows`;
        // A shabad that fits whole into the first block may end above the foot, so it is not held
        // to this. Otherwise, 12 rows out of 40 on a screen 640 high must reach down to 640 or
        // beyond.
        if (first.rows < s.lines.length) expect(first.bottom, where).toBeGreaterThanOrEqual(first.screen);
        await expect(shownLines(page)).toHaveCount(s.lines.length, { timeout: 20_000 });
      }
    }
  });

  test('a line route highlights that line and brings it to the centre', async ({ page }) => {
    const s = longShabad(20);
    // Seven tenths of the way down, so 20 lines give index 14: far enough that the line cannot be
    // centred without scrolling.
    const target = s.lines[Math.floor(s.lines.length * 0.7)];
    await openShabad(page, s, String(target.id));

    const highlighted = page.locator('.highlight-line');
    await expect(highlighted).toHaveCount(1);
    await expect(highlighted.locator('.gurmukhi-text')).toHaveText(target.akhar);
    await expect(page.locator('.shabad-details')).toContainText(`AMg ${s.pageno}`);
    await expect(page.locator('.shabad-details')).toContainText(`${s.raag} - ${s.writer}`);

    // Smooth scroll of the frame's container until the band stands in the middle.
    await expectHighlightCentred(page, 5000);
    // Rules out a pass in which the line stood in the middle without any scrolling.
    expect(await page.locator('#main-container').evaluate((el) => el.scrollTop)).toBeGreaterThan(
      100,
    );
  });

  test('a first-time reader sees the Gurmukhi with English translation and transliteration', async ({
    page,
  }) => {
    const s = longShabad();
    await openShabad(page, s);
    const first = page.locator('.shabad-line').first();
    await expect(first.locator('.gurmukhi-text')).toHaveText(s.lines[0].akhar);
    await expect(first.locator('.english-trans')).toHaveText(s.lines[0].english);
    await expect(first.locator('.english-translit')).toHaveText(s.lines[0].latin);
    // One locator covers all three classes, so a count of 0 means that none of these layers is in
    // the line at all, not merely hidden.
    await expect(first.locator('.punjabi-trans, .spanish-trans, .devanagari-translit')).toHaveCount(
      0,
    );
    await expect(first.locator('.unicode-line')).toBeHidden();
    await expect(page.locator('.highlight-line')).toHaveCount(0);
  });

  test('a screen reader hears the lines and the card in Unicode Gurmukhi, not akhar', async ({
    page,
  }) => {
    const s = longShabad();
    await openShabad(page, s);
    const first = page.locator('.shabad-line').first();
    // The readings come a frame after the first lines.
    await expect.poll(() => first.ariaSnapshot()).toContain(s.lines[0].unicode);
    // The akhar text is still drawn on screen, but the accessibility tree must leave it out, or
    // the line would be read as Latin letters.
    expect(await first.ariaSnapshot()).not.toContain(s.lines[0].akhar.trim());
    // A name given as a string matches any part of the button's name, so whatever comes before the
    // comma need not be spelled out.
    await expect(page.getByRole('button', { name: `, ਅੰਗ ${s.pageno}` })).toBeVisible();

    await page.getByRole('button', { name: 'Shabad settings' }).click();
    await page.getByRole('switch', { name: 'Punjabi' }).click();
    await page.keyboard.press('Escape');
    await expect(first.locator('.punjabi-trans')).toHaveText(s.lines[0].punjabi);
    const withPunjabi = await first.ariaSnapshot();
    // Every string contains the empty one, so a line without Punjabi text would fail this check
    // for no reason and is left out.
    if (s.lines[0].punjabi.trim()) expect(withPunjabi).not.toContain(s.lines[0].punjabi.trim());
    // Copying a line gives the akhar text once, without its spoken copy.
    const copied = await first.evaluate((el) => {
      // Selects the whole line as a reader would by dragging over it; the selection's text stands
      // for what a copy would hold. Old ranges are removed first because a browser may ignore a
      // second one.
      const range = document.createRange();
      range.selectNodeContents(el);
      const sel = getSelection()!;
      sel.removeAllRanges();
      sel.addRange(range);
      return sel.toString();
    });
    expect(copied).toContain(s.lines[0].akhar.trim());
    expect(copied).not.toContain(s.lines[0].unicode);
  });

  test('the details card folds and unfolds the lines', async ({ page }) => {
    const s = longShabad();
    await openShabad(page, s);
    const card = page.locator('.shabad-details');
    await expect(card).toHaveAttribute('aria-expanded', 'true');
    await expect(card.locator('.expand-icon')).toHaveText('expand_less');
    await card.click();
    await expect(shownLines(page)).toHaveCount(0);
    await expect(card.locator('.expand-icon')).toHaveText('expand_more');
    await expect(card).toContainText(`AMg ${s.pageno}`);
    // press puts the focus on the card and sends the key, so this also shows that the card works
    // without a pointer.
    await card.press('Enter');
    await expect(shownLines(page)).toHaveCount(s.lines.length);
  });

  test('printing shows only the rule and the Unicode text of each line', async ({ page }) => {
    const s = longShabad();
    // Opened on a line route, so a highlighted line is part of what gets printed.
    await openShabad(page, s, String(s.lines[1].id));
    // Applies the print styles to the live page without a print dialog; switching back further
    // down shows that they leave no trace on screen.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('mv-shabad-info hr.onlyForPrint')).toBeVisible();
    await expect(page.locator('.unicode-line')).toHaveText(s.lines.map((l) => l.unicode));
    for (const hidden of [
      '.gurmukhi-text',
      '.english-trans',
      '.english-translit',
      '.shabad-details',
      '.shabad-header',
      '.back-button',
    ]) {
      await expect(page.locator(hidden).first()).toBeHidden();
    }
    await page.emulateMedia({ media: 'screen' });
    await expect(page.locator('mv-shabad-info hr.onlyForPrint')).toBeHidden();
    await expect(page.locator('.unicode-line').first()).toBeHidden();
  });
});

test.describe('the shabad settings panel', () => {
  // Two switches are both named English, so the group tells them apart. The entry without a layer
  // is the one that changes the Gurmukhi text itself instead of adding a row to the line, and the
  // loop below branches on that.
  const layers = [
    { group: null, name: 'Padshed/Larivaar', setting: 'larivaar' },
    {
      group: 'Translations',
      name: 'Punjabi',
      setting: 'punjabiTrans',
      layer: '.punjabi-trans',
      text: 'punjabi',
    },
    {
      group: 'Translations',
      name: 'English',
      setting: 'englishTrans',
      layer: '.english-trans',
      text: 'english',
    },
    {
      group: 'Transalterian',
      name: 'English',
      setting: 'engTransliterian',
      layer: '.english-translit',
      text: 'latin',
    },
    {
      group: 'Transalterian',
      name: 'Devanagri',
      setting: 'devanagriTransliterian',
      layer: '.devanagari-translit',
      text: 'devanagari',
    },
  ] as const;

  test('shows its sign, headings and switches, and the backdrop closes it', async ({ page }) => {
    await openShabad(page, longShabad());
    const panel = page.getByRole('navigation', { name: 'Shabad settings' });
    await expect(panel).toHaveCount(0);
    await page.getByRole('button', { name: 'Shabad settings' }).click();
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('☬');
    await expect(panel.locator('.section-heading')).toHaveText(['Translations', 'Transalterian']);
    await expect(panel.getByRole('switch')).toHaveCount(5);
    await expect(panel.locator('mat-slide-toggle')).toHaveText([
      'Padshed/Larivaar',
      'Punjabi',
      'English',
      'English',
      'Devanagri',
    ]);
    // The panel slides in from the left edge.
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

    // A click lands in the middle of an element by default, where the panel could cover the
    // backdrop, so a point further to the right is given.
    await page
      .getByRole('button', { name: 'Close SideNav' })
      .click({ position: { x: 370, y: 400 } });
    await expect(panel).toHaveCount(0);

    await page.getByRole('button', { name: 'Shabad settings' }).click();
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
  });

  test('a menu tap before any shabad arrived does not open the panel on a later screen', async ({
    page,
  }) => {
    // No shabad is found at this address, so the tap on the settings button comes while there is
    // none to show. The moves that follow stay inside the app, so a remembered tap would survive
    // to the later screen.
    await page.goto('/pothi-home/shabad-view/ZZZZZZ');
    await page.getByRole('button', { name: 'Shabad settings' }).click();
    await navigateInApp(page, '/pothi-home/fav-shabad-list');
    await expect(page.getByText('fav-shabads works!')).toBeVisible();
    const s = longShabad();
    await navigateInApp(page, shabadUrl(s.id));
    await expect(shownLines(page)).toHaveCount(s.lines.length);
    // A count of 0 passes at once, so a panel that opens late needs this time to show itself.
    await page.waitForTimeout(300);
    await expect(page.getByRole('navigation', { name: 'Shabad settings' })).toHaveCount(0);
  });

  test('each switch adds or removes its layer at once and the choice survives a reload', async ({
    page,
  }) => {
    const s = longShabad();
    await openShabad(page, s);
    const firstLine = page.locator('.shabad-line').first();
    await page.getByRole('button', { name: 'Shabad settings' }).click();
    const panel = page.getByRole('navigation', { name: 'Shabad settings' });

    for (const l of layers) {
      const scope = l.group ? panel.getByRole('group', { name: l.group }) : panel;
      const toggle = scope.getByRole('switch', { name: l.name });
      // The state is read before the click, so the expected result follows from it: a layer that
      // was on must go, and one that was off must appear with its text.
      const before = (await toggle.getAttribute('aria-checked')) === 'true';
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', String(!before));
      if ('layer' in l) {
        await expect(firstLine.locator(l.layer)).toHaveCount(before ? 0 : 1);
        if (!before) await expect(firstLine.locator(l.layer)).toHaveText(s.lines[0][l.text]);
      } else {
        // Unlike the layers, this takes for granted that the setting was off before the click, as
        // it is for a new reader.
        await expect(firstLine.locator('.gurmukhi-text')).toHaveText(s.lines[0].larivaarAkhar);
      }
    }

    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('compiledPothiData')!),
    );
    // The settings are found by their shape, as the first stored object with a larivaar field, so
    // the test does not depend on the key they are kept under.
    const settings = Object.values(stored).find(
      (v): v is Record<string, boolean> => !!v && typeof v === 'object' && 'larivaar' in v,
    );
    // Each of the five switches was clicked once, so these are the starting values turned round:
    // Punjabi from off to on, English from on to off. Spanish has no switch in the list and stays
    // off.
    expect(settings).toMatchObject({
      larivaar: true,
      punjabiTrans: true,
      englishTrans: false,
      engTransliterian: false,
      devanagriTransliterian: true,
      spanishTrans: false,
    });

    // A reload discards what the app held in memory, so the choices seen afterwards must have come
    // from storage.
    await page.reload();
    await expect(firstLine.locator('.gurmukhi-text')).toHaveText(s.lines[0].larivaarAkhar);
    await expect(firstLine.locator('.punjabi-trans')).toHaveText(s.lines[0].punjabi);
    await expect(firstLine.locator('.devanagari-translit')).toHaveText(s.lines[0].devanagari);
    await expect(firstLine.locator('.english-trans, .english-translit')).toHaveCount(0);
    await page.getByRole('button', { name: 'Shabad settings' }).click();
    await expect(panel.getByRole('switch', { name: 'Padshed/Larivaar' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test.describe('moving between shabads', () => {
  test('swipes and arrows open the neighbours and drop the highlight', async ({ page }) => {
    const s = longShabad();
    const next = readShabad(s.next);
    // Opened on a line so that there is a highlight to lose when the neighbour opens.
    await openShabad(page, s, String(s.lines[2].id));
    await expect(page.locator('.highlight-line')).toHaveCount(1);

    await swipe(page, 'left');
    // The pattern ends right after the id, so an address that still carried the old line id would
    // fail.
    await expect(page).toHaveURL(new RegExp(`/pothi-home/shabad-view/${s.next}$`));
    await expect(shownLines(page).first()).toHaveText(next.lines[0].akhar);
    await expect(page.locator('.highlight-line')).toHaveCount(0);

    await swipe(page, 'right');
    await expect(page).toHaveURL(new RegExp(`/pothi-home/shabad-view/${s.id}$`));
    await expect(shownLines(page).first()).toHaveText(s.lines[0].akhar);

    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.next}$`));
    await expect(shownLines(page).first()).toHaveText(next.lines[0].akhar);
    await page.keyboard.press('ArrowLeft');
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.id}$`));

    // The header's arrows are links to the same neighbours.
    await expect(page.getByRole('link', { name: 'Next shabad' })).toHaveAttribute(
      'href',
      `/pothi-home/shabad-view/${s.next}`,
    );
    // Followed in the app: the page is not loaded again.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await page.getByRole('link', { name: 'Previous shabad' }).click();
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.previous}$`));
    await expect(shownLines(page).first()).toHaveText(readShabad(s.previous).lines[0].akhar);
    // The mark was set on the window object, so a full page load would have wiped it and this
    // would be undefined.
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  });

  test('a neighbour opens at its start, not where the last shabad was left', async ({ page }) => {
    // Both shabads need 16 lines or more. The shown one must scroll past 300, and the neighbour
    // must be tall enough to keep an old position: in a short one the browser would bring the
    // scroll back to the top by itself and hide the fault this looks for.
    const s = findShabad(
      (x) => x.lines.length >= 16 && !!x.next && readShabad(x.next).lines.length >= 16,
    );
    await openShabad(page, s);
    const container = page.locator('#main-container');
    await container.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => container.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await swipe(page, 'left');
    await expect(shownLines(page).first()).toHaveText(readShabad(s.next).lines[0].akhar);
    await expect.poll(() => container.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.locator('.shabad-details')).toBeInViewport();
  });

  test('a vertical drag scrolls and does not change the shabad', async ({ page }) => {
    const s = longShabad();
    await openShabad(page, s);
    // The drag goes 300 up and only 30 to the side, so its sideways part must not count as a
    // swipe. The steps send moves in between, as a real drag does.
    await page.mouse.move(200, 600);
    await page.mouse.down();
    await page.mouse.move(230, 300, { steps: 4 });
    await page.mouse.up();
    // There is no event to wait for when nothing should happen, so a wrong move is given a moment
    // to show.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.id}$`));
  });

  test('at the first shabad a swipe to the previous does nothing', async ({ page }) => {
    // No previous but a next shabad makes it the start of a chain, not a shabad standing alone.
    // Its lines are needed for the text check at the end.
    const first = findShabad((x) => !x.previous && !!x.next && x.lines.length > 0);
    const errors: string[] = [];
    // Collects uncaught exceptions, because a swipe towards an empty id could fail in the script
    // while the screen still looked right.
    page.on('pageerror', (e) => errors.push(e.message));
    await openShabad(page, first);
    const previousLink = page.getByRole('link', { name: 'Previous shabad' });
    await expect(previousLink).not.toHaveAttribute('href');
    await expect(previousLink).toHaveAttribute('aria-disabled', 'true');
    await swipe(page, 'right');
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${first.id}$`));
    await expect(shownLines(page).first()).toHaveText(first.lines[0].akhar);
    expect(errors).toEqual([]);
  });

  test('a swipe before the shabad has arrived does nothing', async ({ page }) => {
    const s = longShabad();
    // Set before the page loads, so the shabad's file is caught on its first request.
    const held = await holdShabads(page, [s.id]);
    await page.goto(shabadUrl(s.id));
    await expect(page.getByRole('toolbar', { name: 'setting menu' })).toBeVisible();
    // The neighbours' ids come with the shabad, so there is no link, and nothing for a swipe to
    // open, until it arrives.
    await expect(page.getByRole('link', { name: 'Next shabad' })).toHaveCount(0);
    await expect(page.locator('.shabad-body')).toHaveAttribute('aria-busy', 'true');
    await swipe(page, 'left');
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.id}$`));
    held.release();
    await expect(shownLines(page)).toHaveCount(s.lines.length);
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.id}$`));
  });

  test('two quick swipes end on the last swipe’s shabad even when the first answer comes last', async ({
    page,
  }) => {
    // The next shabad lies in a file of its own, which is held; the previous one is in the shown one's.
    const s = findShabad(
      (x) =>
        x.lines.length >= 16 &&
        !!x.previous &&
        !!x.next &&
        shabadFile(x.next) !== shabadFile(x.id) &&
        shabadFile(x.previous) === shabadFile(x.id),
    );
    const previous = readShabad(s.previous);
    await openShabad(page, s);
    // Held only after the first shabad is shown, so that one loads freely. The previous shabad
    // shares its file, so the second swipe can be answered while the next shabad is still waiting.
    const held = await holdShabads(page, [s.next]);
    await swipe(page, 'left');
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.next}$`));
    // The next shabad is still on its way, so the shown record's neighbour is taken again.
    await swipe(page, 'right');
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.previous}$`));
    await expect(shownLines(page).first()).toHaveText(previous.lines[0].akhar);
    // Lets the older answer arrive last. The pause then gives it time to replace the newer shabad
    // if the view accepted it, and the checks after it are repeated for that reason.
    held.release();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.previous}$`));
    await expect(shownLines(page)).toHaveCount(previous.lines.length);
    await expect(shownLines(page).first()).toHaveText(previous.lines[0].akhar);
  });

  test('the floating button goes one step back', async ({ page }) => {
    const s = longShabad();
    await page.goto('/pothi-home/fav-shabad-list');
    await expect(page.getByText('fav-shabads works!')).toBeVisible();
    await navigateInApp(page, shabadUrl(s.id));
    await expect(shownLines(page)).toHaveCount(s.lines.length);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/pothi-home\/fav-shabad-list$/);
  });
});

test.describe('routes the content does not hold', () => {
  // The last value says whether the address is reached from a shabad already on screen or by a
  // fresh load. In the path-like ids %2F is an encoded slash, so decoding them yields steps to a
  // parent folder.
  for (const [what, path, fromShabad] of [
    ['an unknown shabad', '/pothi-home/shabad-view/ZZZZZZ', false],
    ['an id of odd characters with a line', '/pothi-home/shabad-view/@@/QQQQ', false],
    [
      'a path-like id reached from a shabad',
      '/pothi-home/shabad-view/..%2F..%2Findex.html/x',
      true,
    ],
    ['a dotted id reached from a shabad', '/pothi-home/shabad-view/..%2Fx', true],
  ] as const) {
    test(`${what} shows the header and an empty display`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        // Paths are decoded before they are kept, so an id passed on as ..%2Fx appears as ../x and
        // the filter at the end can see it.
        if (r.url().includes('/assets/')) asked.push(decodeURIComponent(new URL(r.url()).pathname));
      });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      if (fromShabad) {
        // The previous shabad must not stay on screen under the new address.
        await openShabad(page, longShabad());
        await navigateInApp(page, path);
      } else {
        await page.goto(path);
      }
      await expect(page.getByRole('toolbar', { name: 'setting menu' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Shabad settings' })).toBeVisible();
      await expect(page.locator('.shabad-details')).toBeVisible();
      await expect(shownLines(page)).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Next shabad' })).toHaveCount(0);
      // Nothing is awaited any more, so a screen reader is not told the display is still loading.
      await expect(page.locator('.shabad-body')).not.toHaveAttribute('aria-busy', 'true');
      await page.waitForTimeout(300);
      // None of these ids may become part of an asset request: the filter looks for parent steps,
      // the index page and a shabad file whose name starts with @.
      expect(
        asked.filter(
          (p) => p.includes('..') || p.includes('index.html') || p.includes('/shabads/@'),
        ),
      ).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('an unknown line id shows the shabad with nothing highlighted', async ({ page }) => {
    const s = longShabad();
    await openShabad(page, s, 'NOPE');
    // Time for a scroll to begin if the view wrongly tried to bring a line to the centre; the
    // position is then read once and must still be 0.
    await page.waitForTimeout(700);
    await expect(page.locator('.highlight-line')).toHaveCount(0);
    expect(await page.locator('#main-container').evaluate((el) => el.scrollTop)).toBe(0);
  });
});
