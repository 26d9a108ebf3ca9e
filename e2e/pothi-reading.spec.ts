/*
 * Opens banis on the reading page and checks the text, the remembered place, the handling of bad
 * addresses and documents, and what a screen reader hears. The place is followed in two ways, as a
 * pixel offset and as the stanza at the top with a fraction of it, because the offset changes with
 * text size and width while the stanza should not. Tests read or seed the app's settings in local
 * storage to see what was kept. After a scroll they pause briefly, so that the page can note the
 * new place before it is left, turned or reloaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { frameOffset, scrollToStanza, shippedCatalogue, stanzaAtTop, stanzas, type Catalogue } from './pothi-support';
import { seedSettings, skipFeatureNotice, storedSettings } from './support';

let catalogue: Catalogue;
/**
 * The parts after pothi-bani are the folder, the link and the position in the list. The same
 * string is used to open the page and, with an end anchor, to match the address.
 */
const JAPJI = '/pothi-home/pothi-bani/nitname/japjisahib/0';

test.beforeEach(async ({ page }) => {
  catalogue ??= await shippedCatalogue(page);
});

/**
 * The part of a stored reading place that these tests look at. The anchor is optional, since an
 * entry without one is still honoured through scrollPosition, and baniData may be null.
 */
interface Memory {
  baniName: string;
  scrollPosition: number;
  anchor?: { stanza: number; fraction: number };
  baniData: { link: string } | null;
}
const firstStanza = (page: Page) => page.locator('#baniDataContainer p').first();

/** Moves inside the running app, as its own links do, so that the screen left closes as it would. */
async function inApp(page: Page, url: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // router to notice the move. The address is passed as an argument because the function runs in
  // the browser.
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

/**
 * Gives an empty object when nothing is stored, so a check against {} holds both for a missing
 * list and for an emptied one.
 */
const memory = async (page: Page) => ((await storedSettings(page))?.['scrollMemoryBaniList'] ?? {}) as Record<string, Memory>;

/** Two fingers spreading apart (or closing) across the text, as touch events that Chromium turns into pointers. */
async function pinch(page: Page, spread: boolean): Promise<void> {
  // The session speaks Chromium's own protocol, so this helper works in no other browser engine.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // The fingers sit d pixels to each side of x = 195, the middle of a 390 px wide screen. With d =
  // 30 they are at 165 and 225, with d = 110 at 85 and 305.
  const at = (d: number) => [
    { x: 195 - d, y, id: 1 },
    { x: 195 + d, y, id: 2 },
  ];
  const [from, to] = spread ? [30, 110] : [110, 30];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Eight equal moves make it one continuous gesture. Spreading, each finger travels 10 px a step:
  // d is 40 at k = 1 and 110 at k = 8.
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * k) / 8) });
  }
  // The protocol wants an empty list of points here, which means that both fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('reading a bani', () => {
  test.beforeEach(async ({ page }) => skipFeatureNotice(page));

  test('shows the document with its classes and size, and the title in capitals', async ({ page }) => {
    await seedSettings(page, { appVersion: '1.3.1', individualSettings: { japjisahib: { isLarivaar: false } } });
    await page.goto(JAPJI);
    await expect(firstStanza(page)).toBeVisible();
    await expect(page).toHaveTitle('JAPJISAHIB');
    const box = page.locator('#baniDataContainer');
    for (const c of ['font-family-gurbani', 'view', 'gurmukhi-font', 'bani', 'when-not-pinch', 'pad-shed-path', 'font-weight-strong']) {
      // Matches the class as a whole word between spaces, so that "view" or "bani" is not found
      // inside a longer class name.
      await expect(box).toHaveClass(new RegExp(`(^| )${c}( |$)`));
    }
    await expect(box).not.toHaveClass(/larivaar-path/);
    expect(await box.evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');
    // The body says larivaar, the bani its own pad-shed: the bani's choice is what shows.
    expect(await firstStanza(page).evaluate((e) => getComputedStyle(e).wordSpacing)).toBe('0px');
    await expect(page.locator('mv-quick-access-nav')).toHaveCount(1);
  });

  test('a pinch gives one font step for the gesture, and the stanza at the top stays there', async ({ page }) => {
    await page.goto(JAPJI);
    // The stanza has to be in the document before it can be scrolled to.
    await expect(stanzas(page).nth(20)).toBeAttached();
    await page.waitForTimeout(300);
    await scrollToStanza(page, 20, 0.3);
    await page.waitForTimeout(300);
    await pinch(page, true);
    await expect(page.locator('#baniDataContainer')).not.toHaveClass(/when-not-pinch/);
    await expect.poll(async () => (await storedSettings(page))?.['fontSizeBani'], { timeout: 3000 }).toBe(22);
    // The poll stops at the first 22 it sees. A step for each finger move would go on past it, so
    // the value is read again once the gesture is long over.
    await page.waitForTimeout(1200);
    expect((await storedSettings(page))?.['fontSizeBani']).toBe(22);
    expect(await page.locator('#baniDataContainer').evaluate((e) => getComputedStyle(e).fontSize)).toBe('22px');
    expect(await stanzaAtTop(page)).toBe(20);
    // The closing pinch takes the size from 22 back to 20, and the stanza must hold in this
    // direction too.
    await pinch(page, false);
    await expect.poll(async () => (await storedSettings(page))?.['fontSizeBani'], { timeout: 3000 }).toBe(20);
    await expect.poll(() => stanzaAtTop(page)).toBe(20);
  });

  /** Japji read down to its 31st stanza, then the phone turned to landscape. */
  async function turnAtStanza30(page: Page): Promise<void> {
    await page.goto(JAPJI);
    await expect(stanzas(page).nth(30)).toBeAttached();
    await page.waitForTimeout(300);
    await scrollToStanza(page, 30, 0.2);
    await page.waitForTimeout(300);
    // Swaps the sides of the 390 by 844 portrait screen, so the lines get longer and the pixel
    // offset of each stanza changes.
    await page.setViewportSize({ width: 844, height: 390 });
  }

  test('turning the phone keeps the stanza at the top', async ({ page }) => {
    await turnAtStanza30(page);
    await expect.poll(() => stanzaAtTop(page)).toBe(30);
    // Turning back starts from the place restored after the first turn, so an error made there
    // would show here.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => stanzaAtTop(page)).toBe(30);
  });

  test('the stanza stays at the top when a busy phone reports the turn late', async ({ page }) => {
    // A loaded phone lays the text out at the new width and lets timers run before its resize
    // event comes: here the event is held back 400 ms, and a scroll is noted in between.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so this capturing listener is
      // registered first and can stop the event before the app's listeners get it.
      addEventListener(
        'resize',
        (event) => {
          // Events sent by script are not trusted. Without this line the event sent again below
          // would be caught and held back over and over, and the app would never hear of the turn.
          if (!event.isTrusted) return;
          event.stopImmediatePropagation();
          setTimeout(() => dispatchEvent(new Event('resize')), 400);
        },
        { capture: true },
      );
    });
    await turnAtStanza30(page);
    // At this moment the text has its new width but the app has not been told. Noting the place
    // now must not replace stanza 30 with whatever the new layout has moved to the top.
    await page.evaluate(() => document.getElementById('main-container')!.dispatchEvent(new Event('scroll')));
    await expect.poll(() => stanzaAtTop(page)).toBe(30);
    // Longer than the 400 ms hold. The poll above may have passed before the delayed event came,
    // so the stanza is checked again after it.
    await page.waitForTimeout(600);
    expect(await stanzaAtTop(page)).toBe(30);
  });

  test('minimizing parks the bani and the dot reopens it where it was left', async ({ page }) => {
    await page.goto('/pothi-home/bani-list');
    await page.locator('#nitname-0').click();
    await expect(stanzas(page).nth(15)).toBeAttached();
    await page.waitForTimeout(300);
    await scrollToStanza(page, 15);
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Minimize', exact: true }).click();
    await expect(page.getByText('Minimized', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/bani-list$/);
    await page.getByRole('button', { name: 'Minimized windows' }).click();
    await page.getByRole('dialog', { name: 'Minimized windows' }).getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`${JAPJI}$`));
    await expect.poll(() => stanzaAtTop(page)).toBe(15);
  });

  test('leaving part-way keeps the place, the landing offers "pwT zwrI", and the bani reopens at that stanza after a font change', async ({
    page,
  }) => {
    await page.goto('/gurbani-home');
    // Six links while nothing is being read. The count of seven further down is these plus the one
    // that offers the unfinished bani.
    await expect(page.locator('.landing-link')).toHaveCount(6);
    await page.getByRole('link', { name: 'ਮਿਰਵੇਲਾ', exact: true }).click();
    await page.locator('#nitname-0').click();
    await expect(page).toHaveURL(new RegExp(`${JAPJI}$`));
    await expect(stanzas(page).nth(25)).toBeAttached();
    await page.waitForTimeout(300);
    // Keeps the pixel offset that belongs to the middle of stanza 25, to compare with the stored
    // value and with the reopened page.
    const offset = await scrollToStanza(page, 25, 0.5);
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(page).toHaveURL(/\/bani-list$/);

    const kept = (await memory(page))['japjisahib'];
    expect(kept.scrollPosition).toBeCloseTo(offset, -1);
    expect(kept.anchor?.stanza).toBe(25);
    // One decimal allows a difference of less than 0.05, so anything between 0.45 and 0.55 will
    // do.
    expect(kept.anchor?.fraction).toBeCloseTo(0.5, 1);
    expect(kept.baniData?.link).toBe('japjisahib');

    await page.goBack();
    await expect(page).toHaveURL(/\/gurbani-home$/);
    await expect(page.locator('.landing-link .link-label').last()).toHaveText('pwT zwrI');
    await expect(page.locator('.landing-link')).toHaveCount(7);

    // Reopened as it was: the same stanza at the top.
    await page.goto(JAPJI);
    await expect(firstStanza(page)).toBeVisible();
    await expect.poll(() => frameOffset(page)).toBeCloseTo(offset, -1);
    expect(await stanzaAtTop(page)).toBe(25);

    // With a larger text the pixel offset lands elsewhere; the stanza does not.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('newAppSettings')!);
      localStorage.setItem('newAppSettings', JSON.stringify({ ...s, fontSizeBani: 30 }));
    });
    await page.goto(JAPJI);
    await expect(stanzas(page).nth(25)).toBeAttached();
    // Going from size 20 to 30 makes the text above the stanza taller. An offset of 4000 has to
    // pass 5200 here, which a page reopened at the old pixel offset would not reach.
    await expect.poll(() => frameOffset(page)).toBeGreaterThan(offset * 1.3);
    expect(await stanzaAtTop(page)).toBe(25);
  });

  test('an entry without an anchor, or one that does not fit the document, reopens at its pixel offset', async ({ page }) => {
    // The anchor is spread in only when given, so an entry without one lacks the key altogether.
    const entry = (anchor?: object) => ({
      baniName: 'japjisahib',
      scrollPosition: 1500,
      baniData: null,
      createdDate: '2026-12-01T00:00:00.000Z',
      updatedDate: '2026-12-01T00:00:00.000Z',
      ...(anchor ? { anchor } : {}),
    });
    // No stanza has the number 99999, so the anchor cannot be used and the stored 1500 px must
    // decide.
    await seedSettings(page, { appVersion: '1.3.1', scrollMemoryBaniList: { japjisahib: entry({ stanza: 99999, fraction: 0 }) } });
    await page.goto(JAPJI);
    await expect(firstStanza(page)).toBeVisible();
    await expect.poll(() => frameOffset(page)).toBe(1500);
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('newAppSettings')!);
      // A second, different offset shows that the reopened page follows the entry without an
      // anchor and does not merely repeat the first result.
      s.scrollMemoryBaniList.japjisahib = { ...s.scrollMemoryBaniList.japjisahib, scrollPosition: 2100 };
      delete s.scrollMemoryBaniList.japjisahib.anchor;
      localStorage.setItem('newAppSettings', JSON.stringify(s));
    });
    await page.reload();
    await expect(firstStanza(page)).toBeVisible();
    await expect.poll(() => frameOffset(page)).toBe(2100);
  });

  test('a reload keeps the place, as a phone ending the app in the background would', async ({ page }) => {
    await page.goto(JAPJI);
    await expect(page.locator('mv-quick-access-nav')).toBeAttached();
    await page.waitForTimeout(300);
    await scrollToStanza(page, 12, 0.25);
    await page.waitForTimeout(300);
    await page.reload();
    await expect(page.locator('mv-quick-access-nav')).toBeAttached();
    await expect.poll(() => stanzaAtTop(page)).toBe(12);
    // The place was stored although no link was followed and no back step made: the reload alone
    // ended the page.
    expect((await memory(page))['japjisahib']?.anchor?.stanza).toBe(12);
  });

  test('a bani opened from the keyboard takes the keyboard, so the reading keys scroll its text', async ({ page }) => {
    await page.goto('/pothi-home/bani-list');
    await page.locator('#nitname-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('mv-quick-access-nav')).toBeAttached();
    await page.keyboard.press('PageDown');
    await expect.poll(() => frameOffset(page)).toBeGreaterThan(300);
    const paged = await frameOffset(page);
    await page.keyboard.press('ArrowDown');
    // Compared with the offset after PageDown, so the arrow key has to add a movement of its own.
    await expect.poll(() => frameOffset(page)).toBeGreaterThan(paged);
    // Tab goes on to the controls over the text, the way back first.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  });

  test('leaving near the top or the end forgets the place', async ({ page }) => {
    await page.goto(JAPJI);
    await expect(stanzas(page).nth(10)).toBeAttached();
    await page.waitForTimeout(300);
    await scrollToStanza(page, 10);
    await page.waitForTimeout(300);
    await inApp(page, '/pothi-home/bani-list');
    // A place must be on record first. Otherwise the empty results below would prove nothing about
    // forgetting.
    expect(Object.keys(await memory(page))).toEqual(['japjisahib']);

    await inApp(page, JAPJI);
    // Waits until the stored place has been restored. Scrolling earlier could be undone by the
    // restoring that follows.
    await expect.poll(() => frameOffset(page)).toBeGreaterThan(40);
    // The instant behaviour overrides any smooth scrolling set in the styles, so the frame is at
    // 40 px when the call returns.
    await page.evaluate(() => document.getElementById('main-container')!.scrollTo({ top: 40, behavior: 'instant' }));
    await page.waitForTimeout(300);
    await inApp(page, '/pothi-home/bani-list');
    expect(await memory(page)).toEqual({});

    await inApp(page, JAPJI);
    await expect(firstStanza(page)).toBeVisible();
    await page.evaluate(() => {
      const s = document.getElementById('main-container')!;
      // The browser limits the offset to the furthest possible one, so asking for the full height
      // lands exactly at the end.
      s.scrollTo({ top: s.scrollHeight, behavior: 'instant' });
    });
    await page.waitForTimeout(300);
    await inApp(page, '/pothi-home/bani-list');
    expect(await memory(page)).toEqual({});
  });
});

test.describe('addresses and faults', () => {
  test.beforeEach(async ({ page }) => skipFeatureNotice(page));

  // The loop runs while the tests are collected, so each address becomes a test of its own. Some
  // carry encoded slashes, double dots or a space. The others are well formed but name a folder
  // and bani that do not lead to a document.
  for (const path of [
    'nitname/..%2Fdata%2Fmv-names/0',
    'nitname/%2Fetc%2Fpasswd/0',
    'a..b/japjisahib/0',
    'nitname/japji%20sahib/0',
    'nitname/nosuchbani/0',
    'nosuchfolder/japjisahib/0',
    'hor_bania/japjisahib/0',
  ]) {
    test(`"${path}" asks for nothing and says so, with a way back`, async ({ page }) => {
      // Collects each request for a bani document. The listener is in place before the first page
      // opens, and the list is compared after the alert shows, when the page has made its
      // decision.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/assets/mv-files/')) asked.push(r.url());
      });
      await page.goto('/gurbani-home');
      // Moves inside the running app, so the home page stays behind it in the history for the Back
      // button. An encoded slash keeps ".." from being a path step of its own, so the browser does
      // not shorten the address.
      await page.evaluate((p) => {
        history.pushState({}, '', `/pothi-home/pothi-bani/${p}`);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      await expect(page.getByRole('alert')).toContainText('There is no bani at this address');
      await expect(page.getByRole('alert')).toContainText('ਇਸ ਪਤੇ ’ਤੇ ਕੋਈ ਬਾਣੀ ਨਹੀਂ');
      // Trying again cannot help when the address itself names nothing, unlike the document that
      // fails to arrive in the next test.
      await expect(page.getByRole('button', { name: /Retry/ })).toHaveCount(0);
      // An address that names nothing is not worth parking.
      await expect(page.getByRole('button', { name: 'Minimize', exact: true })).toHaveCount(0);
      await expect(page.locator('mv-quick-access-nav')).toHaveCount(0);
      expect(asked).toEqual([]);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(/\/gurbani-home$/);
    });
  }

  test('a document that does not arrive says so and comes with a retry', async ({ page }) => {
    let refuse = true;
    // The flag is read at each request, so setting it to false lets the retry through without
    // removing the route. Passing the request on leaves it to the usual handling.
    await page.route('**/assets/mv-files/nitname/japjisahib.html', (route) => (refuse ? route.abort() : route.fallback()));
    await page.goto(JAPJI);
    await expect(page.getByRole('alert')).toContainText('Not available offline');
    refuse = false;
    await page.getByRole('button', { name: /Retry/ }).click();
    await expect(firstStanza(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('leaving while the document still loads keeps the stored place as it was', async ({ page }) => {
    const kept = {
      baniName: 'japjisahib',
      scrollPosition: 700,
      baniData: null,
      createdDate: '2026-12-01T00:00:00.000Z',
      updatedDate: '2026-12-01T00:00:00.000Z',
    };
    await seedSettings(page, { appVersion: '1.3.1', scrollMemoryBaniList: { japjisahib: kept } });
    // A handler that neither answers nor passes the request on leaves it pending, so the document
    // never comes during this test.
    await page.route('**/assets/mv-files/nitname/japjisahib.html', () => undefined);
    await page.goto('/pothi-home/bani-list');
    await page.locator('#nitname-0').click();
    await expect(page).toHaveURL(new RegExp(`${JAPJI}$`));
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(page.locator('#nitname-0')).toBeVisible();
    // Compares the whole entry, dates included, so even writing the same place again with a new
    // updatedDate would fail.
    expect((await memory(page))['japjisahib']).toEqual(kept);
  });

  test('a document is inserted only as far as the allowlist goes: nothing in it runs or loads', async ({ page }) => {
    const loaded: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('evil')) loaded.push(r.url());
    });
    // Each trap sets its own number: 1 for a click on the stanza, 2 for the failing picture, 3 for
    // the script and 4 for the link. If one gets through, the value shows which it was.
    await page.route('**/assets/mv-files/nitname/japjisahib.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<div class="gurmukhi-font bani"><p id="index1" onclick="window.hit=1">Awid scu ]</p>' +
          '<img src="/evil.png" onerror="window.hit=2"><script>window.hit=3</script>' +
          '<a href="javascript:window.hit=4" name="x">jugwid</a><p style="display:none">hY BI</p></div>',
      }),
    );
    await page.goto(JAPJI);
    await expect(stanzas(page).first().locator('mv-akhar')).toHaveText('Awid scu ]');
    // The handler on the stanza and the address in the link act on a click alone, so both are
    // clicked before the result is read.
    await stanzas(page).first().click();
    await page.locator('#baniDataContainer a').click();
    const inserted = await page.locator('#baniDataContainer').innerHTML();
    expect(inserted).not.toMatch(/onclick|onerror|<img|<script|href|style=/);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    expect(loaded).toEqual([]);
  });
});

test.describe('screen readers', () => {
  test.beforeEach(async ({ page }) => skipFeatureNotice(page));

  // The akhar font draws Gurmukhi shapes from Latin letters. A Latin letter in what is heard
  // therefore means that akhar text reached the screen reader unconverted.
  const LATIN = /[A-Za-z]/;
  const GURMUKHI = /[\u0A00-\u0A7F]/;

  /** The names and texts of the accessibility tree under the document, without the role words. */
  async function spokenTexts(page: Page): Promise<string[]> {
    const tree = await page.locator('#baniDataContainer').ariaSnapshot();
    // A line such as `- heading "॥ ਜਪੁ ॥" [level=2]` gives its quoted name, and `- paragraph: ਆਦਿ
    // ਸਚੁ` gives the text after the colon. Lines that do not fit the pattern become empty and are
    // dropped.
    return tree
      .split('\n')
      .map((line) => line.match(/^\s*- [a-z]+(?: "(.*)")?(?: \[[^\]]*\])*:?\s*(.*)$/))
      .map((m) => `${m?.[1] ?? ''} ${m?.[2] ?? ''}`.trim())
      .filter(Boolean);
  }

  test('every stanza and heading is heard in Unicode Gurmukhi, with no akhar Latin, and looks as before', async ({
    page,
  }) => {
    await page.goto(JAPJI);
    await expect(page.locator('mv-quick-access-nav')).toBeAttached();
    await expect(page.getByRole('heading', { name: '॥ ਜਪੁ ॥', level: 2 })).toBeVisible();
    // A paragraph takes no accessible name from its content, so the name stays empty and the
    // reading is looked for in the snapshot instead.
    await expect(page.locator('#index1')).toHaveAccessibleName('');
    expect(await page.locator('#index1').ariaSnapshot()).toContain('paragraph: ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥ ਹੈ ਭੀ ਸਚੁ ਨਾਨਕ ਹੋਸੀ ਭੀ ਸਚੁ ॥੧॥');
    const heard = await spokenTexts(page);
    // An empty result would pass the loop below without a single check, so a fair number of texts
    // is demanded first.
    expect(heard.length).toBeGreaterThan(40);
    for (const text of heard) {
      expect(text).toMatch(GURMUKHI);
      expect(text).not.toMatch(LATIN);
    }

    // Copied text stays the akhar shown.
    const copied = await page.evaluate(() => {
      // Selects everything inside the stanza, the hidden reading included, which must not turn up
      // in the text. The selection is cleared afterwards so that its highlight is not in the
      // pictures taken below.
      getSelection()!.selectAllChildren(document.getElementById('index1')!);
      const text = getSelection()!.toString();
      getSelection()!.removeAllRanges();
      return text;
    });
    expect(copied).toBe('Awid scu jugwid scu ]\nhY BI scu nwnk hosI BI scu ]1]');

    // The readings change nothing that is drawn: without them the page is the same to the pixel.
    await page.evaluate(() => document.getElementById('main-container')!.scrollTo({ top: 900, behavior: 'instant' }));
    await page.evaluate(async () => void (await document.fonts.ready));
    // Taken once the page has settled: two pictures in a row alike, whatever was still to be drawn.
    let withReadings = await page.screenshot();
    await expect
      .poll(async () => {
        // Each round compares the new picture with the one before and then keeps it, so at the end
        // withReadings holds the settled page.
        const next = await page.screenshot();
        const settled = next.equals(withReadings);
        withReadings = next;
        return settled;
      })
      .toBe(true);
    const height = await page.locator('#baniDataContainer').evaluate((el) => el.scrollHeight);
    await page.evaluate(() => {
      // Takes the readings out and puts the contents of each akhar wrapper in its place, leaving
      // the text as it would be with neither element.
      document.querySelectorAll('#baniDataContainer mv-spoken').forEach((s) => s.remove());
      document.querySelectorAll('#baniDataContainer mv-akhar').forEach((a) => a.replaceWith(...Array.from(a.childNodes)));
    });
    // A screenshot covers the visible part alone. The equal height shows that nothing outside it
    // grew or shrank either.
    expect(await page.locator('#baniDataContainer').evaluate((el) => el.scrollHeight)).toBe(height);
    expect((await page.screenshot()).equals(withReadings)).toBe(true);
  });

  test('the late part of the largest document is read too, and its quick-navigation entries stay akhar', async ({ page }) => {
    await page.goto('/pothi-home/pothi-bani/Files/vaaranbhaigurdasji/0');
    await expect(page.locator('mv-quick-access-nav')).toBeAttached();
    const counts = await page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('#baniDataContainer :is(p, h1, h2, h3, h4)'));
      const withText = all.filter((e) => e.textContent!.trim());
      // Counts an element when an akhar wrapper hidden from screen readers is its direct child and
      // the Punjabi reading comes right after it.
      const read = withText.filter((e) => e.querySelector(':scope > mv-akhar[aria-hidden="true"] + mv-spoken[lang="pa"]'));
      return { all: withText.length, read: read.length, last: read.at(-1)?.querySelector('mv-spoken')?.textContent ?? '' };
    });
    // The high count shows that the late part has arrived. Without it, the equality below could
    // hold for the beginning of the document alone.
    expect(counts.all).toBeGreaterThan(900);
    expect(counts.read).toBe(counts.all);
    expect(counts.last).toMatch(GURMUKHI);
    expect(counts.last).not.toMatch(LATIN);

    await page.getByRole('button', { name: 'Reading menu' }).click();
    await page.getByRole('button', { name: 'Quick navigation' }).click();
    // Reads the drawn copy of each entry, the one hidden from screen readers, which has to stay
    // akhar and so hold no Unicode Gurmukhi.
    const entries = await page.locator('#navigationCollection button span[aria-hidden="true"]').allTextContents();
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry).not.toMatch(GURMUKHI);
  });
});
