/*
 * Checks in a real browser how wide the reading screens lay their text and which colours their
 * bottom sheets take. COLUMNS describes each screen by its address and by locators for its column
 * and lines; measure turns such an entry into numbers, and the tests hold those against bounds for
 * a desktop, a tablet and a phone window. The sheet tests cross each sheet with each theme, so a
 * sheet is opened afresh under every theme listed. Stored data is seeded before the page is
 * opened, because the screen is expected to find it there when it starts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collected, diaryWith, seedDiary } from './diary-support';
import { shippedCatalogue } from './pothi-support';
import { seedSettings, skipFeatureNotice, textContrast } from './support';

const JAPJI = '/pothi-home/pothi-bani/nitname/japjisahib/0';

interface Column {
  name: string;
  url: string;
  /** The box the lines are laid in. */
  column: (page: Page) => Locator;
  /** The drawn text of the lines a reader reads. */
  lines: (page: Page) => Locator;
  /** What the screen needs stored before it opens. */
  seed?: (page: Page) => Promise<void>;
}

const COLUMNS: Column[] = [
  {
    name: 'Granth page',
    url: '/sggsj-home',
    column: (p) => p.locator('.mv-page-card'),
    lines: (p) => p.locator('.mv-page-card .pankti'),
  },
  {
    name: 'bani text',
    url: JAPJI,
    column: (p) => p.locator('#baniDataContainer'),
    // Only the text element inside each paragraph is measured; the paragraph itself is a block and
    // could span the column however short its text is.
    lines: (p) => p.locator('#baniDataContainer p mv-akhar'),
  },
  {
    name: 'shabad view',
    url: '/pothi-home/shabad-view/005',
    column: (p) => p.locator('mv-shabad-info'),
    lines: (p) => p.locator('mv-shabad-info .shabad-line .gurmukhi-text'),
  },
  {
    name: 'lines to collect',
    url: `/my-diary/shabad-page-for-collection/1/050/${collected('050').selectedLine.id}`,
    seed: (p) => seedDiary(p, diaryWith([{ id: 1, title: 'svyr', shabads: [collected('050')] }])),
    column: (p) => p.locator('.line-list'),
    lines: (p) => p.locator('.line-list .line'),
  },
];

/**
 * The column's edges, and the widest line's width measured on its drawn text (the neighbour pages
 * prepared off the window left out).
 */
async function measure(page: Page, c: Column) {
  // This wait has to come first: evaluateAll takes whatever matches at that moment, and with no
  // lines Math.max() would give -Infinity.
  await expect(c.lines(page).first()).toBeVisible();
  const box = (await c.column(page).boundingBox())!;
  const widest = await c.lines(page).evaluateAll((lines) =>
    Math.max(
      ...lines.map((line) => {
        // A range over the line's contents gives the boxes of the drawn text, where the element's
        // own box would include empty space beside it.
        const range = document.createRange();
        range.selectNodeContents(line);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.right > 0 && r.left < innerWidth);
        // The width runs from the leftmost to the rightmost edge of the pieces, so a line wrapped
        // into 100–600 and 100–350 counts as 500, not 750. A line with no piece in the window
        // counts as 0 and cannot raise the maximum.
        return rects.length ? Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left)) : 0;
      }),
    ),
  );
  // The space the column can take: the window less a scroll bar, if one is drawn.
  const room = await page.evaluate(() => document.documentElement.clientWidth);
  // Both edges count from the window's left side: a 1000 px column at x 300 has its right edge at
  // 1300, which leaves 300 px free in a 1600 px window.
  return { left: box.x, right: box.x + box.width, width: box.width, widest, room };
}

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test.describe('the reading column', () => {
  for (const c of COLUMNS) {
    test(`${c.name}: a readable measure, centred, on a 1600 px window`, async ({ page }) => {
      await page.setViewportSize({ width: 1600, height: 900 });
      await c.seed?.(page);
      await page.goto(c.url);
      const m = await measure(page, c);
      expect(m.width).toBeLessThanOrEqual(1000);
      // Checked apart from the column's width, since text can overflow a box without widening it.
      // The lower bound after it rejects a measurement of next to nothing, such as 0.
      expect(m.widest).toBeLessThanOrEqual(1000);
      expect(m.widest).toBeGreaterThan(300);
      // Centred in the window, give or take a scroll bar.
      expect(Math.abs(m.left - (1600 - m.right))).toBeLessThanOrEqual(20);
    });

    test(`${c.name}: a tablet held sideways gets nearly all of its width`, async ({ page }) => {
      await page.setViewportSize({ width: 1024, height: 768 });
      await c.seed?.(page);
      await page.goto(c.url);
      const m = await measure(page, c);
      // With no scroll bar drawn the room is 1024, so the column must be between 921.6 and 1000 px
      // wide.
      expect(m.width).toBeGreaterThanOrEqual(0.9 * m.room);
      expect(m.width).toBeLessThanOrEqual(1000);
    });

    // No viewport is set here; the window size is the one the Playwright run is configured with.
    test(`${c.name}: a phone keeps the column across the whole window`, async ({ page }) => {
      await c.seed?.(page);
      await page.goto(c.url);
      const m = await measure(page, c);
      // Only the screen's own narrow margins stay at the sides.
      expect(m.left).toBeLessThanOrEqual(16);
      expect(m.room - m.right).toBeLessThanOrEqual(16);
    });
  }
});

test.describe('bottom sheets on the themes', () => {
  const THEMES = [
    { theme: 'night-mode', dark: true },
    { theme: 'star-night-mode', dark: true },
    { theme: 'day-mode', dark: true },
    { theme: 'white-mode', dark: false },
  ];
  async function fromReadingMenu(page: Page, item: string): Promise<void> {
    await page.goto(JAPJI);
    await expect(page.locator('#baniDataContainer p').first()).toBeVisible();
    await expect(page.locator('mv-quick-access-nav')).toBeAttached();
    await page.getByRole('button', { name: 'Reading menu' }).click();
    // The exact match keeps a menu item whose name merely contains these words from being taken.
    await page.getByRole('button', { name: item, exact: true }).click();
  }
  const SHEETS: { name: string; sheet: string; text: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'reading controls',
      sheet: '#modalFontScrollSettings',
      text: '#autoScrollHeading',
      open: (page) => fromReadingMenu(page, 'Reading controls'),
    },
    {
      name: 'quick navigation',
      sheet: '#easyAccessModal',
      text: '.quick-nav-title',
      open: (page) => fromReadingMenu(page, 'Quick navigation'),
    },
    {
      name: 'bani versions',
      sheet: '#baniVersions',
      text: '.versions-heading',
      open: async (page) => {
        await page.goto('/pothi-home/bani-list');
        // The row's id carries the entry's position in the catalogue's nitname list, so the
        // position found here leads straight to the row.
        const at = (await shippedCatalogue(page)).nitname.findIndex((b) => b.hasVersion);
        await page.locator(`#nitname-${at}`).click();
      },
    },
  ];

  // Relative luminance as WCAG defines it, from 0 for black to 1 for white, using the first three
  // numbers of an rgb() string. rgb(128, 128, 128) comes to about 0.216, just above the 0.2 that
  // parts dark sheets from light ones below.
  const luminance = (css: string) =>
    (css.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map((v) => Number(v) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);

  for (const { theme, dark } of THEMES) {
    for (const s of SHEETS) {
      test(`the ${s.name} sheet takes the colours of ${theme}`, async ({ page }) => {
        await seedSettings(page, { themeValue: theme });
        // Seeded after the notice was marked seen, so it is marked again over the seeded settings.
        await skipFeatureNotice(page);
        await s.open(page);
        const sheet = page.locator(s.sheet);
        await expect(sheet).toBeVisible();

        const drawn = await sheet.evaluate((el) => {
          const container = el.closest('.mat-bottom-sheet-container')!;
          // The theme's sheet colour as the browser resolves it, read off a probe on the body.
          const probe = document.createElement('div');
          probe.style.background = 'var(--mv-sheet-background)';
          document.body.appendChild(probe);
          // Read while the probe is still in the document, as a detached element has no computed
          // colour. Both colours come from getComputedStyle, so they are written alike and can be
          // compared as strings.
          const themed = getComputedStyle(probe).backgroundColor;
          probe.remove();
          return { background: getComputedStyle(container).backgroundColor, themed };
        });
        expect(drawn.background).toBe(drawn.themed);
        expect(luminance(drawn.background) < 0.2).toBe(dark);
        // 4.5 to 1 is the WCAG AA minimum for text of normal size.
        expect(await textContrast(sheet.locator(s.text))).toBeGreaterThanOrEqual(4.5);
      });
    }
  }
});
