/** Reads the lines of one bani document from the database, in reading order. */
import type Database from 'better-sqlite3';
import type { BaniLine } from './markup';

/** Where a document's lines come from. */
export type LineSource =
  /** A bani of the database, in its stanza groups. */
  | { bani: number }
  /** Lines of one source between two line ids, both included (`to`) or the last one left out (`before`). */
  | { from: string; to: string }
  | { from: string; before: string }
  /** Every line of a section of a source (a Dasam composition, a Bhai Gurdas vaar). */
  | { section: number }
  /** Every line of a subsection (a chapter of a Dasam composition). */
  | { subsection: number }
  /** Every line of a source of the database. */
  | { source: number }
  /** Every Granth line of one writer, in the Granth's order. */
  | { writer: number };

const COLUMNS = 'l.id AS id, l.gurmukhi AS gurmukhi, l.type_id AS typeId, l.shabad_id AS shabadId';
const FROM = 'FROM lines l JOIN shabads s ON s.id = l.shabad_id';

const GRANTH = 1;

interface Anchor {
  order: number;
  source: number;
}

function anchorOf(db: Database.Database, id: string): Anchor {
  const row = db
    .prepare(`SELECT l.order_id AS "order", s.source_id AS source ${FROM} WHERE l.id = ?`)
    .get(id) as Anchor | undefined;
  if (!row) throw new Error(`line ${id} is not in the database`);
  return row;
}

function inRange(
  db: Database.Database,
  from: string,
  last: string,
  inclusive: boolean,
): BaniLine[] {
  const a = anchorOf(db, from);
  const b = anchorOf(db, last);
  if (a.source !== b.source) throw new Error(`lines ${from} and ${last} lie in different sources`);
  const end = inclusive ? b.order : b.order - 1;
  if (end < a.order) throw new Error(`line ${last} comes before line ${from}`);
  return db
    .prepare(
      `SELECT ${COLUMNS}, 0 AS lineGroup ${FROM} WHERE s.source_id = ? AND l.order_id BETWEEN ? AND ? ORDER BY l.order_id`,
    )
    .all(a.source, a.order, end) as BaniLine[];
}

export function readLines(db: Database.Database, source: LineSource): BaniLine[] {
  if ('bani' in source) {
    return db
      .prepare(
        `SELECT ${COLUMNS}, bl.line_group AS lineGroup FROM bani_lines bl JOIN lines l ON l.id = bl.line_id
         WHERE bl.bani_id = ? ORDER BY bl.line_group, l.order_id`,
      )
      .all(source.bani) as BaniLine[];
  }
  if ('to' in source) return inRange(db, source.from, source.to, true);
  if ('before' in source) return inRange(db, source.from, source.before, false);
  if ('section' in source) {
    return db
      .prepare(
        `SELECT ${COLUMNS}, 0 AS lineGroup ${FROM} WHERE s.section_id = ? ORDER BY l.order_id`,
      )
      .all(source.section) as BaniLine[];
  }
  if ('subsection' in source) {
    return db
      .prepare(
        `SELECT ${COLUMNS}, 0 AS lineGroup ${FROM} WHERE s.subsection_id = ? ORDER BY l.order_id`,
      )
      .all(source.subsection) as BaniLine[];
  }
  if ('source' in source) {
    return db
      .prepare(
        `SELECT ${COLUMNS}, 0 AS lineGroup ${FROM} WHERE s.source_id = ? ORDER BY l.order_id`,
      )
      .all(source.source) as BaniLine[];
  }
  return db
    .prepare(
      `SELECT ${COLUMNS}, 0 AS lineGroup ${FROM} WHERE s.source_id = ? AND s.writer_id = ? ORDER BY l.order_id`,
    )
    .all(GRANTH, source.writer) as BaniLine[];
}
