/**
 * Search of every source in each of its four ways, against SQLite on the same lines. For each mode,
 * 200 queries drawn from real lines of every source (seeded, so every run draws the same):
 *
 * - computed: the app's own matching in Chromium on the shipped indexes, from the typed text to the
 *   list of hits (count and first 100 with their text, ids and pages), p50/p95 at 1x CPU;
 * - SQLite: better-sqlite3 on an in-memory table of the same lines, `LIKE` on the folded first
 *   letters, FTS5 (prefix query on the last word) for the word modes, with the same answer: the
 *   count and the first 100 hits in corpus order;
 * - painted: each list of hits in the production build (the landing bar and the diary's collecting
 *   search in every mode, the inline search of the Granth and Dasam Granth screens by first
 *   letters), keydown of the query's last key to the end of the first frame painted with the new
 *   count and first hit, p50/p95 at 4x CPU (fewer queries: each is typed).
 *
 * Also the size of each search file, raw and deflated. Prints JSON.
 *
 *   npm run content && npx ng build && npx tsx bench/search.ts [queries=200] [paintQueries=60] [seed=1]
 *
 * MV_BENCH_PAINT_ONLY=1 measures the painted lists alone (no SQLite, no matching in isolation), for a
 * quick look while working on the lists; MV_BENCH_LISTS and MV_BENCH_MODES narrow them further.
 * MV_BENCH_TRACE=<folder> keeps a Chromium trace of each painted list's timed keys there, with the
 * time of each key beside it, to see what a slow key's window held.
 */
import Database from 'better-sqlite3';
import { build } from 'esbuild';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';
import { foldNukta, searchLetters } from '../src/content/first-letters';
import { type SearchMode, SEARCH_GROUPS, SEARCH_MODES } from '../src/content/search';
import { SEARCH_FILES } from '../src/content/search-files';
import { latinWords, gurmukhiWords, type WordMode } from '../src/content/search-words';
import type { SearchSource } from '../src/content/sources';
import { loadSearchParts } from '../tools/content/search-load';
import { corpusLines, type CorpusLine } from '../tools/content/search-index';
import { type Shown, type TimedList, shownOf, timeLastKey } from './search-timing';
import { launchChromium, percentile, round, serveBuild } from './support';

const ROOT = resolve(__dirname, '..');
const ASSETS = join(ROOT, 'assets');
const DB = join(ROOT, '.cache/db/package/build/database.sqlite');
const DIST = process.env['MV_DIST'] ?? 'dist/mirvela/browser';
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4333);
const QUERIES = Number(process.argv[2] ?? 200);
const PAINT_QUERIES = Number(process.argv[3] ?? 60);
const SEED = Number(process.argv[4] ?? 1);
const PAINT_ONLY = process.env['MV_BENCH_PAINT_ONLY'] === '1';
/** The CPU slowdown the list is painted at; 1 gives the figure on this machine's own speed. */
const PAINT_CPU = Number(process.env['MV_BENCH_CPU'] ?? 4);
/** MV_BENCH_LISTS=landing,diary and MV_BENCH_MODES=firstLetters narrow the painted lists, for a quick look. */
const ONLY_LISTS = process.env['MV_BENCH_LISTS']?.split(',');
const ONLY_MODES = process.env['MV_BENCH_MODES']?.split(',');
const TRACE_DIR = process.env['MV_BENCH_TRACE'];
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink', 'toplevel'];
const HITS = 100;
const BUDGET = { computedP95Ms: 5, paintedP95Ms: 50, fasterThanSqlite: 10 };

/** A small seeded generator, so that every run draws the same queries. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

function wordsOf(mode: WordMode, line: CorpusLine): string[] {
  return mode === 'gurmukhiWords' ? gurmukhiWords(line.akhar) : latinWords(mode === 'englishWords' ? line.english : line.romanized);
}

/**
 * Queries as a reader types them: 3 to 8 first letters cut from a line; or one to three words of a
 * line in a row, the last cut short to at least two letters.
 */
function drawQueries(lines: readonly CorpusLine[], mode: SearchMode, count: number, next: () => number): string[] {
  const out: string[] = [];
  while (out.length < count) {
    const line = lines[Math.floor(next() * lines.length)];
    if (mode === 'firstLetters') {
      const letters = line.row.first_letters ?? '';
      if (letters.length < 3) continue;
      const length = Math.min(letters.length, 3 + Math.floor(next() * 6));
      const start = Math.floor(next() * (letters.length - length + 1));
      out.push(letters.slice(start, start + length));
      continue;
    }
    // The line's own words as typed: the akhar as drawn, or the Latin text cut at its blanks.
    const typed = (mode === 'gurmukhiWords' ? line.akhar : mode === 'englishWords' ? line.english : line.romanized)
      .split(/\s+/)
      .filter((w) => wordsOf(mode, { ...line, akhar: w, english: w, romanized: w }).length === 1);
    if (typed.length === 0) continue;
    const n = Math.min(typed.length, 1 + Math.floor(next() * 3));
    const start = Math.floor(next() * (typed.length - n + 1));
    const picked = typed.slice(start, start + n);
    const last = picked[n - 1];
    const cut = Math.min(last.length, 2 + Math.floor(next() * Math.max(1, last.length - 1)));
    picked[n - 1] = last.slice(0, cut);
    const query = picked.join(' ');
    if (query.length >= 3) out.push(query);
  }
  return out;
}

function stats(times: number[]) {
  const r = (x: number) => Math.round(x * 1000) / 1000;
  return { p50Ms: r(percentile(times, 50)), p95Ms: r(percentile(times, 95)), maxMs: r(Math.max(...times)) };
}

/** The same lines in SQLite: a table for LIKE and one FTS5 table for each word mode. */
function sqliteOf(lines: readonly CorpusLine[]): Database.Database {
  const db = new Database(':memory:');
  db.pragma('case_sensitive_like = ON');
  db.exec(`CREATE TABLE hits (n INTEGER PRIMARY KEY, letters TEXT, id TEXT, shabad TEXT, page INTEGER, source TEXT, akhar TEXT)`);
  for (const mode of ['gurmukhiWords', 'englishWords', 'romanizedWords']) {
    db.exec(`CREATE VIRTUAL TABLE ${mode} USING fts5(words, tokenize = "unicode61 remove_diacritics 0")`);
  }
  const insert = db.prepare('INSERT INTO hits VALUES (?, ?, ?, ?, ?, ?, ?)');
  const words = Object.fromEntries(
    (['gurmukhiWords', 'englishWords', 'romanizedWords'] as const).map((m) => [m, db.prepare(`INSERT INTO ${m} (rowid, words) VALUES (?, ?)`)]),
  );
  db.transaction(() => {
    lines.forEach((line, n) => {
      insert.run(n, foldNukta(line.row.first_letters ?? ''), line.row.id, line.row.shabad_id, line.page, line.source.key, line.akhar);
      for (const m of ['gurmukhiWords', 'englishWords', 'romanizedWords'] as const) {
        words[m].run(n, wordsOf(m, line).map((w) => ftsToken(m, w)).join(' '));
      }
    })
  })();
  return db;
}

/** Akhar words hold marks FTS5 would split at; each is written as the hex of its characters, which keeps its beginnings. */
function ftsToken(mode: WordMode, word: string): string {
  return mode === 'gurmukhiWords' ? 'g' + [...word].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('') : word;
}

function ftsQuery(mode: WordMode, typed: string): string {
  const words = (mode === 'gurmukhiWords' ? gurmukhiWords(typed) : latinWords(typed)).map((w) => `"${ftsToken(mode, w).replace(/"/g, '""')}"`);
  if (!words.length) return '';
  words[words.length - 1] += '*';
  return words.join(' ');
}

function sqliteRun(db: Database.Database, mode: SearchMode, queries: string[]): { times: number[]; totals: number[] } {
  const likeCount = db.prepare(`SELECT count(*) AS c FROM hits WHERE letters LIKE ?`);
  const likeHits = db.prepare(
    `SELECT n, id, shabad, page, source, akhar FROM hits WHERE letters LIKE ? ORDER BY letters NOT LIKE ?, n LIMIT ${HITS}`,
  );
  const ftsCount = mode === 'firstLetters' ? null : db.prepare(`SELECT count(*) AS c FROM ${mode} WHERE ${mode} MATCH ?`);
  const ftsHits =
    mode === 'firstLetters'
      ? null
      : db.prepare(
          `SELECT h.n, h.id, h.shabad, h.page, h.source, h.akhar FROM hits h
            JOIN (SELECT rowid FROM ${mode} WHERE ${mode} MATCH ? ORDER BY rowid LIMIT ${HITS}) f ON f.rowid = h.n ORDER BY h.n`,
        );
  const times: number[] = [];
  const totals: number[] = [];
  for (const q of queries) {
    const t = performance.now();
    let total = 0;
    if (mode === 'firstLetters') {
      const letters = searchLetters(q).replace(/[\\%_]/g, '');
      total = (likeCount.get(`%${letters}%`) as { c: number }).c;
      likeHits.all(`%${letters}%`, `${letters}%`);
    } else {
      const match = ftsQuery(mode, q);
      if (match) {
        total = (ftsCount!.get(match) as { c: number }).c;
        ftsHits!.all(match);
      }
    }
    times.push(performance.now() - t);
    totals.push(total);
  }
  return { times, totals };
}

async function computedInChromium(
  queries: Record<SearchMode, string[]>,
  cpu = 1,
): Promise<Record<SearchMode, { times: number[]; totals: number[] }>> {
  const bundle = await build({
    stdin: {
      contents: `
        export { parseFirstLetterIndex } from './src/content/first-letters';
        export { parseSearchLines } from './src/content/search-lines';
        export { parseWordIndex } from './src/content/search-words';
        export { searchCorpus } from './src/content/search';`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'mvSearch',
    platform: 'browser',
    minify: true,
    write: false,
  });
  const script = bundle.outputFiles[0].text;
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url === '/search.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    else if (url.startsWith('/search/')) {
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'cache-control': 'no-store' });
      res.end(gzipSync(readFileSync(join(ASSETS, url.slice(1)))));
    } else res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/search.js"></script>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    if (cpu > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const files = {
      firstLetters: `/${SEARCH_FILES.firstLetters}`,
      lines: SEARCH_GROUPS.map((g) => [g, `/${SEARCH_FILES.lines(g)}`]),
      words: (['gurmukhiWords', 'englishWords', 'romanizedWords'] as const).map((m) => [m, `/${SEARCH_FILES.words(m)}`]),
    };
    return await page.evaluate(
      async ({ files, queries, modes }) => {
        type Lib = {
          parseFirstLetterIndex(raw: unknown): unknown;
          parseSearchLines(raw: unknown): unknown;
          parseWordIndex(raw: unknown, mode: string): unknown;
          searchCorpus(parts: unknown, mode: string, source: string, q: string): { total: number; shabads: unknown[] };
        };
        const lib = (window as unknown as { mvSearch: Lib }).mvSearch;
        const get = async (url: string) => (await fetch(url)).json();
        const parts = {
          firstLetters: lib.parseFirstLetterIndex(await get(files.firstLetters)),
          lines: new Map(await Promise.all(files.lines.map(async ([g, url]) => [g, lib.parseSearchLines(await get(url))] as const))),
          words: new Map(await Promise.all(files.words.map(async ([m, url]) => [m, lib.parseWordIndex(await get(url), m)] as const))),
        };
        const out: Record<string, { times: number[]; totals: number[] }> = {};
        for (const mode of modes) {
          // A first pass lets the engine compile the matcher, as a reader's first few keys do.
          for (const q of queries[mode].slice(0, 20)) lib.searchCorpus(parts, mode, 'all', q);
          const times: number[] = [];
          const totals: number[] = [];
          for (const q of queries[mode]) {
            const t = performance.now();
            const result = lib.searchCorpus(parts, mode, 'all', q);
            times.push(performance.now() - t);
            totals.push(result.total);
          }
          out[mode] = { times, totals };
        }
        return out;
      },
      { files, queries, modes: [...SEARCH_MODES] },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/** A list of hits the reader types into: where it is, how it opens, and its parts. */
interface ListPlace extends TimedList {
  name: string;
  url: string;
  /** Pressed to show the field, where it is hidden at first. */
  open?: string;
  /** The ways of searching and the scripture this list searches. */
  modes: readonly SearchMode[];
  source: SearchSource;
}

const PLACES: readonly ListPlace[] = [
  {
    name: 'landing',
    url: '/gurbani-home',
    open: 'mv-search-bar .bar-icon',
    host: 'mv-search-bar',
    field: 'input[type="search"]',
    list: '.bar-list',
    modes: SEARCH_MODES,
    source: 'all',
  },
  {
    name: 'diary',
    url: '/my-diary/collect-shabad/1',
    host: 'mv-search-collect-shabd',
    field: 'input[type="search"]',
    list: '.search-results',
    modes: SEARCH_MODES,
    source: 'all',
  },
  {
    name: 'inline (Granth)',
    url: '/sggsj-home',
    open: 'button[aria-label="Search by first letters"]',
    host: 'mv-inline-search',
    field: 'input[type="search"]',
    list: '.search-list',
    modes: ['firstLetters'],
    source: 'sggsj',
  },
  {
    name: 'inline (Dasam)',
    url: '/sdgj-home',
    open: 'button[aria-label="Search by first letters"]',
    host: 'mv-inline-search',
    field: 'input[type="search"]',
    list: '.search-list',
    modes: ['firstLetters'],
    source: 'dasamBani',
  },
];

/** For each list and mode: the last key of queries whose answer differs from the text before it. */
async function painted(queries: Record<SearchMode, string[]>, shownFor: (mode: SearchMode, source: SearchSource, q: string) => Shown) {
  const stop = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  const out: Record<string, Partial<Record<SearchMode, ReturnType<typeof stats> & { n: number }>>> = {};
  try {
    for (const place of PLACES.filter((p) => !ONLY_LISTS || ONLY_LISTS.some((name) => p.name.startsWith(name)))) {
      out[place.name] = {};
      for (const mode of place.modes.filter((m) => !ONLY_MODES || ONLY_MODES.includes(m))) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
        await context.addInitScript('window.__name = (f) => f');
        await context.addInitScript(
          ({ searchMode, searchSource }) => {
            localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1', searchMode, searchSource }));
            const collection = { id: 1, title: 'ਸ਼ਬਦ', shabadList: {} };
            localStorage.setItem('compiledPothiData', JSON.stringify({ compiledShabads: { 1: collection }, maxId: 1, showDiaryTutorial: false }));
          },
          { searchMode: mode, searchSource: place.source },
        );
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${PORT}${place.url}`);
        if (place.open) await page.locator(place.open).click();
        // Every part loads and a first query is drawn before the clock starts: warm keys are timed.
        const warm = queries[mode].find((q) => shownFor(mode, place.source, q).count)!;
        await page.locator(`${place.host} ${place.field}`).fill(warm);
        await page.locator(`${place.host} ${place.list} .hit-text`).first().waitFor({ timeout: 60_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: PAINT_CPU });
        if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        const times: number[] = [];
        let previous = shownFor(mode, place.source, warm);
        for (const q of queries[mode]) {
          if (times.length >= PAINT_QUERIES) break;
          // A key that leaves the list as it was paints nothing new to wait for. The text less its
          // last key is searched too when it has three or more characters, else the last list stays.
          const want = shownFor(mode, place.source, q);
          const before = q.length > 3 ? shownFor(mode, place.source, q.slice(0, -1)) : previous;
          if (!want.count || (before.count === want.count && before.first === want.first)) continue;
          times.push(await timeLastKey(page, place, q, want));
          previous = want;
        }
        if (TRACE_DIR) {
          const name = `${place.name.replace(/\W+/g, '-')}-${mode}`;
          writeFileSync(join(TRACE_DIR, `${name}.trace.json`), await browser.stopTracing());
          writeFileSync(join(TRACE_DIR, `${name}.times.json`), JSON.stringify(times));
        }
        out[place.name][mode] = { ...stats(times), n: times.length };
        await context.close();
      }
    }
  } finally {
    await browser.close();
    stop();
  }
  return out;
}

async function main(): Promise<void> {
  if (!existsSync(join(ASSETS, SEARCH_FILES.firstLetters)) || !existsSync(DB)) throw new Error('no content: run npm run content first');
  const source = new Database(DB, { readonly: true });
  const lines = corpusLines(source);
  source.close();
  const next = random(SEED);
  const queries = Object.fromEntries(SEARCH_MODES.map((m) => [m, drawQueries(lines, m, QUERIES, next)])) as Record<SearchMode, string[]>;

  const parts = loadSearchParts(ASSETS);

  const shownFor = shownOf(parts);
  const paint = existsSync(join(DIST, 'index.html')) ? await painted(queries, shownFor) : null;
  if (PAINT_ONLY) {
    console.log(JSON.stringify({ bench: `search lists painted (${PAINT_CPU}x)`, seed: SEED, painted: paint }, null, 2));
    return;
  }

  const sqlite = sqliteOf(lines);
  const reference = Object.fromEntries(SEARCH_MODES.map((m) => [m, sqliteRun(sqlite, m, queries[m])])) as Record<
    SearchMode,
    { times: number[]; totals: number[] }
  >;
  sqlite.close();
  const computed = await computedInChromium(queries);
  // The same matching at the CPU the lists are painted at: what of a key's time is the answer itself.
  const computedSlow = PAINT_CPU > 1 ? await computedInChromium(queries, PAINT_CPU) : computed;

  const modes = Object.fromEntries(
    SEARCH_MODES.map((m) => {
      const ours = stats(computed[m].times);
      const theirs = stats(reference[m].times);
      const disagree = queries[m].filter((_, i) => computed[m].totals[i] !== reference[m].totals[i]).length;
      return [
        m,
        {
          queries: queries[m].length,
          examples: queries[m].slice(0, 3),
          averageHits: round(computed[m].totals.reduce((a, b) => a + b, 0) / queries[m].length),
          computed1x: ours,
          [`computed${PAINT_CPU}x`]: stats(computedSlow[m].times),
          sqlite: theirs,
          sqliteOverOursP95: round(theirs.p95Ms / ours.p95Ms),
          sqliteOverOursP50: round(theirs.p50Ms / ours.p50Ms),
          countsDifferFromSqlite: disagree,
          painted4x: Object.fromEntries(PLACES.filter((p) => p.modes.includes(m)).map((p) => [p.name, paint?.[p.name]?.[m] ?? null])),
          withinBudget:
            ours.p95Ms <= BUDGET.computedP95Ms &&
            theirs.p95Ms / ours.p95Ms >= BUDGET.fasterThanSqlite &&
            PLACES.filter((p) => p.modes.includes(m)).every((p) => (paint?.[p.name]?.[m]?.p95Ms ?? Infinity) <= BUDGET.paintedP95Ms),
        },
      ];
    }),
  );
  const size = (path: string) => {
    const data = readFileSync(join(ASSETS, path));
    return { bytes: data.length, deflated: deflateSync(data).length };
  };
  const files = Object.fromEntries(
    [SEARCH_FILES.firstLetters, ...SEARCH_GROUPS.map((g) => SEARCH_FILES.lines(g)), ...(['gurmukhiWords', 'englishWords', 'romanizedWords'] as const).map((m) => SEARCH_FILES.words(m))].map(
      (p) => [p, size(p)],
    ),
  );
  const wordsDeflated = (['gurmukhiWords', 'englishWords', 'romanizedWords'] as const).reduce((s, m) => s + files[SEARCH_FILES.words(m)].deflated, 0);
  console.log(
    JSON.stringify(
      {
        bench: `search of every source: computed (1x), SQLite beside it, painted (${PAINT_CPU}x)`,
        seed: SEED,
        // The painted figures' slowdown, whatever their key says.
        paintCpuSlowdown: PAINT_CPU,
        lines: lines.length,
        modes,
        files,
        budget: {
          ...BUDGET,
          firstLettersDeflated: files[SEARCH_FILES.firstLetters].deflated,
          firstLettersWithin: files[SEARCH_FILES.firstLetters].deflated <= 1.5e6,
          wordsDeflated,
          wordsWithin: wordsDeflated <= 6e6,
        },
      },
      null,
      2,
    ),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
});
