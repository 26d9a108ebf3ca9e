/**
 * The size the shipped content costs: every file under the build's `assets/` but the search
 * index, fonts, pictures and wasm, raw and deflated file by file, summed.
 *
 *   npx tsx tools/content/measure.ts [assets folder]   (default: the production build's, else assets/)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

export const BUILD_ASSETS = 'dist/mirvela/browser/assets';
/**
 * Compared with the top folder only, so a folder called "fonts" deeper inside another one is still
 * counted.
 */
const LEFT_OUT = new Set(['search', 'fonts', 'images', 'wasm']);
export const BUDGET = { raw: 60_000_000, compressed: 18_000_000 };

export interface Measured {
  files: number;
  raw: number;
  compressed: number;
  /** The same figures by top folder, for seeing where the bytes go. */
  byFolder: Record<string, { files: number; raw: number; compressed: number }>;
}

/**
 * Walks the folder once and adds each file both to the grand total and to the total of its top
 * folder.
 */
export function measureBudget(assetsDir: string): Measured {
  const out: Measured = { files: 0, raw: 0, compressed: 0, byFolder: {} };
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      // For a file lying directly in the assets folder this is the file's own name, which is how
      // it is recognised below.
      const top = relative(assetsDir, full).split(/[\\/]/)[0];
      if (LEFT_OUT.has(top)) continue;
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const data = readFileSync(full);
        // Each file is deflated by itself, so text repeated across files is paid for each time.
        const compressed = deflateSync(data).length;
        // The entry is created on first use. `data/a.json` counts under "data", while `a.json` at
        // the root counts under ".".
        const folder = (out.byFolder[entry.name === top ? '.' : top] ??= { files: 0, raw: 0, compressed: 0 });
        for (const sum of [out, folder]) {
          sum.files++;
          sum.raw += data.length;
          sum.compressed += compressed;
        }
      }
    }
  };
  walk(assetsDir);
  return out;
}

/**
 * A total exactly on its budget passes; only a larger one is reported. An empty list means both
 * limits are kept. Megabytes are decimal, so 18,500,000 bytes reads as 18.5 MB.
 */
export function budgetProblems(m: Measured): string[] {
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  const problems: string[] = [];
  if (m.compressed > BUDGET.compressed) problems.push(`${mb(m.compressed)} compressed, over the ${mb(BUDGET.compressed)} budget`);
  if (m.raw > BUDGET.raw) problems.push(`${mb(m.raw)} raw, over the ${mb(BUDGET.raw)} budget`);
  return problems;
}

if (require.main === module) {
  const root = resolve(__dirname, '../..');
  // A relative folder argument is resolved against the repository root, not the directory the
  // command is run from; an absolute one is used as given.
  const dir = resolve(root, process.argv[2] ?? (existsSync(join(root, BUILD_ASSETS)) ? BUILD_ASSETS : 'assets'));
  const m = measureBudget(dir);
  const mb = (n: number) => Number((n / 1e6).toFixed(2));
  const byFolder = Object.fromEntries(
    Object.entries(m.byFolder).map(([k, v]) => [k, { files: v.files, rawMB: mb(v.raw), compressedMB: mb(v.compressed) }]),
  );
  console.log(
    JSON.stringify(
      { dir: relative(root, dir) || '.', files: m.files, rawMB: mb(m.raw), compressedMB: mb(m.compressed), budget: { rawMB: 60, compressedMB: 18 }, byFolder },
      null,
      2,
    ),
  );
  // Setting the exit code, instead of exiting at once, lets the report above be written out in
  // full before the process ends with failure.
  if (budgetProblems(m).length) process.exitCode = 1;
}
