/*
 * Checks the order of shabads in a collection from the sort screen through storage to the full
 * view and its print window. Sorting works on a draft: "Save" writes it as `orderId` 1 to n, and
 * the other screens must then show that order. The tests share the constants A, B and C and seed
 * the diary before the first navigation. Expected orders are lists of those constants, turned into
 * text by the helpers below.
 */
import { expect, test, type Page } from '@playwright/test';
import { collected, diaryWith, seedDiary, storedDiary } from './diary-support';
import { pauseClock } from './support';

/* eslint-disable @typescript-eslint/no-explicit-any */
const A = collected('050');
const B = collected('005');
const C = collected('00C');
/**
 * The two helpers match different screens: the full view is checked by the Unicode text of a
 * shabad's first line, the sort and collecting rows by the `akhar` of its selected line.
 */
const firstUnicode = (s: any) => s.shabad[0].line.gurmukhi.unicode as string;
const akharOf = (s: any) => s.selectedLine.akhar as string;

/** Drags one sort row onto another with the mouse, in small steps as a hand would. */
async function dragRow(page: Page, from: number, to: number): Promise<void> {
  const rows = page.locator('.sort-row');
  const a = (await rows.nth(from).boundingBox())!;
  const b = (await rows.nth(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // The extra 4 pixels carry the pointer just past the middle of the target row, in the
    // direction of travel. With rows 40 high, dragging from y 200 to y 100 starts at 220 and ends
    // at 220 − 100 − 4 = 116, beyond the target's middle at 120.
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y - a.y) * i) / steps + (to < from ? -4 : 4));
  }
  await page.mouse.up();
}

test.describe('ordering a collection', () => {
  test('sort with the mouse and the keyboard, then "Save": the collecting screen, the sort screen and the full view agree', async ({
    page,
  }) => {
    await seedDiary(page, diaryWith([{ id: 4, title: 'ab', shabads: [A, B, C] }]));
    await page.goto('/my-diary/collect-shabad/4');
    await expect(page.locator('.collected-row .line-slide > span[aria-hidden]')).toHaveText([A, B, C].map(akharOf));
    await page.getByRole('link', { name: 'Sort' }).click();
    await expect(page).toHaveURL(/\/my-diary\/sort-compiled-shabads\/4$/);
    const rowTexts = page.locator('.sort-row .row-text');
    await expect(rowTexts).toHaveText([A, B, C].map(akharOf));

    // The row is moved, not swapped: C goes to the top and A and B each slide down one place. A
    // swap would have given C, B, A.
    await dragRow(page, 2, 0);
    await expect(rowTexts).toHaveText([C, A, B].map(akharOf));
    await page.locator('.sort-row').nth(0).focus();
    await page.keyboard.press('Alt+ArrowDown');
    await expect(rowTexts).toHaveText([A, C, B].map(akharOf));
    // Focus has to travel with the moved row, since the following key presses act on whichever row
    // is focused.
    await expect(page.locator('.sort-row').nth(1)).toBeFocused();
    await expect(page.locator('.sort-row').nth(1)).toHaveAttribute('aria-label', /place 2 of 3$/);
    // The first press takes C from place 2 to place 3. The second finds it already last and must
    // change nothing.
    await page.keyboard.press('Alt+ArrowDown');
    await page.keyboard.press('Alt+ArrowDown');
    await expect(rowTexts).toHaveText([A, B, C].map(akharOf));
    // The top row goes no higher; the last row moves up one place.
    await page.locator('.sort-row').nth(0).focus();
    await page.keyboard.press('Alt+ArrowUp');
    await expect(rowTexts).toHaveText([A, B, C].map(akharOf));
    await page.locator('.sort-row').nth(2).focus();
    await page.keyboard.press('Alt+ArrowUp');
    // From A, B, C the last row has moved up one place. This list is the reference for every
    // screen from here on.
    const expected = [A, C, B];
    await expect(rowTexts).toHaveText(expected.map(akharOf));
    // Nothing reaches the diary before "Save".
    expect(Object.values((await storedDiary(page))!['compiledShabads']['4'].shabadList).some((s: any) => 'orderId' in s)).toBe(
      false,
    );
    await page.getByRole('button', { name: 'Save' }).click();

    // The change of address is awaited before storage is read, as the read itself does not wait
    // for the save.
    await expect(page).toHaveURL(/\/my-diary\/collect-shabad\/4$/);
    await expect(page.locator('.collected-row .line-slide > span[aria-hidden]')).toHaveText(expected.map(akharOf));
    const list = (await storedDiary(page))!['compiledShabads']['4'].shabadList;
    // The stored list is keyed by shabad id, so the order is read from `orderId`: A has 1, C has 2
    // and B has 3.
    expect(expected.map((s) => list[s.shabadinfo.shabadid].orderId)).toEqual([1, 2, 3]);

    await page.getByRole('link', { name: 'Sort' }).click();
    // `rowTexts` is a locator and is looked up afresh at each use, so it still works after leaving
    // the sort screen and returning.
    await expect(rowTexts).toHaveText(expected.map(akharOf));
    await page.goto('/my-diary/full-shabad-collection/4');
    // `evaluateAll` below takes the elements present at that moment without waiting, so all three
    // must be there first.
    await expect(page.locator('mv-shabad-info')).toHaveCount(3);
    const firsts = await page
      .locator('mv-shabad-info')
      .evaluateAll((els) => els.map((el) => el.querySelector('.unicode-line')?.textContent ?? ''));
    expect(firsts).toEqual(expected.map(firstUnicode));
  });

  // B is seeded before A, so the expected numbers are B = 1 and A = 2. Saving an untouched order
  // still writes the numbers.
  test('"Save" without moving anything numbers the shabads 1 … n as shown', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 2, title: 'ab', shabads: [B, A] }]));
    await page.goto('/my-diary/sort-compiled-shabads/2');
    await expect(page.locator('.sort-row')).toHaveCount(2);
    await page.getByRole('button', { name: 'Save' }).click();
    const list = (await storedDiary(page))!['compiledShabads']['2'].shabadList;
    expect([list[B.shabadinfo.shabadid].orderId, list[A.shabadinfo.shabadid].orderId]).toEqual([1, 2]);
  });

  test('an empty collection has nothing to put in order, and its "Save" is off and looks it', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 5, title: 'empty' }]));
    await page.goto('/my-diary/sort-compiled-shabads/5');
    await expect(page.getByText('No shabads to put in order.')).toBeVisible();
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // Being disabled does not by itself prove that the button looks so, hence the check that it is
    // drawn less than fully opaque.
    expect(Number(await save.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  });
});

test('a finger holds a sort row a moment and drags it to a new place', async ({ page }) => {
  await seedDiary(page, diaryWith([{ id: 4, title: 'ab', shabads: [A, B, C] }]));
  // The hold is timed on the page's clock, which is held during each stroke: only the hold the
  // test makes counts, not the time a busy machine takes to deliver the touches.
  await page.clock.install();
  await page.goto('/my-diary/sort-compiled-shabads/4');
  const rows = page.locator('.sort-row');
  await expect(rows).toHaveCount(3);
  const from = (await rows.nth(0).boundingBox())!;
  const to = (await rows.nth(2).boundingBox())!;
  const x = from.x + from.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // One stroke: finger down, an optional hold, twelve moves, finger up. `holdMs` is time on the
  // page's clock, so 0 means that no page time is added between touch and movement.
  const drag = async (holdMs: number) => {
    await pauseClock(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from.y + from.height / 2 }] });
    if (holdMs) await page.clock.runFor(holdMs);
    for (let i = 1; i <= 12; i++) {
      // Ends 6 pixels past the middle of the last row when the rows are equally high. The twelve
      // steps imitate a moving finger, where a single jump would not.
      const y = from.y + from.height / 2 + ((to.y - from.y + 6) * i) / 12;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The clock must run again after the stroke, or anything the page has timed would stay
    // pending.
    await page.clock.resume();
  };
  // A quick swipe is a scroll of the page, not a drag.
  await drag(0);
  // The order expected next is the one already on screen, so that check would pass at once. The
  // real pause gives a wrongly started drag time to show itself.
  await page.waitForTimeout(300);
  await expect(page.locator('.sort-row .row-text')).toHaveText([A, B, C].map(akharOf));
  // With 400 ms of page time before the first move, the same stroke counts as a drag: A leaves the
  // top and lands last, giving B, C, A.
  await drag(400);
  await expect(page.locator('.sort-row .row-text')).toHaveText([B, C, A].map(akharOf));
});

test.describe('the full view', () => {
  test('collapse-all flips its icon and every shabad; a card still folds its own shabad; the settings panel opens', async ({
    page,
  }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ab', shabads: [A, B] }]));
    await page.goto('/my-diary/full-shabad-collection/1');
    const toggle = page.locator('.collapse-all');
    // The button's text is the name of its icon, so reading the text tells which icon is shown.
    await expect(toggle).toHaveText('view_list');
    await expect(page.locator('.shabad-lines')).toHaveCount(2);
    await toggle.click();
    await expect(toggle).toHaveText('view_day');
    await expect(page.locator('.shabad-lines')).toHaveCount(0);
    await expect(page.locator('.shabad-details')).toHaveCount(2);
    // With everything folded, a click on the second card's details opens that card alone.
    await page.locator('.shabad-details').nth(1).click();
    await expect(page.locator('mv-shabad-info').nth(1).locator('.shabad-lines')).toHaveCount(1);
    // One card is open and one folded at this point. The toggle must open both: if it merely
    // reversed each card, only one would be open afterwards.
    await toggle.click();
    await expect(toggle).toHaveText('view_list');
    await expect(page.locator('.shabad-lines')).toHaveCount(2);

    await page.getByRole('button', { name: 'Shabad settings' }).click();
    await expect(page.getByText('Padshed/Larivaar')).toBeVisible();
  });

  test('the print window holds a rule per shabad and only the lines not hidden, in Unicode, titled "Shabad Collection <id>"', async ({
    page,
  }) => {
    const hidden = collected('050');
    hidden.shabad[1].deleted = true;
    const allHidden = collected('005');
    for (const e of allHidden.shabad) e.deleted = true;
    // The array order differs from the `orderId` order on purpose. By number the print must run
    // 050, 005, 00C, although 00C is seeded first.
    const shabads = [
      { ...collected('00C'), orderId: 3 },
      { ...hidden, orderId: 1 },
      { ...allHidden, orderId: 2 },
    ];
    await seedDiary(page, diaryWith([{ id: 7, title: 'print', shabads }]));
    await page.addInitScript(() => {
      const w = window as any;
      // Stands in for the browser's print window with an iframe, which gives the app a real
      // document to fill and the test one it can read. It has to be installed before the app
      // loads.
      w.open = (_url: string, _name: string, features: string) => {
        const frame = document.createElement('iframe');
        document.body.appendChild(frame);
        const win = frame.contentWindow as any;
        // The contents are recorded at the moment `print` is called, so anything the app wrote
        // later would be missing from the record. Rules are noted as `<hr>`, other elements by
        // their text.
        win.print = () => {
          const body = win.document.body as HTMLElement;
          w.__printed = {
            features,
            title: win.document.title,
            blocks: [...body.children].map((el) => (el.tagName === 'HR' ? '<hr>' : el.textContent)),
            images: body.querySelectorAll('img').length,
          };
        };
        // Only notes the call and leaves the frame in place.
        win.close = () => (w.__printClosed = true);
        return win;
      };
    });
    await page.goto('/my-diary/full-shabad-collection/7');
    await expect(page.locator('mv-shabad-info')).toHaveCount(3);
    // The cards are folded before printing, which shows that the printout does not depend on what
    // is unfolded on screen.
    await page.locator('.collapse-all').click();
    await page.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__printed)).toBeTruthy();
    const printed = await page.evaluate(() => (window as any).__printed);
    const shown = (s: any) => s.shabad.filter((e: any) => !e.deleted).map((e: any) => e.line.gurmukhi.unicode);
    expect(printed.features).toBe('height=400,width=800');
    expect(printed.title).toBe('Shabad Collection 7');
    // Two rules stand next to each other because the second shabad has all its lines hidden: it
    // keeps its rule but prints no text.
    expect(printed.blocks).toEqual(['<hr>', ...shown(hidden), '<hr>', '<hr>', ...shown(shabads[0])]);
    // Gurmukhi in Unicode holds no Latin letters, so a run of three would betray text in another
    // encoding. The recorded `<hr>` marks have only two letters and do not trip the pattern.
    expect(printed.blocks.join('')).not.toMatch(/[A-Za-z]{3}/);
    await expect.poll(() => page.evaluate(() => (window as any).__printClosed)).toBe(true);
  });

  test('a collection without shabads shows only the header and the back button, and prints no lines', async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 5, title: 'empty' }]));
    await page.addInitScript(() => {
      const w = window as any;
      w.open = () => {
        const frame = document.createElement('iframe');
        document.body.appendChild(frame);
        const win = frame.contentWindow as any;
        win.print = () => (w.__printedBlocks = win.document.body.children.length);
        win.close = () => undefined;
        return win;
      };
    });
    await page.goto('/my-diary/full-shabad-collection/5');
    // Waits until the screen is drawn. Otherwise the count of 0 on the next line could be met by a
    // page still loading.
    await expect(page.getByRole('toolbar', { name: 'setting menu' })).toBeVisible();
    await expect(page.locator('mv-shabad-info')).toHaveCount(0);
    await page.getByRole('button', { name: 'Print' }).click();
    // The value is undefined until `print` is called, so reaching 0 shows both that printing took
    // place and that the body held no elements, not even a rule.
    await expect.poll(() => page.evaluate(() => (window as any).__printedBlocks)).toBe(0);
  });
});
