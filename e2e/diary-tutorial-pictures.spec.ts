import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice } from './support';

// What the service worker fetches and keeps is the point here, so it runs.
test.use({ serviceWorkers: 'allow' });

const TUTORIAL = '/assets/images/mydiarytutorial/';

/** Paths of every response the worker holds in its caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

test('the tutorial pictures are fetched when the tutorial opens, not when the app installs, and are kept once seen', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const requested: string[] = [];
  context.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await skipFeatureNotice(page);
  await page.goto('/gurbani-home');
  await expect(page.locator('.landing-link').first()).toBeVisible();
  // Installed: every file the worker's manifest says it fetches at install is in its caches.
  const atInstall: string[] = await page.evaluate(async () => {
    const manifest = await (await fetch('/ngsw.json')).json();
    return manifest.assetGroups
      .filter((group: { installMode: string }) => group.installMode === 'prefetch')
      .flatMap((group: { urls: string[] }) => group.urls);
  });
  expect(atInstall).toContain('/assets/images/icon-192.png');
  await expect
    .poll(
      async () => {
        const cached = new Set(await cachedPaths(page));
        return atInstall.filter((path) => !cached.has(path));
      },
      { timeout: 60_000 },
    )
    .toEqual([]);
  expect((await cachedPaths(page)).filter((p) => p.startsWith(TUTORIAL))).toEqual([]);
  expect(requested.filter((p) => p.startsWith(TUTORIAL))).toEqual([]);

  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 40_000 })
    .toBe(true);

  // A first visit to the diary opens the tutorial; its first picture is one turn away.
  await page.goto('/my-diary');
  await expect(page.getByRole('heading', { name: 'Quick Tutorial Of My Diary' })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  const first = page.getByRole('img', { name: 'image slide 1', exact: true });
  await expect(first).toBeInViewport();
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(540);
  expect(requested).toContain(`${TUTORIAL}Slide_1.png`);
  await expect.poll(() => cachedPaths(page)).toContain(`${TUTORIAL}Slide_1.png`);

  // Seen once, it shows without the network.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Quick Tutorial Of My Diary' })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(540);
});
