/**
 * First-letter search: the shipped index and the app's own matching, run in Chromium, against
 * SQL LIKE on the database's `first_letters` column through better-sqlite3 as the reference.
 * Reports the index's size and load time (fetch, parse, ready to search) and the median and 95th
 * percentile per query over 1,000 queries of 3 to 8 letters cut from real lines of the Granth.
 * Also reports the content build's time and the size of what it generated. Prints JSON.
 *
 *   npm run content && npx tsx bench/search.ts [queries=1000] [seed=1]
 */
import Database from 'better-sqlite3';
import { build } from 'esbuild';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const ROOT = resolve(__dirname, '..');
const INDEX = join(ROOT, 'assets/search/first-letters.json');
const DB = join(ROOT, '.cache/db/package/build/database.sqlite');
const QUERIES = Number(process.argv[2] ?? 1000);
const SEED = Number(process.argv[3] ?? 1);
const LOADS = 5;
const BUDGET_P95_MS = 5;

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

function drawQueries(db: Database.Database, count: number, seed: number): string[] {
  const letters = (
    db
      .prepare(
        `SELECT l.first_letters AS f FROM lines l JOIN shabads s ON s.id = l.shabad_id
          WHERE s.source_id = 1 AND length(l.first_letters) >= 3 ORDER BY l.order_id`,
      )
      .all() as { f: string }[]
  ).map((r) => r.f);
  const next = random(seed);
  const out: string[] = [];
  while (out.length < count) {
    const line = letters[Math.floor(next() * letters.length)];
    const length = Math.min(line.length, 3 + Math.floor(next() * 6));
    const start = Math.floor(next() * (line.length - length + 1));
    out.push(line.slice(start, start + length));
  }
  return out;
}

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
  const r = (x: number) => Math.round(x * 1000) / 1000;
  return { medianMs: r(at(0.5)), p95Ms: r(at(0.95)), maxMs: r(sorted[sorted.length - 1]) };
}

function reference(db: Database.Database, queries: string[]) {
  const like = db.prepare(
    `SELECT l.id, l.shabad_id, l.source_page, l.gurmukhi FROM lines l JOIN shabads s ON s.id = l.shabad_id
      WHERE s.source_id = 1 AND l.first_letters LIKE ? ORDER BY l.order_id LIMIT 100`,
  );
  const times: number[] = [];
  for (const q of queries) {
    const t = performance.now();
    like.all(`%${q}%`);
    times.push(performance.now() - t);
  }
  return stats(times);
}

async function main(): Promise<void> {
  if (!existsSync(INDEX) || !existsSync(DB)) throw new Error('no content: run npm run content first');
  const db = new Database(DB, { readonly: true });
  const queries = drawQueries(db, QUERIES, SEED);
  const like = reference(db, queries);
  db.close();

  const bundle = await build({
    entryPoints: [join(ROOT, 'src/content/first-letters.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'firstLetters',
    platform: 'browser',
    minify: true,
    write: false,
  });
  const script = bundle.outputFiles[0].text;
  const indexBytes = readFileSync(INDEX);
  const gzipped = gzipSync(indexBytes, { level: 6 });
  const server = createServer((req, res) => {
    if (req.url === '/first-letters.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    else if (req.url === '/first-letters.json') {
      // Served compressed, as the app's server and the phone's web view serve it.
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'cache-control': 'no-store' });
      res.end(gzipped);
    } else res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/first-letters.js"></script>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;

  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const result = await page.evaluate(
      async ({ queries, loads }) => {
        type Lib = {
          parseFirstLetterIndex(raw: unknown): unknown;
          searchFirstLetters(index: unknown, q: string): { shabads: unknown[] };
        };
        const lib = (window as unknown as { firstLetters: Lib }).firstLetters;
        const loadTimes: number[] = [];
        let index: unknown = null;
        for (let i = 0; i < loads; i++) {
          const t = performance.now();
          const raw = await (await fetch('/first-letters.json')).json();
          index = lib.parseFirstLetterIndex(raw);
          loadTimes.push(performance.now() - t);
        }
        const times: number[] = [];
        let hits = 0;
        for (const q of queries) {
          const t = performance.now();
          hits += lib.searchFirstLetters(index, q).shabads.length;
          times.push(performance.now() - t);
        }
        return { loadTimes, times, hits };
      },
      { queries, loads: LOADS },
    );
    const search = stats(result.times);
    const load = stats(result.loadTimes);
    const manifestFile = join(ROOT, 'assets/data/content-manifest.json');
    const manifest = existsSync(manifestFile)
      ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as { files: number; bytes: number })
      : null;
    const buildTime = existsSync(join(ROOT, '.cache/content-build.json'))
      ? (JSON.parse(readFileSync(join(ROOT, '.cache/content-build.json'), 'utf8')) as { seconds: number }).seconds
      : null;
    console.log(
      JSON.stringify(
        {
          queries: queries.length,
          seed: SEED,
          index: {
            bytes: indexBytes.length,
            gzipBytes: gzipped.length,
            firstLoadMs: Math.round(result.loadTimes[0] * 10) / 10,
            medianLoadMs: load.medianMs,
          },
          search: { ...search, averageHits: Math.round((result.hits / queries.length) * 10) / 10 },
          referenceSqlLike: like,
          budget: {
            p95Ms: BUDGET_P95_MS,
            withinBudget: search.p95Ms < BUDGET_P95_MS,
            fasterThanReference: search.p95Ms < like.p95Ms && search.medianMs < like.medianMs,
          },
          content: { buildSeconds: buildTime, files: manifest?.files ?? null, bytes: manifest?.bytes ?? null },
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
});
