/**
 * First-letter search of the Granth on the landing bar as a reader types, from a fresh start: the
 * production build served locally, Chromium on a phone-sized viewport (optionally with a CPU
 * slowdown). For each query the first letters but the last are typed, then the last key is timed
 * from its keydown to the end of the first frame painted with the new count and first hit (the
 * timing of bench/search.ts). The first query is typed without a pause, so it also waits for the
 * search index to load, and is reported on its own. Queries are the first letters of lines of the
 * shipped angs. Prints JSON.
 *   npx ng build && npx tsx bench/search-paint.ts [queries=40] [cpuSlowdown=1]
 */
import { join, resolve } from 'node:path';
import { loadSearchParts } from '../tools/content/search-load';
import { openStore } from '../tools/content/store-reader';
import { shownOf, timeLastKey, type TimedList } from './search-timing';
import { launchChromium, percentile, round, serveBuild } from './support';

/** The build to serve; another folder can be named for a quick look at a different build. */
const DIST = process.env['MV_DIST'] ?? 'dist/mirvela/browser';
// Another port can be named when two builds are measured side by side.
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4393);
const QUERIES = Number(process.argv[2] ?? 40);
const CPU = Number(process.argv[3] ?? 1);
const BUDGET = { warmP95Ms: 50 };
const BAR: TimedList = { host: 'mv-search-bar', field: 'input[type="search"]', list: '.bar-list' };

/** The akhar letter a word starts with: a sihari is written before its letter. */
function firstLetter(word: string): string {
  const bare = word.replace(/[,;.]/g, '');
  return bare[0] === 'i' && bare.length > 1 ? bare[1] : bare[0];
}

function queriesFromAngs(count: number): string[] {
  const out = new Set<string>();
  const store = openStore(`${DIST}/assets`);
  for (let ang = 3; out.size < count && ang <= 1430; ang += 37) {
    const page = store.page('sggsj', ang);
    for (const line of page.lines.slice(2, 6)) {
      const words = (line.gurmukhi ?? '').split(' ').filter((w) => w && !w.includes(']') && w !== '<>');
      if (words.length < 4) continue;
      out.add(words.slice(0, 3 + (out.size % 2)).map(firstLetter).join(''));
      break;
    }
  }
  return [...out];
}

async function main(): Promise<void> {
  const shown = shownOf(loadSearchParts(join(resolve(__dirname, '..'), 'assets')));
  const want = (q: string) => shown('firstLetters', 'sggsj', q);
  const queries = queriesFromAngs(QUERIES + 1).filter((q) => want(q).count);
  const stopServer = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    await context.addInitScript(() => {
      if (!localStorage.getItem('newAppSettings')) {
        localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1' }));
      }
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/gurbani-home`);
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    if (CPU > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    }
    const first = await timeLastKey(page, BAR, queries[0], want(queries[0]), 0);
    const warm: number[] = [];
    let previous = want(queries[0]);
    for (const q of queries.slice(1)) {
      // A key that leaves the list as it was paints nothing new to wait for. The text less its last
      // key is searched too when it has three or more letters, else the last list stays.
      const before = q.length > 3 ? want(q.slice(0, -1)) : previous;
      if (before.count === want(q).count && before.first === want(q).first) continue;
      warm.push(await timeLastKey(page, BAR, q, want(q)));
      previous = want(q);
    }
    const result = {
      bench: 'first-letter search: keystroke to list painted (landing bar)',
      viewport: '390x844',
      cpuSlowdown: CPU,
      firstQueryMs: round(first),
      warmMs: { p50: round(percentile(warm, 50)), p95: round(percentile(warm, 95)), max: round(Math.max(...warm)), n: warm.length },
      budget: BUDGET,
      withinBudget: percentile(warm, 95) < BUDGET.warmP95Ms,
    };
    console.log(JSON.stringify(result, null, 2));
    await context.close();
  } finally {
    await browser.close();
    stopServer();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
