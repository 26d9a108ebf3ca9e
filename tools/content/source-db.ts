/** Reading the open Gurbani database: the few queries every builder shares. */
import type { Database } from 'better-sqlite3';
import { SOURCES } from '../../src/content/sources';

export const GRANTH = SOURCES[0].database;
export const DASAM = SOURCES[1].database;

/** The Gursikh banis by page path, with the database source each one is read from. */
export const GURSIKH_SOURCES: readonly { pagePath: string; source: string }[] = SOURCES.flatMap((s) =>
  s.pagePath ? [{ pagePath: s.pagePath, source: s.database }] : [],
);

export interface SourceRow {
  id: number;
  name_gurmukhi: string;
  name_english: string;
}

export interface LineRow {
  id: string;
  shabad_id: string;
  source_page: number;
  source_line: number | null;
  first_letters: string | null;
  gurmukhi: string;
  type: string | null;
  writer_id: number;
  section_id: number;
  subsection_id: number | null;
}

export function sourceByName(db: Database, english: string): SourceRow {
  const row = db.prepare('SELECT id, name_gurmukhi, name_english FROM sources WHERE name_english = ?').get(english) as
    | SourceRow
    | undefined;
  if (!row) throw new Error(`the database has no source "${english}"`);
  return row;
}

/** Every line of a source in the database's reading order. */
export function linesOf(db: Database, sourceId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.shabad_id, l.source_page, l.source_line, l.first_letters, l.gurmukhi,
              lt.name_english AS type, sh.writer_id, sh.section_id, sh.subsection_id
         FROM lines l
         JOIN shabads sh ON sh.id = l.shabad_id
         LEFT JOIN line_types lt ON lt.id = l.type_id
        WHERE sh.source_id = ?
        ORDER BY l.order_id`,
    )
    .all(sourceId) as LineRow[];
}

/** Translations of one translator of a source, by line id. */
export function translationsOf(db: Database, sourceId: number, language: string, translator?: string): Map<string, string> {
  const sources = db
    .prepare(
      `SELECT ts.id, ts.name_english FROM translation_sources ts
         JOIN languages lg ON lg.id = ts.language_id
        WHERE ts.source_id = ? AND lg.name_english = ?
        ORDER BY ts.id`,
    )
    .all(sourceId, language) as { id: number; name_english: string }[];
  const chosen = translator ? sources.find((s) => s.name_english === translator) : sources[0];
  const out = new Map<string, string>();
  if (!chosen) {
    if (translator) throw new Error(`no ${language} translation by ${translator} for source ${sourceId}`);
    return out;
  }
  const rows = db
    .prepare('SELECT line_id, translation FROM translations WHERE translation_source_id = ?')
    .all(chosen.id) as { line_id: string; translation: string }[];
  for (const r of rows) out.set(r.line_id, r.translation);
  return out;
}

/** Transliterations of a source's lines into one language, by line id. */
export function transliterationsOf(db: Database, sourceId: number, language: string): Map<string, string> {
  const rows = db
    .prepare(
      `SELECT t.line_id, t.transliteration FROM transliterations t
         JOIN languages lg ON lg.id = t.language_id
         JOIN lines l ON l.id = t.line_id
         JOIN shabads sh ON sh.id = l.shabad_id
        WHERE sh.source_id = ? AND lg.name_english = ?`,
    )
    .all(sourceId, language) as { line_id: string; transliteration: string }[];
  return new Map(rows.map((r) => [r.line_id, r.transliteration]));
}

export interface NamedRow {
  id: number;
  name_gurmukhi: string;
  name_english: string;
}

export function namesOf(db: Database, table: 'writers' | 'sections' | 'subsections'): Map<number, NamedRow> {
  const rows = db.prepare(`SELECT id, name_gurmukhi, name_english FROM ${table}`).all() as NamedRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

/**
 * Lines of a paged source grouped by page, in reading order. A few Dasam Granth lines carry an
 * earlier page than the lines around them; they stay where they are read, on the running page.
 */
export function pagesOf(lines: readonly LineRow[]): Map<number, LineRow[]> {
  const pages = new Map<number, LineRow[]>();
  let running = 0;
  for (const line of lines) {
    running = Math.max(running, line.source_page);
    let list = pages.get(running);
    if (!list) pages.set(running, (list = []));
    list.push(line);
  }
  return pages;
}
