import { type FirstLetterIndex, type LineRange, MAX_SEARCH_HITS, matchFirstLetterLines } from './first-letters';
import type { SearchHit, SearchResult } from './records';
import { type SearchLines, searchHit } from './search-lines';
import { type FoundLines, type WordIndex, type WordMode, findWordLines, wordsFor } from './search-words';
import { type SearchSource, sourcesOfSearch } from './sources';

export type SearchMode = 'firstLetters' | WordMode;
export type SearchGroup = Exclude<SearchSource, 'all'>;

export const SEARCH_MODES: readonly SearchMode[] = ['firstLetters', 'gurmukhiWords', 'englishWords', 'romanizedWords'];
export const SEARCH_GROUPS: readonly SearchGroup[] = ['sggsj', 'dasamBani', 'bhaiGurdas', 'bhaiNandLal'];

export function isSearchMode(value: unknown): value is SearchMode {
  return SEARCH_MODES.includes(value as SearchMode);
}

/** What a search has loaded so far: the first-letter index always, the rest as they are needed. */
export interface SearchParts {
  firstLetters: FirstLetterIndex;
  lines: ReadonlyMap<SearchGroup, SearchLines>;
  words: ReadonlyMap<WordMode, WordIndex>;
}

/** The search groups a search over `source` lists hits of. */
export function groupsOf(source: SearchSource): SearchGroup[] {
  return source === 'all' ? [...SEARCH_GROUPS] : [source];
}

/** The lines of a search source; its sources follow one another in the corpus. */
export function rangeOf(index: FirstLetterIndex, source: SearchSource): LineRange {
  let from = index.count;
  let to = 0;
  for (const s of sourcesOfSearch(source)) {
    const r = index.sources.get(s.key);
    if (!r) continue;
    from = Math.min(from, r.from);
    to = Math.max(to, r.to);
  }
  return from < to ? { from, to } : { from: 0, to: 0 };
}

/** Corpus numbers of every line the query finds, in the order they are listed. */
export function matchLines(parts: SearchParts, mode: SearchMode, source: SearchSource, typed: string): number[] {
  return findLines(parts, mode, source, typed).lines;
}

/** The first `keep` lines the query finds, in the order they are listed, and how many it finds. */
export function findLines(parts: SearchParts, mode: SearchMode, source: SearchSource, typed: string, keep = Number.POSITIVE_INFINITY): FoundLines {
  if (typeof typed !== 'string') return { lines: [], total: 0 };
  const range = rangeOf(parts.firstLetters, source);
  if (mode === 'firstLetters') {
    const lines = matchFirstLetterLines(parts.firstLetters, typed, range);
    return { lines: lines.length > keep ? lines.slice(0, keep) : lines, total: lines.length };
  }
  const index = parts.words.get(mode);
  if (!index) throw new Error(`the ${mode} index is not loaded`);
  return findWordLines(index, wordsFor(mode, typed), range, keep);
}

/** The hits of the given lines, whose groups must be loaded. */
export function searchLines(parts: SearchParts, found: readonly number[]): SearchHit[] {
  const out: SearchHit[] = [];
  for (const n of found) {
    for (const lines of parts.lines.values()) {
      if (n >= lines.first && n < lines.first + lines.count) {
        out.push(searchHit(lines, n));
        break;
      }
    }
  }
  return out;
}

/** The first `limit` hits of the query, and how many it has in all. */
export function searchCorpus(
  parts: SearchParts,
  mode: SearchMode,
  source: SearchSource,
  typed: string,
  limit = MAX_SEARCH_HITS,
): SearchResult {
  const found = findLines(parts, mode, source, typed, Math.max(0, limit));
  return { shabads: searchLines(parts, found.lines), total: found.total };
}
