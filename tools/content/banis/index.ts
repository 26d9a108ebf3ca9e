/** The prayer book's content: the bani catalogue `data/mv-names.json` and the bani documents. */
import type Database from 'better-sqlite3';
import { buildBanisFrom } from './build';
import { CATALOGUE } from './catalogue';

export { checkBanis } from './check';

/** Writes the catalogue and every document under `assetsDir`; the paths are relative to it. */
export async function buildBanis(
  db: Database.Database,
  assetsDir: string,
): Promise<{ files: string[]; counts: Record<string, number> }> {
  return buildBanisFrom(db, assetsDir, CATALOGUE);
}
