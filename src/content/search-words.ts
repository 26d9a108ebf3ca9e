import { toAscii, toUnicode } from 'gurmukhi-utils';
import type { LineRange } from './first-letters';

export const WORD_INDEX_FORMAT = 'mirvela-search-words/1';

export type WordMode = 'gurmukhiWords' | 'englishWords' | 'romanizedWords';

/**
 * A word index of every line in corpus order: its words sorted, and for each word the lines that
 * hold it. Postings are packed as variable-length numbers written with the characters of
 * `DIGITS`, five bits to a character, the sixth telling that more follow: for each word the number
 * of its lines, then the gaps between them.
 */
export interface WordIndexFile {
  format: typeof WORD_INDEX_FORMAT;
  mode: WordMode;
  count: number;
  /** Sorted by UTF-16 code units, as a plain JavaScript sort orders them; joined by newlines. */
  words: string;
  postings: string;
}

export interface WordIndex {
  readonly count: number;
  readonly words: readonly string[];
  /** Where each word's lines begin in `postings`; one more entry closes the last word. */
  readonly wordStart: Uint32Array;
  /** The lines of each word, ascending. */
  readonly postings: Int32Array;
}

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DIGIT_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < DIGITS.length; i++) DIGIT_VALUE[DIGITS.charCodeAt(i)] = i;

const PAUSE_MARKS = /[;,.]/g;
const BLANKS = /\s+/;
const UNICODE_GURMUKHI = /[\u0A00-\u0A7F]/;
const MARKS = /\p{M}/gu;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]+/u;

/**
 * An akhar word as the index holds it: the same word can be typed in more than one akhar form
 * (a tippi as "M" or "µ", a nasal before or after its vowel), so each is taken through Unicode and
 * back to the one form the converter writes.
 */
export function akharWordKey(word: string): string {
  return toAscii(toUnicode(word));
}

/** The words of a line or of typed text for the Gurmukhi mode: akhar or Unicode, pause marks ignored. */
export function gurmukhiWords(text: string): string[] {
  const akhar = UNICODE_GURMUKHI.test(text) ? toAscii(text.normalize('NFC')) : text;
  return akhar
    .replace(PAUSE_MARKS, '')
    .split(BLANKS)
    .filter(Boolean)
    .map(akharWordKey)
    .filter(Boolean);
}

/** The words of Latin text: lower-cased, accents removed, split at everything not a letter or digit. */
export function latinWords(text: string): string[] {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '').split(NOT_LETTER_OR_DIGIT).filter(Boolean);
}

export function wordsFor(mode: WordMode, text: string): string[] {
  return mode === 'gurmukhiWords' ? gurmukhiWords(text) : latinWords(text);
}

function writeNumber(out: string[], n: number): void {
  while (n >= 32) {
    out.push(DIGITS[32 + (n & 31)]);
    n = Math.floor(n / 32);
  }
  out.push(DIGITS[n]);
}

/** Builds the index of `lines`, each given as its words. */
export function buildWordIndexFile(mode: WordMode, lines: readonly (readonly string[])[]): WordIndexFile {
  const byWord = new Map<string, number[]>();
  lines.forEach((words, line) => {
    for (const word of words) {
      if (/\n/.test(word)) throw new Error(`line ${line} holds a word with a newline`);
      const list = byWord.get(word);
      if (!list) byWord.set(word, [line]);
      else if (list[list.length - 1] !== line) list.push(line);
    }
  });
  const words = [...byWord.keys()].sort();
  const out: string[] = [];
  for (const word of words) {
    const list = byWord.get(word)!;
    writeNumber(out, list.length);
    let previous = -1;
    for (const line of list) {
      writeNumber(out, line - previous - 1);
      previous = line;
    }
  }
  return { format: WORD_INDEX_FORMAT, mode, count: lines.length, words: words.join('\n'), postings: out.join('') };
}

/** Reads a shipped word index; anything that does not have its form is refused. */
export function parseWordIndex(raw: unknown, mode: WordMode): WordIndex {
  const file = raw as Partial<WordIndexFile> | null;
  if (
    !file ||
    file.format !== WORD_INDEX_FORMAT ||
    file.mode !== mode ||
    typeof file.count !== 'number' ||
    typeof file.words !== 'string' ||
    typeof file.postings !== 'string'
  ) {
    throw new Error('word index has an unknown form');
  }
  const words = file.words ? file.words.split('\n') : [];
  const text = file.postings;
  const wordStart = new Uint32Array(words.length + 1);
  // Every line number takes at least one character: the text's length bounds their count.
  let postings = new Int32Array(text.length);
  let at = 0;
  let filled = 0;
  const next = (): number => {
    let n = 0;
    let scale = 1;
    for (;;) {
      const c = text.charCodeAt(at++);
      const v = c < 128 ? DIGIT_VALUE[c] : -1;
      if (v < 0) throw new Error('word index postings are damaged');
      if (v < 32) return n + v * scale;
      n += (v - 32) * scale;
      scale *= 32;
    }
  };
  for (let w = 0; w < words.length; w++) {
    wordStart[w] = filled;
    let line = -1;
    for (let k = next(); k > 0; k--) {
      line += next() + 1;
      if (line >= file.count) throw new Error('word index postings are damaged');
      postings[filled++] = line;
    }
  }
  wordStart[words.length] = filled;
  if (at !== text.length) throw new Error('word index columns disagree');
  postings = postings.slice(0, filled);
  return { count: file.count, words, wordStart, postings };
}

/** First word index at or after `key` in sorted order. */
function lowerBound(words: readonly string[], key: string): number {
  let lo = 0;
  let hi = words.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (words[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of the first posting at or after `line` within `[lo, hi)`. */
function firstAtOrAfter(postings: Int32Array, lo: number, hi: number, line: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (postings[mid] < line) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Marks per line, reused from one query to the next: a new stamp clears them all at once. */
let marks = new Uint32Array(0);
let stamp = 0;

function freshStamp(count: number): number {
  if (marks.length < count || stamp >= 0xfffffff0) {
    marks = new Uint32Array(Math.max(count, marks.length));
    stamp = 0;
  }
  return ++stamp;
}

/** The first lines a query finds, in corpus order, and how many it finds in all. */
export interface FoundLines {
  lines: number[];
  total: number;
}

/**
 * Lines of `range` in which every typed word but the last is a whole word and the last begins a
 * word, in corpus order. `words` are typed words as `wordsFor` gives them.
 */
export function matchWordLines(index: WordIndex, typed: readonly string[], range: LineRange = { from: 0, to: index.count }): number[] {
  return findWordLines(index, typed, range).lines;
}

/**
 * As `matchWordLines`, keeping only the first `keep` lines but counting them all: a short word
 * begun can be in most of the corpus, and the list shows a hundred of its lines.
 */
export function findWordLines(
  index: WordIndex,
  typed: readonly string[],
  range: LineRange = { from: 0, to: index.count },
  keep = Number.POSITIVE_INFINITY,
): FoundLines {
  const none: FoundLines = { lines: [], total: 0 };
  const from = Math.max(0, range.from);
  const to = Math.min(index.count, range.to);
  if (!typed.length || from >= to) return none;
  const { words, wordStart, postings } = index;
  const whole: [number, number][] = [];
  for (const word of new Set(typed.slice(0, -1))) {
    const w = lowerBound(words, word);
    if (words[w] !== word) return none;
    const lo = firstAtOrAfter(postings, wordStart[w], wordStart[w + 1], from);
    const hi = firstAtOrAfter(postings, lo, wordStart[w + 1], to);
    if (lo === hi) return none;
    whole.push([lo, hi]);
  }
  const prefix = typed[typed.length - 1];
  const firstWord = lowerBound(words, prefix);
  // Every word that begins with the prefix sorts before the prefix followed by the highest code unit.
  const endWord = lowerBound(words, prefix + '\uffff');
  if (firstWord === endWord) return none;

  // The prefix's lines, each once: every posting of every word it begins, marked in one pass and
  // counted as marked. While they are few they are gathered too.
  const prefixMark = freshStamp(index.count);
  let prefixLines = 0;
  const few: number[] = [];
  for (let w = firstWord; w < endWord; w++) {
    const lo = firstAtOrAfter(postings, wordStart[w], wordStart[w + 1], from);
    const hi = firstAtOrAfter(postings, lo, wordStart[w + 1], to);
    for (let p = lo; p < hi; p++) {
      const line = postings[p];
      if (marks[line] === prefixMark) continue;
      marks[line] = prefixMark;
      if (++prefixLines <= keep) few.push(line);
    }
  }
  if (!whole.length) {
    if (prefixLines <= keep) return { lines: few.sort((a, b) => a - b), total: prefixLines };
    // More lines than are kept: the first of them in corpus order are the first marks met.
    const lines: number[] = [];
    for (let line = from; line < to && lines.length < keep; line++) if (marks[line] === prefixMark) lines.push(line);
    return { lines, total: prefixLines };
  }
  // Walk the rarest whole word's lines; each other word's lines are stepped through beside it.
  whole.sort((a, b) => a[1] - a[0] - (b[1] - b[0]));
  const [lo0, hi0] = whole[0];
  const cursor = whole.map(([lo]) => lo);
  const lines: number[] = [];
  let total = 0;
  for (let p = lo0; p < hi0; p++) {
    const line = postings[p];
    if (marks[line] !== prefixMark) continue;
    let inAll = true;
    for (let k = 1; k < whole.length && inAll; k++) {
      const c = firstAtOrAfter(postings, cursor[k], whole[k][1], line);
      cursor[k] = c;
      inAll = c < whole[k][1] && postings[c] === line;
    }
    if (inAll && ++total <= keep) lines.push(line);
  }
  return { lines, total };
}
