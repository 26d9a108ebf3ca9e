/** The shipped search indexes held to the database: every line, and the answers of sample queries. */
import type { Database } from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { SEARCH_FILES } from '../../src/content/search-files';
import { matchLines, type SearchMode, type SearchParts, searchLines } from '../../src/content/search';
import { SEARCH_SOURCES } from '../../src/content/sources';
import { corpusLines, type CorpusLine } from './search-index';
import { referenceSearch } from './search-reference';
import { loadSearchParts } from './search-load';

/** Compressed size of the first-letter index, and of the three word indexes together. */
export const SEARCH_BUDGET = { firstLettersBytes: 1.5e6, wordsBytes: 6e6 };

/** Queries whose answers are compared with the plain scan, for every mode and source. */
export const SAMPLE_QUERIES: Record<SearchMode, string[]> = {
  firstLetters: ['DDg', 'hrnm', 'ਧਧਗ', 'jp', 'Svs'],
  gurmukhiWords: ['Dnu Dnu', 'siq nwmu', 'ਵਾਹਿਗੁਰੂ', 'hir', 'Akwl pu'],
  englishWords: ['waheguru', 'true guru', 'God', 'naam', 'the lord'],
  romanizedWords: ['dhan dhan', 'sat naam', 'vaahiguroo', 'har', 'akaal pu'],
};

export function deflatedSize(assetsDir: string, path: string): number {
  return deflateSync(readFileSync(join(assetsDir, path))).length;
}

/**
 * Order matters: [1, 2] and [2, 1] differ. The length test is needed because `every` alone would
 * accept a list that is only the beginning of the other.
 */
function sameLines(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Returns the problems as text instead of throwing, so one run can report several; an empty list
 * means every check passed. A caller that already has the corpus lines can pass them in and spare
 * a second read of the database.
 */
export function checkSearchIndexes(db: Database, assetsDir: string, lines: readonly CorpusLine[] = corpusLines(db)): string[] {
  const problems: string[] = [];
  let parts: SearchParts;
  try {
    parts = loadSearchParts(assetsDir);
  } catch (e) {
    // Without the loaded parts there is nothing to compare, so a loading failure is the only
    // problem returned.
    return [(e as Error).message];
  }
  if (parts.firstLetters.count !== lines.length) problems.push(`${parts.firstLetters.count} lines in the first-letter index, ${lines.length} in the database`);
  // The position n serves as the line number in the index, so `lines` must be in the order the
  // index was built from.
  for (const [n, line] of lines.entries()) {
    const group = parts.lines.get(line.source.group);
    const hit = group && n >= group.first && n < group.first + group.count ? searchLines(parts, [n])[0]?.shabad : undefined;
    if (!hit || hit.id !== line.row.id || hit.shabadid !== line.row.shabad_id || hit.pageno !== line.page || hit.gurmukhi.akhar !== line.akhar || hit.source !== line.source.key) {
      problems.push(`line ${line.row.id} (${n}) is not what the search lines hold: ${JSON.stringify(hit)}`);
      // One shift in order would make nearly every line differ, so the loop ends once there are
      // more than 20 problems. The query and size checks still run.
      if (problems.length > 20) break;
    }
  }
  for (const mode of Object.keys(SAMPLE_QUERIES) as SearchMode[]) {
    for (const typed of SAMPLE_QUERIES[mode]) {
      for (const source of SEARCH_SOURCES) {
        // The plain scan over the database lines sets the expected answer, and the index must give
        // the same lines in the same order.
        const expected = referenceSearch(lines, mode, source, typed);
        const found = matchLines(parts, mode, source, typed);
        if (!sameLines(found, expected)) {
          // Equal counts in this message mean that the lines themselves or their order differ.
          problems.push(`${mode} "${typed}" over ${source}: ${found.length} lines found, ${expected.length} in the database`);
        }
      }
    }
  }
  const firstLetters = deflatedSize(assetsDir, SEARCH_FILES.firstLetters);
  if (firstLetters > SEARCH_BUDGET.firstLettersBytes) problems.push(`the first-letter index is ${firstLetters} bytes compressed, over ${SEARCH_BUDGET.firstLettersBytes}`);
  // The three word indexes share one budget: sizes of 2, 2.5 and 1 million bytes add up to 5.5
  // million and pass, though no single file has a limit of its own.
  const words = (['gurmukhiWords', 'englishWords', 'romanizedWords'] as const).reduce((sum, m) => sum + deflatedSize(assetsDir, SEARCH_FILES.words(m)), 0);
  if (words > SEARCH_BUDGET.wordsBytes) problems.push(`the word indexes are ${words} bytes compressed, over ${SEARCH_BUDGET.wordsBytes}`);
  return problems;
}
