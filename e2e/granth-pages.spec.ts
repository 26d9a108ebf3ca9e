import { expect, test } from '@playwright/test';
import { handTimedMouse, pauseClock, seedSettings, skipFeatureNotice } from './support';
import {
  BLACK,
  GREEN,
  ORANGE,
  SKY_BLUE,
  colourOf,
  expectPage,
  noteSlides,
  shownPage,
  storedNumber,
  swipeCard,
  wordColours,
} from './granth-support';
import { pageBeforeNewFile, shippedStore } from './shabad-content';

test.beforeEach(async ({ page }) => skipFeatureNotice(page));

test.describe('turning angs', () => {
  test('swipe, keys and buttons turn the ang, each storing the bookmark, and a reload reopens it', async ({
    page,
  }) => {
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    await expect(page).toHaveTitle('Gurbani');

    const slides = await noteSlides(page);
    await swipeCard(page, 'left');
    await expectPage(page, 2);
    expect(await slides()).toEqual(['swipeleft']);
    // Stored once the reader stays on the ang a moment.
    await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(2);
    // The slide ends by itself after half a second.
    await expect(page.locator('.mv-page-card')).not.toHaveClass(/swipe/, { timeout: 2000 });

    await page.locator('.mv-page-card').focus();
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 3);
    await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(3);
    await page.keyboard.press('ArrowLeft');
    await expectPage(page, 2);
    await page.keyboard.press('a');
    await expectPage(page, 2);

    await page.getByRole('button', { name: 'Next ang' }).click();
    await expectPage(page, 3);
    await swipeCard(page, 'right');
    await expectPage(page, 2);
    await page.getByRole('button', { name: 'Next ang' }).click();
    await expectPage(page, 3);
    await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(3);
    // A turn followed at once by a reload, before its bookmark would be stored: it is kept.
    await page.waitForTimeout(400);
    const reloaded = page.waitForEvent('load');
    await page.locator('.mv-page-card').evaluate((card) => {
      card.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      setTimeout(() => location.reload());
    });
    await reloaded;
    await expectPage(page, 4);
    await page.getByRole('button', { name: 'Previous ang' }).click();
    await expectPage(page, 3);
    await page.waitForTimeout(400);
    await page.reload();
    await expectPage(page, 3);
    expect(await storedNumber(page, 'flowState')).toBe('sggsj');
    // The Granth screen carries the display classes without the theme.
    const classes = await page.evaluate(() => [...document.body.classList]);
    expect(classes).toEqual(expect.arrayContaining(['large-font', 'font-family-gurbani', 'larivaar']));
    expect(classes).not.toContain('day-mode');
  });

  test('every turn opens the new ang at its top, from an ang scrolled to its end', async ({ page }) => {
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    const card = page.locator('.mv-page-card');
    const turns: [string, () => Promise<void>, number][] = [
      ['swipe', () => swipeCard(page, 'left'), 2],
      ['key', () => card.press('ArrowRight'), 3],
      ['button', () => page.getByRole('button', { name: 'Previous ang' }).click(), 2],
    ];
    for (const [how, turn, ang] of turns) {
      // Long enough for the next ang to have been drawn ahead, so the turn is the quick one.
      await page.waitForTimeout(400);
      await card.evaluate((el) => (el.scrollTop = el.scrollHeight));
      expect(await card.evaluate((el) => el.scrollTop), how).toBeGreaterThan(100);
      await turn();
      await expectPage(page, ang);
      expect(await card.evaluate((el) => el.scrollTop), how).toBe(0);
      // Still at the top once the turn has settled: the bookmark and state follow a frame later.
      await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(ang);
      expect(await card.evaluate((el) => el.scrollTop), how).toBe(0);
    }
  });

  test('turns made while a slide runs change the ang without a second slide', async ({ page }) => {
    await page.clock.install();
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    await page.locator('.mv-page-card').evaluate((card) => {
      (window as unknown as { slides: number }).slides = 0;
      card.addEventListener('animationstart', () => (window as unknown as { slides: number }).slides++);
    });
    await page.locator('.mv-page-card').focus();
    // The three keys must come while the first slide runs, however slow the machine: its end is held
    // back (the animation stretched, the page's clock, which runs its fallback timer, paused) and the
    // page's time moves only a frame between keys.
    await page.addStyleTag({ content: '.mv-page-card.swipeleft { animation-duration: 600s !important; }' });
    await pauseClock(page);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowRight');
      await page.clock.runFor(16);
    }
    await expect.poll(() => page.evaluate(() => (window as unknown as { slides: number }).slides)).toBe(1);
    await page.addStyleTag({ content: '.mv-page-card.swipeleft { animation-duration: 1ms !important; }' });
    await page.clock.resume();
    await expectPage(page, 4);
    await expect(page.locator('.mv-page-card')).not.toHaveClass(/swipe/, { timeout: 2000 });
    expect(await page.evaluate(() => (window as unknown as { slides: number }).slides)).toBe(1);
    // A turn to an ang drawn ahead stores its bookmark once the reader stays on it; a turn that drew
    // its ang stores it at once. Which the keys were depends on how soon the drawing ahead ran.
    await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(4);
  });

  test('a setting changed after a turn, before its bookmark is stored, keeps the ang turned to', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 10, fontSize: 20, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 10);
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Page settings' }).click();
    await expect(page.getByRole('button', { name: 'Larger text' })).toBeVisible();
    // The turn, then the setting a little after the turn has painted: in one go, well within the
    // bookmark's wait.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      const renderer = document.querySelector('mv-render-page')!;
      new MutationObserver(() => {
        const now = renderer.querySelector('.page-content')?.getAttribute('data-page') ?? '';
        if (now !== shown.at(-1)) shown.push(now);
      }).observe(renderer, { subtree: true, attributes: true, attributeFilter: ['data-page'] });
      document.querySelector('.mv-page-card')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      requestAnimationFrame(() =>
        setTimeout(() => document.querySelector<HTMLElement>('[aria-label="Larger text"]')!.click(), 50),
      );
    });
    await expect.poll(() => storedNumber(page, 'fontSize')).toBe(22);
    await expectPage(page, 11);
    await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(11);
    await expectPage(page, 11);
    // Never back on ang 10 in between.
    expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual(['11']);
  });

  test('a vertical stroke scrolls rather than turns', async ({ page }) => {
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    const box = (await page.locator('.mv-card-area').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 30, box.y + box.height * 0.2, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await expectPage(page, 1);
    expect(await page.locator('.mv-card-area').evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y');
  });

  test('a mouse swipe selects nothing as it moves; a drag that is not a swipe selects as ever', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 200, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 200);
    const box = (await page.locator('.mv-card-area').boundingBox())!;
    // A stretch of text on a row below the top bar, where each stroke starts: a press beside the
    // text selects nothing sideways.
    const textRow = () =>
      shownPage(page).evaluate((ang) => {
        const rects = [...ang.querySelectorAll('.pankti')].flatMap((line) => [...line.getClientRects()]);
        const wide = rects.find((r) => r.width > 150 && r.top > 250)!;
        return { y: wide.top + wide.height / 2, right: wide.right - 6 };
      });
    const selected = () => page.evaluate(() => getSelection()!.toString());
    const strokes = [
      // [what, sideways by (or to near the card's left edge), down by, whether it turns]
      ['a drag down the lines', -20, 250, false],
      ['a short sideways drag', -25, 0, false],
      ['a quick sideways swipe', null, 0, true],
    ] as const;
    let ang = 200;
    for (const [what, sideways, down, turns] of strokes) {
      // Each stroke on an ang just opened: after a press, Chromium hit-tests this page's rows as
      // the block around them for a while, and a press there selects nothing sideways.
      await page.reload();
      await expectPage(page, ang);
      const row = await textRow();
      const toX = sideways === null ? box.x + box.width * 0.1 : row.right + sideways;
      const [from, to] = [{ x: row.right, y: row.y }, { x: toX, y: row.y + down }];
      const mouse = await handTimedMouse(page);
      await mouse.move(from.x, from.y);
      await mouse.down();
      await mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, 4);
      const midway = await selected();
      await mouse.move(to.x, to.y, 4);
      const before = await selected();
      await mouse.up();
      if (turns) {
        expect(midway, what).toBe('');
        expect(before, what).toBe('');
        await expectPage(page, ++ang);
        expect(await selected(), what).toBe('');
        // An ang turned to can be selected once the reader stays on it.
        await expect(shownPage(page)).not.toHaveAttribute('inert');
      } else {
        expect(before.trim().length, what).toBeGreaterThan(0);
        expect(await selected(), what).toBe(before);
        await page.waitForTimeout(300);
        await expectPage(page, ang);
      }
    }
    // A double click takes a word, and select-all the ang shown, as ever.
    const word = page.locator('mv-render-page .page-content .pankti').nth(3);
    await word.dblclick();
    expect((await selected()).trim().length).toBeGreaterThan(0);
    await page.locator('.mv-page-card').focus();
    await page.keyboard.press('ControlOrMeta+a');
    const all = await selected();
    expect(all).toContain((await shownPage(page).locator('.pankti').first().textContent())!.trim().slice(0, 6));
    await expectPage(page, ang);
  });

  test('turning past either end shows its toast and keeps the ang', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 1430, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 1430);
    await swipeCard(page, 'left');
    await expect(page.getByText('Reached Last Ang')).toBeVisible();
    await expectPage(page, 1430);
    expect(await storedNumber(page, 'boomarkedAng')).toBe(1430);

    await page.getByRole('button', { name: 'Go to ang' }).click();
    await page.getByRole('spinbutton').fill('1');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectPage(page, 1);
    await page.getByRole('button', { name: 'Previous ang' }).click();
    await expect(page.getByText('Reached First Ang')).toBeVisible();
    await expectPage(page, 1);
  });

  test('a damaged or out-of-range bookmark opens ang 1 and is mended', async ({ page }) => {
    for (const bad of [5000, 0, 2.5, 'abc']) {
      await page.goto('/gurbani-home');
      await page.evaluate((b) => {
        localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1', boomarkedAng: b }));
      }, bad);
      await page.goto('/sggsj-home');
      await expectPage(page, 1);
      expect(await storedNumber(page, 'boomarkedAng'), `bookmark ${bad}`).toBe(1);
    }
  });
});

test.describe('angs drawn ahead', () => {
  test('the neighbours wait out of sight and unheard; a turn shows the very drawing made ahead', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 2, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 2);
    const ahead = page.locator('mv-render-page .page-ahead');
    await expect(ahead).toHaveCount(2);
    for (const el of await ahead.all()) {
      await expect(el).toHaveAttribute('aria-hidden', 'true');
      // Beside the card, clipped: no part of it shows, though it is painted.
      await expect(el).not.toBeInViewport();
    }
    await expect(shownPage(page)).toBeInViewport();
    // The card scrolls exactly as far as the ang shown reaches, whatever the height of those ahead.
    const heights = await page.evaluate(() => {
      const shown = document.querySelector<HTMLElement>('mv-render-page .page-content')!;
      const stack = document.querySelector<HTMLElement>('mv-render-page .page-stack')!;
      return { shown: shown.offsetHeight, stack: stack.offsetHeight, ahead: [...document.querySelectorAll<HTMLElement>('.page-ahead')].map((e) => e.offsetHeight) };
    });
    expect(heights.stack).toBe(heights.shown);
    expect(heights.ahead.some((h) => h !== heights.shown)).toBe(true);
    const ang3 = shippedStore().page('sggsj', 3).lines[0];
    const next = page.locator(`mv-render-page .page-ahead:has([id="${ang3.id}"])`);
    await expect(next).toHaveCount(1);
    // Its readings for a screen reader come once it is shown and the reader stays on it.
    await expect(next.locator('.visually-hidden')).toHaveCount(0);
    const heardOnAng2 = await page.getByRole('region', { name: 'Ang 2' }).ariaSnapshot();

    // A setting changed now reaches the angs ahead too.
    await page.getByRole('button', { name: 'Page settings' }).click();
    await page.getByRole('checkbox', { name: 'Visram on' }).click();
    await page.getByRole('dialog', { name: 'Help with visram' }).getByRole('button', { name: 'OK' }).click();
    await page.keyboard.press('Escape');
    await page.locator('.mv-page-card').focus();
    await next.evaluate((el) => (el.dataset['probe'] = 'drawn ahead'));
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 3);
    await expect(shownPage(page)).toHaveAttribute('data-probe', 'drawn ahead');
    await expect(shownPage(page).locator('.pankti').first()).toHaveAttribute('id', ang3.id);
    expect(await colourOf(shownPage(page).locator('.ada-visram').first())).toBe(ORANGE);
    await expect(page.locator('mv-render-page .page-content')).toHaveCount(1);
    const readings = shownPage(page).locator('.visually-hidden[lang="pa"]');
    await expect(readings).toHaveCount(await shownPage(page).locator('.pankti[aria-hidden="true"]').count());
    const firstReading = (await readings.first().textContent())!;
    expect(firstReading).toMatch(/^[\u0A00-\u0A7F]/);
    expect(heardOnAng2).not.toContain(firstReading);
  });
});

test.describe('the key turn', () => {
  test('an arrow turns on its press, once however long it is held, and not with a modifier', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 10, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 10);
    await page.locator('.mv-page-card').focus();
    const steps: [string, () => Promise<void>, number][] = [
      ['pressed, not yet released', () => page.keyboard.down('ArrowRight'), 11],
      ['held: the key repeats', () => page.keyboard.down('ArrowRight'), 11],
      ['released', () => page.keyboard.up('ArrowRight'), 11],
      ['back', () => page.keyboard.press('ArrowLeft'), 10],
      ['with Shift, for the selection', () => page.keyboard.press('Shift+ArrowRight'), 10],
      ['with Control', () => page.keyboard.press('Control+ArrowLeft'), 10],
    ];
    for (const [what, act, ang] of steps) {
      await act();
      // Long enough for a turn to have shown, and for a wrong one to be seen.
      await page.waitForTimeout(150);
      await expect(shownPage(page), what).toHaveAttribute('data-page', String(ang));
    }
  });
});

test.describe('turns before the last one has settled', () => {
  // Keys pressed within one task: each turn comes before the one before it has painted.
  const pressAtOnce = (page: import('@playwright/test').Page, keys: string[]) =>
    page.evaluate((ks) => {
      const card = document.querySelector('.mv-page-card')!;
      for (const key of ks) card.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }, keys);

  for (const [what, keys, ang] of [
    ['two forward: the second goes on from the first, to an ang not drawn ahead', ['ArrowRight', 'ArrowRight'], 12],
    ['forward and back: the ang left returns', ['ArrowRight', 'ArrowLeft'], 10],
    ['back, forward and back', ['ArrowLeft', 'ArrowRight', 'ArrowLeft'], 9],
  ] as const) {
    test(what, async ({ page }) => {
      await seedSettings(page, { boomarkedAng: 10, appVersion: '1.3.1' });
      await page.goto('/sggsj-home');
      await expectPage(page, 10);
      await expect(page.locator('mv-render-page .page-ahead .pankti').first()).toBeAttached();
      await expect(page.locator('mv-render-page .page-ahead')).toHaveCount(2);
      await pressAtOnce(page, [...keys]);
      await expectPage(page, ang);
      await expect(page.getByRole('region', { name: `Ang ${ang}` })).toBeFocused();
      await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(ang);
      // Long enough for any turn still on its way to have landed on the wrong ang.
      await page.waitForTimeout(300);
      await expectPage(page, ang);
      // Only the ang shown can be reached, by a tap, find or a screen reader.
      const reachable = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('mv-render-page .page-lines')]
          .filter((el) => !el.inert && !el.hasAttribute('aria-hidden'))
          .map((el) => el.getAttribute('data-page')),
      );
      expect(reachable).toEqual([String(ang)]);
      await page.keyboard.press('ArrowRight');
      await expectPage(page, ang + 1);
    });
  }
});

test.describe('an ang drawn for the moment it shows', () => {
  /**
   * Notes, at the end of the task that first shows ang `n` (what its first frame draws), how many
   * lines it has, where its first lines stand and whether it fills the card.
   */
  const noteFirstShowing = (page: import('@playwright/test').Page, n: number) =>
    page.evaluate((ang) => {
      const w = window as unknown as { mvFirstShowing: Promise<{ lines: number; tops: number[]; fills: boolean }> };
      w.mvFirstShowing = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const shown = document.querySelector<HTMLElement>(`mv-render-page .page-content[data-page="${ang}"]`);
          if (!shown) return;
          observer.disconnect();
          const card = document.querySelector<HTMLElement>('.mv-page-card')!;
          const lines = [...shown.querySelectorAll<HTMLElement>('.line-style')];
          resolve({
            lines: lines.length,
            tops: lines.slice(0, 6).map((l) => l.getBoundingClientRect().top),
            fills: shown.getBoundingClientRect().bottom >= card.getBoundingClientRect().bottom,
          });
        });
        observer.observe(document.querySelector('mv-render-page')!, { subtree: true, attributes: true, attributeFilter: ['data-page'] });
      });
    }, n);
  const firstShowing = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { mvFirstShowing: Promise<{ lines: number; tops: number[]; fills: boolean }> }).mvFirstShowing);
  const lineTops = (page: import('@playwright/test').Page) =>
    shownPage(page).evaluate((el) => [...el.querySelectorAll('.line-style')].slice(0, 6).map((l) => l.getBoundingClientRect().top));

  test('a go-to shows a screenful at once, then the rest below it, with nothing above moving', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 40, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 40);
    // 700 is drawn out of sight as soon as it is typed; 70, which a digit more could still change,
    // only once the typing pauses, so an Enter at once finds it not drawn and the jump draws it.
    for (const ang of [700, 70]) {
      const ids = shippedStore()
        .page('sggsj', ang)
        .lines.map((l) => l.id);
      await page.getByRole('button', { name: 'Go to ang' }).click();
      await page.getByRole('spinbutton').fill(String(ang));
      await noteFirstShowing(page, ang);
      await page.getByRole('spinbutton').press('Enter');
      const first = await firstShowing(page);
      // The screen was full from the first frame, with fewer lines than the ang has.
      expect(first.fills, `ang ${ang}`).toBe(true);
      expect(first.lines).toBeGreaterThan(0);
      expect(first.lines, `ang ${ang}`).toBeLessThan(ids.length);
      await expect(shownPage(page).locator('.pankti')).toHaveCount(ids.length);
      expect(await shownPage(page).locator('.pankti').evaluateAll((els) => els.map((e) => e.id))).toEqual(ids);
      expect(await lineTops(page)).toEqual(first.tops);
      // The card scrolls to the ang's end, as far as the whole ang reaches.
      const heights = await page.evaluate(() => ({
        shown: document.querySelector<HTMLElement>('mv-render-page .page-content')!.offsetHeight,
        stack: document.querySelector<HTMLElement>('mv-render-page .page-stack')!.offsetHeight,
      }));
      expect(heights.stack).toBe(heights.shown);
      await expectPage(page, ang);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test('typing an ang fetches only what the number can no longer grow out of, or what the typing paused on', async ({
    page,
  }) => {
    await seedSettings(page, { boomarkedAng: 700, appVersion: '1.3.1' });
    const chunks: number[] = [];
    page.on('request', (r) => {
      const m = /store\/sggsj\/(\d+)\.json/.exec(r.url());
      if (m) chunks.push(Number(m[1]));
    });
    await page.clock.install();
    await page.goto('/sggsj-home');
    await expectPage(page, 700);
    await page.getByRole('button', { name: 'Go to ang' }).click();
    const field = page.getByRole('spinbutton');
    await field.focus();
    // The page's clock is held while the number is typed: the keys come 120 ms apart in the page's
    // time however slowly a busy machine delivers them, and the pause is the one the test makes.
    const type = async (digits: string) => {
      for (const digit of digits) {
        await field.press(digit);
        await page.clock.runFor(120);
      }
    };
    await pauseClock(page);
    // Ang 5 is in the first file and ang 50 in the tenth: typed on the way to 500, neither is
    // fetched; 500 can grow no further and its own files come, after whatever the way asked for.
    const before = chunks.length;
    await type('500');
    await page.clock.runFor(480);
    await expect.poll(() => chunks.length).toBeGreaterThan(before);
    expect(chunks.filter((c) => c < 20)).toEqual([]);
    // A number that could still grow is made ready once the typing pauses.
    await field.fill('');
    await type('50');
    await page.clock.runFor(280);
    await expect.poll(() => chunks.filter((c) => c < 20)).toEqual([9]);
    await page.clock.resume();
    // The jump's bookmark follows its paint; a reload straight after the jump keeps it all the same.
    const reloaded = page.waitForEvent('load');
    await page.locator('form.goto-box').evaluate((form: HTMLFormElement) => {
      form.requestSubmit();
      setTimeout(() => location.reload());
    });
    await reloaded;
    await expectPage(page, 50);
  });

  test('after a quick turn to an ang not drawn ahead, the whole ang is in place, heard, found and selected', async ({
    page,
  }) => {
    await seedSettings(page, { boomarkedAng: 10, isLarivaar: false, visramHelpSGGSJ: true, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 10);
    await expect(page.locator('mv-render-page .page-ahead')).toHaveCount(2);
    await expect(page.locator('mv-render-page .page-ahead .pankti').first()).toBeAttached();
    const lines = shippedStore().page('sggsj', 12).lines;
    const lastWords = lines
      .at(-1)!
      .akhar.split(' ')
      .filter((w) => /^[A-Za-z]{3,}$/.test(w));
    expect(lastWords.length).toBeGreaterThan(0);
    await noteFirstShowing(page, 12);
    // Two keys in one task: the second turn comes before ang 12 can have been drawn ahead.
    await page.evaluate(() => {
      const card = document.querySelector('.mv-page-card')!;
      for (let i = 0; i < 2; i++) card.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
    });
    const first = await firstShowing(page);
    expect(first.fills).toBe(true);
    // A turn draws the ang whole, in its first frame: the next quick turn must not find its own
    // ang waiting behind the rest of this one.
    expect(first.lines).toBe(lines.length);
    await expectPage(page, 12);
    const shown = shownPage(page);
    await expect(shown.locator('.pankti')).toHaveCount(lines.length);
    expect(await shown.locator('.pankti').evaluateAll((els) => els.map((e) => e.id))).toEqual(lines.map((l) => l.id));
    expect(await lineTops(page)).toEqual(first.tops);
    // The lines drawn after the first screenful carry the same marks and readings as the others.
    await expect(shown.locator('.visually-hidden[lang="pa"]')).toHaveCount(await shown.locator('.pankti[aria-hidden="true"]').count());
    await expect(shown.locator('.line-style:not(.show-visram-help)')).toHaveCount(0);
    const find = (word: string) =>
      page.evaluate((w) => {
        getSelection()!.removeAllRanges();
        return window.find(w, true, false, true);
      }, word);
    await expect.poll(() => find(lastWords.at(-1)!)).toBe(true);
    await page.evaluate(() => getSelection()!.removeAllRanges());
    await page.locator('.mv-page-card').focus();
    await page.keyboard.press('Control+a');
    const selected = await page.evaluate(() => getSelection()!.toString());
    for (const word of lastWords) expect(selected).toContain(word);
  });
});

test.describe('an ang whose first screenful falls short of the card', () => {
  test('draws its rest before it is painted, and the browser reports no resize loop', async ({ page }) => {
    // How far the first screenful reaches depends on when the faces arrive: on a phone's first
    // frame it falls short about every other load, so the ang is opened afresh several times.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    for (let i = 0; i < 6; i++) {
      await page.goto('/sggsj-home');
      await expectPage(page, 1);
      // The card is filled, and two frames have been painted since: a loop is reported within one.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const shown = document.querySelector('mv-render-page .page-content')!.getBoundingClientRect();
            const card = document.querySelector('.mv-page-card')!.getBoundingClientRect();
            return shown.bottom >= card.bottom;
          }),
        )
        .toBe(true);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    expect(errors).toEqual([]);
  });
});

test.describe('the floating buttons', () => {
  test('stay over the window, not the card, while the ang is scrolled', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 10, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 10);
    const settings = page.getByRole('button', { name: 'Page settings' });
    const before = (await settings.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(before.y + before.height).toBeLessThanOrEqual(viewport.height);
    await page.locator('.mv-page-card').evaluate((card) => (card.scrollTop = card.scrollHeight));
    expect(await page.locator('.mv-page-card').evaluate((card) => card.scrollTop)).toBeGreaterThan(100);
    expect(await settings.boundingBox()).toEqual(before);
    await settings.click();
    await expect(page.getByRole('dialog', { name: 'Page settings' })).toBeVisible();
  });
});

test.describe('angs kept out of find and selection', () => {
  test('a word only on the next ang is not found, nor selected, until that ang is shown', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 300, isLarivaar: false, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 300);
    await expect(page.locator('mv-render-page .page-ahead')).toHaveCount(2);
    // Both neighbours are drawn, with their lines, before anything is looked for.
    await expect(page.locator('mv-render-page .page-ahead .pankti').first()).toBeAttached();
    const nextAkhar = shippedStore()
      .page('sggsj', 301)
      .lines.map((l) => l.akhar);
    const words = await page.evaluate((nextLines) => {
      const shown = document.querySelector('mv-render-page .page-content')!.textContent!;
      const onlyNext = nextLines
        .flatMap((l) => l.split(' '))
        .find((w) => w.length >= 5 && /^[A-Za-z]+$/.test(w) && !shown.includes(w));
      const nextText = nextLines.join(' ');
      const onShown = shown.split(/\s+/).find((w) => w.length >= 4 && /^[A-Za-z]+$/.test(w) && !nextText.includes(w));
      return { onlyNext: onlyNext!, onShown: onShown! };
    }, nextAkhar);
    expect(words.onlyNext).toBeTruthy();
    expect(words.onShown).toBeTruthy();
    const find = (word: string) =>
      page.evaluate((w) => {
        getSelection()!.removeAllRanges();
        return window.find(w, true, false, true);
      }, word);
    expect(await find(words.onShown)).toBe(true);
    expect(await find(words.onlyNext)).toBe(false);

    await page.locator('.mv-page-card').focus();
    await page.keyboard.press('Control+a');
    const selected = await page.evaluate(() => getSelection()!.toString());
    expect(selected).toContain(words.onShown);
    expect(selected).not.toContain(words.onlyNext);

    await page.evaluate(() => getSelection()!.removeAllRanges());
    await page.locator('.mv-page-card').focus();
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 301);
    // Findable once the turn has painted, a frame after it shows.
    await expect.poll(() => find(words.onlyNext)).toBe(true);
    // The ang turned away from is kept ready in its turn, and out of find as soon as the turn is drawn.
    await expect.poll(() => find(words.onShown)).toBe(false);
  });
});

test.describe('loading angs', () => {
  test('an answer for an ang no longer asked for is dropped', async ({ page }) => {
    // The ang after this one is the first read from a store file of its own, which comes late.
    const { pageNo, file } = pageBeforeNewFile('sggsj', 2);
    await page.route(`**${file}`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await seedSettings(page, { boomarkedAng: pageNo, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, pageNo);
    await page.getByRole('button', { name: 'Next ang' }).click();
    await page.getByRole('button', { name: 'Previous ang' }).click();
    await expectPage(page, pageNo);
    await page.waitForTimeout(2000);
    await expectPage(page, pageNo);
  });

  test('an ang that cannot be loaded says so in place of the last lines while the number moves on; Retry loads it', async ({
    page,
  }) => {
    let refuse = true;
    const { pageNo, file } = pageBeforeNewFile('sggsj', 2);
    await page.route(`**${file}`, (route) => (refuse ? route.abort() : route.fallback()));
    await seedSettings(page, { boomarkedAng: pageNo, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, pageNo);
    await page.getByRole('button', { name: 'Next ang' }).click();
    await expect(page.locator('.page-field')).toHaveValue(String(pageNo + 1));
    expect(await storedNumber(page, 'boomarkedAng')).toBe(pageNo + 1);
    const message = page.locator('mv-render-page mv-content-unavailable');
    await expect(message).toContainText('Not available offline — connect once to keep it');
    // Ang 1's lines under the number 2 would mislead: they are out of sight.
    await expect(page.locator('mv-render-page .page-content:visible')).toHaveCount(0);
    refuse = false;
    await message.getByRole('button', { name: /Retry/ }).click();
    await expectPage(page, pageNo + 1);
    await expect(message).toHaveCount(0);
    await page.getByRole('button', { name: 'Next ang' }).click();
    await expectPage(page, pageNo + 2);
  });
});

test.describe('go-to-ang box', () => {
  test('ignores 0, 1431 and an empty field; the same ang plays no slide; another ang slides', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 40, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 40);

    await page.getByRole('button', { name: 'Go to ang' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Enter Ang no:' })).toBeVisible();
    await expect(dialog.getByText('ਅੰਗ (1 - 1430)')).toBeVisible();
    const field = dialog.getByRole('spinbutton');
    // The field takes the focus by itself shortly after the box opens.
    await expect(field).toBeFocused();
    for (const value of ['0', '1431', '']) {
      await field.fill(value);
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog).toBeVisible();
      await expectPage(page, 40);
    }

    const slides = await noteSlides(page);
    await field.fill('40');
    await field.press('Enter');
    await expect(dialog).toBeHidden();
    await expectPage(page, 40);
    // The ang shown already: nothing slides.
    await page.waitForTimeout(300);
    expect(await slides()).toEqual([]);

    await page.getByRole('button', { name: 'Go to ang' }).click();
    await expect(page.getByRole('spinbutton')).toHaveValue('');
    await page.getByRole('spinbutton').fill('12');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectPage(page, 12);
    expect(await slides()).toEqual(['swiperight']);
    expect(await storedNumber(page, 'boomarkedAng')).toBe(12);

    await page.getByRole('button', { name: 'Go to ang' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expectPage(page, 12);
  });

  test('a jump takes the box and its backdrop off the screen in its own task; the focus then goes back', async ({
    page,
  }) => {
    await seedSettings(page, { boomarkedAng: 40, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 40);
    const opener = page.getByRole('button', { name: 'Go to ang' });
    await opener.click();
    await page.getByRole('spinbutton').fill('900');
    // Read in the task that submits: nothing of the box is left to fade in the jump's frame.
    const seen = await page.locator('form.goto-box').evaluate((form: HTMLFormElement) => {
      const shown = (selector: string) => document.querySelector(selector)?.checkVisibility() ?? null;
      const before = { box: shown('.mv-goto-page-panel'), backdrop: shown('.cdk-overlay-backdrop') };
      form.requestSubmit();
      return { before, after: { box: shown('.mv-goto-page-panel'), backdrop: shown('.cdk-overlay-backdrop') } };
    });
    expect(seen).toEqual({ before: { box: true, backdrop: true }, after: { box: false, backdrop: false } });
    await expectPage(page, 900);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect.poll(() => storedNumber(page, 'boomarkedAng')).toBe(900);
  });
});

test.describe('visram and larivaar help', () => {
  // Ang 1: "hukmI. hovin Awkwr; hukmu. n kihAw jweI ]" and "hukmI, auqmu nIcu; hukim iliK, duK suK pweIAih ]"
  const line = (page: import('@playwright/test').Page, id: string) => page.locator(`[id="${id}"]`);
  const WORDS_60LK = ['hukmI', 'hovin', 'Awkwr', 'hukmu', 'n', 'kihAw', 'jweI', ']'];
  const WORDS_GLXS = ['hukmI', 'auqmu', 'nIcu', 'hukim', 'iliK', 'duK', 'suK', 'pweIAih', ']'];
  const allBlack = (words: string[]) => words.map(() => BLACK);

  test('visram colours: orange for ";", green for ".", none for ","; marks removed either way', async ({ page }) => {
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    const words = line(page, '60LK');
    // Off by default: marks gone, no colour.
    expect(await wordColours(words, WORDS_60LK)).toEqual(allBlack(WORDS_60LK));

    await page.getByRole('button', { name: 'Page settings' }).click();
    await page.getByRole('checkbox', { name: 'Visram on' }).click();
    // Switching visram on brings the help note the first time.
    const note = page.getByRole('dialog', { name: 'Help with visram' });
    await expect(note).toBeVisible();
    await expect(note.getByText('ਗੁਰਬਾਣੀ ਵਿਚ ਬਿਸਰਾਮ ਤਿੰਨ ਪ੍ਰਕਾਰ ਦੇ ਹੁੰਦੇ ਹਨ')).toBeVisible();
    await note.getByRole('button', { name: "Don't show me again" }).click();
    await expect(note).toBeHidden();
    expect(await storedNumber(page, 'visramHelpNote')).toBe(false);
    expect(await storedNumber(page, 'visramHelpSGGSJ')).toBe(true);

    expect(await wordColours(words, WORDS_60LK)).toEqual([GREEN, BLACK, ORANGE, GREEN, BLACK, BLACK, BLACK, BLACK]);
    const commaLine = line(page, 'GLXS');
    expect(await wordColours(commaLine, WORDS_GLXS)).toEqual([
      BLACK, BLACK, ORANGE, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK,
    ]);

    // Off and on again: the note no longer opens by itself, but the info button still opens it.
    await page.getByRole('checkbox', { name: 'Visram off' }).click();
    expect(await wordColours(words, WORDS_60LK)).toEqual(allBlack(WORDS_60LK));
    await page.getByRole('checkbox', { name: 'Visram on' }).click();
    await expect(note).toBeHidden();
    await page.getByRole('button', { name: 'About the visram colours' }).click();
    await expect(note).toBeVisible();
    await expect(note.getByRole('button', { name: "Don't show me again" })).toHaveCount(0);
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(note).toBeHidden();
  });

  test('larivaar joins the words and the help colours every second one but verse marks', async ({ page }) => {
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    const text = page.locator('[id="60LK"]');
    await expect(text).toHaveText('hukmIhovinAwkwrhukmunkihAwjweI]');
    await expect(text).toHaveClass(/larivaar-paath/);
    const help = page.getByRole('button', { name: 'Larivaar word help' });
    await expect(help).toHaveText('visibility_off');
    await help.click();
    await expect(help).toHaveText('visibility');
    expect(await wordColours(text, WORDS_60LK)).toEqual([
      BLACK, SKY_BLUE, BLACK, SKY_BLUE, BLACK, SKY_BLUE, BLACK, BLACK,
    ]);

    // Pad-shed puts the spaces back and takes the help button away.
    await page.getByRole('button', { name: 'Page settings' }).click();
    await page.getByRole('checkbox', { name: 'Padshed' }).click();
    await expect(text).toHaveText('hukmI hovin Awkwr hukmu n kihAw jweI ]');
    await expect(help).toHaveCount(0);
    expect(await storedNumber(page, 'isLarivaar')).toBe(false);
    expect(await wordColours(text, WORDS_60LK)).toEqual(allBlack(WORDS_60LK));
  });

  test('a screen reader hears the lines in Unicode Gurmukhi, not the akhar letters', async ({ page }) => {
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    const card = page.getByRole('region', { name: 'Ang 1' });
    const heard = await card.ariaSnapshot();
    expect(heard).toContain('ਹੁਕਮੀ ਹੋਵਨਿ ਆਕਾਰ ਹੁਕਮੁ ਨ ਕਹਿਆ ਜਾਈ ॥');
    expect(heard).not.toContain('hukmI');

    // An ang turned to, drawn ahead without its readings, is heard the same way once shown.
    await page.waitForTimeout(400);
    await card.press('ArrowRight');
    await expectPage(page, 2);
    const ang2 = page.getByRole('region', { name: 'Ang 2' });
    await expect.poll(() => ang2.ariaSnapshot()).toContain('ਗਾਵੈ ਕੋ ਵੇਖੈ ਹਾਦਰਾ ਹਦੂਰਿ ॥');
    const heard2 = await ang2.ariaSnapshot();
    expect(heard2).not.toContain('ਹੁਕਮੀ ਹੋਵਨਿ ਆਕਾਰ');
    expect(heard2).not.toMatch(/gwvY|hwdrw/);
  });

  test('joined lines wrap between syllables, never between a letter and its signs', async ({ page }) => {
    await seedSettings(page, { boomarkedAng: 2, isLarivaar: true, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 2);
    // Each place where the drawn text moves down a line, as the two characters either side of it.
    const breaks = await shownPage(page).evaluate((content) => {
      const found: string[] = [];
      for (const pankti of content.querySelectorAll('.pankti')) {
        const walker = document.createTreeWalker(pankti, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        let lastTop: number | null = null;
        let last = '';
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          for (let i = 0; i < node.data.length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const top = range.getBoundingClientRect().top;
            if (lastTop !== null && top > lastTop + 5) found.push(last + node.data[i]);
            lastTop = top;
            last = node.data[i];
          }
        }
      }
      return found;
    });
    expect(breaks.length).toBeGreaterThan(10);
    // A vowel sign, nasal, subjoined letter or verse mark opening a line, or a sihari closing one,
    // would be torn from the letter it is drawn with.
    const torn = breaks.filter(([before, after]) => before === 'i' || 'wIuUyYoOMNWR®HÍ`~üú¨µˆ]0123456789>'.includes(after));
    expect(torn).toEqual([]);
  });

  test('font size stops at 50 and at 8; the card draws lines bold at 1.2 times the size', async ({ page }) => {
    await seedSettings(page, { fontSize: 50, appVersion: '1.3.1' });
    await page.goto('/sggsj-home');
    await expectPage(page, 1);
    await page.getByRole('button', { name: 'Page settings' }).click();
    await page.getByRole('button', { name: 'Larger text' }).click();
    expect(await storedNumber(page, 'fontSize')).toBe(50);
    const lineStyle = shownPage(page).locator('.line-style').nth(2);
    expect(await lineStyle.evaluate((el) => getComputedStyle(el).fontSize)).toBe('60px');
    expect(await lineStyle.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await page.getByRole('button', { name: 'Smaller text' }).click();
    expect(await storedNumber(page, 'fontSize')).toBe(48);

    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('newAppSettings')!);
      localStorage.setItem('newAppSettings', JSON.stringify({ ...s, fontSize: 8 }));
    });
    await page.reload();
    await page.getByRole('button', { name: 'Page settings' }).click();
    await page.getByRole('button', { name: 'Smaller text' }).click();
    expect(await storedNumber(page, 'fontSize')).toBe(8);
    await page.getByRole('checkbox', { name: 'Bold' }).click();
    expect(await storedNumber(page, 'isFontRegular')).toBe(false);
    await expect(shownPage(page)).toHaveClass(/gurmukhiAkharBold-font/);
  });
});
