/**
 * Offline keeping on a first start: the production build served locally, the service worker on,
 * a fresh profile each run. Reports how long after the landing's first paint the daily reader's
 * files (search index, prayer-book documents, every Granth page) are all kept, and their size, as
 * JSON. Only the page is slowed (4x CPU); the worker runs at full speed, as on a phone it would not.
 *   npx ng build && npx tsx bench/offline-keep.ts [runs]   (DIST=<build>/browser, BENCH_PORT=<port>)
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, serveBuild } from './support';

const PORT = Number(process.env['BENCH_PORT'] ?? 4392);
const RUNS = Number(process.argv[2] ?? 3);
const DIST = process.env['DIST'] ?? 'dist/mirvela/browser';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Raw and gzip bytes of the files the daily reader keeps, as the build holds them. */
function sizes(): { files: number; rawKb: number; gzipKb: number } {
  let files = 0;
  let raw = 0;
  let gzip = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const bytes = readFileSync(path);
        files++;
        raw += bytes.length;
        gzip += gzipSync(bytes).length;
      }
    }
  };
  for (const dir of ['store/sggsj', 'mv-files', 'search']) walk(join(DIST, 'assets', dir));
  return { files, rawKb: Math.round(raw / 1024), gzipKb: Math.round(gzip / 1024) };
}

async function main(): Promise<void> {
  const stopServer = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  const keepMs: number[] = [];
  const fcpMs: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'allow',
      });
      await context.addInitScript(() => {
        if (!localStorage.getItem('newAppSettings'))
          localStorage.setItem('newAppSettings', '{"appVersion":"1.3.1"}');
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
      await page.waitForFunction(() => localStorage.getItem('mvOfflineKept') !== null, undefined, {
        timeout: 300_000,
        polling: 100,
      });
      const { kept, fcp } = await page.evaluate(() => ({
        kept: performance.now(),
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      }));
      keepMs.push(kept - fcp);
      fcpMs.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
    stopServer();
  }
  const range = (xs: number[]) => ({
    median: Math.round(median(xs)),
    min: Math.round(Math.min(...xs)),
    max: Math.round(Math.max(...xs)),
  });
  console.log(
    JSON.stringify(
      {
        bench: 'offline keeping after the first start, page at 4x CPU slowdown',
        runs: RUNS,
        kept: sizes(),
        firstPaintMs: range(fcpMs),
        keptAfterFirstPaintMs: range(keepMs),
      },
      null,
      2,
    ),
  );
}

void main();
