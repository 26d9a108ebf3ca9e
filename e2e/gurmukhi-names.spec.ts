import { expect, test, type Page } from '@playwright/test';
import { SCREENS, seedScreens, visit } from './screens';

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

/** Text in Unicode Gurmukhi that a screen draws in an akhar face, which has no letters for it. */
async function unicodeInAkharFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent ?? '';
      if (!el || !el.checkVisibility() || !/[\u0A00-\u0A7F]/.test(text)) continue;
      if (/fontGurbaniLipi|fontPhrabhkiLipi/.test(getComputedStyle(el).fontFamily)) found.push(text.trim());
    }
    return found;
  });
}

test('no screen draws Unicode Gurmukhi in an akhar face, where it would show no letters', async ({ page }) => {
  test.setTimeout(180_000);
  await seedScreens(page);
  const found: string[] = [];
  for (const screen of SCREENS) {
    await visit(page, screen);
    found.push(...(await unicodeInAkharFaces(page)).map((text) => `${screen.name}: "${text}"`));
  }
  expect(found).toEqual([]);
});

test.describe('accessible names are Gurmukhi, not akhar', () => {
  test.beforeEach(async ({ page }) => seedScreens(page));

  test('on every screen walked', async ({ page }) => {
    test.setTimeout(180_000);
    const found: string[] = [];
    for (const screen of SCREENS) {
      await visit(page, screen);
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
