/** One shabad record per shabad of the Granth, with every line's translations and transliterations. */
import type { Database } from 'better-sqlite3';
import { toAscii, toUnicode } from 'gurmukhi-utils';
import { asciiCharCodes, larivaarOf, stripPauseMarks } from '../../src/content/akhar-text';
import type { LineRecord, ShabadRecord, TextPair } from '../../src/content/records';
import type { BuiltFiles } from './output';
import {
  GRANTH,
  type LineRow,
  linesOf,
  namesOf,
  sourceByName,
  translationsOf,
  transliterationsOf,
} from './source-db';

export const ENGLISH_TRANSLATOR = 'Dr. Sant Singh Khalsa';
export const PUNJABI_TRANSLATOR = 'Prof. Sahib Singh';
export const SPANISH_TRANSLATOR = 'SikhNet';

export function akharPair(akhar: string): TextPair {
  return { akhar, unicode: toUnicode(akhar) };
}

export interface LineSources {
  english: Map<string, string>;
  punjabi: Map<string, string>;
  spanish: Map<string, string>;
  latin: Map<string, string>;
  devanagari: Map<string, string>;
}

export function lineSourcesOf(db: Database, sourceId: number): LineSources {
  return {
    english: translationsOf(db, sourceId, 'English', ENGLISH_TRANSLATOR),
    punjabi: translationsOf(db, sourceId, 'Punjabi', PUNJABI_TRANSLATOR),
    spanish: translationsOf(db, sourceId, 'Spanish', SPANISH_TRANSLATOR),
    latin: transliterationsOf(db, sourceId, 'English'),
    devanagari: transliterationsOf(db, sourceId, 'Hindi'),
  };
}

export function lineRecord(row: LineRow, linenum: number, from: LineSources): LineRecord {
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
    if (last && last[0].shabad_id === line.shabad_id) last.push(line);
    else out.push([line]);
  }
  return out;
}

export function buildShabads(db: Database): BuiltFiles {
  const granth = sourceByName(db, GRANTH);
  const sourceName = akharPair(granth.name_gurmukhi);
  const lines = linesOf(db, granth.id);
  const from = lineSourcesOf(db, granth.id);
  const writers = namesOf(db, 'writers');
  const sections = namesOf(db, 'sections');
  const shabads = shabadsInOrder(lines);
  const files = new Map<string, string>();
  shabads.forEach((rows, k) => {
    const first = rows[0];
    const id = first.shabad_id;
    if (files.has(`shabads/${id}.json`)) throw new Error(`shabad ${id} is read in two places`);
    const record: ShabadRecord = {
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
      },
      shabad: rows.map((row, i) => ({ line: lineRecord(row, i + 1, from) })),
    };
    files.set(`shabads/${id}.json`, JSON.stringify(record));
  });
  return { files, counts: { shabads: shabads.length } };
}
