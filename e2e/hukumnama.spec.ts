/*
 * Drives the Hukumnama page in a browser with the clock held at one morning and the remote
 * scripture service answered by stubs, so the outcome depends on what a test feeds in. Stored keys
 * and stubbed routes must be in place before the page is opened, because the app reads both as it
 * starts. The record to show comes from the remote answer, from the copy kept in localStorage, or
 * from the sample shipped with the build, and the tests walk through these sources in turn. Shown
 * parts are compared with the verse table, the kept record or the sample, so expected texts live
 * in one place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { bodyClasses, skipFeatureNotice, textContrast } from './support';

/**
 * The route is matched against this whole address, so a request with a different path or an added
 * query string would pass by the stub and go out to the network.
 */
const REMOTE = 'https://api.banidb.com/v2/hukamnamas/today';
/**
 * The localStorage entry that holds the day's record as JSON. Tests seed it to play an earlier
 * visit and read it back to see whether an answer replaced it.
 */
const KEPT_KEY = 'mvTodayHukumnama';
const SETTINGS_KEY = 'hukumSettings';
/** 09:30 on 14 March 2026 in Amritsar. */
const NOW = new Date('2026-03-14T04:00:00Z');

// ---- What the public scripture service answers, and what the reader should then see ----

const VERSES = [
  {
    id: 31010,
    akhar: 'DnwsrI mhlw 5 ]',
    unicode: 'ਧਨਾਸਰੀ ਮਹਲਾ ੫ ॥',
    english: 'Dhanaasaree, Fifth Mehl:',
    punjabi: {
      akhar: 'DnwsrI rwg ivc gurU Arjn dyv jI dI bwxI',
      unicode: 'ਧਨਾਸਰੀ ਰਾਗ ਵਿਚ ਗੁਰੂ ਅਰਜਨ ਦੇਵ ਜੀ ਦੀ ਬਾਣੀ',
    },
    spanish: 'Dhanasri, Mejl Guru Aryan, Quinto Canal Divino.',
    latin: 'dhanaasaree mahalaa 5 |',
    devanagari: 'धनासरी महला ५ ॥',
  },
  {
    id: 31011,
    akhar: 'jo jo kQY suxY hir kIrqnu qw kI durmiq nwsu ]',
    unicode: 'ਜੋ ਜੋ ਕਥੈ ਸੁਣੈ ਹਰਿ ਕੀਰਤਨੁ ਤਾ ਕੀ ਦੁਰਮਤਿ ਨਾਸੁ ॥',
    english: 'Whoever speaks or hears the Kirtan of the Lord’s Praises is rid of evil-mindedness.',
    punjabi: {
      akhar: 'jo mnu`K hir dI is&iq-swlwh krdw hY',
      unicode: 'ਜੋ ਮਨੁੱਖ ਹਰਿ ਦੀ ਸਿਫ਼ਤਿ-ਸਾਲਾਹ ਕਰਦਾ ਹੈ',
    },
    spanish: 'Aquél que canta o escucha el Kirtan del Señor se libra de su mente malvada.',
    latin: 'jo jo kathai sunai har keeratan taa kee duramat naas |',
    devanagari: 'जो जो कथै सुणै हरि कीरतनु ता की दुरमति नासु ॥',
  },
  {
    id: 31012,
    akhar: 'sgl mnorQ pwvY nwnk pUrn hovY Aws ]1]',
    unicode: 'ਸਗਲ ਮਨੋਰਥ ਪਾਵੈ ਨਾਨਕ ਪੂਰਨ ਹੋਵੈ ਆਸ ॥੧॥',
    english: 'All hopes and desires are fulfilled, O Nanak.',
    punjabi: {
      akhar: 'hy nwnk! aus dIAW swrIAW murwdW pUrIAW huMdIAW hn',
      unicode: 'ਹੇ ਨਾਨਕ! ਉਸ ਦੀਆਂ ਸਾਰੀਆਂ ਮੁਰਾਦਾਂ ਪੂਰੀਆਂ ਹੁੰਦੀਆਂ ਹਨ',
    },
    spanish: 'Todas sus esperanzas se cumplen, oh Nanak.',
    latin: 'sagal manorath paavai naanak pooran hovai aas |1|',
    devanagari: 'सगल मनोरथ पावै नानक पूरन होवै आस ॥१॥',
  },
];

/**
 * Both parts have defaults, so a test changes only what it needs: passing undefined for the day
 * keeps 14 March 2026 while the second argument swaps the verses. The month counts from 1, so 3 is
 * March, unlike the months of a JavaScript Date. No Nanakshahi date is given, only the Gregorian
 * one.
 */
function remoteAnswer(
  day = { month: 3, date: 14, year: 2026 },
  verses: unknown[] = VERSES.map(remoteVerse),
) {
  return {
    date: { gregorian: day },
    shabads: [
      {
        shabadInfo: {
          pageNo: 671,
          raag: { gurmukhi: 'rwgu DnwsrI', unicode: 'ਰਾਗੁ ਧਨਾਸਰੀ' },
          writer: { gurmukhi: 'gurU Arjn dyv jI', unicode: 'ਗੁਰੂ ਅਰਜਨ ਦੇਵ ਜੀ' },
        },
        verses,
      },
    ],
  };
}

/**
 * Puts one row of the verse table into the service's nested shape. Larivaar here is the text with
 * its spaces removed, so "jo jo kQY" becomes "jojokQY", while the app's own record form below
 * marks the same breaks with zero-width spaces.
 */
function remoteVerse(v: (typeof VERSES)[number]) {
  return {
    verseId: v.id,
    verse: { gurmukhi: v.akhar, unicode: v.unicode },
    larivaar: { gurmukhi: v.akhar.replace(/ /g, ''), unicode: v.unicode.replace(/ /g, '') },
    translation: {
      en: { ssk: v.english },
      pu: { ss: { gurmukhi: v.punjabi.akhar, unicode: v.punjabi.unicode } },
      es: { sn: v.spanish },
    },
    transliteration: { en: v.latin, hi: v.devanagari },
  };
}

/** A Hukumnama record in the app's own form, as a copy kept on an earlier day. */
function keptRecord(date: number, weekday: string) {
  // Gurmukhi texts in a record come as the same words twice, once in akhar letters and once in
  // Unicode, and this keeps the two together under the member names the app's record uses.
  const pair = (akhar: string, unicode: string) => ({ akhar, unicode });
  // Builds one line in the record's form. The Punjabi translation is a pair of empty texts and the
  // Spanish is the same for both lines, so a test using this record can tell its lines apart by
  // Gurmukhi or English only.
  const line = (id: string, akhar: string, unicode: string, english: string) => ({
    line: {
      id,
      gurmukhi: pair(akhar, unicode),
      larivaar: pair(akhar.replace(/ /g, '\u200b'), unicode.replace(/ /g, '\u200b')),
      translation: {
        english: { default: english },
        punjabi: { default: pair('', '') },
        spanish: 'Sorat, Mejl Guru Arjan.',
      },
      transliteration: {
        english: { text: 'soratth mahalaa 5', larivaar: '' },
        devanagari: { text: 'सोरठि महला ५', larivaar: '' },
      },
    },
  });
  // Two lines, ang 620 and a different raag, so nothing here can be mistaken for the remote answer
  // with its three lines on ang 671. Only the Gregorian date and weekday vary with the arguments;
  // the Nanakshahi date stays the same whichever day is asked for.
  return {
    hukamnama: [
      line('KPT1', 'soriT mhlw 5 ]', 'ਸੋਰਠਿ ਮਹਲਾ ੫ ॥', 'Sorat’h, Fifth Mehl:'),
      line(
        'KPT2',
        'gur pUry ikrpw DwrI ]',
        'ਗੁਰ ਪੂਰੇ ਕਿਰਪਾ ਧਾਰੀ ॥',
        'The Perfect Guru has shown mercy.',
      ),
    ],
    hukamnamainfo: {
      writer: pair('gurU Arjn dyv jI', 'ਗੁਰੂ ਅਰਜਨ ਦੇਵ ਜੀ'),
      raag: pair('rwgu soriT', 'ਰਾਗੁ ਸੋਰਠਿ'),
      pageno: 620,
    },
    date: {
      nanakshahi: { punjabi: { day: 'ਮੰਗਲਵਾਰ', date: '੨੭', month: 'ਫੱਗਣ', year: '੫੫੭' } },
      gregorian: { day: weekday, date, month: 'March', year: 2026 },
    },
  };
}

/**
 * The sample is read from the built app, so a build must exist before these tests load: the read
 * runs at module level, and a missing file stops the whole spec and not just the tests that use
 * it. E2E_DIST points the read at another build folder.
 */
const DIST = process.env['E2E_DIST'] ?? join(__dirname, '..', 'dist', 'mirvela', 'browser');
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const sample: any = JSON.parse(
  readFileSync(join(DIST, 'assets', 'data', 'testData', 'hukumnama.json'), 'utf8'),
);

// ---- Helpers ----

type Reply = 'good' | 'none' | ((route: Route) => Promise<void>);

/** Answers the remote source as told and counts how often it is asked. */
async function stubRemote(page: Page, reply: Reply) {
  // An object and not a bare number, because the caller gets it before any request is made and
  // must see later increments through the same reference.
  const asked = { count: 0 };
  await page.route(REMOTE, async (route) => {
    // Counted before the reply is chosen, so aborted and held requests count too. A test can
    // therefore wait for the count to rise to know that a request has arrived, even if its answer
    // is still being held back.
    asked.count++;
    if (reply === 'none') return route.abort('internetdisconnected');
    if (reply === 'good') return fulfil(route, JSON.stringify(remoteAnswer()));
    return reply(route);
  });
  return asked;
}

/**
 * The page calls the service from another origin, so the browser hands over the body only when the
 * answer carries the access-control-allow-origin header. Without it a good answer would look to
 * the app like a failed request. The status is 200 even for unusable bodies, which leaves the
 * content alone to be judged.
 */
function fulfil(route: Route, body: string, contentType = 'application/json') {
  return route.fulfill({
    status: 200,
    contentType,
    body,
    headers: { 'access-control-allow-origin': '*' },
  });
}

/** Stores the given keys once, before the app's first start in this test. */
async function seedStorage(page: Page, items: Record<string, string>) {
  // An init script runs at every navigation and reload, not just the first. The marker in
  // sessionStorage outlives a reload in the same tab, so later runs return early and leave alone
  // whatever the app or the test has written since. This must be called before the first goto, or
  // the app starts without the keys.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('mv-hukum-seeded')) return;
    sessionStorage.setItem('mv-hukum-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

/**
 * Waiting for the exact number of lines makes this the point from which one-off reads are
 * meaningful. The count also tells which record is shown: 3 for the remote answer, 2 for the kept
 * copy, and the sample's own length for the sample.
 */
async function openHukumnama(page: Page, lineCount: number) {
  await page.goto('/hukumnama-home');
  await expect(lines(page)).toHaveCount(lineCount);
}

/**
 * Gives a locator that is looked up afresh at each use, so it stays valid after a reload or when
 * another record takes the place of the first.
 */
const lines = (page: Page) => page.locator('mv-render-hukumnama .hukum-line');
/**
 * The order matters: with every layer on, each paragraph is expected to hold the Gurmukhi line
 * followed by the layers in just this sequence.
 */
const LAYERS = [
  'english-translit',
  'devanagari-translit',
  'punjabi-trans',
  'english-trans',
  'spanish-trans',
] as const;

/** The classes of each paragraph's drawn parts, in order (hidden readings left out). */
async function drawnParts(page: Page): Promise<string[][]> {
  // Reads the page once and does not retry, so a caller must first wait for something that shows
  // the drawing is done. A child with none of the known classes becomes "?", which makes an
  // unexpected extra part fail the comparison and not slip by unseen.
  return lines(page).evaluateAll((ps) =>
    ps.map((p) =>
      [...p.children]
        .filter((c) => !c.classList.contains('visually-hidden'))
        .map(
          (c) =>
            [...c.classList].find(
              (k) => k === 'gurmukhi-line' || k.endsWith('-trans') || k.endsWith('-translit'),
            ) ?? '?',
        ),
    ),
  );
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Hukumnama settings' }).click();
  // Fully slid in, with the backdrop beside it ready for a tap.
  await expect(page.locator('mat-sidenav')).toHaveClass(/mat-drawer-opened/);
  // The opened class alone is not enough, since it can be there while the panel is still moving,
  // and a tap at a fixed point could then land on the moving panel.
  await expect(page.locator('mat-sidenav')).not.toHaveClass(/mat-drawer-animating/);
  await expect(page.locator('.mat-drawer-backdrop')).toHaveClass(/mat-drawer-shown/);
}

/**
 * The label "English:" stands in both the transliteration and the translation group, so the group
 * has to be named to reach one switch. The exact match keeps a longer label that contains the
 * given one from matching as well.
 */
function toggle(page: Page, group: string, name: string): Locator {
  return page.getByRole('group', { name: group }).getByRole('switch', { name, exact: true });
}

/**
 * Gives an empty object when nothing has been stored yet, so a caller can compare members without
 * a null check. Only stored values appear here; defaults the app has not written are absent.
 */
async function storedSettings(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SETTINGS_KEY);
}

/**
 * The raw text and not the parsed record, so a test can show that the entry was left untouched
 * character by character. It is null while nothing is kept.
 */
async function kept(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), KEPT_KEY);
}

test.beforeEach(async ({ page }) => {
  await skipFeatureNotice(page);
  // Only the date is held still; timers go on running, so animations and waits behave as usual.
  // The day is fixed because the stub answers for 14 March 2026, and a record for any other day
  // would count as an older copy.
  await page.clock.setFixedTime(NOW);
});

// ---- Tests ----

test.describe('a good answer from the remote source', () => {
  test('shows the lines with the default layers, keeps the record, and asks once a day', async ({
    page,
  }) => {
    const asked = await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);

    await expect(page).toHaveTitle('Daily hukumnama - Sri Darbar Sahib, mirvela');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('ਅੱਜ ਦਾ ਹੁਕਮਨਾਮਾ');
    await expect(lines(page).locator('.gurmukhi-line')).toHaveText(VERSES.map((v) => v.akhar));
    await expect(lines(page).locator('.punjabi-trans')).toHaveText(
      VERSES.map((v) => v.punjabi.akhar),
    );
    await expect(lines(page).locator('.english-trans')).toHaveText(VERSES.map((v) => v.english));
    // One list per verse, so three lists of three parts here. Comparing whole lists shows that the
    // other three layers are absent and also fixes the order.
    expect(await drawnParts(page)).toEqual(
      VERSES.map(() => ['gurmukhi-line', 'punjabi-trans', 'english-trans']),
    );
    // Today's record says nothing about its day.
    await expect(page.locator('.day-note')).toHaveCount(0);

    const ornament = page.locator('mv-render-hukumnama .ornament img');
    await expect(ornament).toHaveAttribute('alt', '');
    // An image can be present in the document without having loaded. The expression gives false
    // until loading ends and then the natural width, so polling passes only once real pixels have
    // come.
    await expect
      .poll(() => ornament.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The number 390 is the width of the viewport this runs in, so the ornament's middle must lie
    // within 2 px of 195. At another viewport width this check would need another figure.
    const box = (await ornament.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(2);

    // The record is written some time after the lines are drawn, so the reload has to wait for it;
    // reloading sooner could ask the service again. The id looked for is the last verse's, which
    // shows the record reaches to its end.
    await expect.poll(() => kept(page)).toContain('"id":31012');
    await page.reload();
    await expect(lines(page)).toHaveCount(VERSES.length);
    expect(asked.count).toBe(1);
  });

  test('before the answer comes the bar, the ornament and the three section headers show, with no lines', async ({
    page,
  }) => {
    // The empty function only satisfies the type until the promise is made. A promise runs its
    // executor at once, so release already holds the real resolver on the next line, well before
    // the page asks for anything.
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    await stubRemote(page, async (route) => {
      await held;
      await fulfil(route, JSON.stringify(remoteAnswer()));
    });
    await page.goto('/hukumnama-home');
    await expect(page.getByRole('progressbar', { name: 'Loading the Hukumnama' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('ਅੱਜ ਦਾ ਹੁਕਮਨਾਮਾ');
    await expect(page.locator('mv-render-hukumnama .ornament img')).toBeVisible();
    for (const name of ['ਪੰਜਾਬੀ ਵਿਆਖਿਆ', 'English translation', 'Spanish translation']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    await expect(lines(page)).toHaveCount(0);
    // Measured while the answer is still held back, to be compared exactly with the position after
    // the lines have come. Measuring after release could catch the page already changed and prove
    // nothing.
    const ornamentTop = (await page.locator('mv-render-hukumnama .ornament img').boundingBox())!.y;
    release();
    await expect(lines(page)).toHaveCount(VERSES.length);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Nothing above the lines moved when they came.
    expect((await page.locator('mv-render-hukumnama .ornament img').boundingBox())!.y).toBe(
      ornamentTop,
    );
  });

  test('the page body carries the reader’s theme, text size and Gurmukhi face', async ({
    page,
  }) => {
    const view = {
      appVersion: '1.3.1',
      themeValue: 'white-mode',
      fontSizeValue: 'small-font',
      fontFamilyValue: 'font-family-prabhki',
    };
    // These differ from the page's defaults only if they are read from storage, so finding all
    // three as classes on the body shows that the stored view reached this page. The computed font
    // is checked as well, because a class name alone does not prove that a face is applied.
    await seedStorage(page, { newAppSettings: JSON.stringify(view) });
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    expect(await bodyClasses(page)).toEqual(
      expect.arrayContaining(['white-mode', 'small-font', 'font-family-prabhki']),
    );
    const face = await lines(page)
      .first()
      .locator('.gurmukhi-line')
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(face).toContain('fontPhrabhkiLipi');
  });

  test('the info sheet shows writer, raag, ang and both dates', async ({ page }) => {
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    await page.getByRole('button', { name: 'About this Hukumnama' }).click();
    const sheet = page.locator('.mv-hukumnama-info-panel');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.info-writer')).toHaveText('gurU Arjn dyv jI');
    await expect(sheet.locator('.info-raag')).toHaveText('rwgu DnwsrI');
    await expect(sheet.locator('.info-ang')).toHaveText('AMg 671');
    // The stubbed answer carries no Nanakshahi date, so this one has to be worked out from the
    // Gregorian day: Saturday 14 March 2026 is 1 Chet 558.
    await expect(sheet.locator('.info-nanakshahi')).toContainText('ਸ਼ਨੀਵਾਰ, ੧ ਚੇਤ');
    await expect(sheet.locator('.info-nanakshahi .ns-year')).toHaveText('੫੫੮');
    // These two words are akhar, which a screen reader would speak as Latin letters, so they are
    // expected to be hidden from it while the year between them stays readable.
    await expect(sheet.locator('.info-nanakshahi [aria-hidden="true"]')).toHaveText([
      '(sMmq',
      'nwnkSwhI)',
    ]);
    await expect(sheet.locator('.info-gregorian')).toHaveText('Saturday, 14 March 2026');
    await expect(sheet.locator('.info-gregorian b')).toHaveText('2026');
    await expect(sheet.locator('.day-note')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('the three sections open one at a time and hold the whole texts', async ({ page }) => {
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    // The Punjabi section is expected in Unicode, unlike the Punjabi under each line, which is
    // drawn in akhar. Each whole text is the three verses joined by single spaces.
    const sections = [
      ['ਪੰਜਾਬੀ ਵਿਆਖਿਆ', VERSES.map((v) => v.punjabi.unicode).join(' ')],
      ['English translation', VERSES.map((v) => v.english).join(' ')],
      ['Spanish translation', VERSES.map((v) => v.spanish).join(' ')],
    ];
    const header = (name: string) => page.getByRole('button', { name });
    for (const [name, whole] of sections) {
      await header(name).click();
      await expect(header(name)).toHaveAttribute('aria-expanded', 'true');
      const body = page.getByRole('region', { name });
      await expect(body).toBeVisible();
      await expect(body).toHaveText(whole);
      // Checked after every opening, so from the second round on it also shows that opening one
      // section closed the one before it.
      for (const [other] of sections.filter(([n]) => n !== name)) {
        await expect(header(other)).toHaveAttribute('aria-expanded', 'false');
      }
    }
  });

  test('from the keyboard each section header shows a focus ring and opens with Enter', async ({
    page,
  }) => {
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    const bar = page.getByRole('button', { name: 'About this Hukumnama' });
    // Focus starts on the info button, so that a single Tab lands on the first section header.
    // Each round then opens and closes its header, which leaves the focus there and the next
    // header one Tab away.
    await bar.focus();
    for (const name of ['ਪੰਜਾਬੀ ਵਿਆਖਿਆ', 'English translation', 'Spanish translation']) {
      await page.keyboard.press('Tab');
      const header = page.getByRole('button', { name });
      await expect(header).toBeFocused();
      await expect(header).toHaveCSS('outline-style', 'solid');
      await expect(header).toHaveCSS('outline-width', '3px');
      await page.keyboard.press('Enter');
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      await page.keyboard.press('Enter');
      await expect(header).toHaveAttribute('aria-expanded', 'false');
    }
  });

  test('a reader in Canada at 20:00 on the 13th gets the 14th’s Hukumnama as today’s', async ({
    browser,
  }) => {
    // A time zone is set when a context is made, so this test cannot use the page it would be
    // given. The shared setup touched only that page, and the notice, the clock and the route have
    // to be set again on this one.
    const context = await browser.newContext({ timezoneId: 'America/Toronto' });
    const page = await context.newPage();
    await skipFeatureNotice(page);
    await page.clock.setFixedTime(new Date('2026-03-14T00:00:00Z')); // 20:00 on the 13th in Toronto
    // The copy kept earlier that evening is the phone's today but already yesterday in Amritsar.
    await seedStorage(page, { [KEPT_KEY]: JSON.stringify(keptRecord(13, 'Friday')) });
    const asked = await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    // One request proves that the copy for the 13th was not taken as today's. At this instant it
    // is 05:30 on the 14th in Amritsar, so a day worked out from the phone's own zone would have
    // matched the copy and asked nothing.
    expect(asked.count).toBe(1);
    await expect(page.locator('.day-note')).toHaveCount(0);
    await page.getByRole('button', { name: 'About this Hukumnama' }).click();
    await expect(page.locator('.mv-hukumnama-info-panel .info-gregorian')).toHaveText(
      'Saturday, 14 March 2026',
    );
    await expect(page.locator('.mv-hukumnama-info-panel .info-nanakshahi')).toContainText(
      'ਸ਼ਨੀਵਾਰ, ੧ ਚੇਤ',
    );
    await context.close();
  });
});

test.describe('the settings panel', () => {
  // The state expected when nothing is stored. The member names are also the keys of the stored
  // settings, which lets the tests compare this object with storage directly and build all-on and
  // all-off settings from it.
  const defaults = {
    isLarivaar: false,
    englishTransliteration: false,
    devanagariTransliteration: false,
    punjabiTrans: true,
    englishTrans: true,
    spanishTrans: false,
  };
  // Ties each label to its stored member and to the class its layer is drawn with. Names and
  // groups must match the labels on the screen letter for letter, spelling included.
  const switches = [
    {
      group: 'Translitration Languages',
      name: 'Devnagri:',
      member: 'devanagariTransliteration',
      layer: 'devanagari-translit',
    },
    {
      group: 'Translitration Languages',
      name: 'English:',
      member: 'englishTransliteration',
      layer: 'english-translit',
    },
    {
      group: 'Translation Languages',
      name: 'Punjabi:',
      member: 'punjabiTrans',
      layer: 'punjabi-trans',
    },
    {
      group: 'Translation Languages',
      name: 'English:',
      member: 'englishTrans',
      layer: 'english-trans',
    },
    {
      group: 'Translation Languages',
      name: 'Spanish:',
      member: 'spanishTrans',
      layer: 'spanish-trans',
    },
  ] as const;

  for (const s of switches) {
    test(`"${s.name}" in "${s.group}" changes only its own layer and survives a reload`, async ({
      page,
    }) => {
      await stubRemote(page, 'good');
      await openHukumnama(page, VERSES.length);
      await openSettings(page);
      // Taken before the switch is pressed, as the measure for the other layers. For Spanish it is
      // Gurmukhi, Punjabi and English in each line; afterwards the same three must remain once the
      // Spanish part is filtered out.
      const before = await drawnParts(page);
      await expect(toggle(page, s.group, s.name)).toHaveAttribute(
        'aria-checked',
        String(defaults[s.member]),
      );
      await toggle(page, s.group, s.name).click();
      await expect(toggle(page, s.group, s.name)).toHaveAttribute(
        'aria-checked',
        String(!defaults[s.member]),
      );

      const layerShown = (parts: string[][]) => parts.map((p) => p.includes(s.layer));
      const others = (parts: string[][]) => parts.map((p) => p.filter((c) => c !== s.layer));
      // Run twice, just after the click and again after the reload, against the same earlier
      // reading. The first run shows the live change and the second that it was restored from
      // storage.
      const check = async () => {
        const after = await drawnParts(page);
        expect(layerShown(after)).toEqual(VERSES.map(() => !defaults[s.member]));
        expect(others(after)).toEqual(others(before));
      };
      await check();
      // Members beyond the six are allowed, because the stored settings may hold others, such as
      // remoteHukumnama, which is used further down.
      expect(await storedSettings(page)).toEqual(
        expect.objectContaining({ ...defaults, [s.member]: !defaults[s.member] }),
      );

      await page.reload();
      await expect(lines(page)).toHaveCount(VERSES.length);
      await check();
      await openSettings(page);
      for (const other of switches) {
        // Compared by identity, since the label alone would not do: two entries are named
        // "English:". Only the pressed switch may differ from its default after the reload.
        const value = other === s ? !defaults[other.member] : defaults[other.member];
        await expect(toggle(page, other.group, other.name)).toHaveAttribute(
          'aria-checked',
          String(value),
        );
      }
    });
  }

  test('larivaar changes only the spacing of the Gurmukhi lines', async ({ page }) => {
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    const gurmukhi = lines(page).locator('.gurmukhi-line');
    const spacing = () =>
      gurmukhi.evaluateAll((els) => els.map((e) => getComputedStyle(e).wordSpacing));
    // The drawn width of the first line's letters (three word spaces), not of its block.
    const width = () =>
      gurmukhi.first().evaluate((e) => {
        // A range around the contents measures the letters themselves. The block's own box would
        // fill the row whatever the spacing, and its width would not change.
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect().width;
      });
    const padShedWidth = await width();
    const parts = await drawnParts(page);
    expect(await spacing()).toEqual(VERSES.map(() => '0px'));

    await openSettings(page);
    await toggle(page, 'View', 'Larivaar/Padshed:').click();
    await expect(page.locator('mv-render-hukumnama .hukum-lines')).toHaveClass(/larivaar-text/);
    expect(await spacing()).toEqual(VERSES.map(() => '-10px'));
    await expect(gurmukhi).toHaveText(VERSES.map((v) => v.akhar));
    expect(await drawnParts(page)).toEqual(parts);
    // The first verse, "DnwsrI mhlw 5 ]", has three spaces, each drawn 10 px narrower, so the line
    // shrinks by 30 px. With 0 digits the comparison allows a difference of less than half a
    // pixel.
    expect(await width()).toBeCloseTo(padShedWidth - 3 * 10, 0);
    expect((await storedSettings(page)).isLarivaar).toBe(true);

    await page.reload();
    await expect(lines(page)).toHaveCount(VERSES.length);
    expect(await spacing()).toEqual(VERSES.map(() => '-10px'));
  });

  test('closes on a tap beside it and with Escape', async ({ page }) => {
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    const nav = page.locator('mat-sidenav');
    await openSettings(page);
    await expect(toggle(page, 'View', 'Larivaar/Padshed:')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(nav).toBeHidden();
    // From the keyboard: the panel takes the focus, and gives it back to the menu button.
    const menu = page.getByRole('button', { name: 'Hukumnama settings' });
    // Focus is put on the menu button first, so there is a definite place for it to return to when
    // Escape closes the panel.
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(toggle(page, 'View', 'Larivaar/Padshed:')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(nav).toBeHidden();
    await expect(menu).toBeFocused();
    await openSettings(page);
    // The point lies near the right edge, outside the panel. A touch and a mouse click are tried
    // separately because they reach the page as different events.
    await page.touchscreen.tap(370, 500);
    await expect(nav).toBeHidden();
    await openSettings(page);
    await page.mouse.click(370, 500);
    await expect(nav).toBeHidden();
    // The settings were only looked at, not changed.
    await expect(lines(page).locator('.punjabi-trans')).toHaveCount(VERSES.length);
  });

  test('every layer on stands in order, transliterations first; every setting off leaves the Gurmukhi alone and the sections full', async ({
    page,
  }) => {
    // Builds the stored text from the keys of the defaults, so a setting added there is switched
    // along with the rest here.
    const all = (on: boolean) =>
      JSON.stringify(Object.fromEntries(Object.keys(defaults).map((k) => [k, on])));
    await seedStorage(page, { [SETTINGS_KEY]: all(true) });
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    expect(await drawnParts(page)).toEqual(VERSES.map(() => ['gurmukhi-line', ...LAYERS]));
    await expect(lines(page).first()).toContainText(VERSES[0].latin);
    await expect(lines(page).first().locator('.devanagari-translit')).toHaveText(
      VERSES[0].devanagari,
    );
    await expect(lines(page).first().locator('.spanish-trans')).toHaveText(VERSES[0].spanish);

    // Written straight into storage and followed by a reload. The seeding script runs again on
    // that reload but finds its marker, so it does not put the all-on settings back.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [SETTINGS_KEY, all(false)]);
    await page.reload();
    await expect(lines(page)).toHaveCount(VERSES.length);
    expect(await drawnParts(page)).toEqual(VERSES.map(() => ['gurmukhi-line']));
    await expect(lines(page).locator('.gurmukhi-line')).toHaveText(VERSES.map((v) => v.akhar));
    await page.getByRole('button', { name: 'ਪੰਜਾਬੀ ਵਿਆਖਿਆ' }).click();
    await expect(page.getByRole('region', { name: 'ਪੰਜਾਬੀ ਵਿਆਖਿਆ' })).toHaveText(
      VERSES.map((v) => v.punjabi.unicode).join(' '),
    );
    await page.getByRole('button', { name: 'Spanish translation' }).click();
    await expect(page.getByRole('region', { name: 'Spanish translation' })).toHaveText(
      VERSES.map((v) => v.spanish).join(' '),
    );
  });
});

test.describe('without a good answer', () => {
  // If this text were put in the page as HTML, the image would fail to load and its handler would
  // change the page title. The tests below therefore expect the usual title and a single image,
  // the ornament.
  const markup = '<img src=x onerror="document.title=\'owned\'">';
  // The first item completes the test's name and the second gives the reply. All of them arrive
  // with status 200, so the app has to turn each down for its content.
  const badAnswers: [string, (route: Route) => Promise<void>][] = [
    [
      'a page that is not JSON',
      (r) => fulfil(r, '<!doctype html><title>503</title><p>Try later</p>', 'text/html'),
    ],
    [
      'markup in a translation',
      (r) =>
        fulfil(
          r,
          JSON.stringify(
            remoteAnswer(undefined, [
              { ...remoteVerse(VERSES[0]), translation: { en: { ssk: markup } } },
            ]),
          ),
        ),
    ],
    [
      'lines without text',
      (r) => fulfil(r, JSON.stringify(remoteAnswer(undefined, [{ verseId: 1, verse: {} }]))),
    ],
    ['no lines', (r) => fulfil(r, JSON.stringify({ ...remoteAnswer(), shabads: [] }))],
  ];

  for (const [what, reply] of badAnswers) {
    test(`an answer with ${what} shows the kept copy with its day and leaves it as it was`, async ({
      page,
    }) => {
      // The text is held in a variable so that the stored entry can be compared with it at the
      // end: an unusable answer must not overwrite the kept copy, nor even write it anew in
      // another form.
      const keptText = JSON.stringify(keptRecord(10, 'Tuesday'));
      await seedStorage(page, { [KEPT_KEY]: keptText });
      const asked = await stubRemote(page, reply);
      await openHukumnama(page, 2);
      expect(asked.count).toBe(1);
      await expect(lines(page).locator('.gurmukhi-line')).toHaveText([
        'soriT mhlw 5 ]',
        'gur pUry ikrpw DwrI ]',
      ]);
      await expect(page.locator('.day-note')).toHaveText('Hukumnama of Tuesday, 10 March 2026');
      await expect(page.locator('mv-render-hukumnama img')).toHaveCount(1);
      await expect(page).toHaveTitle('Daily hukumnama - Sri Darbar Sahib, mirvela');

      await page.getByRole('button', { name: 'About this Hukumnama' }).click();
      const sheet = page.locator('.mv-hukumnama-info-panel');
      await expect(sheet.locator('.day-note')).toHaveText('Hukumnama of Tuesday, 10 March 2026');
      await expect(sheet.locator('.info-gregorian')).toHaveText('Tuesday, 10 March 2026');
      await expect(sheet.locator('.info-ang')).toHaveText('AMg 620');
      expect(await kept(page)).toBe(keptText);
    });
  }

  test('a kept copy shown after a failed request names its day below the ornament, so nothing shown moves', async ({
    page,
  }) => {
    await seedStorage(page, { [KEPT_KEY]: JSON.stringify(keptRecord(10, 'Tuesday')) });
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    await stubRemote(page, async (route) => {
      await held;
      await route.abort('failed');
    });
    await page.goto('/hukumnama-home');
    const ornament = page.locator('mv-render-hukumnama .ornament img');
    await expect(ornament).toBeVisible();
    // Read while the request is still open, before the page knows it must show an older copy. The
    // same position afterwards means that the day note took up no room above the ornament.
    const before = (await ornament.boundingBox())!.y;
    release();
    await expect(page.locator('.day-note')).toHaveText('Hukumnama of Tuesday, 10 March 2026');
    await expect(lines(page)).toHaveCount(2);
    expect((await ornament.boundingBox())!.y).toBe(before);
    const note = (await page.locator('.day-note').boundingBox())!;
    expect(note.y).toBeGreaterThan(before);
    // The lower edge of the note must not pass the top of the first line, so the note sits between
    // ornament and lines without overlapping the text.
    expect(note.y + note.height).toBeLessThanOrEqual((await lines(page).first().boundingBox())!.y);
  });

  test('on a phone, "Try again" and its focus ring keep clear of the day above and the first line below', async ({
    page,
  }) => {
    await seedStorage(page, { [KEPT_KEY]: JSON.stringify(keptRecord(10, 'Tuesday')) });
    await stubRemote(page, 'none');
    await openHukumnama(page, 2);
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    await tryAgain.focus();
    // Stepping away and back makes the focus arrive by keyboard. Browsers may leave out the focus
    // ring when focus is set by script, and then there would be no outline to measure.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(tryAgain).toBeFocused();
    const ring = await tryAgain.evaluate((el) => {
      const s = getComputedStyle(el);
      // An outline lies outside the element's box and is not part of its measured size, so its
      // width and offset are added by hand. A 3 px outline with a 2 px offset, for example,
      // reaches 5 px beyond each edge.
      const reach = s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset);
      const box = el.getBoundingClientRect();
      return { top: box.top - reach, bottom: box.bottom + reach, reach };
    });
    // Guards the two comparisons below, which would otherwise measure the bare button and pass
    // without any ring being drawn.
    expect(ring.reach).toBeGreaterThan(0);
    const note = (await page.locator('.day-note').boundingBox())!;
    const firstLine = (await lines(page).first().locator('.gurmukhi-line').boundingBox())!;
    // The day and the button share no row on a phone: the button sits between the day and the lines.
    expect(ring.top).toBeGreaterThanOrEqual(note.y + note.height);
    expect(ring.bottom).toBeLessThanOrEqual(firstLine.y);
  });

  test('no answer and nothing kept shows the shipped sample, dated as its own day', async ({
    page,
  }) => {
    await stubRemote(page, 'none');
    await openHukumnama(page, sample.hukamnama.length);
    // The expected note is put together from the sample's own date, so replacing the sample in the
    // build does not call for a change here.
    const g = sample.date.gregorian;
    const note = `Hukumnama of ${g.day}, ${g.date} ${g.month} ${g.year}`;
    await expect(lines(page).first().locator('.gurmukhi-line')).toHaveText(
      sample.hukamnama[0].line.gurmukhi.akhar,
    );
    await expect(page.locator('.day-note')).toHaveText(note);
    await page.getByRole('button', { name: 'About this Hukumnama' }).click();
    await expect(page.locator('.mv-hukumnama-info-panel .day-note')).toHaveText(note);
    await expect(page.locator('.mv-hukumnama-info-panel .info-writer')).toHaveText(
      sample.hukamnamainfo.writer.akhar,
    );
  });

  test('in each of the five themes every text of the info sheet is readable, the day line included', async ({
    page,
  }) => {
    // With the remote source failing and nothing kept, the sample is shown, and its older day is
    // what brings the day line into the sheet to be measured.
    await stubRemote(page, 'none');
    for (const theme of ['night-mode', 'day-mode', 'white-mode', 'star-night-mode', 'page-mode']) {
      // The theme is stored from a page of the same origin where the app is not running, so no
      // write of the app's own at start-up can land after it.
      await page.goto('/assets/data/mv-names.json');
      // Spreads the stored settings first and sets the theme last, so only the theme changes from
      // round to round and anything else the app has stored is kept. With nothing stored yet it
      // starts from an empty object.
      await page.evaluate((t) => {
        const settings = JSON.parse(localStorage.getItem('newAppSettings') ?? '{}');
        localStorage.setItem('newAppSettings', JSON.stringify({ ...settings, themeValue: t }));
      }, theme);
      await page.goto('/hukumnama-home');
      await expect(lines(page)).toHaveCount(sample.hukamnama.length);
      expect(await bodyClasses(page)).toContain(theme);
      await page.getByRole('button', { name: 'About this Hukumnama' }).click();
      const sheet = page.locator('.mv-hukumnama-info-panel');
      await expect(sheet.locator('.day-note')).toBeVisible();
      for (const part of [
        '.day-note',
        '.info-writer',
        '.info-raag',
        '.ns-day',
        '.g-day',
        '.g-year',
      ]) {
        // A ratio of 4.5 to 1 is the WCAG AA minimum for text of normal size. The message names
        // theme and part, since one test covers thirty pairs.
        expect(await textContrast(sheet.locator(part)), `${theme} ${part}`).toBeGreaterThanOrEqual(
          4.5,
        );
      }
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });

  test('with nothing at all the message and a retry show, and the retry brings the Hukumnama', async ({
    page,
  }) => {
    // Every source has to fail to reach the message: the remote request is aborted, nothing is
    // seeded in storage, and the sample's own request is blocked by the route below.
    await stubRemote(page, 'none');
    const samplePath = '**/assets/data/testData/hukumnama.json';
    await page.route(samplePath, (route) => route.abort('internetdisconnected'));
    await page.goto('/hukumnama-home');
    const message = page.getByRole('alert');
    await expect(message).toContainText('The day’s Hukumnama could not be had');
    await expect(message).toContainText('ਅੱਜ ਦਾ ਹੁਕਮਨਾਮਾ ਇਸ ਵੇਲੇ ਨਹੀਂ ਮਿਲ ਸਕਿਆ');
    await expect(lines(page)).toHaveCount(0);
    // The bar still works while the message stands.
    await expect(page.getByRole('button', { name: 'About this Hukumnama' })).toBeVisible();

    // Only the sample becomes available again while the remote source goes on failing, so the
    // lines brought by the retry are counted against the sample.
    await page.unroute(samplePath);
    await message.getByRole('button', { name: /Retry/ }).focus();
    await page.keyboard.press('Enter');
    await expect(lines(page)).toHaveCount(sample.hukamnama.length);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The retry went with the message: the keyboard is taken to the lines that came instead.
    await expect(page.locator('mv-render-hukumnama .hukum-lines')).toBeFocused();
  });
});

test.describe('trying again beside an older copy', () => {
  test('Try again keeps the kept copy while it asks, says so when it fails again, and shows the day’s one when it comes', async ({
    page,
  }) => {
    await seedStorage(page, { [KEPT_KEY]: JSON.stringify(keptRecord(10, 'Tuesday')) });
    // The route handler reads this variable at each request, so changing it between presses
    // changes the next answer without setting up a new route.
    let answer: 'none' | 'held' | 'good' = 'none';
    let release = () => {};
    const asked = await stubRemote(page, async (route) => {
      if (answer === 'none') return route.abort('internetdisconnected');
      if (answer === 'held') {
        // The resolver is stored in the same synchronous run that raises the count, so once a test
        // sees the count at 2, release is sure to belong to this request.
        await new Promise<void>((go) => (release = go));
        return route.fulfill({ status: 503, body: 'busy', headers: { 'access-control-allow-origin': '*' } });
      }
      return fulfil(route, JSON.stringify(remoteAnswer()));
    });
    await openHukumnama(page, 2);
    const note = page.locator('.day-note');
    await expect(note).toHaveText('Hukumnama of Tuesday, 10 March 2026');
    const tryAgain = page.getByRole('button', { name: 'Try again' });

    // Set before the click, because the handler looks at it the moment the request arrives.
    answer = 'held';
    await tryAgain.click();
    await expect.poll(() => asked.count).toBe(2);
    // While it asks, the copy shown stays, and a second press asks nothing more.
    await expect(lines(page)).toHaveCount(2);
    // The button is marked with aria-disabled and not truly disabled, as a disabled button could
    // not keep the focus. It can therefore still be pressed, and the Enter that follows checks
    // that such a press is ignored.
    await expect(tryAgain).toHaveAttribute('aria-disabled', 'true');
    await expect(tryAgain).toBeFocused();
    await page.keyboard.press('Enter');
    release();
    await expect(note).toHaveText('Hukumnama of Tuesday, 10 March 2026. Today’s could still not be had.');
    await expect(lines(page).first().locator('.gurmukhi-line')).toHaveText('soriT mhlw 5 ]');
    // Still 2, one for the opening and one for the click. Checking after the failure has been
    // shown gives a request from the second press time to turn up.
    expect(asked.count).toBe(2);
    await expect(tryAgain).toBeFocused();

    answer = 'good';
    await page.keyboard.press('Enter');
    await expect(lines(page)).toHaveCount(VERSES.length);
    await expect(lines(page).first().locator('.gurmukhi-line')).toHaveText(VERSES[0].akhar);
    await expect(note).toHaveCount(0);
    await expect(tryAgain).toHaveCount(0);
    expect(asked.count).toBe(3);
  });

  test('with the remote source switched off there is nothing to ask again', async ({ page }) => {
    // Only this one member is stored. The stub would give a good answer, so seeing the sample's
    // lines and not the three remote verses shows that the service was left alone.
    await seedStorage(page, { [SETTINGS_KEY]: JSON.stringify({ remoteHukumnama: false }) });
    await stubRemote(page, 'good');
    await openHukumnama(page, sample.hukamnama.length);
    await expect(page.locator('.day-note')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
});

test.describe('section headers at the largest text size', () => {
  test('on a 320 px screen each header holds its title, lines apart, before and after it opens', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await seedStorage(page, {
      newAppSettings: JSON.stringify({ fontSizeValue: 'xx-large-font', appVersion: '1.3.1' }),
    });
    await stubRemote(page, 'good');
    await openHukumnama(page, VERSES.length);
    const headers = page.locator('.hukum-section mat-expansion-panel-header');
    await expect(headers).toHaveCount(3);
    // Reads every header in one pass and gives plain values, so the same checks can be made before
    // and after opening. The title must end within its header and have no overflowing text, with 1
    // px allowed for rounding. A line height of "normal" parses to NaN, which makes the comparison
    // false and fails the check.
    const fits = () =>
      headers.evaluateAll((hs) =>
        hs.map((h) => {
          const title = h.querySelector<HTMLElement>('mat-panel-title')!;
          const style = getComputedStyle(title);
          return {
            title: title.textContent!.trim(),
            lineApart: parseFloat(style.lineHeight) >= parseFloat(style.fontSize),
            inside:
              title.getBoundingClientRect().bottom <= h.getBoundingClientRect().bottom &&
              title.scrollHeight <= title.clientHeight + 1,
          };
        }),
      );
    // The title is passed as the message, so a failure names the header that did not fit.
    for (const header of await fits())
      expect(header, header.title).toMatchObject({ lineApart: true, inside: true });
    await headers.last().click();
    await expect(headers.last()).toHaveAttribute('aria-expanded', 'true');
    // Measured again because an open header may be given another height than a closed one, and a
    // title that wraps on a narrow screen has to fit in both.
    for (const header of await fits())
      expect(header, header.title).toMatchObject({ lineApart: true, inside: true });
  });
});
