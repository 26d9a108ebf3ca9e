/**
 * Opening a shabad as a search hit does: the production build served locally, Chromium on a
 * phone-sized viewport, at 1x and 4x CPU slowdown (CDP Emulation.setCPUThrottlingRate). Each open
 * starts in a fresh browser context on the favourites screen and moves in-app to the shabad's
 * line route, as the hit's link does; the figure runs from that move to the first frame painted
 * with the shabad's lines in the page. Two moments for the move: "cold", 300 ms after the
 * favourites screen showed, when nothing the app fetches at idle has come yet, and "settled", once
 * the page has been quiet (no request, no long task) for a second, as when a reader taps a hit
 * seconds after the start. MV_BENCH_MOMENTS=settled measures one of them alone. Cases: a short Granth shabad, a Dasam Granth shabad and
 * Zindagi Nama (1,021 lines), for this build and the one named by MV_BASELINE_DIST side by side in
 * one run, taking turns a few opens at a time (a build without a case's shabad gets null). For
 * Zindagi Nama at 4x it also gives the time until every line is in the page and the longest
 * frame on the way (the longest gap between frames, and the longest long-animation-frame entry).
 * Prints JSON.
 *   npx ng build && npx tsx bench/shabad-open.ts [opens=20] [cpuSlowdowns=1,4]
 * MV_BENCH_CASES=zindagiNama,dasam measures those cases alone; MV_BASELINE_DIST= (empty) leaves
 * the baseline out, for a quick look while working.
 */
import { loadavg } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, percentile, round, serveBuild } from './support';

const DIST = process.env['MV_DIST'] ?? 'dist/mirvela/browser';
const BASELINE = process.env['MV_BASELINE_DIST'] ?? '/work/baseline/dist';
const ONLY = process.env['MV_BENCH_CASES']?.split(',').filter(Boolean);
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4332);
const OPENS = Number(process.argv[2] ?? 20);
const CPUS = (process.argv[3] ?? '1,4').split(',').map(Number);
type Moment = 'cold' | 'settled';
const MOMENTS = (process.env['MV_BENCH_MOMENTS'] ?? 'cold,settled').split(',').filter(Boolean) as Moment[];
/** Settled: this long without a request or a long task, waited for at most the other. */
const QUIET_MS = 1000;
const QUIET_WAIT_MAX_MS = 10_000;
/** At 4x: first lines of any shabad painted within this, and no frame longer than the other. */
const BUDGET_4X = { firstPaintP95Ms: 300, longestFrameMs: 50 };
const DATABASE = join(__dirname, '..', '.cache', 'db', 'package', 'build', 'database.sqlite');

interface Case {
  label: string;
  shabadId: string;
  lineId: string;
  lines: number;
}

/** The shabads measured, picked from the database so every build is asked for the same ones. */
function cases(): Case[] {
  const db = new Database(DATABASE, { readonly: true, fileMustExist: true });
  const pick = (source: string, minLines: number, maxLines: number, nth: number) => {
    const row = db
      .prepare(
        `SELECT sh.id AS id, MIN(l.id) AS line, COUNT(*) AS n FROM shabads sh
           JOIN sources s ON s.id = sh.source_id JOIN lines l ON l.shabad_id = sh.id
          WHERE s.name_english = ? GROUP BY sh.id HAVING n BETWEEN ? AND ?
          ORDER BY MIN(l.order_id) LIMIT 1 OFFSET ?`,
      )
      .get(source, minLines, maxLines, nth) as { id: string; line: string; n: number };
    return { shabadId: row.id, lineId: row.line, lines: row.n };
  };
  const out = [
    { label: 'granthShort', ...pick('Sri Guru Granth Sahib Ji', 4, 8, 200) },
    { label: 'dasam', ...pick('Sri Dasam Granth', 8, 20, 300) },
    { label: 'zindagiNama', ...pick('Zindagi Nama Bhai Nand Lal Ji', 1, 100_000, 0) },
  ];
  db.close();
  return ONLY ? out.filter((c) => ONLY.includes(c.label)) : out;
}

interface Open {
  firstPaintMs: number | null;
  allLinesMs: number | null;
  longestGapMs: number | null;
  /** The longest gap between frames once the first lines were on screen: the slices' own cost. */
  longestGapAfterFirstPaintMs: number | null;
  longestLoafMs: number | null;
}

async function openOnce(browser: Browser, base: string, c: Case, cpu: number, moment: Moment = 'cold'): Promise<Open> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
  // tsx names the functions handed to the page with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const page: Page = await context.newPage();
  // The what's-new notice would stand over the screen: this build's version is taken as seen.
  await page.addInitScript(() => {
    const settings = JSON.parse(localStorage.getItem('newAppSettings') ?? '{}');
    localStorage.setItem('newAppSettings', JSON.stringify({ ...settings, appVersion: '1.3.1' }));
  });
  // The last moment the page fetched something or ran a long task, for the settled move.
  await page.addInitScript(() => {
    const w = window as unknown as { __mvBusyAt: number };
    w.__mvBusyAt = performance.now();
    const busy = (list: PerformanceObserverEntryList) => {
      for (const e of list.getEntries()) {
        const end = 'responseEnd' in e ? (e as PerformanceResourceTiming).responseEnd : e.startTime + e.duration;
        w.__mvBusyAt = Math.max(w.__mvBusyAt, end);
      }
    };
    for (const type of ['resource', 'longtask']) {
      try {
        new PerformanceObserver(busy).observe({ type, buffered: true });
      } catch {
        // A browser without the entry type is taken as quiet in it.
      }
    }
  });
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${base}/pothi-home/fav-shabad-list`);
    await page.getByText('fav-shabads works!').waitFor();
    await page.waitForTimeout(300);
    if (moment === 'settled') await untilQuiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await page.evaluate(
      ({ url, lines }) =>
        new Promise<Open>((resolve) => {
          const w = window as unknown as { PerformanceObserver: typeof PerformanceObserver };
          let longestLoaf = 0;
          try {
            new w.PerformanceObserver((list) => {
              for (const e of list.getEntries()) longestLoaf = Math.max(longestLoaf, e.duration);
            }).observe({ type: 'long-animation-frame', buffered: false });
          } catch {
            longestLoaf = -1;
          }
          const start = performance.now();
          let firstPaint: number | null = null;
          let allLines: number | null = null;
          let last = start;
          let longestGap = 0;
          let longestGapAfter = 0;
          const giveUp = setTimeout(() => finish(), 30_000);
          const finish = () => {
            clearTimeout(giveUp);
            resolve({
              firstPaintMs: firstPaint,
              allLinesMs: allLines,
              longestGapMs: longestGap,
              longestGapAfterFirstPaintMs: longestGapAfter,
              longestLoafMs: longestLoaf < 0 ? null : longestLoaf,
            });
          };
          const frame = (now: number) => {
            longestGap = Math.max(longestGap, now - last);
            if (firstPaint !== null) longestGapAfter = Math.max(longestGapAfter, now - last);
            last = now;
            const shown = document.querySelectorAll('mv-shabad-info .shabad-line').length;
            if (shown > 0 && firstPaint === null) {
              // The frame being drawn now holds the lines; it is on screen once this task ends.
              setTimeout(() => (firstPaint = performance.now() - start));
            }
            if (shown >= lines && allLines === null) {
              setTimeout(() => {
                allLines = performance.now() - start;
                // A little longer, to catch a long frame right after the last slice.
                setTimeout(finish, 300);
              });
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          history.pushState({}, '', url);
          dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        }),
      { url: `/pothi-home/shabad-view/${c.shabadId}/${c.lineId}`, lines: c.lines },
    );
  } finally {
    await context.close();
  }
}

/** Waits until the page has fetched nothing and run no long task for QUIET_MS, or gives up. */
async function untilQuiet(page: Page): Promise<void> {
  const end = Date.now() + QUIET_WAIT_MAX_MS;
  while (Date.now() < end) {
    const quietFor = await page.evaluate(() => performance.now() - (window as unknown as { __mvBusyAt: number }).__mvBusyAt);
    if (quietFor >= QUIET_MS) return;
    await page.waitForTimeout(Math.max(50, QUIET_MS - quietFor));
  }
}

/** Whether the build holds the shabad at all: the starting build has the Granth's alone. */
async function holds(browser: Browser, base: string, c: Case): Promise<boolean> {
  const open = await openOnce(browser, base, c, 1);
  return open.firstPaintMs !== null;
}

const summary = (xs: number[]) => ({ p50: round(percentile(xs, 50)), p95: round(percentile(xs, 95)) });

/**
 * Serves one build alone on the port. A server left on it (the other build's, still shutting
 * down, or another run's) would answer for this build and its figures would be the other's.
 */
async function serveAlone(dist: string): Promise<() => Promise<void>> {
  const answers = () =>
    fetch(`http://127.0.0.1:${PORT}/`).then(
      () => true,
      () => false,
    );
  if (await answers()) throw new Error(`port ${PORT} is already served; stop that server first`);
  const stop = await serveBuild(dist, PORT);
  return async () => {
    stop();
    // A loaded machine can take seconds to end a server; the next build must not find it there.
    for (let tries = 0; tries < 300 && (await answers()); tries++) await new Promise((r) => setTimeout(r, 100));
  };
}

/** Serves `dist` for the length of `work`, alone on the port. */
async function withBuild<T>(dist: string, work: (base: string) => Promise<T>): Promise<T> {
  const stop = await serveAlone(dist);
  try {
    return await work(`http://127.0.0.1:${PORT}`);
  } finally {
    await stop();
  }
}

function figures(c: Case, opens: Open[]): Record<string, unknown> {
  const paints = opens.map((o) => o.firstPaintMs).filter((x): x is number => x !== null);
  const entry: Record<string, unknown> = { firstPaintMs: paints.length ? summary(paints) : null };
  if (c.lines > 100) {
    const whole = opens.map((o) => o.allLinesMs).filter((x): x is number => x !== null);
    entry['allLinesMs'] = whole.length ? summary(whole) : null;
    entry['longestFrameGapMs'] = round(Math.max(...opens.map((o) => o.longestGapMs ?? 0)));
    entry['longestFrameGapAfterFirstLinesMs'] = round(Math.max(...opens.map((o) => o.longestGapAfterFirstPaintMs ?? 0)));
    // The same, open by open: whether the longest frame is every open's or one open's.
    entry['longestFrameGapAfterFirstLinesPerOpenMs'] = summary(opens.map((o) => o.longestGapAfterFirstPaintMs ?? 0));
    const loafs = opens.map((o) => o.longestLoafMs).filter((x): x is number => x !== null);
    entry['longestLongAnimationFrameMs'] = loafs.length ? round(Math.max(...loafs)) : null;
  }
  return entry;
}

/**
 * Both builds, case by case and slowdown by slowdown, in rounds of a few opens each, turn about:
 * on a shared machine whose load changes by the minute, each build's figures come from the same
 * minutes as the other's.
 */
async function measureBoth(browser: Browser, builds: { label: string; dist: string }[], all: Case[]) {
  const out: Record<string, Record<string, unknown>> = Object.fromEntries(builds.map((b) => [b.label, {}]));
  const ROUND = Math.max(1, Math.ceil(OPENS / 4));
  for (const c of all) {
    const present = [];
    for (const b of builds) {
      if (await withBuild(b.dist, (base) => holds(browser, base, c))) present.push(b);
      else out[b.label][c.label] = null;
    }
    const byCpu = new Map(present.map((b) => [b.label, {} as Record<string, Record<string, unknown>>]));
    for (const moment of MOMENTS) {
      for (const b of present) byCpu.get(b.label)![moment] = {};
      for (const cpu of CPUS) {
        const opens = new Map(present.map((b) => [b.label, [] as Open[]]));
        for (let done = 0; done < OPENS; done += ROUND) {
          for (const b of present) {
            const n = Math.min(ROUND, OPENS - done);
            await withBuild(b.dist, async (base) => {
              for (let i = 0; i < n; i++) opens.get(b.label)!.push(await openOnce(browser, base, c, cpu, moment));
            });
          }
        }
        for (const b of present) byCpu.get(b.label)![moment][`${cpu}x`] = figures(c, opens.get(b.label)!);
      }
    }
    for (const b of present) out[b.label][c.label] = byCpu.get(b.label);
  }
  return out;
}

async function main(): Promise<void> {
  const all = cases();
  // The machine is shared: its load beside the figures says how far to trust them.
  const loadAtStart = loadavg().map(round);
  const browser = await launchChromium();
  try {
    const builds = [{ label: 'current', dist: DIST }, ...(BASELINE ? [{ label: 'baseline', dist: BASELINE }] : [])];
    const measured = await measureBoth(browser, builds, all);
    const current = measured['current'];
    const baseline = measured['baseline'] ?? null;
    const zn = current['zindagiNama'] as Record<string, Record<string, Record<string, unknown>>> | null;
    const zn4 = (moment: Moment) => {
      const at = zn?.[moment]?.['4x'];
      return at
        ? {
            firstLinesP95Ms: (at['firstPaintMs'] as { p95: number } | null)?.p95 ?? null,
            longestFrameGapMs: at['longestFrameGapMs'],
            longestFrameGapAfterFirstLinesMs: at['longestFrameGapAfterFirstLinesMs'],
            longestFrameGapAfterFirstLinesPerOpenMs: at['longestFrameGapAfterFirstLinesPerOpenMs'],
            longestLongAnimationFrameMs: at['longestLongAnimationFrameMs'],
          }
        : null;
    };
    console.log(
      JSON.stringify(
        {
          opens: OPENS,
          loadAverage: { start: loadAtStart, end: loadavg().map(round) },
          cases: Object.fromEntries(all.map((c) => [c.label, { shabadId: c.shabadId, lines: c.lines }])),
          budget4x: BUDGET_4X,
          zindagiNama4x: Object.fromEntries(MOMENTS.map((m) => [m, zn4(m)])),
          current,
          baseline,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
  }
}

void main();
