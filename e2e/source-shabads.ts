import { join } from 'node:path';
import Database from 'better-sqlite3';
import { stripPauseMarks } from '../src/content/akhar-text';
import { sourceByKey, type SourceKey } from '../src/content/sources';

/**
 * Shabads of any source as the open Gurbani database holds them: what the screens must show,
 * read from the source of truth rather than from the files the build made of it.
 */
const DATABASE = join(__dirname, '..', '.cache', 'db', 'package', 'build', 'database.sqlite');

export interface SourceShabad {
  id: string;
  sourceKey: SourceKey;
  sourceAkhar: string;
  writerAkhar: string;
  pageWord: string;
  page: number;
  /** Neighbours within the same source; '' at its ends. */
  previous: string;
  next: string;
  lines: { id: string; akhar: string; english: string }[];
}

let db: Database.Database | undefined;
function open(): Database.Database {
  db ??= new Database(DATABASE, { readonly: true, fileMustExist: true });
  return db;
}

/** The source's shabads in reading order. */
function shabadIds(sourceKey: SourceKey): string[] {
  const source = sourceByKey(sourceKey)!;
  return (
    open()
      .prepare(
        `SELECT sh.id AS id FROM shabads sh
           JOIN sources s ON s.id = sh.source_id
           JOIN lines l ON l.shabad_id = sh.id
          WHERE s.name_english = ?
          GROUP BY sh.id ORDER BY MIN(l.order_id)`,
      )
      .all(source.database) as { id: string }[]
  ).map((r) => r.id);
}

/**
 * A shabad of the source: the one at `place` in its reading order (negative counts from the end),
 * with its lines and the English translation the app ships for that source.
 */
export function sourceShabad(sourceKey: SourceKey, place: number): SourceShabad {
  const source = sourceByKey(sourceKey)!;
  const ids = shabadIds(sourceKey);
  const at = place < 0 ? ids.length + place : place;
  const id = ids[at];
  if (!id) throw new Error(`${sourceKey} has no shabad at ${place}`);
  const head = open()
    .prepare(
      `SELECT w.name_gurmukhi AS writer FROM shabads sh JOIN writers w ON w.id = sh.writer_id WHERE sh.id = ?`,
    )
    .get(id) as { writer: string };
  const lines = open()
    .prepare(
      `SELECT l.id AS id, l.gurmukhi AS gurmukhi, l.source_page AS page, t.translation AS english
         FROM lines l
         LEFT JOIN translation_sources ts ON ts.name_english = ? AND ts.source_id = (
              SELECT source_id FROM shabads WHERE id = l.shabad_id)
              AND ts.language_id = (SELECT id FROM languages WHERE name_english = 'English')
         LEFT JOIN translations t ON t.line_id = l.id AND t.translation_source_id = ts.id
        WHERE l.shabad_id = ? ORDER BY l.order_id`,
    )
    .all(source.translators.english, id) as { id: string; gurmukhi: string; page: number; english: string | null }[];
  return {
    id,
    sourceKey,
    sourceAkhar: source.name.akhar,
    writerAkhar: head.writer,
    pageWord: source.pageWord.akhar,
    page: lines[0].page,
    previous: ids[at - 1] ?? '',
    next: ids[at + 1] ?? '',
    lines: lines.map((l) => ({ id: l.id, akhar: stripPauseMarks(l.gurmukhi), english: l.english ?? '' })),
  };
}

/** An id of the database's own form (three of its letters) that no source holds. */
export function missingShabadId(): string {
  const letters = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ';
  const known = open().prepare('SELECT 1 FROM shabads WHERE id = ?');
  for (const a of [...letters].reverse())
    for (const b of letters) {
      const id = `${a}${b}${a}`;
      if (!known.get(id)) return id;
    }
  throw new Error('every id is taken');
}
