/**
 * Makes the 21 pictures of the diary tutorial: the production build served locally and walked
 * through in Chromium on a phone-sized screen, feature by feature in the order the tutorial tells
 * them, each screen taken with a short English caption drawn under it, then reduced to a 64-colour
 * palette PNG (palette-png.ts) at assets/images/mydiarytutorial/Slide_N.png. The pictures are
 * committed, so a clean clone has them; run this again when the diary's screens change.
 *   npx ng build && npm run tutorial:slides
 * (MV_DIST names another build folder, MV_SLIDES_PORT another port.)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { openStore } from '../content/store-reader';
import { palettePng } from './palette-png';

/**
 * Data runs from the app to disk in one line: main starts the static server and the browser, walk
 * drives the app page, and each call to shot screenshots that page, composes the caption on a
 * second page, and hands the raw pixels to palettePng to be written. Slides are numbered by a
 * counter, so the order of the shot calls in walk decides which file each picture becomes. The
 * steps of walk build on one another through the diary kept in the browser's storage: the
 * collection made near the start is the one later steps sort, open and print.
 */
const ROOT = join(__dirname, '..', '..');
const DIST = process.env['MV_DIST'] ?? join(ROOT, 'dist', 'mirvela', 'browser');
const PORT = Number(process.env['MV_SLIDES_PORT'] ?? 4407);
const OUT = join(ROOT, 'assets', 'images', 'mydiarytutorial');
const BASE = `http://127.0.0.1:${PORT}`;

/** The tutorial shows its pictures at 540 x 960: a 360 x 640 phone at 1.5 device pixels. */
const WIDTH = 360;
const HEIGHT = 640;
const SCALE = 1.5;
/**
 * Taken off the bottom of the phone's height: the app gets a viewport of 640 - 76 = 564, so the
 * caption bar covers none of the app's screen.
 */
const CAPTION_HEIGHT = 76;
const MAX_BYTES = 80 * 1024;
/**
 * Drawn on every slide as the total and compared with the real count at the end of main, so adding
 * or dropping a shot in walk means changing this too.
 */
const SLIDES = 21;

/* eslint-disable @typescript-eslint/no-explicit-any */
function shipped(id: string): any {
  // Read from the same build folder that is served, so the seeded records match the content the
  // app ships.
  const record = openStore(join(DIST, 'assets')).shabad(id);
  if (!record) throw new Error(`the build ships no shabad ${id}`);
  return record;
}

/** Two collections already in the diary, so the list looks lived in. */
function seededDiary(): string {
  // Keyed by shabad id, each record carrying its own first line as the selected one.
  const collected = (ids: string[]) =>
    Object.fromEntries(
      ids.map((id) => {
        const r = shipped(id);
        return [
          String(r.shabadinfo.shabadid),
          {
            ...r,
            selectedLine: { id: r.shabad[0].line.id, akhar: r.shabad[0].line.gurmukhi.akhar },
          },
        ];
      }),
    );
  // The new collection made in walk is expected to take the id after maxId, which is why its URLs
  // end in 3.
  return JSON.stringify({
    compiledShabads: {
      '1': { id: 1, title: 'svyry dy Sbd', shabadList: collected(['050', '0WD']) },
      '2': { id: 2, title: 'kIrqn', shabadList: collected(['01X']) },
    },
    maxId: 2,
    lightOutTheme: false,
    showDiaryTutorial: false,
  });
}

class SlideMaker {
  private n = 0;
  constructor(
    private readonly page: Page,
    private readonly composer: Page,
  ) {}

  /** Takes the screen as it is, rings `focus` when given, and writes the next slide. */
  async shot(caption: string, focus?: Locator): Promise<void> {
    // Counted before the work, so the first file is Slide_1.
    this.n++;
    await this.page.waitForTimeout(450); // transitions and ripples come to rest
    // The ring below points at what the caption speaks of; a stray focus outline would compete.
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
    let ring = false;
    if (focus) {
      // A locator that is not visible has no box; the slide is then taken without a ring rather
      // than failing. The box is measured from the viewport, which is what position:fixed needs.
      const box = await focus.boundingBox();
      if (box) {
        ring = true;
        await this.page.evaluate((b) => {
          const el = document.createElement('div');
          el.id = 'mv-slide-ring';
          el.style.cssText = `position:fixed;z-index:2147483647;pointer-events:none;left:${b.x - 5}px;top:${b.y - 5}px;width:${b.width + 10}px;height:${b.height + 10}px;border:3px solid #ff8f00;border-radius:10px;box-shadow:0 0 0 3px rgba(255,143,0,.25)`;
          document.body.appendChild(el);
        }, box);
      }
    }
    const screen = await this.page.screenshot({ type: 'png' });
    // Later steps often stay on the same document, so a ring left behind would show up in the
    // following slides.
    if (ring) await this.page.evaluate(() => document.getElementById('mv-slide-ring')?.remove());
    // The callback is sent to the composer page as source text, so it can't see this module's
    // constants or `this`; everything it uses comes in through the argument object. The pixels
    // come back as base64 text.
    const pixels: { data: string; w: number; h: number } = await this.composer.evaluate(
      async ({ png, caption, n, total, width, height, captionHeight, scale }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(width * scale);
        canvas.height = Math.round(height * scale);
        const ctx = canvas.getContext('2d')!;
        // Drawn without scaling: the screenshot is already 540 x 846 device pixels, 360 x 564 at
        // 1.5.
        ctx.drawImage(img, 0, 0);
        // (640 - 76) * 1.5 = 846, exactly where the screenshot ends.
        const top = Math.round((height - captionHeight) * scale);
        ctx.fillStyle = '#263238';
        ctx.fillRect(0, top, canvas.width, canvas.height - top);
        ctx.fillStyle = '#ffb300';
        ctx.fillRect(0, top, canvas.width, Math.round(3 * scale));
        // The caption, wrapped to the width; the step number at the right.
        const pad = 14 * scale;
        ctx.font = `${Math.round(11 * scale)}px sans-serif`;
        ctx.fillStyle = '#b0bec5';
        ctx.textAlign = 'right';
        ctx.fillText(`${n} / ${total}`, canvas.width - pad, top + 20 * scale);
        ctx.textAlign = 'left';
        ctx.font = `600 ${Math.round(15 * scale)}px sans-serif`;
        ctx.fillStyle = '#ffffff';
        const words = caption.split(' ');
        const lines: string[] = [];
        let line = '';
        for (const w of words) {
          const next = line ? `${line} ${w}` : w;
          // With a canvas of 540 and a pad of 21, a line may be 540 - 42 - 60 = 438 pixels wide,
          // which leaves the step number clear. The check on `line` keeps an overlong first word
          // from pushing an empty line.
          if (ctx.measureText(next).width > canvas.width - 2 * pad - 40 * scale && line) {
            lines.push(line);
            line = w;
          } else line = next;
        }
        lines.push(line);
        // Baselines fall 24, 44 and 64 units below the top of the bar. A fourth would fall at 84,
        // outside the 76 of the bar, so a caption has to wrap to three lines at most.
        lines.forEach((l, i) => ctx.fillText(l, pad, top + (24 + i * 20) * scale));
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let binary = '';
        // The picture is 540 * 960 * 4, about two million bytes, too many to spread into one call,
        // so they are converted 32768 at a time.
        for (let i = 0; i < data.length; i += 0x8000)
          binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return { data: btoa(binary), w: canvas.width, h: canvas.height };
      },
      {
        png: screen.toString('base64'),
        caption,
        n: this.n,
        total: SLIDES,
        width: WIDTH,
        height: HEIGHT,
        captionHeight: CAPTION_HEIGHT,
        scale: SCALE,
      },
    );
    const png = palettePng(
      new Uint8Array(Buffer.from(pixels.data, 'base64')),
      pixels.w,
      pixels.h,
      64,
    );
    const file = join(OUT, `Slide_${this.n}.png`);
    // Written before the size check, so a picture that is too large can still be looked at after
    // the run stops. The limit itself is already too large: 81920 bytes fail.
    writeFileSync(file, png);
    const size = `${(png.length / 1024).toFixed(1)} KB`;
    console.log(`slide ${this.n}: ${size}  ${caption}`);
    if (png.length >= MAX_BYTES)
      throw new Error(`Slide_${this.n}.png is ${size}, over ${MAX_BYTES / 1024} KB`);
  }

  get count(): number {
    return this.n;
  }
}

/** Moves a diary carousel one slide on with the keyboard, as its arrow keys do. */
async function nextSlide(carousel: Locator): Promise<void> {
  // Key presses go to the focused element, and shot removes the focus, so the viewport has to be
  // focused again before every move.
  await carousel.locator('.mv-carousel-viewport').first().focus();
  await carousel.page().keyboard.press('ArrowRight');
}

/**
 * Each step waits for the element or URL that proves the last one took effect before the next
 * picture is taken. Locators are looked up anew at each use, so `rows` and `lines` stay valid
 * after the page navigates.
 */
async function walk(page: Page, slides: SlideMaker): Promise<void> {
  await page.goto(`${BASE}/my-diary/compiled-pothi`);
  const rows = page.locator('.collection-row');
  await rows.first().waitFor();
  await slides.shot('My Diary keeps your own collections of shabads. Each row is one collection.');

  await page.getByRole('button', { name: 'New collection' }).click();
  const dialog = page.locator('dialog.new-collection-dialog');
  await dialog.waitFor();
  await slides.shot('Tap + to start a new collection.', dialog);

  await dialog.getByRole('textbox').fill('Bgiq bwxI');
  await slides.shot(
    'Give it a title of two letters or more, then tap Continue.',
    dialog.getByRole('button', { name: 'Continue' }),
  );
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/collect-shabad\/3$/);

  const search = page.getByRole('searchbox', { name: 'Search For Shabd' });
  await search.waitFor();
  await search.fill('DDg');
  await page.locator('.hit-link').first().waitFor();
  await slides.shot(
    'Search by the first letters of a line, then tap a result.',
    page.locator('.search-results'),
  );

  await page.locator('.hit-link').first().click();
  const lines = page.locator('button.line');
  await lines.first().waitFor();
  await slides.shot('The shabad opens with its details. Lines are chosen here.');

  await lines.nth(0).click();
  await lines.nth(2).click();
  await slides.shot('Tap lines to select them; tap again to let go.', lines.nth(2));

  // A tap toggles a line, so this second tap on the first line releases it and the hide button
  // acts on the third alone.
  await lines.nth(0).click(); // keep only the third line selected
  await page.getByRole('button', { name: 'Hide the selected lines' }).click();
  await slides.shot(
    'The eye hides the selected lines: they stay out of the collection and its print.',
    lines.nth(2),
  );

  await lines.nth(0).click();
  await page.getByRole('button', { name: 'Heading 2' }).click();
  await slides.shot(
    'h1, h2 and h3 make a selected line a heading; the crossed circle clears it.',
    lines.nth(0),
  );

  // Names match by substring and regardless of case unless exact is set; here only a button called
  // just "Save" will do.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL(/collect-shabad\/3$/);
  await page.locator('.collected-row').first().waitFor();
  await slides.shot(
    'Tap the tick to save: the shabad joins the collection. The cross leaves without saving.',
    page.locator('.collected-list'),
  );

  // A second shabad, so that the collection can be put in order.
  await search.fill('hbn');
  await page.locator('.hit-link').first().waitFor();
  await page.locator('.hit-link').first().click();
  await lines.first().waitFor();
  await lines.nth(0).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The second row shows that the save has reached the list, which the Sort slide needs.
  await page.locator('.collected-row').nth(1).waitFor();
  await search.fill('');
  const sort = page.getByRole('link', { name: /Sort/ });
  await slides.shot('With two shabads or more, Sort puts them in the order you want.', sort);

  const firstRow = page.locator('.collected-row').first();
  await nextSlide(firstRow);
  await firstRow.getByText('Tap to Delete').waitFor();
  await slides.shot('Swipe a shabad to the left for "Tap to Delete".', firstRow);

  // The carousel still stands on "Tap to Delete", so one more move reaches "Edit", which opens the
  // shabad without a click.
  await nextSlide(firstRow);
  await page.waitForURL(/shabad-page-for-collection\//);
  await lines.first().waitFor();
  await slides.shot('Swipe once more to "Edit": the shabad reopens with the marks you saved.');
  // Leaving without saving keeps both shabads as they were for the sorting steps.
  await page.getByRole('button', { name: 'Close without saving' }).click();
  await page.waitForURL(/collect-shabad\/3$/);

  await sort.click();
  await page.waitForURL(/sort-compiled-shabads\/3$/);
  const sortRows = page.locator('.sort-row');
  await sortRows.nth(1).waitFor();
  const from = (await sortRows.nth(1).boundingBox())!;
  const to = (await sortRows.nth(0).boundingBox())!;
  // The pointer takes hold of the second row at mid-height, makes a short move up, then travels to
  // just inside the top of the first row. `steps` splits each move into several mouse events, 3
  // and then 8, instead of one jump.
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + 40, from.y + from.height / 2 - 10, { steps: 3 });
  await page.mouse.move(to.x + 40, to.y + 4, { steps: 8 });
  // Taken with the mouse button still down, so the picture shows the row in mid-drag; the release
  // comes after it.
  await slides.shot(
    'Drag a shabad to its place (or focus it and press Alt+Arrow keys), then tap Save.',
  );
  await page.mouse.up();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/collect-shabad\/3$/);
  await page.locator('.collected-row').nth(1).waitFor();
  await slides.shot(
    'The collection now keeps that order, here, in the full view and in print.',
    page.locator('.collected-list'),
  );

  await page.goto(`${BASE}/my-diary/compiled-pothi`);
  // The third row is the collection made above, so this also waits until it has come back after
  // the reload.
  await rows.nth(2).waitFor();
  await nextSlide(rows.nth(0));
  await rows.nth(0).getByText('Tap to Delete').waitFor();
  await slides.shot('Collections swipe the same way: to delete one, or to edit it.', rows.nth(0));
  await page.keyboard.press('ArrowLeft');

  await page.locator('.collection-row[data-id="3"] a.title-link').click();
  await page.waitForURL(/full-shabad-collection\/3$/);
  await page.locator('mv-shabad-info').first().waitFor();
  await slides.shot("Tap a collection's title to read the whole of it, shabad after shabad.");

  await page.getByRole('button', { name: 'Collapse every shabad' }).click();
  // After the click the button is found under its new name.
  await slides.shot(
    'This button folds every shabad away, and opens them all again.',
    page.getByRole('button', { name: 'Expand every shabad' }),
  );
  await page.getByRole('button', { name: 'Expand every shabad' }).click();

  await page.getByRole('button', { name: 'Shabad settings' }).click();
  const panel = page.getByRole('navigation', { name: 'Shabad settings' });
  await panel.getByRole('switch').first().waitFor();
  await slides.shot('The menu chooses translations, transliterations and larivaar for the diary.');
  // The panel must be gone before the next picture, or it would still be on the Print slide.
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'hidden' });

  await slides.shot(
    'Print sends the collection to a printer; on a phone it is shared as a PDF.',
    page.getByRole('button', { name: 'Print' }),
  );

  await page.goto(`${BASE}/my-diary/compiled-pothi`);
  await rows.first().waitFor();
  await page.getByRole('button', { name: 'toggle theme' }).click();
  await slides.shot(
    'The light switches the diary to lights-out, easy on the eyes at night.',
    page.getByRole('button', { name: 'toggle theme' }),
  );
  // Back to the light theme, so the last slide looks like the others.
  await page.getByRole('button', { name: 'toggle theme' }).click();

  await page.getByRole('button', { name: 'show tutorial' }).click();
  await page.getByRole('button', { name: 'Skip Tutorial' }).waitFor();
  await slides.shot('The cap at the top brings back this tutorial any time.');
}

async function main(): Promise<void> {
  const { spawn } = await import('node:child_process');
  // The server's output is discarded, so a failed start shows only as the fetch loop below giving
  // up.
  const server = spawn('node', [join(ROOT, 'tools', 'serve', 'serve.mjs'), DIST, String(PORT)], {
    stdio: 'ignore',
  });
  // playwright-core brings no browser of its own, so the path must name an installed one. An empty
  // CHROMIUM_PATH counts as unset.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--hide-scrollbars'],
  });
  try {
    // Any HTTP answer ends the wait, since fetch rejects only when no response comes. Failure is
    // declared at the 52nd attempt, after 51 pauses of 100 ms, about five seconds.
    for (let tries = 0; ; tries++) {
      try {
        await fetch(`${BASE}/`);
        break;
      } catch {
        if (tries > 50) throw new Error(`the build in ${DIST} could not be served on port ${PORT}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    mkdirSync(OUT, { recursive: true });
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: HEIGHT - CAPTION_HEIGHT },
      deviceScaleFactor: SCALE,
      hasTouch: true,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
    });
    await context.addInitScript('window.__name = (f) => f');
    // Init scripts run on every document load. The sessionStorage mark survives reloads in the
    // same tab, so the diary is seeded once; without it, each later goto would put the seed back
    // and lose the third collection.
    await context.addInitScript((diary) => {
      if (!sessionStorage.getItem('mv-slides')) {
        sessionStorage.setItem('mv-slides', '1');
        localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1' }));
        localStorage.setItem('compiledPothiData', diary);
      }
    }, seededDiary());
    const page = await context.newPage();
    const composer = await browser.newPage();
    const slides = new SlideMaker(page, composer);
    await walk(page, slides);
    if (slides.count !== SLIDES)
      throw new Error(`made ${slides.count} slides, the tutorial shows ${SLIDES}`);
  } finally {
    // Runs on failure too; a child left alive would go on holding the port.
    await browser.close();
    server.kill();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
