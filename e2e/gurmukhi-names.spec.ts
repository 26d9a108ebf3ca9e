import { expect, test, type Locator, type Page } from '@playwright/test';
import { collected, diaryWith, seedDiary } from './diary-support';
import { shippedCatalogue } from './pothi-support';
import { seedSettings } from './support';

/**
 * Akhar is Latin letters to a screen reader, so a name or description made from it is read out as
 * nonsense. The words drawn in the akhar fonts on a screen are gathered, leaving out any word that
 * also shows in a Latin font there (transliterations share short words such as "gur"), and no
 * name, description or page title in the accessibility tree may hold one of them.
 */
async function akharInNames(page: Page): Promise<string[]> {
  const akhar = new Set(
    await page.evaluate(() => {
      const inAkhar = new Set<string>();
      const inLatin = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || !el.checkVisibility()) continue;
        const drawnInAkhar = /fontGurbaniLipi|fontPhrabhkiLipi/.test(getComputedStyle(el).fontFamily);
        for (const word of (n.textContent ?? '').split(/\s+/)) {
          const bare = word.replace(/^[(]+|[,;.()]+$/g, '');
          if (bare.length >= 3 && /[A-Za-z]/.test(bare)) (drawnInAkhar ? inAkhar : inLatin).add(bare);
        }
      }
      return [...inAkhar].filter((w) => !inLatin.has(w));
    }),
  );
  expect(akhar.size, 'the screen draws akhar words to look for').toBeGreaterThan(0);

  type Value = { value?: unknown };
  type AxNode = { nodeId: string; parentId?: string; ignored: boolean; role?: Value; name?: Value; description?: Value };
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const typedIn = (n: AxNode) => ['textbox', 'searchbox'].includes(String(byId.get(n.parentId ?? '')?.role?.value));

  const found: string[] = [];
  const check = (what: string, text: unknown) => {
    if (typeof text !== 'string') return;
    const hit = text.split(/\s+/).map((w) => w.replace(/^[(]+|[,;.()]+$/g, '')).find((w) => akhar.has(w));
    if (hit) found.push(`${what}: "${text}"`);
  };
  for (const n of nodes) {
    // What the reader typed into a field is their own text, read back as typed.
    if (n.ignored || typedIn(n)) continue;
    check(`${n.role?.value} name`, n.name?.value);
    check(`${n.role?.value} description`, n.description?.value);
  }
  check('page title', await page.title());
  return found;
}

interface Screen {
  name: string;
  url: string;
  /** Shows once the screen has drawn its akhar text. */
  ready: (page: Page) => Locator;
  then?: (page: Page) => Promise<void>;
}

const pageLines = (p: Page) => p.locator('.mv-page-card .pankti');
const JAPJI = '/pothi-home/pothi-bani/nitname/japjisahib/0';

const SCREENS: Screen[] = [
  { name: 'landing', url: '/gurbani-home', ready: (p) => p.locator('.landing-link').first() },
  {
    name: 'landing searched by first letters',
    url: '/gurbani-home',
    ready: (p) => p.locator('.landing-link').first(),
    then: async (p) => {
      await p.locator('mv-search-bar .bar-icon').click();
      await p.locator('mv-search-bar input[type="search"]').fill('DDg');
      await expect(p.locator('mv-search-bar .bar-list li').first()).toBeVisible();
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
      await expect(p.locator('mv-inline-search .search-list li').first()).toBeVisible();
    },
  },
  { name: 'Granth as a book', url: '/sggsj-home-flip', ready: (p) => p.locator('.flip-stage:not([data-leaves="0"])') },
  { name: 'Dasam page', url: '/sdgj-home', ready: (p) => pageLines(p).first() },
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
  { name: 'Gursikh list', url: '/gursikhs-home', ready: (p) => p.locator('mat-expansion-panel-header').first() },
  { name: 'bani list', url: '/pothi-home/bani-list', ready: (p) => p.locator('#nitname-0') },
  {
    name: 'bani list asking which version',
    url: '/pothi-home/bani-list',
    ready: (p) => p.locator('#nitname-0'),
    then: async (p) => {
      const at = (await shippedCatalogue(p)).nitname.findIndex((b) => b.hasVersion);
      await p.locator(`#nitname-${at}`).click();
      await expect(p.locator('#baniVersions')).toBeVisible();
    },
  },
  { name: 'bani reading', url: JAPJI, ready: (p) => p.locator('#baniDataContainer p').first() },
  {
    name: 'bani reading with the quick navigation open',
    url: JAPJI,
    ready: (p) => p.locator('#baniDataContainer p').first(),
    then: async (p) => {
      await p.getByRole('button', { name: 'Reading menu' }).click();
      await p.getByRole('button', { name: 'Quick navigation', exact: true }).click();
      await expect(p.locator('#easyAccessModal')).toBeVisible();
    },
  },
  { name: 'favourite list', url: '/pothi-home/fav-list', ready: (p) => p.locator('#favList .fav-row').first() },
  { name: 'favourite sorting', url: '/pothi-home/sort-fav-list', ready: (p) => p.locator('#sortList .sort-item').first() },
  { name: 'favourite making', url: '/pothi-home/create-fav-list', ready: (p) => p.locator('mat-expansion-panel').first() },
  { name: 'shabad view', url: '/pothi-home/shabad-view/005', ready: (p) => p.locator('mv-shabad-info .shabad-line').first() },
  {
    name: 'minimized windows',
    url: '/pothi-home/shabad-view/005',
    ready: (p) => p.locator('mv-shabad-info .shabad-line').first(),
    then: async (p) => {
      await p.locator('mv-shabad-info .shabad-line').nth(1).click();
      await p.getByRole('button', { name: 'Minimize', exact: true }).click();
      await p.getByRole('button', { name: 'Minimized windows' }).click();
      await expect(p.getByRole('dialog', { name: 'Minimized windows' })).toBeVisible();
    },
  },
  {
    name: 'diary with the new collection dialog open',
    url: '/my-diary/compiled-pothi',
    ready: (p) => p.locator('.collection-row').first(),
    then: async (p) => {
      await p.getByRole('button', { name: 'New collection' }).click();
      await expect(p.locator('.new-collection-dialog .field-label')).toBeVisible();
    },
  },
  { name: 'collecting', url: '/my-diary/collect-shabad/1', ready: (p) => p.locator('.collected-row').first() },
  { name: 'collection sorting', url: '/my-diary/sort-compiled-shabads/1', ready: (p) => p.locator('.sort-row').first() },
  {
    name: 'full collection view',
    url: '/my-diary/full-shabad-collection/1',
    ready: (p) => p.locator('.collected-shabad .shabad-line').first(),
  },
  { name: 'Hukumnama', url: '/hukumnama-home', ready: (p) => p.locator('mv-render-hukumnama .hukum-line').first() },
];

test.describe('accessible names are Gurmukhi, not akhar', () => {
  test.beforeEach(async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'svyr', shabads: [collected('050'), collected('005')] }]));
    const favourite = (link: string, name: string) => ({ name, link, folderName: 'nitname', star: true, hasVersion: false, versions: [] });
    await seedSettings(page, { appVersion: '1.3.1', favouriteList: [favourite('japjisahib', 'jpujI swihb'), favourite('jaapsahib', 'jwpu swihb')] });
    await page.route('https://api.banidb.com/**', (route) => route.abort('internetdisconnected'));
  });

  test('on every screen walked', async ({ page }) => {
    test.setTimeout(180_000);
    const found: string[] = [];
    for (const screen of SCREENS) {
      await page.goto(screen.url);
      await expect(screen.ready(page)).toBeVisible();
      await screen.then?.(page);
      found.push(...(await akharInNames(page)).map((f) => `${screen.name}: ${f}`));
    }
    expect(found).toEqual([]);
  });

  test("the diary's title fields are named in Gurmukhi", async ({ page }) => {
    await page.goto('/my-diary/compiled-pothi');
    await page.getByRole('button', { name: 'New collection' }).click();
    await expect(page.getByRole('textbox', { name: 'ਸਿਰਲੇਖ (title)' })).toBeFocused();
    await page.goto('/my-diary/collect-shabad/1');
    await expect(page.getByRole('textbox', { name: 'ਸਿਰਲੇਖ (title)' })).toHaveValue('svyr');
  });
});
