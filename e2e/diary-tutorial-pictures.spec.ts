/*
 * Follows the tutorial pictures from the network into the service worker's caches and back out.
 * The helpers read the caches and the worker's manifest inside the page, and `installed` waits
 * until the two agree and the worker controls the page. The first two tests need that wait before
 * they go offline, because the app then has to start from the caches. The third stays online and
 * fails one picture request. Each test judges a picture by its loaded width, not by the mere
 * presence of an element.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice } from './support';

// What the service worker fetches and keeps is the point here, so it runs.
test.use({ serviceWorkers: 'allow' });

const TUTORIAL = '/assets/images/mydiarytutorial/';

/** Paths of every response the worker holds in its caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    // Only the path is kept, so origin and query string play no part in comparisons, and a file
    // held in two caches is listed twice.
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** The files the worker's manifest fetches at install. */
const fetchedAtInstall = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    // Groups with another install mode are left out, since their files may rightly be absent after
    // installing.
    const manifest = await (await fetch('/ngsw.json')).json();
    return manifest.assetGroups
      .filter((group: { installMode: string }) => group.installMode === 'prefetch')
      .flatMap((group: { urls: string[] }) => group.urls);
  });

/** Waits until the worker holds every file it fetches at install and controls the page. */
async function installed(page: Page, atInstall: string[]): Promise<void> {
  // The poll yields the paths still absent, so a timeout names the files that never came instead
  // of just saying false.
  await expect
    .poll(
      async () => {
        const cached = new Set(await cachedPaths(page));
        return atInstall.filter((path) => !cached.has(path));
      },
      { timeout: 60_000 },
    )
    .toEqual([]);
  // Full caches are not enough: until the worker controls the page, the page's own requests bypass
  // it and nothing they fetch would be kept.
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 40_000 })
    .toBe(true);
}

test('the tutorial pictures are fetched when the tutorial opens, not when the app installs, and are kept once seen', async ({
  page,
  context,
}) => {
  // The two waits in `installed` may take 60 s and 40 s, which together exceed the runner's
  // default limit for a test.
  test.setTimeout(120_000);
  const requested: string[] = [];
  // Attached before the first navigation, so that requests made while the app starts are logged
  // too.
  context.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await skipFeatureNotice(page);
  await page.goto('/gurbani-home');
  await expect(page.locator('.landing-link').first()).toBeVisible();
  // Installed: every file the worker's manifest says it fetches at install is in its caches.
  const atInstall = await fetchedAtInstall(page);
  // Guards the wait below: with an empty manifest list `installed` would find nothing absent and
  // pass its first check at once.
  expect(atInstall).toContain('/assets/images/icon-192.png');
  await installed(page, atInstall);
  // Cache and request log are both checked, as a picture could be fetched without being kept.
  expect((await cachedPaths(page)).filter((p) => p.startsWith(TUTORIAL))).toEqual([]);
  expect(requested.filter((p) => p.startsWith(TUTORIAL))).toEqual([]);

  // A first visit to the diary opens the tutorial; its first picture is one turn away.
  await page.goto('/my-diary');
  await expect(page.getByRole('heading', { name: 'Quick Tutorial Of My Diary' })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  const first = page.getByRole('img', { name: 'image slide 1', exact: true });
  await expect(first).toBeInViewport();
  // The expression gives false while the picture loads and 0 when it is broken, so only a picture
  // that really arrived reaches 540.
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(540);
  expect(requested).toContain(`${TUTORIAL}Slide_1.png`);
  // Polled, because the worker may finish writing to its cache after the page already has the
  // picture.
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

test('a picture that cannot be had says so in its place, and comes once the network is back', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await skipFeatureNotice(page);
  await page.goto('/gurbani-home');
  await installed(page, await fetchedAtInstall(page));
  // The app is installed but the tutorial has not been opened, so the screen can start offline
  // while its pictures are in no cache.
  await context.setOffline(true);
  await page.goto('/my-diary');
  await expect(page.getByRole('heading', { name: 'Quick Tutorial Of My Diary' })).toBeVisible();
  // The text slide comes first, so three presses lead to picture 3.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  const note = page
    .getByRole('note')
    .filter({ hasText: 'Picture 3 of the tutorial could not be loaded' });
  await expect(note).toBeInViewport();
  await expect(page.getByRole('img', { name: 'image slide 3', exact: true })).toHaveCount(0);

  // From here no key is pressed and nothing is reloaded: the picture has to replace the note by
  // itself.
  await context.setOffline(false);
  const third = page.getByRole('img', { name: 'image slide 3', exact: true });
  await expect(third).toBeInViewport();
  await expect
    .poll(() => third.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(540);
  await expect(page.getByRole('note')).toHaveCount(0);
});

test('a picture whose request fails while online is asked for again, and no word shows in its place', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  let failed = 0;
  // The first request for the third picture fails as a request made offline does once it lands.
  await context.route(`**${TUTORIAL}Slide_3.png`, (route) => {
    // The counter goes up on every request, not only on the aborted one: the first sees 0 and
    // fails, the later ones pass through.
    if (failed++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await skipFeatureNotice(page);
  await page.goto('/my-diary');
  await expect(page.getByRole('heading', { name: 'Quick Tutorial Of My Diary' })).toBeVisible();
  const notes: number[] = [];
  await page.exposeFunction('mvNoteSeen', (n: number) => notes.push(n));
  await page.evaluate(() => {
    // Watches from before the first key press, so a note that shows briefly and goes again is
    // still recorded; a count at the end would miss it.
    new MutationObserver(() => {
      const count = document.querySelectorAll('[role="note"]').length;
      if (count) (window as unknown as { mvNoteSeen(n: number): void }).mvNoteSeen(count);
    }).observe(document.body, { childList: true, subtree: true });
  });
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  const third = page.getByRole('img', { name: 'image slide 3', exact: true });
  await expect(third).toBeInViewport();
  await expect
    .poll(() => third.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(540);
  // One aborted request plus at least one repeat.
  expect(failed).toBeGreaterThanOrEqual(2);
  expect(notes).toEqual([]);
});
