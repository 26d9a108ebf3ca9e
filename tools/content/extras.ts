/** The Granth index and the sample Hukumnama. */
import type { Database } from 'better-sqlite3';
import { hukumnamaDate } from '../../src/content/hukumnama';
import type { HukumnamaRecord } from '../../src/content/records';
import type { BuiltFiles } from './output';
import { akharPair, lineRecord, lineSourcesOf, shabadsInOrder } from './shabads';
import { GRANTH, type LineRow, linesOf, namesOf, sourceByName } from './source-db';

interface Span {
  id: number;
  name: { akhar: string; unicode: string };
  english: string;
  firstAng: number;
  lastAng: number;
}

/** Raags and sections of the Granth, with the angs on which each begins and ends. */
export function buildTatkara(db: Database): BuiltFiles {
  // Lines are taken in the order linesOf gives them, and that order decides both the order of the
  // sections and the ang on which each begins.
  const lines = linesOf(db, sourceByName(db, GRANTH).id);
  const sectionNames = namesOf(db, 'sections');
  const subsectionNames = namesOf(db, 'subsections');
  const sections: (Span & { subsections: Span[] })[] = [];
  const byId = new Map<number, Span & { subsections: Span[] }>();
  // Subsections are looked up by their id alone, across all sections, so each one is listed once,
  // under the section of the first line that names it.
  const subById = new Map<number, Span>();
  // A new span begins and ends on the ang of its first line, and the loop below only moves the
  // end. An id without a name row gets empty text instead of stopping the build.
  const span = (id: number, row: { name_gurmukhi: string; name_english: string } | undefined, ang: number): Span => ({
    id,
    name: akharPair(row?.name_gurmukhi ?? ''),
    english: row?.name_english ?? '',
    firstAng: ang,
    lastAng: ang,
  });
  for (const line of lines) {
    let section = byId.get(line.section_id);
    if (!section) {
      section = { ...span(line.section_id, sectionNames.get(line.section_id), line.source_page), subsections: [] };
      byId.set(line.section_id, section);
      sections.push(section);
    }
    // With lines on angs 14, 15 and 17, firstAng stays 14 while lastAng goes from 14 to 15 to 17.
    // Taking the maximum means a line with a lower ang cannot pull the end back.
    section.lastAng = Math.max(section.lastAng, line.source_page);
    if (line.subsection_id !== null) {
      let sub = subById.get(line.subsection_id);
      if (!sub) {
        sub = span(line.subsection_id, subsectionNames.get(line.subsection_id), line.source_page);
        subById.set(line.subsection_id, sub);
        section.subsections.push(sub);
      }
      sub.lastAng = Math.max(sub.lastAng, line.source_page);
    }
  }
  return {
    files: new Map([['data/sggs-tatkara.json', JSON.stringify({ sections })]]),
    counts: { tatkaraSections: sections.length },
  };
}

/** The sample answers for a fixed day, so that the same database always gives the same file. */
export const SAMPLE_HUKUMNAMA = { opening: 'Dnu Dnu guru. sq purKu hY;', day: new Date(2025, 0, 14) };

/**
 * Finds the line with the sample opening, takes the whole shabad around it and writes it in the
 * form of a HukumnamaRecord. The fixed day stands in for the current date, which would change the
 * file from one build to the next.
 */
export function buildSampleHukumnama(db: Database): BuiltFiles {
  const granth = sourceByName(db, GRANTH);
  const lines = linesOf(db, granth.id);
  // The first line in order wins if several share the opening.
  const found = lines.find((l) => l.gurmukhi.startsWith(SAMPLE_HUKUMNAMA.opening));
  if (!found) throw new Error(`no line "${SAMPLE_HUKUMNAMA.opening}" for the sample Hukumnama`);
  // The cast holds because the line found comes from the same list that is grouped here, so its
  // shabad is among the groups.
  const rows = shabadsInOrder(lines).find((s) => s[0].shabad_id === found.shabad_id) as LineRow[];
  const from = lineSourcesOf(db, granth.id);
  const writers = namesOf(db, 'writers');
  const sections = namesOf(db, 'sections');
  // Lines are numbered from 1. Writer, raag and page come from the first row, so a shabad that
  // runs over two angs gives the one it begins on.
  const record: HukumnamaRecord = {
    hukamnama: rows.map((row, i) => ({ line: lineRecord(row, i + 1, from) })),
    hukamnamainfo: {
      writer: akharPair(writers.get(rows[0].writer_id)?.name_gurmukhi ?? ''),
      raag: akharPair(sections.get(rows[0].section_id)?.name_gurmukhi ?? ''),
      pageno: rows[0].source_page,
    },
    date: hukumnamaDate(SAMPLE_HUKUMNAMA.day),
  };
  return {
    files: new Map([['data/testData/hukumnama.json', JSON.stringify(record)]]),
    counts: { sampleHukumnamaLines: record.hukamnama.length },
  };
}
