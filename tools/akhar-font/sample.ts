import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { stripPauseMarks } from '../../src/content/akhar-text';
import { ROOT } from './faces';

/** The open Gurbani database that tools/content unpacks (override with MIRVELA_DB). */
export const DB_PATH =
  process.env['MIRVELA_DB'] ?? join(ROOT, '.cache', 'db', 'package', 'build', 'database.sqlite');

export interface SampleLine {
  group: string;
  id: string;
  akhar: string;
}

/** The line as the reader sees it, its pause marks removed as the content build removes them. */
export function stripPauses(akhar: string): string {
  return stripPauseMarks(akhar);
}

function openDb(): BetterSqlite3.Database {
  if (!existsSync(DB_PATH)) {
    throw new Error(
      `fonts: no database at ${DB_PATH}; run the content build first (it fetches the database)`,
    );
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3');
  return new Database(DB_PATH, { readonly: true, fileMustExist: true });
}

/** Evenly spaced picks, so the sample is the same on every run. */
function spread<T>(rows: T[], n: number): T[] {
  if (rows.length <= n) return rows;
  return Array.from({ length: n }, (_, i) => rows[Math.floor(((i + 0.5) * rows.length) / n)]);
}

/**
 * Lines of the Granth, the Dasam Granth, the banis and the writings of the two Gursikhs, plus for
 * every character the database uses one line that has it, so rare signs are measured too.
 */
export function fidelitySample(): SampleLine[] {
  const db = openDb();
  const bySources = (ids: number[]) =>
    db
      .prepare(
        `SELECT l.id, l.gurmukhi FROM lines l JOIN shabads s ON s.id = l.shabad_id
         WHERE s.source_id IN (${ids.join(',')}) ORDER BY s.source_id, l.order_id`,
      )
      .all() as { id: string; gurmukhi: string }[];
  const groups: [string, { id: string; gurmukhi: string }[], number][] = [
    ['Granth', bySources([1]), 110],
    ['Dasam Granth', bySources([2]), 80],
    [
      'banis',
      db
        .prepare(
          `SELECT l.id, l.gurmukhi FROM bani_lines b JOIN lines l ON l.id = b.line_id
           ORDER BY b.bani_id, b.line_group, l.order_id`,
        )
        .all() as { id: string; gurmukhi: string }[],
      50,
    ],
    ['Bhai Gurdas', bySources([3, 4]), 40],
    ['Bhai Nand Lal', bySources([5, 6, 7, 8]), 30],
  ];
  const sample: SampleLine[] = [];
  const seen = new Set<string>();
  for (const [group, rows, n] of groups) {
    for (const r of spread(rows, n)) {
      if (seen.has(r.id)) continue;
      seen.add(r.id);
      sample.push({ group, id: r.id, akhar: stripPauses(r.gurmukhi) });
    }
  }
  // The subjoined letters the faces reduce under the base (every line that has one), and the fused
  // ਕ੍ਰ with a vowel under it, each drawn by the faces rather than taken as the source draws them.
  const allLines = db.prepare('SELECT id, gurmukhi FROM lines ORDER BY id').all() as {
    id: string;
    gurmukhi: string;
  }[];
  const made: [string, RegExp, number][] = [
    ['subjoined letters', /[çœ˜†]/, Infinity],
    ['fused ਕ੍ਰ with a vowel', /k[R®][uUü¨]/, 20],
  ];
  for (const [group, pattern, n] of made) {
    for (const r of spread(
      allLines.filter((l) => pattern.test(l.gurmukhi)),
      n,
    )) {
      if (seen.has(r.id)) continue;
      seen.add(r.id);
      sample.push({ group, id: r.id, akhar: stripPauses(r.gurmukhi) });
    }
  }
  const covered = new Set(sample.flatMap((s) => [...s.akhar]));
  for (const r of db.prepare('SELECT id, gurmukhi FROM lines ORDER BY id').iterate() as Iterable<{
    id: string;
    gurmukhi: string;
  }>) {
    const text = stripPauses(r.gurmukhi);
    const fresh = [...text].filter((c) => !covered.has(c));
    if (fresh.length === 0 || seen.has(r.id)) continue;
    fresh.forEach((c) => covered.add(c));
    seen.add(r.id);
    sample.push({ group: 'rare signs', id: r.id, akhar: text });
  }
  db.close();
  return sample;
}
