/** The shipped search indexes read from disk, as the app reads them over the network. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseFirstLetterIndex } from '../../src/content/first-letters';
import { type SearchGroup, type SearchParts, SEARCH_GROUPS } from '../../src/content/search';
import { SEARCH_FILES } from '../../src/content/search-files';
import { parseSearchLines, type SearchLines } from '../../src/content/search-lines';
import { parseWordIndex, type WordIndex, type WordMode } from '../../src/content/search-words';

/**
 * The result stays unknown so that each caller has to put it through a parser before use. A file
 * that cannot be read or is not JSON throws here.
 */
const read = (assetsDir: string, path: string): unknown => JSON.parse(readFileSync(join(assetsDir, path), 'utf8'));

/**
 * Reads and parses everything before it returns, so one missing or damaged file fails the whole
 * load and no partial set of parts is handed out.
 */
export function loadSearchParts(assetsDir: string): SearchParts {
  const lines = new Map<SearchGroup, SearchLines>();
  for (const g of SEARCH_GROUPS) lines.set(g, parseSearchLines(read(assetsDir, SEARCH_FILES.lines(g))));
  const words = new Map<WordMode, WordIndex>();
  // The mode goes to the parser as well as to the path: an index built for another mode is
  // refused, not searched.
  for (const m of ['gurmukhiWords', 'englishWords', 'romanizedWords'] as const) words.set(m, parseWordIndex(read(assetsDir, SEARCH_FILES.words(m)), m));
  return { firstLetters: parseFirstLetterIndex(read(assetsDir, SEARCH_FILES.firstLetters)), lines, words };
}
