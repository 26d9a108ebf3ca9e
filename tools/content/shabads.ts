/** Shabad records read straight from the database, each layer from its own table: what the store must give back. */
import type { Database } from 'better-sqlite3';
import { toAscii, toUnicode } from 'gurmukhi-utils';
import { asciiCharCodes, larivaarOf, stripPauseMarks } from '../../src/content/akhar-text';
import { akharPair } from '../../src/content/content-store';
import type { LineRecord, ShabadRecord } from '../../src/content/records';
import { SOURCES, type ScriptureSource } from '../../src/content/sources';
import {
  type LineRow,
  linesOf,
  namesOf,
  sourceByName,
  translationsOf,
  transliterationsOf,
} from './source-db';

/**
 * Passed on so that users of these records can take the helper from here too.
 */
export { akharPair };

/**
 * The first source, whose translators are the default below. For another source pass its own,
 * since translationsOf throws when a named translator has no translation of it.
 */
const GRANTH_SOURCE = SOURCES[0];

/**
 * One map per layer, each from line id to text. A line absent from a map is no error: lineRecord
 * gives it an empty text.
 */
export interface LineSources {
  english: Map<string, string>;
  /**
   * Held as Unicode, from which lineRecord works out the akhar form; the Gurmukhi of the line
   * itself goes the other way.
   */
  punjabi: Map<string, string>;
  spanish: Map<string, string>;
  latin: Map<string, string>;
  devanagari: Map<string, string>;
}

/** The layers shipped for a source, by its translators; a source without Spanish gets none. */
export function lineSourcesOf(db: Database, sourceId: number, translators: ScriptureSource['translators'] = GRANTH_SOURCE.translators): LineSources {
  return {
    english: translationsOf(db, sourceId, 'English', translators.english),
    punjabi: translationsOf(db, sourceId, 'Punjabi', translators.punjabi),
    spanish: translators.spanish ? translationsOf(db, sourceId, 'Spanish', translators.spanish) : new Map(),
    latin: transliterationsOf(db, sourceId, 'English'),
    devanagari: transliterationsOf(db, sourceId, 'Hindi'),
  };
}

/**
 * The caller gives the line number, counted from 1 within its shabad; it is not the row's
 * source_line.
 */
export function lineRecord(row: LineRow, linenum: number, from: LineSources): LineRecord {
  // Pause marks go first, because the Unicode and both larivaar forms are derived from this text
  // and would otherwise carry them along.
  const akhar = stripPauseMarks(row.gurmukhi);
  const unicode = toUnicode(akhar);
  const punjabi = from.punjabi.get(row.id) ?? '';
  const latin = stripPauseMarks(from.latin.get(row.id) ?? '');
  const devanagari = stripPauseMarks(from.devanagari.get(row.id) ?? '');
  const letters = row.first_letters ?? '';
  return {
    id: row.id,
    gurmukhi: { akhar, unicode },
    larivaar: { akhar: larivaarOf(akhar), unicode: larivaarOf(unicode) },
    translation: {
      english: { default: from.english.get(row.id) ?? '' },
      punjabi: { default: { akhar: toAscii(punjabi), unicode: punjabi } },
      spanish: from.spanish.get(row.id) ?? '',
    },
    transliteration: {
      english: { text: latin, larivaar: larivaarOf(latin) },
      devanagari: { text: devanagari, larivaar: larivaarOf(devanagari) },
    },
    linenum,
    firstletters: { ...akharPair(letters), asciichar: asciiCharCodes(letters) },
  };
}

/** Lines grouped by shabad, shabads in the order the scripture reads them. */
export function shabadsInOrder(lines: readonly LineRow[]): LineRow[][] {
  const out: LineRow[][] = [];
  for (const line of lines) {
    const last = out[out.length - 1];
    // Just the latest group is compared, so a shabad that is interrupted makes two groups: lines
    // of A, A, B, A give groups of 2, 1 and 1. A group starts with a line in it, so its first
    // element exists.
    if (last && last[0].shabad_id === line.shabad_id) last.push(line);
    else out.push([line]);
  }
  return out;
}

/**
 * Every shabad of a source as the database gives it, each layer read from its own table: the
 * records the store must give back, line for line and layer for layer.
 */
export function databaseShabads(db: Database, source: ScriptureSource): ShabadRecord[] {
  const row = sourceByName(db, source.database);
  // Made once and shared by all the records returned, so changing it in one would change it in the
  // others.
  const sourceName = akharPair(row.name_gurmukhi);
  const from = lineSourcesOf(db, row.id, source.translators);
  const writers = namesOf(db, 'writers');
  const sections = namesOf(db, 'sections');
  // The order fixed here also decides the previous and next links, which stay within this source
  // and are null at its two ends.
  const shabads = shabadsInOrder(linesOf(db, row.id));
  const seen = new Set<string>();
  return shabads.map((rows, k) => {
    // Writer and section belong to the shabad, so any line would give them, but the page is that
    // of the first line: a shabad running from page 2 to 3 has page 2.
    const first = rows[0];
    const id = first.shabad_id;
    // Catches the split groups that shabadsInOrder makes of an interrupted shabad, which would
    // otherwise become two records with one id.
    if (seen.has(id)) throw new Error(`shabad ${id} is read in two places`);
    seen.add(id);
    return {
      shabadinfo: {
        shabadid: id,
        raag: akharPair(sections.get(first.section_id)?.name_gurmukhi ?? ''),
        writer: akharPair(writers.get(first.writer_id)?.name_gurmukhi ?? ''),
        source: sourceName,
        pageno: first.source_page,
        navigation: {
          previous: k > 0 ? { id: shabads[k - 1][0].shabad_id } : null,
          next: k < shabads.length - 1 ? { id: shabads[k + 1][0].shabad_id } : null,
        },
        sourceKey: source.key,
      },
      shabad: rows.map((r, i) => ({ line: lineRecord(r, i + 1, from) })),
    };
  });
}
