/**
 * Landing screen start-up on a slow phone: the production build served locally, Chromium with a
 * 4x CPU slowdown, a fresh profile each run. Reports first contentful paint and the compressed
 * JavaScript transferred before it (median over the runs), as JSON.
 *   npx ng build && npx tsx bench/startup.ts [runs]   (DIST=<build>/browser, BENCH_PORT=<port>)
 */
import { launchChromium, serveBuild } from './support';

const PORT = Number(process.env['BENCH_PORT'] ?? 4391);
const RUNS = Number(process.argv[2] ?? 7);
const BUDGET = { fcpMs: 1000, jsKb: 250 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const stopServer = await serveBuild(process.env['DIST'] ?? 'dist/mirvela/browser', PORT);
  const browser = await launchChromium();
  const fcps: number[] = [];
  const jsKbs: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
      await page.waitForSelector('.landing-link');
      const { fcp, jsBytes } = await page.evaluate(async () => {
        const fcpEntry = await new Promise<PerformanceEntry>((resolve) => {
          const entry = performance.getEntriesByName('first-contentful-paint')[0];
          if (entry) return resolve(entry);
          new PerformanceObserver((list) => resolve(list.getEntries()[0])).observe({ type: 'paint', buffered: true });
        });
        // Compressed bytes of every script that had arrived by the first paint.
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= fcpEntry.startTime,
        );
        return { fcp: fcpEntry.startTime, jsBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0) };
      });
      const jsBeforeFcp = jsBytes;
      fcps.push(fcp);
      jsKbs.push(jsBeforeFcp / 1024);
      await context.close();
    }
  } finally {
    await browser.close();
    stopServer();
  }
  const result = {
    bench: 'landing start-up, 4x CPU slowdown',
    runs: RUNS,
    fcpMs: { median: Math.round(median(fcps)), min: Math.round(Math.min(...fcps)), max: Math.round(Math.max(...fcps)) },
    jsKbBeforeFcp: Math.round(median(jsKbs) * 10) / 10,
    budget: BUDGET,
    withinBudget: median(fcps) < BUDGET.fcpMs && median(jsKbs) < BUDGET.jsKb,
  };
  console.log(JSON.stringify(result, null, 2));
}

void main();
