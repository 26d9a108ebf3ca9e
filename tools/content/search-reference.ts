/**
 * Search worked out the slow, plain way from the database's own rows, to hold the shipped indexes
 * and the app's matching to: every line is looked at, nothing is precomputed.
 */
import { foldNukta, searchLetters } from '../../src/content/first-letters';
import type { SearchMode } from '../../src/content/search';
import { type WordMode, wordsFor } from '../../src/content/search-words';
import { type SearchSource, sourcesOfSearch } from '../../src/content/sources';
import type { CorpusLine } from './search-index';


function inSearch(source: SearchSource): (line: CorpusLine) => boolean {
  const keys = new Set(sourcesOfSearch(source).map((s) => s.key));
  return (line) => keys.has(line.source.key);
}

function lineText(mode: WordMode, line: CorpusLine): string {
  return mode === 'gurmukhiWords' ? line.row.gurmukhi : mode === 'englishWords' ? line.english : line.romanized;
}

const wordsOfLines = new Map<WordMode, WeakMap<CorpusLine, string[]>>();

/** A line's words, split once for all the queries a check asks. */
function lineWords(mode: WordMode, line: CorpusLine): string[] {
  let known = wordsOfLines.get(mode);
  if (!known) wordsOfLines.set(mode, (known = new WeakMap()));
  let words = known.get(line);
  if (!words) known.set(line, (words = wordsFor(mode, lineText(mode, line))));
  return words;
}

/** Corpus numbers of the lines the query finds, in the order they are listed. */
export function referenceSearch(lines: readonly CorpusLine[], mode: SearchMode, source: SearchSource, typed: string): number[] {
  const wanted = inSearch(source);
  const numbered = lines.map((line, n) => ({ line, n })).filter(({ line }) => wanted(line));
  if (mode === 'firstLetters') {
    const q = searchLetters(typed);
    if (!q) return [];
    const letters = (l: CorpusLine) => foldNukta(l.row.first_letters ?? '');
    const starts = numbered.filter(({ line }) => letters(line).startsWith(q));
    const further = numbered.filter(({ line }) => !letters(line).startsWith(q) && letters(line).includes(q));
    return [...starts, ...further].map(({ n }) => n);
  }
  const typedWords = wordsFor(mode, typed);
  if (!typedWords.length) return [];
  const whole = typedWords.slice(0, -1);
  const last = typedWords[typedWords.length - 1];
  return numbered
    .filter(({ line }) => {
      const words = lineWords(mode, line);
      return whole.every((w) => words.includes(w)) && words.some((w) => w.startsWith(last));
    })
    .map(({ n }) => n);
}
