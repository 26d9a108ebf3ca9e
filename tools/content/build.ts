/**
 * Builds every scripture asset from the open Gurbani database into `assets/`: the content store
 * of every source's lines (from which shabads and pages are read), the first-letter index, the Granth index, the sample Hukumnama, and the bani
 * catalogue with its documents. Deterministic; a no-op when the manifest says it is current.
 *
 *   npx tsx tools/content/build.ts [--force]
 */
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { buildSampleHukumnama, buildSearchIndex, buildTatkara } from './extras';
import { ensureDatabase, DB_PACKAGE, DB_VERSION } from './fetch-db';
import {
  codeFiles,
  type ContentManifest,
  contentHashOf,
  GENERATED_DIRS,
  inputHashOf,
  looksCurrent,
  MANIFEST_FILE,
  readManifest,
  sha256,
} from './manifest';
import { type BuiltFiles, emptyBuild, merge } from './output';
import { buildStore, storeBuild, storeNames } from './store';
import { buildStoreInWorkers } from './store-workers';

const ROOT = resolve(__dirname, '../..');
export const ASSETS_DIR = join(ROOT, 'assets');

/** Shared code of the app that the build also runs, so a change to it rebuilds the content. */
const SHARED_SOURCES = ['akhar-text.ts', 'content-store.ts', 'sources.ts', 'first-letters.ts', 'hukumnama.ts', 'records.ts', 'page-counts.ts', 'ids.ts'].map((f) =>
  join(ROOT, 'src/content', f),
);
const PACKAGES = ['gurmukhi-utils', 'nanakshahi', 'better-sqlite3'];

/** Every file but the store and the bani documents. */
function buildIndexes(db: Database.Database): BuiltFiles {
  const out = emptyBuild();
  for (const part of [buildSearchIndex, buildTatkara, buildSampleHukumnama]) merge(out, part(db));
  return out;
}

/** Every file but the bani documents; the store comes ready-made when it was built in workers. */
export function buildAll(db: Database.Database, store: BuiltFiles = buildStore(db)): BuiltFiles {
  return merge(merge(emptyBuild(), store), buildIndexes(db));
}

type BanisModule = {
  buildBanis(db: Database.Database, assetsDir: string): Promise<{ files: string[]; counts: Record<string, number> }>;
};

async function loadBanis(): Promise<BanisModule> {
  try {
    return (await import('./banis/index')) as BanisModule;
  } catch (e) {
    throw new Error(
      `the bani catalogue and documents builder (tools/content/banis/index.ts) could not be loaded: ${(e as Error).message}`,
    );
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const force = process.argv.includes('--force');
  const { sqlite, integrity } = ensureDatabase(ROOT);
  const inputHash = inputHashOf(
    ROOT,
    integrity,
    [...codeFiles(join(ROOT, 'tools/content')), ...SHARED_SOURCES],
    PACKAGES,
  );
  const previous = readManifest(ASSETS_DIR);
  if (!force && previous?.inputHash === inputHash && looksCurrent(ASSETS_DIR, previous)) {
    console.log(`content is current (${previous.files} files, ${(previous.bytes / 1e6).toFixed(1)} MB)`);
    return;
  }

  for (const dir of GENERATED_DIRS) rmSync(join(ASSETS_DIR, dir), { recursive: true, force: true });
  const db = new Database(sqlite, { readonly: true, fileMustExist: true });
  try {
    const names = storeNames(db);
    // The store is built in workers while this thread makes the indexes.
    const storeParts = buildStoreInWorkers(sqlite, names);
    const indexes = buildIndexes(db);
    const built = merge(merge(emptyBuild(), storeBuild(names, await storeParts)), indexes);
    const digests: [string, string][] = [];
    let bytes = 0;
    const madeDirs = new Set<string>();
    for (const [path, text] of built.files) {
      const full = join(ASSETS_DIR, path);
      const dir = dirname(full);
      if (!madeDirs.has(dir)) {
        mkdirSync(dir, { recursive: true });
        madeDirs.add(dir);
      }
      const data = Buffer.from(text, 'utf8');
      writeFileSync(full, data);
      digests.push([path, sha256(data)]);
      bytes += data.length;
    }

    const banis = await (await loadBanis()).buildBanis(db, ASSETS_DIR);
    for (const path of banis.files) {
      if (built.files.has(path)) throw new Error(`the bani builder overwrote ${path}`);
      const data = readFileSync(join(ASSETS_DIR, path));
      digests.push([path, sha256(data)]);
      bytes += data.length;
    }
    const counts: Record<string, number> = { ...built.counts };
    for (const [k, v] of Object.entries(banis.counts)) counts[`banis.${k}`] = v;

    const manifest: ContentManifest = {
      format: 'mirvela-content/1',
      database: { package: DB_PACKAGE, version: DB_VERSION, integrity },
      inputHash,
      contentHash: contentHashOf(digests),
      files: digests.length,
      bytes,
      counts,
    };
    writeFileSync(join(ASSETS_DIR, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    // Timing varies run to run, so it stays out of the manifest and beside the database cache.
    writeFileSync(join(ROOT, '.cache/content-build.json'), JSON.stringify({ seconds: Number(seconds), bytes, files: digests.length }) + '\n');
    console.log(`content built in ${seconds} s: ${digests.length} files, ${(bytes / 1e6).toFixed(1)} MB`);
    console.log(JSON.stringify(counts));
  } finally {
    db.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(`content build failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  });
}
