import { expect, type Locator, type Page } from '@playwright/test';
import { collected, diaryWith, seedDiary } from './diary-support';
import { shippedCatalogue } from './pothi-support';
import { seedSettings } from './support';

/** Every screen of the app, and the sheets and dialogs opened over them, as a reader reaches them. */
export interface Screen {
  name: string;
  url: string;
  /** What shows once the screen has drawn what it reads from its files. */
  ready: (page: Page) => Locator;
  /** A step taken on the drawn screen before it is checked (a sheet opened). */
  then?: (page: Page) => Promise<void>;
  /** A modal sheet or dialog is then open: the screen under it is hidden from a screen reader. */
  modal?: true;
}

export const JAPJI = '/pothi-home/pothi-bani/nitname/japjisahib/0';
export const pageLines = (page: Page) => page.locator('.mv-page-card .pankti');
export const baniLines = (page: Page) => page.locator('#baniDataContainer p');

export async function openReadingMenuItem(page: Page, item: string): Promise<void> {
  await expect(page.locator('mv-quick-access-nav')).toBeAttached();
  await page.getByRole('button', { name: 'Reading menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * What the walked screens show: a diary of two collected shabads, two favourite banis, the
 * what's-new notice taken as seen, and the Hukumnama's copy it ships with (the request fails).
 */
export async function seedScreens(page: Page): Promise<void> {
  await seedDiary(page, diaryWith([{ id: 1, title: 'svyr', shabads: [collected('050'), collected('005')] }]));
  const favourite = (link: string, name: string) => ({ name, link, folderName: 'nitname', star: true, hasVersion: false, versions: [] });
  await seedSettings(page, { appVersion: '1.3.1', favouriteList: [favourite('japjisahib', 'jpujI swihb'), favourite('jaapsahib', 'jwpu swihb')] });
  await page.route('https://api.banidb.com/**', (route) => route.abort('internetdisconnected'));
}

/** Opens a screen and takes its step; the screen is then ready to be checked. */
export async function visit(page: Page, screen: Screen): Promise<void> {
  await page.goto(screen.url);
  await expect(screen.ready(page)).toBeVisible();
  await screen.then?.(page);
  // A screen is judged as the reader sees it once it has come in: the bani text fades in, the
  // minimized windows' panel slides in over a second, and colours measured half-way are not its own.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export const SCREENS: Screen[] = [
  { name: 'landing', url: '/gurbani-home', ready: (p) => p.locator('.landing-link').first() },
  {
    name: 'landing searched by first letters',
    url: '/gurbani-home',
    ready: (p) => p.locator('.landing-link').first(),
    then: async (p) => {
      await p.locator('mv-search-bar .bar-icon').click();
      await p.locator('mv-search-bar input[type="search"]').fill('DDg');
      await expect(p.locator('mv-search-bar .bar-list [role="listitem"]').first()).toBeVisible();
    },
  },
  {
    name: 'landing with the settings sheet open',
    url: '/gurbani-home',
    ready: (p) => p.locator('.landing-link').first(),
    then: async (p) => {
      await p.getByRole('button', { name: 'App settings' }).click();
      await expect(p.getByRole('dialog', { name: 'App Settings' })).toBeVisible();
    },
  },
  { name: 'Granth page', url: '/sggsj-home', ready: (p) => pageLines(p).first() },
  {
    name: 'Granth page searched by first letters',
    url: '/sggsj-home',
    ready: (p) => pageLines(p).first(),
    then: async (p) => {
      await p.getByRole('button', { name: 'Search by first letters' }).click();
      await p.locator('mv-inline-search input').fill('DDg');
      await expect(p.locator('mv-inline-search .search-list [role="listitem"]').first()).toBeVisible();
    },
  },
  { name: 'Granth as a book', url: '/sggsj-home-flip', ready: (p) => p.locator('.flip-stage:not([data-leaves="0"])') },
  { name: 'Dasam page', url: '/sdgj-home', ready: (p) => pageLines(p).first() },
  { name: 'Gursikh list', url: '/gursikhs-home', ready: (p) => p.locator('mat-expansion-panel-header').first() },
  {
    name: 'Gursikh page',
    url: '/gursikhs-home',
    ready: (p) => p.locator('mat-expansion-panel-header').first(),
    then: async (p) => {
      await p.getByRole('button', { name: 'ਭਾਈ ਨੰਦ ਲਾਲ ਜੀ' }).click();
      await p.getByRole('button', { name: 'ਜ਼ਿੰਦਗੀ ਨਾਮਾ', exact: true }).click();
      await expect(pageLines(p).first()).toBeVisible();
    },
  },
  { name: 'bani list', url: '/pothi-home/bani-list', ready: (p) => p.locator('#nitname-0') },
  {
    name: 'bani list asking which version',
    url: '/pothi-home/bani-list',
    modal: true,
    ready: (p) => p.locator('#nitname-0'),
    then: async (p) => {
      const at = (await shippedCatalogue(p)).nitname.findIndex((b) => b.hasVersion);
      await p.locator(`#nitname-${at}`).click();
      await expect(p.locator('#baniVersions')).toBeVisible();
    },
  },
  { name: 'bani reading', url: JAPJI, ready: (p) => baniLines(p).first() },
  {
    name: 'bani reading with the reading controls open',
    url: JAPJI,
    modal: true,
    ready: (p) => baniLines(p).first(),
    then: async (p) => {
      await openReadingMenuItem(p, 'Reading controls');
      await expect(p.locator('#modalFontScrollSettings')).toBeVisible();
    },
  },
  {
    name: 'bani reading with the quick navigation open',
    url: JAPJI,
    modal: true,
    ready: (p) => baniLines(p).first(),
    then: async (p) => {
      await openReadingMenuItem(p, 'Quick navigation');
      await expect(p.locator('#easyAccessModal')).toBeVisible();
    },
  },
  { name: 'favourite list', url: '/pothi-home/fav-list', ready: (p) => p.locator('#favList .fav-row').first() },
  { name: 'favourite making', url: '/pothi-home/create-fav-list', ready: (p) => p.locator('mat-expansion-panel').first() },
  { name: 'favourite sorting', url: '/pothi-home/sort-fav-list', ready: (p) => p.locator('#sortList .sort-item').first() },
  { name: 'continue reading', url: '/pothi-home/continue-reading', ready: (p) => p.locator('.fav-heading') },
  { name: 'shabad view', url: '/pothi-home/shabad-view/005', ready: (p) => p.locator('mv-shabad-info .shabad-line').first() },
  {
    name: 'minimized windows',
    url: '/pothi-home/shabad-view/005',
    modal: true,
    ready: (p) => p.locator('mv-shabad-info .shabad-line').first(),
    then: async (p) => {
      await p.locator('mv-shabad-info .shabad-line').nth(1).click();
      await p.getByRole('button', { name: 'Minimize', exact: true }).click();
      // Its toast comes once the snack bar's code is in and fades in and out on its own time: judged
      // half-faded, its text has not its own contrast. The panel is judged once the toast has gone.
      const toast = p.locator('mat-snack-bar-container').getByText('Minimized', { exact: true });
      await expect(toast).toBeVisible();
      await expect(toast).toBeHidden({ timeout: 10_000 });
      await p.getByRole('button', { name: 'Minimized windows' }).click();
      await expect(p.getByRole('dialog', { name: 'Minimized windows' })).toBeVisible();
    },
  },
  { name: 'diary', url: '/my-diary/compiled-pothi', ready: (p) => p.locator('.collection-row').first() },
  {
    name: 'diary with the new collection dialog open',
    url: '/my-diary/compiled-pothi',
    modal: true,
    ready: (p) => p.locator('.collection-row').first(),
    then: async (p) => {
      await p.getByRole('button', { name: 'New collection' }).click();
      await expect(p.locator('.new-collection-dialog .field-label')).toBeVisible();
    },
  },
  { name: 'collecting', url: '/my-diary/collect-shabad/1', ready: (p) => p.locator('.collected-row').first() },
  {
    name: 'lines to collect',
    url: `/my-diary/shabad-page-for-collection/1/050/${collected('050').selectedLine.id}`,
    ready: (p) => p.locator('.line-list .line').first(),
  },
  { name: 'collection sorting', url: '/my-diary/sort-compiled-shabads/1', ready: (p) => p.locator('.sort-row').first() },
  {
    name: 'full collection view',
    url: '/my-diary/full-shabad-collection/1',
    ready: (p) => p.locator('.collected-shabad .shabad-line').first(),
  },
  { name: 'Hukumnama', url: '/hukumnama-home', ready: (p) => p.locator('mv-render-hukumnama .hukum-line').first() },
];
