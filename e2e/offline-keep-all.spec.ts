/*
 * Exercises the App Settings switch that keeps all scripture for offline reading, under three
 * conditions: a working service worker, a faked Android app, and a browser with service workers
 * blocked. The first test runs in a fixed order: wait for the worker, turn the switch on, sample
 * the status line until it reports completion, then cut the network and open content by its
 * address. The later two tests block workers and check what the same switch and status line say
 * instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice, storedSettings } from './support';
import { expectPage } from './granth-support';
import { shabadUrl, shownLines } from './shabad-content';
import { sourceShabad } from './source-shabads';
import { fakeAndroid } from './diary-print-support';

// The service worker is what keeps the content: this file runs with it.
test.use({ serviceWorkers: 'allow' });

/**
 * Returns once the sheet is visible, so callers can look for the switch and the status line inside
 * it and not in the page behind.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'App settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'App Settings' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('keeping all scripture offline', () => {
  // This limit has to stay above the 200 s poll on the status line, or the test would end before
  // that poll could report the last text it saw.
  test.setTimeout(240_000);

  test('the switch keeps every source, tells its progress, and then no reading screen is a dead end offline', async ({
    page,
    context,
  }) => {
    const percents: string[] = [];
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    // Requests pass through a service worker only once it controls the page, so the switch is left
    // alone until then.
    await expect
      .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 40_000 })
      .toBe(true);

    const sheet = await openSettings(page);
    // The size may have one decimal at most: "(85 MB)" and "(85.3 MB)" match, "(85.32 MB)" does
    // not.
    const toggle = sheet.getByRole('switch', { name: /^Keep all scripture offline \(\d+(\.\d)? MB\)$/ });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    const status = sheet.locator('#keep-all-offline-status');
    await expect(status).toHaveText('');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect((await storedSettings(page))?.['keepAllOffline']).toBe(true);

    // The status line as it moves, read often enough to see several steps of it.
    await expect
      .poll(
        async () => {
          const text = (await status.textContent()) ?? '';
          // A text is recorded only when it differs from the last one, so the list holds changes,
          // not readings. On the empty list at(-1) is undefined, so even an empty first text is
          // recorded.
          if (percents.at(-1) !== text) percents.push(text);
          return text;
        },
        { timeout: 200_000, intervals: [250] },
      )
      .toBe('Offline: all kept');
    // Filtering happens while the figures are still strings: "0" is truthy and stays, where the
    // number 0 would be dropped. Thus "", "Offline: 0% kept", "Offline: 42% kept", "Offline: all
    // kept" becomes [0, 42].
    const shown = percents.map((t) => /^Offline: (\d+)% kept$/.exec(t)?.[1]).filter(Boolean).map(Number);
    // Without this check an empty list would pass the next two: it equals its sorted copy, and
    // Math.max of nothing is -Infinity.
    expect(shown.length).toBeGreaterThan(0);
    // Progress may pause but not fall back: [10, 40, 30] fails. The copy matters because sort
    // works in place.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(Math.max(...shown)).toBeLessThan(100);

    await context.setOffline(true);
    // None of these was ever opened: every one was kept by the switch.
    for (const [key, place] of [
      ['dasamBani', 3000],
      ['kabit', 200],
      ['zindagiNama', 0],
      ['sggsj', 4000],
    ] as const) {
      const s = sourceShabad(key, place);
      await page.goto(shabadUrl(s.id));
      await expect(shownLines(page).first()).toHaveText(s.lines[0].akhar);
      await expect(page.locator('mv-content-unavailable')).toHaveCount(0);
    }
    // The stored settings are spread first, so keepAllOffline survives and just the bookmark
    // changes. The page loaded next opens at it.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('newAppSettings') ?? '{}');
      localStorage.setItem('newAppSettings', JSON.stringify({ ...s, boomarkedAngDasam: 1200 }));
    });
    await page.goto('/sdgj-home');
    await expectPage(page, 1200);
    await expect(page.locator('mv-render-page .page-content')).toContainText(/\S/);
    await expect(page.locator('mv-content-unavailable')).toHaveCount(0);

    // A start without a network keeps the choice and finds everything still kept.
    await page.goto('/gurbani-home');
    const again = await openSettings(page);
    await expect(again.getByRole('switch', { name: /^Keep all scripture offline/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(again.locator('#keep-all-offline-status')).toHaveText('Offline: all kept', {
      timeout: 60_000,
    });
  });
});

test.describe('on the phone', () => {
  // With no worker to do the keeping, "all kept" here cannot be the result of a download by one.
  test.use({ serviceWorkers: 'block' });

  test('the sheet says all is kept: the scripture ships inside the app', async ({ page }) => {
    await fakeAndroid(page);
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    const sheet = await openSettings(page);
    // The exact name has no size in MB, unlike the name matched in the browser test.
    const toggle = sheet.getByRole('switch', { name: 'Keep all scripture offline', exact: true });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(toggle).toBeDisabled();
    await expect(sheet.locator('#keep-all-offline-status')).toHaveText('Offline: all kept');
  });
});

test.describe('in a browser that blocks service workers', () => {
  test.use({ serviceWorkers: 'block' });

  test('the switch says plainly that this browser cannot keep the scripture, with no progress figure', async ({
    page,
  }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    const sheet = await openSettings(page);
    const toggle = sheet.getByRole('switch', { name: /^Keep all scripture offline/ });
    const status = sheet.locator('#keep-all-offline-status');
    await toggle.click();
    // The choice is still taken, although the status line then says it cannot be carried out.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const shown: string[] = [];
    await expect
      .poll(
        async () => {
          const text = (await status.textContent()) ?? '';
          if (shown.at(-1) !== text) shown.push(text);
          return text;
        },
        { timeout: 45_000, intervals: [250] },
      )
      .toBe('This browser cannot keep scripture offline');
    // Checks the whole run of sampled texts, so a percentage that appeared briefly before the
    // final message fails too.
    expect(shown.filter((t) => /%/.test(t))).toEqual([]);
  });
});
