import type { WordMode } from './search-words';
import type { SearchSource } from './sources';

/** Where the content build puts the search indexes, under `assets/`. */
export const SEARCH_FILES = {
  firstLetters: 'search/first-letters.json',
  lines: (group: Exclude<SearchSource, 'all'>) => `search/lines-${group}.json`,
  words: (mode: WordMode) => `search/words-${mode}.json`,
} as const;
