/*
 * Drives the app in a browser to check that a shabad from each listed source is drawn whole,
 * labelled with its writer and page and linked to its neighbours, and that a Dasam Granth shabad
 * can be collected, viewed and printed from the diary. Expected values come from sourceShabad,
 * called with a source key and a place, so the tests hold no shabad text of their own. The first
 * group works through the shabad view. The diary test seeds storage before its first page load,
 * then saves, views and prints in that order, each step relying on what the one before it left.
 */
import { expect, test, type Page } from '@playwright/test';
import { toUnicode } from 'gurmukhi-utils';
import { skipFeatureNotice } from './support';
import { expectHighlightCentred, highlightOffCentre, navigateInApp, shabadUrl, shownLines } from './shabad-content';
import { missingShabadId, sourceShabad, type SourceShabad } from './source-shabads';
import { diaryWith, seedDiary, storedDiary } from './diary-support';

/* eslint-disable @typescript-eslint/no-explicit-any */

const details = (page: Page) => page.locator('mv-shabad-view .shabad-details');

/** Every line of the shabad is on screen, in the database's order and with its English. */
async function expectWholeShabad(page: Page, s: SourceShabad): Promise<void> {
  // Lines can still be added after the first ones show, so the full count is awaited first; only
  // then is last() really the shabad's last line.
  await expect(shownLines(page)).toHaveCount(s.lines.length, { timeout: 20_000 });
  await expect(shownLines(page).first()).toHaveText(s.lines[0].akhar);
  await expect(shownLines(page).last()).toHaveText(s.lines.at(-1)!.akhar);
  const first = page.locator('mv-shabad-info .shabad-line').first();
  await expect(first.locator('.english-trans')).toHaveText(s.lines[0].english);
}

/**
 * An empty id stands for no neighbour on that side: the link is still found by its name, but
 * marked as disabled.
 */
async function expectNeighbourLink(page: Page, name: string, id: string): Promise<void> {
  const link = page.getByRole('link', { name });
  if (id) await expect(link).toHaveAttribute('href', shabadUrl(id));
  else await expect(link).toHaveAttribute('aria-disabled', 'true');
}

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test.describe('a shabad of every source', () => {
  const cases = [
    { what: 'a Granth shabad', key: 'sggsj', place: 300 },
    { what: 'a Dasam Granth shabad', key: 'dasamBani', place: 2400 },
    { what: 'a Vaar of Bhai Gurdas', key: 'vaaran', place: 120 },
    { what: 'a Kabit of Bhai Gurdas', key: 'kabit', place: -1 },
    { what: 'the first Ghazal', key: 'ghazals', place: 0 },
    { what: 'Zindagi Nama, one shabad of over a thousand lines', key: 'zindagiNama', place: 0 },
    { what: 'Jot Bigas', key: 'jotBigas', place: 0 },
  ] as const;

  // Declares one test per entry, so a source that breaks is reported by name and the others still
  // run.
  for (const c of cases) {
    test(`${c.what} shows its lines, source, writer, page and neighbours within its source`, async ({
      page,
    }) => {
      const s = sourceShabad(c.key, c.place);
      await page.goto(shabadUrl(s.id));
      await expectWholeShabad(page, s);
      const card = details(page);
      await expect(card).toContainText(s.writerAkhar);
      await expect(card.locator('.details-ang')).toHaveText(`${s.pageWord} ${s.page}`);
      if (c.key === 'sggsj') {
        // The Granth's card is as it always was: raag and writer, and the ang.
        await expect(card.locator('.details-source')).toHaveCount(0);
        await expect(card.locator('.details-ang')).toHaveText(`AMg ${s.page}`);
      } else {
        await expect(card.locator('.details-source')).toHaveText(s.sourceAkhar);
      }
      await expectNeighbourLink(page, 'Previous shabad', s.previous);
      await expectNeighbourLink(page, 'Next shabad', s.next);

      // The next shabad is preferred and the previous one is the fallback; when both ids are empty
      // the click is skipped.
      const neighbour = s.next || s.previous;
      if (neighbour) {
        await page.getByRole('link', { name: s.next ? 'Next shabad' : 'Previous shabad' }).click();
        await expect(page).toHaveURL(new RegExp(`${shabadUrl(neighbour)}$`));
        // The expected neighbour is found by its place, not by the link's id, so the two are
        // checked against each other. Place 300 with a next shabad gives 301; place -1 without one
        // gives -2.
        const other = sourceShabad(c.key, c.place + (s.next ? 1 : -1));
        await expect(shownLines(page).first()).toHaveText(other.lines[0].akhar);
        await expect(details(page).locator('.details-ang')).toHaveText(`${other.pageWord} ${other.page}`);
      }
    });
  }

  test('a line near the end of Zindagi Nama is highlighted and brought to the centre once drawn', async ({
    page,
  }) => {
    const s = sourceShabad('zindagiNama', 0);
    // Nine tenths of the way down: 1000 lines would give index 900. So far down, the line may be
    // drawn well after the first ones.
    const target = s.lines[Math.floor(s.lines.length * 0.9)];
    await page.goto(shabadUrl(s.id, target.id));
    const highlighted = page.locator('.highlight-line');
    await expect(highlighted.locator('.gurmukhi-text')).toHaveText(target.akhar, { timeout: 20_000 });
    await expectHighlightCentred(page, 10_000);
    // Lines still being added below do not push the highlighted line away.
    await expect(shownLines(page)).toHaveCount(s.lines.length, { timeout: 20_000 });
    // One reading without a retry: once the count has settled, the highlight must already be near
    // the centre.
    expect(await highlightOffCentre(page)).toBeLessThan(40);
  });

  test('an id no source holds says so and offers a way back', async ({ page }) => {
    // Starting on the list gives Go back an entry in the history to return to, and the in-app move
    // keeps that entry.
    await page.goto('/pothi-home/fav-shabad-list');
    await expect(page.getByText('fav-shabads works!')).toBeVisible();
    await navigateInApp(page, shabadUrl(missingShabadId()));
    const message = page.locator('mv-shabad-view mv-content-unavailable');
    await expect(message.getByRole('alert')).toContainText('There is no shabad at this address');
    // The whole text must be Gurmukhi characters, spaces or the curly apostrophe, so akhar text
    // left in Latin letters would fail here.
    await expect(message.locator('.unavailable-gurmukhi')).toHaveText(/^[\u0A00-\u0A7F\s’]+$/);
    await expect(message.getByRole('button', { name: /Retry/ })).toHaveCount(0);
    await expect(shownLines(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/pothi-home\/fav-shabad-list$/);
  });
});

test.describe('the diary holding a Dasam Granth shabad', () => {
  test('collects it, shows it whole in the full view and prints its lines', async ({ page }) => {
    const s = sourceShabad('dasamBani', 2400);
    // The second line is taken where there is one, so the choice differs from the first line; a
    // shabad of one line falls back to that line.
    const chosen = s.lines[1] ?? s.lines[0];
    await seedDiary(page, diaryWith([{ id: 3, title: 'dsm' }]));
    await page.goto('/my-diary/collect-shabad/3');
    await expect(page.getByRole('textbox', { name: /title/ })).toHaveValue('dsm');
    await navigateInApp(page, `/my-diary/shabad-page-for-collection/3/${s.id}/${chosen.id}`);
    await expect(page.locator('.line-list .line')).toHaveCount(s.lines.length);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/3$/);
    await expect(page.locator('.collected-row .line-slide > span[aria-hidden]')).toHaveText([chosen.akhar]);
    const kept = (await storedDiary(page))!['compiledShabads']['3'].shabadList[s.id];
    expect(kept.shabadinfo.sourceKey).toBe('dasamBani');

    // The print window is a hidden frame here, so the test can read what it was given.
    await page.evaluate(() => {
      const log: any = { win: null, printed: false };
      (window as any).__mvPrint = log;
      // The replacement lives on the page's window, so it must be set before Print is clicked and
      // reached by in-app moves only. A page.goto in between would drop it.
      window.open = (() => {
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:fixed;left:-9999px;width:800px;height:400px';
        document.body.appendChild(frame);
        const win = frame.contentWindow!;
        win.print = () => (log.printed = true);
        // Closing does nothing, so the frame and its document are still there to read after
        // printing.
        win.close = () => undefined;
        log.win = win;
        return win;
      }) as typeof window.open;
    });
    await navigateInApp(page, '/my-diary/full-shabad-collection/3');
    const display = page.locator('mv-full-collected-shabad mv-shabad-info');
    await expect(display).toHaveCount(1);
    await expect(display.locator('.details-source')).toHaveText(s.sourceAkhar);
    await expect(display.locator('.details-ang')).toHaveText(`${s.pageWord} ${s.page}`);
    await expect(display.locator('.shabad-line .gurmukhi-text')).toHaveText(s.lines.map((l) => l.akhar));

    await page.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__mvPrint.printed)).toBe(true);
    // The rule becomes null, which tells it apart from an element whose text is empty.
    const body = await page.evaluate(() =>
      [...(window as any).__mvPrint.win.document.body.children].map((el: Element) =>
        el.tagName === 'HR' ? null : el.textContent,
      ),
    );
    // Expects the rule first, then one element per line in order, converted from akhar to Unicode:
    // two lines would make three entries.
    expect(body).toEqual([null, ...s.lines.map((l) => toUnicode(l.akhar))]);
  });
});
