/**
 * Brings the open Gurbani database into `.cache/db`: the pinned package is fetched with the npm
 * client, its integrity checked, and only its files unpacked (its runtime dependencies are not
 * installed). A cache whose tarball and unpacked database still match is reused as it is.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const DB_PACKAGE = '@shabados/database';
export const DB_VERSION = '4.8.3';
export const DB_INTEGRITY =
  'sha512-bUP3QJRdsdgpQfbRnCIVDDTnKTnJtrSo6pgm6rZQL0VZ8pkTOvKuM0GAOaTIOgtTxrUNT7n4LtT9Xnwk774Y1g==';

const TARBALL = 'shabados-database-4.8.3.tgz';
const STAMP = 'unpacked.json';

export interface DatabaseFiles {
  /** The SQLite file to read. */
  sqlite: string;
  integrity: string;
}

export function integrityOf(file: string): string {
  return 'sha512-' + createHash('sha512').update(readFileSync(file)).digest('base64');
}

interface Stamp {
  integrity: string;
  size: number;
  mtimeMs: number;
}

function readStamp(dir: string): Stamp | null {
  try {
    return JSON.parse(readFileSync(join(dir, STAMP), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

export function ensureDatabase(root = process.cwd(), log: (line: string) => void = console.log): DatabaseFiles {
  const dir = resolve(root, '.cache/db');
  const tarball = join(dir, TARBALL);
  const sqlite = join(dir, 'package/build/database.sqlite');
  mkdirSync(dir, { recursive: true });

  const stamp = readStamp(dir);
  if (stamp?.integrity === DB_INTEGRITY && existsSync(sqlite) && existsSync(tarball)) {
    const s = statSync(sqlite);
    if (s.size === stamp.size && s.mtimeMs === stamp.mtimeMs) return { sqlite, integrity: DB_INTEGRITY };
  }

  if (!existsSync(tarball) || integrityOf(tarball) !== DB_INTEGRITY) {
    rmSync(tarball, { force: true });
    log(`fetching ${DB_PACKAGE}@${DB_VERSION} with npm pack`);
    execFileSync('npm', ['pack', `${DB_PACKAGE}@${DB_VERSION}`, '--ignore-scripts', '--loglevel', 'warn', '--pack-destination', dir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (!existsSync(tarball)) {
      const found = readdirSync(dir).filter((f) => f.endsWith('.tgz'));
      throw new Error(`npm pack left no ${TARBALL} in ${dir} (found: ${found.join(', ') || 'nothing'})`);
    }
  }
  const got = integrityOf(tarball);
  if (got !== DB_INTEGRITY) {
    rmSync(tarball, { force: true });
    throw new Error(`${TARBALL} has integrity ${got}, expected ${DB_INTEGRITY}; the download was removed`);
  }

  log(`unpacking ${TARBALL}`);
  rmSync(join(dir, 'package'), { recursive: true, force: true });
  // Only the database and its licence are needed; nothing from the package is ever run.
  execFileSync('tar', ['-xzf', tarball, '-C', dir, 'package/build/database.sqlite', 'package/LICENSE.md', 'package/package.json'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!existsSync(sqlite)) throw new Error(`${TARBALL} holds no package/build/database.sqlite`);
  const s = statSync(sqlite);
  writeFileSync(join(dir, STAMP), JSON.stringify({ integrity: DB_INTEGRITY, size: s.size, mtimeMs: s.mtimeMs }) + '\n');
  return { sqlite, integrity: DB_INTEGRITY };
}

if (require.main === module) {
  console.log(ensureDatabase().sqlite);
}
