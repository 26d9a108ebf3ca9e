/*
 * Checks what can be read without a network, and what the reader is told when something cannot.
 * The first group lets the service worker run, waits for the localStorage mark that keeping has
 * finished, then cuts, refuses or restores the network around it. The second group blocks the
 * worker, so a refused file reaches the screen as a plain failure, and runs one shared scenario
 * over a table of screens: refuse, see the message, allow, Retry. In both, routes are set before
 * the page that requests the files is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice } from './support';
import { expectPage } from './granth-support';
import { pageFiles, shippedStore } from './shabad-content';

// The service worker is what keeps the content: this file runs with it (routes see its requests).
test.use({ serviceWorkers: 'allow' });

/**
 * Matched with toContainText, so the message may stand among other text, such as the label of its
 * Retry button.
 */
const OFFLINE_MESSAGE = 'Not available offline — connect once to keep it';

/** The first start: the worker controls the page and has kept the daily reader's files. */
async function firstStart(page: Page, { kept = true } = {}): Promise<void> {
  await skipFeatureNotice(page);
  await page.goto('/gurbani-home');
  await expect(page.locator('.landing-link').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 40_000 })
    .toBe(true);
  // With kept set to false the function returns as soon as the worker is in control, for tests
  // that step in while files are still being fetched.
  if (kept) await expect.poll(keptMark(page), { timeout: 120_000 }).not.toBeNull();
}

/**
 * Gives back a function, not a value, so that expect.poll can read the mark again and again. A
 * single reading therefore takes two calls: keptMark(page)(). Null means that keeping has not
 * finished.
 */
const keptMark = (page: Page) => () => page.evaluate(() => localStorage.getItem('mvOfflineKept'));

test.describe('offline after the first start', () => {
  test.setTimeout(180_000);

  test('Japji Sahib, ang 900 and the search work with the network cut; a shabad and a Dasam page never read say so and retry', async ({
    page,
    context,
  }) => {
    // A Dasam Granth shabad far from its first page, whose file nothing before has read.
    const dasamShabad = shippedStore().ids('dasamBani')[shippedStore().index.sources[1].chunks[5]];
    await firstStart(page);
    // Keeping went unseen.
    await expect(page.locator('.mv-toast')).toHaveCount(0);
    // From here on even the page loads made by goto have to be answered without the network.
    await context.setOffline(true);

    // Japji Sahib was never opened either: the prayer book's documents were kept with the Granth.
    await page.goto('/pothi-home/pothi-bani/nitname/japjisahib/0');
    await expect(page.locator('#baniDataContainer')).toContainText(/\S/);
    await expect(page.locator('mv-content-unavailable')).toHaveCount(0);

    // Ang 900 was never opened: it was kept in the background.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('newAppSettings') ?? '{}');
      localStorage.setItem('newAppSettings', JSON.stringify({ ...s, boomarkedAng: 900 }));
    });
    await page.goto('/sggsj-home');
    await expectPage(page, 900);
    await expect(page.locator('mv-render-page .page-content')).toContainText(/\S/);
    // Checked after the text has appeared: on a page that has not rendered yet, a count of 0 would
    // pass at once and prove nothing.
    await expect(page.locator('mv-content-unavailable')).toHaveCount(0);

    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    await page.getByRole('searchbox').pressSequentially('DDg');
    await expect(page.locator('.bar-results .result-link').first()).toBeVisible();
    await expect(page.locator('mv-content-unavailable')).toHaveCount(0);

    // No Hukumnama was ever fetched: the sample kept with the daily reader stands in.
    await page.goto('/hukumnama-home');
    await expect(page.locator('mv-render-hukumnama .hukum-line').first()).toBeVisible();
    await expect(page.locator('mv-content-unavailable')).toHaveCount(0);

    // A Granth shabad never opened was kept with the Granth's pages: they are read from the same files.
    await page.goto('/pothi-home/shabad-view/005');
    await expect(page.locator('mv-shabad-info .gurmukhi-text').first()).toBeVisible();
    await expect(page.locator('mv-content-unavailable')).toHaveCount(0);

    // A shabad of another source is kept only once read: this one never was.
    await page.goto(`/pothi-home/shabad-view/${dasamShabad}`);
    // A locator is looked up at each use, so this one still serves after the later navigations and
    // the reload.
    const message = page.locator('mv-shabad-view mv-content-unavailable');
    await expect(message.getByRole('alert')).toContainText(OFFLINE_MESSAGE);
    // Admits the Gurmukhi block, white space and the long dash; a single Latin letter or digit
    // fails.
    await expect(message.locator('.unavailable-gurmukhi')).toHaveText(/^[\u0A00-\u0A7F\s—]+$/);
    await message.getByRole('button', { name: /Retry/ }).click();
    // Retrying with the network still cut must leave the message standing, with no scripture text
    // beside it.
    await expect(message).toBeVisible();
    await expect(page.locator('mv-shabad-info .gurmukhi-text')).toHaveCount(0);

    await page.goto('/sdgj-home');
    await expect(page.locator('mv-render-page mv-content-unavailable')).toContainText(
      OFFLINE_MESSAGE,
    );
    await expect(page.locator('.page-waiting')).toHaveCount(0);

    // Back on line, Retry brings the shabad, which is then kept.
    await page.goto(`/pothi-home/shabad-view/${dasamShabad}`);
    await expect(message).toBeVisible();
    await context.setOffline(false);
    // Retry works in place, without a page load, once the network is back.
    await message.getByRole('button', { name: /Retry/ }).click();
    await expect(page.locator('mv-shabad-info .gurmukhi-text').first()).toBeVisible();
    await expect(message).toHaveCount(0);
    await context.setOffline(true);
    // The reload throws away what the page holds in memory, so the text that appears now must come
    // from what was kept.
    await page.reload();
    await expect(page.locator('mv-shabad-info .gurmukhi-text').first()).toBeVisible();
  });

  test('files that cannot be kept while the network is up are told once; the next start keeps the rest', async ({
    page,
    context,
  }) => {
    // The handler reads this flag at each request, so clearing it later lets the files through
    // without removing the route.
    let refuse = true;
    // Set on the context, not the page, because a service worker's own requests do not belong to a
    // page. The pattern takes names that begin with 7, such as 7.json or 70.json.
    await context.route('**/assets/store/sggsj/7*.json', (route) =>
      refuse ? route.abort() : route.fallback(),
    );
    // Waiting for the mark here would run into its time limit, since it is not set while files are
    // refused.
    await firstStart(page, { kept: false });
    await expect(page.locator('.mv-toast')).toContainText(
      'could not be kept for reading offline; it will be tried again next time',
      { timeout: 60_000 },
    );
    // The missing mark goes with the notice: keeping stays unfinished, and the reload below
    // completes it.
    expect(await keptMark(page)()).toBeNull();

    refuse = false;
    await page.reload();
    await expect.poll(keptMark(page), { timeout: 120_000 }).not.toBeNull();
    await context.setOffline(true);
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('newAppSettings') ?? '{}');
      localStorage.setItem('newAppSettings', JSON.stringify({ ...s, boomarkedAng: 777 }));
    });
    await page.goto('/sggsj-home');
    await expectPage(page, 777);
  });

  test('a network cut half-way is no failure: keeping goes on, unseen, once the network is back', async ({
    page,
    context,
  }) => {
    let held = 0;
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before it is called.
    let release: () => void = () => undefined;
    const cut = new Promise<void>((resolve) => (release = resolve));
    // The matching requests wait on one shared promise, so a single release() makes them fail
    // together.
    await context.route('**/assets/store/sggsj/1*.json', async (route) => {
      held++;
      await cut;
      await route.abort('internetdisconnected');
    });
    await firstStart(page, { kept: false });
    // At least one request must be in flight before the cut, or it would not fall in the middle of
    // keeping.
    await expect.poll(() => held, { timeout: 60_000 }).toBeGreaterThan(0);
    // Offline comes before release(), so the failures arrive when the browser already counts as
    // offline. The other way round they would look like the refused files of the test above, which
    // do raise a notice.
    await context.setOffline(true);
    release();
    // Gives a wrongly set mark time to appear, as its absence cannot be waited for.
    await page.waitForTimeout(1500);
    expect(await keptMark(page)()).toBeNull();

    // The route goes before the network returns. Its promise is already resolved, so requests made
    // again would otherwise be aborted at once.
    await context.unroute('**/assets/store/sggsj/1*.json');
    await context.setOffline(false);
    await expect.poll(keptMark(page), { timeout: 120_000 }).not.toBeNull();
    await expect(page.locator('.mv-toast')).toHaveCount(0);
  });
});

test.describe('content refused by the network, without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  // In each row, files is the pattern to refuse, open leads to the screen, and shown is a selector
  // that matches once real content is there.
  const screens: {
    name: string;
    files: string;
    open: (page: Page) => Promise<void>;
    shown: string;
  }[] = [
    {
      name: 'a Dasam page',
      files: `**${pageFiles('dasamBani', 1)[0]}`,
      // goto resolves to a response; the added then drops it, so that the type fits Promise<void>.
      open: (page) => page.goto('/sdgj-home').then(() => undefined),
      shown: 'mv-render-page .page-content[data-page="1"]',
    },
    {
      name: 'a Gursikh page',
      files: '**/assets/store/ganjNama/**',
      open: async (page) => {
        await page.goto('/gursikhs-home');
        await page.getByRole('button', { name: 'ਭਾਈ ਨੰਦ ਲਾਲ ਜੀ' }).click();
        await page.getByRole('button', { name: 'ਗੰਜਨਾਮਾ', exact: true }).click();
      },
      shown: 'mv-render-page .page-content[data-page="1"]',
    },
    {
      name: 'the flip book',
      files: `**${pageFiles('sggsj', 1)[0]}`,
      // The selector below wants a data-leaves attribute other than "0", so a flip book drawn
      // without leaves does not count as shown.
      open: (page) => page.goto('/sggsj-home-flip').then(() => undefined),
      shown: '.flip-stage[data-leaves]:not([data-leaves="0"])',
    },
  ];

  for (const screen of screens) {
    test(`${screen.name} that cannot be had shows the message, not "Loading…"; Retry brings it`, async ({
      page,
    }) => {
      let refuse = true;
      // Must be in place before the screen is opened, or the first request would succeed and no
      // message would appear.
      await page.route(screen.files, (route) => (refuse ? route.abort() : route.fallback()));
      await skipFeatureNotice(page);
      await screen.open(page);
      const message = page.locator('mv-content-unavailable');
      await expect(message).toContainText(OFFLINE_MESSAGE);
      // Follows the wait for the message, so it proves that the loading text has given way to it
      // and does not remain beside it.
      await expect(page.getByText('Loading…')).toHaveCount(0);
      refuse = false;
      await message.getByRole('button', { name: /Retry/ }).click();
      await expect(page.locator(screen.shown)).toBeVisible();
      await expect(message).toHaveCount(0);
    });
  }
});
