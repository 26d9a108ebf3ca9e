/**
 * Auto scroll as a reader sees it: the production build served locally, Chromium on a phone-sized
 * viewport, Japji Sahib open in the prayer book, the play button pressed at the default pace, and
 * ten seconds of gliding watched frame by frame, at 1x and 4x CPU slowdown. Counts frames that
 * took longer than 50 ms (the gap between two animation frames, and Chromium's long animation
 * frames). Budget: none. Prints JSON.
 *   npx ng build && npx tsx bench/auto-scroll.ts [seconds=10]   (MV_DIST=<build>/browser, BENCH_PORT=<port>)
 */
import { launchChromium, round, serveBuild } from './support';

const DIST = process.env['MV_DIST'] ?? 'dist/mirvela/browser';
const PORT = Number(process.env['BENCH_PORT'] ?? 4393);
const SECONDS = Number(process.argv[2] ?? 10);
// Another bani can be named, for instance the largest document: /pothi-home/pothi-bani/Files/vaaranbhaigurdasji/0
const BANI = process.env['MV_BANI'] ?? '/pothi-home/pothi-bani/nitname/japjisahib/0';
const LONG_FRAME_MS = 50;
const BUDGET = { framesOver50Ms: 0 };

interface Watch {
  gaps: number[];
  longFrames: number[];
  moved: number;
}

async function main(): Promise<void> {
  const stop = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  const runs: Record<string, unknown>[] = [];
  try {
    for (const cpu of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        serviceWorkers: 'block',
      });
      // tsx names the functions it compiles with a helper the page does not have.
      await context.addInitScript('window.__name = (f) => f;');
      // Settings as a reader who has seen the new-feature notice, at the default pace.
      await context.addInitScript(() => {
        if (!localStorage.getItem('newAppSettings')) {
          localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1', flowState: 'baniPage' }));
        }
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(`http://127.0.0.1:${PORT}${BANI}`);
      await page.locator('#baniDataContainer p').first().waitFor();
      // Let the opening work (fonts, the index list) settle before the watch begins.
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        const w = window as unknown as { mvWatch: Watch; mvLoaf: number[] };
        w.mvLoaf = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.mvLoaf.push(e.duration);
        }).observe({ type: 'long-animation-frame', buffered: false });
      });
      await page.locator('mv-auto-scroll-view .play-pause-fab').click();
      const watch = await page.evaluate((ms) => {
        return new Promise<Watch>((resolve) => {
          const box = document.getElementById('main-container')!;
          const from = box.scrollTop;
          const gaps: number[] = [];
          let last = -1;
          let start = -1;
          const frame = (now: number) => {
            if (start < 0) start = now;
            if (last >= 0) gaps.push(now - last);
            last = now;
            if (now - start < ms) requestAnimationFrame(frame);
            else {
              const w = window as unknown as { mvLoaf: number[] };
              resolve({ gaps, longFrames: w.mvLoaf, moved: box.scrollTop - from });
            }
          };
          requestAnimationFrame(frame);
        });
      }, SECONDS * 1000);
      const sorted = [...watch.gaps].sort((a, b) => a - b);
      const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
      runs.push({
        cpuSlowdown: cpu,
        frames: watch.gaps.length,
        frameGapMs: { p50: round(at(50)), p95: round(at(95)), max: round(sorted[sorted.length - 1]) },
        framesOver50Ms: watch.gaps.filter((g) => g > LONG_FRAME_MS).length,
        longAnimationFrames: watch.longFrames.length,
        longestAnimationFrameMs: round(Math.max(0, ...watch.longFrames)),
        movedPx: round(watch.moved),
        pxPerSecond: round(watch.moved / SECONDS),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    stop();
  }
  const worst = Math.max(...runs.map((r) => r['framesOver50Ms'] as number));
  console.log(
    JSON.stringify(
      { bench: 'auto-scroll', bani: BANI, seconds: SECONDS, budget: BUDGET, withinBudget: worst <= BUDGET.framesOver50Ms, runs },
      null,
      2,
    ),
  );
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
