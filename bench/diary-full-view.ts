/**
 * The diary's full view of a 200-shabad collection, phone-sized: from the tap on the collection's
 * title to the first paint of the view with its shabads, then a scroll through the whole view
 * counting frames over 50 ms. At 1x and 4x CPU slowdown, median over the runs, as JSON.
 *   npx ng build && npx tsx bench/diary-full-view.ts [runs]   (DIST=<build>/browser, BENCH_PORT=<port>)
 */
import type { ShabadRecord } from '../src/content/records';
import { openStore } from '../tools/content/store-reader';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, serveBuild } from './support';

const PORT = Number(process.env['BENCH_PORT'] ?? 4394);
const DIST = process.env['DIST'] ?? 'dist/mirvela/browser';
const RUNS = Number(process.argv[2] ?? 5);
const SHABADS = 200;
const BUDGET = { openMsAt4x: 1000 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Collection 1 holding the first 200 shipped shabads, each as the collecting screen saves it. */
function diaryText(): string {
  const store = openStore(join(DIST, 'assets'));
  const shabadList: Record<string, unknown> = {};
  for (const id of store.ids('sggsj').sort().slice(0, SHABADS)) {
    const r = store.shabad(id) as ShabadRecord;
    const first = r.shabad[0].line;
    shabadList[String(r.shabadinfo.shabadid)] = { ...r, selectedLine: { id: first.id, akhar: first.gurmukhi.akhar } };
  }
  return JSON.stringify({
    compiledShabads: { '1': { id: 1, title: 'bench', shabadList } },
    maxId: 1,
    lightOutTheme: false,
    showDiaryTutorial: false,
  });
}

async function once(browser: Browser, diary: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  await context.addInitScript((text) => {
    localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1' }));
    localStorage.setItem('compiledPothiData', text);
  }, diary);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/my-diary/compiled-pothi`, { waitUntil: 'load' });
  await page.waitForSelector('.title-link');
  // The measure includes fetching the full view's code from the local server, as a first open does.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const openMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (document.querySelector('.title-link') as HTMLElement).click();
        const check = () => {
          if (document.querySelectorAll('mv-full-collected-shabad mv-shabad-info .shabad-line').length > 0) {
            // The frame after the one in which the view was drawn has been painted.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
  const shown = await page.locator('mv-shabad-info').count();
  const scroll = await page.evaluate(
    () =>
      new Promise<{ frames: number; longFrames: number; worstMs: number }>((resolve) => {
        const el = document.scrollingElement as HTMLElement;
        let last = performance.now();
        let frames = 0;
        let longFrames = 0;
        let worst = 0;
        const step = () => {
          const now = performance.now();
          const gap = now - last;
          last = now;
          frames++;
          if (gap > 50) longFrames++;
          worst = Math.max(worst, gap);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || frames > 3000) {
            resolve({ frames, longFrames, worstMs: Math.round(worst) });
            return;
          }
          el.scrollTop += 400;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await context.close();
  return { openMs, shown, ...scroll };
}

async function main(): Promise<void> {
  const diary = diaryText();
  const stopServer = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  const results: Record<string, unknown> = {};
  let withinBudget = true;
  try {
    for (const rate of [1, 4]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, diary, rate));
      if (runs.some((r) => r.shown !== SHABADS)) throw new Error(`the view did not hold ${SHABADS} shabads`);
      const open = median(runs.map((r) => r.openMs));
      results[`cpu${rate}x`] = {
        openToFirstPaintMs: { median: Math.round(open), max: Math.round(Math.max(...runs.map((r) => r.openMs))) },
        scrollFramesOver50ms: median(runs.map((r) => r.longFrames)),
        scrollFrames: median(runs.map((r) => r.frames)),
        scrollWorstFrameMs: median(runs.map((r) => r.worstMs)),
      };
      if (rate === 4) withinBudget = open < BUDGET.openMsAt4x;
    }
  } finally {
    await browser.close();
    stopServer();
  }
  console.log(
    JSON.stringify(
      { bench: `diary full view, ${SHABADS} shabads, phone-sized`, runs: RUNS, ...results, budget: BUDGET, withinBudget },
      null,
      2,
    ),
  );
}

void main();
