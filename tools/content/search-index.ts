/**
 * The search indexes of every source, in corpus order: the first-letter index, the lines a hit
 * shows for each search group, and the Gurmukhi, English and romanized word indexes.
 */
import type { Database } from 'better-sqlite3';
import { stripPauseMarks, tidyPauseMarks } from '../../src/content/akhar-text';
import { buildFirstLetterIndexFile } from '../../src/content/first-letters';
import { SEARCH_FILES } from '../../src/content/search-files';
import { buildSearchLinesFile, type SearchLine } from '../../src/content/search-lines';
import { buildWordIndexFile, gurmukhiWords, latinWords } from '../../src/content/search-words';
import { SEARCH_SOURCES, SOURCES, type ScriptureSource, type SearchSource } from '../../src/content/sources';
import type { BuiltFiles } from './output';
import { type LineRow, linesOf, sourceByName, translationsOf, transliterationsOf } from './source-db';

export interface CorpusLine {
  row: LineRow;
  source: ScriptureSource;
  /** The page the line is read on: a line that carries an earlier page stays on the running one. */
  page: number;
  /** The line as a hit draws it. */
  akhar: string;
  english: string;
  romanized: string;
}

/** Every line of every source, in corpus order, with the texts search reads. */
export function corpusLines(db: Database): CorpusLine[] {
  const out: CorpusLine[] = [];
  for (const source of SOURCES) {
    const id = sourceByName(db, source.database).id;
    const english = translationsOf(db, id, 'English', source.translators.english);
    const romanized = transliterationsOf(db, id, 'English');
    let running = 0;
    for (const row of linesOf(db, id)) {
      running = Math.max(running, row.source_page);
      out.push({
        row,
        source,
        page: running,
        akhar: stripPauseMarks(tidyPauseMarks(row.gurmukhi)),
        english: english.get(row.id) ?? '',
        romanized: stripPauseMarks(romanized.get(row.id) ?? ''),
      });
    }
  }
  return out;
}

export function buildSearchIndexes(db: Database, lines: readonly CorpusLine[] = corpusLines(db)): BuiltFiles {
  const files = new Map<string, string>();
  const counts: Record<string, number> = { searchLines: lines.length };
  for (const group of SEARCH_SOURCES.filter((s): s is Exclude<SearchSource, 'all'> => s !== 'all')) {
    const first = lines.findIndex((l) => l.source.group === group);
    const own = lines.filter((l) => l.source.group === group);
    // Groups are runs of the corpus, so that a search of one is a range of line numbers.
    if (first < 0 || lines[first + own.length - 1]?.source.group !== group) throw new Error(`search group ${group} is not one run of the corpus`);
    const hits: SearchLine[] = own.map((l) => ({ id: l.row.id, shabadid: l.row.shabad_id, source: l.source.key, page: l.page, akhar: l.akhar }));
    files.set(SEARCH_FILES.lines(group), JSON.stringify(buildSearchLinesFile(first, hits)));
    counts[`searchLines.${group}`] = own.length;
  }
  files.set(SEARCH_FILES.words('gurmukhiWords'), JSON.stringify(buildWordIndexFile('gurmukhiWords', lines.map((l) => gurmukhiWords(l.akhar)))));
  files.set(SEARCH_FILES.words('englishWords'), JSON.stringify(buildWordIndexFile('englishWords', lines.map((l) => latinWords(l.english)))));
  files.set(SEARCH_FILES.words('romanizedWords'), JSON.stringify(buildWordIndexFile('romanizedWords', lines.map((l) => latinWords(l.romanized)))));
  const sizes: Record<string, number> = {};
  for (const [path, text] of files) sizes[path] = Buffer.byteLength(text, 'utf8');
  files.set(SEARCH_FILES.firstLetters, JSON.stringify(buildFirstLetterIndexFile(lines.map((l) => ({ source: l.source.key, firstLetters: l.row.first_letters ?? '' })), sizes)));
  return { files, counts };
}
