/** The manifest of the generated content: what it was built from, what it holds, and its hash. */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/**
 * Folders under `assets/` that the content build owns and rewrites as a whole. The page and
 * shabad folders are no longer written, since pages and shabads are read from the store, but
 * they stay listed so that a build over an older checkout clears them away.
 */
export const GENERATED_DIRS = ['g-files', 'dasam-bani-files', 'gursikh-files', 'shabads', 'store', 'search', 'mv-files', 'data'];
export const MANIFEST_FILE = 'data/content-manifest.json';

export interface ContentManifest {
  format: 'mirvela-content/1';
  database: { package: string; version: string; integrity: string };
  /** Hash of the database and of the code that turns it into files. */
  inputHash: string;
  /** Hash of every generated file, by path and bytes. */
  contentHash: string;
  files: number;
  bytes: number;
  counts: Record<string, number>;
}

export function sha256(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

function walk(dir: string, out: string[]): string[] {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** Every generated file under `assets/`, by its path relative to it, in a fixed order. */
export function generatedFiles(assetsDir: string): string[] {
  const all: string[] = [];
  for (const dir of GENERATED_DIRS) walk(join(assetsDir, dir), all);
  return all
    .map((f) => relative(assetsDir, f).split('\\').join('/'))
    .filter((f) => f !== MANIFEST_FILE)
    .sort();
}

export function contentHashOf(entries: Iterable<[path: string, digest: string]>): string {
  const lines = [...entries].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)).map(([p, d]) => `${d}  ${p}\n`);
  return sha256(lines.join(''));
}

/** Hash and size of the generated files as they lie on disk. */
export function measureGenerated(assetsDir: string): { contentHash: string; files: number; bytes: number } {
  const paths = generatedFiles(assetsDir);
  let bytes = 0;
  const entries: [string, string][] = paths.map((p) => {
    const data = readFileSync(join(assetsDir, p));
    bytes += data.length;
    return [p, sha256(data)];
  });
  return { contentHash: contentHashOf(entries), files: paths.length, bytes };
}

/** A quick look that the files are all still there, without reading them. */
export function looksCurrent(assetsDir: string, manifest: ContentManifest): boolean {
  const paths = generatedFiles(assetsDir);
  if (paths.length !== manifest.files) return false;
  let bytes = 0;
  for (const p of paths) bytes += statSync(join(assetsDir, p)).size;
  return bytes === manifest.bytes;
}

export function readManifest(assetsDir: string): ContentManifest | null {
  try {
    const m = JSON.parse(readFileSync(join(assetsDir, MANIFEST_FILE), 'utf8')) as ContentManifest;
    return m.format === 'mirvela-content/1' ? m : null;
  } catch {
    return null;
  }
}

/** Hash of the inputs: the database's integrity and every source file the build runs. */
export function inputHashOf(root: string, integrity: string, sourceFiles: readonly string[], packages: readonly string[]): string {
  const h = createHash('sha256').update(integrity + '\n');
  for (const file of [...sourceFiles].sort()) {
    h.update(relative(root, file) + '\n').update(readFileSync(file)).update('\n');
  }
  for (const pkg of packages) {
    const version = (JSON.parse(readFileSync(resolve(root, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string })
      .version;
    h.update(`${pkg}@${version}\n`);
  }
  return h.digest('hex');
}

/** Files of a code folder that shape the output: everything but the tests. */
export function codeFiles(dir: string): string[] {
  return walk(dir, []).filter((f) => !/\.spec\.ts$/.test(f));
}
