/*
 * Drives the parking of shabad screens: Minimize stores the current one, a dot appears, and the
 * dot opens a panel whose buttons reopen what was parked. The parked entries live only as long as
 * the document, so tests that change screen in between move with navigateInApp, not with
 * page.goto. Waiting for the lines or the highlight before the next step ties each action to the
 * screen it is meant for.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice } from './support';
import { expectHighlightCentred, findShabad, longShabad, navigateInApp, shabadUrl, shownLines } from './shabad-content';

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

const dot = (page: Page) => page.getByRole('button', { name: 'Minimized windows' });
const panel = (page: Page) => page.getByRole('dialog', { name: 'Minimized windows' });
/**
 * The exact match keeps "Minimized" from also finding "Already minimized!", since a loose text
 * match ignores case and accepts substrings.
 */
const toast = (page: Page, text: string) =>
  page.locator('.mv-toast, mat-snack-bar-container').getByText(text, { exact: true });

test('minimizing twice says "Minimized" then "Already minimized!" and parks one window', async ({
  page,
}) => {
  const s = longShabad();
  const line = s.lines[3];
  await page.goto(shabadUrl(s.id, String(line.id)));
  await expect(shownLines(page)).toHaveCount(s.lines.length);
  await expect(dot(page)).toHaveCount(0);

  // Without exact, the name would also match the dot, "Minimized windows", as soon as it is on
  // screen.
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await expect(toast(page, 'Minimized')).toBeVisible();
  await expect(dot(page)).toBeVisible();
  // The first toast has to be gone before the second tap, so that the next message is known to
  // come from that tap.
  await expect(toast(page, 'Minimized')).toBeHidden({ timeout: 4000 });

  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await expect(toast(page, 'Already minimized!')).toBeVisible();

  await dot(page).click();
  await expect(panel(page).getByRole('button')).toHaveText([line.akhar]);
  // The akhar title is named in Unicode for a screen reader.
  await expect(panel(page).getByRole('button', { name: line.unicode, exact: true })).toBeVisible();
  // The arrows stay with the open panel and do not move the shabad beneath it.
  await page.keyboard.press('ArrowRight');
  // The address is already right before the key press, so the check below would pass at once; the
  // pause gives a wrong move time to show.
  await page.waitForTimeout(200);
  await expect(page).toHaveURL(new RegExp(`/shabad-view/${s.id}/${line.id}$`));
  // The dot gives way to the panel while it is open.
  await expect(dot(page)).toHaveCount(0);
  await expect(panel(page).getByRole('button').first()).toHaveClass(/gurmukhi-font/);
});

test('the dot is a 30 px circle at the right edge, centred vertically', async ({ page }) => {
  const s = longShabad();
  await page.goto(shabadUrl(s.id));
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  const box = await dot(page).boundingBox();
  expect(box).toMatchObject({ width: 30, height: 30 });
  // The figures rest on a viewport of 390 by 844: the circle spans x 360 to 390 and y 407 to 437,
  // with its centre at 422. Zero digits of precision allows less than half a pixel of difference.
  expect(box!.x + box!.width).toBeCloseTo(390, 0);
  expect(box!.y + box!.height / 2).toBeCloseTo(844 / 2, 0);
});

test('a shabad without a highlighted line parks as "ਸ਼ਬਦ" and a tap reopens it 200 ms later', async ({
  page,
}) => {
  const s = longShabad();
  await page.goto(shabadUrl(s.id));
  await expect(shownLines(page)).toHaveCount(s.lines.length);
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await expect(toast(page, 'Minimized')).toBeVisible();

  // Moving inside the app keeps the document, and with it the parked window that the dot must
  // still offer on another screen.
  await navigateInApp(page, '/pothi-home/fav-shabad-list');
  await expect(page.getByText('fav-shabads works!')).toBeVisible();
  await dot(page).click();
  const button = panel(page).getByRole('button', { name: 'ਸ਼ਬਦ' });
  await expect(button).toBeVisible();

  // Both moments are taken inside the page: the tap, and the router's history entry.
  await page.evaluate(() => {
    const w = window as unknown as { tappedAt?: number; pushedAt?: number };
    // The capture phase records the tap before the button's own handler runs, and ??= keeps the
    // first moment if more clicks follow.
    document.addEventListener('click', () => (w.tappedAt ??= performance.now()), true);
    // The native function needs history as its receiver, so it is bound before being wrapped; the
    // wrapper still calls it, and navigation goes on as usual.
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      w.pushedAt ??= performance.now();
      push(...args);
    };
  });
  await button.click();
  // The shabad opens under /pothi-home, the section shown at the time of the tap, and the address
  // ends at the shabad id because no line was parked.
  await page.waitForURL(new RegExp(`/pothi-home/shabad-view/${s.id}$`));
  const delay = await page.evaluate(() => {
    const w = window as unknown as { tappedAt: number; pushedAt: number };
    return w.pushedAt - w.tappedAt;
  });
  // The bound sits 5 ms under the nominal 200 to leave room for timer and clock rounding.
  expect(delay).toBeGreaterThanOrEqual(195);
  await expect(shownLines(page)).toHaveCount(s.lines.length);
  // The panel slides away and the dot comes back.
  await expect(panel(page)).toHaveCount(0);
  await expect(dot(page)).toBeVisible();
});

test('six parked screens keep the five newest, newest first, and reopen with their line', async ({
  page,
}) => {
  const s = longShabad(8);
  const lines = s.lines.slice(0, 6);
  await page.goto(shabadUrl(s.id, String(lines[0].id)));
  await expect(shownLines(page)).toHaveCount(s.lines.length);
  for (const [i, line] of lines.entries()) {
    if (i > 0) await navigateInApp(page, shabadUrl(s.id, String(line.id)));
    // Minimize must wait for this line's highlight, or it could park the line shown before.
    await expect(page.locator('.highlight-line .gurmukhi-text')).toHaveText(line.akhar);
    await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  }
  await dot(page).click();
  const newestFirst = lines.slice(1).reverse();
  await expect(panel(page).getByRole('button')).toHaveText(newestFirst.map((l) => l.akhar));

  // A tap anywhere on the panel closes it.
  await panel(page).click({ position: { x: 10, y: 10 } });
  await expect(panel(page)).toHaveCount(0);
  await expect(dot(page)).toBeVisible();

  await dot(page).click();
  // The last button is the oldest one kept, lines[1], which shows that the older entries still
  // hold their own line.
  await panel(page).getByRole('button').last().click();
  await page.waitForURL(new RegExp(`/shabad-view/${s.id}/${lines[1].id}$`));
  await expect(page.locator('.highlight-line .gurmukhi-text')).toHaveText(lines[1].akhar);
});

test('a parked line of another shabad, reopened on the shabad screen, is brought to the centre', async ({
  page,
}) => {
  const a = longShabad(20);
  // The second shabad must differ from the first, so that reopening swaps the whole content and
  // not just the highlight.
  const b = findShabad((x) => x.id !== a.id && x.lines.length >= 20);
  // The third line from the end of a long shabad lies far from the top, so centring it takes a
  // real scroll.
  const target = a.lines[a.lines.length - 3];
  await page.goto(shabadUrl(a.id, String(target.id)));
  await expect(page.locator('.highlight-line .gurmukhi-text')).toHaveText(target.akhar);
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await navigateInApp(page, shabadUrl(b.id, String(b.lines[0].id)));
  await expect(page.locator('.highlight-line .gurmukhi-text')).toHaveText(b.lines[0].akhar);

  await dot(page).click();
  await panel(page).getByRole('button', { name: target.unicode, exact: true }).click();
  await page.waitForURL(new RegExp(`/shabad-view/${a.id}/${target.id}$`));
  await expect(page.locator('.highlight-line .gurmukhi-text')).toHaveText(target.akhar);
  await expectHighlightCentred(page, 5000);
});

test('the panel opens and closes from the keyboard', async ({ page }) => {
  const s = longShabad();
  await page.goto(shabadUrl(s.id));
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await dot(page).focus();
  await page.keyboard.press('Enter');
  // Opening by keyboard moves the focus into the panel, and Escape hands it back to the dot, so a
  // keyboard user keeps their place.
  await expect(panel(page).getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  await expect(dot(page)).toBeFocused();
});

test('nothing is parked after a reload', async ({ page }) => {
  const s = longShabad();
  await page.goto(shabadUrl(s.id));
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await expect(dot(page)).toBeVisible();
  await page.reload();
  // The lines are awaited first, since a missing dot would prove nothing on a page still loading.
  await expect(shownLines(page)).toHaveCount(s.lines.length);
  await expect(dot(page)).toHaveCount(0);
});
